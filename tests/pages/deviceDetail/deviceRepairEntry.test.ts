/*
 * Checks the repair form of a device: which fields go out for an internal or external sheet, which
 * entries are refused, and what happens after the answer. Cases write into the component's form
 * and picture grids directly, press submit, then compare the posted body, the toast and the
 * navigation log. The clock is frozen before the page mounts, because the finishing time is filled
 * in at loading and the return after saving runs on a timer. Time therefore moves only when a case
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import DeviceRepairEntry from '@/pages/deviceDetail/deviceRepairEntry.vue'
import { newSlot } from '@/components/inspection/deviceState'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffStore } from '../../components/inspection/deviceFixture'

const REPAIR = 'app/device/repair'
// 2024-06-03 14:07:45 in the tests' time zone.
const NOW = new Date(2024, 5, 3, 14, 7, 45).getTime()

let fake: FakePlatform
let opened: MountedPage[] = []

beforeEach(() => {
  // Only these three are replaced; other scheduling, such as promise callbacks, keeps running for
  // real, so awaiting still works under the frozen clock.
  vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  fake = installFakePlatform(staffStore())
  fake.http.on(REPAIR, { body: { code: 200, msg: '新增成功' } })
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { machineId: 'M1', communityId: 'C9', machineName: '1号客梯' }): Promise<MountedPage> {
  const page = await mountPage(DeviceRepairEntry, query, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

/**
 * Holds the fields of both kinds at once, so a case can prove that those of the other kind are
 * left out. The blanks around the texts must be trimmed in the posted body, and the cost string
 * '380' must become a number.
 */
const filled = { faultDesc: ' 厅门异响 ', repairPerson: ' 刘师傅 ', contact: ' 13912345678 ', repairCost: '380', repairMaterials: ' 门刀 x1 ', repairNo: ' AD-031 ', serviceType: ' 上门维修 ' }

function fill(page: MountedPage, form: Partial<typeof filled> = filled) {
  // Merges into the existing form object, so fields not named in `form` keep their values.
  Object.assign((page.vm as any).form, form)
}

async function submit(page: MountedPage) {
  await page.wrapper.find('.device-repair__submit').trigger('click')
  await flushPromises()
}

const posts = () => fake.http.sent(REPAIR)

describe('the repair entry', () => {
  it('sends an internal sheet with its own fields, the time of loading to the minute, and goes back a second after', async () => {
    const page = await open()
    expect(page.wrapper.find('.device-page__header').text()).toBe('1号客梯')
    expect(page.wrapper.find('.device-repair__date').text()).toBe('2024-06-03')
    expect(page.wrapper.find('.device-repair__time').text()).toBe('14:07')
    fill(page)
    const vm = page.vm as any
    // The second argument is the stored name, which is what gets posted, joined by commas as
    // 'b1.png,b2.png'.
    vm.beforeImages = [newSlot('', 'b1.png'), newSlot('', 'b2.png')]
    vm.afterImages = [newSlot('', 'a1.png')]
    vm.repairSheetImages = [newSlot('', 'sheet.png')]
    await submit(page)
    expect(posts()).toHaveLength(1)
    // The comparison covers the whole body: the sheet number, service type and sheet pictures were
    // filled in, yet must not appear for kind '1'.
    expect(posts()[0].data).toEqual({
      machineId: 'M1',
      communityId: 'C9',
      repairType: '1',
      faultDesc: '厅门异响',
      finishTime: '2024-06-03 14:07:00',
      repairPerson: '刘师傅',
      contact: '13912345678',
      entryOperatorId: 'U1',
      entryOperatorName: '王建国',
      repairMaterials: '门刀 x1',
      repairCost: 380,
      beforeImages: 'b1.png,b2.png',
      afterImages: 'a1.png',
    })
    expect(fake.ui.loadingLog).toEqual(['show:提交中...', 'hide'])
    expect(fake.ui.lastToast()).toMatchObject({ title: '提交成功', icon: 'success' })
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly one second.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('sends an external sheet without the internal fields, whatever was typed there', async () => {
    // With no `communityId` in the query, the sheet must carry an empty string and not lack the
    // field.
    const page = await open({ machineId: 'M1' })
    fill(page)
    await page.wrapper.findAll('.device-repair__kind')[1].trigger('click')
    const vm = page.vm as any
    // Belongs to the internal kind, so it is set here to show that it stays out of the external
    // body.
    vm.beforeImages = [newSlot('', 'b1.png')]
    vm.repairSheetImages = [newSlot('', 's1.png'), newSlot('', 's2.png')]
    vm.finishDate = '2031-12-31'
    vm.finishTime = '08:05'
    await submit(page)
    expect(posts()[0].data).toEqual({
      machineId: 'M1',
      communityId: '',
      repairType: '2',
      faultDesc: '厅门异响',
      finishTime: '2031-12-31 08:05:00',
      repairPerson: '刘师傅',
      contact: '13912345678',
      entryOperatorId: 'U1',
      entryOperatorName: '王建国',
      repairNo: 'AD-031',
      repairSheetImages: 's1.png,s2.png',
      repairCost: 380,
      serviceType: '上门维修',
    })
  })

  // The first row breaks three fields and the second breaks two, yet one toast is expected, which
  // fixes the order of the checks. The row of blanks matters because `Number('   ')` is 0 and
  // would pass a purely numeric check.
  it.each([
    ['the fault first', { faultDesc: ' ', repairPerson: '', repairCost: '' }, '请输入故障描述'],
    ['the repairer', { repairPerson: ' ', contact: '' }, '请输入维修人员'],
    ['the contact', { contact: '  ' }, '请输入联系方式'],
    ['a cost of blanks', { repairCost: '   ' }, '请输入维修费用'],
    ['a cost that is no number', { repairCost: 'abc' }, '请输入维修费用'],
    ['a negative cost', { repairCost: '-5' }, '请输入维修费用'],
  ])('checks %s and sends nothing', async (_case, form, toast) => {
    const page = await open()
    fill(page, { ...filled, ...form })
    await submit(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect(posts()).toHaveLength(0)
  })

  it('checks the finishing day after the fault', async () => {
    const page = await open()
    // The fault is filled in, so the check gets past it and stops at the emptied day.
    fill(page)
    ;(page.vm as any).finishDate = ''
    await submit(page)
    expect(fake.ui.lastToast()!.title).toBe('请选择完成时间')
  })

  it('passes a cost of 0 as the number 0', async () => {
    const page = await open()
    // Zero is falsy, so a simple truthiness test on the converted cost would reject it; it must be
    // accepted and sent as a number.
    fill(page, { ...filled, repairCost: ' 0 ' })
    await submit(page)
    expect(posts()[0].data).toMatchObject({ repairCost: 0 })
  })

  it('refuses while a picture of a grid of the kind not chosen has no stored name', async () => {
    const page = await open()
    fill(page)
    await page.wrapper.findAll('.device-repair__kind')[1].trigger('click')
    ;(page.vm as any).afterImages = [newSlot('blob:failed')]
    await submit(page)
    expect(fake.ui.lastToast()!.title).toBe('图片上传中，请稍候再保存')
    expect(posts()).toHaveLength(0)
  })

  it('keeps what was typed in either kind when switching', async () => {
    // The form is filled while the internal kind is active, and both taps redraw the fields; the
    // input must still show the cost afterwards.
    const page = await open()
    fill(page)
    await page.wrapper.findAll('.device-repair__kind')[1].trigger('click')
    await page.wrapper.findAll('.device-repair__kind')[0].trigger('click')
    expect((page.wrapper.find('.device-repair__cost input').element as HTMLInputElement).value).toBe('380')
  })

  it.each([
    ['the refusal’s reason', { body: { code: 500, msg: '设备已报废，无法录入维修单' } }, '设备已报废，无法录入维修单'],
    ['a fixed text for a refusal without one', { body: { code: 0 } }, '提交失败，请重试'],
    ['the network text when no answer came', { fail: 'timeout' }, '网络异常，请稍后重试'],
  ])('shows %s and keeps the form', async (_case, answer, toast) => {
    fake.http.on(REPAIR, answer as any)
    const page = await open()
    fill(page)
    await submit(page)
    expect(fake.ui.lastToast()).toMatchObject({ title: toast, icon: 'none' })
    expect((page.vm as any).form.faultDesc).toBe(' 厅门异响 ')
    // Two seconds is twice the delay used after a successful save, so a return that was scheduled
    // by mistake would show up in the log.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
  })

  it('sends one sheet for taps made while it runs, and none once it is saved', async () => {
    const held = holdReplies(fake.http, REPAIR)
    const page = await open()
    fill(page)
    await page.wrapper.find('.device-repair__submit').trigger('click')
    // The first request is still held, so this tap falls while the sheet is being sent.
    await page.wrapper.find('.device-repair__submit').trigger('click')
    await flushPromises()
    expect(held.count).toBe(1)
    held.release(0)
    await flushPromises()
    // The clock has not moved, so the page is still open in the second before it goes back. A
    // further tap in that gap must not send the sheet twice.
    await submit(page)
    expect(held.count).toBe(1)
  })

  it('shows who enters the sheet, "-" without a signed-in member', async () => {
    // Replaces the fake from `beforeEach` and must run before `open`, so that the page loads with
    // the empty member entry.
    fake = installFakePlatform(staffStore({ STAFF_USER_INFO: '' }))
    const page = await open()
    expect(page.wrapper.find('.device-repair__reporter').text()).toBe('上报人员-')
  })
})
