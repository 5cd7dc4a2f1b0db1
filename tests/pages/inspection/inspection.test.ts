/*
 * These tests drive the staff's inspection task list, and the device menu leading to it, on a fake
 * platform with a fixed date. install prepares storage, the upload queue and the server's answers;
 * open then mounts the page and returns helpers that read or tap what is on screen. The tests
 * check when the page uses its stored day list and when it asks the server, how tasks spread over
 * tabs and periods, and where the buttons lead. install must precede open, since the page reads
 * storage and sends requests as it opens, and opened pages are collected so that afterEach can
 * close them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import { getStorage } from '@/platform/storage'
import { uploadQueue } from '@/lib/uploadQueueManager'
import InspectionTaskList from '@/pages/inspection/inspection.vue'
import DeviceManager from '@/pages/deviceManager/deviceManager.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn, USER, COMMUNITY } from '../../helpers/staff'

const TASKS = 'inspect/task/list'
const DICT = 'system/dict/data/type/inspection_plan_period'
const DAY = '2024-05-03'
/**
 * The key joins the point type (1000, the default of open), "all", the day and the community. It
 * holds the whole day's tasks; the lists filtered by period have their own keys.
 */
const DAY_LIST = `inspection_tasks_cache1000_all_${DAY}_${COMMUNITY.communityId}`
const PERIODS = [
  { dictValue: 'M', dictLabel: '早班', dictType: 'inspection_plan_period', dictSort: 1 },
  { dictValue: 'E', dictLabel: '晚班', dictType: 'inspection_plan_period', dictSort: 2 },
]

/**
 * A task without a period gets no such property at all, rather than an undefined one. The planned
 * start of 08:00 lies before the test clock's 09:00, so a task counts as started unless extra says
 * otherwise.
 */
const task = (taskId: string, state: string, period?: string, extra: Record<string, unknown> = {}) => ({
  taskId,
  state,
  stateName: state,
  inspectionPlanName: `计划${taskId}`,
  ...(period ? { inspectionPlanPeriod: period } : {}),
  planInsTime: `${DAY} 08:00:00`,
  planEndTime: `${DAY} 18:00:00`,
  signTypeName: '扫码签到',
  shareType: '1',
  itemId: 'I1',
  ...extra,
})

/**
 * The states cover all three tabs: T1, T2 and T5 are pending, T3 and T4 done, T6 overdue. T5 has
 * no period and T6 has one the dictionary lacks, so both end up under "未分类".
 */
const DAY_TASKS = [
  task('T1', '20200405', 'E'),
  task('T2', '20200406', 'M'),
  task('T3', '20200407', 'E'),
  task('T4', '20200407', 'M'),
  task('T5', '20200405'),
  task('T6', '20200408', 'X'),
]

let fake: FakePlatform
let opened: MountedPage[] = []

function install(extra: Record<string, unknown> = {}, rows: unknown = DAY_TASKS) {
  fake = installFakePlatform({ ...signedIn(), ...extra })
  // The queue is shared by the whole module and outlives a test, so it is reloaded once the new
  // platform is in place. Otherwise entries pushed by one test could affect the next.
  uploadQueue.reload()
  fake.http.on(DICT, { body: { code: 200, msg: '操作成功', data: PERIODS } })
  fake.http.on(TASKS, { body: { code: 200, msg: '查询成功', rows, total: Array.isArray(rows) ? rows.length : 0 } })
}

async function open(query: Record<string, string> = { pointType: '1000' }) {
  const page = await mountPage(InspectionTaskList, query)
  await flushPromises()
  // Registers the page for afterEach. The helpers below query the DOM on each call, so they give
  // the current state after a tab or chip was tapped.
  opened.push(page)
  const { wrapper } = page
  return {
    ...page,
    cards: () => wrapper.findAll('.task-card__id').map((c) => c.text()),
    chips: () => wrapper.findAll('.inspection__chip').map((c) => c.text()),
    selected: () => wrapper.find('.inspection__chip--active').text(),
    async tab(name: string) {
      await wrapper.findAll('.inspection__tab').find((t) => t.text() === name)!.trigger('click')
      await flushPromises()
    },
    async chip(label: string) {
      // A chip's text ends with its count, as in "晚班(1)", so the label is matched as a prefix,
      // while tabs are matched by their full text.
      await wrapper.findAll('.inspection__chip').find((c) => c.text().startsWith(label))!.trigger('click')
      await flushPromises()
    },
    async tap(taskId: string, button: string) {
      // Cards share the same button labels, so the card is found by its task id first and the
      // button only within it.
      const card = wrapper.findAll('.task-card').find((c) => c.find('.task-card__id').text() === taskId)!
      await card.findAll('button').find((b) => b.text() === button)!.trigger('click')
      await flushPromises()
    },
  }
}

const toasts = () => fake.ui.toasts.map((t) => t.title)

beforeEach(() => {
  // Only Date is faked; real timers keep running, so awaiting the page works as usual. The time
  // set next has no zone and is read as local time, which keeps the day the same wherever the
  // tests run.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(`${DAY}T09:00:00`))
})
afterEach(async () => {
  // As the page stack closes a page: its timers go with it.
  for (const page of opened) {
    await page.hook('onUnload')
    page.wrapper.unmount()
  }
  // Emptied so that the next afterEach does not unload these pages a second time.
  opened = []
  vi.useRealTimers()
})

describe('when the task list asks the server', () => {
  it('fetches on the first open of the day, once, and stores the day list', async () => {
    // With the dictionary already in storage, the page can go straight on to the tasks.
    install({ inspection_plan: PERIODS })
    const { cards } = await open()
    const sent = fake.http.sent(TASKS)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', data: { communityId: COMMUNITY.communityId, page: 1, row: 200, planUserId: USER.userId, validDate: true, pointType: '1000' } })
    // timeStr is added by the page before storing: the planned start without its seconds, followed
    // by a space.
    expect(getStorage(DAY_LIST).map((t: { taskId: string; timeStr: string }) => [t.taskId, t.timeStr])).toContainEqual(['T1', `${DAY} 08:00 `])
    // The day list holds all six tasks, yet only T2 shows: it is the pending one of the first
    // period, 早班.
    expect(cards()).toEqual(['T2'])
  })

  it('fetches the dictionary once, stores it, and fetches the tasks once, though load and show both ask', async () => {
    install()
    await open()
    expect([fake.http.sent(DICT).length, fake.http.sent(TASKS).length]).toEqual([1, 1])
    expect(getStorage('inspection_plan')).toEqual(PERIODS)
  })

  it.each([
    ['pending tasks stored and no count: no fetch', {}, 0],
    ['count 4 with 4 pending stored: no fetch', { count: '4' }, 0],
    ['count 5 with 4 pending stored: one fetch', { count: '5' }, 1],
    ['a count that is no number: no fetch', { count: 'x' }, 0],
  ])('with %s', async (_case, query, times) => {
    // Four of the five are pending: T1, T2, T7 and also T8, without which the count would be 3. T3
    // is done. A count of 4 therefore matches and 5 does not, while "x" is treated as if no count
    // were given.
    const stored = [task('T1', '20200405', 'M'), task('T2', '20200406', 'M'), task('T7', '20200405', 'E'), task('T8', '', 'E'), task('T3', '20200407', 'M')]
    install({ inspection_plan: PERIODS, [DAY_LIST]: stored })
    const { cards } = await open({ pointType: '1000', ...query })
    expect(fake.http.sent(TASKS)).toHaveLength(times)
    // After a fetch the server's tasks replace the stored ones, so the stored cards are checked
    // only when nothing was fetched.
    if (!times) expect(cards()).toEqual(['T1', 'T2'])
  })

  it('fetches when every stored task is done or overdue', async () => {
    // Both states count as finished, so nothing pending is left in storage and the page asks the
    // server despite having a list for the day.
    install({ inspection_plan: PERIODS, [DAY_LIST]: [task('T3', '20200407', 'M'), task('T6', '20200409', 'M')] })
    await open()
    expect(fake.http.sent(TASKS)).toHaveLength(1)
  })

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务器内部错误' } }],
    ['an answer without rows', { body: { code: 200, msg: '查询成功' } }],
    ['no answer', { fail: 'timeout' }],
  ])('keeps the stored list after %s, and its pull-down says so instead of "已刷新"', async (_case, answer) => {
    const stored = [task('T9', '20200405', 'M')]
    // The stored pending task lets the page open without a fetch, so the failing answer set
    // afterwards is met only by the pull-down.
    install({ inspection_plan: PERIODS, [DAY_LIST]: stored })
    const page = await open()
    fake.http.on(TASKS, answer as never)
    await page.hook('onPullDownRefresh')
    expect(getStorage(DAY_LIST)).toEqual(stored)
    expect(page.cards()).toEqual(['T9'])
    // Comparing the whole list shows that the error is the only toast and that no "已刷新" follows
    // it.
    expect(toasts()).toEqual(['服务器异常了'])
  })

  it('says "已刷新" after a pull-down that fetched, and replaces the day list', async () => {
    install({ inspection_plan: PERIODS, [DAY_LIST]: [task('T9', '20200405', 'M')] })
    const page = await open()
    await page.hook('onPullDownRefresh')
    expect(fake.ui.lastToast()).toMatchObject({ title: '已刷新', icon: 'success', duration: 600 })
    expect(page.cards()).toEqual(['T2'])
  })

  it.each([
    ['offline', (f: FakePlatform) => (f.network.type = 'none')],
    ['with the network query failing', (f: FakePlatform) => (f.network.mode = 'fail')],
  ])('pull-down %s shows "当前无网络连接" and asks nothing', async (_case, cut) => {
    install({ inspection_plan: PERIODS, [DAY_LIST]: [task('T9', '20200405', 'M')] })
    const page = await open()
    // The network is cut after opening, so only the pull-down meets it. As opening used the stored
    // task, the request count below is zero for the whole test.
    cut(fake)
    await page.hook('onPullDownRefresh')
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '当前无网络连接', icon: 'none', duration: 2000 })])
    expect(fake.http.sent(TASKS)).toHaveLength(0)
  })

  it('pull-down before the dictionary is in says "数据加载中..."', async () => {
    install()
    // The dictionary request never gets an answer, which keeps the page in its loading state for
    // the pull-down to find.
    fake.http.on(DICT, 'hang')
    const page = await open()
    await page.hook('onPullDownRefresh')
    expect(toasts()).toEqual(['数据加载中...'])
    expect(page.wrapper.find('.inspection__loading').text()).toBe('加载中...')
  })

  it('keeps the phone state of a task whose completions are still queued', async () => {
    // Phone and server disagree about T1: 巡检中 in storage, 未开始 in the server's answer.
    install({ inspection_plan: PERIODS, [DAY_LIST]: [task('T1', '20200406', 'E', { stateName: '巡检中' })] }, [task('T1', '20200405', 'E', { stateName: '未开始' })])
    // A failed upload still counts as queued: its completion has not reached the server, so the
    // server's older state must not overwrite the phone's.
    uploadQueue.getQueue().push({ id: 'q1', data: { taskId: 'T1', inspectionId: 'P1' }, status: 'failed', retryCount: 1, createTime: 0, lastTryTime: 0 })
    // One task is pending in storage, so a count of 9 forces the fetch. The next check proves that
    // it took place, and that the state shown survived a merge rather than an untouched list.
    const page = await open({ pointType: '1000', count: '9' })
    expect(fake.http.sent(TASKS)).toHaveLength(1)
    expect(page.wrapper.find('.task-card__state').text()).toBe('巡检中')
  })
})

describe('tabs and periods', () => {
  it('selects the first period with tasks on every tab, and the one tapped on a chip', async () => {
    install({ inspection_plan: PERIODS })
    const page = await open()
    expect(page.chips()).toEqual(['早班(1)', '晚班(1)', '未分类(1)'])
    expect(page.selected()).toBe('早班(1)')
    await page.chip('晚班')
    expect(page.cards()).toEqual(['T1'])
    await page.tab('已办')
    // A period without tasks on the tab has no chip: 未分类 disappears here because T5 is pending.
    // The earlier choice of 晚班 is dropped too, so T4 shows and not T3.
    expect([page.chips(), page.cards()]).toEqual([['早班(1)', '晚班(1)'], ['T4']])
    await page.tab('待办')
    // Coming back selects the first period again; the 晚班 tapped earlier is not remembered.
    expect([page.selected(), page.cards()]).toEqual(['早班(1)', ['T2']])
    // Showing a period also stores its filtered list, under a key with the period in place of
    // "all" and no community.
    expect(getStorage(`inspection_tasks_cache1000_M_${DAY}`)).toEqual([expect.objectContaining({ taskId: 'T2' })])
  })

  it('counts a task of a period the dictionary lacks under "未分类"', async () => {
    install({ inspection_plan: PERIODS })
    const page = await open()
    await page.tab('过期')
    expect([page.chips(), page.cards()]).toEqual([['未分类(1)'], ['T6']])
  })

  it('shows only "未分类" when the dictionary fails, stores none, and still shows every task', async () => {
    install()
    fake.http.on(DICT, { fail: 'timeout' })
    const page = await open()
    // Without a dictionary no period is known, so the pending T1, T2 and T5 all fall under one
    // chip, whatever period they carry.
    expect(page.chips()).toEqual(['未分类(3)'])
    expect(page.cards()).toEqual(['T1', 'T2', 'T5'])
    expect(getStorage('inspection_plan')).toBe('')
    expect(toasts()).toEqual(['服务器异常了'])
  })

  it('shows the placeholder when a tab has no task', async () => {
    install({ inspection_plan: PERIODS }, [task('T1', '20200405', 'M')])
    const page = await open()
    await page.tab('过期')
    expect(page.cards()).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })

  it('drops entries of the list that are not tasks', async () => {
    // A null among the rows would throw if the page read a property from it, so entries that are
    // not objects must be dropped before sorting them into periods.
    install({ inspection_plan: PERIODS }, [null, 3, 'x', task('T1', '20200405', 'M')])
    expect((await open()).cards()).toEqual(['T1'])
  })
})

describe('a task card', () => {
  it('of a shared task names its helpers and offers no transfer; a transferred one names its source', async () => {
    install({ inspection_plan: PERIODS }, [
      task('T1', '20200405', 'M', { shareType: 0, planUserName: '王建国,李明' }),
      task('T2', '20200405', 'M', { transferDesc: '临时请假', originalPlanUserName: '李明' }),
      task('T3', '20200405', 'M', { shareType: '', planUserName: '' }),
    ])
    const { wrapper } = await open()
    // Relies on the cards keeping the order of the rows.
    const [shared, transferred, blank] = wrapper.findAll('.task-card')
    expect(shared.text()).toContain('协同人员王建国,李明')
    expect(shared.findAll('button').map((b) => b.text())).toEqual(['执行'])
    expect(transferred.text()).toContain('任务来源李明转移任务')
    expect(transferred.text()).toContain('说明临时请假')
    expect(transferred.findAll('button').map((b) => b.text())).toEqual(['流转', '执行'])
    // The row reacts even when the task names no helpers: the dialog opens, with an empty name.
    await blank.find('.task-card__row--users').trigger('click')
    expect(wrapper.vm.$data.currentUserName).toBe('')
    expect(wrapper.vm.$data.userNameModalVisible).toBe(true)
  })

  it('opens the execution page with the task keys, the special list for a special task, and the transfer screen', async () => {
    // The share type decides the target of 执行: "2" leads to the execution page and 3 to the
    // special list. One is text and the other a number, so both forms have to be understood.
    install({ inspection_plan: PERIODS }, [task('T1', '20200405', 'M', { shareType: '2' }), task('T2', '20200405', 'M', { shareType: 3 })])
    const page = await open()
    await page.tap('T1', '执行')
    await page.tap('T2', '执行')
    await page.tap('T1', '流转')
    // The calls are in the order of the taps above. Splitting the addresses lets the queries be
    // compared by value, without regard to parameter order or encoding.
    const [exec, special, transfer] = fake.nav.calls.map((c) => splitUrl(c.url))
    expect(exec).toMatchObject({ path: 'pages/excuteInspection/excuteInspection', query: { taskId: 'T1', inspectionPlanName: '计划T1', pointType: '1000', taskCacheKey: DAY_LIST, itemId: 'I1', shareType: '2' } })
    expect(special).toMatchObject({ path: 'pages/inspectionSpecial/inspectionSpecial', query: { pointType: '1000' } })
    expect(transfer.path).toBe('pages/inspectionTransfer/inspectionTransfer')
    // The transfer screen receives the whole task as JSON, together with the key of the day list
    // it belongs to.
    expect([JSON.parse(transfer.query.task).taskId, transfer.query.cacheKey]).toEqual(['T1', DAY_LIST])
  })

  it('refuses a task whose planned start is still to come', async () => {
    // One second after the test clock's 09:00:00, the closest a start can lie ahead at this
    // precision.
    install({ inspection_plan: PERIODS }, [task('T1', '20200405', 'M', { planInsTime: `${DAY} 09:00:01` })])
    const page = await open()
    await page.tap('T1', '执行')
    expect(toasts()).toEqual(['尚未开始'])
    expect(fake.nav.calls).toEqual([])
  })
})

describe('the title and the daily clean-up', () => {
  // The last row is a kind without a title of its own; the title is then set to empty text.
  it.each([
    ['1003', '保洁作业'],
    ['1001', '设备巡检'],
    ['1005', '设备保养'],
    ['2000', ''],
  ])('kind %s has the title "%s"', async (pointType, title) => {
    install({ inspection_plan: PERIODS })
    await open({ pointType })
    expect(fake.nav.titles.at(-1)).toBe(title)
  })

  it('once a day removes the filtered lists of its kind from earlier days', async () => {
    // The clean-up runs on a timer, so setTimeout has to be faked here as well, unlike in
    // beforeEach. The clock is set again because the fake timers are installed anew.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    vi.setSystemTime(new Date(`${DAY}T09:00:00`))
    const old = 'inspection_tasks_cache1000_M_2024-05-02'
    // Two neighbours of the list to be removed must survive: the previous day's full list of the
    // same kind, and a filtered list of another kind.
    const oldDayList = `inspection_tasks_cache1000_all_2024-05-02_${COMMUNITY.communityId}`
    const otherKind = 'inspection_tasks_cache1003_M_2024-05-02'
    install({ inspection_plan: PERIODS, [old]: [], [oldDayList]: [], [otherKind]: [] })
    await open()
    await vi.advanceTimersByTimeAsync(100)
    // The removed list reads as an empty string, the two kept ones still as empty arrays. The
    // stored clean-up date is what limits the work to once a day.
    expect([getStorage(old), getStorage(oldDayList), getStorage(otherKind), getStorage('last_cleanup_date')]).toEqual(['', [], [], DAY])
  })
})

describe('the device work menu', () => {
  it('opens the task list of device patrol and of device maintenance', async () => {
    fake = installFakePlatform(signedIn())
    // Mounted without open, so afterEach does not know this page and the test unmounts it itself
    // at the end.
    const { wrapper } = await mountPage(DeviceManager)
    expect(wrapper.findAll('.van-cell').map((c) => c.text())).toEqual(['设备巡检', '设备保养'])
    for (const cell of wrapper.findAll('.van-cell')) await cell.trigger('click')
    await flushPromises()
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/inspection/inspection?pointType=1001', '/pages/inspection/inspection?pointType=1005'])
    wrapper.unmount()
  })
})
