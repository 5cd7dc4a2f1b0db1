/*
 * Follows an owner's room discount application through its pages: choosing a room, filling in and
 * sending the form, then reading the applications and their tracking records. The pages pass data
 * on as JSON in the address, so tests read it back from the last navigation or mount the next page
 * with such a query. The fake platform and its replies must be set up before mounting, since the
 * pages request their data on opening. The shared fake and page are replaced by each test, and
 * afterEach unmounts the page mounted last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { FakeFiles } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import YzApplyRoom from '@/pages/yzapplyRoom/applyRoom.vue'
import MyRoomList from '@/pages/myApplyRoom/myRoomList.vue'
import YzApplyRoomDetail from '@/pages/yzapplyRoomDetail/applyRoomDetail.vue'
import MyApplyRoomList from '@/pages/myApplyRoom/myApplyRoomList.vue'
import MyApplyRoomDetail from '@/pages/myApplyRoom/myApplyRoomDetail.vue'
import MyApplyRoomRecord from '@/pages/myApplyRoom/myApplyRoomRecord.vue'
import MyApplyRoomRecordDetail from '@/pages/myApplyRoom/myApplyRoomRecordDetail.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import DateRow from '@/components/propertyOps/DateRow.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform } from '../../components/workOrders/ownerFixture'

const ROOM = { roomId: 'R1', floorNum: '2', unitNum: '1', roomNum: '301', layer: '3', apartment: '两室一厅', builtUpArea: '89.50', communityId: 'C1', communityName: '翠湖花园' }
/**
 * Lacks a unit number and a community, to exercise the labels without a unit and the fallback to
 * the owner's community.
 */
const NO_UNIT = { roomId: 'R2', floorNum: 'A', roomNum: '0601', layer: '6', apartment: '三室两厅', builtUpArea: '132.60' }
const SAVE = 'saveApplyRoomDiscount'
/**
 * The name must be followed by a question mark or the end of the address. Otherwise the pattern
 * would also match the Type and Record requests, which begin with the same words.
 */
const APPLIES = /queryApplyRoomDiscount(\?|$)/

let fake: FakePlatform
let page: MountedPage

afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

const applies = () => fake.http.sent().filter((r) => APPLIES.test(r.url))
/**
 * URLSearchParams decodes the values, so JSON passed in an address can be parsed straight from the
 * result.
 */
const query = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('the owner’s room choosers', () => {
  it.each([
    ['the application', YzApplyRoom, '/pages/yzapplyRoomDetail/applyRoomDetail'],
    ['the application history', MyRoomList, '/pages/myApplyRoom/myApplyRoomList'],
  ])('for %s label rooms by their numbers and open the next page with the room and the owner’s community', async (_case, chooser, target) => {
    fake = ownerPlatform()
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { status: 200, body: { code: 0, rooms: [ROOM, NO_UNIT] } })
    page = await mountPage(chooser)
    // The label runs floor, unit and room together: 2, 1 and 301 give 21301. Without a unit it is
    // just floor and room, so A and 0601 give A0601.
    expect(page.wrapper.findAll('.owner-rooms__name').map((r) => r.text())).toEqual(['21301', 'A0601'])
    expect(page.wrapper.findAll('.owner-rooms__id').map((r) => r.text())).toEqual(['R1', 'R2'])
    await page.wrapper.findAll('.owner-rooms__row')[1].trigger('click')
    await flushPromises()
    const { url } = fake.nav.last()!
    expect(url.split('?')[0]).toBe(target)
    // The tapped room has no community of its own, so both community values must have been filled
    // in from the owner.
    expect(JSON.parse(query(url).room)).toEqual({ ...NO_UNIT, communityId: OWNER.communityId, communityName: OWNER.communityName })
    // Showing the page again reloads the rooms, which makes the second request.
    await page.hook('onShow')
    expect(fake.http.sent(OwnerUrlTable.queryRoomsByOwner)).toHaveLength(2)
  })

  // An empty list, an error status and a timeout all end in the same text on the page, without a
  // toast for the failures.
  it.each([
    ['no room', YzApplyRoom, { status: 200, body: { code: 0, rooms: [] } }],
    ['a refusal', MyRoomList, { status: 500, body: {} }],
    ['no answer', YzApplyRoom, { fail: 'timeout' }],
  ])('after %s say "暂无房屋信息" and nothing else', async (_case, chooser, reply) => {
    fake = ownerPlatform()
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, reply)
    page = await mountPage(chooser)
    expect(page.wrapper.find('.owner-rooms__none').text()).toBe('暂无房屋信息')
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('the owner’s application form', () => {
  async function openForm(room: Record<string, unknown> = ROOM) {
    fake = ownerPlatform({ IS_NEED_SYS_CEMARA_PREMISSION_17: '1' })
    fake.http.on('queryApplyRoomDiscountType', answer(0, [{ applyType: '1001', typeName: '空置房物业费优惠' }]))
    // The fees arrive in a field of their own beside a null data part, unlike the types, which are
    // the data itself.
    fake.http.on('listRoomFee/list', answer(0, null, 'ok', { fees: [{ feeId: 'F1', feeName: '物业费' }] }))
    fake.http.on(SAVE, answer(0))
    page = await mountPage(YzApplyRoomDetail, { room: JSON.stringify(room) })
  }
  // The form has more than one selector, so they are told apart by label; the date rows are told
  // apart by position, 0 for the start and 1 for the end.
  const selector = (label: string) => page.wrapper.findAllComponents(ListSelector).find((s) => s.props('label') === label)!
  const pick = async (label: string) => {
    // Picks by index, and 0 is the only entry in either reply. Emitting the event skips the
    // selector's own popup.
    selector(label).vm.$emit('pick', 0)
    await flushPromises()
  }
  const date = async (index: number, day: string) => {
    page.wrapper.findAllComponents(DateRow)[index].vm.$emit('update:modelValue', day)
    await flushPromises()
  }
  const submit = async () => {
    await page.wrapper.find('.yz-apply__submit').trigger('click')
    await flushPromises()
  }

  it('asks for the types and the room’s charging fees of the room’s community, and shows owner and room', async () => {
    await openForm()
    expect(fake.http.sent('queryApplyRoomDiscountType')[0].data).toEqual({ communityId: 'C1', page: 1, row: 50 })
    expect(fake.http.sent('listRoomFee/list')[0].data).toEqual({ page: 1, row: 50, communityId: 'C1', payerObjId: 'R1', state: '2008001' })
    expect(page.wrapper.find('.yz-apply__owner').text()).toContain('李晓梅')
    expect(page.wrapper.find('.yz-apply__room').text()).toContain('1单元')
    // openForm overwrites the page variable, so the first page has to be unmounted here; afterEach
    // would only reach the second.
    page.wrapper.unmount()
    await openForm(NO_UNIT)
    expect(page.wrapper.find('.yz-apply__unit').exists()).toBe(false)
    expect(page.wrapper.find('.yz-apply__room').text()).not.toContain('单元')
  })

  it('checks, in order, type, fee, both dates, their order and the explanation, sending nothing until all pass', async () => {
    await openForm()
    const messages: string[] = []
    // Makes one change, submits and notes the latest toast, so each message shows which check
    // stopped the form at that point.
    const step = async (change: () => Promise<void>) => {
      await change()
      await submit()
      messages.push(String(fake.ui.toasts.at(-1)?.title))
    }
    await step(async () => undefined)
    await step(() => pick('优惠类型'))
    await step(() => pick('费用项目'))
    await step(() => date(0, '2024-03-01'))
    // A start date alone still counts as a missing range. Setting the end to the same day
    // completes the range but is refused as wrongly ordered, so the end must lie after the start;
    // 2024-05-31 passes and leaves only the explanation missing.
    await step(() => date(1, '2024-03-01'))
    await step(() => date(1, '2024-05-31'))
    expect(messages).toEqual(['请选择优惠类型', '请选择费用项目', '请选择时间范围', '请选择时间范围', '时间范围有误', '请填写申请说明'])
    expect(fake.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('sends the dates without time, the dashed room name and three photos in the order shown', async () => {
    await openForm()
    // Faked only after the form has loaded, to hold back the delayed return that follows a
    // successful application.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pick('优惠类型')
    await pick('费用项目')
    await date(0, '2024-03-01')
    await date(1, '2024-05-31')
    await page.wrapper.find('.yz-apply__remark textarea').setValue('出国')
    for (const n of [1, 2, 3]) {
      // The chooser hands back two files each time but only the first is kept, so three rounds
      // give three photos and extra.jpg is never sent. The count asked for stays at 4, whatever
      // has been added already.
      fake.media.chooseAnswers.push([`fake://${n}.jpg`, 'fake://extra.jpg'])
      await page.wrapper.find('.evidence-photos__add').trigger('click')
      await flushPromises()
    }
    expect(fake.media.chooserCalls.map((c) => c.count)).toEqual([4, 4, 4])
    await submit()
    expect(fake.http.sent(SAVE)[0].data).toEqual({
      startTime: '2024-03-01',
      endTime: '2024-05-31',
      roomName: '2-1-301',
      roomId: 'R1',
      communityId: OWNER.communityId,
      createUserName: '李晓梅',
      createUserTel: '13800138000',
      createRemark: '出国',
      ardId: '',
      applyType: '1001',
      feeId: 'F1',
      photos: [1, 2, 3].map((n) => FakeFiles.dataUrlOf(`fake://${n}.jpg`)),
    })
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '申请成功' })
    // The page goes back one second after the success message, so the timer must be advanced
    // before the navigation can be seen.
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it('stays filled after a refusal and can be sent again', async () => {
    await openForm()
    // Replaces the success reply that openForm registered, so both submissions below are refused.
    fake.http.on(SAVE, answer(1, null, '该房屋已有申请'))
    await pick('优惠类型')
    await pick('费用项目')
    await date(0, '2024-03-01')
    await date(1, '2024-05-31')
    await page.wrapper.find('.yz-apply__remark textarea').setValue('出国')
    await submit()
    expect(fake.ui.toasts.at(-1)).toMatchObject({ title: '该房屋已有申请' })
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
    // The second request still carries the remark, so the refusal cleared nothing, and a form
    // without photos sends an empty list.
    expect(fake.http.sent(SAVE)[1].data).toMatchObject({ createRemark: '出国', photos: [] })
  })
})

describe('the owner’s applications and records', () => {
  it('lists a room’s applications ten at a time: eleven show as ten, then the eleventh, then "没有更多"', async () => {
    fake = ownerPlatform()
    fake.http.on(APPLIES, (req: TransportRequest) => {
      const { page: at, row } = req.data as { page: number; row: number }
      const all = Array.from({ length: 11 }, (_, i) => ({ ardId: `A${i + 1}`, communityId: 'C1', applyTypeName: '空置房物业费优惠', stateName: '待验房' }))
      // The total accompanies every part, which lets the list know when to stop: page 1 brings ten
      // entries, page 2 the eleventh, and 11 of 11 are loaded.
      return answer(0, all.slice((at - 1) * row, at * row), 'ok', { total: 11 })
    })
    page = await mountPage(MyApplyRoomList, { room: JSON.stringify(ROOM) })
    expect(applies()[0].data).toEqual({ roomName: '2-1-301', communityId: 'C1', page: 1, row: 10 })
    expect(page.wrapper.find('.my-apply-list__row').text()).toBe('空置房物业费优惠待验房')
    // Nothing has a height here, so the list is always at its end and asks for the next page itself.
    await page.hook('onReachBottom')
    expect(page.wrapper.findAll('.my-apply-list__row')).toHaveLength(11)
    expect(applies().map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(page.wrapper.text()).toContain('没有更多')
    await page.hook('onReachBottom')
    // Neither another arrival at the bottom nor showing the page again sends a request once
    // everything is loaded. The room choosers differ here, as they reload when shown.
    await page.hook('onShow')
    expect(applies()).toHaveLength(2)
    await page.wrapper.find('.my-apply-list__row').trigger('click')
    await flushPromises()
    // The list was mounted without an application id, so wAppId is passed on empty rather than
    // left out.
    expect(fake.nav.last()!.url).toBe('/pages/myApplyRoom/myApplyRoomDetail?ardId=A1&communityId=C1&wAppId=')
  })

  it('says "暂无申请信息" for a room without applications', async () => {
    fake = ownerPlatform()
    fake.http.on(APPLIES, answer(0, [], 'ok', { total: 0 }))
    page = await mountPage(MyApplyRoomList, { room: JSON.stringify(ROOM) })
    expect(page.wrapper.find('.my-apply-list__none').text()).toBe('暂无申请信息')
  })

  it.each([
    ['no photo', [], 0],
    ['two photos', ['profile/a.png', 'profile/b.png'], 2],
  ])('shows an application with %s and opens its tracking records', async (_case, urls, tiles) => {
    fake = ownerPlatform()
    const apply = { ardId: 'A1', communityId: 'C1', roomId: 'R1', roomName: '2-1-301', createUserName: '李晓梅', createUserTel: '13800138000', startTime: '2024-03-01 00:00:00', endTime: '2024-05-31 23:59:59', stateName: '审批通过', urls }
    fake.http.on(APPLIES, answer(0, [apply], 'ok', { total: 1 }))
    page = await mountPage(MyApplyRoomDetail, { ardId: 'A1', communityId: 'C1' })
    // The detail page fetches the application afresh by its id, asking for a single row, instead
    // of receiving it from the list.
    expect(applies()[0].data).toEqual({ communityId: 'C1', page: 1, row: 1, ardId: 'A1' })
    expect(page.wrapper.find('.my-apply-detail__state').text()).toContain('审批通过')
    expect(page.wrapper.findAll('.vc-upload .evidence-photos__tile')).toHaveLength(tiles)
    // The photos are shown for viewing only, so the tile for adding one must be missing even when
    // there are no photos.
    expect(page.wrapper.find('.vc-upload .evidence-photos__add').exists()).toBe(false)
    await page.wrapper.find('.my-apply-detail__records').trigger('click')
    await flushPromises()
    // Only these four fields are handed on; the names, phone, dates and photos of the application
    // stay out of the address.
    expect(JSON.parse(query(fake.nav.last()!.url).apply)).toEqual({ communityId: 'C1', roomName: '2-1-301', roomId: 'R1', ardId: 'A1' })
  })

  it('lists an application’s tracking records and shows one with its state, time, writer and remark', async () => {
    fake = ownerPlatform()
    const record = { ardrId: 'D1', stateName: '审批通过', createTime: '2024-02-10 15:30:00', createUserName: '王建国', remark: '回访确认', roomName: '2-1-301', communityId: 'X' }
    fake.http.on('queryApplyRoomDiscountRecord', answer(0, [record], 'ok', { total: 1 }))
    const apply = { communityId: 'C1', roomName: '2-1-301', roomId: 'R1', ardId: 'A1' }
    page = await mountPage(MyApplyRoomRecord, { apply: JSON.stringify(apply) })
    // The fields received in the address are sent as they are, next to the paging values.
    expect(fake.http.sent('queryApplyRoomDiscountRecord')[0].data).toEqual({ page: 1, row: 10, ...apply })
    await page.wrapper.find('.tracking-list__row').trigger('click')
    const handed = query(fake.nav.last()!.url).apply
    // The record's own community X is overwritten with that of the application, C1, while its
    // other fields pass unchanged.
    expect(JSON.parse(handed)).toEqual({ ...record, communityId: 'C1' })
    page.wrapper.unmount()
    // Mounts the detail page with the very string the list put in the address, so the two pages
    // are checked against each other.
    page = await mountPage(MyApplyRoomRecordDetail, { apply: handed })
    expect(page.wrapper.text()).toContain('审批通过')
    expect(page.wrapper.text()).toContain('2024-02-10 15:30:00')
    expect(page.wrapper.text()).toContain('王建国')
    expect(page.wrapper.find('.tracking-detail__remark').text()).toContain('回访确认')
    expect(page.wrapper.find('.tracking-detail__delete').exists()).toBe(false)
  })
})
