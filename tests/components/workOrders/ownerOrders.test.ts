/*
 * Covers the owner's side of a repair order: the tabs and buttons of the order list, the link to
 * the payment page, the handling records in the detail, and the choice of an appointment. Most
 * cases call plain functions with small records. The appointment is also checked through the
 * mounted rows, where the picked date must move the earliest time of a picker that is already
 * open. One case fixes the system date, and real timers are restored after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { TimePicker } from 'vant'
import { splitUrl } from '@/platform/query'
import { ownerOrderButtons, ownerPayRoute, STATE_GROUPS } from '@/components/workOrders/ownerOrders'
import { handlingView } from '@/components/workOrders/handlingLines'
import { appointmentOf, earliestTime } from '@/components/workOrders/appointment'
import AppointmentRows from '@/components/workOrders/AppointmentRows.vue'

afterEach(() => vi.useRealTimers())

describe('state groups and buttons', () => {
  it('the tabs ask for their groups of states', () => {
    expect(STATE_GROUPS.map((g) => [g.caption, g.repairStates])).toEqual([
      ['待处理', '1000'],
      ['处理中', '1100,1200,1300'],
      ['完成', '1400,1500,1700,1800,1900,2000'],
    ])
  })

  // Tab and state decide together. Deleting is offered on the first tab, while on the last tab
  // 1400 adds payment and 1700 adds the appraisal, each followed by "back". Numeric states must
  // behave like their text form.
  it.each([
    [0, '1000', ['detail', 'delete']],
    [1, '1100', ['detail']],
    [1, '1300', ['detail']],
    [2, '1400', ['detail', 'pay', 'back']],
    [2, 1400, ['detail', 'pay', 'back']],
    [2, '1700', ['detail', 'appraise', 'back']],
    [2, 1700, ['detail', 'appraise', 'back']],
    [2, '1500', ['detail']],
    [2, '1800', ['detail']],
    [2, '1900', ['detail']],
    [2, '2000', ['detail']],
  ])('on tab %i an order in state %j offers %j', (tab, state, buttons) => {
    expect(ownerOrderButtons({ state }, tab)).toEqual(buttons)
  })

  // The values contain "&" and "=", which would cut the query apart if they were not encoded.
  // Splitting the link again shows each value arriving whole. The userId comes from the second
  // argument, not from the order.
  it('the payment page gets the order’s keys in order, each value whole', () => {
    const url = ownerPayRoute(
      { repairId: 'R1', communityId: 'C1', repairObjId: 'RO1', appointmentTime: '2024-06-03 09:00:00', repairTypeName: '维修', repairObjName: '1栋&2单元', repairName: '李晓梅', context: '漏水=急' },
      'U9',
    )
    const { path, query } = splitUrl(url)
    expect(url.startsWith('/pages/repairPay/repairPay?')).toBe(true)
    expect(path).toBe('pages/repairPay/repairPay')
    expect(Object.entries(query)).toEqual([
      ['repairId', 'R1'],
      ['communityId', 'C1'],
      ['userId', 'U9'],
      ['repairObjId', 'RO1'],
      ['appointmentTime', '2024-06-03 09:00:00'],
      ['repairTypeName', '维修'],
      ['repairObjName', '1栋&2单元'],
      ['repairName', '李晓梅'],
      ['context', '漏水=急'],
    ])
  })
})

describe('handling records of the owner’s detail', () => {
  const base = { staffName: '王建国', startTime: '2024-05-12 15:20:00', context: '更换开关' }
  const photos = [{ url: 'a.png' }, { url: 'b.png' }]

  // An end time brings the completion line and an opinion line. The pay type is added to the
  // opinion in 12000 and 10009 but left out in 10001. State 10009 has an opinion line of its own,
  // even while open, so a record that has also ended shows two. Photos appear in 10005 alone, with
  // the given prefix before each url; in 10001 they are ignored, and a missing list gives an empty
  // one.
  it.each([
    ['open in 10001', { state: '10001' }, { completion: '', opinions: [], photos: [] }],
    ['open in 10005 with photos', { state: '10005', photoVos: photos }, { completion: '', opinions: [], photos: ['/P/a.png', '/P/b.png'] }],
    ['ended in 10005 with photos', { state: 10005, endTime: '2024-05-12 16:00:00', photoVos: photos }, { completion: '2024-05-12 16:00:00 处理完成', opinions: ['处理意见： 更换开关'], photos: ['/P/a.png', '/P/b.png'] }],
    ['ended in 10001 with a pay type', { state: '10001', endTime: 'E', payTypeName: '现金' }, { completion: 'E 处理完成', opinions: ['处理意见： 更换开关'], photos: [] }],
    ['ended in 12000 with a pay type', { state: '12000', endTime: 'E', payTypeName: '现金' }, { completion: 'E 处理完成', opinions: ['处理意见： 更换开关 (现金)'], photos: [] }],
    ['ended in 12000 without a pay type', { state: '12000', endTime: 'E' }, { completion: 'E 处理完成', opinions: ['处理意见： 更换开关'], photos: [] }],
    ['open in 10009 with a pay type', { state: '10009', payTypeName: '微信' }, { completion: '', opinions: ['处理意见： 更换开关 (微信)'], photos: [] }],
    ['ended in 10009', { state: '10009', endTime: 'E' }, { completion: 'E 处理完成', opinions: ['处理意见： 更换开关', '处理意见： 更换开关'], photos: [] }],
    ['in 10005 without a photo list', { state: '10005' }, { completion: '', opinions: [], photos: [] }],
    ['in 10001 with photos', { state: '10001', photoVos: photos }, { completion: '', opinions: [], photos: [] }],
  ])('a record %s shows its arrival and %j', (_case, record, lines) => {
    expect(handlingView({ ...base, ...record }, '/P/')).toEqual({ arrival: '2024-05-12 15:20:00 到达 王建国 工位', ...lines })
  })
})

describe('the appointment', () => {
  // The opening time limits the picker only when the picked date is today. Later days and the
  // placeholder 请选择 start at 00:00. Opening at 22:40 is capped to 22:00, as the earliest time
  // would otherwise lie after the picker's last one.
  it.each([
    ['today', '2024-06-03', '09:30', '09:30'],
    ['a later day', '2024-06-04', '09:30', '00:00'],
    ['not yet picked', '请选择', '09:30', '00:00'],
    ['today after the last time', '2024-06-03', '22:40', '22:00'],
  ])('picked for %s starts the time picker at %s (opened at %s)', (_case, date, openedAt, earliest) => {
    expect(earliestTime(date, '2024-06-03', openedAt)).toBe(earliest)
  })

  it('the time picker offers from the earliest time to 22:00, following the picked date', async () => {
    const rows = mount(AppointmentRows, { props: { bindDate: '2024-06-03', bindTime: '请选择', todayDate: '2024-06-03', todayDateTime: '09:30' }, attachTo: document.body })
    await rows.find('.appointment__time').trigger('click')
    const picker = rows.findComponent(TimePicker)
    expect([picker.props('minTime'), picker.props('maxTime')]).toEqual(['09:30:00', '22:00:00'])
    // The picker stays open while the date changes, so its lower limit has to follow the prop and
    // not keep the value from the moment of the click.
    await rows.setProps({ bindDate: '2024-06-04' })
    expect(picker.props('minTime')).toBe('00:00:00')
    rows.unmount()
  })

  // Without a date, a picked time is discarded and the current moment is sent, seconds included. A
  // date without a time means midnight of that day. The placeholder text itself is never sent in
  // these cases.
  it.each([
    ['no date', '请选择', '请选择', { bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' }],
    ['no date but a time', '请选择', '10:00', { bindDate: '', bindTime: '', appointmentTime: '2024-06-03 09:30:15' }],
    ['a date alone', '2024-06-05', '请选择', { bindDate: '2024-06-05', bindTime: '00:00', appointmentTime: '2024-06-05 00:00:00' }],
    ['a date and a time', '2024-06-05', '18:45', { bindDate: '2024-06-05', bindTime: '18:45', appointmentTime: '2024-06-05 18:45:00' }],
  ])('with %s sends %j', (_case, date, time, sent) => {
    // Faking Date alone fixes "now" at 2024-06-03 09:30:15, month 5 being June, and leaves the
    // real timers running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 3, 9, 30, 15))
    expect(appointmentOf(date, time)).toEqual(sent)
  })
})

