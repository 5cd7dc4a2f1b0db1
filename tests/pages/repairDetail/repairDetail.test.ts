/*
 * Mounts the repair detail page on a fake platform and checks the request it sends, what it draws
 * from the record and where its pictures and videos lead. A fresh platform goes into the shared
 * `fake` before each test, and `open` then registers the reply, mounts the page and waits for
 * pending promises, in that order, because the page asks while it loads. Mounted pages collect in
 * `opened` and are unmounted after each test. The small readers turn the rendered markup into
 * plain arrays of text, so a test compares content and order in one step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import type { RepairDetailRecord } from '@/api/repair/lists'
import RepairDetail from '@/pages/repairDetail/repairDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'

const DETAIL = 'repair/owner/'
const VIDEO_KEY = '_videoPlayerUrl_'

/**
 * The defaults hold no repairUsers and no photo lists, so a bare record() draws the fields alone.
 * `extra` is spread last and therefore wins over a default of the same name.
 */
const record = (extra: Partial<RepairDetailRecord> = {}): RepairDetailRecord => ({
  repairId: 'BX22',
  workOrderType: '报修工单',
  repairName: '吴磊',
  tel: '13900000002',
  repairObjName: '3栋',
  appointmentTime: '2024-05-23 10:30:00',
  stateName: '已签到',
  context: '水龙头漏水',
  ...extra,
})

let fake: FakePlatform
/**
 * Pages are attached to document.body, which the tests share. A page left mounted would still be
 * found by the document.body queries of the viewer test, so each one is kept here until afterEach
 * unmounts it.
 */
let opened: MountedPage[] = []

/**
 * `body` is the whole reply, with code and msg, and not just the record, so failures can pass
 * through here as well. The reply has to be in place before mountPage, since the request goes out
 * during mounting.
 */
async function open(body: unknown, query: Record<string, string> = { repairId: 'BX22', storeId: 'S1' }): Promise<MountedPage> {
  fake.http.on(DETAIL, { body })
  const page = await mountPage(RepairDetail, query, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

const headings = (page: MountedPage) => page.wrapper.findAll('.repair-media__title').map((h) => h.text())
/**
 * One selector covers both the pictures of steps and the cells of the photo grids. Matches come
 * back in document order, so the array also shows which picture stands first on the page.
 */
const pictures = (page: MountedPage) => page.wrapper.findAll('.repair-media__picture, .repair-media__cell').map((i) => i.attributes('src'))
/**
 * Gives [name, time, opinion] for each step. The name element is absent in some states, and null
 * marks that, which keeps it apart from a name that is drawn but empty.
 */
const blocks = (page: MountedPage) =>
  page.wrapper.findAll('.van-step').map((step) => [step.find('.repair-timeline__name').exists() ? step.find('.repair-timeline__name').text() : null, step.find('.repair-timeline__time').text(), step.find('.repair-timeline__opinion').text()])

beforeEach(() => {
  fake = staffPlatform()
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

describe('loading', () => {
  it('asks GET repair/owner/<id> with nothing else, the id as one path segment', async () => {
    // The slash, question mark and equals sign must arrive as %2F, %3F and %3D. Left bare, the
    // slash would start another path segment and the question mark would begin a query string.
    await open({ code: 200, data: record() }, { repairId: 'BX/22?x=1', storeId: 'S1' })
    const [sent] = fake.http.sent(DETAIL)
    expect(sent.method).toBe('GET')
    expect(sent.url.endsWith('repair/owner/BX%2F22%3Fx%3D1')).toBe(true)
    expect(sent.data).toBeUndefined()
  })

  it('shows the fields and, without steps, no media and the heading 工单进度 alone', async () => {
    const page = await open({ code: 200, data: record() })
    expect(page.wrapper.findAll('.van-cell').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['工单ID', 'BX22'],
      ['工单类型', '报修工单'],
      ['联系人', '吴磊'],
      ['联系方式', '13900000002'],
      ['详细位置', '3栋'],
      ['预约时间', '2024-05-23 10:30:00'],
      ['状态', '已签到'],
      ['上报内容', '水龙头漏水'],
    ])
    expect(headings(page)).toEqual([])
    expect(page.wrapper.find('.repair-timeline__title').text()).toBe('工单进度')
    expect(blocks(page)).toEqual([])
  })

  // Success is code 200 here, so code 0 counts as a failure even though it brings a full record
  // and a friendly msg. The last two rows carry no msg to show and fall back to 服务器异常了.
  it.each([
    ['code 0', { code: 0, msg: '查询成功', data: record() }, { title: '查询成功', icon: 'none' }],
    ['code 500', { code: 500, msg: '工单不存在' }, { title: '工单不存在', icon: 'none' }],
    ['a body that is not JSON', '<html>Bad Gateway</html>', { title: '服务器异常了', icon: 'none' }],
    ['code 500 without msg', { code: 500, data: null }, { title: '服务器异常了', icon: 'none' }],
  ])('counts %s as a failure: the server’s words and nothing drawn', async (_case, body, toast) => {
    const page = await open(body)
    expect(fake.ui.lastToast()).toMatchObject(toast)
    // find takes the first match, the value beside 工单ID. It stays empty in the code 0 case too, so
    // the record sent along with a failure is not drawn.
    expect(page.wrapper.find('.van-cell__value').text()).toBe('')
  })

  it('says "服务器异常了" for 2 s when no answer comes', async () => {
    // Mounted by hand because `open` registers a body as the reply, which would take the place of
    // this failure.
    fake.http.on(DETAIL, { fail: 'boom' })
    const page = await mountPage(RepairDetail, { repairId: 'BX22' }, { attachTo: document.body })
    opened.push(page)
    await flushPromises()
    // Comparing the whole list of toasts also proves that the failure is told once and not twice.
    expect(fake.ui.toasts).toEqual([{ title: '服务器异常了', icon: 'none', duration: 2000, mask: false }])
  })
})

describe('media', () => {
  // The file names vary on purpose. Backslashes and a doubled leading slash both end up as one
  // clean path under /files, a file without a type counts as a picture, and an empty name gives no
  // picture. States come as numbers and as text, and both must be recognised.
  const steps = [
    { state: 1000, staffName: '张丽', startTime: 't0', context: '', files: [{ fileSaveName: '\\upload\\2024\\a.jpg', type: 'image' }, { fileSaveName: '/training.webm', type: 'video' }] },
    { state: '1102', staffName: '王建国', startTime: 't1', context: '', files: [{ fileSaveName: '//upload/2024/b.png' }, { fileSaveName: '' }] },
    { state: 1900, staffName: '王建国', startTime: 't2', context: '', files: [{ fileSaveName: 'done.jpg', type: 'image' }] },
  ]

  it('shows the created step’s media before service and the sign-in’s under 签到拍照, from the file server; a finished step’s nowhere', async () => {
    const page = await open({ code: 200, data: record({ repairUsers: steps }) })
    expect(headings(page)).toEqual(['服务前视频/图片', '签到拍照'])
    // done.jpg belongs to the step in state 1900 and is missing here, as is the entry with the
    // empty name, so four picture entries leave two addresses.
    expect(pictures(page)).toEqual(['/files/upload/2024/a.jpg', '/files/upload/2024/b.png'])
    expect(page.wrapper.findAll('.repair-media__video').map((v) => v.text())).toEqual(['点击查看视频'])
  })

  // What matters is whether repairPhotos is present, not what it holds: an empty list and the text
  // 'yes' both let the grids appear, while without it beforePhotos and afterPhotos are ignored. A
  // grid whose own list is empty loses its heading as well.
  it.each([
    ['with repairPhotos (an empty list counts)', { repairPhotos: [], beforePhotos: [{ url: '/p/1.png' }, { url: '/p/2.png' }], afterPhotos: [{ url: '/p/3.png' }] }, ['服务前图片', '服务后图片'], ['/p/1.png', '/p/2.png', '/p/3.png']],
    ['without repairPhotos', { beforePhotos: [{ url: '/p/1.png' }], afterPhotos: [{ url: '/p/3.png' }] }, [], []],
    ['with repairPhotos but no after photos', { repairPhotos: 'yes', beforePhotos: [{ url: '/p/1.png' }], afterPhotos: [] }, ['服务前图片'], ['/p/1.png']],
  ])('shows the grids %s', async (_case, extra, titles, sources) => {
    const page = await open({ code: 200, data: record(extra) })
    expect(headings(page)).toEqual(titles)
    expect(pictures(page)).toEqual(sources)
  })

  it('opens a picture in the viewer, which closes only by its close icon', async () => {
    const page = await open({ code: 200, data: record({ repairUsers: steps }) })
    await page.wrapper.find('.repair-media__picture').trigger('click')
    await flushPromises()
    // Looked up from document.body and not through the wrapper. The :not part skips a viewer that
    // is still in the document but hidden by an inline style, so only a visible one counts as
    // open.
    const viewed = () => document.body.querySelector('.repair-detail__viewer:not([style*="display: none"]) .repair-detail__viewed')
    expect(viewed()?.getAttribute('src')).toBe('/files/upload/2024/a.jpg')
    document.body.querySelector<HTMLElement>('.van-overlay')?.click()
    await flushPromises()
    expect(page.vm.viewImage).toBe(true)
    document.body.querySelector<HTMLElement>('.repair-detail__viewer .van-popup__close-icon')!.click()
    await flushPromises()
    expect(page.vm.viewImage).toBe(false)
  })

  it('hands a video on the file server to the video page under _videoPlayerUrl_', async () => {
    const page = await open({ code: 200, data: record({ repairUsers: steps }) })
    await page.wrapper.find('.repair-media__video').trigger('click')
    await flushPromises()
    // The address travels through storage, and the page is opened by a URL without a query. The
    // step's '/training.webm' has become '/files/training.webm' by then.
    expect(getStorage(VIDEO_KEY)).toBe('/files/training.webm')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/videoPlayer/videoPlayer' })
  })

  it('says "跳转失败" when the video page cannot be opened', async () => {
    const page = await open({ code: 200, data: record({ repairUsers: steps }) })
    // Set after the page is open, so that it strikes the navigation caused by the tap.
    fake.nav.failNext = 'navigateTo:fail page limit'
    await page.wrapper.find('.repair-media__video').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '跳转失败', icon: 'none' })
  })

  // The second address begins with /files/ but resolves to /api/app/login. A plain check of the
  // prefix would accept it, so the dots have to be resolved before the address is judged.
  it.each([
    ['another origin', 'https://videos.example.com/v.mp4'],
    ['a path out of the file server', '/files/../api/app/login'],
  ])('plays no address on %s: nothing stored, nothing opened', async (_case, address) => {
    const page = await open({ code: 200, data: record() })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // This record has no steps and so no video to tap, which is why the method is called directly.
    page.vm.openVideo(address)
    await flushPromises()
    expect(storageKeys()).not.toContain(VIDEO_KEY)
    expect(fake.nav.calls).toEqual([])
    expect(fake.ui.lastToast()).toMatchObject({ title: '地址无效，无法打开', icon: 'none' })
  })
})

describe('timeline', () => {
  it('draws one block per step, in the order received, by the rules of each state', async () => {
    // The pairs show what decides the wording. State 1100 reads as a dispatch when preStaffName is
    // set and as 接单 when it is null, 1001 names the department from orgName, and 1300 puts
    // preStaffName first as the one who hands over. State 12000 adds payTypeName in brackets and
    // shows startTime, not endTime.
    const steps = [
      { state: 1000, staffName: '张丽', preStaffName: null, startTime: '08:22', context: '业主报修' },
      { state: '1001', staffName: '张丽', orgName: '工程维修部', startTime: '08:30', context: '请尽快' },
      { state: 1100, staffName: '王建国', preStaffName: '张丽', startTime: '08:45', context: '已接单' },
      { state: 1100, staffName: '李明', preStaffName: null, startTime: '08:46', context: '' },
      { state: 1102, staffName: '王建国', startTime: '10:25', context: '已签到' },
      { state: 1300, staffName: '王建国', preStaffName: '李明', startTime: '10:40', context: '转单' },
      { state: 12000, staffName: '王建国', startTime: '11:00', endTime: '11:05', context: '已收费', payTypeName: '现金' },
      { state: 1900, staffName: '王建国', startTime: '11:10', context: '完成' },
    ]
    const page = await open({ code: 200, data: record({ repairUsers: steps }) })
    // text() trims its result, so the step with an empty context reads '处理意见：' without the space
    // that otherwise follows the colon.
    expect(blocks(page)).toEqual([
      ['张丽 创建工单', '08:22', '处理意见： 业主报修'],
      ['张丽 派单给 工程维修部', '08:30', '处理意见： 请尽快'],
      ['张丽 派单给 王建国', '08:45', '处理意见： 已接单'],
      ['李明 接单', '08:46', '处理意见：'],
      [null, '10:25', '处理意见： 已签到'],
      ['李明 转单给 王建国', '10:40', '处理意见： 转单'],
      [null, '11:00', '处理意见： 已收费 (现金)'],
      ['王建国 完成工单', '11:10', '处理意见： 完成'],
    ])
  })
})
