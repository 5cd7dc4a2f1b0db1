/*
 * Exercises the board's loaders and the demo boards in a browser against the sample back end. The
 * loader tests start on the board tab, open categories by name, and compare recorded requests,
 * notices and figures with the tables kept here; one of them holds an endpoint back on purpose.
 * The demo tests switch to a board by its route and tap through it. The helpers form a chain:
 * staffHome signs in and restarts, boardTab and demoBoard build on it, and openCategory and back
 * need the tab to be showing. Recorded requests are shared by a test's steps, so they are cleared
 * before a step that counts them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, holdsFor, openPhone, screenshot, settled, shown, signInStaff, STAFF, store, stored, topRoute, type PhonePage, type RecordedRequest, type Win } from './harness'

const A = STAFF.community
/**
 * Its board answers are empty, so it serves the test of notices and empty states. The whole object
 * is handed to the sign-in as the member's project.
 */
const C = { communityId: '2024010100000003', deptId: '105', deptName: '滨江壹号项目', communityName: '滨江壹号', parentId: '101' }
/**
 * In the order of the board tab: the first entry is drawn as the feature box, the others as cards.
 * The names are also the keys of ASKED and EMPTY_NOTICES.
 */
const CATEGORIES = ['项目概览', '环境清洁', '工单效能', '设备设施', '安防管理', '客服与品质', '医废管理']

/**
 * Gives months and days two digits, so 3 becomes "03", as the expected query texts need.
 */
const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Months count from zero in a Date, hence the added one. The parts are local, so the text names
 * the local day and not the UTC day.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const daysBack = (n: number) => {
  const d = new Date()
  // A day number below one rolls back into earlier months: 29 days before 10 May is day -19 of
  // May, which becomes 11 April.
  return dayText(new Date(d.getFullYear(), d.getMonth(), d.getDate() - n))
}
/**
 * Fixed once when the module loads. A run that passes midnight would compare the page's new day
 * with this one.
 */
const TODAY = daysBack(0)
const PREVIOUS_MONTH = (() => {
  const d = new Date()
  // Starting from day 1 avoids the overflow of a long month: 31 March set back one month would
  // land in March again. The first seven characters keep year and month, as "2024-12" from
  // "2024-12-01".
  return dayText(new Date(d.getFullYear(), d.getMonth() - 1, 1)).slice(0, 7)
})()
/**
 * Today and the six days before it, seven in all. The entries that need it spread it into their
 * own query or use it whole.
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

/** The notices 滨江壹号's empty answers leave, card by card; the other cards draw their own empty states. */
const EMPTY_NOTICES: Record<string, string[]> = {
  项目概览: ['楼栋信息暂无数据', '日常任务暂无数据', '工单处理暂无数据', '暂无公告', '暂无培训记录'],
  环境清洁: ['扫码统计暂无数据', '人员效率暂无数据', '扫码时段暂无数据', '保洁覆盖暂无数据', '暂无专项清洁'],
  工单效能: ['服务能力暂无数据', '暂无报事报修', '高频报修暂无数据', '工单分布暂无数据', '处理效率暂无数据', '排行榜暂无数据', '类型分布暂无数据'],
  设备设施: ['设备能力暂无数据', '设备总览暂无数据', '设备运维暂无数据', '巡检覆盖暂无数据', '排班完成暂无数据'],
  安防管理: ['安防能力暂无数据', '秩序巡视暂无数据', '打卡点暂无数据', '暂无巡更问题', '巡更覆盖暂无数据', '今日安防暂无数据'],
  客服与品质: [],
  医废管理: ['医废概览暂无数据'],
}

/**
 * The lookahead refuses paths that go on with "menu" after "dashboard/": "dashboard/menu/app" is
 * left out while "dashboard/clean/task/rate" passes. A loader with a new path prefix has to be
 * added here, or its requests go unseen.
 */
const BOARD_PATH = /^(dashboard\/(?!menu)|system\/notice\/publicList|survey\/|wasteOrder\/|medicalWasteType\/|device\/machine\/open\/)/

/** The board requests the back end received since the last clearing, menu apart. */
async function boardRequests(): Promise<RecordedRequest[]> {
  // Filters the recorded list after fetching it whole, so the order of arrival is kept and the
  // menu request stays in the back end's record.
  return (await backend.requests()).filter((r) => BOARD_PATH.test(r.path))
}

/** The sample staff member's phone in the project, after a restart as the app makes one. */
async function staffHome(community: Record<string, string>): Promise<PhonePage> {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page, community)
  // Stored after the sign-in and before the reload, so the restarted app comes up with both the
  // session and these flags in place.
  await store(phone.page, { isLogined: '1', isNotFirstIn: '1' })
  await phone.page.reload()
  // The reload resolves before the app has set up its pages, so the home route is polled for.
  await expect.poll(() => topRoute(phone.page)).toBe('pages/index/index')
  return phone
}

/** A staff phone in the project, on the board tab, with the whole table as the project's menu. */
async function boardTab(community: Record<string, string> = A): Promise<PhonePage> {
  const { boardFullMenu } = await backend.state()
  // The menu is set under the sample project's id whichever project is passed in, so another
  // project opens the tab without an entry here. It must be set before the tab asks for it.
  await backend.setState('boardMenus', { [A.communityId]: boardFullMenu })
  const phone = await staffHome(community)
  await phone.page.locator('.tab-bar__item:visible', { hasText: '数据看板' }).click()
  await expect.poll(() => topRoute(phone.page)).toBe('pages/sjkb/sjkb')
  // The feature box shows that the categories are drawn; openCategory reads its name straight
  // away.
  await shown(phone.page).locator('.board-tab__feature').waitFor()
  return phone
}

/** Opens a category of the board tab and waits until `cards` cards (every widget's, unless given) are drawn. */
async function openCategory(page: Page, name: string, cards?: number): Promise<void> {
  const tab = shown(page)
  // One category stands in the feature box and the others in cards, so the box's name decides
  // where to tap. Since hasText matches part of a text, a name must not occur within another
  // card's text.
  const target = (await tab.locator('.board-tab__feature-name').innerText()) === name ? tab.locator('.board-tab__feature') : tab.locator('.board-tab__card', { hasText: name })
  // The badge holds the category's number of widgets. It is read before the tap, while the tab is
  // still the page shown.
  const widgets = Number(await target.locator('.board-tab__badge').innerText())
  await target.click()
  await expect.poll(() => topRoute(page)).toBe('pages/sjkb/category')
  // The given number goes before the badge's. With ten widgets and one that cannot finish, a
  // caller passes 9; without an argument the wait is for all ten.
  await expect.poll(() => shown(page).locator('.board-card').count()).toBe(cards ?? widgets)
  await settled(page)
}

async function back(page: Page): Promise<void> {
  // Uses the title bar's own button and waits for the tab's route, so a following openCategory
  // finds the tab on top.
  await shown(page).locator('.title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/sjkb/sjkb')
}

/** A staff phone on a demo board, which only its route opens. */
async function demoBoard(route: string): Promise<PhonePage> {
  const phone = await staffHome(A)
  // The address travels as an argument because the callback runs in the browser, outside this
  // module's scope.
  await phone.page.evaluate((url) => (window as unknown as Win).__e2e.navigation.switchTab({ url }), route)
  // slice(1) drops the leading slash, which the page stack's routes do not have.
  await expect.poll(() => topRoute(phone.page)).toBe(route.slice(1))
  return phone
}

/**
 * Takes the tags as they stand, without waiting. An empty page would give an empty list, so it is
 * read after openCategory has seen the cards.
 */
const tags = (page: Page) => shown(page).locator('.board-notice__tag').allInnerTexts()
/**
 * The tag has to read exactly "提示", which picks cards whose loader left a notice and passes over
 * cards that list the project's own announcements.
 */
const noticeTitles = (page: Page) => shown(page).locator('.board-card:has(.board-notice__tag:text-is("提示")) .board-notice__title').allInnerTexts()

describe('the board loaders in Chromium', () => {
  it('fills every card of every category of 翠湖花园 from the back end, one request per loader with the project’s id', async () => {
    const { page, errors } = await boardTab()
    for (const name of CATEGORIES) {
      // Each round starts with an empty record; otherwise requests of an earlier category could
      // satisfy this one's table.
      await backend.clearRequests()
      await openCategory(page, name)
      const asked = await boardRequests()
      // The project id goes into each expected query here, in one place, since the table lists
      // only what differs between loaders.
      const expected = ASKED[name].map(([path, query]) => ({ path, query: { communityId: A.communityId, ...query } }))
      // Order is free, as loaders may answer to their own timing, and requests beyond the table
      // are allowed. Each query is compared as a whole, so an extra or missing parameter fails.
      expect(asked.map((r) => ({ path: r.path, query: r.query }))).toEqual(expect.arrayContaining(expected))
      expect(asked.every((r) => r.query.communityId === A.communityId)).toBe(true)
      // A missing header turns into empty text, which the pattern refuses, so a request sent
      // without a token fails the check.
      expect(asked.every((r) => /^Bearer \S+$/.test(r.headers.authorization ?? ''))).toBe(true)
      // No card stands in with a notice of its own: every loader found figures.
      expect(await tags(page)).not.toContain('提示')
      await screenshot(page, `dataBoardLoaders-${name}`)
      await back(page)
    }

    // The cards the board draws itself show the project's figures.
    await openCategory(page, '项目概览')
    const overview = shown(page)
    // The counts are read without polling: openCategory has waited for the cards and for the page
    // to settle, and the notices sit inside those cards.
    expect(await overview.locator('.capability__head').count()).toBe(6)
    expect(await overview.locator('.board-notice__title').count()).toBe(8)
    expect(await overview.locator('.board-notice__title').first().innerText()).toBe('二期生活水泵房检修，1月3日上午低区停水两小时')
    expect(await overview.locator('.point-cards__value').innerText()).toBe('1286')
    // Brings the card into the picture, as a screenshot shows the visible part; the page then
    // settles before it is taken.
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
    expect(await table.locator('.board-table__row--data').first().innerText()).toContain('北门消防通道')
    await table.scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-安防管理-table')
    expect(errors).toEqual([])
  })

  it('shows the loaders’ notices or the widgets’ empty states for 滨江壹号, whose board answers are empty', async () => {
    const { page, errors } = await boardTab(C)
    // This project has no menu entry, so the tab shows the whole table. The feature box takes the
    // first name, which leaves the other six for the cards.
    expect(await shown(page).locator('.board-tab__card-name').allInnerTexts()).toEqual(CATEGORIES.slice(1))
    for (const name of CATEGORIES) {
      await openCategory(page, name)
      // The category's name is compared along with its notices so that a mismatch says where in
      // the loop it arose. An empty list, as for 客服与品质, demands that no such notice appears.
      expect([name, await noticeTitles(page)]).toEqual([name, EMPTY_NOTICES[name]])
      const all = await shown(page).locator('.board-notice__title').allInnerTexts()
      // These two titles would mean a failed request or a widget without a loader, and an empty
      // answer must lead to neither.
      expect(all.filter((t) => t === '加载失败' || t === '该组件暂无真实接口')).toEqual([])
      if (name === '环境清洁' || name === '项目概览') await screenshot(page, `dataBoardLoaders-empty-${name}`)
      await back(page)
    }
    expect(errors).toEqual([])
  })

  it('draws the other cards while one endpoint does not answer', async () => {
    const { page } = await boardTab()
    // Set before the category opens, so the very first request to this endpoint already gets no
    // answer.
    await backend.control({ path: 'dashboard/clean/task/rate', action: 'hang' })
    // The hanging widget is counted by the badge but has no card, so the expected number is given
    // as nine.
    await openCategory(page, '环境清洁', 9)
    // Checking over a second and a half shows a lasting state: the nine cards stay and the loading
    // text does not come back while the request is pending.
    await holdsFor(1500, async () => {
      expect(await shown(page).locator('.board-card').count()).toBe(9)
      expect(await shown(page).locator('.board-category__loading').count()).toBe(0)
    })
    expect(await shown(page).locator('.board-card__name').allInnerTexts()).not.toContain('保洁任务完成率')
    await screenshot(page, 'dataBoardLoaders-hanging')
  })
})

describe('the demo boards in Chromium', () => {
  it('数据看板2 opens 环境清洁 and its 保洁任务完成率, with the sample figures, asking and storing nothing', async () => {
    const { page, errors } = await demoBoard('/pages/sjkb2/sjkb2')
    // Turned on to be compared at the end: walking through the demo pages must leave the stored
    // value at "1".
    await store(page, { sjkb_use_mock: '1' })
    // Empties the record of what the sign-in and home page asked before the walk begins.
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
    // A metric page can have several panels, so the one with the heading text is picked before its
    // labels and values are read.
    const details = metric.locator('.board-metric__panel', { hasText: '数据明细' })
    expect(await details.locator('.board-metric__label').allInnerTexts()).toEqual(['完成率'])
    expect(await details.locator('.board-metric__value').allInnerTexts()).toEqual(['92%'])
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb2-metric')

    // A widget the host draws: the overview's radar with its sample axes.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateTo({ url: '/pages/sjkb2/metric?cid=overview&wid=smartPointStat' }))
    // Six heads are awaited and not just counted, because the page was opened by its address a
    // moment before and may still be drawing.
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
    // Looks the name up anew at each call. Since the result is compared without polling, a tap has
    // to change the chart before the next read.
    const chartName = () => board.locator('.board-three__chart-name').innerText()
    expect(await chartName()).toBe('服务能力分析')
    await board.locator('.board-three__tab', { hasText: '信息公告栏' }).click()
    expect(await chartName()).toBe('信息公告栏')
    expect(await board.locator('.board-three__chart .board-notice__title').count()).toBe(3)
    await settled(page)
    await screenshot(page, 'dataBoardLoaders-sjkb3')

    await board.locator('.board-three__tab', { hasText: '医废' }).click()
    expect(await chartName()).toBe('医废统计')
    await board.locator('.board-three__tab', { hasText: '安防' }).click()
    expect(await chartName()).toBe('安防服务能力分析')
    // Held in a variable because the same tab is tapped first and measured later, after its row
    // has scrolled.
    const issueTab = board.locator('.board-three__tab', { hasText: '巡更问题处理' })
    await issueTab.click()
    expect(await chartName()).toBe('巡更问题处理')
    expect(await board.locator('.board-three__chart-type').innerText()).toBe('数据表格')
    expect(await board.locator('.board-three__summary').innerText()).toBe('3条')
    // The selected tab is kept in view in its scrolling row.
    await settled(page)
    // The tab's edges must lie within those of its parent row, give or take one pixel: with a row
    // from 12 to 363, a tab may reach from 11 to 364.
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
