/*
 * Drives the device inspection form from device picking and photo stamping through to the record
 * placed in the upload queue. The setup starts fake timers and installs a platform with two cached
 * points, after which a test adjusts the fakes, opens the form and taps through it. `open` wraps
 * the page with picker helpers that look the elements up again at the moment of use. Results are
 * read from the shared `uploadQueue`, from what the fake storage persisted, and from the cached
 * task list, so a submit is checked on both the queue side and the cache side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { uploadQueue } from '@/lib/uploadQueueManager'
import DeviceExcInspection from '@/pages/deviceExcInspection/deviceExcInspection.vue'
import { hangStamping } from '../../helpers/staff'
import { closeForms, DAY, fakeTimers, installPointForm, openForm, pass, persistedQueue, point, toasts, USER } from '../../components/inspection/pointFormFixture'

const QUESTIONS = [{ itemTitle: '配电柜运行状态', titleType: '1001', inspectionItemTitleValueDtos: [{ itemValue: '正常' }, { itemValue: '异常' }] }]
const MACHINES = [
  { machineId: 'M1', machineName: '低压配电柜1号', typeName: '配电设备' },
  { machineId: 'M2', machineName: '干式变压器', typeName: '' },
]
/**
 * These parameters address point P1; a test passes just the keys it changes, since `open` spreads
 * its argument over this object.
 */
const QUERY = { taskId: 'T1', taskDetailId: 'D-P1', inspectionId: 'P1', inspectionName: '1号配电房', itemId: 'I1', signType: '2023002', taskCacheKey: DAY, pointObjName: '配电房', details: '' }
const DEVICE_URL = 'app/device/'

let fake: FakePlatform

beforeEach(() => {
  fakeTimers()
  // P1 carries the question and the two machines. P2 exists so that one test can open a second
  // form and queue a second record.
  fake = installPointForm({}, [point('P1', '20200405', { inspectionName: '1号配电房', inspectionItemTitleDtos: QUESTIONS, machineList: MACHINES }), point('P2')])
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
afterEach(closeForms)

async function open(query: Record<string, string> = {}) {
  const page = await openForm(DeviceExcInspection, { ...QUERY, ...query })
  const picker = () => page.wrapper.findComponent({ name: 'MachinePicker' })
  return {
    ...page,
    picker,
    pickerShown: () => picker().props('show') as boolean,
    rows: () => page.texts('.machine-picker__row'),
    // Reads the component's own state, so renaming `machineCheckedIds` in the picker breaks this
    // helper even if the screen stays the same.
    ticked: () => picker().vm.machineCheckedIds as string[],
    chosen: () => page.texts('.device-form__machine'),
    async openPicker() {
      await page.tap('.device-form__choose')
    },
    async tick(name: string) {
      // Matches on part of the row text because a row may append the type in brackets. A name that
      // is not listed gives index -1, so pass names that are on screen.
      const at = page.texts('.machine-picker__row').findIndex((t) => t.includes(name))
      await page.tap('.machine-picker__row', at)
    },
    async confirm() {
      await page.tap('.machine-picker__confirm')
    },
  }
}

describe('the device point form', () => {
  it('sends the devices chosen in list order, the position and the stamped photos as they are', async () => {
    const page = await open()
    expect(page.texts('.question-list__title')).toEqual(['配电柜运行状态'])
    await page.openPicker()
    expect(page.rows()).toEqual(['低压配电柜1号（配电设备）', '干式变压器'])
    // Ticked in reverse on purpose: M2 goes first, yet the chosen list and the record below must
    // both come out as M1, M2, following the list and not the taps.
    await page.tick('干式变压器')
    await page.tick('低压配电柜1号')
    await page.confirm()
    expect(page.pickerShown()).toBe(false)
    expect(page.chosen()).toEqual(['低压配电柜1号（配电设备）', '干式变压器'])
    await page.tap('.evidence-photos__add')
    await pass(0)
    expect(fake.media.chooserCalls[0]).toMatchObject({ count: 4 })
    // Date and time are compared as literals, which works because `fakeTimers` controls the clock.
    // The two arrays pair up by position, so adding a line to the stamp means adding a font size
    // too.
    expect(fake.media.stampCalls[0]).toMatchObject({ lines: ['翠湖花园项目', '1号配电房', USER.userName, '2024年05月03日', '09:00:00'], fontSizes: [42, 42, 42, 0, 140] })
    await page.submit()
    // Reads the entry before the last, because one more entry has been logged after the loading
    // message by the time the submit settles.
    expect(fake.ui.loadingLog[fake.ui.loadingLog.length - 2]).toBe('show:请稍后...')
    // No answer was tapped, so the description shows the default: the question's first value, 正常,
    // joined to its title. The photo is the content of the stamped file as a data URL, not its
    // path, and the coordinates are numbers on this platform.
    expect(persistedQueue(fake)[0].data).toMatchObject({
      taskDetailId: 'D-P1',
      description: '配电柜运行状态:正常;',
      photos: [{ photo: FakeFiles.dataUrlOf('fake://photo-1.jpg#wm') }],
      latitude: 22.5431,
      longitude: 114.0579,
      machineIds: ['M1', 'M2'],
    })
    expect(fake.media.compressCalls).toEqual([])
    // The submit also rewrites the cached task list: the entry at index 0, which is P1, now has
    // state 20200407 and holds the same data URL as the queued record.
    expect(JSON.parse(getStorage('TASK_DETAILT1'))[0]).toMatchObject({ state: '20200407', photos: [{ url: FakeFiles.dataUrlOf('fake://photo-1.jpg#wm') }] })
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success', duration: 800 })
  })

  it('keeps the picker open on "确定" with nothing ticked, and leaves the choice alone on "取消"', async () => {
    const page = await open()
    await page.openPicker()
    await page.confirm()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请选择设备', icon: 'none' })
    expect(page.pickerShown()).toBe(true)
    await page.tick('干式变压器')
    await page.tap('.machine-picker__cancel')
    expect(page.pickerShown()).toBe(false)
    expect(page.chosen()).toEqual([])
    // No photo is attached yet and this sign type needs one, so the record is expected from the
    // second submit, after a photo has been added.
    await page.submit()
    await page.tap('.evidence-photos__add')
    await page.submit()
    // M2 was ticked before the cancel, so an empty list here proves that abandoned ticks do not
    // leak into the record.
    expect(uploadQueue.getQueue()[0].data.machineIds).toEqual([])
  })

  it('starts the ticks from the choice, and a deleted device leaves it', async () => {
    const page = await open()
    await page.openPicker()
    await page.tick('干式变压器')
    await page.confirm()
    await page.openPicker()
    // The ticks are seeded from the confirmed choice when the picker opens again, so M2 is already
    // ticked without a tap.
    expect(page.ticked()).toEqual(['M2'])
    await page.tap('.machine-picker__cancel')
    await page.tap('.device-form__remove')
    expect(page.chosen()).toEqual([])
  })

  it('adds a scanned device ticked, chosen only on "确定", and says when a code names none or one listed', async () => {
    const page = await open()
    fake.http.on(DEVICE_URL, { body: { code: 200, msg: '查询成功', data: { machineId: 'DT-0101', machineName: '1栋1号客梯', typeName: '电梯设备' } } })
    // One answer is used per scan, in this order: a link carrying a machine id, the bare id of a
    // listed device, a link without an id, and an empty result. The first is consumed by the
    // single tap below and the other three by the loop.
    fake.scanner.answers = ['https://wy.example.com/device?machineId=DT-0101', 'M1', 'https://wy.example.com/device', '']
    await page.openPicker()
    await page.tap('.machine-picker__scan')
    expect(fake.scanner.calls[0]).toEqual({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] })
    // The lookup path ends in the id taken out of the scanned link, not in the link itself.
    expect(fake.http.sent(DEVICE_URL)[0].url).toContain('app/device/DT-0101')
    expect(page.rows()).toEqual(['低压配电柜1号（配电设备）', '干式变压器', '1栋1号客梯（电梯设备）'])
    expect(page.ticked()).toEqual(['DT-0101'])
    // A scanned device is ticked at once, but the form's choice changes only when the picker is
    // confirmed.
    expect(page.chosen()).toEqual([])
    for (let i = 0; i < 3; i++) await page.tap('.machine-picker__scan')
    // Three toasts for four scans: the successful one adds its row silently, M1 is reported as
    // already listed, and the last two yield no usable id.
    expect(toasts(fake)).toEqual(['该设备已在列表中', '未识别到有效二维码', '未识别到有效二维码'])
    await page.confirm()
    expect(page.chosen()).toEqual(['1栋1号客梯（电梯设备）'])
  })

  it.each([
    ['a device the server does not know', { body: { code: 500, msg: '设备不存在' } }, '设备不存在'],
    ['a refusal without words', { body: { code: 500 } }, '未找到该设备信息'],
    ['no answer', { fail: 'timeout' }, '网络异常，请稍后重试'],
  ])('adds nothing for %s and says so', async (_case, answer, message) => {
    const page = await open()
    fake.http.on(DEVICE_URL, answer as never)
    fake.scanner.answers = ['DT-0999']
    await page.openPicker()
    await page.tap('.machine-picker__scan')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(page.rows()).toHaveLength(2)
    // The loading indicator has to be closed on the failure path as well, or it would stay over
    // the picker.
    expect(fake.ui.loadingShown).toBe(false)
  })

  it('offline the lookup says so, and the point is completed all the same', async () => {
    const page = await open()
    fake.network.type = 'none'
    fake.scanner.answers = ['DT-0101']
    await page.openPicker()
    await page.tap('.machine-picker__scan')
    // Both messages are expected, in this order: first the missing connection, then the failed
    // lookup.
    expect(toasts(fake)).toEqual(['当前无网络连接', '网络异常，请稍后重试'])
    await page.tap('.machine-picker__cancel')
    await page.tap('.evidence-photos__add')
    await page.submit()
    // Being offline does not block the submit, because completing a point means storing a record
    // in the queue and not waiting for the server.
    expect(persistedQueue(fake)).toHaveLength(1)
  })

  it('waits for a pick still being stamped and sends its photo; a removed tile takes its own photo text along', async () => {
    // Keeps the real method, bound to its object, before the spy replaces it. Calling
    // `fake.media.stamp` inside the mock would call the mock again without end.
    const stamp = fake.media.stamp.bind(fake.media)
    vi.spyOn(fake.media, 'stamp').mockImplementation((req) => new Promise((r) => setTimeout(() => r(stamp(req)), 1500)))
    fake.media.chooseAnswers = [['fake://a.jpg', 'fake://b.jpg']]
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    // Two photos at 1500 ms each are stamped one after the other, which takes 3000 ms. At 2900 ms
    // the submit must still be waiting; 200 ms later, at 3100 ms, both photos are in the record.
    // Stamping side by side would have finished at 1500 ms and failed the empty-queue check.
    await pass(2900)
    expect(uploadQueue.getQueue()).toEqual([])
    await pass(200)
    expect(uploadQueue.getQueue()[0].data.photos).toEqual([{ photo: FakeFiles.dataUrlOf('fake://a.jpg#wm') }, { photo: FakeFiles.dataUrlOf('fake://b.jpg#wm') }])

    const again = await open({ taskDetailId: 'D-P2', inspectionId: 'P2' })
    // Removes the delay for the second form, so `pass(0)` is enough to finish its stamping.
    vi.mocked(fake.media.stamp).mockImplementation((req) => Promise.resolve(stamp(req)))
    fake.media.chooseAnswers = [['fake://c.jpg', 'fake://d.jpg']]
    await again.tap('.evidence-photos__add')
    await pass(0)
    await again.tap('.evidence-photos__del', 0)
    await again.submit()
    // Index 1, because the first form's record is still in the shared queue. With tile 0 deleted,
    // the photo left must be d.jpg; removing the tile without its data URL would send c.jpg here.
    expect(uploadQueue.getQueue()[1].data.photos).toEqual([{ photo: FakeFiles.dataUrlOf('fake://d.jpg#wm') }])
  })

  it('after 10 000 ms of a stamping that never ends drops the pick, says so, and submits without it', async () => {
    hangStamping(fake)
    const page = await open()
    await page.tap('.evidence-photos__add')
    await page.submit()
    // Reaches the limit exactly. The pending pick is then dropped and the waiting submit goes on
    // with no photo, so it is turned down by the photo requirement: two toasts and an empty queue.
    await pass(10000)
    expect(page.wrapper.findAll('.evidence-photos__tile img')).toHaveLength(0)
    expect(toasts(fake)).toEqual(['水印处理超时', '请至少上传一张作业图片'])
    expect(uploadQueue.getQueue()).toEqual([])
  })

  it('gives no tile to a photo it could not stamp, and sends none of one whose stamped file cannot be read', async () => {
    // The two failures strike at different stages. a.jpg cannot be stamped and gets no tile, while
    // b.jpg is stamped and shown but its file cannot be read, so it is left out of the record.
    // Only c.jpg passes both, which gives two tiles and one sent photo.
    fake.media.stampFails.set('fake://a.jpg', 'draw')
    fake.files.readFails.add('fake://b.jpg#wm')
    fake.media.chooseAnswers = [['fake://a.jpg', 'fake://b.jpg', 'fake://c.jpg']]
    const page = await open()
    await page.tap('.evidence-photos__add')
    await pass(0)
    expect(page.wrapper.findAll('.evidence-photos__tile img').map((i) => i.attributes('src'))).toEqual(['fake://b.jpg#wm', 'fake://c.jpg#wm'])
    expect(page.wrapper.findAll('.evidence-photos__unmarked')).toHaveLength(0)
    await page.submit()
    expect(uploadQueue.getQueue()[0].data.photos).toEqual([{ photo: FakeFiles.dataUrlOf('fake://c.jpg#wm') }])
  })

  it('on a store that refuses the record says "保存失败，请重试", changes no cache and submits on the next tap', async () => {
    const page = await open()
    await page.tap('.evidence-photos__add')
    // Taken just before the failing submit, so that equality afterwards shows the submit itself
    // left the cached task list untouched.
    const before = getStorage('TASK_DETAILT1')
    fake.storage.failWrites = true
    await page.submit()
    expect(fake.ui.lastToast()).toEqual({ title: '保存失败，请重试', icon: 'none', duration: 2000, mask: false })
    expect(getStorage('TASK_DETAILT1')).toBe(before)
    // The refused record must not linger in memory either, otherwise the retry below would persist
    // two records instead of one.
    expect(uploadQueue.getQueue()).toEqual([])
    fake.storage.failWrites = false
    await page.submit()
    expect(persistedQueue(fake)).toHaveLength(1)
  })

  it('shows a point done by scanning alone with the photo grid only, and completes it without a photo', async () => {
    const page = await open({ signType: '2023001' })
    expect(page.wrapper.find('.question-list').exists()).toBe(false)
    expect(page.wrapper.find('.device-form__bar').exists()).toBe(false)
    expect(page.wrapper.find('.evidence-photos__bar').exists()).toBe(false)
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(true)
    await page.submit()
    // The questions are hidden for this sign type, yet their default answers still go into the
    // description.
    expect(uploadQueue.getQueue()[0].data).toMatchObject({ photos: [], machineIds: [], description: '配电柜运行状态:正常;' })
  })

  it('without a cached list offers no questions and an empty picker, and still completes with a photo', async () => {
    // Replaces the platform from the setup with one that has no cached list, so it has to run
    // before the form opens.
    fake = installPointForm({}, null)
    // The questions are passed in the query on purpose: the form must still show none, which
    // proves that it does not fall back to `details`.
    const page = await open({ details: encodeURIComponent(JSON.stringify(QUESTIONS)) })
    expect(page.wrapper.find('.question-list__item').exists()).toBe(false)
    await page.openPicker()
    expect(page.wrapper.find('.machine-picker__empty').text()).toBe('该智慧点暂无可选设备，可扫码添加后勾选使用')
    await page.tap('.machine-picker__cancel')
    await page.submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请至少上传一张作业图片', duration: 2000 })
    await page.tap('.evidence-photos__add')
    await page.submit()
    expect(persistedQueue(fake)).toHaveLength(1)
  })

  it('writes the position with six decimals on iOS', async () => {
    // Set before opening, because the position is already requested while the form opens. On iOS
    // the coordinates become strings padded to six decimals, so 22.5431 turns into '22.543100'.
    fake.system.platform = 'ios'
    const page = await open({ signType: '2023001' })
    await page.submit()
    expect(uploadQueue.getQueue()[0].data).toMatchObject({ latitude: '22.543100', longitude: '114.057900' })
  })

  // `told` names the expected message, if there is one. The last case has neither a toast nor a
  // modal, so both lists must be empty and the failure stays silent.
  it.each([
    ['a refused permission', 'auth deny', { toast: '无法定位，请重新获取位置信息' }],
    ['positions switched off', ':ERROR_NOCELL&WIFI_LOCATIONSWITCHOFF', { modal: '请开启手机定位服务' }],
    ['calls too often', '频繁调用', { toast: '请勿频繁定位' }],
    ['any other failure', 'timeout', {}],
  ])('tells of %s, and sends no position', async (_case, reason, told: { toast?: string; modal?: string }) => {
    fake.location.failWith = reason
    const page = await open({ signType: '2023001' })
    // Checked before the submit, which ties the message to the opening of the form.
    expect(toasts(fake)).toEqual(told.toast ? [told.toast] : [])
    expect(fake.ui.modals.map((m) => [m.content, m.showCancel])).toEqual(told.modal ? [[told.modal, false]] : [])
    await page.submit()
    expect(uploadQueue.getQueue()[0].data).toMatchObject({ latitude: '', longitude: '' })
    // One request in total: submitting after a failure sends empty strings and does not ask for
    // the position again.
    expect(fake.location.requests).toHaveLength(1)
  })
})
