/*
 * Pins how three radar cards, for work orders, devices and security, turn raw figures into six
 * axes, and when each of them sends a request. Each test mounts a card through mountWidget with a
 * payload and canned answers, then reads either the data prop passed down to CapabilityWidget or
 * the drawn markup. The work-order and device cards ask just when the payload brings no radar,
 * while the security card asks whenever a project is set. A last table loads board cards by type
 * name and compares each with the directly imported component.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import CapabilityWidget from '@/components/boardWidgets/CapabilityWidget.vue'
import WoCapabilityWidget from '@/components/boardWidgets/WoCapabilityWidget.vue'
import DeviceCapabilityWidget from '@/components/boardWidgets/DeviceCapabilityWidget.vue'
import SecCapabilityWidget from '@/components/boardWidgets/SecCapabilityWidget.vue'
import WorkOrderWidget from '@/components/boardWidgets/WorkOrderWidget.vue'
import WoDistWidget from '@/components/boardWidgets/WoDistWidget.vue'
import WoTypeWidget from '@/components/boardWidgets/WoTypeWidget.vue'
import WoHighFreqWidget from '@/components/boardWidgets/WoHighFreqWidget.vue'
import WoReportWidget from '@/components/boardWidgets/WoReportWidget.vue'
import WoEffWidget from '@/components/boardWidgets/WoEffWidget.vue'
import WoHumanWidget from '@/components/boardWidgets/WoHumanWidget.vue'
import WoRankWidget from '@/components/boardWidgets/WoRankWidget.vue'
import SecPatrolWidget from '@/components/boardWidgets/SecPatrolWidget.vue'
import SecCheckWidget from '@/components/boardWidgets/SecCheckWidget.vue'
import SecTodayWidget from '@/components/boardWidgets/SecTodayWidget.vue'
import SecRespWidget from '@/components/boardWidgets/SecRespWidget.vue'
import { widgetFile } from '@/components/dataBoard/widgetRegistry'
import { mountWidget, reply } from './mountWidget'

const WO = 'dashboard/workOrder/statistics/orderEfficiency'
const DEVICE = 'dashboard/device/lifecycle'
const SEC = 'dashboard/security/analysis'

/**
 * Reads the computed radar from the props of the inner CapabilityWidget instead of from markup, so
 * rounding and scale can be checked without any drawing code in between.
 */
const radarOf = async (component: Component, raw: unknown) => {
  // Without a project the security card keeps the payload's radar rather than asking.
  const { w } = await mountWidget(component, { raw }, { community: null })
  return w.findComponent(CapabilityWidget).props('data') as { tip: string; items: { name: string; value: number; max: number; min: number; tip: string }[] }
}
/**
 * Joins value and maximum in one string such as "7.5/10", so a wrong axis scale fails the same
 * comparison as a wrong value.
 */
const valuesOf = async (component: Component, raw: unknown) => (await radarOf(component, raw)).items.map((i) => `${i.value}/${i.max}`)

describe('the capability cards’ radars', () => {
  // Missing, null, empty and non-numeric fields are expected as 0, and percent texts lose their
  // sign. The work-order card keeps decimals (18.5 stays 18.5), while the device and security
  // cards round: 94.5 becomes 95 and 3.5 becomes 4. Values above the maximum are not cut, as 650
  // of 500 shows. The third security axis is 100 in both security rows, although neither payload
  // differs for it, and the fourth gives 100 for a duration of 150 and 0 for −5.
  it.each<[string, Component, unknown, string[]]>([
    ['work orders', WoCapabilityWidget, { avgDispatchTime: 18.5, avgResolutionTime: '7.5', completionRate: '92%', maintenanceStaffCount: 0.8, maintenanceStaffDensity: 'abc' }, ['18.5/100', '7.5/10', '92/100', '0.8/1', '0/100', '0/5']],
    ['devices', DeviceCapabilityWidget, { normalOperationRate: '94.5%', inspectionCompletionRate: null, staffRatio: '', repairCompletionRate: 88.4, machinePerStaff: 18.6, totalMachines: 650 }, ['95/100', '0/100', '0/100', '88/100', '19/100', '650/500']],
    ['security', SecCapabilityWidget, { areaPerPoint: 2400, completionRate: '94.2%', avgDurationPerPoint: 150, problemsPerPerson: 3.5, staffPerArea: 6.2 }, ['2400/3000', '94/100', '100/100', '100/100', '4/10', '6/10']],
    ['security, a negative duration and no figures', SecCapabilityWidget, { avgDurationPerPoint: -5 }, ['0/3000', '0/100', '100/100', '0/100', '0/10', '0/10']],
  ])('%s: six axes in table order, each from its field', async (_case, component, raw, values) => {
    // toEqual on the array also fixes the axis order, because the drawing places entries by index.
    expect(await valuesOf(component, raw)).toEqual(values)
  })

  it.each<[Component, string, string[]]>([
    [WoCapabilityWidget, '以六个维度综合评价本项目的工单处理能力', ['时效管控力', '技术解决力', '工单完成率', '维修保障力', '在岗率', '人员配比']],
    [DeviceCapabilityWidget, '以六个维度综合评价本项目的设备服务能力', ['设备健康', '数字化运维水平', '巡视力度', '设备工单完成率', '人均设备负责量', '设备数量']],
    [SecCapabilityWidget, '以六个维度综合评价本项目的工单处理能力', ['点位覆盖率', '计划执行率', '应急响应力', '巡查严谨度', '人均发现问题数', '安防力量']],
  ])('names the axes and the subtitle, every axis bounded below at −10', async (component, tip, names) => {
    // An empty object is enough here: names, subtitle and lower bounds must not depend on the
    // figures.
    const radar = await radarOf(component, {})
    expect(radar.tip).toBe(tip)
    expect(radar.items.map((i) => i.name)).toEqual(names)
    // Checks that each axis carries an explanation without fixing its wording; two of the wordings
    // are pinned exactly in the next test.
    expect(radar.items.every((i) => i.min === -10 && i.tip.length > 0)).toBe(true)
  })

  it('quotes the explanations of the work-order axes', async () => {
    // Explanations are fixed text per axis, so they are read from an empty payload: index 0 is the
    // first work-order axis, and index 2 below is the third security axis.
    expect((await radarOf(WoCapabilityWidget, {})).items[0].tip).toBe('平均派单时间（创建工单到派单）；100-(∑超时分钟数/总工单数)×扣分系数')
    expect((await radarOf(SecCapabilityWidget, {})).items[2].tip).toBe('衡量安防事件的快速反应和处置时效；工单响应时效性=按时完成工单数/总安保工单数量')
  })

  it('keeps a dispatch time of −50 at the centre: dot and vertex', async () => {
    // −50 lies below the axis minimum of −10. Without a clamp the point would be drawn on the
    // opposite side of the centre, outside the meaning of the scale.
    const { w } = await mountWidget(WoCapabilityWidget, { raw: { avgDispatchTime: -50 } })
    // The dot and the polygon corner are checked separately because they are separate elements
    // with separate number formats: plain "50" here, three decimals in the points list.
    expect(w.findAll('circle')[0].attributes()).toMatchObject({ cx: '50', cy: '50' })
    expect(w.find('.capability__area').attributes('points')?.split(' ')[0]).toBe('50.000,50.000')
  })

  it('draws every field "abc" of the devices at the centre with empty bars', async () => {
    // Builds a payload in which each of the six device fields holds the same unusable text.
    const raw = Object.fromEntries(['normalOperationRate', 'inspectionCompletionRate', 'staffRatio', 'repairCompletionRate', 'machinePerStaff', 'totalMachines'].map((f) => [f, 'abc']))
    const { w } = await mountWidget(DeviceCapabilityWidget, { raw })
    // A reading of 0 also sits at the centre, 50,50, even though the axes have a minimum of −10,
    // so six unusable fields collapse the area to a single point.
    expect(w.find('.capability__area').attributes('points')).toBe(Array(6).fill('50.000,50.000').join(' '))
    expect(w.find('.capability__fill').attributes('style')).toContain('width: 0%')
  })

  it('opens the second entry on a tap and enlarges its dot', async () => {
    const { w } = await mountWidget(WoCapabilityWidget, { raw: { avgResolutionTime: 7.5 } })
    // findAll counts from 0, so [1] is the second entry, the resolution time.
    await w.findAll('.capability__head')[1].trigger('click')
    // Exactly one dot grows to 2.4. The first one staying at 1.5 shows that opening the second
    // entry leaves no other dot highlighted.
    expect(w.findAll('circle').map((c) => c.attributes('r'))).toEqual(['1.5', '2.4', '1.5', '1.5', '1.5', '1.5'])
    expect(w.find('.capability__detail').text()).toBe('平均解决时间（派单到完成）；(标准修复时间/实际修复时间)×100')
    // 7.5 on an axis with maximum 10 fills 75 %. The first bar found belongs to the opened entry,
    // since the other axes have no figures and would give 0 %.
    expect(w.find('.capability__fill').attributes('style')).toContain('width: 75%')
  })
})

describe('when the capability cards ask', () => {
  // One item and a tip that none of the three cards define themselves, so finding them in the
  // output proves the payload was drawn rather than a computed radar.
  const own = { tip: '自带的说明', items: [{ name: '自带', value: 5, max: 10 }] }

  it.each<[string, Component, string]>([
    ['work orders', WoCapabilityWidget, WO],
    ['devices', DeviceCapabilityWidget, DEVICE],
  ])('%s: only while the payload gave no radar, and its own items and tip draw as they are', async (_case, component, path) => {
    // The answer holds no known field but is not null, and that is enough for six axes. A null
    // answer leads to the empty text instead.
    const asked = await mountWidget(component, {}, { answers: { [path]: { x: 1 } } })
    expect(asked.sent(path)).toEqual([{ communityId: 'C1' }])
    expect(asked.w.findAll('.capability__name')).toHaveLength(6)
    const given = await mountWidget(component, own)
    expect(given.sent(path)).toEqual([])
    expect(given.w.find('.capability__tip').text()).toBe('自带的说明')
    expect(given.w.findAll('.capability__name').map((n) => n.text())).toEqual(['自带'])
  })

  it.each<[Component, string, string]>([
    [WoCapabilityWidget, WO, '暂无服务能力数据'],
    [DeviceCapabilityWidget, DEVICE, '暂无服务能力数据'],
    [SecCapabilityWidget, SEC, '暂无安防服务能力数据'],
  ])('shows its empty text for no answer', async (component, path, empty) => {
    // The whole text of the card is compared, so a leftover subtitle or axis name would fail too.
    const { w } = await mountWidget(component, {}, { answers: { [path]: null } })
    expect(w.text()).toBe(empty)
  })

  it('shows the radar’s "暂无数据" for a payload of no items', async () => {
    // An empty items list is still a radar from the payload, so the inner radar's own text appears
    // and not the card's "暂无服务能力数据".
    const { w } = await mountWidget(WoCapabilityWidget, { items: [] })
    expect(w.text()).toBe('暂无数据')
  })

  it('security asks always: the loader’s radar until the answer, then the answer’s, or the empty text', async () => {
    // A reply of "hang" never arrives, which freezes the card in its waiting state.
    const waiting = await mountWidget(SecCapabilityWidget, own, { answers: { [SEC]: reply('hang') } })
    expect(waiting.sent(SEC)).toEqual([{ communityId: 'C1' }])
    expect(waiting.w.text()).toBe('加载中…')
    // Six names instead of the single one in the payload show that the answer has replaced the
    // radar supplied at mount.
    const answered = await mountWidget(SecCapabilityWidget, own, { answers: { [SEC]: { areaPerPoint: 2400 } } })
    expect(answered.w.findAll('.capability__name')).toHaveLength(6)
    // A null answer also discards the supplied radar; the card does not fall back to it.
    const failed = await mountWidget(SecCapabilityWidget, own, { answers: { [SEC]: null } })
    expect(failed.w.text()).toBe('暂无安防服务能力数据')
  })

  it('security without a project keeps the loader’s radar and sends nothing', async () => {
    const { w, fake } = await mountWidget(SecCapabilityWidget, own, { community: null })
    // Compares the complete request log rather than one path, so a request to any other endpoint
    // would fail as well.
    expect(fake.http.requests).toEqual([])
    expect(w.findAll('.capability__name').map((n) => n.text())).toEqual(['自带'])
  })
})

describe('the host', () => {
  it.each<[string, Component]>([
    ['work-order', WorkOrderWidget],
    ['wo-dist', WoDistWidget],
    ['wo-type', WoTypeWidget],
    ['wo-high-freq', WoHighFreqWidget],
    ['wo-report', WoReportWidget],
    ['wo-eff', WoEffWidget],
    ['wo-human', WoHumanWidget],
    ['wo-rank', WoRankWidget],
    ['wo-capability', WoCapabilityWidget],
    ['device-capability', DeviceCapabilityWidget],
    ['sec-capability', SecCapabilityWidget],
    ['sec-patrol', SecPatrolWidget],
    ['sec-check', SecCheckWidget],
    ['sec-today', SecTodayWidget],
    ['sec-resp', SecRespWidget],
  ])('draws type %s with its component', async (type, component) => {
    // Yields a loader function for a type name. The null check comes first so that an unregistered
    // type fails with a clear message instead of a call on null.
    const file = widgetFile(type)
    expect(file).not.toBeNull()
    // toBe compares identity: the lazily loaded default export has to be the very component
    // imported at the top, not just one that looks alike.
    expect((await file!()).default).toBe(component)
  })
})
