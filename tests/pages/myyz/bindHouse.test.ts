/*
 * Mounts the house binding page on a fake platform and drives it through its rows, its lifecycle
 * hooks and the storage keys that the picker pages write. A test starts with `open` or `chosen`,
 * taps rows, and then compares the inputs, the remaining keys, the toasts, the navigation and the
 * sent requests. The four levels form a chain of project, building, unit and room, where a change
 * at one level empties those below it. The last group follows the application from the submit tap
 * to the delayed return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import BindHouse from '@/pages/myyz/bindHouse.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { OWNER, signedInPlatform, toastsOf } from '../../components/ownerHome/me/ownerMeFixture'

/**
 * `open` registers this as the answer for the area address. Its one code, 440305, equals the
 * `adcode` in `POSITION`, so the stored position and the area list speak of the same district.
 */
const AREAS = { status: 200, body: { code: 0, areas: [{ areaCode: '440305', areaName: '南山区', areaLevel: '303' }] } }
/**
 * The two property names are storage keys. City and district join into the text "深圳市南山区", `adcode`
 * goes into the project picker's address as `areaCode`, and `location` fills the project input
 * without a project id, which is why a building still can't be picked.
 */
const POSITION = { location: '翠湖花园', currentLocation: { city: '深圳市', district: '南山区', adcode: '440305' } }
/**
 * Kept in chain order from project to room. `keys` filters this list, so the keys that remain come
 * out in the same order and can be compared with a plain array.
 */
const KEYS = ['_selectCommunity', '_selectFloor', '_selectUnit', '_selectRoom']
/**
 * What the four pickers leave in storage. The ids differ from the texts shown, so a mix-up would
 * be noticed: the unit input shows U1, while the room picker's address carries `unitId=UN1`.
 */
const CHOSEN = {
  _selectCommunity: { name: '翠湖花园', communityId: 'C1' },
  _selectFloor: { floorId: 'F1', floorNum: 'B1' },
  _selectUnit: { unitId: 'UN1', unitNum: 'U1' },
  _selectRoom: { roomId: 'RM1', roomNum: 'R1' },
}
/**
 * The three names stay the same and just the last code varies, so a test can tell that the page
 * compares codes and not the text of the area.
 */
const AREA_CHOICE = (code: string) => ({ data: [{ name: '广东省', code: '440000' }, { name: '深圳市', code: '440300' }, { name: '南山区', code }] })

let page: MountedPage | undefined
// The page is unmounted while fake timers may still be in force, and the real ones return after
// that. Without the second step the fake clock would leak into the next test.
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The platform and the area answer are set up before mounting, so they are in place for whatever
 * the page reads or requests while it loads.
 */
async function open(storage: Record<string, unknown> = {}) {
  const fake: FakePlatform = signedInPlatform(storage)
  fake.http.on(LegacyOwnerUrlTable.areaUrl, AREAS)
  page = await mountPage(BindHouse)
  const w = page.wrapper
  // Waits for pending promises after the click, because clearing keys, navigating and sending
  // finish asynchronously. Checks made straight after the click could see the state halfway.
  const tap = async (row: 'community' | 'floor' | 'unit' | 'room' | 'submit') => {
    await w.find(`.bind-house__${row}`).trigger('click')
    await flushPromises()
  }
  // Reads the live `value` of the input elements, so it tests what the user sees and not the
  // page's own fields.
  const values = () => ['community', 'floor', 'unit', 'room'].map((r) => (w.find(`.bind-house__${r} input`).element as HTMLInputElement).value)
  const keys = () => KEYS.filter((k) => getStorage(k) !== '')
  return { fake, ...page, w, tap, values, keys, vm: page.vm as any }
}

/** The page with a project, building, unit and room handed back by their pickers. */
async function chosen(storage: Record<string, unknown> = {}) {
  // The caller's storage is spread last and therefore wins over the position, as when a test
  // passes its own `ownerInfo`.
  const opened = await open({ ...POSITION, ...storage })
  // The keys are written after mounting and picked up by `onShow`, the same path as a return from
  // a picker page.
  for (const [k, v] of Object.entries(CHOSEN)) await setStorage(k, v)
  await opened.hook('onShow')
  return opened
}

describe('house binding: the first open', () => {
  it('without a stored position shows "请选择地区", and the project row asks for an area', async () => {
    const { fake, w, tap } = await open()
    expect(w.find('.picker-address').text()).toBe('请选择地区')
    await tap('community')
    expect(toastsOf(fake)).toEqual([['请先选择地区', 'none']])
    expect(fake.nav.calls).toEqual([])
  })

  it('with a stored position shows its district and the nearest place, yet asks for a project before a building', async () => {
    const { fake, w, tap, values } = await open(POSITION)
    expect(w.find('.picker-address').text()).toBe('深圳市南山区')
    expect(values()[0]).toBe('翠湖花园')
    await tap('floor')
    expect(toastsOf(fake)).toEqual([['请先选择项目', 'success']])
    // Neither a project nor a building is chosen at this point, yet the unit row names the
    // building: it asks for the level directly above it.
    await tap('unit')
    expect(fake.ui.lastToast()!.title).toBe('请先选择楼栋')
    await tap('community')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/viewCommunitys/viewCommunitys?areaCode=440305' }])
  })
})

describe('house binding: the chain of choices', () => {
  it('reads every level back on show and opens each picker with the ids above it', async () => {
    const { fake, values, tap } = await chosen()
    expect(values()).toEqual(['翠湖花园', 'B1', 'U1', 'R1'])
    await tap('room')
    expect(fake.nav.last()!.url).toBe('/pages/selectRoomyz/selectRoom?floorId=F1&unitId=UN1&cid=C1')
  })

  // Example for the unit row: project and building stay, U1 and R1 disappear, two of the four keys
  // remain, and the address is built from the ids kept, `floorId=F1&cid=C1`.
  it.each([
    ['floor', ['翠湖花园', '', '', ''], ['_selectCommunity'], '/pages/selectFlooryz/selectFloor?cid=C1'],
    ['unit', ['翠湖花园', 'B1', '', ''], ['_selectCommunity', '_selectFloor'], '/pages/selectUnityz/selectUnit?floorId=F1&cid=C1'],
    ['room', ['翠湖花园', 'B1', 'U1', ''], ['_selectCommunity', '_selectFloor', '_selectUnit'], '/pages/selectRoomyz/selectRoom?floorId=F1&unitId=UN1&cid=C1'],
  ])('tapping the %s row clears it and the levels below, keys too, before its picker opens', async (row, shownAfter, keysAfter, url) => {
    const { fake, values, keys, tap, hook } = await chosen()
    await tap(row as 'floor')
    expect(values()).toEqual(shownAfter)
    expect(keys()).toEqual(keysAfter)
    expect(fake.nav.last()!.url).toBe(url)
    // Backing out of the picker without a choice leaves them empty.
    await hook('onShow')
    expect(values()).toEqual(shownAfter)
  })

  it('a new area clears the project and every level with their keys; the same area again keeps them', async () => {
    const { w, values, keys, vm } = await chosen()
    w.findComponent({ name: 'PickerAddress' }).vm.$emit('change', AREA_CHOICE('440305'))
    await flushPromises()
    expect(values()).toEqual(['翠湖花园', 'B1', 'U1', 'R1'])
    // 440305 was the area already in force, so the first event changed nothing. 440304 differs in
    // its last digit, which is enough to drop the project and the levels under it.
    w.findComponent({ name: 'PickerAddress' }).vm.$emit('change', AREA_CHOICE('440304'))
    await flushPromises()
    expect(values()).toEqual(['', '', '', ''])
    expect([vm.communityId, vm.areaCode, w.find('.picker-address').text()]).toEqual(['', '440304', '广东省深圳市南山区'])
    expect(keys()).toEqual([])
  })

  it('another project clears building, unit and room; the same project shown again keeps them', async () => {
    const { values, keys, hook } = await chosen()
    await hook('onShow')
    expect(values()).toEqual(['翠湖花园', 'B1', 'U1', 'R1'])
    // The building, unit and room keys are still stored here. On show the page has to notice that
    // the project id went from C1 to C3 and remove those three itself.
    await setStorage('_selectCommunity', { name: '滨江壹号', communityId: 'C3' })
    await hook('onShow')
    expect(values()).toEqual(['滨江壹号', '', '', ''])
    expect(keys()).toEqual(['_selectCommunity'])
  })

  // `onShow` fills the form from these keys, so keys left behind could bring an old choice into
  // the next visit.
  it('leaving the page removes the four keys', async () => {
    const { keys, hook } = await chosen()
    await hook('onUnload')
    expect(keys()).toEqual([])
  })
})

describe('house binding: the application', () => {
  it('without a room says "请选择房屋" and sends nothing', async () => {
    const { fake, tap } = await open()
    await tap('submit')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['请选择房屋', 'none', 2000]])
    // The loading mark is hidden again on this early exit too; otherwise it would stay over the
    // page.
    expect(fake.ui.loadingLog).toEqual(['show:请稍后...', 'hide'])
    expect(fake.http.sent(LegacyOwnerUrlTable.bindHouse)).toEqual([])
  })

  it.each([
    ['the user name', OWNER, '李晓梅'],
    ['the app user name without a user name', { ...OWNER, userName: '', appUserName: '李业主' }, '李业主'],
  ])('sends once however often tapped, with %s, and goes back 2 s after "申请成功"', async (_case, owner, name) => {
    const { fake, w, tap } = await chosen({ ownerInfo: owner })
    // The clock is replaced after the page is ready, and just for the two timeout functions.
    // Promises still settle, while the 2 s wait stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.http.on(LegacyOwnerUrlTable.bindHouse, { status: 200, body: { code: 0, msg: '成功' } })
    await w.find('.bind-house__remark').setValue('本人房屋')
    fake.nav.calls = []
    // Two taps while the first is under way, and one more once it has succeeded.
    await w.find('.bind-house__submit').trigger('click')
    await w.find('.bind-house__submit').trigger('click')
    await flushPromises()
    await tap('submit')
    expect(fake.http.sent(LegacyOwnerUrlTable.bindHouse).map((r) => [r.method, r.data])).toEqual([
      ['POST', { userId: 'U1', name, submitRemark: '本人房屋', roomId: 'RM1', communityId: 'C1' }],
    ])
    // The first toast belongs to the second tap, made before the answer arrived; then comes the
    // success, and then the refusal of the third tap. The lock therefore outlasts a successful
    // answer.
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['操作过于频繁', '申请成功', '操作过于频繁'])
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  // The first two answers have HTTP status 200, so the refusal is read from `code` in the body. A
  // null `msg` falls back to a fixed text, and a failed request has a text of its own.
  it.each([
    ['a refusal with its msg', { status: 200, body: { code: -1, msg: '该房屋已提交绑定申请，请等待审核' } }, '该房屋已提交绑定申请，请等待审核'],
    ['a refusal without one', { status: 200, body: { code: 500, msg: null } }, '申请失败'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('after %s says so and keeps the form for another try', async (_case, answer, text) => {
    const { fake, tap, values } = await chosen()
    fake.http.on(LegacyOwnerUrlTable.bindHouse, answer)
    await tap('submit')
    expect(fake.ui.lastToast()).toMatchObject({ title: text, icon: 'none' })
    expect(values()).toEqual(['翠湖花园', 'B1', 'U1', 'R1'])
    expect(fake.ui.loadingShown).toBe(false)
    // A second request must go out, which shows that a failure releases the lock against repeated
    // taps, unlike a success.
    await tap('submit')
    expect(fake.http.sent(LegacyOwnerUrlTable.bindHouse)).toHaveLength(2)
    expect(fake.nav.calls).toEqual([])
  })

  it('does not go back once the page has closed before the 2 s are up', async () => {
    const { fake, tap, hook } = await chosen()
    // The fake clock has to be in place before the tap: a timer started on the real one would not
    // follow `advanceTimersByTime`, and the check would pass without testing anything.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    fake.http.on(LegacyOwnerUrlTable.bindHouse, { status: 200, body: { code: '0' } })
    await tap('submit')
    await hook('onUnload')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(fake.nav.calls.filter((c) => c.kind === 'navigateBack')).toEqual([])
  })
})
