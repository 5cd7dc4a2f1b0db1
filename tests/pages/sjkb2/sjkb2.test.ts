/*
 * Checks the second board, whose health card, figures and category table are fixed and need
 * neither a request nor a write to storage. Each test mounts the page through `open` on a new fake
 * platform and reads the rendered cards. The page must not depend on the active categories that
 * the real board leaves behind, so one test fills that shared list first, and it is emptied after
 * every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import BoardTwo from '@/pages/sjkb2/sjkb2.vue'
import { buildCategoriesFromMenu, setActiveCategories } from '@/components/dataBoard/categories'
import { mountPage, type MountedPage } from '../../helpers/page'

let fake: FakePlatform
let page: MountedPage

async function open(): Promise<MountedPage> {
  fake = installFakePlatform({ token: 'T' })
  page = await mountPage(BoardTwo)
  return page
}

afterEach(() => {
  page?.wrapper.unmount()
  setActiveCategories([])
})

const figures = (p: MountedPage) => p.wrapper.findAll('.board-two__kpi').map((k) => k.text())

describe('数据看板2', () => {
  it('shows the fixed health card and the whole category table, whatever the real board last showed', async () => {
    // Leaves a list of one category, 医废管理, behind. A page reading it would show that as its
    // feature card instead of 项目概览 with six cards below.
    setActiveCategories(buildCategoriesFromMenu([{ key: 'medicalWaste', children: [{ key: 'yifeitongji' }] }]))
    const p = await open()
    expect(p.wrapper.find('.board-head__title').text()).toBe('数据看板2')
    expect(p.wrapper.find('.board-two__score').text()).toBe('91分')
    // Value and label are separate texts of one tile that read as one string, so 88% and 任务完成 come
    // out joined.
    expect(figures(p)).toEqual(['88%任务完成', '79%工单闭环', '96%巡更覆盖', '96%质检合格'])
    expect(p.wrapper.find('.board-two__section-count').text()).toBe('7 类 · 三级穿透')
    expect(p.wrapper.find('.board-tab__feature-name').text()).toBe('项目概览')
    expect(p.wrapper.find('.board-tab__feature-metric').text()).toBe('组件概览查看')
    expect(p.wrapper.find('.board-tab__feature-action').text()).toBe('进入模块')
    expect(p.wrapper.findAll('.board-tab__card-name').map((n) => n.text())).toEqual(['环境清洁', '工单效能', '设备设施', '安防管理', '客服与品质', '医废管理'])
    // The badges follow the order of the grid and leave out the feature card: 10 belongs to 环境清洁
    // and 4 to 医废管理.
    expect(p.wrapper.findAll('.board-tab__card .board-tab__badge').map((b) => b.text())).toEqual(['10', '8', '12', '7', '1', '4'])
    // Every grid card has its figure line, empty where the category has none.
    expect(p.wrapper.findAll('.board-tab__card-foot')).toHaveLength(6)
    expect(fake.http.requests).toEqual([])
    expect(fake.storage.writes).toBe(0)
  })

  it('marks the range chip tapped and changes no figure', async () => {
    const p = await open()
    // A function, so that the chips and their classes are read anew after the tap.
    const chips = () => p.wrapper.findAll('.board-two__range')
    expect(chips().map((c) => [c.text(), c.classes('board-two__range--on')])).toEqual([['今日', true], ['本周', false], ['本月', false]])
    const before = figures(p)
    await chips()[2].trigger('click')
    expect(chips().map((c) => c.classes('board-two__range--on'))).toEqual([false, false, true])
    expect(figures(p)).toEqual(before)
  })

  it('opens a module by its id from the feature card and from the grid', async () => {
    const p = await open()
    await p.wrapper.find('.board-tab__feature').trigger('click')
    // The first grid card is the second category, 环境清洁, because 项目概览 is taken by the feature card.
    await p.wrapper.findAll('.board-tab__card')[0].trigger('click')
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/sjkb2/category?id=overview' },
      { kind: 'navigateTo', url: '/pages/sjkb2/category?id=cleaning' },
    ])
  })
})
