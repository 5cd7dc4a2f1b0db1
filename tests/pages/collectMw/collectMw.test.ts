/*
 * Mounts the medical-waste collection page on a fake platform and judges it by what reaches the
 * outside: requests, toasts, storage, navigation and uploads. `open` has to register the type and
 * unit replies before mounting, because the page asks for both while it loads. `fillIn` imitates
 * the pickers through storage and the `onShow` hook, after which a case taps "下一步" and checks
 * either the refusal or the record stored under `updateWasteOrderObj`. The photo cases add their
 * own upload answers, held back where the order of finishing matters. `fake` and `page` are
 * replaced by each case, so the helpers work only once a page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { UploadResult } from '@/platform/upload'
import { getStorage, setStorage } from '@/platform/storage'
import CollectMw from '@/pages/collectMw/collectMw.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'
import { TYPES, UNITS, UPLOAD, envelope, navs } from '../../components/specialServices/wasteFixture'

/**
 * The bare string tests that entries which are not records are dropped before counting: with it
 * gone, index 1 is `MT02`, which the stored record later expects.
 */
const WASTE_TYPES = [{ id: 'MT01', name: '感染性废物' }, 'odd', { id: 'MT02', name: '损伤性废物' }]
const DICT = [{ name: '袋', statusCd: '1001' }, { name: '箱', statusCd: '1002' }]
const PHOTO_PROMPT = '将使用您的相机拍照或访问您的相册相片，用于保存医废照片，是否允许?'

let fake: FakePlatform
let page: MountedPage

/**
 * The parameters are `unknown` so that a case can pass a transport failure such as `{ fail:
 * 'timeout' }` in place of an envelope. With the stored flag at '1' a photo tap goes straight to
 * the chooser; the last case leaves the flag out and gets the prompt instead.
 */
async function open(types: unknown = envelope(0, WASTE_TYPES), units: unknown = envelope(0, DICT)) {
  fake = installFakePlatform({ ...signedIn(), IS_NEED_SYS_CEMARA_PREMISSION_3: '1' })
  fake.http.on(TYPES, types as ReturnType<typeof envelope>)
  fake.http.on(UNITS, units as ReturnType<typeof envelope>)
  page = await mountPage(CollectMw, { mid: 'MW 1', code: '10002' })
}

const vm = () => page.vm as any
/**
 * Flushing after the tap lets the handler's awaited work finish, so assertions can follow
 * directly.
 */
const click = async (selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}

/** The pickers hand back what was tapped, and the form shows again. */
async function handBack(values: Record<string, unknown>) {
  // All values are stored before the single `onShow`, so the page finds them together, as one
  // return to the form.
  for (const [key, value] of Object.entries(values)) await setStorage(key, value)
  await page.hook('onShow')
}

const FLOOR = { floorId: 'F1', floorNum: '1', floorName: '1号楼' }
const UNIT = { unitId: 'U1', unitNum: '1', unitName: '1单元' }
const ROOM = { roomId: 'R101', roomNum: '101' }

/** Every field filled in; photos are left to the case. */
async function fillIn() {
  await handBack({ _selectFloor: FLOOR, _selectUnit: UNIT, _selectRoom: ROOM })
  // The spaces around the quantity are deliberate: the stored record must hold '3'.
  Object.assign(vm(), { name: '输液器', quantity: ' 3 ', weight: '1.25' })
  await flushPromises()
}

/** Uploads that wait to be answered, one by one in any order. */
function holdUploads() {
  // Must be called after `open`, since it spies on the current `fake`. The replacement records
  // each request in `uploads` itself, because the method that would do so no longer runs.
  // `held[i]` answers the upload started i-th, counting from 0.
  const held: { answer: (body: unknown) => void }[] = []
  vi.spyOn(fake.http, 'upload').mockImplementation(
    (req) =>
      new Promise<UploadResult>((resolve) => {
        fake.http.uploads.push(req)
        held.push({ answer: (body) => resolve({ statusCode: 200, data: JSON.stringify(body), header: {}, errMsg: 'uploadFile:ok' }) })
      }),
  )
  return held
}

/** A picture the upload can read. */
let shot = 0
/**
 * The counter gives each picture different bytes (`photo-1`, `photo-2` and so on), so no two tiles
 * share a source. It runs on across cases.
 */
const picture = () => `data:image/jpeg;base64,${btoa(`photo-${++shot}`)}`

async function addPhoto(paths: string[] = [picture()]) {
  // The pick is queued before the tap, because the chooser is answered during the click.
  fake.media.chooseAnswers.push(paths)
  await click('.evidence-photos__add')
}

// The optional chaining covers a first case that fails before any page is mounted.
afterEach(() => page?.wrapper.unmount())

describe('the collection form', () => {
  it('loads the types and units, selecting the first of each', async () => {
    await open()
    expect(fake.http.sent(TYPES)[0].data).toEqual({ page: 1, row: 1000, communityId: '2024010100000001' })
    expect(fake.http.sent(UNITS)[0].data).toEqual({ name: 'resource_store', type: 'unit_code' })
    expect(page.wrapper.find('.collect-mw__type').text()).toContain('感染性废物')
    expect(page.wrapper.find('.collect-mw__unit-code').text()).toContain('袋')
    expect(vm().unitCode).toBe('1001')
  })

  // The rows differ in how many toasts they expect: a refused type query is announced and a
  // refused unit query stays silent, while two timeouts give two toasts.
  it.each([
    ['empty lists', envelope(0, []), envelope(0, []), '请选择医废类型', '请选择数量单位', []],
    ['refusals', envelope(1, null, '类型查询失败'), envelope(1, null, '单位查询失败'), '请选择医废类型', '请选择数量单位', ['类型查询失败']],
    ['no answers', { fail: 'timeout' }, { fail: 'timeout' }, '请选择医废类型', '请选择数量单位', ['服务器异常了', '服务器异常了']],
  ])('with %s the selectors prompt and say what the server said', async (_case, types, units, typeText, unitText, toasts) => {
    await open(types, units)
    expect(page.wrapper.find('.collect-mw__type').text()).toContain(typeText)
    expect(page.wrapper.find('.collect-mw__unit-code').text()).toContain(unitText)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('asks for the building before the unit, and a new building clears unit and room', async () => {
    await open()
    await click('.collect-mw__unit')
    expect(fake.ui.lastToast()?.title).toBe('请先选择楼栋')
    expect(navs(fake)).toEqual([])
    // The building has no name and the unit's number is numeric, so this checks the fallbacks: the
    // name becomes '9', and 2 becomes '2' as both number and name. Arriving together, the three
    // records do not clear one another.
    await handBack({ _selectFloor: { floorId: 'F9', floorNum: '9' }, _selectUnit: { unitId: 'U9', unitNum: 2 }, _selectRoom: ROOM })
    expect(vm().choice).toMatchObject({ floorName: '9', unitNum: '2', unitName: '2', roomNum: '101' })
    // The tap alone clears the choice and the three stored keys, before any new building is handed
    // back. Otherwise an old unit or room could be read again on the next show.
    await click('.collect-mw__floor')
    expect(vm().choice).toMatchObject({ floorId: '', unitId: '', roomId: '', floorName: '', unitName: '' })
    expect([getStorage('_selectFloor'), getStorage('_selectUnit'), getStorage('_selectRoom')]).toEqual(['', '', ''])
    // Only the building is handed back, so the room picker opens with an empty `unitId`: a unit is
    // not required for it.
    await handBack({ _selectFloor: FLOOR })
    await click('.collect-mw__unit')
    await click('.collect-mw__room')
    expect(navs(fake)).toEqual(['navigateTo /pages/selectFloor/selectFloor', 'navigateTo /pages/selectUnit/selectUnit?floorId=F1', 'navigateTo /pages/selectRoom/selectRoom?floorId=F1&unitId='])
  })

  // Each row spoils one part of a form that is otherwise complete, so the toast can come only from
  // the check for that part.
  it.each([
    ['no type on the server', '请选择报修类型', { types: [] }],
    ['no name', '请填医废名称', { name: '' }],
    ['blank quantity', '请填写医废数量', { quantity: '  ' }],
    ['zero quantity', '请填写医废数量', { quantity: '0' }],
    ['no weight', '请填写医废重量', { weight: '' }],
    ['no unit on the server', '请填写医废单位', { units: [], unitCode: '' }],
  ])('"下一步" with %s says "%s", stores nothing and may be tapped again', async (_case, message, change) => {
    await open()
    await fillIn()
    Object.assign(vm(), change)
    await click('.collect-mw__next')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(getStorage('updateWasteOrderObj')).toBe('')
    expect(navs(fake)).toEqual([])
    // A refused tap has to leave `onoff` true, or the corrected form could not be sent.
    expect(vm().onoff).toBe(true)
  })

  it('"下一步" without a room says "请选择科室"', async () => {
    await open()
    Object.assign(vm(), { name: '输液器', quantity: '3', weight: '1' })
    await click('.collect-mw__next')
    expect(fake.ui.lastToast()?.title).toBe('请选择科室')
  })

  it('"下一步" stores the collection record and opens the collector\'s signature', async () => {
    await open()
    await fillIn()
    // The second entries are chosen so that a record built from the defaults would fail: unit
    // index 1 gives '1002' and type index 1 gives `MT02`. The department name joins building, unit
    // and room into '1号楼1单元101'.
    vm()._pickUnit(1)
    vm().typeIndex = 1
    await click('.collect-mw__next')
    expect(getStorage('updateWasteOrderObj')).toEqual({
      name: '输液器',
      quantity: '3',
      weight: '1.25',
      mwTypeId: 'MT02',
      roomId: 'R101',
      departmentObjType: '004',
      medicalWastePics: [],
      operateType: '10002',
      unitCode: '1002',
      operateUserId: 'U-ME',
      mwOrderId: 'MW 1',
      signPicfile: '',
      departmentObjId: 'R101',
      departmentObjName: '1号楼1单元101',
    })
    // The order id is encoded only for the link, `MW 1` becoming `MW%201`; the stored record keeps
    // the space.
    expect(navs(fake)).toEqual(['navigateTo /pages/signName/signName?type=10002&mid=MW%201&next=1'])
  })
})

describe('the photos of a collection', () => {
  it('asks with its own explanation, takes the first of a pick of four and hides the add tile at four', async () => {
    await open()
    fake.http.on(UPLOAD, { body: JSON.stringify({ code: 200, fileName: 'n.png' }) }, { method: 'UPLOAD' })
    await addPhoto([picture(), picture(), picture(), picture()])
    expect(fake.media.chooserCalls[0].count).toBe(4)
    // The add tile shares the tile class, so it is excluded from the count. Four pictures were
    // handed over and one was kept.
    expect(page.wrapper.findAll('.evidence-photos__tile:not(.evidence-photos__add)')).toHaveLength(1)
    for (let i = 0; i < 3; i++) await addPhoto()
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(false)
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('4/4')
    expect(fake.http.uploads.map((u) => [u.url, u.name])[0]).toEqual(['/api/common/upload', 'file'])
    // The upload carries the session as a cookie and must not carry an Authorization header.
    expect(fake.http.uploads[0].header).toMatchObject({ cookie: '_tamrel_token_=T' })
    expect(fake.http.uploads[0].header.Authorization).toBeUndefined()
  })

  it('sends the names in tile order whatever order the uploads finish in, and a deleted tile takes its own name', async () => {
    await open()
    await fillIn()
    const held = holdUploads()
    await addPhoto()
    await addPhoto()
    await addPhoto()
    await click('.collect-mw__next')
    expect(fake.ui.lastToast()?.title).toBe('图片处理中，请稍候')
    expect(getStorage('updateWasteOrderObj')).toBe('')
    // Answers arrive as two, one, three. Had the names been listed by arrival, deleting index 1
    // would remove 'one.png'; because each name belongs to its tile, it removes 'two.png'.
    held[1].answer({ code: 200, fileName: 'two.png' })
    held[0].answer({ code: 200, fileName: 'one.png' })
    held[2].answer({ code: 200, fileName: 'three.png' })
    await flushPromises()
    await page.wrapper.findAll('.evidence-photos__del')[1].trigger('click')
    await click('.collect-mw__next')
    expect(getStorage('updateWasteOrderObj').medicalWastePics).toEqual([{ fileName: 'one.png' }, { fileName: 'three.png' }])
  })

  // Success needs both code 200 and a name that is not blank; each of the last two rows meets just
  // one condition and falls back to the general message.
  it.each([
    ['a refusal', { code: 500, msg: '文件过大' }, '文件过大'],
    ['code 200 without a name', { code: 200, fileName: ' ' }, '图片上传失败'],
    ['a name without code 200', { code: 0, fileName: 'x.png' }, '图片上传失败'],
  ])('%s marks its tile failed and sends nothing of it', async (_case, body, message) => {
    await open()
    await fillIn()
    // `times: 1` uses up this reply on the first photo, so the second photo meets the case's own
    // body.
    fake.http.on(UPLOAD, { body: JSON.stringify({ code: 200, fileName: 'ok.png' }) }, { method: 'UPLOAD', times: 1 })
    await addPhoto()
    fake.http.on(UPLOAD, { body: JSON.stringify(body) }, { method: 'UPLOAD', times: 1 })
    await addPhoto()
    // The trailing `undefined` is the add tile, which has no state.
    expect(page.wrapper.findAll('.evidence-photos__tile').map((t) => t.attributes('data-state'))).toEqual(['ready', 'failed', undefined])
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    // Unlike an upload still running, a failed one does not block the step; its tile is left out
    // of the record.
    await click('.collect-mw__next')
    expect(getStorage('updateWasteOrderObj').medicalWastePics).toEqual([{ fileName: 'ok.png' }])
  })

  it('an upload with no answer shows the failure text', async () => {
    await open()
    fake.http.on(UPLOAD, { fail: 'uploadFile:fail timeout' }, { method: 'UPLOAD' })
    await addPhoto()
    expect(fake.ui.lastToast()?.title).toContain('timeout')
    expect(page.wrapper.find('.evidence-photos__tile').attributes('data-state')).toBe('failed')
  })

  it('with the prompt unanswered asks first', async () => {
    // Installed without the permission flag, so the tap raises the prompt. The refusal queued
    // below must keep the chooser from opening.
    fake = installFakePlatform(signedIn())
    page = await mountPage(CollectMw, { mid: 'M' })
    fake.ui.modalAnswers = [false]
    await click('.evidence-photos__add')
    expect(fake.ui.modals.map((m) => m.content)).toEqual([PHOTO_PROMPT])
    expect(fake.media.chooserCalls).toEqual([])
  })
})
