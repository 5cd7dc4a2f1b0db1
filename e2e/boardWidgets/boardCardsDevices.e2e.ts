/*
 * Runs the equipment board page in Chromium against the test back end and checks both what its
 * cards show and which queries they send. The first test walks through the cards with the sample
 * figures, then uses the controls of a few of them; the second sets the large data state and
 * checks scrolling. The request log is cleared before a control is used, so that the log then
 * holds that control's requests and not those of the page load.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, toastText } from '../support/harness'
import { card, cardShot, category, dayFromToday, pickDay, texts } from './boardCards'

const A = '2024010100000001'
const shot = (page: Page, target: Locator, name: string) => cardShot(page, target, name, 'boardCardsDevices')
/**
 * Each title is the key for finding a card and also the name of its screenshot.
 */
const TITLES = ['设备总览', '设备运维', '设备巡检覆盖图', '设备排班完成情况', '楼层设备体量', '设备维修TOP5', '设备维修成本分析', '设备质保到期预警', '报废设备溯源表', '报废流程进度管控', '运维漏检风险专项监控']

describe('the device cards in Chromium', () => {
  it('设备设施 draws its twelve cards with the sample figures; the controls ask as they should', async () => {
    const { page, errors } = await category('equipment', 12)
    for (const title of TITLES) {
      const target = card(page, title)
      // The title sits in both arrays so that a failure names the card it is about.
      expect([title, await target.count()]).toEqual([title, 1])
      const text = await target.innerText()
      // The text is read once, without polling, so the cards must have finished loading by the
      // time category resolves.
      expect([title, /加载中…|NaN|undefined|Infinity/.test(text)]).toEqual([title, false])
      await shot(page, target, title)
    }

    const overview = card(page, '设备总览')
    await backend.clearRequests()
    // Counted before the filter is typed; more than one column here proves that the single name
    // left afterwards is the filter's work.
    const columns = await overview.locator('.device-overview__column').count()
    await overview.locator('input').fill('电梯')
    await expect.poll(() => texts(overview, '.device-overview__name')).toEqual([expect.stringContaining('电梯')])
    expect(columns).toBeGreaterThan(1)
    // Filtering works on the list already loaded, so typing must send no overview request.
    expect(await backend.count('dashboard/device/overview')).toBe(0)

    const rate = card(page, '设备运维')
    await backend.clearRequests()
    const day = await dayFromToday(page, -3)
    await rate.locator('.device-rate__date').click()
    await pickDay(page, day)
    await expect.poll(async () => (await backend.requests('dashboard/device/completionRate')).map((r) => r.query)).toEqual([{ communityId: A, date: day }])
    // The query keeps the dashes and the label shows slashes: 2024-03-08 is expected as
    // 2024/03/08.
    await expect.poll(() => rate.locator('.device-rate__date').innerText()).toBe(`日期 ${day.replace(/-/g, '/')} ▾`)

    const miss = card(page, '运维漏检风险专项监控')
    await backend.clearRequests()
    await miss.locator('.card-chips__chip', { hasText: '本年' }).click()
    await expect.poll(async () => (await backend.requests('dashboard/device/uninspectedList')).map((r) => r.query)).toEqual([{ communityId: A, timeType: '3' }])
    await expect.poll(() => miss.locator('.card-table__body .card-table__row').count()).toBeGreaterThan(0)

    const top = card(page, '设备维修TOP5')
    await top.locator('.repair-top__line').first().click()
    await expect.poll(() => toastText(page)).toMatch(/维修\d+单/)

    const warranty = card(page, '设备质保到期预警')
    expect(await warranty.locator('img').getAttribute('src')).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
    expect(errors).toEqual([])
  })

  it('with the large data the page scrolls and the cost chart scrolls sideways', async () => {
    // Set before the page opens, so that its first load already gets the large set.
    await backend.setState('boardLargeData', true)
    const { page, errors } = await category('equipment', 12)
    const cost = card(page, '设备维修成本分析')
    await expect.poll(() => cost.locator('.device-cost__col').count()).toBeGreaterThan(12)
    const scroll = cost.locator('.device-cost__scroll')
    await scroll.scrollIntoViewIfNeeded()
    // clientWidth is the visible part and scrollWidth the whole content; the chart can only scroll
    // sideways when the second is larger.
    const [client, width] = await scroll.evaluate((el) => [el.clientWidth, el.scrollWidth])
    expect(width).toBeGreaterThan(client)
    await scroll.evaluate((el) => el.scrollBy(400, 0))
    expect(await scroll.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await shot(page, cost, '设备维修成本分析-大数据')
    const miss = card(page, '运维漏检风险专项监控')
    await miss.scrollIntoViewIfNeeded()
    expect(await miss.locator('.card-table__body').evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true)
    await shot(page, miss, '运维漏检风险专项监控-大数据')
    expect(errors).toEqual([])
  })
})
