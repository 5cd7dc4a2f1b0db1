/*
 * Checks the purchase list and the detail page it leads to: loading page by page, cancelling, the
 * approval trail and the button that needs a privilege. The tests enter through `purchaseList`,
 * which signs in, stores the privileges and returns once rows are there. They then compare the
 * screen with the requests the back end counted, so that a missing or repeated request shows up as
 * well as a wrong text. Exact counts such as 23 rows rest on the back end's data.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, DIALOG, open, screenshot, settled, shown, STAFF, staffPhone, store, toastText, topRoute } from '../support/harness'

const LIST = 'app/purchaseApply.listPurchaseApplys'
const DELETE = 'app/purchaseApply.deletePurchaseApply'
const TRAIL = 'app/workflow.listWorkflowAuditInfo'
const LIST_PAGE = '/pages/purchaseApplyManage/purchaseApplyManage'
const DETAIL_PAGE = 'pages/purchaseApplyDetail/purchaseApplyDetail'
/**
 * Put into the page's storage by `purchaseList`; with it the footer gains the button 紧急采购.
 */
const URGENT_PRIVILEGE = '502021071043650029'

const rows = (page: Page) => shown(page).locator('.purchase-apply-manage__row')
const titles = (page: Page) => shown(page).locator('.purchase-apply-manage__title').allInnerTexts()
const footer = (page: Page) => shown(page).locator('.purchase-apply-manage__footer button')

/** The purchase list of the sample member, first page in. */
async function purchaseList(privileges: string[] = []) {
  const phone = await staffPhone()
  // Stored as JSON text before the list opens, so the page finds it when it starts. By default the
  // list is empty, and the footer then has one button.
  await store(phone.page, { qz_staff_privilege: JSON.stringify(privileges) })
  await open(phone.page, LIST_PAGE)
  await rows(phone.page).first().waitFor()
  return phone
}

/** Scrolls to the end of the list until it says there is no more. */
async function scrollToEnd(page: Page): Promise<void> {
  const finished = shown(page).locator('.van-list__finished-text', { hasText: '没有更多' })
  // Each round looks up the last row afresh: once ten more have loaded, the next scroll goes to
  // the new last one. It ends when the closing text is visible.
  await expect
    .poll(async () => {
      await rows(page).last().scrollIntoViewIfNeeded()
      return finished.isVisible()
    })
    .toBe(true)
}

describe('the purchase applications in Chromium', () => {
  it('pages through the project’s 23 applications ten at a time and asks no more at the end', async () => {
    const { page, errors } = await purchaseList()
    expect(await footer(page).allInnerTexts()).toEqual(['采购申请'])
    await settled(page)
    await screenshot(page, 'warehouse-purchase-list')
    await scrollToEnd(page)
    expect(await rows(page).count()).toBe(23)
    const asked = (await backend.requests(LIST)).map((r) => r.query)
    // 23 applications at ten a page make 10, 10 and 3, so three requests. The exact list also
    // fails on a page asked twice or out of order.
    expect(asked.map((q) => q.page)).toEqual(['1', '2', '3'])
    expect(asked[0]).toEqual({ page: '1', row: '10', communityId: STAFF.community.deptId, resOrderType: '10000' })
    await settled(page)
    await screenshot(page, 'warehouse-purchase-list-end')
    // One more push at the end, on the element that scrolls, to provoke a needless fourth request.
    // Without such an ancestor `?.` makes it do nothing.
    await shown(page).locator('.purchase-apply-manage').evaluate((el) => el.closest('.page-host__body')?.scrollBy({ top: 2000 }))
    // That no request follows cannot be polled for, so two paints give the list time to react
    // before the count.
    await afterPaint(page)
    await afterPaint(page)
    expect(await backend.count(LIST)).toBe(3)
    expect(errors).toEqual([])
  })

  it('cancels one’s own unhandled application once, and the row is gone', async () => {
    const { page, errors } = await purchaseList()
    // The cancel button marks the row: it is looked for inside each row, and the first hit is
    // taken.
    const own = rows(page).filter({ has: page.locator('.purchase-apply-manage__cancel') }).first()
    const title = await own.locator('.purchase-apply-manage__title').innerText()
    expect(title).toBe('LED灯管、开关面板 - 待审核')
    await own.locator('.purchase-apply-manage__cancel').click()
    await page.locator(DIALOG, { hasText: '是否取消申请?' }).waitFor()
    await settled(page)
    await screenshot(page, 'warehouse-purchase-cancel')
    // The button sits inside a row that opens the detail when clicked, so this checks that the
    // click did not get through to it. `slice(1)` drops the leading slash, which `topRoute` does
    // not give.
    expect(await topRoute(page)).toBe(LIST_PAGE.slice(1))
    // Taken before confirming, so that the check below sees just the requests that follow.
    const pagesBefore = await backend.count(LIST)
    await page.locator(`${DIALOG} .van-dialog__confirm`, { hasText: '确认' }).click()
    await expect.poll(() => toastText(page)).toBe('取消成功')
    // Until a new request arrives the first entry is undefined and the poll goes on; then it must
    // be page 1, a reload from the start.
    await expect.poll(async () => (await backend.requests(LIST)).slice(pagesBefore).map((r) => r.query.page)[0]).toBe('1')
    // Compares by title, so no other loaded row may bear the same one.
    await expect.poll(() => titles(page)).not.toContain(title)
    const sent = await backend.requests(DELETE)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toMatchObject({ createUserId: STAFF.userId, state: '1000', resourceNames: 'LED灯管、开关面板' })
    // The row could vanish from the screen alone; this makes sure the record is gone from the back
    // end too.
    expect((await backend.state()).warehouse.purchaseApplies.some((a: { applyOrderId: string }) => a.applyOrderId === sent[0].body.applyOrderId)).toBe(false)
    // Rows of other members in 1000 offer no cancel.
    const cancellable = await rows(page).filter({ has: page.locator('.purchase-apply-manage__cancel') }).locator('.purchase-apply-manage__title').allInnerTexts()
    // Also holds when no cancellable row is left, as `every` is true for an empty list.
    expect(cancellable.every((t) => t.endsWith('待审核'))).toBe(true)
    expect(errors).toEqual([])
  })

  it('opens an application in approval with its items and its trail', async () => {
    const { page, errors } = await purchaseList()
    const inApproval = rows(page).filter({ hasText: '审核中' }).first()
    await inApproval.click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL_PAGE)
    await shown(page).locator('.purchase-apply-detail__step').first().waitFor()
    expect(await shown(page).locator('.purchase-apply-detail__item').count()).toBeGreaterThan(0)
    // At least one line must name an arrival and at least one must begin with a remark; the order
    // of the lines is left open.
    const lines = await shown(page).locator('.purchase-apply-detail__step-line').allTextContents()
    expect(lines.some((l) => l.includes(' 到达 '))).toBe(true)
    expect(lines.some((l) => l.startsWith('处理意见：'))).toBe(true)
    // One entry in the expected array means the trail is asked for exactly once.
    expect((await backend.requests(TRAIL)).map((r) => r.query.communityId)).toEqual([STAFF.community.deptId])
    await settled(page)
    await screenshot(page, 'warehouse-purchase-detail')
    expect(errors).toEqual([])
  })

  it('shows an application booked directly, and a requisition, without asking for a trail of the first', async () => {
    const { page, errors } = await purchaseList()
    // The row sought may lie beyond the first ten, so the whole list is loaded first.
    await scrollToEnd(page)
    await rows(page).filter({ hasText: '垃圾袋 - 已完成' }).first().click()
    await expect.poll(() => topRoute(page)).toBe(DETAIL_PAGE)
    const direct = shown(page).locator('.purchase-apply-detail__field', { hasText: '入库方式' })
    await direct.waitFor()
    expect(await direct.innerText()).toContain('直接入库')
    // Means something only because the field above has already appeared; on an empty page the
    // count would be 0 as well.
    expect(await shown(page).locator('.purchase-apply-detail__field', { hasText: '参考总价格' }).count()).toBe(0)
    expect(await backend.count(TRAIL)).toBe(0)
    await settled(page)
    await screenshot(page, 'warehouse-purchase-detail-direct')

    // The list asks for type 10000 and so has no row for a requisition of type 20000. The record
    // is taken from the back end and handed over in the address, encoded because it is JSON.
    const requisition = (await backend.state()).warehouse.purchaseApplies.find((a: { resOrderType: string; state: string }) => a.resOrderType === '20000' && a.state === '1001')
    await open(page, `/${DETAIL_PAGE}?apply=${encodeURIComponent(JSON.stringify(requisition))}`)
    await shown(page).locator('.purchase-apply-detail__step').first().waitFor()
    expect(await shown(page).locator('th').allInnerTexts()).toEqual(['商品', '参考价格', '申请数量', '领用数量'])
    await settled(page)
    await screenshot(page, 'warehouse-requisition-detail')
    expect(errors).toEqual([])
  })

  it('offers the urgent purchase to a member with its privilege', async () => {
    const { page } = await purchaseList([URGENT_PRIVILEGE])
    expect(await footer(page).allInnerTexts()).toEqual(['采购申请', '紧急采购'])
    await settled(page)
    await screenshot(page, 'warehouse-purchase-list-urgent')
    // The urgent button comes second, as the texts above establish, so `last` hits it.
    await footer(page).last().click()
    await expect.poll(() => topRoute(page)).toBe('pages/urgentPurchaseApplyStep/urgentPurchaseApplyStep')
  })
})
