/*
 * Mounts the application page on a fake owner platform and checks what it sends, what it tells the
 * owner and where it navigates. Every test starts with open, which puts a fresh platform and page
 * into the two shared variables; fill and submit then act on that page and fail without it. A test
 * registers its reply to the save after open, because open replaces the platform that holds the
 * replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import ApplyParking from '@/pages/applyparking/applyparking.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const SPACES = 'app/parkingSpace.queryParkingSpaces'
const SAVE = 'app/parkingSpaceApply.saveParkingSpaceApply'

let fake: FakePlatform
let page: MountedPage

// The optional chaining covers a first test whose mount failed: page is then still undefined, and
// the hook would add an error of its own.
afterEach(() => page?.wrapper.unmount())

async function open() {
  fake = ownerPlatform()
  // The null entry is deliberate input: the load test expects one label and one id, so the page
  // has to drop empty rows.
  fake.http.on(SPACES, { status: 200, body: { parkingSpaces: [{ psId: 'PS1', areaNum: 'B区', num: 'B-021' }, null] } })
  page = await mountPage(ApplyParking)
  await flushPromises()
}

/** Fills the form as the owner would: each field given, the type by its picker position, the dates by their pickers. */
async function fill(form: { carNum?: string; carBrand?: string; carColor?: string; type?: number; start?: string; end?: string; remark?: string }) {
  const vm = page.vm
  // Compares with undefined rather than testing for truth, so an empty string or blanks still
  // reach the page; the "no brand" and blanks cases depend on it.
  for (const field of ['carNum', 'carBrand', 'carColor', 'remark'] as const) if (form[field] !== undefined) vm[field] = form[field]
  if (form.type !== undefined) vm._pickType({ selectedValues: [form.type] })
  for (const [which, date] of [['start', form.start], ['end', form.end]] as const) {
    if (!date) continue
    // _pickDate receives only the date parts, so the call before it decides which of the two dates
    // is set. '2027-01-01' arrives as ['2027', '01', '01'].
    vm._openDate(which)
    vm._pickDate({ selectedValues: date.split('-') })
  }
  await flushPromises()
}

async function submit() {
  await page.wrapper.find('.apply-parking__submit').trigger('click')
  await flushPromises()
}

const FULL = { carNum: '京A12345', carBrand: '大众', carColor: '黑色', type: 0, start: '2027-01-01', end: '2027-12-31', remark: '新车' }

describe('the parking-space application form', () => {
  it('asks the community’s free spaces on load and keeps their labels', async () => {
    await open()
    expect(fake.http.sent(SPACES)[0].data).toEqual({ page: 1, row: 20, communityId: 'C1', state: 'F' })
    expect([page.vm.parkingSpaces, page.vm.parkingSpaceIds]).toEqual([['B区停车场  B-021车位'], ['PS1']])
  })

  // The rows pin the order of the checks: end date, start date, plate, brand, colour. A start date
  // alone still asks for the end date, and an explicit undefined after the spread removes a value
  // that FULL had set.
  it.each([
    ['an untouched form', {}, '请选择结租日期'],
    ['a start date only', { start: '2027-01-01' }, '请选择结租日期'],
    ['an end date only, with everything else', { ...FULL, start: undefined }, '请选择起租日期'],
    ['the dates only', { start: '2027-01-01', end: '2027-12-31' }, '请填写车牌号'],
    ['no brand', { ...FULL, carBrand: '' }, '请填写车辆品牌'],
    ['no colour', { ...FULL, carColor: '' }, '请填写车辆颜色'],
    ['only the type missing', { ...FULL, type: undefined }, '请选择车辆类型'],
  ])('%s says "%s" and sends nothing', async (_case, form, message) => {
    await open()
    await fill(form)
    await submit()
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none', duration: 2000 })
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('shows the type and dates chosen, sends the application in the back end’s field order once for two taps, and the progress page takes its place', async () => {
    await open()
    await fill({ ...FULL, type: 2 })
    expect(page.wrapper.find('.apply-parking__type').text()).toContain('货车')
    expect(page.wrapper.find('.apply-parking__end').text()).toContain('2027-12-31')
    fake.http.on(SAVE, answer(0))
    // No flushPromises between the taps, so the second follows at once; the single request below
    // shows that it was ignored.
    await page.wrapper.find('.apply-parking__submit').trigger('click')
    await page.wrapper.find('.apply-parking__submit').trigger('click')
    await flushPromises()
    const sent = fake.http.sent(SAVE)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Compared as entries because toEqual on two objects ignores key order, and the order is part
    // of what is tested. Picker position 2 must arrive as carType '9903'.
    expect(Object.entries(sent[0].data as Record<string, unknown>)).toEqual([
      ['carNum', '京A12345'],
      ['carBrand', '大众'],
      ['carColor', '黑色'],
      ['remark', '新车'],
      ['startTime', '2027-01-01'],
      ['endTime', '2027-12-31'],
      ['carType', '9903'],
      ['communityId', 'C1'],
      ['ownerId', 'M1'],
      ['state', '1001'],
      ['applyPersonName', '李晓梅'],
      ['applyPersonLink', '13800138000'],
      ['applyPersonId', 'O1'],
      ['userId', 'O1'],
    ])
    expect(fake.nav.calls).toEqual([{ kind: 'redirectTo', url: '/pages/parkingInfo/parkingInfo' }])
  })

  it('a value of blanks counts as filled in', async () => {
    await open()
    await fill({ ...FULL, carNum: '  ', carBrand: ' ' })
    fake.http.on(SAVE, answer(0))
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(1)
  })

  it.each([
    ['a refusal with its words', answer(-1, null, '该车辆已有申请'), '该车辆已有申请'],
    ['a refusal without words', answer(-1, null, ''), '服务器异常了'],
    ['HTTP 500', { status: 500, body: { msg: 'Internal' } }, '服务器异常了'],
    ['no answer', { fail: 'timeout' }, '服务器异常了'],
  ])('%s says "%s", leaves the form filled and lets the owner send again', async (_case, reply, message) => {
    await open()
    await fill(FULL)
    // Registered with on, so the same reply serves both submits; the count of two shows that a
    // failure does not leave the button locked.
    fake.http.on(SAVE, reply)
    await submit()
    expect(fake.ui.lastToast()?.title).toBe(message)
    expect(fake.nav.calls).toEqual([])
    expect(page.vm.carNum).toBe('京A12345')
    await submit()
    expect(fake.http.sent(SAVE)).toHaveLength(2)
  })

  it('the end-date picker starts no earlier than the start date chosen', async () => {
    await open()
    await fill({ start: '2027-03-01' })
    page.vm._openDate('end')
    // Date months count from zero, so 2 is March and the expected minimum is local midnight on 1
    // March 2027.
    expect(page.vm.pickerMin).toEqual(new Date(2027, 2, 1))
  })
})
