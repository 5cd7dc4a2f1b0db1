/*
 * Checks the incident supplement screen: the order it builds, the arrival and finish pickers, the
 * required fields, the photo compression and the guard against double sending. The clock is frozen
 * at opening, because the pickers offer times relative to now and the 24-hour rule compares the
 * arrival with the moment of submitting. A typical case fills the text fields, confirms an
 * arrival, then confirms a finish, and submits; the order matters, since confirming an arrival
 * clears the finish and decides which finish times are offered. Requests, toasts and media calls
 * are read back from the shared fake platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RepairSupplement from '@/pages/repairSupplement/repairSupplement.vue'
import { FakeFiles } from '@/platform/fakes'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, lastBody, reply, staffPlatform, USER } from '../../helpers/staff'

const URL = 'repair/owner/supplement'
/**
 * Months count from 0 in Date, so 4 is May. The result is local time, the same zone in which the
 * picker texts are expected.
 */
const at = (h: number, mi: number, s = 0, ms = 0, d = 10) => new Date(2024, 4, d, h, mi, s, ms)
/** The screen opens at 2024-05-10 10:30:25.500. */
const LOAD = at(10, 30, 25, 500)

afterEach(() => vi.useRealTimers())

async function open(load = LOAD) {
  // Just these three are faked, so whatever else flushPromises may wait on keeps running. The time
  // is set before mounting, since the picker columns are built from it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(load)
  const fake = staffPlatform()
  fake.http.on(URL, reply(200))
  const page = await mountPage(RepairSupplement)
  const { vm, wrapper } = page
  // Writes the fields straight into the page and leaves both times and the urgency alone, so a
  // case that needs a complete order still has to choose the times.
  const fill = () => Object.assign(vm, { selectedCategory: '治安事件>盗窃>入室盗窃>已报警', repairName: '李保安', tel: '13900001111', repairObjName: '3栋地库入口', description: '发现可疑人员，已劝离' })
  /** Scrolls the three columns in turn, as a thumb would, then confirms. */
  const choose = async (which: 'Arrival' | 'Finish', indexes: number[]) => {
    // A scroll names one column but passes the indexes of all three. Scrolling alone already
    // changes the shown arrival; the confirm that follows is what opens the finish picker.
    for (let column = 0; column < 3; column++) vm[`_scroll${which}`]({ columnIndex: column, selectedIndexes: indexes })
    vm[`_confirm${which}`]({ selectedIndexes: indexes })
    await flushPromises()
  }
  const arrive = (indexes: number[]) => choose('Arrival', indexes)
  const finishAt = (indexes: number[]) => choose('Finish', indexes)
  const submit = async () => {
    await wrapper.find('.entry-form__submit').trigger('click')
    await flushPromises()
  }
  const pick = async (paths: string[]) => {
    fake.media.mediaAnswers.push(paths)
    await wrapper.find('.evidence-photos__add').trigger('click')
    // A photo may pass through a first compression, a size check, a second compression and a file
    // read, each finishing asynchronously, so several flushes are needed before the payload is
    // ready.
    for (let i = 0; i < 6; i++) await flushPromises()
  }
  return { fake, ...page, fill, arrive, finishAt, submit, pick }
}

describe('the incident supplement', () => {
  it('sends the whole order: type "1002", nature "突发工单", channel "D", the department and the times ending ":00"', async () => {
    const { fake, vm, fill, arrive, finishAt, submit } = await open()
    fill()
    vm.urgencyIndex = 2
    // The date column starts a day before opening, so index 1 is 2024-05-10. On that day hours and
    // minutes start at 0, which makes 8 and 15 read 08:15.
    await arrive([1, 8, 15]) // 2024-05-10 08:15
    // The finish columns start at the arrival: date 0 is 2024-05-10, hour 1 after 08 is 09, and a
    // full hour's minutes start at 0, so 5 is 09:05.
    await finishAt([0, 1, 5]) // 09:05
    await submit()
    expect(lastBody(fake, URL)).toEqual({
      repairName: '李保安',
      repairType: '治安事件>盗窃>入室盗窃>已报警',
      type: '1002',
      tel: '13900001111',
      roomId: '',
      photos: [],
      context: '发现可疑人员，已劝离',
      communityId: COMMUNITY.communityId,
      bindDate: '2024-05-10',
      bindTime: '08:15',
      repairObjType: '突发工单',
      repairChannel: 'D',
      submitStaffId: USER.userId,
      userId: USER.userId,
      submitStaffName: USER.nickName,
      userName: USER.nickName,
      repairObjName: '3栋地库入口',
      staffOrgId: USER.dept.deptId,
      orgId: USER.dept.deptId,
      orgName: USER.dept.deptName,
      urgencyLevel: '非常紧急',
      appointmentTime: '2024-05-10 08:15:00',
      handleTime: '2024-05-10 09:05:00',
    })
    expect(fake.ui.loadingLog).toEqual(['show:请稍后...', 'hide'])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('the earliest arrival offered already lies beyond 24 hours by the seconds since its minute began; the latest passes', async () => {
    const { fake, vm, fill, arrive, finishAt, submit } = await open()
    fill()
    // Index 0 in each column is 2024-05-09 10:30:00. The clock stands at 10:30:25.500 a day later,
    // so the arrival is 24 hours and 25.5 seconds old and is refused.
    await arrive([0, 0, 0])
    expect(vm.arrivalText).toBe('2024-05-09 10:30')
    await finishAt([0, 0, 0])
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '到达现场时间必须在24小时以内', icon: 'none', duration: 2000 })
    expect(fake.http.sent(URL)).toEqual([])
    // After a refusal the flag has to be true again, or the corrected order sent below could not
    // go out.
    expect(vm.onoff).toBe(true)
    await arrive([1, 10, 30])
    await finishAt([0, 0, 0])
    await submit()
    expect(lastBody(fake, URL)).toMatchObject({ appointmentTime: '2024-05-10 10:30:00', handleTime: '2024-05-10 10:30:00' })
  })

  it.each([
    ['exactly 24 hours before passes', 0, 1],
    ['a millisecond more fails', 1, 0],
  ])('with the clock at the arrival’s minute a day later: %s', async (_case, late, sent) => {
    // Opening at 10:30:00.000 sharp removes the stray seconds of the default clock, so the limit
    // can be tested to the millisecond.
    const { fake, fill, arrive, finishAt, submit } = await open(at(10, 30))
    fill()
    await arrive([0, 0, 0]) // 2024-05-09 10:30, a finish equal to it
    await finishAt([0, 0, 0])
    // The clock moves after the times are chosen, which shows the limit is measured at submitting:
    // 86 400 000 ms passes and 86 400 001 ms fails.
    vi.setSystemTime(at(10, 30, 0, late))
    await submit()
    expect(fake.http.sent(URL)).toHaveLength(sent)
    if (!sent) expect(fake.ui.lastToast()?.title).toBe('到达现场时间必须在24小时以内')
  })

  it('a new arrival clears the finish; the finish row is offered from a confirmed arrival on', async () => {
    const { vm, arrive, finishAt, wrapper } = await open()
    expect(vm.finishOffered).toBe(false)
    expect(wrapper.find('.repair-supplement__finish').classes()).toContain('repair-supplement--disabled')
    await arrive([1, 8, 15])
    await finishAt([0, 1, 0])
    expect(vm.finishText).toBe('2024-05-10 09:00')
    // From an arrival at 09:00 to the clock's 10:30 there are two hours to offer, 09 and 10. The
    // old finish of 09:00 would still fit, yet it is cleared as well.
    await arrive([1, 9, 0])
    expect([vm.finishDate, vm.finishTime, vm.finishText]).toEqual(['', '', '请选择'])
    expect(vm.finishPicker).toMatchObject({ dates: ['2024-05-10'], hours: ['09', '10'], indexes: [0, 0, 0] })
  })

  it('an arrival scrolled to and cancelled shows as chosen, but no finish can be chosen until one is confirmed', async () => {
    const { fake, vm, fill, submit } = await open()
    fill()
    // No confirm follows, which is how a cancelled picker looks to the page: the text changes, but
    // the finish stays closed and the submit stops at the missing finish.
    vm._scrollArrival({ columnIndex: 0, selectedIndexes: [1, 0, 0] })
    await flushPromises()
    expect(vm.arrivalText).toBe('2024-05-10 10:30')
    expect(vm.finishOffered).toBe(false)
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请选择处理完成时间')
  })

  it('a finish left behind by an arrival scrolled later and cancelled says "处理完成时间不能早于到达现场时间"', async () => {
    const { fake, vm, fill, arrive, finishAt, submit } = await open()
    fill()
    await arrive([1, 8, 15])
    await finishAt([0, 0, 0]) // 08:15
    // Without a confirm the old finish is not cleared, so 08:15 now lies before the arrival at
    // 08:20 and the check at submitting has to catch it.
    vm._scrollArrival({ columnIndex: 2, selectedIndexes: [1, 8, 20] })
    await submit()
    expect(vm.arrivalText).toBe('2024-05-10 08:20')
    expect(fake.ui.lastToast()?.title).toBe('处理完成时间不能早于到达现场时间')
  })

  it.each([
    ['category', '请选择事件类型', { selectedCategory: '' }],
    ['placeholder category', '请选择事件类型', { selectedCategory: '事件类型' }],
    ['contact', '请填写联系人', { repairName: '' }],
    ['phone', '请填写手机号', { tel: '' }],
    ['location', '请填写详细位置', { repairObjName: '' }],
    ['description', '请填写事件描述', { description: '' }],
  ])('a missing %s says %s before the times are looked at', async (_case, message, change) => {
    // Neither time is chosen in these cases, so seeing the field's own message proves that the
    // fields are checked first. The category's placeholder text counts as no choice.
    const { fake, vm, fill, submit } = await open()
    fill()
    Object.assign(vm, change)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('photos are compressed at quality 40, and again to fit 1280 when a side is larger', async () => {
    const { fake, pick, fill, arrive, finishAt, submit } = await open()
    // The size is registered under the name of the compressed result, because the page measures
    // the photo after the first pass. 4000 × 3000 exceeds 1280, so a second pass takes that result
    // as its source, while small.jpg stays at one.
    fake.media.imageSizes.set('fake://big.jpg#q40', { width: 4000, height: 3000 })
    await pick(['fake://big.jpg', 'fake://small.jpg'])
    expect(fake.media.mediaCalls[0]).toMatchObject({ count: 4, mediaType: ['image'], sourceType: ['album', 'camera'], camera: 'back' })
    expect(fake.media.compressCalls).toEqual([
      { src: 'fake://big.jpg', quality: 40 },
      { src: 'fake://small.jpg', quality: 40 },
      { src: 'fake://big.jpg#q40', quality: 40, bound: { width: 1280, height: 1280 } },
    ])
    fill()
    await arrive([1, 8, 15])
    await finishAt([0, 0, 0])
    await submit()
    // The path keeps the chosen file, while the photo data comes from the last compressed one; the
    // suffixes in the name record the passes it went through.
    expect(lastBody(fake, URL).photos).toEqual([
      { type: 'image', path: 'fake://big.jpg', name: 'image', size: 1000, photo: FakeFiles.dataUrlOf('fake://big.jpg#q40#q40@1280x1280') },
      { type: 'image', path: 'fake://small.jpg', name: 'image', size: 1000, photo: FakeFiles.dataUrlOf('fake://small.jpg#q40') },
    ])
  })

  it.each([
    ['the second compression fails: the first is sent', 'second', 'fake://big.jpg#q40'],
    ['the first compression fails: the chosen file is sent', 'first', 'fake://big.jpg'],
  ])('%s', async (_case, failing, sent) => {
    const { fake, vm, pick } = await open()
    // A width of 1281 is one over the bound, just enough to call for the second compression.
    fake.media.imageSizes.set('fake://big.jpg#q40', { width: 1281, height: 900 })
    fake.media.compressFails.add(failing === 'first' ? 'fake://big.jpg' : 'fake://big.jpg#q40')
    await pick(['fake://big.jpg'])
    expect(vm.photos.map((p: { photo: string }) => p.photo)).toEqual([FakeFiles.dataUrlOf(sent)])
  })

  it('a photo not ready yet holds the submit with "图片处理中，请稍候"; a photo that cannot be read is told and not sent', async () => {
    const { fake, vm, pick, fill, arrive, finishAt, submit } = await open()
    fake.files.hangReads.add('fake://slow.jpg#q40')
    // Both the compressed file and the chosen one are made unreadable, so falling back to the
    // original cannot rescue this photo.
    fake.files.readFails.add('fake://bad.jpg#q40').add('fake://bad.jpg')
    await pick(['fake://slow.jpg', 'fake://bad.jpg'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '图片处理失败', icon: 'none' })
    fill()
    await arrive([1, 8, 15])
    await finishAt([0, 0, 0])
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('图片处理中，请稍候')
    expect(fake.http.sent(URL)).toEqual([])
    // Index 0 is the photo still being read. Removing it lifts the hold, and as the unreadable one
    // was never kept for sending, the order goes out with an empty list.
    vm._removeImage(0)
    await submit()
    expect(lastBody(fake, URL).photos).toEqual([])
  })

  it('with 3 photos the chooser allows one more; with 4 the add tile is gone', async () => {
    const { fake, pick, wrapper } = await open()
    await pick(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    await pick(['fake://d.jpg', 'fake://e.jpg'])
    // Three photos leave 4 - 3 = 1 place, so of the two handed over next e.jpg is dropped.
    expect(fake.media.mediaCalls.map((c) => c.count)).toEqual([4, 1])
    expect(wrapper.find('.evidence-photos__count').text()).toBe('4/4')
    expect(wrapper.find('.evidence-photos__add').exists()).toBe(false)
  })

  it('a refused order shows the server’s msg and keeps the form; a second tap while sending says "操作过于频繁"', async () => {
    const { fake, vm, fill, arrive, finishAt, submit } = await open()
    fake.http.on(URL, reply(500, null, '事件信息不完整'))
    fill()
    await arrive([1, 8, 15])
    await finishAt([0, 0, 0])
    // Both calls run without an await between them, so the second meets the guard while the first
    // is still sending. Its toast therefore comes before the server's refusal.
    vm.$preventClick(vm._submit)
    vm.$preventClick(vm._submit)
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['操作过于频繁', '事件信息不完整'])
    expect(fake.http.sent(URL)).toHaveLength(1)
    expect(vm.repairName).toBe('李保安')
    expect(vm.onoff).toBe(true)
    await submit()
    expect(fake.http.sent(URL)).toHaveLength(2)
  })
})
