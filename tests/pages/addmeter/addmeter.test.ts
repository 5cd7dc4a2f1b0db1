/*
 * Tests the meter-reading form against a fake platform: canned replies are set per endpoint, the
 * page is mounted, and the tests check the requests it sends, the toasts it shows and the
 * navigation it records. open() must run first, because the choosing and typing helpers work on
 * the shared fake and page it assigns. Rooms reach the form through storage keys followed by
 * onShow, whereas fee type, charging item and meter type come from events of the selector
 * components. Date and the timeouts are faked, so the load time is fixed and the delay before a
 * fresh form can be stepped by the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import AddMeter from '@/pages/addmeter/addmeter.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import DateTimePicker from '@/components/common/dateTimePicker/DateTimePicker.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, pass, staffPlatform } from '../../components/workOrders/workOrderFixture'

const TYPES = 'app/meterType.listMeterType'
const ITEMS = 'app/feeConfig.listFeeConfigs'
const PREVIOUS = 'app/meterWater/queryPreMeterWater'
const SAVE = 'app/meterWater.saveMeterWater'
const NOW = '2024-06-30 10:00:00'

const FLOOR = { floorId: 'F001', floorNum: '1', floorName: '1号楼' }
const UNIT = { unitId: 'U0012', unitNum: 2, unitName: '2单元' }
const ROOM = { roomId: 'R0012301', roomNum: 301 }

let fake: FakePlatform
let page: MountedPage

/** Previous readings by meter type ('' for the room's latest of any meter). */
const PREVIOUS_BY_TYPE: Record<string, { curDegrees: string | number; curReadingTime: string } | null> = {
  '': { curDegrees: '1268.5', curReadingTime: '2024-05-31 10:05:00' },
  '1010': { curDegrees: '1268.5', curReadingTime: '2024-05-31 10:05:00' },
  '1011': null,
}

/**
 * Replies are registered before mounting, because the page asks for the meter types while it
 * loads.
 */
async function open() {
  fake = staffPlatform()
  fake.http.on(TYPES, { body: { code: 0, data: [{ typeId: '1010', typeName: '电表' }, { typeId: '1011', typeName: '水表' }] } })
  // The item list depends on the requested fee type, so a request with the wrong feeTypeCd shows
  // up as the wrong item name: '888800010016' yields FC-E-001, other values FC-W-001.
  fake.http.on(ITEMS, (req: TransportRequest) => {
    const type = (req.data as Record<string, string>).feeTypeCd
    return { body: { code: 0, feeConfigs: type === '888800010016' ? [{ configId: 'FC-E-001', feeName: '居民生活用电' }] : [{ configId: 'FC-W-001', feeName: '居民生活用水' }] } }
  })
  fake.http.on(PREVIOUS, (req: TransportRequest) => {
    // The '' key is a real entry: it answers the query sent while no meter type is chosen. A null
    // entry, as for '1011', becomes total 0 with an empty list, which is how "no earlier reading"
    // looks to the page.
    const reading = PREVIOUS_BY_TYPE[String((req.data as Record<string, unknown>).meterType)]
    return { body: { code: 0, total: reading ? 2 : 0, data: reading ? [reading] : [] } }
  })
  page = await mountPage(AddMeter)
}

const selector = (label: string) => page.wrapper.findAllComponents(ListSelector).find((s) => s.props('label') === label)!
async function choose(label: string, index: number) {
  selector(label).vm.$emit('pick', index)
  await flushPromises()
}
/**
 * Index 1 is 电费 in the options 水费, 电费, 燃气费, so the default choice leads to item FC-E-001.
 */
const fee = (index = 1) => choose('费用类型', index)
const item = () => choose('收费项目', 0)
const meter = (index: number) => choose('抄表类型', index)

/** The three pickers hand their rows back and the form shows again. */
async function handBack(keys: Partial<Record<'floor' | 'unit' | 'room', unknown>> = { floor: FLOOR, unit: UNIT, room: ROOM }) {
  // Only the keys passed in are written. handBack({ room: ROOM }) therefore leaves the stored
  // building and unit as they were, like a return from the room picker alone.
  if (keys.floor) await setStorage('_selectFloor', keys.floor)
  if (keys.unit) await setStorage('_selectUnit', keys.unit)
  if (keys.room) await setStorage('_selectRoom', keys.room)
  await page.hook('onShow')
}

async function typeCurrent(degrees: string, time = '2024-06-30 10:30:00') {
  await page.wrapper.find('.add-meter__current input').setValue(degrees)
  // The second picker on the page holds the current reading's time; its value is what the save
  // sends as curReadingTime. Adding a picker before it would shift this index.
  page.wrapper.findAllComponents(DateTimePicker)[1].vm.$emit('update:modelValue', time)
  await flushPromises()
}

async function submit() {
  await page.wrapper.find('.add-meter__submit button').trigger('click')
  await flushPromises()
}

/**
 * The meter types of the previous-reading queries in the order sent, so one comparison checks both
 * how many were sent and what each asked.
 */
const previousAsks = () => fake.http.sent(PREVIOUS).map((r) => (r.data as Record<string, unknown>).meterType)
const shownPrevious = () => (page.wrapper.find('.van-field--disabled input').element as HTMLInputElement).value
const lastToast = () => fake.ui.lastToast()?.title

beforeEach(() => {
  // Only these three are replaced. Promises still settle by themselves, while a delayed step of
  // the page waits until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // With slashes the text is read as local time, so the page's own formatting of the load time
  // gives back exactly NOW.
  vi.setSystemTime(new Date(NOW.replace(/-/g, '/')))
})
afterEach(() => {
  // page is still unset when the first open() fails; the optional call keeps that failure from
  // being hidden by a second error here.
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('the reading form', () => {
  it('asks for the project’s meter types and the fee type’s charging items', async () => {
    await open()
    expect(fake.http.sent(TYPES)[0].data).toEqual({ page: 1, row: 50, communityId: COMMUNITY.deptId })
    expect(selector('费用类型').props('options')).toEqual(['水费', '电费', '燃气费'])
    expect(selector('抄表类型').props('options')).toEqual(['电表', '水表'])
    await fee()
    expect(fake.http.sent(ITEMS)[0].data).toEqual({ page: 1, row: 20, communityId: COMMUNITY.deptId, feeTypeCd: '888800010016', isDefault: 'F', valid: 1 })
    expect(selector('收费项目').props('options')).toEqual(['居民生活用电'])
  })

  it('chooses building, unit and room in order, and another building empties unit and room', async () => {
    await open()
    await page.wrapper.find('.room-pick-rows__unit').trigger('click')
    expect(lastToast()).toBe('请先选择楼栋')
    await page.wrapper.find('.room-pick-rows__floor').trigger('click')
    await handBack({ floor: FLOOR })
    await page.wrapper.find('.room-pick-rows__room').trigger('click')
    expect(lastToast()).toBe('请先选择单元')
    await page.wrapper.find('.room-pick-rows__unit').trigger('click')
    await handBack({ unit: UNIT })
    await page.wrapper.find('.room-pick-rows__room').trigger('click')
    // Three addresses for five taps: the two refused taps leave no navigation behind. Each later
    // address carries the ids picked so far.
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/selectFloor/selectFloor', '/pages/selectUnit/selectUnit?floorId=F001', '/pages/selectRoom/selectRoom?floorId=F001&unitId=U0012'])
    await handBack({ room: ROOM })
    const rows = () => page.wrapper.findAll('.room-pick-rows input').map((i) => (i.element as HTMLInputElement).value)
    expect(rows()).toEqual(['1', '2', '301'])

    // The tap itself empties the rows and the stored keys, before another building is handed back.
    // A unit of the old building therefore can't be combined with a new one.
    await page.wrapper.find('.room-pick-rows__floor').trigger('click')
    expect(rows()).toEqual(['', '', ''])
    expect(['_selectFloor', '_selectUnit', '_selectRoom'].map(getStorage)).toEqual(['', '', ''])
  })

  it('fetches the previous reading on a room, a fee type and a meter type choice, each time with the meter type then chosen', async () => {
    await open()
    await handBack()
    // Without a fee type nothing is fetched.
    expect(previousAsks()).toEqual([])
    // The room is already there, so choosing the fee type completes what the query needs. No meter
    // type is chosen yet, hence meterType ''.
    await fee()
    expect(fake.http.sent(PREVIOUS)[0].data).toEqual({ communityId: COMMUNITY.deptId, objId: 'R0012301', objType: '3333', meterType: '' })
    expect(shownPrevious()).toBe('1268.5')
    await meter(1)
    expect(previousAsks()).toEqual(['', '1011'])
    // No earlier water reading: 0, and the time stays the one fetched before.
    expect(shownPrevious()).toBe('0')
    expect(page.vm.preReadingTime).toBe('2024-05-31 10:05:00')
    await handBack({ room: ROOM })
    expect(previousAsks()).toEqual(['', '1011', '1011'])
  })

  it('keeps the load time as the previous time when the room has no reading at all', async () => {
    await open()
    // The water meter is chosen before the fee type, so the only query asks for '1011' and finds
    // nothing. No earlier answer has replaced the load time, unlike in the test above.
    await meter(1)
    await handBack()
    await fee()
    expect(shownPrevious()).toBe('0')
    expect(page.vm.preReadingTime).toBe(NOW)
  })

  it('shows the answer to the latest choice only', async () => {
    await open()
    await handBack()
    // Replies are held from here on, after the page has loaded its meter types. Choosing meter 1
    // sends nothing without a fee type, so held[0] is the query for '1011' sent by fee(), and
    // held[1] the one for '1010' sent by meter(0).
    const held = holdReplies(fake, PREVIOUS)
    await meter(1)
    await fee()
    await meter(0)
    expect(held).toHaveLength(2)
    // The electricity meter's answer comes first, the older water meter's after it.
    held[1]()
    await flushPromises()
    // This late answer carries no reading. If the page accepted it, the field would change from
    // 1268.5 to 0.
    held[0]()
    await flushPromises()
    expect(shownPrevious()).toBe('1268.5')
  })
})

describe('submitting a reading', () => {
  // Order matters: the charging items come from the reply to the fee type, and a later change of
  // fee type drops the chosen item. Afterwards the previous reading is 1268.5 at 2024-05-31
  // 10:05:00 and only the current values are still open.
  async function ready() {
    await open()
    await handBack()
    await fee()
    await item()
    await meter(0)
  }

  // Each row gives the one step that spoils the form and the message expected for it. The 9.5 row
  // needs a comparison as numbers: as text, '9.5' would sort after '1268.5' and pass.
  it.each([
    ['no charging item', async () => undefined, '费用必填'],
    ['no charging item after a fee-type change', async () => fee(0), '费用必填'],
    ['current ""', async () => typeCurrent(''), '本期度数必填'],
    ['current "abc"', async () => typeCurrent('abc'), '本期度数必填'],
    ['current "1.2.3"', async () => typeCurrent('1.2.3'), '本期度数必填'],
    ['current "-1"', async () => typeCurrent('-1'), '本期度数必填'],
    ['no current time', async () => typeCurrent('1300', ''), '本期读表时间必填'],
    ['current 9.5 below previous 1268.5', async () => typeCurrent('9.5'), '本期度数不能小于上期度数'],
    ['current time equal to the previous', async () => typeCurrent('1300', '2024-05-31 10:05:00'), '本期读表时间有误'],
  ])('%s: "%s", nothing sent, and "提交" works again', async (_case, step, message) => {
    await open()
    await handBack()
    await fee()
    // The match is on the exact row name, so renaming the first row would give it an item and
    // break its case. The row with the fee-type change does pick an item, which fee(0) then takes
    // away.
    if (_case !== 'no charging item') await item()
    await step()
    await submit()
    // The second tap must bring the same message again. If a refused submit left the button
    // locked, there would be one such toast instead of two.
    await submit()
    expect(fake.ui.toasts.filter((t) => t.title === message)).toHaveLength(2)
    expect(fake.ui.toasts.at(-1)).toMatchObject({ icon: 'none' })
    expect(fake.http.sent(SAVE)).toHaveLength(0)
  })

  it('says "请选择房屋" without a room', async () => {
    await open()
    await fee()
    await item()
    await typeCurrent('1300')
    await submit()
    expect(lastToast()).toBe('请选择房屋')
  })

  // Equal degrees are accepted because only a lower value is refused, while the time has to be
  // later than the previous one.
  it('sends a reading equal to the previous one with a later time, once for two taps, then gives a fresh form', async () => {
    await ready()
    fake.http.on(SAVE, { body: { code: 0, msg: '抄表成功' } })
    await typeCurrent('1268.5')
    await page.wrapper.find('.add-meter__remark textarea').setValue('表计正常')
    await submit()
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(1)
    // toEqual also fails on an extra field. objName joins building, unit and room number: '1', 2
    // and 301 give '12301'. objId and roomId carry the same room id.
    expect(fake.http.sent(SAVE)[0].data).toEqual({
      communityId: COMMUNITY.deptId,
      configId: 'FC-E-001',
      curDegrees: '1268.5',
      curReadingTime: '2024-06-30 10:30:00',
      preDegrees: '1268.5',
      preReadingTime: '2024-05-31 10:05:00',
      feeTypeCd: '888800010016',
      objId: 'R0012301',
      roomId: 'R0012301',
      objName: '12301',
      objType: '3333',
      remark: '表计正常',
      meterType: '1010',
    })
    expect(fake.ui.toasts.find((t) => t.title === '抄表成功')).toMatchObject({ duration: 1500 })
    expect(lastToast()).toBe('操作过于频繁')
    // One millisecond before the 1500 of the toast nothing has moved and the picked room is still
    // stored; the next millisecond opens the fresh form and empties the keys.
    await pass(1499)
    expect(fake.nav.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
    expect(getStorage('_selectRoom')).toEqual(ROOM)
    await pass(1)
    expect(fake.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/addmeter/addmeter' })
    expect(['_selectFloor', '_selectUnit', '_selectRoom'].map(getStorage)).toEqual(['', '', ''])
  })

  it('sends one reading: while the fresh form takes the place of this one, another tap sends nothing', async () => {
    await ready()
    fake.http.on(SAVE, { body: { code: 0, msg: '抄表成功' } })
    await typeCurrent('1300')
    await submit()
    await pass(1500)
    expect(fake.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/addmeter/addmeter' })
    // The fake platform only records the redirect, so the old form is still mounted and can be
    // tapped. The lock has to outlast the redirect, or the same reading would be saved twice.
    await submit()
    expect(lastToast()).toBe('操作过于频繁')
    expect(fake.http.sent(SAVE)).toHaveLength(1)
  })

  it('keeps every value of a refused reading and lets "提交" send again', async () => {
    await ready()
    fake.http.on(SAVE, { body: { code: 1, msg: '本月已抄表' } })
    await typeCurrent('1300.25')
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '本月已抄表', icon: 'none' })
    expect(page.vm.curDegrees).toBe('1300.25')
    expect(page.vm.feeConfig).toEqual({ configId: 'FC-E-001', feeName: '居民生活用电' })
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
    // Well past the 1500 ms of a successful save, so a redirect wrongly planned after a refusal
    // would have run by now.
    await pass(2000)
    expect(fake.nav.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
  })

  it('lets "提交" work again when the save gets no answer', async () => {
    await ready()
    // Here the request itself fails, so there is no reply with a code or message. The page shows
    // its general message and has to release the button on this path too.
    fake.http.on(SAVE, { fail: 'timeout' })
    await typeCurrent('1300')
    await submit()
    expect(lastToast()).toBe('服务器异常了')
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
  })

  it('removes the picker keys when it closes, and no fresh form opens after that', async () => {
    await ready()
    fake.http.on(SAVE, { body: { code: 0, msg: '抄表成功' } })
    await typeCurrent('1300')
    await submit()
    // Closing comes while the redirect is still waiting. The next 1500 ms would trigger it if
    // onUnload left it pending, pulling the user away from wherever they went.
    await page.hook('onUnload')
    await pass(1500)
    expect(['_selectFloor', '_selectUnit', '_selectRoom'].map(getStorage)).toEqual(['', '', ''])
    expect(fake.nav.calls.filter((c) => c.kind === 'redirectTo')).toEqual([])
  })
})
