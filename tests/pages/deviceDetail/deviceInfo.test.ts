/*
 * Covers the device detail page and the change form inside it: what a record displays, which
 * actions a scrapped device refuses, and what a save sends. `beforeEach` serves the type list, the
 * status list and an accepting PUT, but not the device itself, so a test that needs the record
 * calls `serve` before opening, because opening loads it. Calling `serve` again changes what the
 * next load gets, and the page's show hook triggers such a load. Saves are observed through
 * `puts`, and a successful save closes the form and loads the detail a second time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import DeviceInfo from '@/pages/deviceDetail/deviceInfo.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffStore } from '../../components/inspection/deviceFixture'

const DETAIL = 'app/device/M1'
/**
 * The page labels do not follow the field names: `heartbeatTime` is shown as '启用时间' and `authCode`
 * as '品牌厂家'. `machineVersion` is a number here, while the status list uses text values, so
 * matching 1 with '1' has to bridge the types.
 */
const device = {
  machineId: 'M1',
  machineName: '1栋1号客梯',
  machineCode: 'CH-DT-0101',
  typeId: 'DT01',
  typeName: '电梯设备',
  machineVersion: 1,
  runningStateName: '正常',
  state: '1200',
  stateName: '在线',
  building: '1',
  unit: '2',
  floor: '3',
  location: '大堂东侧',
  authCode: '奥川电梯',
  heartbeatTime: '2019-06-18',
  warrantyExpireTime: '2026-06-17',
  runtimeDuration: '4年',
  deviceImages: ['a.png', 'b.png'],
  machineAttrs: [{ attrName: '载重', attrValue: '1000kg' }],
}
const categories = [
  { typeId: 'DT01', machineTypeName: '电梯设备' },
  { typeId: 'DT02', typeName: '给排水设备' },
]
const dict = [
  { dictValue: '1', dictLabel: '正常' },
  { dictValue: '2', dictLabel: '故障' },
]

let fake: FakePlatform
let opened: MountedPage[] = []

/**
 * Replaces the reply for later loads; a page already open keeps what it has until it loads again.
 */
function serve(record: Record<string, unknown> = device) {
  fake.http.on(DETAIL, { body: { code: 200, msg: '查询成功', data: record } })
}

beforeEach(() => {
  fake = installFakePlatform(staffStore())
  fake.http.on('app/device/typeList', { body: { code: 200, data: categories } })
  fake.http.on('app/device/statusList', { body: { code: 200, data: dict } })
  // Registered for PUT alone, so reads under a similar path are not answered with the save reply.
  fake.http.on('app/device', { body: { code: 200, msg: '修改成功' } }, { method: 'PUT' })
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

async function open(query: Record<string, string> = { machineId: 'M1' }): Promise<MountedPage> {
  const page = await mountPage(DeviceInfo, query, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

const text = (page: MountedPage, selector: string) => page.wrapper.find(selector).text()
/**
 * Label and value pairs in display order, limited to the detail block, so rows elsewhere on the
 * page do not enter the comparison.
 */
const rows = (page: MountedPage) => page.wrapper.findAll('.device-detail .device-row').map((r) => [r.find('.device-row__label').text(), r.find('.device-row__value').text()])
/**
 * Gives undefined when no button has the caption. The callers' `!` turns that into an immediate
 * error at the tap.
 */
const action = (page: MountedPage, caption: string) => page.wrapper.findAll('.device-detail__action').find((b) => b.text() === caption)
/**
 * The URL filter keeps requests ending in 'app/device' and leaves out longer paths such as
 * 'app/device/M1'.
 */
const puts = () => fake.http.sent('app/device', 'PUT').filter((r) => r.url.endsWith('app/device'))

/**
 * Serves the record first, since the form copies its values from the loaded device, and then
 * enters the form through the same button a user would press.
 */
async function openForm(record: Record<string, unknown> = device): Promise<MountedPage> {
  serve(record)
  const page = await open()
  await action(page, '设备信息变更')!.trigger('click')
  return page
}

async function fill(page: MountedPage, selector: string, value: string) {
  // The selector is repeated on both sides of the comma, as a comma starts a new selector; without
  // the repetition the second half would match a textarea anywhere on the page.
  await page.wrapper.find(`${selector} input, ${selector} textarea`).setValue(value)
}

async function save(page: MountedPage) {
  await page.wrapper.find('.device-edit__save').trigger('click')
  await flushPromises()
}

describe('the detail', () => {
  it('shows the device’s pictures, identity, rows and attributes', async () => {
    serve()
    const page = await open()
    expect(fake.http.sent(DETAIL)[0].url).toBe('/api/app/device/M1?communityId=C1')
    // Stored picture names are relative and get the '/api/profile/' prefix for display, while a
    // save sends them back without it.
    expect(page.wrapper.findAll('.device-detail__picture').map((i) => i.attributes('src'))).toEqual(['/api/profile/a.png', '/api/profile/b.png'])
    // Two pictures rotate with an interval of 3000; the next test expects 0 for a single one,
    // which turns autoplay off.
    expect(page.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(3000)
    expect(text(page, '.device-detail__name')).toBe('1栋1号客梯')
    expect(page.wrapper.find('.device-detail__title .device-tag').classes()).toContain('device-tag--normal')
    expect(page.wrapper.findAll('.device-detail__code').map((c) => c.text())).toEqual(['设备编号：CH-DT-0101', '运行时长：4年'])
    // The location joins building, unit, floor with '楼' added, and place: '1 2 3楼 大堂东侧'. The
    // device's own attributes follow the fixed rows, so '载重' comes last.
    expect(rows(page)).toEqual([
      ['设备类型', '电梯设备'],
      ['运行状态', '正常'],
      ['状态', '在线'],
      ['所在位置', '1 2 3楼 大堂东侧'],
      ['品牌厂家', '奥川电梯'],
      ['启用时间', '2019-06-18'],
      ['质保到期', '2026-06-17'],
      ['载重', '1000kg'],
    ])
    expect(page.wrapper.findAll('.device-box__title').map((t) => t.text())).toEqual(['设备属性'])
    expect(page.wrapper.findAll('.device-detail__action').map((b) => b.text())).toEqual(['设备信息变更', '维保记录', '维修单录入'])
  })

  it('plays no swiper for one picture and shows "暂无" without any, "-" for absent values', async () => {
    // Here the pictures arrive as one plain string instead of a list. The record served afterwards
    // has no picture field, and the show hook loads it into the same page.
    serve({ machineId: 'M1', deviceImages: 'one.png', authCode: null, building: '' })
    const page = await open()
    expect(page.wrapper.findComponent({ name: 'van-swipe' }).props('autoplay')).toBe(0)
    serve({ machineId: 'M1', runningStateName: '维修中' })
    await page.hook('onShow')
    expect(text(page, '.device-detail__no-picture')).toBe('暂无')
    // Absent type, location and maker are shown as '-', so the labels stay in place without gaps
    // beside them.
    expect(Object.fromEntries(rows(page))).toMatchObject({ 设备类型: '-', 所在位置: '-', 品牌厂家: '-' })
    expect(page.wrapper.find('.device-detail__title .device-tag').classes()).toContain('device-tag--warning')
  })

  it('treats a device of state 1300 named "已报废" as scrapped: no running status, its scrap detail, refused changes and repair sheets', async () => {
    serve({ ...device, state: '1300', stateName: '已报废' })
    const page = await open()
    expect(rows(page).map(([label]) => label)).not.toContain('运行状态')
    expect(page.wrapper.find('.device-detail__title .device-tag').exists()).toBe(false)
    expect(page.wrapper.findAll('.device-detail__action').map((b) => b.text())).toEqual(['设备信息变更', '报废详情', '维保记录', '维修单录入'])
    await action(page, '设备信息变更')!.trigger('click')
    expect(fake.ui.lastToast()).toMatchObject({ title: '设备已报废，无法变更信息', icon: 'none' })
    expect(page.wrapper.find('.device-edit').exists()).toBe(false)
    await action(page, '维修单录入')!.trigger('click')
    expect(fake.ui.lastToast()).toMatchObject({ title: '设备已报废，无法录入维修单', icon: 'none' })
    await action(page, '报废详情')!.trigger('click')
    // The whole navigation list is compared after three taps. It holds just the scrap detail, so
    // neither refused action opened a page.
    expect(fake.nav.calls.map((c) => c.url)).toEqual(['/pages/deviceDetail/deviceScrapDetail?machineId=M1&communityId=C1'])
  })

  it('shows the empty state without a machine id, asking nothing and saying nothing', async () => {
    const page = await open({})
    expect(text(page, '.van-empty__description')).toBe('未找到该设备信息')
    // Without an id not even the type and status lists are requested.
    expect(fake.http.requests).toEqual([])
    expect(fake.ui.toasts).toEqual([])
  })

  // Two kinds of failure: a reply with code 500 shows the server's own message, a timeout shows
  // the general network message. The device loaded earlier remains on screen through both.
  it('says why a load failed and keeps the device shown before', async () => {
    serve()
    const page = await open()
    fake.http.on(DETAIL, { body: { code: 500, msg: '设备不存在' } })
    await page.hook('onShow')
    expect(fake.ui.lastToast()).toMatchObject({ title: '设备不存在', icon: 'none' })
    fake.http.on(DETAIL, { fail: 'timeout' })
    await page.hook('onShow')
    expect(fake.ui.lastToast()!.title).toBe('网络异常，请稍后重试')
    expect(text(page, '.device-detail__name')).toBe('1栋1号客梯')
  })

  it('shows the later of two loads whatever order their answers come in', async () => {
    // Holding starts before the page opens, so the load on opening is request 0 and the one on
    // show is request 1. The newer is answered first with '新名称', and the older answer that follows
    // must be dropped. The waiting indicator must be gone as well.
    const held = holdReplies(fake.http, DETAIL)
    const page = await open()
    await page.hook('onShow')
    serve({ ...device, machineName: '新名称' })
    held.release(1)
    await flushPromises()
    serve({ ...device, machineName: '旧名称' })
    held.release(0)
    await flushPromises()
    expect(text(page, '.device-detail__name')).toBe('新名称')
    expect(page.wrapper.find('.device-page__wait').exists()).toBe(false)
  })

  it('requests a device whose id holds a blank by the encoded id', async () => {
    await open({ machineId: 'a b' })
    // The blank becomes '%20' inside the path. The URL is the sole subject here, so no device is
    // served.
    expect(fake.http.requests[0].url).toBe('/api/app/device/a%20b?communityId=C1')
  })
})

describe('opening the pages of a device', () => {
  it.each([
    ['维保记录', '/pages/deviceDetail/deviceRecords', { machineId: 'M1', communityId: 'C1', machineName: '1栋1号客梯' }],
    ['维修单录入', '/pages/deviceDetail/deviceRepairEntry', { machineId: 'M1', communityId: 'C1', machineName: '1栋1号客梯' }],
  ])('"%s" opens its page with the device and project', async (caption, path, query) => {
    serve()
    const page = await open()
    await action(page, caption)!.trigger('click')
    const { path: opened, query: sent } = splitUrl(fake.nav.last()!.url)
    // `splitUrl` returns the path without its leading slash, so it is put back for the comparison.
    // Comparing the parsed query keeps the test independent of how the Chinese name is encoded.
    expect([`/${opened}`, sent]).toEqual([path, query])
  })

  it('says so when a page cannot be opened', async () => {
    serve()
    const page = await open()
    // Makes the next `navigateTo` fail, as it does when the page stack is full; the tap must then
    // end in a toast.
    fake.nav.failNext = 'navigateTo:fail page stack full'
    await action(page, '维修单录入')!.trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '页面跳转失败，请重试', icon: 'none' })
  })
})

describe('the change form', () => {
  it('fills the fields from the device and sends its own type, running status and state when the pickers are untouched', async () => {
    const page = await openForm()
    expect(page.wrapper.findAll('.list-selector__value').map((v) => v.text())).toEqual(['电梯设备', '正常', '在线'])
    await fill(page, '.device-edit__reason', '更换门机板')
    await save(page)
    expect(puts()).toHaveLength(1)
    // An exact match, so display-only fields such as `authCode` and `heartbeatTime` must not be
    // sent. The numeric `machineVersion` 1 goes out as '1', and the two pictures become
    // 'a.png,b.png'. The operator comes from the signed-in staff member.
    expect(puts()[0].data).toEqual({
      machineId: 'M1',
      machineName: '1栋1号客梯',
      typeId: 'DT01',
      typeName: '电梯设备',
      machineVersion: '1',
      runningStateName: '正常',
      state: '1200',
      stateName: '在线',
      building: '1',
      unit: '2',
      floor: '3',
      location: '大堂东侧',
      warrantyExpireTime: '2026-06-17',
      reason: '更换门机板',
      deviceImages: 'a.png,b.png',
      operatorId: 'U1',
      operatorName: '王建国',
    })
    expect(fake.ui.loadingLog).toEqual(['show:保存中...', 'hide'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '修改成功', icon: 'success' })
    expect(page.wrapper.find('.device-edit').exists()).toBe(false)
    // One load on opening and one after the save, so the page shows what the server now holds.
    expect(fake.http.sent(DETAIL)).toHaveLength(2)
  })

  it('sends the device’s own values for options that match none, and the chosen option once picked', async () => {
    // The type 'OLD' is in no list and the status is missing, so both pickers ask for a choice. An
    // untouched picker must not wipe the record: 'OLD' and '旧类型' are still sent.
    const page = await openForm({ ...device, typeId: 'OLD', typeName: '旧类型', machineVersion: undefined, runningStateName: undefined })
    expect(page.wrapper.findAll('.list-selector__value').map((v) => v.text())).toEqual(['请选择', '请选择', '在线'])
    const vm = page.vm as any
    // Index 1 is the second status entry, which is why '2' and '故障' are expected below.
    vm.runIndex = 1
    await fill(page, '.device-edit__reason', '改')
    await save(page)
    expect(puts()[0].data).toMatchObject({ typeId: 'OLD', typeName: '旧类型', machineVersion: '2', runningStateName: '故障' })
  })

  it('keeps letters and digits of the building and digits of the floor', async () => {
    const page = await openForm()
    // The hyphen and '栋' are dropped, giving 'A1'; the floor '3a' becomes '3'. The input element
    // is read back, so the cleaned value must also reach the screen.
    await fill(page, '.device-edit__building', 'A-1栋')
    await fill(page, '.device-edit__floor', '3a')
    expect((page.wrapper.find('.device-edit__building input').element as HTMLInputElement).value).toBe('A1')
    expect((page.wrapper.find('.device-edit__floor input').element as HTMLInputElement).value).toBe('3')
  })

  // Both inputs consist of blanks and count as missing. The other field is valid in each row, so
  // the toast belongs to the field named.
  it.each([
    ['a blank name', { name: '  ', reason: '改' }, '请输入设备名称'],
    ['no reason', { name: '客梯', reason: ' ' }, '请输入变更原因'],
  ])('refuses %s and sends nothing', async (_case, input, toast) => {
    const page = await openForm()
    // Several elements match this selector; the first one is the name field.
    await fill(page, '.device-edit .van-field', input.name)
    await fill(page, '.device-edit__reason', input.reason)
    await save(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(puts()).toHaveLength(0)
  })

  it('refuses to save while a picture uploads, and saves the stored ones once it is removed', async () => {
    const page = await openForm()
    // The upload stays open without a reply, which keeps the new picture in its uploading state
    // for as long as the test needs.
    fake.http.on('common/upload', 'hang', { method: 'UPLOAD' })
    fake.media.chooseAnswers.push(['data:,x'])
    await page.wrapper.find('.device-images__add').trigger('click')
    await flushPromises()
    await fill(page, '.device-edit__reason', '加图')
    await save(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: '图片上传中，请稍候再保存', icon: 'none' })
    const dels = page.wrapper.findAll('.device-images__del')
    // New pictures are added at the end, so the last delete button belongs to the one still
    // uploading. Once it is gone the save passes with the two stored names.
    await dels[dels.length - 1].trigger('click')
    await save(page)
    expect(puts()).toHaveLength(1)
    expect(puts()[0].data).toMatchObject({ deviceImages: 'a.png,b.png' })
  })

  it('keeps a single-record picture as a slot, so a save keeps it', async () => {
    // The third form pictures can take, after the list and the plain string: a single record with
    // `fileUrl`. Losing it in the form would make an unrelated save delete the picture.
    const page = await openForm({ ...device, deviceImages: { fileUrl: 'one.png' } })
    expect(page.wrapper.findAll('.device-images__tile img').map((i) => i.attributes('src'))).toEqual(['/api/profile/one.png'])
    await fill(page, '.device-edit__reason', '改')
    await save(page)
    expect(puts()[0].data).toMatchObject({ deviceImages: 'one.png' })
  })

  it.each([
    ['declined, keeps the form and sends nothing', false, 0],
    ['confirmed, sends the state 1400', true, 1],
  ])('asks before scrapping; %s', async (_case, answer, sent) => {
    const page = await openForm()
    ;(page.vm as any).stateIndex = 2
    await fill(page, '.device-edit__reason', '整机报废')
    fake.ui.modalAnswers.push(answer)
    await save(page)
    expect(fake.ui.modals[0]).toMatchObject({ content: '报废后无法在手机上变更，确定报废？' })
    // `sent` is the expected number of requests and also selects the follow-up check: the payload
    // after consent, the preserved reason after a refusal.
    expect(puts()).toHaveLength(sent)
    if (sent) expect(puts()[0].data).toMatchObject({ state: '1400', stateName: '报废' })
    else expect((page.wrapper.find('.device-edit__reason textarea').element as HTMLTextAreaElement).value).toBe('整机报废')
  })

  it('sends one change for taps made while it runs, and keeps the form when it is refused', async () => {
    const page = await openForm()
    fake.http.on('app/device', { body: { code: 500, msg: '不允许' } }, { method: 'PUT' })
    // Starts after the form is open, so the detail load is not held and the count begins with the
    // save.
    const held = holdReplies(fake.http, 'app/device')
    await fill(page, '.device-edit__reason', '改')
    await page.wrapper.find('.device-edit__save').trigger('click')
    // The second tap comes while the first save is unanswered, and the count must stay at one.
    // After the refusal the form is still there and a new save goes out, so the guard is released
    // on failure too.
    await page.wrapper.find('.device-edit__save').trigger('click')
    await flushPromises()
    expect(held.count).toBe(1)
    held.release(0)
    await flushPromises()
    // A refused change shows a fixed message, not the server's '不允许', unlike a failed load, which
    // repeats the server's text.
    expect(fake.ui.lastToast()).toMatchObject({ title: '修改失败，请重试', icon: 'none' })
    expect(page.wrapper.find('.device-edit').exists()).toBe(true)
    await save(page)
    expect(held.count).toBe(2)
  })

  it('keeps the form and its input through a reload on show, and cancels without sending', async () => {
    const page = await openForm()
    await fill(page, '.device-edit__reason', '半途')
    // The show hook reloads the device, and that fresh record must not overwrite what is being
    // typed in the open form.
    await page.hook('onShow')
    expect((page.wrapper.find('.device-edit__reason textarea').element as HTMLTextAreaElement).value).toBe('半途')
    await page.wrapper.find('.device-edit__cancel').trigger('click')
    expect(page.wrapper.find('.device-edit').exists()).toBe(false)
    expect(puts()).toHaveLength(0)
  })
})
