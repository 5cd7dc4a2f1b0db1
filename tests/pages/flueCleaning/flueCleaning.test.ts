/*
 * Mounts the project list, the client list, the new-project form and the photo page against a fake
 * platform, then checks the requests they send and the toasts, masks and navigation that follow.
 * Each test goes through `open`, which puts a new platform in the shared `fake`, registers the
 * default list answers, lets the test override them, and only then mounts the page. That order
 * matters because the lists are requested during mounting. Mounted pages collect in `opened`,
 * which `afterEach` unmounts and empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import FlueCleaning from '@/pages/flueCleaning/flueCleaning.vue'
import FlueCleaningClient from '@/pages/flueCleaningClient/flueCleaningClient.vue'
import FlueTask from '@/pages/fluetask/fluetask.vue'
import EmployeeFlueTask from '@/pages/Employeefluetask/Employeefluetask.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { fakeClock, pass, staffPlatform } from '../../components/workOrders/workOrderFixture'

/**
 * The addresses ending in a slash take an id behind them, as in `download/P1`, and `sent` still
 * finds those requests by the constant. `CLIENT` is also the beginning of `CLIENTS` and `REMOVE`,
 * so the tests that look at `CLIENT` narrow the match by HTTP method.
 */
const LIST = 'special/flueCleaning/list'
const DOWNLOAD = 'special/flueCleaning/download/'
const CLIENTS = 'special/flueCleaning/client/list'
const CLIENT = 'special/flueCleaning/client'
const REMOVE = 'special/flueCleaning/client/remove/'
const ADD = 'special/flueCleaning/add'
const INFO = 'special/flueCleaning/getInfo/'
const PHOTO = 'special/flueCleaning/positionPhoto'

/**
 * One position with a before photo and an empty after photo, and no `endTime`. The list test
 * builds on exactly these gaps: the counts 2 and 1, and the text for a missing deadline.
 */
const PROJECT = {
  id: 'P1',
  communityId: '2024010100000001',
  projectName: '商业街',
  company: '餐饮公司',
  startTime: '2024-05-06 08:30:00',
  positions: [{ id: 'S1', positionName: '北 1', beforePhoto: 'a', afterPhoto: '' }],
  users: [{ userId: 'U1', userName: '王建国' }],
}
/**
 * The first row mixes the separators "、" and "，" in its location text, so the tests can show that
 * both split it. The second has an empty project name, which changes its label in the selector.
 */
const CLIENT_ROWS = [
  { id: 'C1', reportName: '报告一', projectName: '项目一', companyName: '公司一', locationText: '甲、乙，丙' },
  { id: 'C2', reportName: '报告二', projectName: '', companyName: '公司二', locationText: '丁' },
]

let fake: FakePlatform
let opened: MountedPage[] = []

/**
 * `setup` runs after the default routes and before mounting, so an answer it registers for `LIST`
 * or `CLIENTS` replaces the default in time for the page's first request. The flush lets that
 * request settle, unless its answer hangs, before the test goes on.
 */
async function open(page: object, query: Record<string, string> = {}, setup: (f: FakePlatform) => void = () => undefined): Promise<MountedPage> {
  fake = staffPlatform()
  fake.http.on(LIST, { body: { code: 200, rows: [PROJECT], total: 1 } })
  fake.http.on(CLIENTS, { body: { code: 200, rows: CLIENT_ROWS } })
  setup(fake)
  const mounted = await mountPage(page, query, { attachTo: document.body })
  await flushPromises()
  opened.push(mounted)
  return mounted
}

const toasts = () => fake.ui.toasts.map((t) => t.title)
const lastToast = () => fake.ui.lastToast()
/**
 * Flushes after the click so that the request, its answer and the resulting toast are all done
 * before the caller asserts.
 */
const click = async (page: MountedPage, selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

// Pages are attached to `document.body`, so one left mounted would stay in the DOM for the next
// test. Real timers come back here because the time-out test switches to a fake clock.
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.useRealTimers()
})

describe('the project list', () => {
  it('asks the first 15 projects of the current community under a mask and shows their counts', async () => {
    const page = await open(FlueCleaning)
    expect(fake.http.sent(LIST)[0].data).toEqual({ page: 1, row: 15, communityId: '2024010100000001' })
    // The whole log is compared, so a second mask or a missing hide fails the test.
    expect(fake.ui.loadingLog).toEqual(['show:加载中...', 'hide'])
    // Each position needs a before and an after picture: one position gives 2 needed. Only
    // `beforePhoto` is filled, which gives 1 uploaded.
    expect(page.wrapper.find('.flue-card__counts').text()).toMatch(/需上传图片：2 张\s*已上传图片：1 张/)
    expect(page.wrapper.find('.flue-card').text()).toContain('截止时间：暂无截止时间')
    expect(page.wrapper.find('.flue-card__stamp').exists()).toBe(false)
  })

  it('ends its mask when the list never answers, at the request’s time-out', async () => {
    // The clock has to be faked before the page mounts, otherwise the request's time-out would be
    // set on the real timer and `pass` could not reach it.
    fakeClock()
    await open(FlueCleaning, {}, (f) => f.http.on(LIST, 'hang'))
    expect(fake.ui.loadingShown).toBe(true)
    // 120,000 ms is two minutes. The mask is still up before this step and has to be gone after
    // it, although the list never answered.
    await pass(120_000)
    expect(fake.ui.loadingShown).toBe(false)
    expect(lastToast()).toMatchObject({ title: '服务器异常', icon: 'none' })
  })

  // The columns are the answer's body, the toast, and the name the file is saved under, where null
  // means that nothing may be downloaded. The last two rows put the fields at the top level
  // instead of under `data`, and both forms have to work. A file name is cut to its last segment,
  // so `../../x.docx` is saved as `x.docx`, while `../../a.exe` falls back to the default name.
  it.each([
    ['no path', { code: 200, data: { fileName: 'r.docx' } }, '暂无可用文件', null],
    ['a path that climbs out', { code: 200, data: { fullPath: '../x.docx' } }, '暂无可用文件', null],
    ['another origin', { code: 200, data: { fullPath: 'http://other/x.docx' } }, '暂无可用文件', null],
    ['no file name', { code: 200, data: { fullPath: 'flue\\r.docx' } }, '下载成功', '烟道报表.docx'],
    ['a Windows path from the root', { code: 200, data: { fullPath: '\\flue\\r.docx', fileName: 'r.docx' } }, '下载成功', 'r.docx'],
    ['a name with a path and an odd type', { fullPath: 'flue/r.docx', fileName: '../../a.exe' }, '下载成功', '烟道报表.docx'],
    ['a named report, outside data', { fullPath: 'flue/r.docx', fileName: '../../x.docx' }, '下载成功', 'x.docx'],
  ])('downloads a report with %s', async (_case, body, told, savedAs) => {
    const page = await open(FlueCleaning, {}, (f) => f.http.on(DOWNLOAD, { body }))
    await click(page, '.flue-card__download')
    expect(fake.http.sent(DOWNLOAD)[0]).toMatchObject({ method: 'GET', data: { id: 'P1', communityId: '2024010100000001' } })
    // The project id travels in the path as well as in the data checked above.
    expect(fake.http.sent(DOWNLOAD)[0].url).toMatch(/special\/flueCleaning\/download\/P1$/)
    expect(lastToast()?.title).toBe(told)
    expect(fake.ui.loadingShown).toBe(false)
    // For a path the page turns down, the toast alone is not enough: no download may have started
    // either.
    if (savedAs === null) expect(fake.files.downloads).toEqual([])
    else {
      // The accepted rows all end at the same address. `flue\r.docx`, `\flue\r.docx` and
      // `flue/r.docx` each become `/files/flue/r.docx`, so backslashes are turned and a leading
      // one does not double the slash.
      expect(fake.files.downloads.map((d) => d.url)).toEqual([expect.stringMatching(/\/files\/flue\/r\.docx$/)])
      expect(fake.files.copies.at(-1)?.name).toBe(savedAs)
    }
  })

  it('shows a refused or failed report request as a toast and unblocks the screen', async () => {
    // The fake turns `fail: 'timeout'` into the error text `request:fail timeout`, and the page
    // shows that text unchanged for 3000 ms.
    const page = await open(FlueCleaning, {}, (f) => f.http.on(DOWNLOAD, { fail: 'timeout' }))
    await click(page, '.flue-card__download')
    expect(lastToast()).toMatchObject({ title: 'request:fail timeout', icon: 'none', duration: 3000 })
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('tells a failed navigation', async () => {
    const page = await open(FlueCleaning)
    // Set after the page has opened, so the failure falls on the navigation that the add button
    // starts.
    fake.nav.failNext = 'navigateTo:fail page not found'
    await click(page, '.flue-list__add')
    expect(lastToast()).toMatchObject({ title: '跳转失败', icon: 'none' })
  })
})

describe('the client list', () => {
  // Inputs are matched to keys by their position in the form, so `order` has to follow the
  // template's field order. A key that is not given leaves its input as it was, which lets callers
  // fill the form step by step.
  async function fillForm(page: MountedPage, values: Record<string, string>) {
    const inputs = page.wrapper.findAll('.flue-clients__form input, .flue-clients__form textarea')
    const order = ['reportName', 'projectName', 'companyName', 'locationText']
    for (const [i, key] of order.entries()) if (values[key] !== undefined) await inputs[i].setValue(values[key])
  }

  it('checks the fields in turn and sends the location pieces joined with "、"', async () => {
    const page = await open(FlueCleaningClient)
    await click(page, '.flue-clients__new')
    // Every pass adds one field to those filled before, so the message moves on to the next empty
    // one. The first pass fills nothing and the fourth still lacks the location.
    for (const [values, message] of [
      [{}, '请输入报告名称'],
      [{ reportName: ' 报告 ' }, '请输入项目名称'],
      [{ projectName: '项目' }, '请输入公司'],
      [{ companyName: '公司' }, '请输入位置'],
    ] as const) {
      await fillForm(page, values)
      await click(page, '.flue-clients__save')
      expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    }
    // Four refused saves must not have sent anything. The POST route is registered only after this
    // check.
    expect(fake.http.sent(CLIENT, 'POST')).toEqual([])
    fake.http.on(CLIENT, { body: { code: 200, msg: '新增成功' } }, { method: 'POST' })
    // The input is split at "，", "、" and the line break. " B" loses its blank and the empty piece
    // between the two "、" is dropped, which leaves A, B, C and D, sent as "A、B、C、D". The report
    // name keeps its outer blanks.
    await fillForm(page, { locationText: 'A， B、、C\nD' })
    await click(page, '.flue-clients__save')
    expect(fake.http.sent(CLIENT, 'POST')[0].data).toEqual({ id: '', reportName: ' 报告 ', projectName: '项目', companyName: '公司', locationText: 'A、B、C、D' })
    expect(lastToast()).toMatchObject({ title: '保存成功', icon: 'success' })
    expect(page.wrapper.find('.flue-clients__form').exists()).toBe(false)
    // The first request came from opening the page, the second is the reload after the save.
    expect(fake.http.sent(CLIENTS)).toHaveLength(2)
  })

  it.each([
    ['a refusal with its words', { body: { code: 500, msg: '重复' } }, '重复'],
    ['a refusal without words', { body: { code: 400 } }, '保存失败'],
    ['an unknown code', { body: { code: 1, msg: '不行' } }, '不行'],
    ['no answer', { fail: 'timeout' }, '保存失败'],
  ])('keeps the form on %s', async (_case, answer, message) => {
    // A changed client is saved with PUT and its id, while a new one goes by POST with an empty
    // id. The route is tied to PUT so that it answers only the save.
    const page = await open(FlueCleaningClient, {}, (f) => f.http.on(CLIENT, answer, { method: 'PUT' }))
    await page.wrapper.findAll('.flue-clients__change')[0].trigger('click')
    await flushPromises()
    await click(page, '.flue-clients__save')
    // Nothing was edited, yet the stored "甲、乙，丙" goes out as "甲、乙、丙": saving brings the separators
    // into one form even for an untouched record.
    expect(fake.http.sent(CLIENT, 'PUT')[0].data).toMatchObject({ id: 'C1', locationText: '甲、乙、丙' })
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect((page.wrapper.find('.flue-clients__form input').element as HTMLInputElement).value).toBe('报告一')
  })

  it('"返回" leaves the form without saving', async () => {
    const page = await open(FlueCleaningClient)
    await page.wrapper.findAll('.flue-clients__change')[1].trigger('click')
    await flushPromises()
    await page.wrapper.find('.flue-clients__form input').setValue('改了')
    await click(page, '.flue-clients__back')
    // GET requests are filtered out because the list's address begins with `CLIENT` too.
    expect(fake.http.sent(CLIENT).filter((r) => r.method !== 'GET')).toEqual([])
    // The second title is still "报告二" after "改了" was typed, so the form must not write through to
    // the row in the list.
    expect(page.wrapper.findAll('.flue-clients__title').map((t) => t.text())).toEqual(['报告一', '报告二'])
  })

  // `loads` counts the list requests: 2 means the opening one plus a reload after a successful
  // deletion, 1 means a failed deletion leaves the list alone.
  it.each([
    ['taken', { body: { code: 200, msg: 'ok' } }, '删除成功', 2],
    ['refused with words', { body: { code: 1, msg: '已被项目使用' } }, '已被项目使用', 1],
    ['refused without words', { body: { code: 1 } }, '删除失败', 1],
    ['unanswered', { fail: 'timeout' }, '删除失败', 1],
  ])('a deletion %s says %j', async (_case, answer, message, loads) => {
    const page = await open(FlueCleaningClient, {}, (f) => f.http.on(REMOVE, answer))
    await page.wrapper.findAll('.flue-clients__remove')[1].trigger('click')
    await flushPromises()
    // The test does not answer the modal itself. The DELETE checked next goes out because the fake
    // platform confirms it.
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '是否确认删除该烟道客户？' })
    expect(fake.http.sent(REMOVE)[0]).toMatchObject({ method: 'DELETE' })
    expect(fake.http.sent(REMOVE)[0].url).toMatch(/client\/remove\/C2$/)
    expect(lastToast()?.title).toBe(message)
    expect(fake.http.sent(CLIENTS)).toHaveLength(loads)
  })

  it('shows "加载失败" when the list cannot be had', async () => {
    await open(FlueCleaningClient, {}, (f) => f.http.on(CLIENTS, { fail: 'timeout' }))
    expect(toasts()).toContain('加载失败')
  })
})

describe('the new-project form', () => {
  const vm = (page: MountedPage) => page.vm as any

  it('replaces hand-added positions with the chosen client’s, and offers a client without a project by its report name', async () => {
    const page = await open(FlueTask)
    expect(page.wrapper.findComponent(ListSelector).props('options')).toEqual(['报告一（项目一）', '报告二'])
    await page.wrapper.find('.flue-task__position-input input').setValue('手加')
    await click(page, '.flue-task__position-add')
    // The picked value is an index into the options, so 0 stands for the first client row.
    page.wrapper.findComponent(ListSelector).vm.$emit('pick', 0)
    await flushPromises()
    // "甲、乙，丙" gives three positions, and the hand-added "手加" is gone: picking a client replaces
    // the list instead of adding to it.
    expect(vm(page).positions).toEqual([{ positionName: '甲' }, { positionName: '乙' }, { positionName: '丙' }])
    expect([vm(page).projectName, vm(page).company]).toEqual(['项目一', '公司一'])
  })

  it('refuses a position listed already, blanks aside, and a member chosen twice', async () => {
    const page = await open(FlueTask)
    const input = page.wrapper.find('.flue-task__position-input input')
    await click(page, '.flue-task__position-add')
    expect(lastToast()?.title).toBe('请输入位置名称')
    await input.setValue('北 1')
    await click(page, '.flue-task__position-add')
    expect(lastToast()).toMatchObject({ title: '添加成功', icon: 'success' })
    // Differs from the listed "北 1" only by its outer blanks, which must not make it a new
    // position.
    await input.setValue(' 北 1 ')
    await click(page, '.flue-task__position-add')
    expect(lastToast()).toMatchObject({ title: '该位置已添加', icon: 'none' })
    // Members are chosen on another page, so the test hands them to `addMember` directly. The
    // second call with the same `userId` must leave one entry.
    vm(page).addMember({ userId: 'U1', userName: '王建国' })
    vm(page).addMember({ userId: 'U1', userName: '王建国' })
    await flushPromises()
    expect(toasts().slice(-2)).toEqual(['成员添加成功', '该成员已添加'])
    expect(vm(page).users).toEqual([{ userId: 'U1', userName: '王建国' }])
  })

  it('opens the member picker for departments and staff', async () => {
    const page = await open(FlueTask)
    await click(page, '.flue-task__choose')
    // `%2C` is the encoded comma, so the picker receives `dept,user` as one parameter.
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateTo', url: '/pages/reports/reports?action=FLUETASK&perms=dept%2Cuser' })
  })

  it('checks the project in turn, then sends it in the back end’s order and goes back', async () => {
    const page = await open(FlueTask)
    // The changes pile up on the same page. The end date set in the fifth step already lies before
    // the start date, but that is reported only in the last step, once the position and the member
    // are there: presence is checked before the order of the dates.
    const steps: [Record<string, unknown>, string][] = [
      [{}, '请输入项目名称'],
      [{ projectName: ' 烟道 ' }, '请输入公司名称'],
      [{ company: '公司' }, '请选择开始日期'],
      [{ startTime: '2024-06-02' }, '请选择结束日期'],
      [{ endTime: '2024-06-01' }, '请添加至少一个重点作业位置'],
      [{ positions: [{ positionName: '北 1' }] }, '请选择至少一名成员'],
      [{ users: [{ userId: 'U1', userName: '王建国' }] }, '结束日期不能早于开始日期'],
    ]
    for (const [change, message] of steps) {
      Object.assign(vm(page), change)
      await click(page, '.flue-task__submit')
      expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    }
    expect(fake.http.sent(ADD)).toEqual([])
    // An empty `msg` has to fall back to "提交失败", and the page must stay open so that the user can
    // submit again.
    fake.http.on(ADD, { body: { code: 500, msg: '' } })
    // Start and end now fall on the same day, which is allowed.
    vm(page).endTime = '2024-06-02'
    await click(page, '.flue-task__submit')
    expect(lastToast()).toMatchObject({ title: '提交失败', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    fake.http.on(ADD, { body: { code: 200, msg: '新增成功' } })
    await click(page, '.flue-task__submit')
    // `toEqual` ignores the order of an object's keys, so the entries are compared as an array to
    // pin it. Index 1 is the second submission, since index 0 was the refused one.
    expect(Object.entries(fake.http.sent(ADD)[1].data as object)).toEqual([
      ['communityId', '2024010100000001'],
      ['projectName', ' 烟道 '],
      ['template', ''],
      ['startTime', '2024-06-02'],
      ['endTime', '2024-06-02'],
      ['positions', [{ positionName: '北 1' }]],
      ['users', [{ userId: 'U1', userName: '王建国' }]],
      ['company', '公司'],
    ])
    expect(lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })
})

describe('the photo page', () => {
  // The detail answer carries the photo paths in `beforePhotoUrl` and `afterPhotoUrl`. Slot 0
  // shows the before photo and slot 1 the after photo, which is empty here and therefore offers
  // the camera.
  const DETAIL = { ...PROJECT, positions: [{ id: 'S1', positionName: '北 1', beforePhotoUrl: 'flue/a.jpg', afterPhotoUrl: '' }] }
  const openPhotos = (photo: unknown = { body: { code: 200 } }) =>
    open(EmployeeFlueTask, { id: 'P1' }, (f) => {
      f.http.on(INFO, { body: { code: 200, data: DETAIL } })
      f.http.on(PHOTO, photo as never)
    })
  const slotImage = (page: MountedPage, type: string) => page.wrapper.find(`.flue-photos__slot-${type} img`)

  it('shows the stored photos from the file base and previews one alone', async () => {
    const page = await openPhotos()
    expect(fake.http.sent(INFO)[0].url).toMatch(/getInfo\/P1$/)
    expect(slotImage(page, '0').attributes('src')).toBe('/files/flue/a.jpg')
    expect(page.wrapper.find('.flue-photos__slot-1 .flue-slot__camera').exists()).toBe(true)
    await slotImage(page, '0').trigger('click')
    expect(fake.media.previews).toEqual([{ urls: ['/files/flue/a.jpg'], index: 0 }])
  })

  it('sends a chosen photo at once under "提交中..."', async () => {
    const page = await openPhotos()
    // The chooser's answer has to be queued before the tap that opens it.
    fake.media.chooseAnswers.push(['fake://after.jpg'])
    await click(page, '.flue-photos__slot-1 .flue-slot__camera')
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    // The photo goes out as a data URL, not as the chosen path. `type` is the slot, `id` the
    // position and `flueCleaningId` the project.
    expect(fake.http.sent(PHOTO)[0]).toMatchObject({ method: 'PUT', data: { type: '1', id: 'S1', flueCleaningId: 'P1', photo: expect.stringMatching(/^data:image/) } })
    expect(fake.ui.loadingLog.slice(-2)).toEqual(['show:提交中...', 'hide'])
    expect(page.wrapper.find('.flue-slot__failed').exists()).toBe(false)
  })

  it.each([
    ['refused', { body: { code: 500, msg: '存储失败' } }, '存储失败'],
    ['unanswered', { fail: 'timeout' }, '服务器异常'],
  ])('marks a photo the back end %s as "未上传", and a tap sends it again', async (_case, answer, message) => {
    const page = await openPhotos(answer)
    fake.media.chooseAnswers.push(['fake://after.jpg'])
    await click(page, '.flue-photos__slot-1 .flue-slot__camera')
    expect(lastToast()?.title).toBe(message)
    expect(page.wrapper.find('.flue-photos__slot-1 .flue-slot__failed').text()).toBe('未上传')
    // The answer is swapped only after the failure, so the tap on the mark meets a back end that
    // accepts. No second choice is queued: the page has to resend the photo it kept.
    fake.http.on(PHOTO, { body: { code: 200 } })
    await click(page, '.flue-photos__slot-1 .flue-slot__failed')
    expect(fake.http.sent(PHOTO)).toHaveLength(2)
    expect(page.wrapper.find('.flue-slot__failed').exists()).toBe(false)
    // The mark lies in a slot that holds a picture, so this makes sure the tap resends and does
    // not open the preview as well.
    expect(fake.media.previews).toEqual([])
  })

  it('empties a slot on the screen only', async () => {
    const page = await openPhotos()
    await click(page, '.flue-photos__slot-0 .flue-slot__del')
    expect(page.wrapper.find('.flue-photos__slot-0 .flue-slot__camera').exists()).toBe(true)
    expect(fake.http.sent(PHOTO)).toEqual([])
  })
})
