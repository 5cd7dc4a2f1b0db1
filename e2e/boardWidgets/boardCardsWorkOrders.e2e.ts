/*
 * Checks the work-order, security and overview boards in Chromium: sample figures first, then the
 * queries sent when a period, month or date is changed. Expected queries are compared as whole
 * lists, so a missing, extra or differently filled request fails the test. The log is cleared just
 * before a control is used, except in the security test, which needs the requests of the page load
 * itself. Months come from monthBack, so the expectations hold no fixed calendar month.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, settled } from '../support/harness'
import { card, cardShot, category, monthBack, texts } from './boardCards'

const A = '2024010100000001'
const shot = (page: Page, target: Locator, name: string) => cardShot(page, target, name, 'boardCardsWorkOrders')

/** Picks a year and a month in the open month picker and confirms. */
async function pickMonth(page: Page, month: string): Promise<void> {
  // Popups that are closed may stay in the page, so the picker is found by being visible and by
  // holding a picker.
  const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  const [year, mm] = month.split('-')
  const columns = picker.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: year }).click()
  // A plain string would match any row containing it; the anchored pattern accepts a row only when
  // its whole text is the month, such as 03.
  await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${mm}$`) }).click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
}

/** The horizontal centre of an element in the page. */
const centreOf = async (target: Locator) => {
  const box = await target.boundingBox()
  // An element that is not rendered has no box. NaN then makes the distance NaN, which is not less
  // than 2, so the pointer check fails instead of passing by accident. With x 100 and width 20 the
  // centre is 110.
  return box ? box.x + box.width / 2 : Number.NaN
}

describe('the work-order and security cards in Chromium', () => {
  it('工单效能 draws its eight cards; 近1周 asks for timeNode "1", a month pick for that month, a tapped month moves the pointer', async () => {
    const { page, errors } = await category('workorder', 8)

    const human = card(page, '维修效率指标')
    expect(await texts(human, '.wo-human__count')).toEqual(['9/11人'])
    expect(await texts(human, '.wo-human__value')).toEqual(['0.55', '92%'])
    await shot(page, human, '维修效率指标')

    const reports = card(page, '（当日）报事报修')
    expect(await reports.locator('.wo-report__count').innerText()).toBe('6项')
    await shot(page, reports, '报事报修')

    const frequent = card(page, '高频报修')
    expect(await frequent.locator('.wo-high-freq__item').count()).toBe(10)
    expect(await frequent.locator('.wo-high-freq__name').first().innerText()).toBe('水管漏水')
    await shot(page, frequent, '高频报修')

    const dist = card(page, '工单状态分布')
    // These three totals belong to the default period and serve again below as the values that
    // must change.
    expect(await texts(dist, '.wo-dist__total')).toEqual(['13', '20', '113'])
    await shot(page, dist, '工单状态分布')
    await backend.clearRequests()
    await dist.locator('.card-chips__chip', { hasText: '近1周' }).click()
    // Polled because the request leaves some time after the tap. 近1周 stands for timeNode 1, sent
    // as a string.
    await expect.poll(async () => (await backend.requests('dashboard/workOrder/statistics/distribution')).map((r) => r.query)).toEqual([{ communityId: A, timeNode: '1' }])
    // Only a change from the default totals is required; the new figures are not pinned.
    await expect.poll(() => texts(dist, '.wo-dist__total')).not.toEqual(['13', '20', '113'])

    const eff = card(page, '工单处理效率')
    expect(await eff.locator('.wo-eff__column').count()).toBe(12)
    expect(await eff.locator('.wo-eff__detail-title').innerText()).toBe('12月明细')
    await shot(page, eff, '工单处理效率')
    // nth counts from zero, so index 4 is the fifth of the twelve columns, May, which matches the
    // 5月明细 expected below.
    const may = eff.locator('.wo-eff__column').nth(4)
    await may.scrollIntoViewIfNeeded()
    await may.click()
    await expect.poll(() => eff.locator('.wo-eff__detail-title').innerText()).toBe('5月明细')
    await settled(page)
    // The pointer must stand under the tapped column. Centres at 181.5 and 180.6 differ by 0.9 and
    // pass, while 183 and 180.6 differ by 2.4 and fail. The page settles first so that a pointer
    // on its way is not measured.
    expect(Math.abs((await centreOf(eff.locator('.wo-eff__pointer'))) - (await centreOf(may)))).toBeLessThan(2)

    const rank = card(page, '工作效率排行榜')
    expect(await rank.locator('.wo-rank__row').count()).toBe(3)
    expect(await rank.locator('.wo-rank__month').innerText()).toBe(`月份 ${monthBack(1)} ▾`)
    await shot(page, rank, '工作效率排行榜')
    await backend.clearRequests()
    await rank.locator('.wo-rank__month').click()
    // Three months back differs from the month shown at the start, one back, so both the query and
    // the label have to change for the checks to pass.
    await pickMonth(page, monthBack(3))
    await expect.poll(async () => (await backend.requests('dashboard/workOrder/statistics/ranking')).map((r) => r.query)).toEqual([{ communityId: A, month: monthBack(3) }])
    await expect.poll(() => rank.locator('.wo-rank__month').innerText()).toBe(`月份 ${monthBack(3)} ▾`)

    const types = card(page, '工单类型分布')
    expect(await types.locator('.wo-type__total').innerText()).toBe('301')
    expect(await types.locator('.wo-type__share').innerText()).toBe('水电维修 占比：42.5%')
    await shot(page, types, '工单类型分布')

    const capability = card(page, '工单服务能力分析')
    expect(await capability.locator('.capability__name').count()).toBe(6)
    await capability.locator('.capability__head').nth(1).click()
    await expect.poll(() => capability.locator('.capability__detail').innerText()).toContain('平均解决时间')
    // Index 1 is used for the tapped head and for the circle, which ties the radius to the chosen
    // dimension.
    expect(await capability.locator('circle').nth(1).getAttribute('r')).toBe('2.4')
    await shot(page, capability, '工单服务能力分析')
    expect(errors).toEqual([])
  })

  it('安防管理 draws patrols, check points, today, response and the radar; the cards ask again after the loaders', async () => {
    const { page, errors } = await category('security', 7)

    const patrol = card(page, '秩序巡视')
    expect(await texts(patrol, '.figure-tile__value')).toEqual(['86次', '64次', '150次', '42分钟'])
    await shot(page, patrol, '秩序巡视')

    const check = card(page, '安保打卡点统计（当日）')
    // The first value is only held to end in a percent sign; the second must be exactly 3.
    await expect.poll(() => texts(check, '.sec-check__value')).toEqual([expect.stringMatching(/%$/), '3'])
    // The header is a table row too, so it is excluded to reach the first row of data.
    expect(await check.locator('.card-table__row:not(.card-table__row--head)').first().innerText()).toContain('02:00:00')
    await shot(page, check, '安保打卡点统计')

    const today = card(page, '今日安防')
    expect(await today.locator('.sec-today__below').innerText()).toBe('93%')
    expect(await today.locator('.sec-today__inside').innerText()).toBe('93%')
    await shot(page, today, '今日安防')

    const resp = card(page, '响应效能指标')
    expect(await texts(resp, '.figure-tile__value')).toEqual(['3.5分钟', '18.2分钟'])
    await shot(page, resp, '响应效能指标')

    const radar = card(page, '安防服务能力分析')
    expect(await radar.locator('.capability__tip').innerText()).toBe('以六个维度综合评价本项目的工单处理能力')
    await shot(page, radar, '安防服务能力分析')

    // Nothing clears the log in this test, so it holds what the cards asked for since the page was
    // opened. Two or more requests show that the data was asked for again after the first load.
    const process = await backend.requests('dashboard/security/process')
    expect(process.length).toBeGreaterThanOrEqual(2)
    // The same address also serves other queries. Only those of type 2 without a time are kept,
    // and exactly two equal ones must remain.
    const checked = (await backend.requests('dashboard/security/checkPoint')).filter((r) => r.query.type === '2' && r.query.time === undefined)
    expect(checked.map((r) => r.query)).toEqual([
      { communityId: A, type: '2' },
      { communityId: A, type: '2' },
    ])
    expect((await backend.requests('dashboard/security/analysis')).length).toBe(2)
    expect(errors).toEqual([])
  })

  it('项目概览’s 工单处理 asks for the picked start with the end as it was', async () => {
    const { page, errors } = await category('overview', 8)
    const orders = card(page, '工单处理')
    expect(await texts(orders, '.work-order__tab')).toEqual(['报修', '保洁', '安保', '客服'])
    expect(await texts(orders, '.work-order__figure b')).toEqual(['48', '42', '36分钟'])
    await shot(page, orders, '工单处理')
    await backend.clearRequests()
    await orders.locator('.work-order__date').first().click()
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
    await settled(page)
    // Confirmed without touching a row, so the start becomes the date the picker opened on.
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(async () => (await backend.requests('dashboard/workOrder/statistics/process')).length).toBe(1)
    const [asked] = await backend.requests('dashboard/workOrder/statistics/process')
    // The end date is not written out but taken from the request itself: whatever day it names,
    // the start must be that same day.
    expect(asked.query).toEqual({ communityId: A, startTime: asked.query.endTime, endTime: asked.query.endTime })
    expect(errors).toEqual([])
  })
})
