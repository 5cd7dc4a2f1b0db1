/*
 * Checks that the categories of the sample project are filled from the back end. A loop opens one
 * category after another, compares the recorded requests with a table of expected paths and
 * queries, and returns to the tab before the next. A second pass opens two categories again to
 * check the figures in the cards. The expected dates are worked out from the clock when the module
 * loads, so they hold as long as the page runs on the same day and in the same time zone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, screenshot, settled, shown } from '../support/harness'
import { A, back, boardRequests, boardTab, CATEGORIES, openCategory } from './dataBoardSteps'

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local calendar day. toISOString would give the UTC day, which differs from the local
 * one for some hours around midnight.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysBack = (n: number) => {
  const d = new Date()
  // The Date constructor carries a day of zero or less into the month before: six days before 3
  // March is day -3 of March, which becomes 25 February in a year without a leap day.
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}
const TODAY = daysBack(0)
const PREVIOUS_MONTH = (() => {
  const d = new Date()
  // Day 1 is set before the month is cut out, since going back from the 31st could overflow into
  // the current month again. In January the month index -1 becomes December of the year before.
  return dayText(new Date(d.getFullYear(), d.getMonth() - 1, 1)).slice(0, 7)
})()
/**
 * Both ends count, so six days back up to today makes seven days.
 */
const WEEK = { startDate: daysBack(6), endDate: TODAY }

/** What each category's loaders ask, besides the community id: path and query as the back end receives them. */
const ASKED: Record<string, [string, Record<string, string>][]> = {
  项目概览: [
    ['dashboard/clean/task/capabilityAnalysis', {}],
    ['dashboard/customer/statistics/residentManagement', {}],
    ['dashboard/clean/task/details', { timeNode: '0' }],
    ['dashboard/workOrder/statistics/process', { startTime: TODAY, endTime: TODAY }],
    ['system/notice/publicList', {}],
    ['dashboard/clean/task/numberOfPoints', {}],
    ['survey/survey/dashboard', { month: PREVIOUS_MONTH }],
    ['survey/open/training/list', {}],
  ],
  环境清洁: [
    ['dashboard/clean/task/humanEfficiency', {}],
    ['dashboard/clean/task/rate', { timeNode: '0' }],
    ['dashboard/clean/task/progress', {}],
    ['dashboard/clean/task/trend', { startTime: TODAY, endTime: TODAY }],
    ['dashboard/clean/task/levelStatistics', {}],
    ['dashboard/clean/task/humanEfficiency', {}],
    ['dashboard/clean/task/passRate', { timeNode: '0' }],
    ['dashboard/clean/task/scanTimeDistribution', { startTime: TODAY, endTime: TODAY, interval: '5' }],
    ['dashboard/security/checkPoint', { time: TODAY, type: '3' }],
    ['dashboard/clean/task/specialPlans', { pointType: '1003' }],
  ],
  工单效能: [
    ['dashboard/workOrder/statistics/orderEfficiency', {}],
    ['dashboard/workOrder/statistics/humanEfficiency', {}],
    ['dashboard/workOrder/statistics/report', {}],
    ['dashboard/workOrder/statistics/highFrequency', { timeNode: '3' }],
    ['dashboard/workOrder/statistics/distribution', { timeNode: '0' }],
    ['dashboard/workOrder/statistics/efficiency', {}],
    ['dashboard/workOrder/statistics/ranking', { month: PREVIOUS_MONTH }],
    ['dashboard/workOrder/statistics/typeDistribution', { timeNode: '3' }],
  ],
  设备设施: [
    ['dashboard/device/lifecycle', {}],
    ['dashboard/device/overview', {}],
    ['dashboard/device/completionRate', { date: TODAY }],
    ['dashboard/device/checkPoint', { type: '0' }],
    ['dashboard/device/hvacElectricalRate', {}],
    ['device/machine/open/typeRoomCount', {}],
    ['dashboard/device/repairTop', { startTime: daysBack(29), endTime: TODAY }],
    ['dashboard/device/repairMonthStat', {}],
    ['dashboard/device/warrantyStat', {}],
    ['dashboard/device/scrapStat', { startTime: daysBack(29), endTime: TODAY }],
    ['dashboard/device/scrapProcessStat', {}],
    ['dashboard/device/uninspectedList', { timeType: '1' }],
  ],
  安防管理: [
    ['dashboard/security/analysis', {}],
    ['dashboard/security/process', {}],
    ['dashboard/security/checkPoint', { type: '2' }],
    ['dashboard/security/process', {}],
    ['dashboard/security/checkPoint', { time: TODAY, type: '2' }],
    ['dashboard/security/inspectionStatistics', {}],
    ['dashboard/security/responseEfficiency', {}],
  ],
  客服与品质: [['dashboard/customer/service/overview', { timeNode: '0' }]],
  医废管理: [
    ['wasteOrder/distinctDepartments', {}],
    ['medicalWasteType/publicList', {}],
    ['wasteOrder/statistics', { departmentObjName: '内科', ...WEEK }],
    ['wasteOrder/summaryStatistics', WEEK],
    ['wasteOrder/departmentStatistics', WEEK],
    ['wasteOrder/stagnationList', { ...WEEK, state: '10003' }],
  ],
}

/**
 * Reads the tags at once without waiting, so the cards must already be drawn, as they are after
 * openCategory.
 */
const tags = (page: Page) => shown(page).locator('.board-notice__tag').allInnerTexts()

describe('the board loaders in Chromium', () => {
  it('fills every card of every category of 翠湖花园 from the back end, one request per loader with the project’s id', async () => {
    // This step also gives the sample project the full menu, without which the loop would not find
    // all the categories by these names.
    const { page, errors } = await boardTab()
    for (const name of CATEGORIES) {
      // Must come before the category opens, so that the requests read afterwards are this
      // category's and not those of the one before.
      await backend.clearRequests()
      await openCategory(page, name)
      // openCategory returns once the expected number of cards is drawn, so the requests behind
      // those cards have been recorded by now.
      const asked = await boardRequests()
      // The table leaves out the project id because it is the same in each query; it is merged in
      // here. The rate entry becomes a query of communityId and timeNode "0".
      const expected = ASKED[name].map(([path, query]) => ({ path, query: { communityId: A.communityId, ...query } }))
      // Neither the order nor further requests matter here, but a path and its whole query must
      // match: an extra parameter fails the comparison.
      expect(asked.map((r) => ({ path: r.path, query: r.query }))).toEqual(expect.arrayContaining(expected))
      // every is true for an empty list, but the comparison above has already shown that there are
      // requests, as each category has at least one entry.
      expect(asked.every((r) => r.query.communityId === A.communityId)).toBe(true)
      expect(asked.every((r) => /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true)
      // No card stands in with a notice of its own: every loader found figures.
      expect(await tags(page)).not.toContain('提示')
      await screenshot(page, `dataBoardLoaders-${name}`)
      // The next round looks for its category on the tab, so the loop has to leave this page
      // first.
      await back(page)
    }

    // The cards the board draws itself show the project's figures.
    await openCategory(page, '项目概览')
    const overview = shown(page)
    expect(await overview.locator('.capability__head').count()).toBe(6)
    expect(await overview.locator('.board-notice__title').count()).toBe(8)
    expect(await overview.locator('.board-notice__title').first().innerText()).toBe('二期生活水泵房检修，1月3日上午低区停水两小时')
    expect(await overview.locator('.point-cards__value').innerText()).toBe('1286')
    // The notices may lie below the first screen, and the picture shows just what is in view.
    // Settling after the scroll keeps the picture steady.
    await overview.locator('.board-notice').first().scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-项目概览-notices')
    await overview.locator('.point-cards').scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-项目概览-points')
    await back(page)
    await openCategory(page, '安防管理')
    const table = shown(page).locator('.board-table')
    expect(await table.locator('.board-table__row--data').count()).toBe(7)
    // A row's text joins all its cells, so the name is looked for within it.
    expect(await table.locator('.board-table__row--data').first().innerText()).toContain('北门消防通道')
    await table.scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-安防管理-table')
    expect(errors).toEqual([])
  })

})
