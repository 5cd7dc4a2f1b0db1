/*
 * Exercises the purchase list: paging, the cancel button, the footer buttons by privilege and the
 * way to a row's detail. `open` signs a member in with given privileges, serves the rows in pages
 * and mounts the page, and `asks` returns the list requests sent so far. Counting those requests
 * is how the tests tell a reload from none. The cancel tests go through `cancelWith`, which
 * scripts the reply and the answer to the confirmation.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { TransportRequest } from '@/platform/http'
import { splitUrl } from '@/platform/query'
import type { PurchaseApply } from '@/api/resource/types'
import PurchaseApplyManage from '@/pages/purchaseApplyManage/purchaseApplyManage.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { signedIn, COMMUNITY } from '../../helpers/staff'
import { apply, APPLY_LIST, DELETE } from '../../components/warehouse/applyFixture'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'

let fake: FakePlatform
let page: MountedPage

/** The list answers `rows`, ten a page, with their count. */
function serve(rows: PurchaseApply[]) {
  fake.http.on(APPLY_LIST, (req: TransportRequest) => {
    const q = req.data as Record<string, number>
    return { body: { code: 0, msg: '成功', purchaseApplys: rows.slice((q.page - 1) * q.row, q.page * q.row), total: rows.length } }
  })
}

async function open(rows: PurchaseApply[], privileges: string[] = []) {
  // The privileges are stored as a JSON string next to the signed-in state, before the mount, so
  // they are there when the page reads them.
  fake = installFakePlatform({ ...signedIn(), qz_staff_privilege: JSON.stringify(privileges) })
  serve(rows)
  page = await mountPage(PurchaseApplyManage, {}, { attachTo: document.body })
  await flushPromises()
}

const asks = () => fake.http.sent(APPLY_LIST).map((r) => r.data as Record<string, unknown>)
const rows = () => page.wrapper.findAll('.purchase-apply-manage__row')
const cancels = () => page.wrapper.findAll('.purchase-apply-manage__cancel')

afterEach(() => page?.wrapper.unmount())

describe('the purchase list', () => {
  it('asks for the project’s purchases ten a page and shows each row’s lines', async () => {
    await open([apply(1)])
    expect(asks()[0]).toEqual({ page: 1, row: 10, communityId: COMMUNITY.deptId, resOrderType: 10000 })
    expect(rows()[0].find('.purchase-apply-manage__title').text()).toBe('LED灯管1 - 审核中')
    expect(rows()[0].findAll('.purchase-apply-manage__line').map((l) => l.element.textContent)).toEqual([' 申请人：王建国', ' 时间：2024-05-11 09:00:00'])
  })

  it('pages until the total is in, then says "没有更多" and asks no more', async () => {
    await open(Array.from({ length: 23 }, (_, i) => apply(i + 1)))
    // Nothing has a height here, so the list is always at its end and asks for the next page itself.
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    await page.hook('onReachBottom')
    // The hook fires three times, yet only pages 1 to 3 are asked: once 23 rows are in, reaching
    // the bottom sends nothing more.
    expect(asks().map((q) => q.page)).toEqual([1, 2, 3])
    expect(rows()).toHaveLength(23)
    expect(page.wrapper.text()).toContain('没有更多')
    expect(page.wrapper.text()).not.toContain('上拉加载更多')
  })

  it('shows the empty-list page when there is none', async () => {
    await open([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
    expect(page.wrapper.text()).not.toContain('没有更多')
  })

  it('starts again from page 1 each time it shows', async () => {
    await open(Array.from({ length: 12 }, (_, i) => apply(i + 1)))
    // Used as an index: the entry at this position is the first request sent after the page shows
    // again.
    const before = asks().length
    await page.hook('onShow')
    expect(asks()[before].page).toBe(1)
    expect(rows()).toHaveLength(12)
  })

  it('keeps its rows when a page gets no answer, and asks for that page again at the bottom', async () => {
    const all = Array.from({ length: 23 }, (_, i) => apply(i + 1))
    let failed = false
    // Builds the platform here because `open` would mount at once, leaving no moment to put the
    // failing reply in place.
    fake = installFakePlatform(signedIn())
    serve(all)
    // Picks up the paging answer that `serve` has just registered, before the next `on` changes
    // the rules, so the wrapper can pass requests on to it.
    const answer = fake.http.rules[0].answer as (req: TransportRequest) => unknown
    fake.http.on(APPLY_LIST, (req: TransportRequest) => {
      // Fails page 2 on its first ask only; the flag lets the repeat through.
      if ((req.data as Record<string, number>).page === 2 && !failed) {
        failed = true
        return { fail: 'request:fail timeout' }
      }
      return answer(req) as never
    })
    page = await mountPage(PurchaseApplyManage, {}, { attachTo: document.body })
    await flushPromises()
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
    expect(rows()).toHaveLength(10)
    await page.hook('onReachBottom')
    // Page 2 appears twice, first failed and then answered: the page number must not advance on a
    // failure, or rows 11 to 20 would be lost.
    expect(asks().map((q) => q.page)).toEqual([1, 2, 2, 3])
    expect(rows()).toHaveLength(23)
  })

  // Two conditions must both hold: the state is 1000, as a string or a number, and the creator is
  // the signed-in member. An empty creator matches nobody.
  it.each([
    ['one’s own row in 1000', { state: '1000' }, true],
    ['one’s own row in 1000 as a number', { state: 1000 }, true],
    ['another member’s row in 1000', { state: '1000', createUserId: 'U-OTHER' }, false],
    ['one’s own row in approval', { state: '1001' }, false],
    ['a row without a creator', { state: '1000', createUserId: '' }, false],
  ])('offers "取消申请" on %s: %j', async (_case, extra, offered) => {
    await open([apply(1, extra)])
    expect(cancels()).toHaveLength(offered ? 1 : 0)
  })

  it.each([
    ['without', [], ['采购申请']],
    ['with', ['502021071043650029'], ['采购申请', '紧急采购']],
  ])('%s the urgent-purchase privilege offers %j', async (_case, privileges, buttons) => {
    await open([], privileges)
    expect(page.wrapper.findAll('.purchase-apply-manage__footer button').map((b) => b.text())).toEqual(buttons)
    // Taps the last button, which is 采购申请 without the privilege and 紧急采购 with it, so the expected
    // address depends on how many buttons there are.
    await page.wrapper.findAll('.purchase-apply-manage__footer button').at(-1)!.trigger('click')
    expect(fake.nav.last()?.url).toBe(buttons.length === 1 ? '/pages/addPurchaseApplyStep/addPurchaseApplyStep' : '/pages/urgentPurchaseApplyStep/urgentPurchaseApplyStep')
  })

  it('opens a row’s detail with the whole row, "&" and "=" included', async () => {
    const row = apply(1, { description: '按图纸A=B规格&配套采购', resourceNames: '水管&接头=套装' })
    await open([row])
    await rows()[0].trigger('click')
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/purchaseApplyDetail/purchaseApplyDetail')
    // The full round trip through the address must give back an equal row, which fails if the JSON
    // is put into the query without encoding its & and = signs.
    expect(JSON.parse(query.apply)).toEqual(row)
  })
})

describe('cancelling an application', () => {
  // Builds a new row at each call, so the request can be compared with a copy that the page has
  // not touched.
  const own = () => apply(7, { state: '1000' })

  // Cancels the first row and returns how many list requests followed the tap: 1 means the list
  // was reloaded, 0 that it was not. `confirm` is the scripted answer to the question shown before
  // the request.
  async function cancelWith(answer: Parameters<FakePlatform['http']['on']>[1], confirm = true) {
    await open([own(), apply(8)])
    fake.http.on(DELETE, answer)
    fake.ui.modalAnswers = [confirm]
    // Counted after the list has loaded, so the initial requests stay out of the result.
    const before = asks().length
    await cancels()[0].trigger('click')
    await flushPromises()
    return asks().length - before
  }

  it('asks first and does not open the row', async () => {
    await cancelWith({ body: { code: 0, msg: '取消成功' } }, false)
    expect(fake.ui.modals).toEqual([expect.objectContaining({ title: '提示', content: '是否取消申请?', cancelText: '取消', confirmText: '确认' })])
    expect(fake.http.sent(DELETE)).toEqual([])
    // No navigation shows that the tap on the cancel button did not pass on to the row beneath it.
    expect(fake.nav.calls).toEqual([])
  })

  it('sends the whole row, shows the success and reloads from page 1', async () => {
    const reloads = await cancelWith({ body: { code: 0, msg: '取消成功' } })
    expect(fake.http.sent(DELETE).map((r) => [r.method, r.data])).toEqual([['POST', own()]])
    expect(fake.ui.lastToast()).toMatchObject({ title: '取消成功', icon: 'success' })
    expect(reloads).toBe(1)
    expect(asks().at(-1)?.page).toBe(1)
  })

  it.each([
    ['with its words', { code: 500, msg: '申请已在审批中，不能取消' }, '申请已在审批中，不能取消'],
    ['without words', { code: 500 }, '服务器异常了'],
    ['by HTTP status', { code: 401, msg: '认证失败，无法访问系统资源' }, '认证失败，无法访问系统资源'],
  ])('shows a refusal %s without the success mark, and reloads all the same', async (_case, body, title) => {
    // The 401 case comes as an HTTP status and the others as a code inside a 200 reply; both kinds
    // count as an answer, so the list is reloaded.
    const reloads = await cancelWith({ status: body.code === 401 ? 401 : 200, body })
    expect(fake.ui.lastToast()).toMatchObject({ title, icon: 'none' })
    expect(reloads).toBe(1)
  })

  it('reloads nothing when no answer came', async () => {
    const reloads = await cancelWith({ fail: 'request:fail timeout' })
    expect(fake.ui.lastToast()?.title).toBe('服务器异常了')
    // Unlike a refusal, a missing answer triggers no reload, and both rows stay in view.
    expect(reloads).toBe(0)
    expect(rows()).toHaveLength(2)
  })

  it('sends one cancel at a time', async () => {
    await open([own()])
    // The first request is never answered, so it is still pending at the second tap, which sends
    // nothing and gets the too-frequent message.
    fake.http.on(DELETE, 'hang')
    await cancels()[0].trigger('click')
    await flushPromises()
    await cancels()[0].trigger('click')
    await flushPromises()
    expect(fake.http.sent(DELETE)).toHaveLength(1)
    expect(fake.ui.lastToast()?.title).toBe('操作过于频繁')
  })
})
