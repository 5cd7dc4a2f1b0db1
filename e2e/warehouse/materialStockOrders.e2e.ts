import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, open, settled, screenshot, shown, STAFF, staffPhone, still, store, toastText, topRoute, type Win } from '../support/harness'
import { mouseStroke, OUT_SIGN_PAGE } from './materialStockSteps'

describe('stock orders and stocktaking in Chromium', () => {
  const ORDER_PAGE = '/pages/warehouseStockOrder/warehouseStockOrder'
  const STOCKTAKE_PAGE = '/pages/warehouseStocktake/warehouseStocktake'
  const CHANGE = 'material/stock/change'

  const sheet = (page: Page) => page.locator('.stock-sheet').last()
  const changeRow = (page: Page, name: string) => sheet(page).locator('.virtual-rows__row').filter({ has: page.locator('.stock-change__name', { hasText: new RegExp(`^${name}$`) }) })
  const filledRow = (page: Page, name: string) => sheet(page).locator('.stock-change__filled-row').filter({ has: page.locator('.stock-change__name', { hasText: new RegExp(`^${name}$`) }) })

  /** The order page of the sample project with the signing privilege stored, its first warehouse's orders in. */
  async function orderPage() {
    const phone = await staffPhone()
    await store(phone.page, { qz_staff_privilege: JSON.stringify(['warehouse:stockOrder:sign']) })
    await open(phone.page, ORDER_PAGE)
    await shown(phone.page).locator('.stock-order').first().waitFor()
    return phone
  }

  async function typeQuantity(page: Page, name: string, value: string) {
    const input = changeRow(page, name).locator('input')
    await input.fill(value)
    await input.blur()
  }

  /** "签字" on a filled row, a stroke on the outgoing pad and "确认": back on the form with "签字完成". */
  async function sign(page: Page, name: string) {
    await filledRow(page, name).locator('.stock-change__sign').click()
    await expect.poll(() => topRoute(page)).toBe(OUT_SIGN_PAGE.slice(1))
    await shown(page).locator('#outSignCanvas').waitFor()
    await mouseStroke(page, '#outSignCanvas')
    await shown(page).locator('.out-sign__confirm').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ORDER_PAGE.slice(1))
    await expect.poll(() => filledRow(page, name).locator('.stock-change__sign').innerText()).toBe('已签')
  }

  /** The outgoing form with 2 LED bulbs (stock 5) and 1 mop, both signed. */
  async function signedOutgoing(page: Page) {
    await shown(page).locator('.stock-orders__tab', { hasText: '出库' }).click()
    await shown(page).locator('.stock-orders__add').click()
    await changeRow(page, 'LED球泡灯').waitFor()
    expect(await changeRow(page, '空气开关').count()).toBe(0)
    await typeQuantity(page, 'LED球泡灯', '2')
    await typeQuantity(page, '拖把', '1')
    await sheet(page).locator('.stock-change__drawer-bar').click()
    expect(await sheet(page).locator('.stock-change__drawer-bar').innerText()).toContain('已填 2 个物品')
    expect(await sheet(page).locator('.stock-change__submit').isDisabled()).toBe(true)
    await settled(page)
    await screenshot(page, 'stock-change-out-filled')
    await sign(page, 'LED球泡灯')
    await sign(page, '拖把')
    await expect.poll(() => sheet(page).locator('.stock-change__submit').isEnabled()).toBe(true)
  }

  it('takes 2 and 1 out with a signature each, and the order shows each row’s own signature', async () => {
    const { page, errors } = await orderPage()
    await settled(page)
    await screenshot(page, 'stock-orders-in')
    await signedOutgoing(page)
    await still(page, 'stock-change-out-signed')
    await sheet(page).locator('.stock-change__submit').click()
    await expect.poll(() => toastText(page)).toBe('出库成功')
    await expect.poll(() => page.locator('.stock-sheet').count()).toBe(0)

    const changes = (await backend.requests(CHANGE)).filter((r) => r.method === 'POST')
    expect(changes).toHaveLength(1)
    const names = Object.keys((await backend.state()).uploads)
    expect(names).toHaveLength(2)
    expect(changes[0].body).toEqual({
      communityId: STAFF.community.communityId,
      deptId: STAFF.community.deptId,
      warehouseId: 'WH-102-01',
      changeType: 'OUT',
      remark: '',
      signImg: (changes[0].body as { signImg: string }).signImg,
      items: [
        { materialModelId: 'MM-10001', quantity: 2, remark: '' },
        { materialModelId: 'MM-10007', quantity: 1, remark: '' },
      ],
    })
    // The bulbs were signed first: the names follow the rows, not the order of anything else.
    const sent = (changes[0].body as { signImg: string }).signImg.split(',')
    expect(sent).toEqual(names)

    // The new order heads the list; its detail puts each receiver's signature under its own row.
    const first = shown(page).locator('.stock-order').first()
    await expect.poll(() => first.locator('.stock-order__no').innerText()).toMatch(/^CK/)
    await first.click()
    const rows = sheet(page).locator('.order-detail__row')
    await rows.nth(1).waitFor()
    expect(await rows.locator('.order-detail__name').allInnerTexts()).toEqual(['LED球泡灯', '拖把'])
    const images = sheet(page).locator('.order-detail__sign')
    expect(await images.evaluateAll((els) => els.map((el) => decodeURIComponent((el as HTMLImageElement).src.split('/files/')[1])))).toEqual(sent)
    await expect.poll(() => images.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await settled(page)
    await screenshot(page, 'stock-order-detail-signed')
    await sheet(page).locator('.stock-sheet__close').click()
    expect(await page.evaluate(() => [document.documentElement.style.overflow, document.body.style.overflow])).toEqual(['', ''])
    expect(errors).toEqual([])
  })

  it('refuses the order when another member took the stock meanwhile: that row turns red and unsigned, the other keeps its signature', async () => {
    const { page, errors } = await orderPage()
    await signedOutgoing(page)
    // Another member takes 4 of the 5 bulbs between signing and submitting.
    const taken = await page.evaluate(
      (body) =>
        new Promise<unknown>((resolve) =>
          (window as unknown as Win).__e2e.staff.context.request({ url: (window as unknown as Win).__e2e.staff.url.receiveStockMaterials, method: 'POST', data: body, header: {}, success: (res: { data: unknown }) => resolve(res.data), fail: resolve }),
        ),
      { communityId: STAFF.community.communityId, warehouseId: 'WH-102-01', deptId: '102', items: [{ warehouseId: 'WH-102-01', materialModelId: 'MM-10001', quantity: 4 }], remark: '库存领用' },
    )
    expect(taken).toMatchObject({ code: 200 })
    await sheet(page).locator('.stock-change__submit').click()
    await expect.poll(() => toastText(page)).toBe('库存数量已变化，已刷新最新库存，请按最新数量修改')
    const lamp = filledRow(page, 'LED球泡灯')
    await expect.poll(() => lamp.locator('.stock-change__sign').innerText()).toBe('签字')
    expect(await lamp.getAttribute('class')).toContain('stock-change__row--over')
    expect(await lamp.locator('.stock-change__sign').isDisabled()).toBe(true)
    expect(await filledRow(page, '拖把').locator('.stock-change__sign').innerText()).toBe('已签')
    expect(await changeRow(page, 'LED球泡灯').locator('.stock-change__col-stock').innerText()).toBe('1个')
    expect(await sheet(page).locator('.stock-change__submit').isDisabled()).toBe(true)
    await settled(page)
    await screenshot(page, 'stock-change-out-refused')
    const stock = (await backend.state()).materialStock.stock['WH-102-01']
    expect(stock.find((m: { materialModelId: string }) => m.materialModelId === 'MM-10001').quantity).toBe(1)
    expect(errors).toEqual([])
  })

  it('books a changed count and a zero-stock addition, and the history heads with the surplus', async () => {
    const phone = await staffPhone()
    const { page, errors } = phone
    await open(page, STOCKTAKE_PAGE)
    await shown(page).locator('.stocktake-card').first().waitFor()
    await settled(page)
    await screenshot(page, 'stocktake-history')
    await shown(page).locator('.stocktakes__start').click()
    const row = (name: string) => sheet(page).locator('.stocktake-form__row').filter({ has: page.locator('.stocktake-form__name', { hasText: new RegExp(`^${name}$`) }) })
    await row('LED球泡灯').waitFor()
    expect(await row('阻燃电缆').locator('.stocktake-form__input').inputValue()).toBe('1.26')
    await row('LED球泡灯').locator('.stocktake-form__input').fill('6')
    await row('LED球泡灯').locator('.stocktake-form__input').blur()

    await sheet(page).locator('.stocktake-form__add').click()
    const option = sheet(page).locator('.zero-stock__row').filter({ hasText: '空气开关' })
    await option.locator('input').fill('2')
    await option.locator('.zero-stock__add').click()
    await expect.poll(() => toastText(page)).toBe('已加入盘点列表')
    await sheet(page).locator('.stock-sheet__close').click()
    await expect.poll(() => sheet(page).locator('.stocktake-form__row').first().locator('.stocktake-form__name').innerText()).toBe('空气开关')
    expect(await sheet(page).locator('.stocktake-form__row').first().locator('input.diff--surplus').count()).toBe(1)
    await still(page, 'stocktake-form')
    await sheet(page).locator('.van-button', { hasText: '提交盘点' }).click()
    await expect.poll(() => toastText(page)).toBe('盘点完成')

    const [booked] = (await backend.requests('material/stock/stocktake')).filter((r) => r.method === 'POST')
    const items = (booked.body as { items: { materialModelId: string; actualQuantity: number }[] }).items
    expect(items.slice(0, 3)).toEqual([
      { materialModelId: 'MM-10006', actualQuantity: 2, remark: '' },
      { materialModelId: 'MM-10001', actualQuantity: 6, remark: '' },
      { materialModelId: 'MM-10002', actualQuantity: 1.256, remark: '' },
    ])
    const [record] = (await backend.state()).materialStock.stocktakes.slice(-1)
    const card = shown(page).locator('.stocktake-card').first()
    await expect.poll(() => card.locator('.stocktake-card__no').innerText()).toBe(record.stocktakeNo)
    expect(await card.locator('.stocktake-diff').innerText()).toBe('盘盈 +3')
    expect([record.stockQuantity, record.actualQuantity]).toEqual([98.356, 101.356])
    expect(await card.innerText()).toMatch(/系统总数量\s*98\.36[\s\S]*实盘总数量\s*101\.36/)
    await still(page, 'stocktake-history-booked')
    expect(errors).toEqual([])
  })
})
