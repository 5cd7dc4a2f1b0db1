/*
 * Tests the category picker, which loads a tree, lets the user open branches or filter by keyword,
 * and hands the chosen leaf to the screen below it on the stack. That screen is imitated by a
 * plain object whose selectedCategory the picker overwrites, so a case can read the result there
 * and the return in the navigation log. The tree's answer is registered before mounting, since the
 * page requests it on opening, and a case can swap in a failing or malformed one.
 */
import { describe, expect, it } from 'vitest'
import Report from '@/pages/report/report.vue'
import type { FakeAnswer } from '@/platform/fakes/http'
import { REPAIR_TYPE } from '@/api/repair/entry'
import { flushPromises, mountPage } from '../../helpers/page'
import { COMMUNITY, reply, staffPlatform } from '../../helpers/staff'

/** 公共设施 > 给排水 > 管道 > 水管爆裂, and a leaf at the top. */
const TREE = [
  {
    id: 'C1',
    name: '公共设施',
    sort: 1,
    children: [{ id: 'C11', name: '给排水', children: [{ id: 'C111', name: '管道', children: [{ id: 'C1111', name: '水管爆裂' }] }, { id: 'C112', name: '水泵房' }] }],
  },
  { id: 'C2', name: 'Wi-Fi网络' },
]

async function open(query: Record<string, string> = { type: '1002' }, answer: FakeAnswer = reply(200, TREE)) {
  const fake = staffPlatform()
  fake.http.on('repair/categories/tree', answer)
  // Starts with the placeholder text, so a case can tell an untouched screen from one that
  // received a path.
  const below: Record<string, unknown> = { selectedCategory: '事件类型' }
  fake.nav.pages = [
    { route: 'pages/repairSupplement/repairSupplement', options: {}, $vm: below as never },
    { route: 'pages/report/report', options: {}, $vm: null },
  ]
  const page = await mountPage(Report, query)
  const { wrapper } = page
  const names = () => wrapper.findAll('.category-node__name').map((n) => n.text())
  const tap = async (name: string) => {
    // Matches the name exactly, and just among the rows drawn at that moment, so parents have to
    // be tapped open before their children.
    await wrapper.findAll('.category-node__row').find((r) => r.find('.category-node__name').text() === name)!.trigger('click')
    await flushPromises()
  }
  const search = async (text: string) => {
    await wrapper.find('.category-picker__search input').setValue(text)
    await flushPromises()
  }
  return { fake, below, ...page, names, tap, search }
}

describe('the category picker', () => {
  it.each([
    [{ type: '1002' }, '1002'],
    [{}, REPAIR_TYPE],
  ])('asks for the tree of query %j (type %s) in the current community', async (query, type) => {
    const { fake } = await open(query)
    expect(fake.http.sent('repair/categories/tree')[0]).toMatchObject({ method: 'GET', data: { communityId: COMMUNITY.communityId, type } })
  })

  it('hands a leaf four levels down to the screen below as the whole path and goes back, once', async () => {
    const { fake, below, tap, names } = await open()
    expect(names()).toEqual(['公共设施', 'Wi-Fi网络'])
    await tap('公共设施')
    await tap('给排水')
    await tap('管道')
    // Three taps on branches have merely opened them; a node with children is not a choice.
    expect(fake.nav.calls).toEqual([])
    await tap('水管爆裂')
    // The second tap lands on the leaf again before the page has left. One toast and one step back
    // show that it is ignored.
    await tap('水管爆裂')
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['已选择：公共设施>给排水>管道>水管爆裂', 'none']])
    expect(below.selectedCategory).toBe('公共设施>给排水>管道>水管爆裂')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('opened alone on the stack still goes back, handing nothing', async () => {
    const { fake, below, tap } = await open()
    // The stack is replaced after mounting, so the screen below has to be looked up at the moment
    // of choosing. None is there, and the object keeps its placeholder.
    fake.nav.pages = [{ route: 'pages/report/report', options: {}, $vm: null }]
    await tap('Wi-Fi网络')
    expect(below.selectedCategory).toBe('事件类型')
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('filters as the keyword is typed, marks the matches, and shows everything again when cleared', async () => {
    const { wrapper, names, search } = await open()
    // The spaces are trimmed and case is ignored, so " wi " finds Wi-Fi网络, while the marked text
    // keeps the spelling of the name, "Wi".
    await search(' wi ')
    expect(names()).toEqual(['Wi-Fi网络'])
    expect(wrapper.findAll('.category-node__hit').map((n) => n.text())).toEqual(['Wi'])
    await search('爆裂')
    // The match sits on the fourth level. Its ancestors are shown to lead to it, while the sibling
    // 水泵房 and the other root are filtered out.
    expect(names()).toEqual(['公共设施', '给排水', '管道', '水管爆裂'])
    await search('')
    // The branches the search opened stay open.
    expect(names()).toEqual(['公共设施', '给排水', '管道', '水管爆裂', '水泵房', 'Wi-Fi网络'])
  })

  it('says `未找到 "kw" 相关分类` when nothing matches', async () => {
    const { wrapper, search } = await open()
    await search('kw')
    expect(wrapper.find('.category-node').exists()).toBe(false)
    expect(wrapper.find('.van-empty__description').text()).toBe('未找到 "kw" 相关分类')
  })

  it.each([
    ['a failed request', { fail: 'request:fail timeout' }],
    ['a reply without a list', reply(200, { rows: TREE })],
  ])('after %s shows the empty view with empty quotes', async (_case, answer) => {
    const { wrapper, fake } = await open({ type: '1002' }, answer)
    expect(wrapper.find('.van-empty__description').text()).toBe('未找到 "" 相关分类')
    expect(fake.ui.toasts).toEqual([])
  })
})
