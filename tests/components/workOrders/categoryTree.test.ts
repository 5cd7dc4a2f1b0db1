/*
 * Covers the repair category tree from the server's reply to a clickable row. The reply is reduced
 * to nodes with an open flag, a keyword filters them and marks the matching letters, and a click
 * on a leaf reports its path. The open flag lives in the one tree that all these steps share, so a
 * search or a click changes what is shown later. The pure functions are tested first, then the
 * component mounted on the same sample tree.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import CategoryNode from '@/components/workOrders/CategoryNode.vue'
import { filterCategoryTree, highlightName, shortCategoryPath, toCategoryNodes, type RepairCategoryNode } from '@/components/workOrders/categoryTree'

const plain = (text: string) => ({ text, highlight: false })
const hit = (text: string) => ({ text, highlight: true })

/** a > b > c, a > b2 (leaf), d (leaf), from the server's shape. */
function sampleTree(): RepairCategoryNode[] {
  // The sample covers a node with an unwanted field, leaves without `children` and a leaf with an
  // empty list; both kinds of leaf must end up with an empty array.
  return toCategoryNodes([
    { id: 1, name: 'a', extra: 'dropped', children: [{ id: 2, name: 'b', children: [{ id: 3, name: 'c' }] }, { id: 4, name: 'b2', children: [] }] },
    { id: 5, name: 'd' },
  ])
}

/** The open state of every node, depth first, as "name:open". */
const openState = (nodes: RepairCategoryNode[]): string[] => nodes.flatMap((n) => [`${n.name}:${n.isExpanded}`, ...openState(n.children)])
/**
 * Gives the tree's shape alone: a leaf is its bare name, a parent an object keyed by its name, so
 * open flags don't disturb the comparison.
 */
const names = (nodes: RepairCategoryNode[]): unknown[] => nodes.map((n) => (n.children.length ? { [n.name]: names(n.children) } : n.name))

describe('name parts of a category', () => {
  // Matching ignores case and blanks around the keyword, but the parts keep the name's own
  // letters. 'İ' becomes two code units in lower case, so a position found in the lower-cased name
  // 'İxİ' would be 2 while the x stands at 1 in the original; the cuts must follow the original.
  it.each([
    ['" AB " on Abcab: both matches, in the name’s own letters', ' AB ', 'Abcab', [hit('Ab'), plain('c'), hit('ab')]],
    ['two Chinese characters that begin a four-character name', '电梯', '电梯故障', [hit('电梯'), plain('故障')]],
    ['a keyword that does not occur', '水管', '电梯故障', [plain('电梯故障')]],
    ['an empty keyword', '', 'Wi-Fi信号弱', [plain('Wi-Fi信号弱')]],
    ['a keyword of blanks only', '   ', 'Wi-Fi信号弱', [plain('Wi-Fi信号弱')]],
    ['matches do not overlap', 'aa', 'aaa', [hit('aa'), plain('a')]],
    ['a match at the end', 'wifi', '无法连接WIFI', [plain('无法连接'), hit('WIFI')]],
    ['a letter whose lower case is longer keeps the cuts in place', 'x', 'İxİ', [plain('İ'), hit('x'), plain('İ')]],
  ])('%s', (_case, keyword, name, parts) => {
    expect(highlightName(name, keyword)).toEqual(parts)
  })
})

describe('the server’s tree', () => {
  it('keeps id, name and children only, every node collapsed; a reply that is no list is an empty tree', () => {
    expect(sampleTree()[0]).toEqual({
      id: 1,
      name: 'a',
      isExpanded: false,
      children: [
        { id: 2, name: 'b', isExpanded: false, children: [{ id: 3, name: 'c', isExpanded: false, children: [] }] },
        { id: 4, name: 'b2', isExpanded: false, children: [] },
      ],
    })
    // An object wrapping a list is not unwrapped; just a bare array counts as a tree.
    expect(toCategoryNodes({ data: [] })).toEqual([])
    expect(toCategoryNodes(null)).toEqual([])
  })
})

describe('filtering the tree', () => {
  it('a matching parent stands opened with all its children, matching or not', () => {
    const tree = sampleTree()
    const shown = filterCategoryTree(tree, 'A')
    expect(names(shown)).toEqual([{ a: [{ b: ['c'] }, 'b2'] }])
    // A matching node is handed back itself, not copied, so its whole subtree comes along
    // unfiltered.
    expect(shown[0]).toBe(tree[0])
    // Its children keep their own state.
    expect(openState(tree)).toEqual(['a:true', 'b:false', 'c:false', 'b2:false', 'd:false'])
  })

  it('a match deep down shows only the chain of its ancestors, each opened', () => {
    const tree = sampleTree()
    // b2 is missing from the result but stays in `tree`, so the pruned branch can't be made by
    // cutting the original's children.
    expect(names(filterCategoryTree(tree, 'c'))).toEqual([{ a: [{ b: ['c'] }] }])
    // Filtering writes the open flags into the source tree: both ancestors of c are opened, while
    // c, itself the match, is left closed.
    expect(openState(tree)).toEqual(['a:true', 'b:true', 'c:false', 'b2:false', 'd:false'])
  })

  it('clearing the keyword shows every category again, the nodes the search opened still open', () => {
    const tree = sampleTree()
    filterCategoryTree(tree, 'c')
    const whole = filterCategoryTree(tree, '  ')
    // A blank keyword returns the very array passed in, so nothing is rebuilt and nothing is
    // closed.
    expect(whole).toBe(tree)
    expect(names(whole)).toEqual([{ a: [{ b: ['c'] }, 'b2'] }, 'd'])
    expect(openState(whole)).toEqual(['a:true', 'b:true', 'c:false', 'b2:false', 'd:false'])
  })

  it('closing a branch the search shows closes it in the whole tree', () => {
    const tree = sampleTree()
    const [branch] = filterCategoryTree(tree, 'c')
    // The branch is a pruned view of a, without b2, yet setting its flag has to reach the original
    // node; a detached copy would spring open again once the keyword is cleared.
    branch.isExpanded = false
    expect(tree[0].isExpanded).toBe(false)
  })

  it('a keyword that matches nothing shows nothing', () => {
    expect(filterCategoryTree(sampleTree(), 'zz')).toEqual([])
  })
})

describe('a long category path', () => {
  // Up to three levels stay as they are. From four on, just the first and last remain, so five
  // levels look no longer than four.
  it.each([
    ['A', 'A'],
    ['A>B>C', 'A>B>C'],
    ['A>B>C>D', 'A>...>D'],
    ['公共设施>给排水>管道>水管爆裂>x', '公共设施>...>x'],
  ])('%s shows as %s', (path, shown) => {
    expect(shortCategoryPath(path)).toBe(shown)
  })
})

describe('one category node', () => {
  function mountTree(keyword = '') {
    // The page keeps the tree in its state; the node changes it in place.
    const tree = reactive(sampleTree())
    // Only the first root is mounted, so d never appears. The empty parent path must add no
    // separator, or the reported path would start with ">".
    const wrapper = mount(CategoryNode, { props: { node: tree[0], parentPath: '', searchKeyword: keyword } })
    // Looks the row up anew on each call, since nested rows come and go as parents open and close.
    // The name must match exactly, so 'b' does not find b2.
    const row = (name: string) => wrapper.findAll('.category-node__row').find((r) => r.find('.category-node__name').text() === name)!
    return { tree, wrapper, row }
  }

  it('a leaf three levels down reports "a>b>c" through its ancestors; a parent reports nothing', async () => {
    const { wrapper, row } = mountTree()
    // Parents have to be opened from the top down, because the row of a child exists only while
    // its parent is open.
    await row('a').trigger('click')
    await row('b').trigger('click')
    expect(wrapper.emitted('select')).toBeUndefined()
    await row('c').trigger('click')
    // A single event with a single argument: each ancestor passes the leaf's path on once, without
    // adding its own name a second time.
    expect(wrapper.emitted('select')).toEqual([['a>b>c']])
  })

  it('collapsing hides every descendant; expanding again shows them as they were', async () => {
    const { tree, wrapper, row } = mountTree()
    await row('a').trigger('click')
    await row('b').trigger('click')
    expect(wrapper.findAll('.category-node__name').map((n) => n.text())).toEqual(['a', 'b', 'c', 'b2'])
    await row('a').trigger('click')
    expect(wrapper.findAll('.category-node__name').map((n) => n.text())).toEqual(['a'])
    // Closing a leaves b's flag alone, which is why c is back at once when a is opened again.
    expect(tree[0].children[0].isExpanded).toBe(true)
    await row('a').trigger('click')
    expect(wrapper.findAll('.category-node__name').map((n) => n.text())).toEqual(['a', 'b', 'c', 'b2'])
  })

  it('marks a closed parent "plus", an open one "minus" and leaves a leaf’s place empty', async () => {
    const { wrapper, row } = mountTree()
    expect(row('a').find('.van-icon-plus').exists()).toBe(true)
    await row('a').trigger('click')
    expect(row('a').find('.van-icon-minus').exists()).toBe(true)
    expect(row('b2').find('.van-icon').exists()).toBe(false)
    // The mark's element stays without an icon in it, so a leaf keeps the same structure as its
    // siblings.
    expect(row('b2').find('.category-node__mark').exists()).toBe(true)
    expect(wrapper.emitted('select')).toBeUndefined()
  })

  it('marks the parts of every shown name that match the keyword', async () => {
    const { wrapper, row } = mountTree('B')
    // Mounting with a keyword opens nothing, as opening is the filter's work, so a is opened by
    // hand. b stays closed and the two hits come from b and b2, the latter marked just in its
    // first letter.
    await row('a').trigger('click')
    expect(wrapper.findAll('.category-node__hit').map((n) => n.text())).toEqual(['b', 'b'])
  })
})
