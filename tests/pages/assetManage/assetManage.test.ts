import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import AssetManage from '@/pages/assetManage/assetManage.vue'
import { ASSET_PLACEHOLDER } from '@/components/inspection/assetCards'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { holdReplies } from '../../components/inspection/deviceFixture'

const LIST = 'app/asset/myList'
const TYPES = 'system/dict/data/type/sys_dict_item'
const types = [
  { dictLabel: '办公设备', dictValue: '1' },
  { dictLabel: '电梯设备', dictValue: '2' },
]

let fake: FakePlatform
let opened: MountedPage[] = []
beforeEach(() => {
  fake = staffPlatform()
  fake.http.on(TYPES, { body: { code: 200, data: types } })
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
  vi.restoreAllMocks()
})

const asset = (n: number, extra: Record<string, unknown> = {}) => ({ assetId: `A${n}`, assetName: `资产${n}`, deptName: '1号楼', originalValue: 100 + n, images: `/img/${n}.png,/img/x.png`, status: '运行中', statusType: 'running', ...extra })

/** `count` assets per category, paged as asked, with `total`. */
function serve(count: number) {
  fake.http.on(LIST, (req) => {
    const { pageNum, pageSize, categoryId } = req.data as Record<string, any>
    const from = (pageNum - 1) * pageSize
    const rows = Array.from({ length: Math.max(0, Math.min(pageSize, count - from)) }, (_, i) => asset(from + i + 1, categoryId ? { assetName: `${categoryId}类${from + i + 1}` } : {}))
    return { body: { code: 200, msg: '查询成功', rows, total: count } }
  })
}

async function open(): Promise<MountedPage> {
  const page = await mountPage(AssetManage)
  opened.push(page)
  return page
}
const asked = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
const cards = (page: MountedPage) => page.wrapper.findAll('.asset-card')
const footer = (page: MountedPage) => page.wrapper.find('.asset-manage__footer')
const chip = (page: MountedPage, label: string) => page.wrapper.findAll('.asset-manage__chip').find((c) => c.text() === label)!

describe('paging through the assets', () => {
  it('loads the chips and 20 at a time of the current project, 45 in pages 1 to 3, then says the end', async () => {
    serve(45)
    const page = await open()
    expect(page.wrapper.findAll('.asset-manage__chip').map((c) => c.text())).toEqual(['全部', '办公设备', '电梯设备'])
    expect(fake.http.sent(TYPES)[0].data).toEqual({ communityId: COMMUNITY.communityId })
    expect(footer(page).text()).toBe('')
    for (let i = 0; i < 4; i++) await page.hook('onReachBottom')
    expect(asked()).toEqual([1, 2, 3].map((pageNum) => ({ communityId: COMMUNITY.communityId, pageNum, pageSize: 20 })))
    expect(cards(page)).toHaveLength(45)
    expect(footer(page).text()).toBe('没有更多了')
  })

  it('shows "加载中..." while a next page loads and asks nothing more meanwhile', async () => {
    serve(45)
    const page = await open()
    const held = holdReplies(fake.http, LIST)
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    expect(held.count).toBe(1)
    expect(footer(page).text()).toBe('加载中...')
    held.release(0)
    await flushPromises()
    expect(cards(page)).toHaveLength(40)
  })

  it('keeps the cards after a failed next page and asks the same page at the next bottom', async () => {
    serve(45)
    const page = await open()
    await page.hook('onReachBottom')
    fake.http.once(LIST, { fail: 'timeout' })
    await page.hook('onReachBottom')
    expect(cards(page)).toHaveLength(40)
    expect(footer(page).text()).toBe('')
    await page.hook('onReachBottom')
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2, 3, 3])
    expect(cards(page)).toHaveLength(45)
    expect(new Set(cards(page).map((c) => c.find('.asset-card__name').text())).size).toBe(45)
    expect(footer(page).text()).toBe('没有更多了')
  })

  it.each([
    ['no asset', { body: { code: 200, rows: [], total: 0 } }],
    ['a failed first page', { fail: 'timeout' }],
  ])('shows "暂无资产" for %s and keeps only "全部" when the chips fail', async (_case, answer) => {
    fake.http.on(LIST, answer as any)
    fake.http.on(TYPES, { fail: 'timeout' })
    const page = await open()
    expect(page.wrapper.find('.van-empty__description').text()).toBe('暂无资产')
    expect(footer(page).exists()).toBe(false)
    expect(page.wrapper.findAll('.asset-manage__chip').map((c) => c.text())).toEqual(['全部'])
    expect(fake.ui.toasts).toEqual([])
  })
})

describe('cards, chips and the keyword', () => {
  it('shows a card’s picture, badge by status kind, value and detail button', async () => {
    fake.http.on(LIST, {
      body: {
        rows: [
          asset(1, { originalValue: 1234.5, statusType: 'fault', status: '故障' }),
          asset(2, { originalValue: 'abc', statusType: undefined, deptName: '' }),
          asset(3, { originalValue: '', status: '', images: '' }),
          null,
        ],
        total: 3,
      },
    })
    const page = await open()
    const [fault, plain, bare] = cards(page)
    expect(fault.find('.asset-card__img').attributes('src')).toBe('/img/1.png')
    expect(fault.find('.asset-card__status').text()).toBe('故障')
    expect(fault.find('.asset-card__status').classes()).toContain('asset-card__status--fault')
    expect(fault.find('.asset-card__value').text()).toBe('¥1,234.50')
    expect(fault.find('.asset-card__detail').text()).toBe('详情')
    expect(plain.find('.asset-card__status').classes()).toContain('asset-card__status--running')
    expect(plain.find('.asset-card__value').text()).toBe('abc')
    expect(plain.find('.asset-card__line').exists()).toBe(false)
    expect(bare.find('.asset-card__status').exists()).toBe(false)
    expect(bare.find('.asset-card__value').exists()).toBe(false)
    expect(bare.find('.asset-card__img').attributes('src')).toBe(ASSET_PLACEHOLDER)
    await fault.find('.asset-card__img').trigger('error')
    expect(fault.find('.asset-card__img').attributes('src')).toBe(ASSET_PLACEHOLDER)
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await fault.find('.asset-card__detail').trigger('click')
    await plain.trigger('click')
    expect(log.mock.calls.map((c) => c.at(-1))).toEqual(['A1', 'A2'])
    expect(fake.nav.calls).toEqual([])
  })

  it('filters the loaded cards by keyword without asking, and the clear mark shows them all', async () => {
    serve(45)
    const page = await open()
    const input = page.wrapper.find('.asset-manage__input')
    await input.setValue('¥105')
    expect(cards(page).map((c) => c.find('.asset-card__name').text())).toEqual(['资产5'])
    await input.setValue('   ')
    expect(cards(page)).toHaveLength(20)
    await input.setValue('无此资产')
    expect(page.wrapper.find('.van-empty__description').text()).toBe('暂无资产')
    expect(asked()).toHaveLength(1)
    await page.hook('onReachBottom')
    expect(asked()).toHaveLength(2)
    await page.wrapper.find('.asset-manage__clear').trigger('click')
    expect(cards(page)).toHaveLength(40)
    expect(page.wrapper.find('.asset-manage__clear').exists()).toBe(false)
  })

  it('reloads page 1 of a chosen chip, ignoring a tap on the chosen one', async () => {
    serve(45)
    const page = await open()
    await page.hook('onReachBottom')
    await chip(page, '全部').trigger('click')
    await chip(page, '电梯设备').trigger('click')
    await flushPromises()
    expect(asked().slice(2)).toEqual([{ communityId: COMMUNITY.communityId, pageNum: 1, pageSize: 20, categoryId: '2' }])
    expect(page.wrapper.find('.asset-manage__chip--active').text()).toBe('电梯设备')
    expect(cards(page)).toHaveLength(20)
    expect(cards(page)[0].find('.asset-card__name').text()).toBe('2类1')
  })

  it('loads a chip tapped during a load and drops the page of the one it replaced', async () => {
    serve(45)
    const held = holdReplies(fake.http, LIST)
    const page = await open()
    await chip(page, '办公设备').trigger('click')
    await flushPromises()
    expect(asked().map((q) => q.categoryId)).toEqual([undefined, '1'])
    held.release(1)
    await flushPromises()
    held.release(0)
    await flushPromises()
    expect(cards(page)).toHaveLength(20)
    expect(cards(page).every((c) => c.find('.asset-card__name').text().startsWith('1类'))).toBe(true)
  })
})
