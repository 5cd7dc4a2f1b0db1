/*
 * Checks the cleaning, security and medical-waste board cards against the sample back end's
 * figures, and scrolls both coverage grids with large data. `category` sets the back-end state
 * before the phone opens, `card` finds a card by its title, and `cardShot` checks its frame before
 * saving a picture. The request log is cleared before choices whose requests are counted, so what
 * follows belongs to that choice, and a count of zero shows that the card redrew from data it
 * already had.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, open, settled, shown, staffPhone, TOAST, toastText, topRoute, type PhonePage } from '../support/harness'
import { dayFromToday, pickDay } from './boardCards'

const shotDir = join(process.cwd(), 'test-results', 'screenshots')
/**
 * Serves both as the key of the menu put into the back end and as the communityId expected in the
 * queries, so it has to be the project the sample staff member works in.
 */
const COMMUNITY = '2024010100000001'

/** The sample staff member on a board category with every widget of the project's menu. */
async function category(id: string, cards: number, large = false): Promise<PhonePage> {
  const { boardFullMenu } = await backend.state()
  // Set before the page opens, so the board is built from the full menu on its first load.
  await backend.setState('boardMenus', { [COMMUNITY]: boardFullMenu })
  // Also set ahead of opening, so the cards' first requests already get the large data.
  if (large) await backend.setState('boardLargeData', true)
  const phone = await staffPhone()
  await open(phone.page, `/pages/sjkb/category?id=${id}`)
  await expect.poll(() => topRoute(phone.page)).toBe('pages/sjkb/category')
  // Cards may arrive after the route does, so the count is polled. Being exact, it fails on a
  // surplus card as well as on a missing one.
  await expect.poll(() => shown(phone.page).locator('.board-card').count()).toBe(cards)
  await settled(phone.page)
  return phone
}

/**
 * hasText matches part of a title, so a name contained in another card's title would find both
 * cards.
 */
const card = (page: Page, name: string) => shown(page).locator('.board-card', { has: page.locator('.board-card__name', { hasText: name }) })
/**
 * allInnerTexts does not wait for elements, so the content has to be there already or the caller
 * has to poll.
 */
const texts = (target: Locator, selector: string) => target.locator(selector).allInnerTexts()

/** A day `offset` days from today in the phone's own time, YYYY-MM-DD. */
/** Picks an entry of the open list picker and confirms it. */
async function pickEntry(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await expect.poll(() => picker.count()).toBe(1)
  await settled(page)
  // The anchors make the match exact; without them 外科 would also hit a longer entry that contains
  // it. The text becomes part of a pattern, so it must hold no characters special to regular
  // expressions.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  // The popup must be gone before the test goes on, or it could cover the next click and be
  // counted with the next picker.
  await expect.poll(() => picker.count()).toBe(0)
}

/** An element screenshot of a card, after checking that nothing outside its scrolling panes sticks out of its frame. */
async function cardShot(page: Page, target: Locator, name: string): Promise<void> {
  // A toast still on screen could end up in the picture of the card.
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await target.scrollIntoViewIfNeeded()
  await settled(page)
  const outside = await target.evaluate((frame) => {
    const box = frame.getBoundingClientRect()
    return [...frame.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim())
      .filter((el) => !el.closest('.clean-cover__grid, .sec-cover__head, .sec-cover__matrix, .sec-cover__floors, .clean-trend__strip'))
      .filter((el) => {
        const r = el.getBoundingClientRect()
        // Elements without width are skipped, and one pixel is allowed for rounding: in a frame
        // ending at 363, text ending at 363.6 passes and at 365 fails.
        return r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1)
      })
      .map((el) => el.textContent)
  })
  // The name stands on both sides so that a failure message says which card it was, next to the
  // texts that stick out.
  expect([name, outside]).toEqual([name, []])
  mkdirSync(shotDir, { recursive: true })
  await target.screenshot({ path: join(shotDir, `boardCardsCleaning-${name}.png`) })
}

/** How long the frames took while a pane scrolled down by steps: the slowest one, in ms. */
const slowestScrollFrame = (pane: Locator) =>
  pane.evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        // Holds the time between successive frames. Each frame scrolls the pane before asking for
        // the next, so the layout and painting that a scroll causes show up in the following gap.
        const gaps: number[] = []
        let last = performance.now()
        let steps = 0
        const step = () => {
          const now = performance.now()
          gaps.push(now - last)
          last = now
          // Thirty steps move up to 1800 pixels down and 240 across; the browser stops at the
          // pane's own limits.
          el.scrollTop += 60
          el.scrollLeft += 8
          if (++steps < 30) requestAnimationFrame(step)
          else resolve(Math.max(...gaps.slice(1)))
        }
        requestAnimationFrame(step)
      }),
  )

describe('the heat maps, cleaning time and medical-waste cards in Chromium', () => {
  it('环境清洁: the coverage grid re-draws by area without asking and asks by day; the trend moves its end; the cards draw the back end’s figures', async () => {
    const { page, errors } = await category('cleaning', 10)
    const cover = card(page, '保洁覆盖图')
    // The heading row is excluded. A locator is looked up anew on each use, so this one also
    // serves after the grid has been redrawn.
    const rows = cover.locator('.clean-cover__row:not(.clean-cover__row--head) .clean-cover__floor')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['屋面层', '12层', '10层', '8层', '5层', '3层', '2层', '1层', 'B1层', 'B2层'])
    expect(await texts(cover, '.clean-cover__heading')).toEqual(['6-8点', '8-10点', '10-12点', '12-14点', '14-16点', '16-18点'])
    expect(await cover.locator('.heat-frame__hint').innerText()).toBe('滑动查看更多楼层')
    await cardShot(page, cover, '保洁覆盖图')

    await backend.clearRequests()
    await cover.locator('.heat-frame__chip--area').click()
    await pickEntry(page, '9-16层')
    await expect.poll(() => rows.allInnerTexts()).toEqual(['12层', '10层'])
    // Of the floors listed above, 12层 and 10层 lie within 9 to 16. With no request sent, the card
    // filtered figures it already held.
    expect(await backend.count('dashboard/security/checkPoint')).toBe(0)

    const day = await dayFromToday(page, -2)
    await cover.locator('.heat-frame__chip--date').click()
    await pickDay(page, day)
    await expect.poll(async () => (await backend.requests('dashboard/security/checkPoint')).map((r) => r.query)).toEqual([{ communityId: COMMUNITY, time: day, type: '3' }])
    // Choosing a day puts the area back to the whole building, so the filter set above does not
    // carry over.
    await expect.poll(() => cover.locator('.heat-frame__chip--area b').innerText()).toBe('全部区域')
    // The chip leaves out the year: 2025-03-07 is shown as 03-07.
    expect(await cover.locator('.heat-frame__chip--date b').innerText()).toBe(day.slice(5))
    await cover.locator('.heat-cell:not(.heat-cell--zero)').first().click()
    // The first non-zero cell lies in the top row, hence the fixed floor name; period and count
    // are left open in the pattern.
    expect(await cover.locator('.heat-frame__tip').innerText()).toMatch(/^屋面层 · \d+-\d+点\n扫码 \d+ 次/)

    const trend = card(page, '清洁频次趋势')
    await cardShot(page, trend, '清洁频次趋势')
    await backend.clearRequests()
    const tomorrow = await dayFromToday(page, 1)
    // The first chip is the start of the range. Tomorrow lies after the current end, so the end
    // has to move along, and both the request and the two labels then show the same day.
    await trend.locator('.range-chips__chip').first().click()
    await pickDay(page, tomorrow)
    await expect.poll(async () => (await backend.requests('dashboard/clean/task/trend')).map((r) => r.query)).toEqual([{ communityId: COMMUNITY, startTime: tomorrow, endTime: tomorrow }])
    // For 2025-03-07 this gives 2025年 03月 07日 ▾.
    const label = `${tomorrow.slice(0, 4)}年 ${tomorrow.slice(5, 7)}月 ${tomorrow.slice(8)}日 ▾`
    expect(await texts(trend, '.range-chips__chip')).toEqual([label, label])
    await expect.poll(() => trend.locator('.clean-trend__column').count()).toBe(24)
    // Columns count from 0, so index 8 is the hour 8. The label can be empty, and the toast is
    // then expected to say 0.
    const value = await trend.locator('.clean-trend__value').nth(8).innerText()
    await trend.locator('.clean-trend__column').nth(8).click()
    await expect.poll(() => toastText(page)).toBe(`8时 累计${value || 0}次`)

    const scan = card(page, '扫码时段分布')
    expect(await texts(scan, '.scan-time__name')).toEqual(['会所及泳池', '一期公共区域', '二期地库'])
    expect(await texts(scan, '.scan-time__figure span')).toEqual(['累计扫码', '最早开始工作', '在岗岗位'])
    await cardShot(page, scan, '扫码时段分布')

    const special = card(page, '专项清洁')
    await expect.poll(() => special.locator('.special__chip--name').innerText()).toContain('外墙高空清洗')
    await cardShot(page, special, '专项清洁')
    await special.locator('.special__link').click()
    // Looked up on the page, not inside the card. isVisible answers at once without waiting, which
    // is why opening and closing are polled.
    const detail = page.locator('.special__detail')
    await expect.poll(() => detail.isVisible()).toBe(true)
    expect(await detail.innerText()).toContain('1-5号楼外立面及玻璃幕墙')
    await settled(page)
    await detail.screenshot({ path: join(shotDir, 'boardCardsCleaning-清洁内容.png') })
    await detail.locator('.special__detail-close').click()
    await expect.poll(() => detail.isVisible()).toBe(false)
    expect(errors).toEqual([])
  })

  it('安防管理: 巡更覆盖图 asks with type "2" at mount and draws the day’s patrol scans', async () => {
    const { page, errors } = await category('security', 7)
    const cover = card(page, '巡更覆盖图')
    await expect.poll(() => cover.locator('.sec-cover__floor').count()).toBe(10)
    // The log has not been cleared since the category opened, so it still holds the requests made
    // while the page was loading.
    const asked = await backend.requests('dashboard/security/checkPoint')
    // The loader's request and the card's own.
    expect(asked.filter((r) => r.query.type === '2').length).toBeGreaterThanOrEqual(2)
    expect(await texts(cover, '.sec-cover__heading')).toEqual(['6-8', '8-10', '10-12', '12-14', '14-16', '16-18'])
    await cardShot(page, cover, '巡更覆盖图')
    expect(errors).toEqual([])
  })

  it('医废管理: the department picker asks by department, 待出库 by state "10004"; the four cards draw the back end’s figures', async () => {
    const { page, errors } = await category('medical', 4)
    const stat = card(page, '医废统计')
    await expect.poll(() => stat.locator('.waste-stat__dept b').innerText()).toBe('内科')
    expect(await texts(stat, '.waste-stat__name')).toEqual(['感染性', '损伤性', '病理性', '药物性', '化学性'])
    await cardShot(page, stat, '医废统计')
    await backend.clearRequests()
    await stat.locator('.waste-stat__dept').click()
    await pickEntry(page, '外科')
    // The list must equal one entry, so a second request for the same choice would fail here too.
    await expect.poll(async () => (await backend.requests('wasteOrder/statistics')).map((r) => r.query.departmentObjName)).toEqual(['外科'])
    // The figure changes only once the reply is drawn, so it is polled and not read straight after
    // the request.
    await expect.poll(() => stat.locator('.waste-stat__bar > span').first().innerText()).toBe('98.6')

    const overview = card(page, '医废概览指标卡')
    expect(await texts(overview, '.waste-overview__rate-line b')).toEqual(['94%', '90%'])
    await cardShot(page, overview, '医废概览指标卡')

    const rank = card(page, '医废产出重量排行榜')
    await expect.poll(() => rank.locator('.waste-rank__name').first().innerText()).toBe('内科')
    await cardShot(page, rank, '医废产出重量排行榜')
    await backend.clearRequests()
    await rank.locator('.range-toggles__button', { hasText: '按数量' }).click()
    // Switching to quantity changes the unit to bags. It needs no reply, so the text is read right
    // after the click.
    expect(await rank.locator('.waste-rank__line b').first().innerText()).toBe('88袋')
    expect(await backend.count('wasteOrder/departmentStatistics')).toBe(0)

    const stay = card(page, '医废滞留列表')
    await expect.poll(() => stay.locator('.waste-stay__row').count()).toBeGreaterThan(0)
    await cardShot(page, stay, '医废滞留列表')
    await backend.clearRequests()
    await stay.locator('.range-toggles__button', { hasText: '待出库' }).click()
    await expect.poll(async () => (await backend.requests('wasteOrder/stagnationList')).map((r) => r.query.state)).toEqual(['10004'])
    // Waits for rows of the new state first; checked earlier, the absence of the other tag could
    // be judged on the old list.
    await expect.poll(async () => (await texts(stay, '.waste-stay__tag--out')).length).toBeGreaterThan(0)
    expect(await stay.locator('.waste-stay__tag--in').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('with the large data both coverage grids draw 60 floors and scroll smoothly', async () => {
    const cleaning = await category('cleaning', 10, true)
    const cover = card(cleaning.page, '保洁覆盖图')
    await expect.poll(() => cover.locator('.clean-cover__row:not(.clean-cover__row--head)').count()).toBe(60)
    await cardShot(cleaning.page, cover, '保洁覆盖图-大数据')
    // The bound applies to the slowest frame, so a single long stall fails even when the others
    // are quick.
    expect(await slowestScrollFrame(cover.locator('.clean-cover__grid'))).toBeLessThan(250)
    expect(cleaning.errors).toEqual([])

    const security = await category('security', 7, true)
    const patrol = card(security.page, '巡更覆盖图')
    await expect.poll(() => patrol.locator('.sec-cover__floor').count()).toBe(60)
    await cardShot(security.page, patrol, '巡更覆盖图-大数据')
    // The security grid is made of three panes: this one is scrolled, the headings follow it
    // sideways and the floor column follows it down.
    const matrix = patrol.locator('.sec-cover__matrix')
    expect(await slowestScrollFrame(matrix)).toBeLessThan(250)
    // Scrolled sideways and down, the period headings and the floor column follow the matrix.
    expect(await matrix.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    // The follower's position may be updated a moment after the scroll, so it is polled.
    await expect.poll(() => patrol.locator('.sec-cover__head').evaluate((el) => el.scrollLeft)).toBe(await matrix.evaluate((el) => el.scrollLeft))
    await expect.poll(() => patrol.locator('.sec-cover__floors').evaluate((el) => el.scrollTop)).toBe(await matrix.evaluate((el) => el.scrollTop))
    await cardShot(security.page, patrol, '巡更覆盖图-滑动后')
    expect(security.errors).toEqual([])
  })
})
