/*
 * Checks the third board, which shows one widget at a time, chosen with two rows of tabs: modules
 * above, the widgets of the selected module below. Tapping a module decides what the second row
 * offers, and the selection in both rows decides the chart card and the props handed to
 * `BoardWidget`. Everything comes from built-in sample data, so the first test expects no request
 * and no write.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import BoardThree from '@/pages/sjkb3/sjkb3.vue'
import BoardWidget from '@/components/dataBoard/BoardWidget.vue'
import { mountPage, type MountedPage } from '../../helpers/page'

let fake: FakePlatform
let page: MountedPage

async function open(): Promise<MountedPage> {
  fake = installFakePlatform({ token: 'T' })
  page = await mountPage(BoardThree)
  return page
}

afterEach(() => page?.wrapper.unmount())

/**
 * Row 0 holds the modules and row 1 the widgets. The tabs are looked up on each call, since a tap
 * on a module replaces the second row.
 */
const tabs = (p: MountedPage, row: number) => p.wrapper.findAll('.board-three__tabs')[row].findAll('.board-three__tab')
/**
 * Gives the position of the highlighted tab, or -1 when none is highlighted.
 */
const selected = (p: MountedPage, row: number) => tabs(p, row).findIndex((t) => t.classes('board-three__tab--on'))
const chart = (p: MountedPage) => [p.wrapper.find('.board-three__chart-name').text(), p.wrapper.find('.board-three__chart-type').text(), p.wrapper.find('.board-three__summary').text()]

describe('数据看板3', () => {
  it('starts on the first widget of 项目概览, with the modules by their short names', async () => {
    const p = await open()
    expect(p.wrapper.find('.board-three__title').text()).toBe('数据看板3')
    expect(p.wrapper.find('.board-three__module').text()).toBe('项目概览')
    expect(p.wrapper.find('.board-three__metric').text()).toBe('查看组件概览')
    expect(tabs(p, 0).map((t) => t.text())).toEqual(['概览', '保洁', '工单', '设备', '安防', '客服', '医废'])
    expect(tabs(p, 1)).toHaveLength(8)
    expect(chart(p)).toEqual(['服务能力分析', '图表', '六维分析'])
    expect(p.wrapper.findComponent(BoardWidget).props()).toMatchObject({ widget: { key: 'smartPointStat' }, tone: 'teal', categoryName: '' })
    expect(fake.http.requests).toEqual([])
    expect(fake.storage.writes).toBe(0)
  })

  it('shows the first widget of the module tapped, and keeps the indicator when the selected module is tapped again', async () => {
    const p = await open()
    await tabs(p, 1)[4].trigger('click')
    expect(chart(p)).toEqual(['信息公告栏', '公告列表', '3条'])
    // 项目概览 is already selected, so this tap must leave the fifth widget chosen. The tap on another
    // module below does reset the second row to 0.
    await tabs(p, 0)[0].trigger('click')
    expect(selected(p, 1)).toBe(4)
    await tabs(p, 0)[1].trigger('click')
    expect(selected(p, 0)).toBe(1)
    expect(selected(p, 1)).toBe(0)
    expect(chart(p)).toEqual(['能力分析', '图表', '六维分析'])
    expect(p.wrapper.findComponent(BoardWidget).props()).toMatchObject({ widget: { key: 'baojiefenxi' }, tone: 'cyan' })
  })

  it('builds the chart card afresh for every widget, the sample mark kept', async () => {
    const p = await open()
    // Kept to compare instances: the chart has to be a new component for the next widget, and an
    // old one merely given other props would fail the check.
    const first = p.wrapper.findComponent(BoardWidget).vm
    await tabs(p, 1)[1].trigger('click')
    const host = p.wrapper.findComponent(BoardWidget)
    expect(host.vm).not.toBe(first)
    expect(host.props('widget')).toMatchObject({ key: 'building' })
    await tabs(p, 0)[1].trigger('click')
    // The module tap put the second row back to its first widget, so index 1 now means the second
    // widget of 环境清洁.
    await tabs(p, 1)[1].trigger('click')
    expect(p.wrapper.findComponent(BoardWidget).props('widget')).toMatchObject({ key: 'wanchenglv', data: { mock: true } })
  })
})
