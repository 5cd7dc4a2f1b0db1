/*
 * Exercises the page that shows the inspection points of one task: merging cached with fetched
 * points, refreshing, the upload badge, scanning, and clearing up on leaving. `install` comes
 * first: it builds the fake platform, reloads the shared upload queue and registers the point
 * list. Only then does `open` mount the page, because the cache, the network state and the queue
 * have to be in place by that time. Timers and date are faked and start at 2024-05-03 09:00, on
 * which the countdown checks and the dated configuration key rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import { getStorage } from '@/platform/storage'
import { getTempFile } from '@/platform/files'
import { uploadQueue, type UploadQueueItem } from '@/lib/uploadQueueManager'
import type { TaskDetailRecord } from '@/api/inspection/inspection'
import ExcuteInspection from '@/pages/excuteInspection/excuteInspection.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, signedIn } from '../../helpers/staff'

const POINTS = 'inspect/taskDetail/listAndValue'
const DATA_URL = 'data:image/png;base64,iVBORw0KGgo='
const question = { titleId: 'Q1', itemTitle: '地面是否干净', titleType: '1001' }

/**
 * The default state 20200405 is a point still to be done; 20200407 is the done one in the tests
 * below. `extra` is spread last, so it can replace any field, as the second P2 in the scanning
 * tests does with its `taskDetailId`.
 */
function point(id: string, state = '20200405', extra: Partial<TaskDetailRecord> = {}): TaskDetailRecord {
  return { taskDetailId: `D-${id}`, taskId: 'T1', inspectionId: id, inspectionName: `点位${id}`, itemId: 'I1', pointObjName: '1号楼', signType: '2023002', state, isShow: '0', ...extra }
}

let fake: FakePlatform
let opened: MountedPage[] = []

/**
 * The consent key is stored by default so that a scan starts without a dialog. `stored` is spread
 * after it, which lets the consent test blank that key.
 */
function install(stored: Record<string, unknown> = {}, serverPoints: unknown = [point('P1'), point('P2')]) {
  fake = installFakePlatform({ ...signedIn(), IS_NEED_SYS_CEMARA_PREMISSION_104: 'IS_NEED_SYS_CEMARA_PREMISSION_104', ...stored })
  // The queue is one object shared by all tests here, so it is reloaded once the new platform is
  // in place. Without this, records pushed by an earlier test could still count.
  uploadQueue.reload()
  fake.http.on(POINTS, { body: { code: 200, data: { inspectionTaskDetails: serverPoints, total: 2 } } })
}

/**
 * The cache key ends with the task's id, T1, and its value is JSON text, so it matches only a page
 * opened with that `taskId`.
 */
const cached = (points: TaskDetailRecord[]) => ({ TASK_DETAILT1: JSON.stringify(points) })

/**
 * Opens an ordinary task by default; a test overrides single query values, such as `shareType`, to
 * change the kind of task. The page is remembered in `opened` so that its timers are stopped after
 * the test.
 */
async function open(query: Record<string, string> = {}) {
  const page = await mountPage(ExcuteInspection, { taskId: 'T1', inspectionPlanName: '公共区域巡检', pointType: '1000', itemId: 'I1', taskCacheKey: 'DAY', shareType: '1', ...query })
  await flushPromises()
  opened.push(page)
  const { wrapper } = page
  return {
    ...page,
    names: () => wrapper.findAll('.point-timeline__name').map((n) => n.text()),
    countdown: () => wrapper.find('.excute__countdown').text(),
    // Advancing the clock starts what the timers trigger; the extra flush lets the replies and the
    // rendering that follow settle before a test looks at the page.
    async pass(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
    },
  }
}

const toasts = () => fake.ui.toasts.map((t) => t.title)

/**
 * The records belong to task T9, not to the opened T1, so the badge tests prove that the whole
 * queue is counted and not just the records of the task on screen.
 */
function queued(status: UploadQueueItem['status'], n: number): UploadQueueItem[] {
  return Array.from({ length: n }, (_, i) => ({ id: `${status}${i}`, data: { taskId: 'T9', inspectionId: `X${i}` }, status, retryCount: status === 'failed' ? 1 : 0, createTime: 0, lastTryTime: 0 }))
}

beforeEach(() => {
  // Only the listed functions are faked. Others, such as `queueMicrotask`, stay real, so promises
  // still settle without the clock being moved.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2024-05-03T09:00:00'))
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(async () => {
  // As the page stack closes a page: its timers go with it.
  for (const page of opened) {
    await page.hook('onUnload')
    page.wrapper.unmount()
  }
  opened = []
  // Real timers come back last, so that the pages clear their timers on the same fake clock that
  // created them.
  vi.useRealTimers()
})

describe('the points', () => {
  it('shows the cached points at once offline, sorted, without the hidden ones', async () => {
    // The expected order is not plain ascending `sortNumber`: P1 is still to be done and has 2,
    // yet it stands before P2, which is done and has 1. P3 is left out because its `isShow` is
    // "1".
    install(cached([point('P2', '20200407', { sortNumber: 1, description: '地面:是;' }), point('P1', '20200405', { sortNumber: 2 }), point('P3', '20200405', { isShow: '1' })]))
    fake.network.type = 'none'
    const page = await open()
    expect(page.names()).toEqual(['点位P1', '点位P2'])
    expect(page.wrapper.find('.point-timeline__opinion').text()).toBe('处理意见：地面:是;')
  })

  it('merges the fetched points with the cache: a point done on the phone stays done, and the list is stored', async () => {
    // The server list from `install` still reports P1 as 20200405, so this is a real conflict. The
    // phone's state, description and photo win, and P1 ends up behind the open P2 in the stored
    // list.
    install(cached([point('P1', '20200407', { description: '本地', photos: [{ url: DATA_URL }] }), point('P2')]))
    const page = await open()
    expect(fake.http.sent(POINTS)[0].data).toEqual({ communityId: COMMUNITY.communityId, page: 1, row: 100, taskId: 'T1' })
    const stored = JSON.parse(getStorage('TASK_DETAILT1'))
    expect(stored.map((p: TaskDetailRecord) => [p.inspectionId, p.state, p.description])).toEqual([
      ['P2', '20200405', undefined],
      ['P1', '20200407', '本地'],
    ])
    expect(page.wrapper.findAll('.point-timeline__photo').map((i) => i.attributes('src'))).toEqual([DATA_URL])
  })

  it('keeps a queued point that an empty server list leaves out; the others go', async () => {
    install(cached([point('P1', '20200407'), point('P2')]), [])
    // The entry is pushed straight into the live queue, after `install` has reloaded it and before
    // the page opens. It names both the task and the point, so P1 stays; P2 has no entry and is
    // dropped.
    uploadQueue.getQueue().push({ id: 'q', data: { taskId: 'T1', inspectionId: 'P1' }, status: 'pending', retryCount: 0, createTime: 0, lastTryTime: 0 })
    const page = await open()
    expect(page.names()).toEqual(['点位P1'])
  })

  it('leaves cache and screen as they were when a later page of a long task fails', async () => {
    // A hundred points fill exactly one page of the size the page asks for (`row: 100`), which
    // makes it request a second one.
    const many = Array.from({ length: 100 }, (_, i) => point(`N${i}`))
    install(cached([point('P1'), point('P2')]))
    // Page 1 succeeds and the next one times out. If the first page were applied early, N0 to N99
    // would replace P1 and P2 in the list or in the cache.
    fake.http.on(POINTS, (req) => ((req.data as { page: number }).page === 1 ? { body: { data: { inspectionTaskDetails: many } } } : { fail: 'timeout' }))
    const page = await open()
    expect(page.names()).toEqual(['点位P1', '点位P2'])
    expect(JSON.parse(getStorage('TASK_DETAILT1'))).toHaveLength(2)
  })

  it('shows the item of the task from today\'s configuration, and an empty name when the ids differ as number and text', async () => {
    // The key ends in the date of the fake clock, 20240503. The second item has the number 12 as
    // its id while the query carries the text "12"; the two do not match, so the name stays empty.
    install({ inspection_item_config_cache_20240503: { '1000': [{ itemId: 'I1', itemName: '公共区域检查', details: [question] }, { itemId: 12, itemName: '数字' }] } })
    expect((await open()).wrapper.find('.excute__item').text()).toBe('作业项目：公共区域检查')
    expect((await open({ itemId: '12' })).wrapper.find('.excute__item').text()).toBe('作业项目：')
  })

  // The third column is the number of requests. The second task must not add a request of its own
  // on top of the opening load.
  it.each([
    ['an ordinary task', '1', 1],
    ['a task refreshed once at opening', '2', 1],
  ])('asks once at the opening of %s', async (_case, shareType, times) => {
    install()
    await open({ shareType })
    expect(fake.http.sent(POINTS)).toHaveLength(times)
  })

  it('previews a local photo from a temporary file that goes when the preview closes', async () => {
    // One photo is a server path and the other a data URL. Only the data URL is turned into a
    // temporary file for the preview; the path just gets its "/files/" prefix.
    install(cached([point('P1', '20200407', { photos: [{ url: 'upload/a.png' }, { url: DATA_URL }] })]))
    fake.network.type = 'none'
    const page = await open()
    await page.wrapper.findAll('.point-timeline__photo')[1].trigger('click')
    const [shown] = fake.media.previews
    expect(shown.index).toBe(1)
    expect(shown.urls[0]).toBe('/files/upload/a.png')
    const temp = shown.urls[1]
    expect(getTempFile(temp)?.name).toMatch(/^preview_\d+_[0-9a-z]{6}\.jpg$/)
    fake.media.closePreview()
    // Closing the preview has to release the temporary file, so a lookup by the same address finds
    // nothing afterwards.
    expect(getTempFile(temp)).toBeUndefined()
  })
})

describe('pull-down', () => {
  // The first reply has no `code` at all and still counts as a success: it is the point list that
  // decides. A reply without a list and no reply at all are reported with the same words.
  it.each([
    ['a refresh that came back', { body: { data: { inspectionTaskDetails: [point('P1')] } } }, { title: '已刷新', icon: 'success', duration: 600 }],
    ['a refresh without a point list', { body: { code: 500, msg: '错误' } }, { title: '服务器异常了', icon: 'none', duration: 2000 }],
    ['a refresh that got no answer', { fail: 'timeout' }, { title: '服务器异常了', icon: 'none', duration: 2000 }],
  ])('after %s says so', async (_case, answer, toast) => {
    install()
    const page = await open()
    fake.http.on(POINTS, answer as never)
    await page.hook('onPullDownRefresh')
    // The whole toast list is compared, so a second message, for instance one left from the
    // opening, would fail the test.
    expect(fake.ui.toasts).toEqual([expect.objectContaining(toast)])
  })

  it('offline says "当前无网络连接" and asks nothing', async () => {
    install()
    const page = await open()
    fake.network.type = 'none'
    // The requests made while opening are dropped, so whatever is recorded from here on was caused
    // by the pull-down.
    fake.http.requests = []
    await page.hook('onPullDownRefresh')
    expect(fake.ui.toasts).toEqual([expect.objectContaining({ title: '当前无网络连接', icon: 'none', duration: 2000 })])
    expect(fake.http.sent(POINTS)).toEqual([])
  })
})

describe('a shared task', () => {
  it('counts down from 05:00, stands still offline, starts again after 00:01 and goes back to 05:00 on pull-down', async () => {
    install()
    const page = await open({ shareType: '0' })
    expect(page.countdown()).toBe('协同任务自动刷新：05:00')
    await page.pass(3000)
    expect(page.countdown()).toBe('协同任务自动刷新：04:57')
    fake.network.set('none')
    await page.pass(5000)
    expect(page.countdown()).toBe('协同任务自动刷新：04:57')
    fake.network.set('wifi')
    // 04:57 is 297 seconds, because the five offline seconds did not count. Another 296 seconds
    // leave 00:01.
    await page.pass(296000)
    expect(page.countdown()).toBe('协同任务自动刷新：00:01')
    // One second later the display is back at 05:00; 00:00 is not shown in between.
    await page.pass(1000)
    expect(page.countdown()).toBe('协同任务自动刷新：05:00')
    // Ten seconds move the display away from 05:00, otherwise the reset by the pull-down could not
    // be seen.
    await page.pass(10000)
    await page.hook('onPullDownRefresh')
    expect(page.countdown()).toBe('协同任务自动刷新：05:00')
  })

  it('refreshes every five minutes while online, skips while offline, and an absent shareType counts as shared', async () => {
    install()
    const page = await open({ shareType: '' })
    expect(page.wrapper.find('.excute__countdown').exists()).toBe(true)
    fake.http.requests = []
    // 300000 ms is one full five-minute round. The requests were cleared just before, so the
    // single one found belongs to that round.
    await page.pass(300000)
    expect(fake.http.sent(POINTS)).toHaveLength(1)
    fake.network.type = 'none'
    await page.pass(300000)
    expect(fake.http.sent(POINTS)).toHaveLength(1)
  })

  it('leaves no timer running once hidden, and starts them again when shown', async () => {
    install()
    const page = await open({ shareType: '0' })
    // A shared task keeps three timers while it is shown. If one survived `onHide`, or `onShow`
    // started a second set, the counts of 0 and 3 below would not hold.
    expect(vi.getTimerCount()).toBe(3)
    await page.hook('onHide')
    expect(vi.getTimerCount()).toBe(0)
    await page.hook('onShow')
    expect(vi.getTimerCount()).toBe(3)
  })
})

describe('the upload indicator', () => {
  // Failed and uploading records count as unsent, completed ones do not: one failed, one uploading
  // and four completed give "2". For 120 the badge text is "-1", while the dialog still names the
  // real number.
  it.each([
    ['3 waiting: "3"', queued('pending', 3), '3'],
    ['120 waiting: -1', queued('pending', 120), '-1'],
    ['one failed and one being sent among sent ones: "2"', [...queued('failed', 1), ...queued('uploading', 1), ...queued('completed', 4)], '2'],
  ])('with %s on the badge, and the count in its dialog', async (_case, items, badge) => {
    install()
    uploadQueue.getQueue().push(...items)
    const page = await open()
    expect(fake.nav.badges.at(-1)).toEqual({ index: 0, text: badge })
    await page.hook('onNavigationBarButtonTap', { index: 0 })
    const unsent = items.filter((i) => i.status !== 'completed').length
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '待上传项目', content: `有 ${unsent} 个巡检记录等待上传，请保持网络连接`, showCancel: false, confirmText: '知道了' })])
  })

  it('has no badge and says "没有待上传的项目" when nothing is unsent; the badge follows the queue every second', async () => {
    install()
    uploadQueue.getQueue().push(...queued('completed', 2))
    const page = await open()
    expect(fake.nav.badges).toContainEqual({ index: 0, text: null })
    await page.hook('onNavigationBarButtonTap', { index: 0 })
    expect(fake.ui.lastToast()).toMatchObject({ title: '没有待上传的项目', icon: 'success' })
    // The record is added directly to the array, so the page learns of it only through its own
    // check each second, which is why one second has to pass.
    uploadQueue.getQueue().push(...queued('pending', 1))
    await page.pass(1000)
    expect(fake.nav.badges.at(-1)).toEqual({ index: 0, text: '1' })
  })
})

describe('scanning a point', () => {
  // P1 is done, P3 is hidden, and two points share the code P2. The `taskDetailId` values tell
  // them apart: a scan of P2 must open D-P2 and not D-second.
  const points = [point('P1', '20200407'), point('P2'), point('P3', '20200405', { isShow: '1', taskDetailId: 'D-hidden' }), point('P2', '20200405', { taskDetailId: 'D-second' })]

  it.each([
    ['a cancelled scan: "扫码失败!"', 'cancel', '扫码失败!'],
    ['an empty code: "未扫到数据"', '', '未扫到数据'],
    ['a done point: "扫描的作业已执行!"', 'P1', '扫描的作业已执行!'],
    ['a code of another task: "非本次作业点位!"', 'P9', '非本次作业点位!'],
  ])('%s', async (_case, code, text) => {
    install(cached(points), points)
    const page = await open()
    fake.scanner.answers = [code]
    await page.hook('onNavigationBarButtonTap', { index: 1 })
    // The page acts on a scan result after a short delay, and 200 ms is enough to get past it. The
    // next test checks that nothing is opened before then.
    await page.pass(200)
    expect(toasts()).toEqual([text])
    expect(fake.nav.calls).toEqual([])
  })

  // `pointType` decides the form: 1005 goes to the device form, the others here to the ordinary
  // one. Being hidden does not keep a point from being scanned.
  it.each([
    ['a hidden point opens its form', 'P3', '1003', 'pages/excuteOneInspection/excuteOneInspection', { taskDetailId: 'D-hidden', inspectionId: 'P3' }],
    ['the first of two points with one code', 'P2', '1000', 'pages/excuteOneInspection/excuteOneInspection', { taskDetailId: 'D-P2' }],
    ['a device maintenance point opens the device form', 'P2', '1005', 'pages/deviceExcInspection/deviceExcInspection', { taskDetailId: 'D-P2', pointObjName: '1号楼' }],
  ])('%s', async (_case, code, pointType, path, keys) => {
    install({ ...cached(points), inspection_item_config_cache_20240503: { [pointType]: [{ itemId: 'I1', itemName: '检查', details: [question] }] } }, points)
    const page = await open({ pointType })
    fake.scanner.answers = [code]
    await page.hook('onNavigationBarButtonTap', { index: 1 })
    expect(fake.nav.calls).toEqual([])
    await page.pass(200)
    expect(fake.nav.calls).toHaveLength(1)
    // The local name `opened` hides the list of pages of the same name inside this test; the
    // clean-up still uses the outer one.
    const { path: opened, query } = splitUrl(fake.nav.calls[0].url)
    expect(opened).toBe(path)
    expect(query).toMatchObject({ taskId: 'T1', inspectionName: `点位${code}`, itemId: 'I1', signType: '2023002', taskCacheKey: 'DAY', ...keys })
    expect(JSON.parse(decodeURIComponent(query.details))).toEqual([question])
    // The place name is handed to the device form only; its absence is part of what the ordinary
    // form receives.
    if (!path.includes('device')) expect(query).not.toHaveProperty('pointObjName')
  })

  it('asks for consent first only without the stored key, and stores it on acceptance', async () => {
    install({ ...cached(points), IS_NEED_SYS_CEMARA_PREMISSION_104: '' }, points)
    const fresh = await open()
    // Only one answer is queued, a refusal, so the first tap must not reach the scanner. The
    // second tap is accepted, and the stored key then spares the third one the question.
    fake.ui.modalAnswers = [false]
    await fresh.hook('onNavigationBarButtonTap', { index: 1 })
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？' })])
    expect(fake.scanner.calls).toEqual([])
    await fresh.hook('onNavigationBarButtonTap', { index: 1 })
    expect(fake.scanner.calls).toHaveLength(1)
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_104')).toBe('IS_NEED_SYS_CEMARA_PREMISSION_104')
    fake.ui.modals = []
    await fresh.hook('onNavigationBarButtonTap', { index: 1 })
    expect(fake.ui.modals).toEqual([])
    expect(fake.scanner.calls).toHaveLength(2)
  })
})

describe('leaving', () => {
  it('removes the chosen item of the ad-hoc point when it unloads', async () => {
    install({ _selectInspectionItems: { itemId: 'I1' } })
    const page = await open()
    // `afterEach` fires `onUnload` on this page again, so unloading has to bear being run twice.
    await page.hook('onUnload')
    expect(getStorage('_selectInspectionItems')).toBe('')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('opens the lost-code report of a disinfection point and the smart points', async () => {
    install(cached([point('P1')]), [point('P1')])
    const page = await open({ pointType: '1004' })
    await page.wrapper.find('.point-timeline__report').trigger('click')
    await page.wrapper.find('.excute__smart').trigger('click')
    await flushPromises()
    // Each parsed query is compared in full, so an extra or missing parameter fails the test.
    // `ctionName` and `tionId` are the exact spellings sent. The raw query text is left open
    // because its encoding is not the point here.
    expect(fake.nav.calls.map((c) => splitUrl(c.url))).toEqual([
      { path: 'pages/LossReport/LossReport', query: { ctionName: '点位P1', tionId: 'P1', taskCacheKey: 'DAY', taskId: 'T1' }, queryText: expect.any(String) },
      { path: 'pages/smartPoint/smartPoint', query: { pointType: '1004', taskId: 'T1' }, queryText: expect.any(String) },
    ])
  })
})
