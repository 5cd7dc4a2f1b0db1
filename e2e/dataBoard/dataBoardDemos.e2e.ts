/*
 * Walks two demo boards that are reached by route and not by a tap on the tab bar. Each test
 * starts from a signed-in staff home, switches to its board and then taps through it, checking
 * titles, counts and sample figures on the way. The first also goes two pages deeper and finishes
 * by checking that the back end received no board request and that the stored switch kept its
 * value. Pictures are taken after the page has settled.
 */
import { describe, expect, it } from 'vitest'
import { backend, screenshot, settled, shown, store, stored, topRoute, type PhonePage, type Win } from '../support/harness'
import { A, boardRequests, staffHome } from './dataBoardSteps'

/** A staff phone on a demo board, which only its route opens. */
async function demoBoard(route: string): Promise<PhonePage> {
  const phone = await staffHome(A)
  // The callback runs inside the browser and cannot see the test's variables, so the route is
  // handed over as an argument.
  await phone.page.evaluate((url) => (window as unknown as Win).__e2e.navigation.switchTab({ url }), route)
  // The page stack names routes without the leading slash: "/pages/sjkb2/sjkb2" is awaited as
  // "pages/sjkb2/sjkb2".
  await expect.poll(() => topRoute(phone.page)).toBe(route.slice(1))
  return phone
}

describe('the demo boards in Chromium', () => {
  it('数据看板2 opens 环境清洁 and its 保洁任务完成率, with the sample figures, asking and storing nothing', async () => {
    const { page, errors } = await demoBoard('/pages/sjkb2/sjkb2')
    // Set here so that the end of the test can show the demo pages leave the value as it was.
    await store(page, { sjkb_use_mock: '1' })
    // Drops what signing in and the home page asked, so the empty list expected at the end speaks
    // for the steps from here on.
    await backend.clearRequests()
    const board = shown(page)
    await board.locator('.board-two').waitFor()
    expect(await board.locator('.board-head__title').innerText()).toBe('数据看板2')
    await board.locator('.board-two__range', { hasText: '本月' }).click()
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb2')

    await board.locator('.board-tab__card', { hasText: '环境清洁' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/sjkb2/category')
    expect(await shown(page).locator('.title-bar__title').innerText()).toBe('环境清洁')
    expect(await shown(page).locator('.board-modules__row').count()).toBe(10)
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb2-category')

    await shown(page).locator('.board-modules__row', { hasText: '保洁任务完成率' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/sjkb2/metric')
    const metric = shown(page)
    expect(await metric.locator('.title-bar__title').innerText()).toBe('保洁任务完成率')
    const details = metric.locator('.board-metric__panel', { hasText: '数据明细' })
    expect(await details.locator('.board-metric__label').allInnerTexts()).toEqual(['完成率'])
    expect(await details.locator('.board-metric__value').allInnerTexts()).toEqual(['92%'])
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb2-metric')

    // A widget the host draws: the overview's radar with its sample axes.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateTo({ url: '/pages/sjkb2/metric?cid=overview&wid=smartPointStat' }))
    // This page is opened by its address with a category and a widget id. Polling covers both the
    // navigation and the drawing of the six axis heads.
    await expect.poll(() => shown(page).locator('.capability__head').count()).toBe(6)
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb2-metric-radar')

    expect(await boardRequests()).toEqual([])
    expect(await stored(page, 'sjkb_use_mock')).toBe('1')
    expect(errors).toEqual([])
  })

  it('数据看板3 switches module and indicator tabs', async () => {
    const { page, errors } = await demoBoard('/pages/sjkb3/sjkb3')
    const board = shown(page)
    await board.locator('.board-three').waitFor()
    // A function, so that the name is read afresh after each tap. The read is not polled: the new
    // name has to be there as soon as the tap is done.
    const chartName = () => board.locator('.board-three__chart-name').innerText()
    expect(await chartName()).toBe('服务能力分析')
    await board.locator('.board-three__tab', { hasText: '信息公告栏' }).click()
    expect(await chartName()).toBe('信息公告栏')
    expect(await board.locator('.board-three__chart .board-notice__title').count()).toBe(3)
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb3')

    // hasText matches part of a tab's text, and a click fails when several tabs match, so the
    // short text must fit a single tab at this moment.
    await board.locator('.board-three__tab', { hasText: '医废' }).click()
    expect(await chartName()).toBe('医废统计')
    await board.locator('.board-three__tab', { hasText: '安防' }).click()
    expect(await chartName()).toBe('安防服务能力分析')
    const issueTab = board.locator('.board-three__tab', { hasText: '巡更问题处理' })
    await issueTab.click()
    expect(await chartName()).toBe('巡更问题处理')
    expect(await board.locator('.board-three__chart-type').innerText()).toBe('数据表格')
    expect(await board.locator('.board-three__summary').innerText()).toBe('3条')
    // The selected tab is kept in view in its scrolling row.
    await settled(page)
    // Compares the tab with its direct parent, the scrolling row, allowing one pixel of rounding
    // at either side. Settling first lets the row's scrolling come to rest.
    const inView = await issueTab.evaluate((tab) => {
      const row = tab.parentElement!.getBoundingClientRect()
      const r = tab.getBoundingClientRect()
      return r.left >= row.left - 1 && r.right <= row.right + 1
    })
    expect(inView).toBe(true)
    await screenshot(page, 'dataBoardLoaders-sjkb3-table')
    expect(errors).toEqual([])
  })
})
