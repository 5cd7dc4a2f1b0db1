/** Records navigations instead of opening pages. */
import type { NavigationAdapter, NavKind } from '../navigation'

export interface RecordedNavigation {
  kind: NavKind
  url: string
  delta?: number
}

export class FakeNavigation implements NavigationAdapter {
  calls: RecordedNavigation[] = []
  /** errMsg for the next navigation, which then fails. */
  failNext = ''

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
}
