/*
 * Exercises the detail page of a purchase or requisition, which gets a row as JSON in `apply` but
 * reads the application again before showing it. `open` scripts the application and its approval
 * trail and mounts the page; `fields`, `head`, `cells` and `trailLines` turn the view into plain
 * values to compare. The trail is asked for only after an application was found, and not for one
 * booked directly, so several tests check the requests as well as the view.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { PurchaseApply } from '@/api/resource/types'
import PurchaseApplyDetail from '@/pages/purchaseApplyDetail/purchaseApplyDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'
import { apply, APPLY_LIST, TRAIL } from '../../components/warehouse/applyFixture'

let fake: FakePlatform
let page: MountedPage

/**
 * The first step is finished and the second still open: its null end time and lack of an opinion
 * reduce it to the arrival line.
 */
const TRAIL_STEPS = [
  { auditName: '李明', auditTime: '2024-05-20 09:00:00', endTime: '2024-05-20 14:30:00', context: '同意' },
  { auditName: '周建华', auditTime: '2024-05-20 14:30:00', endTime: null },
]

/**
 * Taken from the fake's own `on`, so the replies passed to `open` stay in step with what the fake
 * accepts.
 */
type Answer = Parameters<FakePlatform['http']['on']>[1]

/** Opens the detail of `row` handed over as `apply`; the back end answers `current` for it, and the trail. */
async function open(row: PurchaseApply | string, current: Answer = { body: { code: 0, purchaseApplys: [row], total: 1 } }, trail: Answer = { body: { code: 0, data: TRAIL_STEPS } }) {
  fake = staffPlatform()
  fake.http.on(APPLY_LIST, current)
  fake.http.on(TRAIL, trail)
  page = await mountPage(PurchaseApplyDetail, { apply: typeof row === 'string' ? row : JSON.stringify(row) }, { attachTo: document.body })
  await flushPromises()
}

/**
 * Maps each label to its value in the order shown, so the keys also serve to check the sequence of
 * the fields.
 */
const fields = () => Object.fromEntries(page.wrapper.findAll('.purchase-apply-detail__field').map((f) => [f.find('.van-cell__title').text(), f.find('.van-cell__value').text()]))
const head = () => page.wrapper.findAll('th').map((th) => th.text())
const cells = () => page.wrapper.findAll('.purchase-apply-detail__item').map((tr) => tr.findAll('td').map((td) => td.text()))
/**
 * Raw text is used because the lines contain double and trailing spaces that the expected strings
 * spell out.
 */
const trailLines = () => page.wrapper.findAll('.purchase-apply-detail__step').map((s) => s.findAll('.purchase-apply-detail__step-line').map((l) => l.element.textContent))

afterEach(() => page?.wrapper.unmount())

describe('an application’s detail', () => {
  it('reads the application afresh by its id and kind, then its trail', async () => {
    const row = apply(3, { resOrderType: 10000 })
    // The reply carries another state name than the row handed over, so 审核完成 in the view proves
    // that the fresh copy is shown.
    await open(row, { body: { code: 0, purchaseApplys: [apply(3, { stateName: '审核完成' })] } })
    expect(fake.http.sent(APPLY_LIST).map((r) => r.data)).toEqual([{ page: 1, row: 10, communityId: COMMUNITY.deptId, resOrderType: 10000, applyOrderId: 'CG3' }])
    expect(fake.http.sent(TRAIL).map((r) => r.data)).toEqual([{ businessKey: 'CG3', communityId: COMMUNITY.deptId }])
    expect(fields()['审批状态']).toBe('审核完成')
  })

  it('shows a purchase in approval with its fields, items and trail', async () => {
    await open(apply(3))
    expect(Object.keys(fields())).toEqual(['申请ID', '申请人', '使用人', '联系方式', '申请时间', '参考总价格', '审批状态', '入库方式', '采购总价格', '说明'])
    // The reference total is 18.50 × 20 = 370.00, and the purchase total is a dash as nothing has
    // been bought yet.
    expect(fields()).toMatchObject({ 申请ID: 'CG3', 参考总价格: '370.00', 入库方式: '采购入库', 采购总价格: '-', 说明: '日常备料' })
    expect(head()).toEqual(['商品', '参考价格', '申请数量', '采购价格', '采购数量'])
    expect(cells()).toEqual([['LED灯管', '18.50元/支', '20支', '-', '-']])
    expect(page.wrapper.find('.purchase-apply-detail__heading').text()).toBe('工单')
    expect(trailLines()).toEqual([
      ['2024-05-20 09:00:00  到达 李明 工位 ', '2024-05-20 14:30:00  处理完成 ', '处理意见： 同意'],
      ['2024-05-20 14:30:00  到达 周建华 工位 '],
    ])
  })

  it('shows what a purchase cost as the back end sends it', async () => {
    // Five at 26.6 make the 133.0 given as total, which is shown with its single decimal and not
    // reformatted. In the second item a price of 0.00 and a quantity of 0 count as not bought and
    // become dashes.
    const bought = { resName: '铜球阀', price: '28', unitCodeName: '个', quantity: '5', purchasePrice: '26.6', purchaseQuantity: 5 }
    await open(apply(4, { state: '1003', purchaseTotalPrice: '133.0', purchaseApplyDetailVo: [bought, { ...bought, purchasePrice: '0.00', purchaseQuantity: '0' }] }))
    expect(fields()['采购总价格']).toBe('￥133.0')
    expect(cells()).toEqual([
      ['铜球阀', '28元/个', '5个', '26.6', '5个'],
      ['铜球阀', '28元/个', '5个', '-', '-'],
    ])
  })

  // A `warehousingWay` of 10000 marks direct booking. The kind of order picks the label, 入库方式 for
  // 10000 and 出库方式 for 20000, whether it comes as a string or a number.
  it.each([
    ['a purchase', '10000', '入库方式', '直接入库'],
    ['a requisition', 20000, '出库方式', '直接出库'],
  ])('of %s booked directly shows no reference total and no trail, and asks for none', async (_case, resOrderType, label, way) => {
    await open(apply(5, { resOrderType, warehousingWay: 10000 }))
    expect(fields()[label]).toBe(way)
    expect(fields()).not.toHaveProperty('参考总价格')
    expect(page.wrapper.find('.purchase-apply-detail__trail').exists()).toBe(false)
    expect(fake.http.sent(TRAIL)).toEqual([])
  })

  it('shows a requisition without purchase price or purchase total, counting what was issued', async () => {
    // For kind 20000 the `purchaseQuantity` is shown as the quantity issued (领用数量), and the
    // columns shrink from five to four.
    await open(apply(6, { resOrderType: '20000', purchaseApplyDetailVo: [{ resName: '垃圾袋', price: '22', unitCodeName: '包', quantity: '3', purchaseQuantity: '3' }] }))
    expect(fields()).toMatchObject({ 出库方式: '审核出库' })
    expect(fields()).not.toHaveProperty('采购总价格')
    expect(fields()).not.toHaveProperty('参考总价格')
    expect(head()).toEqual(['商品', '参考价格', '申请数量', '领用数量'])
    expect(cells()).toEqual([['垃圾袋', '22元/包', '3包', '3包']])
  })

  it('opens the application whose texts hold "&" and "="', async () => {
    // Both characters separate parameters in a query string, so the text would be cut short if the
    // page split the handed-over value again.
    await open(apply(7, { description: '按图纸A=B规格&配套采购', resourceNames: '水管&接头=套装' }))
    expect(fake.http.sent(APPLY_LIST)[0].data).toMatchObject({ applyOrderId: 'CG7' })
    expect(fields()['说明']).toBe('按图纸A=B规格&配套采购')
  })

  // None of these bodies yields a usable record; the page must then leave its fields out and not
  // ask for a trail it has no id for.
  it.each([
    ['no rows', { code: 0, purchaseApplys: [] }],
    ['rows that are not records', { code: 0, purchaseApplys: [null, 'CG7'] }],
    ['an error page', '<html>502</html>'],
  ])('stays empty on a reply with %s', async (_case, body) => {
    await open(apply(7), { status: 502, body })
    expect(page.wrapper.find('.purchase-apply-detail__fields').exists()).toBe(false)
    expect(fake.http.sent(TRAIL)).toEqual([])
  })

  it('asks nothing for an `apply` that is not a record', async () => {
    await open('{broken')
    expect(fake.http.requests).toEqual([])
  })

  it('keeps the application without its trail when the trail gets no answer', async () => {
    // Passing undefined keeps the default application reply, so only the trail fails.
    await open(apply(8), undefined, { fail: 'request:fail timeout' })
    expect(fields()['申请ID']).toBe('CG8')
    expect(trailLines()).toEqual([])
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
  })
})
