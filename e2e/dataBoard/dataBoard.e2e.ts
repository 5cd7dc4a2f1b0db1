/*
 * Drives the data board in a browser through two tests that share no state. The first signs a
 * staff member in, walks from the home page to the board tab and into a category, pulls the list
 * down, then goes back with another project in storage. Its steps build on each other, since the
 * project, the token and the sample switch are all read from or written to the page's storage. The
 * second opens a probe page without signing in and measures drawn boxes in the page itself. Both
 * end by expecting the phone's error list to be empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, open, openPhone, screenshot, settled, shown, signInStaff, STAFF, store, stored, topRoute, type PhonePage, type Win } from '../support/harness'

const MENU = 'dashboard/menu/app'
/**
 * Written to storage as the current project halfway through the first test. The back end names no
 * menu for its id, so the tab must fall back to the names in ALL.
 */
const COMMUNITY_B = { communityId: '2024010100000002', deptId: '103', deptName: '锦绣江南项目', communityName: '锦绣江南', parentId: '100' }
/**
 * The order matters: categoryNames puts the feature box first and the smaller cards after it, and
 * the comparison with this list is exact.
 */
const ALL = ['项目概览', '环境清洁', '工单效能', '设备设施', '安防管理', '客服与品质', '医废管理']

/**
 * allInnerTexts does not wait and gives an empty list when nothing matches, so callers first wait
 * for the feature box or poll this function.
 */
const categoryNames = async (page: Page) => [
  ...(await shown(page).locator('.board-tab__feature-name').allInnerTexts()),
  ...(await shown(page).locator('.board-tab__card-name').allInnerTexts()),
]

/**
 * How far right anything on the shown page reaches, as far as it shows: what a box that
 * scrolls or clips sideways holds counts up to that box's edge.
 */
const widest = (page: Page) =>
  shown(page).evaluate((host) => {
    const shownRight = (el: Element) => {
      // Starts from the element's own right edge and lowers it to the edge of each clipping
      // ancestor below the host. A row ending at 600 in a scroller ending at 360 counts as 360.
      let right = el.getBoundingClientRect().right
      for (let box = el.parentElement; box && box !== host; box = box.parentElement) {
        if (getComputedStyle(box).overflowX !== 'visible') right = Math.min(right, box.getBoundingClientRect().right)
      }
      // Rounding up makes a fraction past the limit count: 374.2 becomes 375 and still fits, while
      // 375.3 becomes 376 and fails a limit of 375.
      return Math.ceil(right)
    }
    // The query leaves out the host itself, so its scrollWidth is added to cover content that
    // overflows the host directly.
    return Math.max(host.scrollWidth, ...[...host.querySelectorAll('*')].map(shownRight))
  })

/** The staff home of the signed-in sample member, after a restart as the app makes one. */
async function staffHome(): Promise<PhonePage> {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page)
  // The flags must be in storage before the reload, because the restarted app is what has to find
  // them.
  await store(phone.page, { isLogined: '1', isNotFirstIn: '1' })
  await phone.page.reload()
  // Just after the reload the test hook may not be on the window yet. The optional chaining turns
  // that moment into another round of waiting instead of an exception.
  await phone.page.waitForFunction(() => (window as unknown as Win).__e2e?.pages().at(-1)?.route === 'pages/index/index')
  return phone
}

async function openBoardTab(page: Page): Promise<void> {
  await page.locator('.tab-bar__item:visible', { hasText: '数据看板' }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/sjkb/sjkb')
  // The route can change before the menu's answer is drawn, so the feature box is awaited as well.
  await shown(page).locator('.board-tab__feature').waitFor()
}

/** A pull-down on the shown page by touch, as a finger drags it from near the top. */
async function pullDown(phone: PhonePage): Promise<void> {
  // Playwright's own touchscreen offers a tap but no drag, so the touches are sent through the
  // browser's debugging protocol.
  const cdp = await phone.context.newCDPSession(phone.page)
  const x = 187
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: 160 }] })
  // Thirty moves of 10 pixels carry the finger from 160 to 460. Awaiting each one keeps them in
  // order, so the page sees a gradual drag and not one jump.
  for (let y = 170; y <= 460; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe('the data board in Chromium', () => {
  it('shows the categories the project’s menu names, opens one with a card per widget, reloads on a pull-down, and shows all seven for a project without a menu', async () => {
    const phone = await staffHome()
    const { page, errors } = phone
    // Cleared before the tab opens, so that the first menu request read below belongs to this
    // opening.
    await backend.clearRequests()
    await openBoardTab(page)
    expect(await categoryNames(page)).toEqual(['翠湖概览', '保洁作业', '安防管理', '医废追踪'])
    const [asked] = await backend.requests(MENU)
    expect(asked.query).toEqual({ communityId: STAFF.community.communityId })
    // The pattern fixes the token's form and the next check ties it to the stored one. Without the
    // pattern, a missing token printed as text on both sides could still match.
    expect(asked.headers.authorization).toMatch(/^Bearer [0-9a-f]{32}$/)
    expect(asked.headers.authorization).toBe(`Bearer ${await stored(page, 'token')}`)
    expect(await shown(page).locator('.board-tab__badge--round').innerText()).toBe('6')
    await settled(page)
    expect(await widest(page)).toBeLessThanOrEqual(375)
    await screenshot(page, 'dataBoard-tab')

    // A category: the switch to sample figures is gone once it opens.
    await store(page, { sjkb_use_mock: '1' })
    await shown(page).locator('.board-tab__card', { hasText: '保洁作业' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/sjkb/category')
    // The route compared above carries no query, so the category's id is read from the options of
    // the topmost page.
    expect(await page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)?.options)).toEqual({ id: 'cleaning' })
    const cards = shown(page).locator('.board-card')
    await expect.poll(() => cards.count()).toBe(5)
    expect(await shown(page).locator('.board-card__name').allInnerTexts()).toEqual(['保洁能力分析', '今日保洁完成率', '区域任务进度', '质检合格率', '楼层保洁覆盖'])
    expect(await shown(page).locator('.title-bar__title').innerText()).toBe('保洁作业')
    expect(await shown(page).locator('.title-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(56, 186, 235)')
    expect(await stored(page, 'sjkb_use_mock')).toBeFalsy()
    // Every card has a loader and the project has figures: no card stands in with a notice.
    await expect.poll(() => shown(page).locator('.capability__head').count()).toBe(6)
    expect(await shown(page).locator('.board-notice__title').allInnerTexts()).toEqual([])
    await settled(page)
    expect(await widest(page)).toBeLessThanOrEqual(375)
    await screenshot(page, 'dataBoard-category')

    // A pull-down empties the list behind "数据加载中…" and fills it again.
    await shown(page).evaluate((host) => {
      // The loading text may come and go between two polls. An observer set up before the pull
      // records it at each change, possibly several times, which is why the check below asks for
      // containment and not equality.
      const seen: string[] = []
      ;(window as unknown as { __boardSeen: string[] }).__boardSeen = seen
      new MutationObserver(() => {
        if (host.querySelector('.board-category__loading')) seen.push(host.querySelector('.board-category__loading')!.textContent ?? '')
      }).observe(host, { childList: true, subtree: true })
    })
    await pullDown(phone)
    await expect.poll(() => page.evaluate(() => (window as unknown as { __boardSeen: string[] }).__boardSeen)).toContain('数据加载中…')
    await expect.poll(() => cards.count()).toBe(5)
    // An empty head means the pull-down has finished, so the navigation that follows does not
    // start in the middle of it.
    await expect.poll(() => shown(page).locator('.van-pull-refresh__head').innerText()).toBe('')

    // Another project, without a menu of its own: the whole table.
    await store(page, { currentCommunityInfo: JSON.stringify(COMMUNITY_B) })
    // The new project is stored while the category still covers the tab, so the tab meets it on
    // being shown again. The names are polled because the former project's cards may still stand
    // there at first.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 1 }))
    await expect.poll(() => topRoute(page)).toBe('pages/sjkb/sjkb')
    await expect.poll(() => categoryNames(page)).toEqual(ALL)
    // The list still holds the first project's menu request, so the latest one is taken.
    expect((await backend.requests(MENU)).at(-1)!.query).toEqual({ communityId: COMMUNITY_B.communityId })
    expect(await shown(page).locator('.board-tab__card-foot').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'dataBoard-tab-all')
    await shown(page).locator('.board-tab__card', { hasText: '设备设施' }).click()
    await expect.poll(() => shown(page).locator('.board-card').count()).toBe(12)
    await settled(page)
    await screenshot(page, 'dataBoard-category-equipment')
    expect(errors).toEqual([])
  })

  it('keeps huge figures, long labels, a 200-row table and a twelve-axis radar inside their cards', async () => {
    const { page, errors } = await openPhone()
    await appReady(page)
    await open(page, '/pages/e2eProbe/board')
    const table = shown(page).locator('.board-probe__table')
    // Index 199 is the 200th row. Waiting for it to be attached is enough, as the measurements
    // need the row in the document and not on screen.
    await table.locator('.board-table__row--data').nth(199).waitFor({ state: 'attached' })

    const points = await shown(page).locator('.board-probe__points').evaluate((card) => {
      const box = card.getBoundingClientRect()
      // Checks the sides only, with half a pixel of tolerance for fractional layout.
      const inside = (el: Element) => {
        const r = el.getBoundingClientRect()
        return r.left >= box.left - 0.5 && r.right <= box.right + 0.5
      }
      return {
        cards: [...card.querySelectorAll('.point-cards__card')].map((c) => inside(c) && c.scrollWidth <= c.clientWidth),
        texts: [...card.querySelectorAll('.point-cards__card *')].every(inside),
        ring: (() => {
          const ring = card.querySelector('.board-ring')!.getBoundingClientRect()
          const value = card.querySelector('.point-cards__value')!.getBoundingClientRect()
          return ring.width > 100 && value.left >= ring.left && value.right <= ring.right && value.bottom <= ring.bottom
        })(),
        label: (() => {
          const label = card.querySelector('.point-cards__card-label') as HTMLElement
          // A height below two font sizes means a single line: at 12 pixels the label must stay
          // under 24. A scrollWidth above clientWidth shows that the text is longer than its box
          // and really is cut.
          return { oneLine: label.clientHeight < parseFloat(getComputedStyle(label).fontSize) * 2, cut: label.scrollWidth > label.clientWidth }
        })(),
      }
    })
    expect(points).toEqual({ cards: [true, true, true, true], texts: true, ring: true, label: { oneLine: true, cut: true } })

    const cells = await table.evaluate((card) => {
      const box = card.getBoundingClientRect()
      const all = [...card.querySelectorAll('.board-table__row--data .board-table__cell')] as HTMLElement[]
      // A line height of "normal" parses to NaN, and the fallback then takes one and a half font
      // sizes, such as 18 for a 12-pixel font. The first cell's measures serve for all cells.
      const line = parseFloat(getComputedStyle(all[0]).lineHeight) || parseFloat(getComputedStyle(all[0]).fontSize) * 1.5
      const padding = parseFloat(getComputedStyle(all[0]).paddingTop) + parseFloat(getComputedStyle(all[0]).paddingBottom)
      return {
        count: all.length,
        oneLine: all.every((c) => c.clientHeight - padding <= line + 1),
        ellipsis: all.every((c) => getComputedStyle(c).textOverflow === 'ellipsis' && c.scrollWidth > c.clientWidth),
        inside: all.every((c) => c.getBoundingClientRect().right <= box.right + 0.5),
      }
    })
    // 1200 cells are 200 rows of six. Each must overflow its own width, so the ellipsis is proved
    // on text that needs it.
    expect(cells).toEqual({ count: 1200, oneLine: true, ellipsis: true, inside: true })

    const radar = shown(page).locator('.board-probe__radar')
    const centreDot = await radar.locator('circle').first().evaluate((c) => [c.getAttribute('cx'), c.getAttribute('cy')].map(Number))
    expect(centreDot).toEqual([50, 50])
    // Splitting the points attribute at white space counts a polygon's corners, as long as each
    // pair is joined by a comma. Three polygons of six corners are expected before the one with
    // twelve.
    const grid = await radar.locator('polygon').evaluateAll((ps) => ps.map((p) => (p.getAttribute('points') ?? '').trim().split(/\s+/).length))
    expect(grid).toEqual([6, 6, 6, 12])
    await settled(page)
    expect(await widest(page)).toBeLessThanOrEqual(375)
    await screenshot(page, 'dataBoard-probe-points')
    await radar.scrollIntoViewIfNeeded()
    await screenshot(page, 'dataBoard-probe-radar')
    await table.scrollIntoViewIfNeeded()
    await screenshot(page, 'dataBoard-probe-table')
    // The samples of the fixed table and every template no loader feeds, a screen at a time.
    const shots = ['smartPointStat', 'notice', 'gallery-ring', 'gallery-wo-cards', 'gallery-pie-bars', 'gallery-kpi-scroll', 'gallery-radar', 'gallery-bar-pie', 'gallery-table-line']
    for (const key of shots) {
      // Aligning the card's top with the screen gives each picture the same start; scrolling only
      // if needed would leave a card that is already visible where it is.
      await shown(page).locator(`.board-probe__${key}`).evaluate((card) => card.scrollIntoView({ block: 'start' }))
      await settled(page)
      await screenshot(page, `dataBoard-probe-${key}`)
    }
    expect(await widest(page)).toBeLessThanOrEqual(375)
    expect(errors).toEqual([])
  })
})
