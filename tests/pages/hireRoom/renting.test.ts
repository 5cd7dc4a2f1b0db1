/*
 * Drives four renting pages on a fake platform and checks what they draw, what they send and which
 * toast, call or navigation follows. Replies are scripted before a page mounts, because the pages
 * may request data as they load. A test then works the page through its DOM or by setting its
 * exposed fields, flushes pending promises, and reads the recorded requests back from the fake.
 * The mounted page sits in one module variable so that a shared hook can unmount it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import HireRoom from '@/pages/hireRoom/hireRoom.vue'
import RentHouse from '@/pages/rentHouse/rentHouse.vue'
import RentingDetail from '@/pages/rentingDetail/rentingDetail.vue'
import RentingAppointment from '@/pages/rentingAppointment/rentingAppointment.vue'
import { checkInText, rentingTypeText } from '@/components/ownerHome/renting'
import { flushPromises, mountPage, noAnswer, ok, refusal, signedInPlatform, toastsOf, URL, type MountedPage } from '../../components/ownerHome/ownerServicesFixture'

let page: MountedPage | undefined
// The optional chaining is needed for the code-table tests, which run first and mount nothing, so
// page is still undefined there.
afterEach(() => page?.wrapper.unmount())

describe('the offer code tables', () => {
  // The empty code shows the fallback: a code that is not 3344 reads 合租 instead of leaving the
  // label blank. The detail test further down relies on the same rule with the code 1.
  it.each([
    ['3344', '整租'],
    ['3355', '合租'],
    ['', '合租'],
  ])('renting type "%s" reads "%s"', (code, text) => expect(rentingTypeText(code)).toBe(text))
  // A missing check-in code falls back to 入住预约, so an offer without the field still gets a label.
  it.each([
    ['1001', '立即入住'],
    ['2002', '入住预约'],
    [undefined, '入住预约'],
  ])('check-in "%s" reads "%s"', (code, text) => expect(checkInText(code)).toBe(text))
})

/**
 * The ids are the codes that go out with the offer. Two renting types are needed so that picking
 * index 1 gives 3355, which differs from the first entry.
 */
const CONFIG = {
  paymentTypes: [{ id: '1001', name: '押一付一' }],
  rentingTypes: [{ id: '3344', name: '整租' }, { id: '3355', name: '合租' }],
  checkIns: [{ id: '1001', name: '立即入住' }],
  servicePrice: '200.00',
}

describe('the rent-out form', () => {
  // The configuration reply is a parameter so that a test can put a refusal or a missing answer in
  // its place, while the room list and the save keep succeeding.
  async function open(config: unknown = ok({ data: CONFIG })) {
    const fake = signedInPlatform()
    fake.http.on(URL.queryRoomsByOwner, ok({ rooms: [{ roomId: 'R1', floorNum: '1', unitNum: '1', roomNum: '1101', builtUpArea: '89.50', apartment: '两室一厅', layer: '11' }] }))
    fake.http.on(URL.queryRentingConfig, config as never)
    fake.http.on(URL.saveRentingPool, ok())
    page = await mountPage(HireRoom)
    return { fake, w: page.wrapper }
  }

  it('shows "请选择" and no room fields before a room is chosen, then the room’s area, layout and floor', async () => {
    const { fake, w } = await open()
    expect(fake.http.sent(URL.queryRentingConfig)[0].data).toEqual({ communityId: 'C1' })
    expect(w.find('.hire-room__room').text()).toContain('请选择')
    expect(w.find('.hire-room__area').exists()).toBe(false)
    // Calls the picker's handler with the index of the one scripted room. The area, layout and
    // floor appear after the next render, hence the flush before they are read.
    page!.vm.roomChange(0)
    await flushPromises()
    expect([w.find('.hire-room__area').text(), w.find('.hire-room__apartment').text(), w.find('.hire-room__layer').text()]).toEqual(['房屋面积89.50', '户型两室一厅', '楼层11'])
    expect(w.find('.hire-room__title').attributes('placeholder')).toBe('如精装朝南单间')
  })

  // The toast is checked before the tap on submit, so it belongs to the configuration request. The
  // tap then has to leave the save URL untouched, since there are no renting codes to send.
  it.each([
    ['a refusal', refusal('未配置'), '未配置'],
    ['no answer', noAnswer, '服务器异常了'],
  ])('draws no renting pickers and sends nothing after %s of the configuration', async (_case, reply, text) => {
    const { fake, w } = await open(reply)
    expect(w.find('.hire-room__payment').exists()).toBe(false)
    expect(toastsOf(fake)).toEqual([text])
    await w.find('.hire-room__submit').trigger('click')
    expect(fake.http.sent(URL.saveRentingPool)).toEqual([])
  })

  // Each row spoils one part of an otherwise valid form, so the toast can be tied to that part. A
  // price of 0 is refused, and so is 1.234 with its three decimals.
  it.each([
    [{ rentingTitle: '' }, '请填写出租标题'],
    [{ index: -1, roomId: '' }, '请选择房屋'],
    [{ price: '0' }, '租金有误'],
    [{ price: '1.234' }, '租金有误'],
  ])('with %o says "%s"', async (change, text) => {
    const { fake, w } = await open()
    page!.vm.roomChange(0)
    // The change is merged last so that it wins over the valid values. It also comes after
    // roomChange(0), which lets index -1 and an empty roomId undo the chosen room.
    Object.assign(page!.vm, { rentingTitle: '精装', price: '2500' }, change)
    await w.find('.hire-room__submit').trigger('click')
    await flushPromises()
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.http.sent(URL.saveRentingPool)).toEqual([])
  })

  it('sends the offer with the chosen codes and four pictures at most', async () => {
    const { fake, w } = await open()
    page!.vm.roomChange(0)
    // Index 1 of the configured renting types is 3355. The payment type and check-in are not
    // touched, yet the offer carries 1001 for both, the single entry of each list.
    page!.vm.rentingTypeChange(1)
    Object.assign(page!.vm, { rentingTitle: '精装', price: '2500.5' })
    // The answer is queued before the tap that asks for it. Four pictures in one go reach the
    // limit, so the counter reads 4/4 and the add button disappears.
    fake.media.chooseAnswers.push(['1.jpg', '2.jpg', '3.jpg', '4.jpg'])
    await w.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    expect(w.find('.evidence-photos__count').text()).toBe('4/4')
    expect(w.find('.evidence-photos__add').exists()).toBe(false)
    await w.find('.hire-room__submit').trigger('click')
    await flushPromises()
    const sent = fake.http.sent(URL.saveRentingPool)[0].data as Record<string, any>
    // The typed 2500.5 is sent as 2500.50, padded to two decimals. The owner and community come
    // from the signed-in session, not from the form.
    expect(sent).toMatchObject({ roomId: 'R1', price: '2500.50', paymentType: '1001', rentingType: '3355', checkIn: '1001', ownerId: 'O1', communityId: 'C1' })
    expect(sent.photos).toHaveLength(4)
  })
})

describe('the listings', () => {
  it('asks by tab and searched name, ten a page', async () => {
    const fake = signedInPlatform()
    fake.http.on(URL.queryRentingPool, ok({ rentings: [{ rentingId: 'RP1', rentingTitle: '两居', price: '4800', builtUpArea: '89', src: '/web/a.png' }], total: 1 }))
    page = await mountPage(RentHouse)
    await flushPromises()
    const w = page.wrapper
    // The first request leaves on load with empty filters, before anything is typed or tapped.
    expect(fake.http.sent(URL.queryRentingPool)[0].data).toEqual({ communityName: '', rentingType: '', page: 1, row: 10 })
    expect(w.find('.rent-house__price').text()).toBe('4800元/月')
    await w.find('.rent-house__input').setValue('翠湖')
    await w.find('.rent-house__search').trigger('submit')
    await flushPromises()
    await w.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    // The slice drops the request made on load. Changing the tab keeps the searched name and adds
    // the code 3344, and both requests ask for page 1.
    expect(fake.http.sent(URL.queryRentingPool).slice(1).map((r) => r.data)).toEqual([
      { communityName: '翠湖', rentingType: '', page: 1, row: 10 },
      { communityName: '翠湖', rentingType: '3344', page: 1, row: 10 },
    ])
    await w.find('.rent-house__card').trigger('click')
    expect(fake.nav.calls.at(-1)).toEqual({ kind: 'navigateTo', url: '/pages/rentingDetail/rentingDetail?rentingId=RP1' })
  })
})

describe('the listing detail', () => {
  async function open(offer: Record<string, unknown>) {
    const fake = signedInPlatform()
    // The offer's fields are spread over a bare record, so a field the test does not pass is truly
    // absent from the reply.
    fake.http.on(URL.queryRentingPool, ok({ rentings: [{ rentingId: 'RP1', rentingTitle: '两居', ...offer }] }))
    page = await mountPage(RentingDetail, { rentingId: 'RP1' })
    return { fake, w: page.wrapper }
  }

  it('shows the floor when the offer has one, no lift cell, and dials the offer’s phone', async () => {
    const { fake, w } = await open({ layer: '9', ownerTel: '136 0013 6001', rentingType: '3344', checkIn: '1001' })
    // The detail page reuses the listing's URL, narrowed by rentingId to one row.
    expect(fake.http.sent(URL.queryRentingPool)[0].data).toEqual({ rentingId: 'RP1', page: 1, row: 1 })
    expect(w.find('.renting-detail__layer').text()).toContain('9层')
    expect(w.text()).not.toContain('电梯')
    expect(w.find('.renting-detail__type').text()).toBe('租房方式：整租')
    expect(w.find('.renting-detail__check-in').text()).toBe('入驻日期：立即入住')
    await w.find('.renting-detail__call').trigger('click')
    // The spaces of 136 0013 6001 are removed before the number is dialled.
    expect(fake.phone.calls).toEqual(['13600136001'])
    await w.find('.renting-detail__book').trigger('click')
    expect(fake.nav.calls.at(-1)!.url).toBe('/pages/rentingAppointment/rentingAppointment?rentingId=RP1')
  })

  it('leaves out the floor and the call without their fields', async () => {
    const { w } = await open({ rentingType: '1', checkIn: '2' })
    expect(w.find('.renting-detail__layer').exists()).toBe(false)
    expect(w.find('.renting-detail__call').exists()).toBe(false)
    expect(w.find('.renting-detail__type').text()).toBe('租房方式：合租')
  })
})

describe('the viewing appointment', () => {
  async function open() {
    const fake = signedInPlatform()
    fake.http.on(URL.saveRentingAppointment, ok())
    page = await mountPage(RentingAppointment, { rentingId: 'RP1' })
    return { fake, w: page.wrapper }
  }

  it.each([
    [{ userName: '' }, '请填写名称'],
    [{ tel: '1391234' }, '手机号有误'],
    [{ bindTime: '' }, '请选择预约时间'],
  ])('with %o says "%s"', async (change, text) => {
    const { fake, w } = await open()
    // The change is merged over a complete form, so one field is wrong per case; 1391234 fails for
    // having 7 digits.
    Object.assign(page!.vm, { userName: '赵', tel: '13912345678', bindDate: '2027-01-02', bindTime: '09:00' }, change)
    await w.find('.renting-appointment__submit').trigger('click')
    await flushPromises()
    expect(toastsOf(fake)).toEqual([text])
    expect(fake.http.sent(URL.saveRentingAppointment)).toEqual([])
  })

  it('sends the appointment for the offer once and goes back, a tap before the page has left sending nothing', async () => {
    const { fake, w } = await open()
    page!.vm.sexChange(1)
    Object.assign(page!.vm, { userName: '赵', tel: '13912345678', bindDate: '2027-01-02', bindTime: '09:00' })
    await w.find('.renting-appointment__submit').trigger('click')
    await flushPromises()
    // The picker index 1 goes out as the string 1, and the date and time are joined with :00 for
    // the seconds.
    expect(fake.http.sent(URL.saveRentingAppointment)[0].data).toEqual({ rentingId: 'RP1', userName: '赵', sex: '1', tel: '13912345678', appointmentTime: '2027-01-02 09:00:00' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    // The fake records navigateBack without removing the page, so the button can still be tapped.
    // The page itself has to hold back the second request, or the count would be 2.
    await w.find('.renting-appointment__submit').trigger('click')
    await flushPromises()
    expect(fake.http.sent(URL.saveRentingAppointment)).toHaveLength(1)
  })
})
