/*
 * Tests the owner's side of renovations: choosing a room, applying for it, and following the
 * applications and their tracking records. Each test installs a signed-in owner platform,
 * registers replies and mounts one page with the JSON query a previous page would hand over. The
 * later tests follow that chain, reading the next page's input from the recorded navigation URL.
 * The application form depends on a store record loaded separately, so its tests also cover
 * submitting before that record is there. The platform and the page are shared variables replaced
 * by each test, and the cleanup unmounts the last page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import RoomRenovationYz from '@/pages/roomRenovationyz/roomRenovation.vue'
import MyRoomList from '@/pages/myRenovation/myRoomList.vue'
import RoomRenovationDetailYz from '@/pages/roomRenovationDetailyz/roomRenovationDetail.vue'
import MyRoomRenovationList from '@/pages/myRenovation/myRoomRenovationList.vue'
import MyRoomRenovationDetail from '@/pages/myRenovation/myRoomRenovationDetail.vue'
import MyRoomRenovationRecord from '@/pages/myRoomRenovationRecord/myRoomRenovationRecord.vue'
import MyRoomRenovationRecordDetail from '@/pages/myRoomRenovationRecordDetail/myRoomRenovationRecordDetail.vue'
import DateRow from '@/components/propertyOps/DateRow.vue'
import { holdReplies } from '../../helpers/http'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform } from '../../helpers/owner'

/**
 * The building, unit and room numbers are joined in two ways: the choosers show 21301, while
 * requests use the dashed name 2-1-301.
 */
const ROOM = { roomId: 'R1', floorNum: '2', unitNum: '1', roomNum: '301', layer: '3', apartment: '两室一厅', builtUpArea: '89.50', communityId: 'C1', communityName: '翠湖花园' }
/**
 * The storeId S1 is what a submitted application has to carry.
 */
const STORE = { status: 200, body: { code: 0, data: [{ storeId: 'S1', name: '翠湖物业' }] } }
const SAVE = 'saveRoomRenovation'
/**
 * Ends at a question mark or at the end of the URL, so the longer queryRoomRenovationRecord
 * endpoints do not match. A plain text search for the shorter name could catch them as well.
 */
const APPLIES = /queryRoomRenovation(\?|$)/
const APPLY = { rId: 'RR1', communityId: 'C1', roomId: 'R1', roomName: '2-1-301', personName: '李晓梅', personTel: '13800138000', startTime: '2024-05-01', endTime: '2024-06-01', state: '3000', stateName: '装修中', createTime: '2024-04-20 09:00:00' }

let fake: FakePlatform
let page: MountedPage

// Real timers come back even when a test fails halfway, so a fake clock cannot stall the tests
// after it.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * URLSearchParams undoes the percent encoding, so a value can go straight to JSON.parse. A URL
 * without a query gives an empty object, and the lookup of a parameter is then undefined.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('the owner’s renovation room choosers', () => {
  // Both choosers show the same list and differ in the page they lead to: the form for a new
  // application, or the list of existing ones.
  it.each([
    [RoomRenovationYz, '/pages/roomRenovationDetailyz/roomRenovationDetail'],
    [MyRoomList, '/pages/myRenovation/myRoomRenovationList'],
  ])('label the room "21301" and open %s’s target with it', async (chooser, target) => {
    fake = ownerPlatform()
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { status: 200, body: { code: 0, rooms: [ROOM] } })
    page = await mountPage(chooser)
    expect(page.wrapper.find('.owner-rooms__name').text()).toBe('21301')
    await page.wrapper.find('.owner-rooms__row').trigger('click')
    await flushPromises()
    // Only the path is compared here; the query is parsed on its own below, so the check does not
    // depend on how the JSON is encoded.
    expect(fake.nav.last()!.url.split('?')[0]).toBe(target)
    expect(JSON.parse(query(fake.nav.last()!.url).room)).toMatchObject({ roomId: 'R1', communityId: OWNER.communityId })
  })

  it.each([RoomRenovationYz, MyRoomList])('without rooms say "暂无房屋信息"', async (chooser) => {
    fake = ownerPlatform()
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { status: 200, body: { code: 0, rooms: [] } })
    page = await mountPage(chooser)
    expect(page.wrapper.find('.owner-rooms__none').text()).toBe('暂无房屋信息')
  })
})

describe('the owner’s renovation application', () => {
  // The store reply can be replaced to start the form without a store record. It has to be
  // registered before mounting, because the form asks for it on opening.
  async function openForm(store: FakeAnswer = STORE) {
    fake = ownerPlatform()
    fake.http.on(OwnerUrlTable.listStore, store)
    fake.http.on(SAVE, answer(0))
    page = await mountPage(RoomRenovationDetailYz, { room: JSON.stringify(ROOM) })
  }
  // The remark is the one field with a textarea; the others are found by their input.
  const field = (name: string) => page.wrapper.find(`.yz-renovation__${name} ${name === 'remark' ? 'textarea' : 'input'}`)
  // Index 0 is the start date and index 1 the end date, in the order in which the rows appear on
  // the page. The event is emitted directly, so no date picker has to be operated.
  const date = async (index: number, day: string) => {
    page.wrapper.findAllComponents(DateRow)[index].vm.$emit('update:modelValue', day)
    await flushPromises()
  }
  const submit = async () => {
    await page.wrapper.find('.yz-renovation__submit').trigger('click')
    await flushPromises()
  }
  // Starts from a complete, valid form and overrides just the named values, so each failing case
  // below has a single cause. An empty text counts as an override and clears the field.
  async function fill(values: Partial<Record<'start' | 'end' | 'company' | 'person' | 'tel' | 'remark', string>> = {}) {
    const all = { start: '2024-05-01', end: '2024-06-01', company: '安居装饰', person: '周师傅', tel: '15888000001', remark: '厨房翻新', ...values }
    await date(0, all.start)
    await date(1, all.end)
    for (const name of ['company', 'person', 'tel', 'remark'] as const) await field(name).setValue(all[name])
  }

  it('shows the owner and the room', async () => {
    await openForm()
    expect(page.wrapper.find('.yz-renovation__owner').text()).toContain('李晓梅')
    expect(page.wrapper.find('.yz-renovation__room').text()).toContain('2号楼')
    expect(page.wrapper.find('.yz-renovation__room').text()).toContain('301室')
  })

  // The range must be strictly increasing: an end equal to the start is rejected like an earlier
  // one. A person consisting of a single space counts as missing, so the text is trimmed before
  // the check. The phone must look like a phone number; both the empty and the five-digit one get
  // the same message.
  it.each([
    ['a date missing', { end: '' }, '请选择时间范围'],
    ['the end before the start', { start: '2024-06-01', end: '2024-05-01' }, '时间范围有误'],
    ['the end on the start', { end: '2024-05-01' }, '时间范围有误'],
    ['no company', { company: '' }, '请填写装修单位'],
    ['no person in charge', { person: ' ' }, '请填写装修负责人'],
    ['no phone', { tel: '' }, '负责人电话有误'],
    ['a short phone', { tel: '12345' }, '负责人电话有误'],
    ['no details', { remark: '' }, '请填写装修详情'],
  ])('with %s says "%s" and sends nothing', async (_case, values, message) => {
    await openForm()
    // Every other field is valid, so the message shown can only come from the value this case
    // spoils.
    await fill(values)
    await submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('before the property record has come says "业主信息加载中", asks again after a failure, and sends nothing', async () => {
    // A failed store request leaves the form usable but without a storeId.
    await openForm({ status: 500, body: {} })
    await fill()
    await submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '业主信息加载中', icon: 'none' })
    expect(fake.http.sent(SAVE)).toEqual([])
    // The failed request plus one more. Without the second one, a single failure at opening would
    // block the form until it is opened again.
    expect(fake.http.sent(OwnerUrlTable.listStore)).toHaveLength(2)
    // From here the store request succeeds. Two submits follow because the first may find the
    // record still missing and merely fetch it; after both, one application has been sent and it
    // carries S1.
    fake.http.on(OwnerUrlTable.listStore, STORE)
    await submit()
    await flushPromises()
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(1)
    expect(fake.http.sent(SAVE)[0].data).toMatchObject({ storeId: 'S1' })
  })

  it('sends the application once for a double tap, says "申请成功" and goes back 1000 ms later', async () => {
    await openForm()
    // Faked after opening and before the submit, so the delay before going back is the timer under
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await fill()
    // Holds the reply back so that the second submit happens while the first request is still
    // open. With an immediate reply the test would only cover the time after the answer.
    const held = holdReplies(fake, SAVE)
    await submit()
    await submit()
    // Runs after both submits, so however many requests were caught are all released; the count
    // below then tells whether the second one got through.
    held.forEach((release) => release())
    await flushPromises()
    expect(fake.http.sent(SAVE)).toHaveLength(1)
    // The values come from three places: the form's fields, the signed-in owner for name, phone
    // and community, and the store record for storeId. A new application has an empty rId and is
    // not postponed.
    expect(fake.http.sent(SAVE)[0].data).toEqual({
      startTime: '2024-05-01',
      endTime: '2024-06-01',
      roomName: '2-1-301',
      roomId: 'R1',
      communityId: OWNER.communityId,
      personName: OWNER.appUserName,
      personTel: OWNER.link,
      remark: '厨房翻新',
      rId: '',
      userId: '',
      isPostpone: 'N',
      renovationCompany: '安居装饰',
      personMain: '周师傅',
      personMainTel: '15888000001',
      storeId: 'S1',
    })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '申请成功' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })
})

describe('the owner’s renovations and their records', () => {
  it('list a room’s applications by its dashed name from page 1 on each show, and open one with the whole record', async () => {
    fake = ownerPlatform()
    fake.http.on(APPLIES, answer(0, [APPLY], 'ok', { total: 1 }))
    page = await mountPage(MyRoomRenovationList, { room: JSON.stringify(ROOM) })
    // Filters the recorded requests with the same pattern that the reply was registered under.
    const asks = () => fake.http.sent().filter((r) => APPLIES.test(r.url))
    // The dashed name is built by the page from the room it was given: 2, 1 and 301 become
    // 2-1-301.
    expect(asks()[0].data).toEqual({ roomName: '2-1-301', communityId: 'C1', page: 1, row: 10 })
    expect(page.wrapper.find('.my-renovation-list__row').text()).toBe('装修中2024-04-20 09:00:00')
    await page.hook('onShow')
    // The second request comes from the show hook, so the list is fresh when the owner returns
    // from an application.
    expect(asks()).toHaveLength(2)
    await page.wrapper.find('.my-renovation-list__row').trigger('click')
    await flushPromises()
    // The whole application is handed on because the detail page is opened with nothing but this
    // query value, as the tests below do.
    expect(JSON.parse(query(fake.nav.last()!.url).room)).toEqual(APPLY)
  })

  it('say "暂无装修信息" for a room without applications', async () => {
    fake = ownerPlatform()
    fake.http.on(APPLIES, answer(0, [], 'ok', { total: 0 }))
    page = await mountPage(MyRoomRenovationList, { room: JSON.stringify(ROOM) })
    expect(page.wrapper.find('.my-renovation-list__none').text()).toBe('暂无装修信息')
  })

  // The completion is offered at 3000 alone. That value is listed as text and as a number because
  // either form must be recognised.
  it.each([
    ['1000', false],
    ['3000', true],
    [3000, true],
    ['4000', false],
  ])('the detail at state %s offers "装修完成": %s', async (state, shown) => {
    fake = ownerPlatform()
    // Just the state is overridden and stateName stays the same, so the label checked below comes
    // from stateName and not from a mapping of the state.
    page = await mountPage(MyRoomRenovationDetail, { room: JSON.stringify({ ...APPLY, state }) })
    expect(page.wrapper.find('.my-renovation-detail__complete').exists()).toBe(shown)
    expect(page.wrapper.find('.my-renovation-detail__state').text()).toContain('装修中')
  })

  it('"装修完成" asks, sends the application, stays on a refusal and goes back once taken', async () => {
    fake = ownerPlatform()
    // Code 1 is a refusal although the request itself got through; its msg is what the owner gets
    // to see.
    fake.http.on('updateRoomRenovationState', answer(1, null, '状态已变更'))
    page = await mountPage(MyRoomRenovationDetail, { room: JSON.stringify(APPLY) })
    // No modal answer is queued in this test, so the fake's default, which confirms, lets each tap
    // go through to the request.
    const complete = async () => {
      await page.wrapper.find('.my-renovation-detail__complete').trigger('click')
      await flushPromises()
    }
    await complete()
    expect(fake.ui.modals.map((m) => [m.title, m.content])).toEqual([['确认操作', '是否完成房屋装修?']])
    expect(fake.http.sent('updateRoomRenovationState')[0].data).toEqual(APPLY)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '状态已变更' })
    expect(fake.nav.last()).toBeUndefined()
    // Replaces the refusal, so the same page, still open, can complete on the second try.
    fake.http.on('updateRoomRenovationState', answer(0))
    await complete()
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('open the tracking records with the application, list them and show one’s rows without "删除"', async () => {
    fake = ownerPlatform()
    page = await mountPage(MyRoomRenovationDetail, { room: JSON.stringify(APPLY) })
    await page.wrapper.find('.my-renovation-detail__records').trigger('click')
    // The raw query value is fed into the next page as it stands, so the test checks that what one
    // page writes is what the next can read.
    const handedApply = query(fake.nav.last()!.url).apply
    expect(JSON.parse(handedApply)).toEqual(APPLY)
    page.wrapper.unmount()

    // The served community X must not survive: the record handed on carries C1 from the
    // application, and the detail request further down uses it.
    const record = { recordId: 'RRR1', rId: 'RR1', roomId: 'R1', roomName: '2-1-301', stateName: '装修中', createTime: '2024-07-02 10:00:00', staffName: '王建国', communityId: 'X' }
    // The pattern stops before queryRoomRenovationRecordDetail, which needs a reply of another
    // shape and gets its own below.
    fake.http.on(/queryRoomRenovationRecord(\?|$)/, answer(0, [record], 'ok', { total: 1 }))
    page = await mountPage(MyRoomRenovationRecord, { apply: handedApply })
    expect(page.wrapper.find('.tracking-list__row').text()).toBe('装修中-2024-07-02 10:00:00操作人员：王建国')
    await page.wrapper.find('.tracking-list__row').trigger('click')
    const handedRecord = query(fake.nav.last()!.url).apply
    expect(JSON.parse(handedRecord)).toEqual({ ...record, communityId: 'C1' })
    page.wrapper.unmount()

    fake.http.on('queryRoomRenovationRecordDetail', answer(0, [{ relTypeCd: '19000', url: 'profile/a.png', remark: '巡查' }]))
    // The platform is the same one throughout this test, so the recorded requests and navigation
    // cover all three pages.
    page = await mountPage(MyRoomRenovationRecordDetail, { apply: handedRecord })
    expect(fake.http.sent('queryRoomRenovationRecordDetail')[0].data).toEqual({ page: 1, row: 10, communityId: 'C1', recordId: 'RRR1', roomName: '2-1-301', roomId: 'R1' })
    expect(page.wrapper.find('.tracking-detail__remark').text()).toContain('巡查')
    expect(page.wrapper.findAll('.tracking-detail__image')).toHaveLength(1)
    // Staff can delete a record from their detail page, whereas the owner's view of the same rows
    // offers no such button.
    expect(page.wrapper.find('.tracking-detail__delete').exists()).toBe(false)
  })
})
