/*
 * Drives the conference-room booking forms for staff and owners, their room pickers, and the staff
 * to-do and finished lists, on a fake platform that records requests, toasts and navigation. A
 * test first creates `fake`, registers the replies and storage the page will read, and then
 * mounts, because mounting already triggers the page's first requests. Room choice travels through
 * storage: a picker writes `confRoom` or `uconfRoom`, and the matching form reads it back.
 * Assertions compare the recorded requests and the rendered text. The clock is frozen for the sake
 * of the booking time, and mounted pages are collected so they can be removed after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import { splitUrl } from '@/platform/query'
import type { WorkOrderRecord } from '@/api/repair/repair'
import ConfServices from '@/pages/confServices/confServices.vue'
import ConfRooms from '@/pages/confRooms/confRooms.vue'
import ConfToDo from '@/pages/confToDo/confToDo.vue'
import ConfFinished from '@/pages/confFinished/confFinished.vue'
import UconfServices from '@/pages/uconfServices/uconfServices.vue'
import UconfRooms from '@/pages/uconfRooms/uconfRooms.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { listOrder, serveStaffList } from '../../helpers/staffOrderLists'
import { answer, OWNER, ownerPlatform } from '../../helpers/owner'

const STAFF_SAVE = 'repair/owner'
const OWNER_SAVE = 'app/ownerRepair.saveOwnerRepair'
const STAFF_ROOMS = 'app/meeting/getList'
const OWNER_ROOMS = 'meeting/getList'
const TODO = 'app/ownerRepair.listStaffRepairs'
const DONE = 'app/ownerRepair.listStaffFinishRepairs'
const STOP = 'repair/owner/stop'
/**
 * The room's own id and its `roomId` differ, so a payload shows which one went where: `meetingId`
 * and `repairObjId` carry 'MR1', `roomId` carries 'R1', and `repairObjName` takes `roomName`, not
 * `name`.
 */
const ROOM = { id: 'MR1', name: '一号会议室', roomId: 'R1', roomName: '1栋101' }

/**
 * Reassigned by the openers below, so a test has to call one of them, or create the platform
 * itself, before registering replies.
 */
let fake: FakePlatform
let opened: MountedPage[] = []

/**
 * The wrapper is attached to the real document body and remembered in `opened`, which `afterEach`
 * needs to take it out again. The flush lets the requests started by mounting settle before the
 * test looks at the page.
 */
async function mountOn(page: object, query: Record<string, string> = {}): Promise<MountedPage> {
  const mounted = await mountPage(page, query, { attachTo: document.body })
  await flushPromises()
  opened.push(mounted)
  return mounted
}

/**
 * A function rather than a stored value, because both `fake` and its newest toast change during a
 * test.
 */
const lastToast = () => fake.ui.lastToast()
/**
 * `find` returns the first match, so a selector shared by several tiles or rows hits the first
 * one. Tests that need another one use `findAll` with an index.
 */
const click = async (page: MountedPage, selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Compared with undefined rather than tested for truth, so that an empty string still clears a
 * field; the owner test relies on this when it empties applicant and phone.
 */
async function fill(page: MountedPage, values: { applicant?: string; phone?: string; content?: string }) {
  if (values.applicant !== undefined) await page.wrapper.find('.booking-form__applicant').setValue(values.applicant)
  if (values.phone !== undefined) await page.wrapper.find('.booking-form__phone').setValue(values.phone)
  if (values.content !== undefined) await page.wrapper.find('.booking-form__content textarea').setValue(values.content)
}

beforeEach(() => {
  // Just `Date` is faked. Real timers keep running, so waiting for promises and rendering still
  // makes progress while the time of day stands still.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 5 is June: the booking below is expected to carry '2024-06-03
  // 09:30:15'.
  vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 15))
})
afterEach(() => {
  // The pages hang in the shared document body; without unmounting, elements and reactive state of
  // one test would still be there in the next.
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.useRealTimers()
})

describe('the staff booking', () => {
  // Leaving the argument out stores `ROOM`, while an explicit null stores nothing and gives a form
  // without a room. `deptId` is overridden with '105', the value the staff requests below are
  // expected to send as `communityId`.
  async function openForm(stored: Record<string, unknown> | null = ROOM): Promise<MountedPage> {
    fake = staffPlatform({ ...COMMUNITY, deptId: '105' })
    // Has to be stored before the mount, since the form is expected to show the room as soon as it
    // is open.
    if (stored) await setStorage('confRoom', stored)
    return mountOn(ConfServices)
  }
  // Data of the newest save. It is undefined while nothing has been sent, so tests about refusals
  // look at the request list itself instead.
  const sent = () => fake.http.sent(STAFF_SAVE).at(-1)?.data as Record<string, any>

  // After a refusal the test repairs just the field that was named, so the next message reveals
  // the next check: applicant, then phone, then content.
  it('starts with the room picked last and sends nothing until the checks pass, in their order', async () => {
    const page = await openForm()
    expect((page.wrapper.find('.booking-form__room input').element as HTMLInputElement).value).toBe('一号会议室')
    await click(page, '.booking-form__submit')
    expect(lastToast()).toMatchObject({ title: '请填写申请人', icon: 'none', duration: 2000 })
    // The number has ten digits, one short of the eleven in the number accepted next.
    await fill(page, { applicant: '赵敏', phone: '1380013800' })
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('手机号有误')
    await fill(page, { phone: '13800138004' })
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('请填写服务内容')
    expect(fake.http.sent(STAFF_SAVE)).toEqual([])
    // A refused form must not leave the loading indicator on, as no reply would come to hide it.
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('refuses a booking without a room', async () => {
    const page = await openForm(null)
    // The other fields are valid, which leaves the missing room as the reason for the refusal. The
    // test does not fix where the room check stands among the others.
    await fill(page, { applicant: '赵敏', phone: '13800138004', content: '布置会场' })
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('请选择会议室')
    expect(fake.http.sent(STAFF_SAVE)).toEqual([])
  })

  it('waits for a photo still being read, then sends the pairs as the tiles show them', async () => {
    const page = await openForm()
    // Stored ahead so that the question about camera use plays no part; the owner test further
    // down shows such a flag being stored once scanning is allowed.
    await setStorage('IS_NEED_SYS_CEMARA_PREMISSION_7', '1')
    // The read of the middle photo stays pending, so the form holds two finished photos around an
    // unfinished one. Deleting index 1 later removes exactly that one and must keep the order of
    // the others.
    fake.files.hangReads.add('fake://slow.jpg')
    fake.media.chooseAnswers.push(['fake://a.jpg', 'fake://slow.jpg', 'fake://c.jpg'])
    await fill(page, { applicant: '赵敏', phone: '13800138004', content: '布置会场' })
    await click(page, '.evidence-photos__add')
    // With no photo chosen yet the chooser may return up to four, the same limit that the '4/4'
    // counter shows.
    expect(fake.media.chooserCalls[0].count).toBe(4)
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('图片处理中，请稍候')
    expect(fake.http.sent(STAFF_SAVE)).toEqual([])
    // The slow one is given up: what is sent is what is shown.
    await page.wrapper.findAll('.evidence-photos__del')[1].trigger('click')
    fake.http.on(STAFF_SAVE, answer(0, null, '保存成功'))
    await click(page, '.booking-form__submit')
    expect(sent().photos).toEqual([{ photo: expect.stringContaining('base64') }, { photo: expect.stringContaining('base64') }])
    expect(sent().photos.map((p: { photo: string }) => atob(p.photo.split(',')[1]))).toEqual(['fake://a.jpg', 'fake://c.jpg'])
  })

  it('hides the add tile at four photos and brings it back after a deletion', async () => {
    const page = await openForm()
    await setStorage('IS_NEED_SYS_CEMARA_PREMISSION_7', '1')
    // One choice fills the form to its limit of four. The single deletion below leaves three,
    // which is enough for the add tile to return.
    fake.media.chooseAnswers.push(['1', '2', '3', '4'])
    await click(page, '.evidence-photos__add')
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(false)
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('4/4')
    await click(page, '.evidence-photos__del')
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(true)
  })

  // The fake navigation records the call but leaves the page mounted, which makes a second tap
  // possible after success. That tap must meet a closed button and a toast, not produce a second
  // booking.
  it('books once when the back end takes it at once: "提交" stays closed until the page has left', async () => {
    const page = await openForm()
    fake.http.on(STAFF_SAVE, answer(0, null, '保存成功'))
    await fill(page, { applicant: '赵敏', phone: '13800138004', content: '布置会场' })
    await click(page, '.booking-form__submit')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(STAFF_SAVE)).toHaveLength(1)
  })

  // Two reply codes, 200 and 0, count as acceptance; the refusal test below uses code 1. Both rows
  // must therefore end in the same payload and the same step back.
  it.each([
    ['200', answer(200, null, '保存成功')],
    ['0', answer(0, null, '保存成功')],
  ])('goes back once the back end takes it with code %s', async (_code, reply) => {
    const page = await openForm()
    fake.http.on(STAFF_SAVE, reply)
    await fill(page, { applicant: '赵敏', phone: '13800138004', content: '布置会场' })
    await click(page, '.booking-form__submit')
    // The whole log is compared, so the indicator is shown once and hidden once, with no second
    // pair around the request.
    expect(fake.ui.loadingLog).toEqual(['show:请稍后...', 'hide'])
    // A partial match: further fields are allowed. `appointmentTime` comes from the frozen clock,
    // whereas `bindDate` and `bindTime` go out empty.
    expect(sent()).toMatchObject({ repairType: '007', repairChannel: 'D', communityId: '105', meetingId: 'MR1', repairObjId: 'MR1', repairObjName: '1栋101', roomId: 'R1', bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' })
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  // The counterpart to the success case: when the page stays, the button has to reopen, or the
  // user could not retry. The reply stays registered, so the second tap is refused as well and the
  // request count reaches two.
  it('keeps the form after a refusal, and "提交" works again at once', async () => {
    const page = await openForm()
    fake.http.on(STAFF_SAVE, answer(1, null, '满'))
    await fill(page, { applicant: '赵敏', phone: '13800138004', content: '布置会场' })
    await click(page, '.booking-form__submit')
    expect(lastToast()).toMatchObject({ title: '满', icon: 'none', duration: 2000 })
    expect(fake.nav.calls).toEqual([])
    await click(page, '.booking-form__submit')
    expect(fake.http.sent(STAFF_SAVE)).toHaveLength(2)
    expect((page.wrapper.find('.booking-form__applicant').element as HTMLInputElement).value).toBe('赵敏')
  })

  it('picks a room from the project’s list, which stays stored for the next booking', async () => {
    fake = staffPlatform({ ...COMMUNITY, deptId: '105' })
    fake.http.on(STAFF_ROOMS, { body: { code: 0, data: [ROOM, { id: 'MR2', name: '多功能厅', roomId: 'R2', roomName: '2栋201' }] } })
    const page = await mountOn(ConfRooms)
    // An exact match, so an extra or missing filter fails. The room list is requested as a single
    // page of 200 rows with empty filters, unlike the order lists, which page by 15.
    expect(fake.http.sent(STAFF_ROOMS)[0].data).toEqual({ page: 1, row: 200, storeId: '', userId: 'U-ME', floorId: '', unitId: '', roomNum: '', communityId: '105' })
    // The second row is tapped so that a picker which stored the first record regardless would
    // fail.
    await page.wrapper.findAll('.room-rows__row')[1].trigger('click')
    await flushPromises()
    // The full record is stored under the key the staff form reads, which is how the choice
    // reaches the form after the page goes back.
    expect(getStorage('confRoom')).toEqual({ id: 'MR2', name: '多功能厅', roomId: 'R2', roomName: '2栋201' })
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  // In these four cases the HTTP status is 500 and just the body varies. A `msg` inside a record
  // is shown as it is; markup, plain text and a record without `msg` fall back to the general
  // message, so server output does not reach the user.
  it.each([
    ['an HTML error page', '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>', '服务器异常了'],
    ['a text', 'Internal Server Error', '服务器异常了'],
    ['a record without msg', { code: 500 }, '服务器异常了'],
    ['a record with msg', { code: 500, msg: '会议室服务维护中' }, '会议室服务维护中'],
  ])('says the msg, else "服务器异常了", never the body, when the room list comes back with another status and %s', async (_case, body, title) => {
    fake = staffPlatform()
    fake.http.on(STAFF_ROOMS, { status: 500, body })
    const page = await mountOn(ConfRooms)
    // Comparing the complete list also rules out a second toast for the same failure.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual([title])
    expect(page.wrapper.findAll('.room-rows__row')).toHaveLength(0)
  })
})

describe('the to-do and done lists', () => {
  // The privilege list is kept in storage as JSON text, hence the `stringify`.
  const PRIVILEGE = { qz_staff_privilege: JSON.stringify(['502021040151320003']) }
  // Storage is filled before the mount so that privileges are there when the buttons are worked
  // out. Orders are then served from the URL belonging to the page under test.
  async function openList(page: object, orders: WorkOrderRecord[], extra: Record<string, unknown> = {}): Promise<MountedPage> {
    fake = staffPlatform()
    for (const [key, value] of Object.entries(extra)) await setStorage(key, value as never)
    // The page component itself decides the URL: the to-do list and the finished list ask
    // different ones. The callback counts orders from 1, hence `n - 1` for the array.
    serveStaffList(fake, page === ConfToDo ? TODO : DONE, orders.length, (n) => orders[n - 1])
    return mountOn(page)
  }
  // Yields one inner array per order card. Comparing it with `[expected]` therefore checks that
  // exactly one card is shown as well as the captions and their order.
  const buttons = (page: MountedPage) => page.wrapper.findAll('.staff-order').map((c) => c.findAll('.staff-order__button').map((b) => b.text()))

  // The rows pin down three rules. A paused order offers a restart and no handling. '退单' appears
  // for the orders in hand or transferred that have a previous holder to return to. '回访' needs
  // both flag '003' and the privilege: flag '001' with the privilege, or '003' without it, leaves
  // just '详情'.
  it.each([
    ['paused', { state: '2001', preStaffId: 's1' }, false, ['详情', '启动']],
    ['taken from nobody', { state: '1100' }, false, ['详情', '转单', '暂停', '办结']],
    ['in hand from s1', { state: '1200', preStaffId: 's1' }, false, ['详情', '转单', '暂停', '退单', '办结']],
    ['transferred from s1', { state: '1300', preStaffId: 's1' }, false, ['详情', '转单', '暂停', '退单', '办结']],
    ['visited by the scheduled task', { state: '1800', returnVisitFlag: '001' }, true, ['详情']],
    ['to be visited, with the privilege', { state: '1800', returnVisitFlag: '003' }, true, ['详情', '回访']],
    ['to be visited, without it', { state: '1800', returnVisitFlag: '003' }, false, ['详情']],
  ])('an order %s offers its buttons', async (_case, fields, privileged, expected) => {
    const page = await openList(ConfToDo, [listOrder(1, { repairType: '007', ...fields })], privileged ? PRIVILEGE : {})
    expect(buttons(page)).toEqual([expected])
  })

  it('asks the member’s conference orders of the project and says when the scheduled task visits', async () => {
    // Flag '002' adds the note to the state name, so '待回访' is shown as '待回访(定时任务处理)'.
    const page = await openList(ConfToDo, [listOrder(1, { state: '1800', stateName: '待回访', returnVisitFlag: '002' })])
    expect(fake.http.sent(TODO)[0].data).toEqual({ page: 1, row: 15, userId: 'U-ME', communityId: '102', repairName: '', state: '', repairType: '007' })
    expect(page.wrapper.text()).toContain('待回访(定时任务处理)')
  })

  it('pauses with a reason and reloads from page 1; an empty reason is refused', async () => {
    // The order's community 'C9' differs from the project '102' used for the list, so the request
    // below shows that a pause carries the order's own community.
    const page = await openList(ConfToDo, [listOrder(1, { repairType: '007', communityId: 'C9' })])
    fake.http.on(STOP, answer(0, null, '暂停成功'))
    // Found by caption because a button's position depends on the order's state.
    await page.wrapper.findAll('.staff-order__button').find((b) => b.text() === '暂停')!.trigger('click')
    await flushPromises()
    // First confirmation with the reason left empty: the toast appears and no request goes out,
    // and the dialog stays open for the text typed next.
    await click(page, '.my-modal__button--confirm')
    expect(lastToast()?.title).toBe('请填写暂停原因')
    expect(fake.http.sent(STOP)).toEqual([])
    await page.wrapper.find('.my-modal__input').setValue('漏水')
    await click(page, '.my-modal__button--confirm')
    expect(fake.http.sent(STOP)[0].data).toEqual({ communityId: 'C9', remark: '漏水', repairId: 'R1', repairType: '007' })
    expect(lastToast()?.title).toBe('暂停成功')
    // The first 1 is the load on opening, the second the reload after the pause; continuing with
    // page 2 would leave the old entry in the list.
    expect(fake.http.sent(TODO).map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
  })

  it('reloads from page 1 each time it shows again', async () => {
    const page = await openList(ConfToDo, [listOrder(1)])
    await page.hook('onHide')
    await page.hook('onShow')
    expect(fake.http.sent(TODO).map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    // Still one card after two loads of the same order, so the reload replaces the list and does
    // not append to it.
    expect(page.wrapper.findAll('.staff-order')).toHaveLength(1)
  })

  it('hands a previous holder’s name to the handling page whole', async () => {
    // An unencoded '&' would end the value early: the next page would receive '张' as the name and
    // a stray parameter '三'.
    const page = await openList(ConfToDo, [listOrder(1, { state: '1300', preStaffId: 's1', preStaffName: '张&三' })])
    await page.wrapper.findAll('.staff-order__button').find((b) => b.text() === '退单')!.trigger('click')
    await flushPromises()
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/repairHandle/repairHandle')
    // The raw URL is checked for '%26' and the parsed query for the full name, so both the
    // encoding and its round trip are covered.
    expect(fake.nav.last()!.url).toContain('preStaffName=%E5%BC%A0%26%E4%B8%89')
    expect(query).toMatchObject({ action: 'BACK', preStaffName: '张&三', repairId: 'R1' })
  })

  it('shows finished orders by month and day, asked once with the finished states', async () => {
    const page = await openList(ConfFinished, [listOrder(1, { state: '1900', appointmentTime: '2024-03-07 09:30:00' })])
    expect(fake.http.sent(DONE)[0].data).toMatchObject({ page: 1, row: 15, repairType: '007', repairStates: '1400,1500,1700,1800,1900,2000', communityId: '102' })
    // Month and day lose their leading zeros: '2024-03-07 09:30:00' becomes '3-7'.
    expect(page.wrapper.text()).toContain('预约时间：3-7')
    expect(buttons(page)).toEqual([['详情']])
    // Unlike the to-do list, this one does not load again when it is shown, so the count stays at
    // one.
    await page.hook('onShow')
    expect(fake.http.sent(DONE)).toHaveLength(1)
  })
})

describe('the owner booking', () => {
  // The camera flag is stored in advance so that scans start without a question, and a room is
  // stored just when the test passes one. The save is accepted by default; a test wanting a
  // refusal registers its reply after this call.
  async function openOwner(query: Record<string, string> = {}, stored: Record<string, unknown> | null = null): Promise<MountedPage> {
    fake = ownerPlatform({ IS_NEED_SYS_CEMARA_PREMISSION_110: 'IS_NEED_SYS_CEMARA_PREMISSION_110', ...(stored ? { uconfRoom: stored } : {}) })
    fake.http.on('app/room.queryRoomsByOwner', answer(0, undefined, 'ok', { rooms: [] }))
    // Acts like a lookup by id: 'MR1' finds the room, and other ids get an empty list, which the
    // scanner cases use as an unknown room.
    fake.http.on(OWNER_ROOMS, (req) => ({ body: { code: 0, data: (req.data as { id?: string }).id === 'MR1' ? [ROOM] : [] } }))
    fake.http.on(OWNER_SAVE, answer(0, null, '提交成功'))
    return mountOn(UconfServices, query)
  }
  const sent = () => fake.http.sent(OWNER_SAVE).at(-1)?.data as Record<string, any>
  const roomShown = (page: MountedPage) => (page.wrapper.find('.booking-form__room input').element as HTMLInputElement).value

  // The `rp` parameter affects the title alone. Opened with '001' the page is headed '保洁服务', yet
  // the booking goes out as '007'; without `rp` no title is set. Nothing is typed first, since the
  // owner's own data is enough to submit.
  it.each([
    [{}, []],
    [{ rp: '001' }, ['保洁服务']],
    [{ rp: '007' }, ['工单服务']],
  ])('opened with %j sets the titles %j and still books kind 007', async (query, expected) => {
    const page = await openOwner(query)
    expect(fake.nav.titles).toEqual(expected)
    await click(page, '.booking-form__submit')
    expect(sent().repairType).toBe('007')
  })

  it('fills applicant and phone from the owner and sends with a valid phone alone', async () => {
    const page = await openOwner()
    expect((page.wrapper.find('.booking-form__applicant').element as HTMLInputElement).value).toBe('李晓梅')
    await fill(page, { applicant: '', phone: '' })
    await click(page, '.booking-form__submit')
    expect(lastToast()).toMatchObject({ title: '请填写手机号', icon: 'none', duration: 2000 })
    await fill(page, { phone: '1380013800' })
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('手机号有误')
    await fill(page, { phone: '13800138000' })
    await click(page, '.booking-form__submit')
    // The cleared applicant leaves `repairName` empty while `userName` still comes from the
    // owner's record. Room and content are optional here, in contrast to the staff form, and the
    // channel is 'Z' where staff send 'D'.
    expect(sent()).toMatchObject({ repairName: '', context: '', repairObjId: '', meetingId: '', roomId: '', repairChannel: 'Z', userId: OWNER.userId, userName: '李晓梅', communityId: 'C1' })
    expect(fake.nav.last()).toMatchObject({ kind: 'redirectTo', url: '/pages/myRepair/myRepair?rp=007' })
  })

  it('books once when the back end takes it at once: "提交" stays closed until the page has left', async () => {
    const page = await openOwner()
    await click(page, '.booking-form__submit')
    expect(fake.nav.last()).toMatchObject({ kind: 'redirectTo' })
    await click(page, '.booking-form__submit')
    expect(lastToast()?.title).toBe('操作过于频繁')
    expect(fake.http.sent(OWNER_SAVE)).toHaveLength(1)
  })

  it('keeps the form after a refusal', async () => {
    const page = await openOwner()
    // Registered after the page is open and takes the place of the accepting reply set by
    // `openOwner`.
    fake.http.on(OWNER_SAVE, answer(1, null, '该时段已约满'))
    await click(page, '.booking-form__submit')
    expect(lastToast()).toMatchObject({ title: '该时段已约满', icon: 'none' })
    expect(fake.nav.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
    await click(page, '.booking-form__submit')
    expect(fake.http.sent(OWNER_SAVE)).toHaveLength(2)
  })

  // Columns are the case name, the scanner's answer, the expected toast and the room shown. An
  // empty code gets a message, an unknown room changes nothing and stays silent, and blanks around
  // ' MR1 ' are trimmed before the lookup.
  it.each([
    ['an empty code', [''], '未扫到数据', ''],
    ['an unknown room', ['MR404'], undefined, ''],
    ['a known room', [' MR1 '], undefined, '一号会议室'],
  ])('reads %s from the scanner', async (_case, answers, told, shown) => {
    const page = await openOwner()
    fake.scanner.answers.push(...answers)
    // Toasts are counted first so that the comparison covers just those caused by the scan.
    const before = fake.ui.toasts.length
    await page.hook('onNavigationBarButtonTap', { index: 0 })
    await flushPromises()
    expect(fake.ui.toasts.slice(before).map((t) => t.title)).toEqual(told ? [told] : [])
    expect(roomShown(page)).toBe(shown)
    if (answers[0].trim()) expect(fake.http.sent(OWNER_ROOMS).at(-1)?.data).toEqual({ page: 1, row: 15, communityId: 'C1', name: '', id: answers[0].trim() })
    // A scanned room fills the form but is not written to storage, which is why showing the page
    // again can bring back an earlier stored room.
    expect(getStorage('uconfRoom')).toBe('')
  })

  it('asks the camera’s purpose before the first scan', async () => {
    // Built by hand instead of through `openOwner`, which would store the flag and suppress the
    // question.
    fake = ownerPlatform()
    fake.http.on('app/room.queryRoomsByOwner', answer(0, undefined, 'ok', { rooms: [] }))
    const page = await mountOn(UconfServices)
    // Queues one refusal. The first tap uses it up and must not reach the scanner; the second tap
    // goes through and leaves the flag stored.
    fake.ui.modalAnswers.push(false)
    await page.hook('onNavigationBarButtonTap', { index: 0 })
    expect(fake.ui.modals.at(-1)).toMatchObject({ title: '提示', content: 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？' })
    expect(fake.scanner.calls).toEqual([])
    await page.hook('onNavigationBarButtonTap', { index: 0 })
    expect(fake.scanner.calls).toHaveLength(1)
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_110')).toBe('IS_NEED_SYS_CEMARA_PREMISSION_110')
  })

  // Storage wins whenever the page is shown: the scan replaces '多功能厅' with '一号会议室', and the next
  // show restores the stored room.
  it('shows the stored room each time it shows, over a scanned one', async () => {
    const page = await openOwner({}, { id: 'MR2', name: '多功能厅', roomId: 'R2', roomName: '2栋201' })
    expect(roomShown(page)).toBe('多功能厅')
    fake.scanner.answers.push('MR1')
    await page.hook('onNavigationBarButtonTap', { index: 0 })
    expect(roomShown(page)).toBe('一号会议室')
    await page.hook('onShow')
    expect(roomShown(page)).toBe('多功能厅')
  })

  it('searches rooms by name in the owner’s community and stores the one picked', async () => {
    fake = ownerPlatform()
    // The reply depends on the name sent, two rooms without one and one room with it, so the drop
    // from two rows to one proves that the typed text reached the request.
    fake.http.on(OWNER_ROOMS, (req) => ({ body: { code: 0, data: (req.data as { name: string }).name ? [ROOM] : [ROOM, { ...ROOM, id: 'MR2' }] } }))
    const page = await mountOn(UconfRooms)
    expect(fake.http.sent(OWNER_ROOMS)[0].data).toEqual({ page: 1, row: 100, communityId: 'C1', name: '' })
    // The owner's room search is sent without an Authorization header.
    expect(fake.http.sent(OWNER_ROOMS)[0].header).not.toHaveProperty('Authorization')
    expect(page.wrapper.findAll('.room-rows__row')).toHaveLength(2)
    await page.wrapper.find('.uconf-rooms__search input').setValue('一号')
    await click(page, '.uconf-rooms__go')
    expect(page.wrapper.findAll('.room-rows__row')).toHaveLength(1)
    await click(page, '.room-rows__row')
    expect(getStorage('uconfRoom')).toEqual(ROOM)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })
})
