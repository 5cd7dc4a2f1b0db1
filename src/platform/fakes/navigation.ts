/** Records navigations instead of opening pages, and what the screens set on the page they are on. */
import type { NavigationAdapter, NavKind } from '../navigation'
import * as stack from '../pageStack'

export interface RecordedNavigation {
  kind: NavKind
  url: string
  delta?: number
}

/** A title button's badge as a screen set it; text null: the badge was removed. */
export interface RecordedBadge {
  index: number
  text: string | null
}

export class FakeNavigation implements NavigationAdapter {
  calls: RecordedNavigation[] = []
  /** errMsg for the next navigation, which then fails. */
  failNext = ''
  /** Every title set, in order. */
  titles: string[] = []
  /** How often a screen ended its pull-down refresh. */
  pullDownStops = 0
  badges: RecordedBadge[] = []
  /** What getCurrentPages answers, bottom first; null: the page stack's own pages. */
  pages: stack.PageHandle[] | null = null

  private take(): void {
    if (this.failNext) {
      const msg = this.failNext
      this.failNext = ''
      throw new Error(msg)
    }
  }

  async go(kind: Exclude<NavKind, 'navigateBack'>, url: string): Promise<void> {
    this.calls.push({ kind, url })
    this.take()
  }

  async back(delta: number): Promise<void> {
    this.calls.push({ kind: 'navigateBack', url: '', delta })
    this.take()
  }

  last(): RecordedNavigation | undefined {
    return this.calls[this.calls.length - 1]
  }

  // What is recorded still reaches the page stack, so a test that drives the stack sees it there too.
  currentPages(): stack.PageHandle[] {
    return this.pages ?? stack.getCurrentPages()
  }

  setTitle(title: string): void {
    this.titles.push(title)
    stack.setNavigationBarTitle(title)
  }

  stopPullDownRefresh(): void {
    this.pullDownStops++
    stack.stopPullDownRefresh()
  }

  setTitleButtonBadge(index: number, text: string): void {
    this.badges.push({ index, text })
    stack.setTitleButtonBadge(index, text)
  }

  removeTitleButtonBadge(index: number): void {
    this.badges.push({ index, text: null })
    stack.removeTitleButtonBadge(index)
  }
}
