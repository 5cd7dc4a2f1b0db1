import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { FakeFiles } from '@/platform/fakes'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import AppointmentRows from '@/components/workOrders/AppointmentRows.vue'
import OwnerRepairRequest from '@/pages/repair/repair.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform, ROOMS } from '../../components/workOrders/ownerFixture'

const titles = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  setNavigationBarTitle: (title: string) => titles.push(title),
}))

const SAVE = 'app/ownerRepair.saveOwnerRepair'
const SETTINGS = 'repairOrderType/getList'
const ROOMS_URL = 'app/room.queryRoomsByOwner'
const SETTING_LIST = [
  { id: 'RS1', name: '水电维修' },
  { id: 'RS2', name: '门窗维修' },
]

let fake: FakePlatform
let page: MountedPage

async function open(query: Record<string, string> = { rp: '000' }, setup: (f: FakePlatform) => void = () => undefined): Promise<MountedPage> {
  fake = ownerPlatform()
  fake.http.on(ROOMS_URL, answer(0, undefined, 'ok', { rooms: ROOMS }))
  fake.http.on(SETTINGS, answer(0, SETTING_LIST))
  fake.http.on(SAVE, answer(0, null, '提交成功'))
  setup(fake)
  page = await mountPage(OwnerRepairRequest, query, { attachTo: document.body })
  await flushPromises()
  return page
}

const selectors = () => page.wrapper.findAllComponents(ListSelector)
const selector = (label: string) => selectors().find((s) => s.props('label') === label)
async function pickScope(index: number) {
  selector('位置')!.vm.$emit('pick', index)
  await flushPromises()
}
async function fill(values: { name?: string; tel?: string; context?: string }) {
  if (values.name !== undefined) await page.wrapper.find('.owner-request__name').setValue(values.name)
  if (values.tel !== undefined) await page.wrapper.find('.owner-request__tel').setValue(values.tel)
  if (values.context !== undefined) await page.wrapper.find('.owner-request__context textarea').setValue(values.context)
}
async function submit() {
  await page.wrapper.find('.owner-request__submit').trigger('click')
  await flushPromises()
}
const sentBody = () => fake.http.sent(SAVE).at(-1)?.data as Record<string, any>

beforeEach(() => {
  titles.length = 0
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 15))
})
afterEach(() => {
  page?.wrapper.unmount()
  vi.useRealTimers()
})

describe('loading the form', () => {
  it.each([
    [{ rp: '000' }, ['报修']],
    [{ rp: '001' }, ['保洁服务']],
    [{ rp: '004' }, ['运送服务']],
    [{ rp: '002' }, ['安保服务']],
    [{ rp: '005' }, ['安装服务']],
    [{ rp: '003' }, ['消杀服务']],
    [{ rp: '009' }, ['工单服务']],
    [{ rp: 'constructor' }, ['工单服务']],
    [{}, []],
  ])('opened with %j sets the titles %j', async (query, expected) => {
    await open(query)
    expect(titles).toEqual(expected)
  })

  it('fills the rooms (building, unit and room run together), the first room, and the owner as applicant', async () => {
    const { vm } = await open()
    expect(vm.roomCloums).toEqual(['11单元1101', '20203'])
    expect(selector('房屋信息')!.props('text')).toBe('11单元1101')
    expect((page.wrapper.find('.owner-request__name').element as HTMLInputElement).value).toBe('李晓梅')
    expect((page.wrapper.find('.owner-request__tel').element as HTMLInputElement).value).toBe('13800138000')
    expect(fake.http.sent(ROOMS_URL)[0].data).toEqual({ communityId: 'C1', ownerId: 'O1' })
  })

  it('asks a repair for the community’s settings straight, with the owner headers, and offers the first', async () => {
    await open()
    const [sent] = fake.http.sent(SETTINGS)
    expect(sent).toMatchObject({ method: 'GET', data: { page: 1, row: 100, communityId: 'C1' } })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=OT', Accept: '*/*' })
    expect(selector('报修类型')!.props('text')).toBe('水电维修')
  })

  it.each([
    ['an empty list', answer(0, [])],
    ['another code', answer(500, null, '查询失败')],
  ])('with %s says "未配置报修设置" and shows the row without a picker', async (_case, reply) => {
    await open({ rp: '000' }, (f) => f.http.on(SETTINGS, reply))
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toContainEqual(['未配置报修设置', 'none'])
    expect(selector('报修类型')).toBeUndefined()
    expect(page.wrapper.find('.owner-request__kind').text()).toBe('报修类型')
  })

  it('settings that are no records are not offered', async () => {
    await open({ rp: '000' }, (f) => f.http.on(SETTINGS, answer(0, [null, '水电维修', SETTING_LIST[1]])))
    expect(selector('报修类型')!.props('options')).toEqual(['门窗维修'])
    expect(selector('报修类型')!.props('text')).toBe('门窗维修')
  })

  it('a kind other than repair asks for no settings and has no 报修类型 row', async () => {
    await open({ rp: '001' })
    expect(fake.http.sent(SETTINGS)).toEqual([])
    expect(page.wrapper.text()).not.toContain('报修类型')
  })
})

describe('the place', () => {
  it.each([
    [0, []],
    [1, ['楼栋']],
    [2, ['楼栋', '单元']],
    [3, ['房屋信息']],
  ])('scope %i shows the rows %j', async (index, rows) => {
    await open()
    await pickScope(index)
    const shown = [
      page.wrapper.find('.owner-request__floor').exists() && '楼栋',
      page.wrapper.find('.owner-request__unit').exists() && '单元',
      !!selector('房屋信息') && '房屋信息',
    ].filter(Boolean)
    expect(shown).toEqual(rows)
  })

  it('"单元" before a building says "请先选择楼栋" and opens nothing; after one it opens the unit picker of that building', async () => {
    await open()
    await pickScope(2)
    await page.wrapper.find('.owner-request__unit').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '请先选择楼栋', icon: 'none' })
    expect(fake.nav.calls).toEqual([])

    await setStorage('_selectFloor', { floorId: 'F&1', floorNum: '1', floorName: '1栋' })
    await page.hook('onShow')
    await page.wrapper.find('.owner-request__unit').trigger('click')
    await flushPromises()
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateTo', url: '/pages/selectUnityz/selectUnit?floorId=F%261' })
  })

  it('a tap on the unit field itself opens the unit picker as the row does; typing there changes the unit name only', async () => {
    await open()
    await pickScope(2)
    await setStorage('_selectFloor', { floorId: 'F1', floorNum: '1', floorName: '1栋' })
    await page.hook('onShow')
    const field = page.wrapper.find('.owner-request__unit input')
    await field.trigger('click')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateTo', url: '/pages/selectUnityz/selectUnit?floorId=F1' })
    await field.setValue('3单元')
    expect(page.vm).toMatchObject({ unitName: '3单元', unitId: '' })
  })

  it('takes the building and unit handed back each time it shows, and keeps the keys until it closes', async () => {
    await open()
    await setStorage('_selectFloor', { floorId: 'F1', floorNum: '1', floorName: '1栋' })
    await setStorage('_selectUnit', { unitId: 'U1', unitNum: 2, unitName: '2单元' })
    await page.hook('onShow')
    expect(page.vm).toMatchObject({ floorId: 'F1', floorName: '1栋', unitId: 'U1', unitNum: '2', unitName: '2单元' })
    expect(getStorage('_selectFloor')).toBeTruthy()
    await page.hook('onUnload')
    expect([getStorage('_selectFloor'), getStorage('_selectUnit')]).toEqual(['', ''])
  })

  it('another building handed back drops the unit of the old one, which would name no place', async () => {
    await open()
    await setStorage('_selectFloor', { floorId: 'F1', floorNum: '1', floorName: '1栋' })
    await setStorage('_selectUnit', { unitId: 'U1', unitNum: '1', unitName: '1单元' })
    await page.hook('onShow')
    await setStorage('_selectFloor', { floorId: 'F2', floorNum: '2', floorName: '2栋' })
    await page.hook('onShow')
    expect(page.vm).toMatchObject({ floorId: 'F2', floorName: '2栋', unitId: '', unitName: '' })
    expect(getStorage('_selectUnit')).toBe('')
  })
})

describe('submitting', () => {
  const common = {
    repairName: '李晓梅',
    repairType: '000',
    tel: '13800138000',
    roomId: 'R1',
    photos: [],
    context: '水管漏水',
    userId: OWNER.userId,
    userName: '李晓梅',
    communityId: 'C1',
    repairChannel: 'Z',
    repairOrderTypeId: 'RS1',
  }

  it.each([
    ['the community', 0, { floor: false, unit: false }, { repairObjType: '001', repairObjId: 'C1', repairObjName: '翠湖花园' }],
    ['a building', 1, { floor: true, unit: false }, { repairObjType: '002', repairObjId: 'F1', repairObjName: '1栋' }],
    ['a unit', 2, { floor: true, unit: true }, { repairObjType: '003', repairObjId: 'U1', repairObjName: '1栋2单元' }],
    ['a room', 3, { floor: false, unit: false }, { repairObjType: '004', repairObjId: 'R1', repairObjName: '11单元1101' }],
  ])('for %s sends the place of that scope, the first room whatever the scope, and goes to the list', async (_case, scope, picked, place) => {
    await open()
    if (picked.floor) await setStorage('_selectFloor', { floorId: 'F1', floorNum: '1', floorName: '1栋' })
    if (picked.unit) await setStorage('_selectUnit', { unitId: 'U1', unitNum: '2', unitName: '2单元' })
    await page.hook('onShow')
    await pickScope(scope)
    await fill({ context: '水管漏水' })
    await submit()
    expect(sentBody()).toEqual({ ...common, ...place, bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' })
    expect(fake.http.sent(SAVE)[0].method).toBe('POST')
    expect(fake.ui.loadingLog).toEqual(['show:加载中', 'hide'])
    expect(fake.nav.last()).toEqual({ kind: 'redirectTo', url: '/pages/myRepair/myRepair?rp=000' })
  })

  it.each([
    ['a date without a time', '2024-06-05', null, { bindDate: '2024-06-05', bindTime: '00:00', appointmentTime: '2024-06-05 00:00:00' }],
    ['a date and a time', '2024-06-05', '14:30', { bindDate: '2024-06-05', bindTime: '14:30', appointmentTime: '2024-06-05 14:30:00' }],
    ['a time without a date', null, '14:30', { bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' }],
  ])('with %s sends the appointment as it stands', async (_case, date, time, sent) => {
    await open()
    const rows = page.wrapper.findComponent(AppointmentRows)
    if (date) rows.vm.$emit('dateChange', date)
    if (time) rows.vm.$emit('timeChange', time)
    await fill({ context: '水管漏水' })
    await submit()
    expect(sentBody()).toMatchObject(sent)
  })

  it('a kind other than repair sends no repair setting', async () => {
    await open({ rp: '001' })
    await fill({ context: '楼道清扫' })
    await submit()
    expect(sentBody()).not.toHaveProperty('repairOrderTypeId')
    expect(fake.nav.last()?.url).toBe('/pages/myRepair/myRepair?rp=001')
  })

  it.each([
    ['no kind', '请选择报修类型', {}, {}],
    ['no applicant', '请填写报修人', { rp: '000' }, { name: '' }],
    ['an applicant longer than 10 by the measure', '报修人长度不能超过5位', { rp: '000' }, { name: '欧阳娜娜一二' }],
    ['no phone', '请填写手机号', { rp: '000' }, { tel: '' }],
    ['a bad phone', '手机号有误', { rp: '000' }, { tel: '1380013800' }],
    ['no content', '请填写报修内容', { rp: '000' }, { context: '' }],
  ])('with %s stops at "%s", sends nothing and takes the next tap', async (_case, message, query, values) => {
    await open(query)
    await fill({ context: '水管漏水', ...values })
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.http.sent(SAVE)).toEqual([])
    await submit()
    expect(fake.ui.lastToast()?.title).toBe(message)
  })

  it.each([
    ['no room found', (f: FakePlatform) => f.http.on(ROOMS_URL, answer(0, undefined, 'ok', { rooms: [] })), 3],
    ['a unit scope without a unit', () => undefined, 2],
  ])('with %s stops at "请选择报修位置"', async (_case, setup, scope) => {
    await open({ rp: '000' }, setup)
    await pickScope(scope)
    await fill({ context: '水管漏水' })
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('请选择报修位置')
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('a repair without a setting to send stops at "未配置报修设置"', async () => {
    await open({ rp: '000' }, (f) => f.http.on(SETTINGS, answer(0, [])))
    await fill({ context: '水管漏水' })
    await submit()
    expect(fake.ui.lastToast()?.title).toBe('未配置报修设置')
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it.each([
    ['another code', '预约时间已满', answer(500, null, '预约时间已满')],
    ['no answer', '服务器异常了', { fail: 'timeout' }],
    ['an error page', '服务器异常了', { status: 502, body: '<html><body>Bad Gateway</body></html>' }],
  ])('%s shows "%s", keeps the form and takes the next tap', async (_case, message, reply) => {
    await open({ rp: '000' }, (f) => f.http.on(SAVE, reply))
    await fill({ context: '水管漏水' })
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.nav.calls).toEqual([])
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
  })

  it('a second tap while the order is on its way says "操作过于频繁" and sends it once', async () => {
    await open({ rp: '000' }, (f) => f.http.on(SAVE, 'hang'))
    await fill({ context: '水管漏水' })
    await submit()
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '操作过于频繁', icon: 'none' })
  })
})

describe('photos', () => {
  async function pick(paths: string[]) {
    fake.media.chooseAnswers.push(paths)
    await page.wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
  }
  const plain = (path: string) => ({ type: 'image', photo: FakeFiles.dataUrlOf(path) })

  it('each pick asks for the places left, and the add tile goes at four', async () => {
    await open()
    await pick(['a.jpg'])
    await pick(['b.jpg', 'c.jpg'])
    expect(fake.media.chooserCalls.map((c) => c.count)).toEqual([4, 3])
    await pick(['d.jpg'])
    expect(page.wrapper.find('.evidence-photos__add').exists()).toBe(false)
    expect(page.wrapper.find('.evidence-photos__count').text()).toBe('4/4')
  })

  it('deleting a tile drops that tile’s own photo, whatever order the readings finished in', async () => {
    await open()
    fake.files.hangReads.add('a.jpg')
    await pick(['a.jpg', 'b.jpg', 'c.jpg'])
    fake.files.hangReads.delete('a.jpg')
    await page.wrapper.findAll('.evidence-photos__del')[0].trigger('click')
    await fill({ context: '水管漏水' })
    await submit()
    expect(sentBody().photos).toEqual([plain('b.jpg'), plain('c.jpg')])
  })

  it('a photo still being read stops the submission with "图片处理中，请稍候"', async () => {
    await open()
    fake.files.hangReads.add('a.jpg')
    await pick(['a.jpg'])
    await fill({ context: '水管漏水' })
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: '图片处理中，请稍候', icon: 'none' })
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('a photo that cannot be read leaves the grid instead of staying on it unsent', async () => {
    await open()
    fake.files.readFails.add('b.jpg')
    await pick(['a.jpg', 'b.jpg'])
    expect(page.wrapper.findAll('.evidence-photos__tile:not(.evidence-photos__add)')).toHaveLength(1)
    await fill({ context: '水管漏水' })
    await submit()
    expect(sentBody().photos).toEqual([plain('a.jpg')])
  })

  it('asks the consent of the repair photos before the first pick', async () => {
    await open({ rp: '000' })
    await removeStorage('IS_NEED_SYS_CEMARA_PREMISSION_12')
    await page.wrapper.find('.evidence-photos__add').trigger('click')
    await flushPromises()
    expect(fake.ui.modals[0]).toMatchObject({ title: '提示', content: '将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?' })
    expect(getStorage('IS_NEED_SYS_CEMARA_PREMISSION_12')).toBe('1')
  })
})
