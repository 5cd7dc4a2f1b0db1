/*
 * Mounts the staff work-order page on fake platform services and checks what it sends, shows and
 * refuses. Tests go through a shared setup that registers the server replies, mounts the page and
 * hands back helpers to fill the form, tap submit and choose media; one test mounts by hand
 * because it needs another category reply. Form state is mostly written straight onto the
 * component instance, then read back through the request body, toasts, navigation calls or
 * instance fields. Replies, storage values and a faked clock have to be in place before the step
 * that reads them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import RepairAdd from '@/pages/repairAdd/repairAdd.vue'
import { FakeFiles } from '@/platform/fakes'
import type { FakeMediaAnswer } from '@/platform/fakes/media'
import { setStorage } from '@/platform/storage'
import { DatePicker, TimePicker } from 'vant'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, lastBody, reply, staffPlatform, USER } from '../../helpers/staff'

const URL = 'repair/owner'
const MB = 1024 * 1024
/**
 * The parentId here is what the internal-order test expects back as staffOrgId '100'.
 */
const PROJECT = { ...COMMUNITY, parentId: '100' }
/**
 * Order matters: the page starts on the first entry when opened without a type, and
 * _pickOrderType(1) means the second, code 1002.
 */
const ORDER_TYPES = [
  { id: 'OT1001', code: '1001', name: '维修工单' },
  { id: 'OT1002', code: '1002', name: '安保事件' },
]
/**
 * The default 3 MB stays below the size at which the page asks for confirmation, so a test that
 * varies only the duration meets no dialog. Duration is in seconds.
 */
const video = (duration: number, size = 3 * MB) => ({ tempFilePath: 'fake://clip.mp4', fileType: 'video' as const, size, duration, name: 'clip.mp4', thumbTempFilePath: 'fake://clip-poster.jpg' })

// Some tests replace Date. Restoring it here, not at the end of each test, keeps a failed
// assertion from leaking a frozen clock into the next test.
afterEach(() => vi.useRealTimers())

/**
 * Replies are registered before mounting because the page asks for its order types while it loads.
 * A test can still register another reply for the save afterwards, since that request only goes
 * out on submit.
 */
async function open(query: Record<string, string> = {}) {
  const fake = staffPlatform(PROJECT)
  fake.http.on('repair/orderType/list', { status: 200, body: { rows: ORDER_TYPES, total: 2 } })
  fake.http.on(URL, reply(200, null, '保存成功'), { method: 'POST' })
  const page = await mountPage(RepairAdd, query)
  const { vm, wrapper } = page
  /** An owner's order with everything the checks ask for. */
  const fill = () => Object.assign(vm, { selectedCategory: '公共设施>给排水>管道>水管爆裂', bindRepairName: '周杰', bindTel: '13900000001', description: '水管爆裂，地面积水', detailedLocation: '1栋2单元楼道' })
  const submit = async () => {
    await wrapper.find('.entry-form__submit').trigger('click')
    await flushPromises()
  }
  // The answer is queued before the tap, as the chooser takes it from the queue. A single flush is
  // not relied on here: after choosing, the page may still ask a question, compress and read each
  // file, one asynchronous step after another.
  const choose = async (answer: FakeMediaAnswer) => {
    fake.media.mediaAnswers.push(answer)
    await wrapper.find('.entry-media__add').trigger('click')
    for (let i = 0; i < 6; i++) await flushPromises()
  }
  return { fake, ...page, fill, submit, choose }
}

describe('the staff work-order entry', () => {
  it('sends an internal order: the member as contact, the appointment, staffOrgId from the project’s parentId, the urgency by name', async () => {
    const { fake, vm, fill, submit, wrapper } = await open()
    fill()
    // Called after fill on purpose: fill wrote 周杰 and 13900000001, yet the body below must carry
    // the member's own name and number.
    vm._chooseWay('internal')
    await flushPromises()
    // toBeDefined checks that the attribute is present at all, since a disabled input may carry an
    // empty string as its value.
    expect(wrapper.find('input[type="tel"]').attributes('disabled')).toBeDefined()
    expect(wrapper.text()).not.toContain('联系人')
    Object.assign(vm, { bindDate: '2024-05-12', bindTime: '09:30', repairScopeIndex: 1 })
    await submit()
    expect(fake.http.sent(URL, 'POST')).toHaveLength(1)
    // The whole body is compared, so an extra field with a value fails the test as much as a
    // missing one.
    expect(lastBody(fake, URL)).toEqual({
      repairName: USER.nickName,
      repairType: '公共设施>给排水>管道>水管爆裂',
      type: '1001',
      tel: USER.username,
      roomId: '',
      photos: [],
      context: '水管爆裂，地面积水',
      communityId: COMMUNITY.communityId,
      bindDate: '2024-05-12',
      bindTime: '09:30',
      appointmentTime: '2024-05-12 09:30:00',
      repairObjType: '内部工单',
      repairChannel: 'D',
      submitStaffId: USER.userId,
      submitStaffName: USER.nickName,
      repairObjName: '1栋2单元楼道',
      userId: USER.userId,
      userName: USER.nickName,
      staffOrgId: '100',
      repairOrderTypeId: 'OT1001',
      urgencyLevel: '紧急',
    })
    expect(fake.ui.loadingLog).toEqual(['show:请稍后...', 'hide'])
    // Exactly one step back and no other navigation.
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  // '请选择' is the text of a picker with nothing chosen, and must never reach the server. The date
  // decides: with it, a missing time becomes 00:00; without it, a chosen 10:00 is dropped and the
  // current time is used.
  it.each([
    ['a date without a time is at "00:00"', '2024-05-12', '请选择', { bindDate: '2024-05-12', bindTime: '00:00', appointmentTime: '2024-05-12 00:00:00' }],
    ['no date sends empty date and time, and now as the appointment', '请选择', '10:00', { bindDate: '', bindTime: '', appointmentTime: '2024-05-10 10:30:25' }],
  ])('%s', async (_case, bindDate, bindTime, sent) => {
    // Only Date is faked, so real timers and promises still run and flushPromises can finish. The
    // month in new Date counts from 0, so 4 is May.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 10, 10, 30, 25))
    const { fake, vm, fill, submit } = await open()
    fill()
    vm._chooseWay('internal')
    Object.assign(vm, { bindDate, bindTime })
    await submit()
    expect(lastBody(fake, URL)).toMatchObject(sent)
  })

  it('the appointment offers 2020-09-01 to 2050-09-01, opening on today, and 08:30 to 22:00 whatever the day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 10, 10, 30, 25))
    const { vm, wrapper } = await open()
    vm._chooseWay('internal')
    await flushPromises()
    await wrapper.find('.appointment__date').trigger('click')
    const date = wrapper.findComponent(DatePicker)
    // Month 8 is September. The picker's value is a list of zero-padded strings, so May is '05'.
    expect([date.props('minDate'), date.props('maxDate'), date.props('modelValue')]).toEqual([new Date(2020, 8, 1), new Date(2050, 8, 1), ['2024', '05', '10']])
    // The chosen day is today and the clock stands at 10:30, yet the earliest time offered stays
    // 08:30: past hours are not cut off.
    vm.bindDate = '2024-05-10'
    await wrapper.find('.appointment__time').trigger('click')
    const time = wrapper.findComponent(TimePicker)
    expect([time.props('minTime'), time.props('maxTime')]).toEqual(['08:30:00', '22:00:00'])
  })

  it('a four-part category shows as "A>...>D" and is sent whole', async () => {
    const { fake, vm, fill, submit, wrapper } = await open()
    fill()
    // Only the display is shortened: the middle parts B and C give way to dots, while
    // selectedCategory keeps the full path that is sent.
    vm.selectedCategory = 'A>B>C>D'
    await flushPromises()
    expect((wrapper.find('.repair-add__category input').element as HTMLInputElement).value).toBe('A>...>D')
    await submit()
    expect(lastBody(fake, URL).repairType).toBe('A>B>C>D')
  })

  // Both codes count as success. After it onoff stays false, so the second tap only earns the
  // toast and cannot create a duplicate order.
  it.each([0, 200])('a reply with code %i is a saved order: back to the screen below, never sent twice', async (code) => {
    const { fake, vm, fill, submit } = await open()
    fake.http.on(URL, reply(code, null, '保存成功'), { method: 'POST' })
    fill()
    await submit()
    await submit()
    expect(fake.http.sent(URL, 'POST')).toHaveLength(1)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['操作过于频繁'])
    expect(vm.onoff).toBe(false)
  })

  it('a refused order shows the server’s msg and keeps everything for another try', async () => {
    const { fake, vm, fill, submit } = await open()
    fake.http.on(URL, reply(500, null, '工单信息不完整'), { method: 'POST' })
    fill()
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '工单信息不完整', icon: 'none', duration: 2000 })
    // onoff is true again after a refusal, which is what lets the next tap through; after a saved
    // order it stays false.
    expect(vm.onoff).toBe(true)
    expect(vm.bindRepairName).toBe('周杰')
    expect(fake.nav.calls).toEqual([])
  })

  // Each case spoils one field of an otherwise complete form, so the toast can only come from that
  // field's check. The category counts as missing while it still holds its placeholder '工单类型'.
  it.each([
    ['no category', { selectedCategory: '工单类型' }, '请选择报修类型'],
    ['no contact', { bindRepairName: '' }, '请填写报修人'],
    ['no phone', { bindTel: '' }, '请填写手机号'],
    ['no description', { description: '' }, '请填写报修内容'],
    ['no location', { detailedLocation: '' }, '请选择报修位置'],
  ])('%s: the toast and nothing sent', async (_case, change, message) => {
    const { fake, vm, fill, submit } = await open()
    fill()
    Object.assign(vm, change)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.http.sent(URL, 'POST')).toEqual([])
    expect(vm.onoff).toBe(true)
  })

  it('type "1002" speaks of events: the owner way is "突发工单", and a missing category says "请选择事件类型"', async () => {
    const { fake, vm, fill, submit, wrapper } = await open({ type: '1002' })
    expect(wrapper.text()).toContain('工单性质')
    expect(wrapper.text()).toContain('事件信息')
    expect(vm.orderTypeName).toBe('安保事件')
    fill()
    // For type 1002 the placeholder is '事件类型', so this value means nothing has been chosen. The
    // refusal leaves the form usable, and the same page submits once a real category is set.
    vm.selectedCategory = '事件类型'
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请选择事件类型')
    vm.selectedCategory = '治安事件>盗窃'
    await submit()
    expect(lastBody(fake, URL)).toMatchObject({ type: '1002', repairObjType: '突发工单', repairOrderTypeId: 'OT1002' })
  })

  // null, a string and a number stand beside one real record; only the record may become a choice.
  // The list is accepted under either key.
  it.each([
    ['under rows', { rows: [null, '维修工单', ORDER_TYPES[1]] }],
    ['under data', { data: [7, null, ORDER_TYPES[1]] }],
  ])('leaves out the service categories that are no records (%s)', async (_case, body) => {
    const fake = staffPlatform(PROJECT)
    fake.http.on('repair/orderType/list', { status: 200, body })
    const { vm, wrapper } = await mountPage(RepairAdd, { type: '1002' })
    expect(vm.orderTypeNames).toEqual(['安保事件'])
    expect([vm.orderTypeName, vm.repairOrderTypeId]).toEqual(['安保事件', 'OT1002'])
    wrapper.unmount()
  })

  it('picking a service category of another code drops the category chosen for the old one', async () => {
    const { vm, fill, fake, submit } = await open()
    fill()
    // The argument is an index into the offered names, not a code. A category picked under 1001
    // would not fit 1002, so it falls back to the placeholder and the submit is stopped.
    vm._pickOrderType(1)
    expect([vm.type, vm.selectedCategory, vm.displayCategory]).toEqual(['1002', '事件类型', '事件类型'])
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请选择事件类型')
  })

  it('changing the way clears the appointment, so a hidden one is never sent', async () => {
    const { fake, vm, fill, submit } = await open()
    fill()
    vm._chooseWay('internal')
    Object.assign(vm, { bindDate: '2024-05-12', bindTime: '09:30' })
    vm._chooseWay('owner')
    // The phone is written again after switching back, but the name is not: 周杰 in the body shows
    // that the owner's name survives the detour through the internal way.
    Object.assign(vm, { bindTel: '13900000001' })
    await submit()
    expect(lastBody(fake, URL)).toMatchObject({ bindDate: '', bindTime: '', repairObjType: '业主工单', repairName: '周杰' })
  })

  it('takes the room of a room record stored when the screen shows', async () => {
    const { fake, fill, submit, hook } = await open()
    // The record has to be stored before onShow runs, as that hook is where the page picks it up.
    await setStorage('_selectRoom', { roomId: 'R0011101', roomNum: '101' })
    await hook('onShow')
    fill()
    await submit()
    expect(lastBody(fake, URL).roomId).toBe('R0011101')
  })
})

describe('images and the video of the staff entry', () => {
  it('offers images and a video while nothing is chosen, images only once one is there; four images hide the add tile', async () => {
    const { fake, choose, wrapper } = await open()
    await choose(['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg'])
    await choose(['fake://d.jpg'])
    // The second call asks for what is left of four: 4 - 3 = 1. It also drops 'video', since a
    // video may not join images.
    expect(fake.media.mediaCalls.map((c) => [c.count, c.mediaType, c.maxDuration, c.camera])).toEqual([
      [4, ['image', 'video'], 5, 'back'],
      [1, ['image'], 5, 'back'],
    ])
    expect(wrapper.find('.entry-media__count').text()).toBe('4/4')
    expect(wrapper.find('.entry-media__add').exists()).toBe(false)
  })

  // Five seconds is still allowed; the limit is inclusive. The tile shows the poster, but the
  // Base64 sent is that of the clip itself, which does not pass through compression.
  it('a video of 5 s goes alone: the add tile is gone, the bar says "已上传1个视频", its Base64 is sent with its facts', async () => {
    const { fake, choose, wrapper, fill, submit } = await open()
    await choose([video(5)])
    expect(wrapper.find('.entry-media__count').text()).toBe('已上传1个视频')
    expect(wrapper.find('.entry-media__add').exists()).toBe(false)
    expect(wrapper.find('.entry-media__tile img').attributes('src')).toBe('fake://clip-poster.jpg')
    fill()
    await submit()
    expect(lastBody(fake, URL).photos).toEqual([{ type: 'video', path: 'fake://clip.mp4', name: 'clip.mp4', size: 3 * MB, duration: 5, photo: FakeFiles.dataUrlOf('fake://clip.mp4') }])
    expect(fake.media.compressCalls).toEqual([])
  })

  // An answer that breaks a rule is rejected whole: in the mixed case the valid image is not kept
  // either.
  it.each([
    ['a 6 s video', [video(6)], '视频时长不能超过5秒'],
    ['a video with an image', [video(3), 'fake://a.jpg'], '只能上传一个视频'],
  ])('%s says %s and adds nothing', async (_case, answer, message) => {
    const { fake, choose, vm } = await open()
    await choose(answer)
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(vm.mediaList).toEqual([])
  })

  it.each([
    ['"继续上传" adds it', true, 1],
    ['"重新选择" adds nothing', false, 0],
  ])('a 9 MB video asks first: %s', async (_case, confirm, added) => {
    const { fake, choose, vm } = await open()
    // The dialog's answer is queued before choosing, because the question comes up while the
    // choice is being handled.
    fake.ui.modalAnswers.push(confirm)
    await choose([video(4, 9 * MB)])
    expect(fake.ui.modals).toMatchObject([
      { title: '提示', content: '当前视频约 9.0MB，体积较大可能上传失败，建议重新拍摄更短的视频', cancelText: '重新选择', confirmText: '继续上传' },
    ])
    expect(vm.mediaList).toHaveLength(added)
  })

  // The question starts above 8 MB, not at it: 8 * 1024 * 1024 bytes passes straight through,
  // while the 9 MB clip above is asked about.
  it('a video of exactly 8 MB goes without a question', async () => {
    const { fake, choose, vm } = await open()
    await choose([video(4, 8 * MB)])
    expect(fake.ui.modals).toEqual([])
    expect(vm.mediaList).toHaveLength(1)
  })

  it('a file still being read holds the submit; a tile deleted before its text is ready is not sent', async () => {
    const { fake, choose, vm, fill, submit } = await open()
    // Must be set before choosing, so that the read of the clip never finishes and the tile stays
    // pending.
    fake.files.hangReads.add('fake://clip.mp4')
    await choose([video(3)])
    fill()
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '图片处理中，请稍候', icon: 'none' })
    expect(fake.http.sent(URL, 'POST')).toEqual([])
    // Removing the pending tile also lifts the block on submitting; the order then goes out with
    // an empty photo list.
    vm._removeMedia(0)
    await submit()
    expect(lastBody(fake, URL).photos).toEqual([])
  })

  it('images go compressed; tapping an image previews the images, tapping the video plays it', async () => {
    const { fake, choose, vm } = await open()
    await choose(['fake://a.jpg', 'fake://b.jpg'])
    // The '#q40' suffix marks the compressed copy, so the upload is read from that, while the
    // preview below still opens the original paths.
    expect(vm.photos.map((p: { photo: string }) => p.photo)).toEqual([FakeFiles.dataUrlOf('fake://a.jpg#q40'), FakeFiles.dataUrlOf('fake://b.jpg#q40')])
    vm._openMedia(1)
    expect(fake.media.previews).toEqual([{ urls: ['fake://a.jpg', 'fake://b.jpg'], index: 1 }])
    // Removed from the end, so the second index is still valid. The list has to be empty before a
    // video can be chosen.
    vm._removeMedia(1)
    vm._removeMedia(0)
    await choose([video(3)])
    vm._openMedia(0)
    expect([vm.showVideoPreview, vm.previewVideoUrl]).toEqual([true, 'fake://clip.mp4'])
    // A playback failure closes the player and clears its address as well as showing the toast.
    vm._videoFailed()
    expect(fake.ui.lastToast()?.title).toBe('视频播放失败')
    expect([vm.showVideoPreview, vm.previewVideoUrl]).toEqual([false, ''])
  })
})
