/*
 * Drives a paged list through the component that shows it, with a scripted server behind it. The
 * screen component owns the list, whose loader ends in fetchOrders; that parks each request in the
 * shared `asked` array until the test settles it, through answer() or by calling resolve or reject
 * itself. Tests thus decide the order in which replies land, and what remains in `asked` shows
 * which requests are still open. The last block leaves the server out and mounts the component on
 * a hand-made list object.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import PagedList from '@/components/common/PagedList.vue'
import { createPagedList, type PageReply } from '@/lib/shared/pagedList'
import { installFakePlatform } from '@/platform/fakes'
import { mountPage, flushPromises, type MountedPage } from '../../helpers/page'

interface Order {
  id: string
  title: string
}

/** The replies the scripted server owes, in the order asked: tab, page, and how to settle. */
interface Asked {
  tab: string
  page: number
  rows: number
  resolve(reply: PageReply<Order>): void
  reject(err: unknown): void
}
/**
 * Holds open questions only: answer() and the tests' shift() take an entry out, so an empty array
 * means nothing more was requested.
 */
let asked: Asked[]
/**
 * The promise stays pending until a test calls the stored resolve or reject. Its executor runs at
 * once, so the entry is in `asked` as soon as this returns.
 */
const fetchOrders = (tab: string, page: number, rows: number) =>
  new Promise<PageReply<Order>>((resolve, reject) => asked.push({ tab, page, rows, resolve, reject }))

/**
 * orders('A', 11, 2) gives the titles 'A单11' and 'A单12', so a shown title tells both its tab and
 * its place.
 */
const orders = (tab: string, from: number, count: number): Order[] => Array.from({ length: count }, (_, i) => ({ id: `${tab}${from + i}`, title: `${tab}单${from + i}` }))

/** A list screen as the list screens are written: tabs above, rows in the paged list, first page on load. */
const OrderScreen = defineComponent({
  name: 'OrderScreen',
  props: { pullRefresh: { type: Boolean, default: true }, emptyText: { type: String, default: undefined } },
  data() {
    return {
      tab: 'A',
      orders: createPagedList<Order>({ pageSize: 10, errorText: '服务器异常了', loader: (page, rows) => this._fetchOrders(page, rows) }),
    }
  },
  onLoad() {
    void this.orders.reset()
  },
  // Goes through the component's refresh(), whereas the first load and a tab change call reset()
  // on the list itself.
  onPullDownRefresh() {
    void (this.$refs.list as InstanceType<typeof PagedList>).refresh()
  },
  methods: {
    // Reads the tab when a page is requested, so after pick('B') the same list object asks for tab
    // B.
    _fetchOrders(page: number, rows: number): Promise<PageReply<Order>> {
      return fetchOrders(this.tab, page, rows)
    },
    // The tab has to change before the reset, or page 1 could be requested for the old tab.
    pick(tab: string) {
      this.tab = tab
      void this.orders.reset()
    },
  },
  render() {
    return h(
      PagedList,
      { ref: 'list', list: this.orders, pullRefresh: this.pullRefresh, ...(this.emptyText ? { emptyText: this.emptyText } : {}) },
      { default: () => this.orders.items.map((o) => h('div', { class: 'order', key: o.id }, o.title)) },
    )
  },
})

let opened: MountedPage[] = []
/**
 * Registers the page so that afterEach unmounts it even when an expectation throws halfway through
 * a test.
 */
async function open(props: Record<string, unknown> = {}): Promise<MountedPage> {
  const page = await mountPage(OrderScreen, {}, { props, attachTo: document.body })
  opened.push(page)
  return page
}

const titles = (page: MountedPage) => page.wrapper.findAll('.order').map((w) => w.text())
const finishedText = (page: MountedPage) => page.wrapper.find('.van-list__finished-text')

/** Answers an open question (the oldest unless told) with the rows of a server holding `count` rows for its tab. */
async function answer(count: number, which = 0) {
  // Takes the question out before settling it, so that a request triggered by this reply is not
  // mixed up with it.
  const [q] = asked.splice(which, 1)
  // With 25 rows in tens, page 3 starts at 21 and gets min(10, 25 - 21 + 1) = 5 rows. Past the end
  // the count would be negative, which the max turns into an empty list.
  const first = (q.page - 1) * q.rows + 1
  q.resolve({ list: orders(q.tab, first, Math.max(0, Math.min(q.rows, count - first + 1))), total: count })
  await flushPromises()
}

/** Vant's List telling the screen that the end of its rows is near the bottom of the scroller. */
async function reachBottom(page: MountedPage) {
  page.wrapper.findComponent(List).vm.$emit('load')
  await flushPromises()
}

const stateOf = (page: MountedPage) => (page.vm as InstanceType<typeof OrderScreen>).orders.state

beforeEach(() => {
  installFakePlatform()
  asked = []
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

// happy-dom lays nothing out, so to Vant's List the rows never fill the scroller: as on a
// tall phone, it asks for the next page each time one lands, until the list is done.
describe('PagedList on a list screen', () => {
  it('loads pages 1, 2 and 3 of 25 rows, then shows "没有更多了" and asks for no fourth', async () => {
    const page = await open()
    // Every pass expects exactly one open question, and answering it makes Vant's List bring up
    // the next.
    for (const [asking, shown] of [[1, 10], [2, 20], [3, 25]]) {
      expect(asked.map((q) => [q.tab, q.page, q.rows])).toEqual([['A', asking, 10]])
      expect(finishedText(page).exists()).toBe(false)
      await answer(25)
      expect(titles(page)).toHaveLength(shown)
    }
    expect(titles(page).at(-1)).toBe('A单25')
    expect(finishedText(page).text()).toBe('没有更多了')

    // Sends the event by hand, so that the missing fourth request is not merely due to Vant's List
    // staying quiet.
    await reachBottom(page)
    expect(asked).toHaveLength(0)
    expect(page.wrapper.findComponent(List).props()).toMatchObject({ finished: true, loading: false, error: false })
  })

  it('asks once when the list reaches the bottom again while a page is on its way', async () => {
    const page = await open()
    // Once page 1 lands, page 2 is requested without any help, so the two events below arrive
    // while it is still open.
    await answer(25)
    await reachBottom(page)
    await reachBottom(page)
    expect(asked.map((q) => q.page)).toEqual([2])
  })

  it('shows only the new tab\'s rows when the old tab\'s slow reply comes last', async () => {
    const page = await open()
    // Sets tab A's request aside unanswered, so that answer(3) settles the one tab B makes.
    const slowA = asked.shift()!
    ;(page.vm as InstanceType<typeof OrderScreen>).pick('B')
    await flushPromises()
    await answer(3)
    // Had this late reply been taken, its total of 30 would also have reopened the list and asked
    // for more.
    slowA.resolve({ list: orders('A', 1, 10), total: 30 })
    await flushPromises()
    expect(titles(page)).toEqual(['B单1', 'B单2', 'B单3'])
    expect(finishedText(page).text()).toBe('没有更多了')
    expect(asked).toHaveLength(0)
  })

  it('shows the failure text, then recovers when the user pulls down', async () => {
    const page = await open()
    asked.shift()!.reject({ code: 1, msg: '网络不给力' })
    await flushPromises()
    expect(page.wrapper.find('.van-list__error-text').text()).toBe('网络不给力')
    expect(titles(page)).toEqual([])
    // A failure must not lead to a new request by itself, or a server that is down would be asked
    // over and over.
    expect(asked).toHaveLength(0)

    // PullRefresh's modelValue is its loading head: true while page 1 is on its way, false once
    // the reply has landed.
    page.wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    expect(page.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(true)
    expect(asked.map((q) => q.page)).toEqual([1])
    await answer(4)
    expect(page.wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(titles(page)).toHaveLength(4)
    expect(page.wrapper.findComponent(PullRefresh).props('modelValue')).toBe(false)
    expect(stateOf(page)).toBe('done')
  })

  it('asks for the failed page again when the failure text is tapped', async () => {
    const page = await open()
    await answer(25)
    // This error has no msg field, unlike the rejection in the test above, so the errorText given
    // to createPagedList is shown.
    asked.shift()!.reject(new Error(''))
    await flushPromises()
    expect(page.wrapper.find('.van-list__error-text').text()).toBe('服务器异常了')
    await page.wrapper.find('.van-list__error-text').trigger('click')
    await flushPromises()
    // Only page 2 is asked again; the ten rows of page 1 stay, which makes 20 after the answer.
    expect(asked.map((q) => q.page)).toEqual([2])
    await answer(25)
    expect(titles(page)).toHaveLength(20)
  })

  it.each([
    ['the default empty text', {}, '暂无数据'],
    ['the screen\'s own empty text', { emptyText: '暂无考勤数据' }, '暂无考勤数据'],
  ])('shows %s in place of "没有更多了" when there are no rows', async (_case, props, text) => {
    const page = await open(props)
    await answer(0)
    expect(page.wrapper.find('.van-empty__description').text()).toBe(text)
    expect(finishedText(page).exists()).toBe(false)
  })

  it('on a route with its own pull-down, reloads page 1 from onPullDownRefresh, drops the page it overtook, and shows no second head', async () => {
    const page = await open({ pullRefresh: false })
    // Landing page 1 opens a request for page 2. It stays unanswered while the pull-down adds a
    // new page 1, hence [2, 1] below.
    await answer(25)
    await page.hook('onPullDownRefresh')
    expect(page.wrapper.findComponent(PullRefresh).props()).toMatchObject({ disabled: true, modelValue: false })
    expect(asked.map((q) => q.page)).toEqual([2, 1])
    // Index 1 is the new page 1, answered first, after which the list asks for its own page 2. The
    // next answer settles the overtaken page 2 with rows 11 to 20, which must not appear, and the
    // new page 2 is the one left open.
    await answer(12, 1)
    await answer(25)
    expect(titles(page)).toEqual(orders('A', 1, 10).map((o) => o.title))
    expect(asked.map((q) => q.page)).toEqual([2])
  })
})

describe('the idle footer', () => {
  it.each([
    ['between pages, while more rows remain', 'idle', 1, true],
    ['while a page loads', 'loading', 1, false],
    ['once every row is here', 'done', 1, false],
    ['before the first page', 'idle', 0, false],
  ])('%s: state %s, page %i, footer shown %s', async (_case, state, loaded, shown) => {
    // A list that asks nothing when Vant's List wants more, so it stays as set.
    const list = reactive({ state, page: loaded, items: [{ id: 1 }], empty: false, errorText: '', refreshing: false, load: () => Promise.resolve() })
    const wrapper = mount(PagedList, { props: { list: list as any, idleText: '上拉加载更多' }, slots: { default: '<div class="row">一行</div>' } })
    await flushPromises()
    // State alone does not decide: a list that has loaded no page is idle too, yet shows no
    // footer.
    expect(wrapper.find('.paged-list__idle').exists()).toBe(shown)
    if (shown) expect(wrapper.find('.paged-list__idle').text()).toBe('上拉加载更多')
    wrapper.unmount()
  })
})
