/*
 * Drives the two item pickers through the real DOM against a fake platform: the store-item picker
 * with its filters, and the picker of the member's own items. Every test gets a fresh platform,
 * registers the replies, mounts the component, and then opens it with `switchShow`. What the
 * picker asked for is read from the recorded requests, and what it handed on from its
 * `getResourceInfo` events. Paging, searching and late replies are checked mostly by the sequence
 * of page numbers sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fakes'
import SelectResource from '@/components/warehouse/SelectResource.vue'
import SelectResourceStaff from '@/components/warehouse/SelectResourceStaff.vue'
import { flushPromises } from '../../helpers/page'
import {
  all,
  choose,
  COMMUNITY,
  holdReplies,
  itemNames,
  mountWith,
  OWN_LIST,
  serveItemPages,
  serveStorehouses,
  staffPlatform,
  STORE_LIST,
  STOREHOUSES,
  storeItem,
  tap,
  tick,
  TYPES,
} from './warehouseFixture'

let fake: FakePlatform
let wrapper: VueWrapper<any>

/**
 * Ten items match the `row: 10` the picker asks for and page 2 adds two, so the full list is 12
 * and page 3 is empty.
 */
const page1 = Array.from({ length: 10 }, (_, i) => storeItem(i + 1))
const page2 = [storeItem(11), storeItem(12)]

/**
 * Replies are registered before mounting because the picker sends its requests on mount, not when
 * it is shown. The list request made there is therefore the first entry in `asked()` in each test
 * using this helper.
 */
async function openPicker(props = { resOrderType: '10000', shType: '2806' }, pages = [page1, page2]) {
  serveItemPages(fake, STORE_LIST, pages)
  serveStorehouses(fake)
  fake.http.on(TYPES, { body: { code: 0, data: [{ rstId: 'T1', name: '电工材料' }, { rstId: 'T2', name: '清洁用品' }] } })
  wrapper = mountWith(SelectResource, props)
  await flushPromises()
  wrapper.vm.switchShow()
  await flushPromises()
}

const asked = () => fake.http.sent(STORE_LIST).map((r) => r.data as Record<string, unknown>)
/**
 * Test utils give undefined for an event that never fired; the fallback makes that an empty list.
 */
const emitted = () => wrapper.emitted('getResourceInfo') ?? []
const shown = () => all('.item-picker__body').length > 0

beforeEach(() => {
  fake = staffPlatform()
})
// The wrapper is attached to the document body, and `all` searches that whole body, so a picker
// left mounted would show up in the next test's queries.
afterEach(() => wrapper?.unmount())

describe('the store-item picker', () => {
  it('loads the first page, the storehouses of its kind and the types when mounted, hidden', async () => {
    serveItemPages(fake, STORE_LIST, [page1])
    wrapper = mountWith(SelectResource, { resOrderType: '10000', shType: '2806' })
    await flushPromises()
    expect(shown()).toBe(false)
    const communityId = COMMUNITY.communityId
    expect(asked()).toEqual([{ page: 1, row: 10, communityId, resOrderType: '10000', shType: '2806', shId: '', resName: '', parentRstId: '', isShow: true }])
    expect(fake.http.sent(STOREHOUSES).map((r) => r.data)).toEqual([{ page: 1, row: 100, communityId, shType: '2806', isShow: true }])
    expect(fake.http.sent(TYPES).map((r) => r.data)).toEqual([{ page: 1, row: 100, communityId }])
  })

  it('shows each item’s lines and the filters’ first entries', async () => {
    await openPicker()
    expect(all('.item-picker__item')).toHaveLength(10)
    expect(all('.item-picker__item')[0].textContent).toContain('物品1(电工材料>灯具)')
    expect(all('.item-picker__item')[0].textContent).toContain(' 仓库：中心仓库 > 规格：规格1')
    expect(all('.item-picker__item')[0].textContent).toContain(' 固定资产：否')
    expect(all('.list-selector__value').map((el) => el.textContent)).toEqual(['请选择仓库', '请选择类型'])
  })

  it('answers "保存" with nothing ticked with "请选择物品" and stays open', async () => {
    await openPicker()
    await tap('.item-picker__save')
    expect(fake.ui.lastToast()).toMatchObject({ title: '请选择物品', icon: 'none' })
    expect(emitted()).toEqual([])
    expect(shown()).toBe(true)
  })

  it('hands on the ticked items in tick order with their remarks emptied, and hides', async () => {
    await openPicker()
    page1[4].remark = '旧备注'
    // Two calls fix the order: item 5 first, then item 2, with item 5 left alone as already
    // ticked. A single `tick(4, 1)` would click by position and give R2 before R5.
    await tick(4)
    await tick(4, 1)
    await tap('.item-picker__save')
    const [[list]] = emitted() as [[Record<string, unknown>[]]]
    expect(list.map((r) => [r.resId, r.remark, r.checked])).toEqual([
      ['R5', '', true],
      ['R2', '', true],
    ])
    expect(shown()).toBe(false)
  })

  it('leaves a removed item out of a later save without new ticks', async () => {
    await openPicker()
    await tick(0, 1, 2)
    await tap('.item-picker__save')
    // Removal goes through the exposed method while the picker is hidden; reopening must bring
    // back the remaining two ticks without a new click.
    wrapper.vm.removeSelectedItem('R2')
    wrapper.vm.switchShow()
    await flushPromises()
    await tap('.item-picker__save')
    const [[first], [second]] = emitted() as [Record<string, unknown>[]][]
    expect(second.map((r) => r.resId)).toEqual(['R1', 'R3'])
    // The list handed on earlier holds the same item object, so the removal shows there as an
    // unticked flag.
    expect(first[1].checked).toBe(false)
  })

  it('"取消" hands on nothing and hides', async () => {
    await openPicker()
    await tick(0)
    await tap('.item-picker__cancel')
    // One event with no argument, which differs from `[]`, where no event was sent at all.
    expect(emitted()).toEqual([[]])
    expect(shown()).toBe(false)
  })

  it('says "已全部加载" at each "加载更多" past the end, appends nothing and stays on the page', async () => {
    await openPicker()
    await tap('.item-picker__more')
    expect(all('.item-picker__item')).toHaveLength(12)
    await tap('.item-picker__more')
    await tap('.item-picker__more')
    expect(fake.ui.toasts.filter((t) => t.title === '已全部加载').map((t) => t.icon)).toEqual(['success', 'success'])
    expect(all('.item-picker__item')).toHaveLength(12)
    // The empty page 3 does not advance the counter, so the second tap past the end asks for page
    // 3 again rather than page 4.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 3, 3])
  })

  it('sends nothing at "加载更多" while a page is on its way', async () => {
    await openPicker()
    const held = holdReplies(fake, STORE_LIST)
    await tap('.item-picker__more')
    await tap('.item-picker__more')
    // The second tap came while page 2 was held back and sent nothing; without that guard the list
    // here would read 1, 2, 2 or 1, 2, 3.
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    held[0]()
    await flushPromises()
    expect(all('.item-picker__item')).toHaveLength(12)
  })

  it('searches with the filters chosen, from page 1, and keeps them for the pages that follow', async () => {
    await openPicker()
    // Entry 0 is the placeholder, so entry 2 is the second storehouse, SH2, and entry 1 of the
    // types is T1.
    await choose(wrapper, '仓库', 2)
    await choose(wrapper, '类型', 1)
    ;(all('.select-resource__name')[0] as HTMLInputElement).value = 'LED'
    all('.select-resource__name')[0].dispatchEvent(new Event('input'))
    // Choosing and typing send nothing by themselves; the single request is still the one from
    // mounting.
    expect(asked()).toHaveLength(1)
    await tap('.select-resource__search')
    // Puts the storehouse filter back to its placeholder without searching. The next page must
    // still carry SH2, because paging continues the search that was made, not what the filters
    // show now.
    await choose(wrapper, '仓库', 0)
    await tap('.item-picker__more')
    expect(asked().slice(1).map((q) => [q.page, q.shId, q.parentRstId, q.resName])).toEqual([
      [1, 'SH2', 'T1', 'LED'],
      [2, 'SH2', 'T1', 'LED'],
    ])
    // The search replaced the first ten items before page 2 was added; appending instead would
    // give 22.
    expect(all('.item-picker__item')).toHaveLength(12)
    expect(all('.list-selector__value').map((el) => el.textContent)).toEqual(['请选择仓库', '电工材料'])
  })

  it('drops a page that answers the list a search has replaced', async () => {
    await openPicker()
    const held = holdReplies(fake, STORE_LIST)
    await tap('.item-picker__more')
    // Answers a single request, the search below, with item 99, so the search's list can be told
    // from the old one.
    fake.http.once(STORE_LIST, { body: { code: 0, resourceStores: [storeItem(99)] } })
    await tap('.select-resource__search')
    expect(asked().map((q) => q.page)).toEqual([1, 2, 1])
    // Releases the replies in reverse: first the search's page 1, then the older page 2, which by
    // now belongs to a list no longer shown.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(itemNames()).toEqual(['物品99'])
    await tap('.item-picker__more')
    // The dropped reply must not move the counter either: after the search's page 1 comes page 2,
    // not 3.
    expect(asked().at(-1)?.page).toBe(2)
  })

  it('guards "搜索" until its page is in', async () => {
    await openPicker()
    const held = holdReplies(fake, STORE_LIST)
    await tap('.select-resource__search')
    await tap('.select-resource__search')
    expect(fake.ui.lastToast()).toMatchObject({ title: '操作过于频繁', icon: 'none' })
    held[0]()
    await flushPromises()
    await tap('.select-resource__search')
    // One request from mounting, one from the first tap and one from the tap after the reply; the
    // tap in between only raised the toast.
    expect(asked().map((q) => q.page)).toEqual([1, 1, 1])
  })

  it('lets the search be used again after a search that got no answer', async () => {
    await openPicker()
    // Fails one request, after which the list answers as before. The guard has to be released on
    // failure too, or the second search would never be sent.
    fake.http.on(STORE_LIST, { fail: 'request:fail timeout' }, { times: 1 })
    await tap('.select-resource__search')
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
    await tap('.select-resource__search')
    expect(asked().map((q) => q.page)).toEqual([1, 1, 1])
    expect(all('.item-picker__item')).toHaveLength(10)
  })
})

describe('the own-items picker', () => {
  async function openOwn(pages = [[storeItem(1), storeItem(2)]]) {
    // The own list comes under `data`, unlike the store list's `resourceStores`.
    serveItemPages(fake, OWN_LIST, pages, 'data')
    wrapper = mountWith(SelectResourceStaff)
    await flushPromises()
    wrapper.vm.switchShow()
    await flushPromises()
  }

  it('lists the member’s items with their code, and hands the ticked ones on', async () => {
    await openOwn()
    expect(fake.http.sent(OWN_LIST).map((r) => r.data)).toEqual([{ page: 1, row: 10, communityId: COMMUNITY.communityId, giveType: 1 }])
    expect(all('.item-picker__item')[1].textContent).toContain(' 编码：WZ2')
    expect(all('.select-resource__bar')).toHaveLength(0)
    await tap('.item-picker__save')
    expect(fake.ui.lastToast()?.title).toBe('请选择物品')
    await tick(1)
    await tap('.item-picker__save')
    expect((wrapper.emitted('getResourceInfo')![0][0] as Record<string, unknown>[]).map((r) => r.resId)).toEqual(['R2'])
  })

  it('"取消" only hides', async () => {
    await openOwn()
    await tick(0)
    await tap('.item-picker__cancel')
    // Here cancelling sends no event at all, whereas the store-item picker sends an empty one.
    expect(wrapper.emitted('getResourceInfo')).toBeUndefined()
    expect(shown()).toBe(false)
  })

  it('says "已全部加载" when the member holds nothing', async () => {
    // With no pages even page 1 is empty, so the toast comes from the first load, without a tap on
    // "加载更多".
    await openOwn([])
    expect(fake.ui.lastToast()).toMatchObject({ title: '已全部加载', icon: 'success' })
  })
})
