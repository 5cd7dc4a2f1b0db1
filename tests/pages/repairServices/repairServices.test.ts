/*
 * Drives the service order form through its scopes, pickers, checks, photos and submission, and
 * reads the order that is posted. `open` mounts the page on a fake staff platform and returns
 * helpers: `place` chooses a scope and hands back picker records through storage, `fill` sets the
 * valid text fields and `submit` presses the button. Scope decides both the place named in the
 * order and which repair types are asked for. Tests that need invalid input change fields after
 * `fill`, since it would overwrite them.
 */
import { describe, expect, it } from 'vitest'
import RepairServices from '@/pages/repairServices/repairServices.vue'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { FakeFiles } from '@/platform/fakes'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, lastBody, reply, staffPlatform } from '../../helpers/staff'

const URL = 'repair/owner'
const TYPES = 'repairOrderType/getList'
/**
 * The numbers are joined to name a place: floor 1, unit 2 and room 301 become '1', '12' or
 * '12301', depending on how deep the scope goes.
 */
const FLOOR = { floorId: 'F001', floorNum: '1', floorName: '1号楼' }
const UNIT = { unitId: 'U0012', unitNum: '2', unitName: '2单元' }
const ROOM = { roomId: 'R0012301', roomNum: '301' }

async function open() {
  const fake = staffPlatform()
  // Answers by the `publicArea` asked for, so the type id in a posted order reveals which list was
  // loaded: RT-F for 'F', RT-T otherwise.
  fake.http.on(TYPES, (req) => reply(0, (req.data as { publicArea: string }).publicArea === 'F' ? [{ id: 'RT-F', name: '水电维修' }] : [{ id: 'RT-T', name: '公共照明' }]))
  fake.http.on(URL, reply(0, null, '保存成功'), { method: 'POST' })
  const page = await mountPage(RepairServices)
  const { vm, wrapper } = page
  // Writes straight to the page's fields and leaves scope, service type and repair type as the
  // page set them.
  const fill = () => Object.assign(vm, { bindRepairName: '吴磊', bindTel: '13900000002', description: '楼道灯不亮' })
  const submit = async () => {
    await wrapper.find('.entry-form__submit').trigger('click')
    await flushPromises()
  }
  /** Picks a scope, then walks the pickers it shows as the user would, each handing back its record. */
  const place = async (scope: number, records: Record<string, string>[]) => {
    vm._pickScope(scope)
    await flushPromises()
    const pickers = [vm._chooseFloor, vm._chooseUnit, vm._chooseRoom]
    const keys = ['_selectFloor', '_selectUnit', '_selectRoom']
    // Walks as many levels as there are records: one for a building, two for a unit, three for a
    // room.
    for (const [i, record] of records.entries()) {
      // Must come before the record is stored, because opening a picker clears its own key and
      // those below it. Storing first would lose the record.
      pickers[i]()
      await setStorage(keys[i], record)
      // The page picks up the stored record when it is shown again, as it would on returning from
      // the picker.
      await page.hook('onShow')
    }
  }
  return { fake, ...page, fill, submit, place }
}

describe('the service order entry by scope', () => {
  // No scope is chosen here, so the page's default applies: the community itself is the place, and
  // its id and name go out as `repairObjId` and `repairObjName`.
  it('scope "001" names the project itself; the repair types of a public area are asked for', async () => {
    const { fake, fill, submit } = await open()
    expect(fake.http.sent(TYPES)[0].data).toEqual({ page: 1, row: 50, communityId: COMMUNITY.deptId, publicArea: 'T' })
    fill()
    await submit()
    expect(lastBody(fake, URL)).toMatchObject({
      repairName: '吴磊',
      repairType: '000',
      tel: '13900000002',
      roomId: '',
      photos: [],
      context: '楼道灯不亮',
      communityId: COMMUNITY.deptId,
      repairObjType: '001',
      repairChannel: 'D',
      repairObjId: COMMUNITY.deptId,
      repairObjName: COMMUNITY.deptName,
      repairOrderTypeId: 'RT-T',
      bindDate: '',
      bindTime: '',
    })
  })

  // The id sent is that of the deepest level chosen, while `roomId` is filled for a room only. The
  // room case also expects RT-F, since a room is not a public area.
  it.each([
    ['"002" a building', 1, [FLOOR], { repairObjType: '002', repairObjId: 'F001', repairObjName: '1', roomId: '' }],
    ['"003" a unit: its id, the numbers run together', 2, [FLOOR, UNIT], { repairObjType: '003', repairObjId: 'U0012', repairObjName: '12', roomId: '' }],
    ['"004" a room', 3, [FLOOR, UNIT, ROOM], { repairObjType: '004', repairObjId: 'R0012301', repairObjName: '12301', roomId: 'R0012301', repairOrderTypeId: 'RT-F' }],
  ])('scope %s', async (_case, scope, records, sent) => {
    const { fake, fill, submit, place } = await open()
    await place(scope, records)
    fill()
    await submit()
    expect(lastBody(fake, URL)).toMatchObject(sent)
  })

  it('a room picked before the scope went from "004" to "002" stays out of the order', async () => {
    const { fake, vm, fill, submit, place } = await open()
    await place(3, [FLOOR, UNIT, ROOM])
    // Goes back to the building scope without opening a picker again. The building stays chosen,
    // but unit and room may not leak into the name or into `roomId`.
    vm._pickScope(1)
    fill()
    await submit()
    expect(lastBody(fake, URL)).toMatchObject({ repairObjType: '002', repairObjId: 'F001', repairObjName: '1', roomId: '' })
  })

  it('opens the pickers with what they need, clearing what comes below the row tapped', async () => {
    const { fake, vm, place } = await open()
    await place(3, [FLOOR, UNIT, ROOM])
    vm._chooseUnit()
    expect([vm.floorId, vm.unitId, vm.roomId]).toEqual(['F001', '', ''])
    // Storage is cleared along with the fields; otherwise the next `onShow` would bring the old
    // unit and room back.
    expect([getStorage('_selectFloor'), getStorage('_selectUnit'), getStorage('_selectRoom')]).toEqual([FLOOR, '', ''])
    vm._chooseRoom()
    await flushPromises()
    // The first three entries come from `place`. The last one has an empty `unitId` because
    // tapping the unit row had just cleared it.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/selectFloor/selectFloor',
      '/pages/selectUnit/selectUnit?floorId=F001',
      '/pages/selectRoom/selectRoom?floorId=F001&unitId=U0012',
      '/pages/selectUnit/selectUnit?floorId=F001',
      '/pages/selectRoom/selectRoom?floorId=F001&unitId=',
    ])
  })

  it('"单元" before a building says "请先选择楼栋" and opens nothing', async () => {
    const { fake, vm } = await open()
    vm._pickScope(2)
    vm._chooseUnit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请先选择楼栋' })
    expect(fake.nav.calls).toEqual([])
  })

  // Every case starts from a form that passes, so one change explains the message. The first one
  // breaks two fields and thereby fixes the order: the phone is tested before the content.
  it.each([
    ['a phone that fails the test says "手机号有误", though the content is empty too', { bindTel: '1390000', description: '' }, '手机号有误'],
    ['a phone with a letter', { bindTel: '1390000000a' }, '手机号有误'],
    ['no applicant', { bindRepairName: '' }, '请填写申请人'],
    ['no content', { description: '' }, '请填写服务内容'],
    ['a building scope without a building', { repairScopeIndex: 1 }, '请选择服务位置'],
    ['repairs without a repair type', { repairType: '' }, '请选择报修类型'],
  ])('%s', async (_case, change, message) => {
    const { fake, vm, fill, submit } = await open()
    fill()
    // Applied after `fill`, and directly to the fields: `repairScopeIndex` changes without the
    // clearing or loading that `_pickScope` might do.
    Object.assign(vm, change)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.http.sent(URL, 'POST')).toEqual([])
  })

  it('another service needs no repair type, and still sends the one chosen', async () => {
    const { fake, vm, fill, submit, wrapper } = await open()
    vm._pickServiceType(1)
    await flushPromises()
    expect(wrapper.text()).not.toContain('报修类型')
    fill()
    await submit()
    // The names cross over here: the order's `repairType` holds the kind of service, while the
    // page's `repairType` field goes out as `repairOrderTypeId`.
    expect(lastBody(fake, URL)).toMatchObject({ repairType: '001', repairOrderTypeId: 'RT-T' })
  })

  // Both codes count as success. The second submit must send nothing, since the order exists and
  // the page is already being replaced.
  it.each([0, 200])('a reply with code %i replaces the screen by the pool', async (code) => {
    const { fake, fill, submit } = await open()
    fake.http.on(URL, reply(code, null, '保存成功'), { method: 'POST' })
    fill()
    await submit()
    await submit()
    expect(fake.http.sent(URL, 'POST')).toHaveLength(1)
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/repairOrder/repairOrder' }])
  })

  it('a late reply for a scope no longer chosen leaves the list of the chosen one', async () => {
    const { fake, vm } = await open()
    // Started after `open`, so the list loaded at mounting is not held: index 0 is the request for
    // scope 3 and index 1 the one for scope 0.
    const held = holdReplies(fake, TYPES)
    vm._pickScope(3)
    vm._pickScope(0)
    await flushPromises()
    // Released in reverse order, so the outdated list arrives last. If the last arrival won, RT-F
    // would end up under a public area.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(vm.repairTypes).toEqual([{ id: 'RT-T', name: '公共照明' }])
    expect(vm.repairType).toBe('RT-T')
  })

  it('leaves out the repair types that are no records, so the list and its first type show', async () => {
    const { fake, vm, wrapper } = await open()
    // Registered after `open` and picked up by the scope change, which asks for the list again.
    // The first real record, not the first element, becomes the selected type.
    fake.http.on(TYPES, reply(0, [null, '水电维修', { id: 'RT-F', name: '水电维修' }]))
    vm._pickScope(3)
    await flushPromises()
    expect(vm.repairTypes).toEqual([{ id: 'RT-F', name: '水电维修' }])
    expect(vm.repairType).toBe('RT-F')
    expect(wrapper.text()).toContain('水电维修')
  })

  it('photos are sent as chosen, once their text is ready; the consent is asked with slot 15', async () => {
    const { fake, vm, wrapper, fill, submit } = await open()
    // With the stored consent removed, the page has to ask before it opens the camera or album.
    await removeStorage('IS_NEED_SYS_CEMARA_PREMISSION_15')
    fake.media.chooseAnswers.push(['fake://a.jpg'])
    await wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    expect(fake.ui.modals.map((m) => m.content)).toEqual(['将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?'])
    fill()
    await submit()
    // The posted photo is a data URL made from the file, whereas `imgList` keeps the plain path
    // for display. The empty compression log shows that the picture goes out unreduced.
    expect(lastBody(fake, URL).photos).toEqual([{ type: 'image', photo: FakeFiles.dataUrlOf('fake://a.jpg') }])
    expect(fake.media.compressCalls).toEqual([])
    expect(vm.imgList).toEqual(['fake://a.jpg'])
  })

  // Without this clearing, the next form would read the previous place from storage when it is
  // shown.
  it('removes the three picker records when it closes', async () => {
    const { hook, place } = await open()
    await place(3, [FLOOR, UNIT, ROOM])
    await hook('onUnload')
    expect([getStorage('_selectFloor'), getStorage('_selectUnit'), getStorage('_selectRoom')]).toEqual(['', '', ''])
  })
})
