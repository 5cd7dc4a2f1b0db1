import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, DIALOG, open, settled, screenshot, shown, STAFF, staffPhone, still, store, stored, toastText, topRoute } from '../support/harness'
import { mouseStroke, touchStroke } from './materialStockSteps'

const LIST_PAGE = '/pages/materialStockReceive/materialStockReceive'
const SIGN_PAGE = 'pages/materialStockSign/materialStockSign'
const RECEIVE = 'material/stock/receive'

const rows = (page: Page) => shown(page).locator('.stock-receive-row')
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.stock-receive-row__name', { hasText: new RegExp(`^${name}$`) }) })
const stockText = (page: Page, name: string) => row(page, name).locator('.stock-receive-row__stock').innerText()

/** The receipt list of the sample project, its first warehouse's rows in. */
async function receiptList() {
  const phone = await staffPhone()
  await open(phone.page, LIST_PAGE)
  await rows(phone.page).first().waitFor()
  return phone
}

/** Picks a warehouse in the list's picker, with a screenshot of the open picker when named. */
async function chooseWarehouse(page: Page, name: string, shot?: string): Promise<void> {
  await shown(page).locator('.stock-receive__card').click()
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  await settled(page)
  if (shot) await screenshot(page, shot)
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => shown(page).locator('.stock-receive__warehouse').innerText()).toBe(name)
}

/** Whether anything is drawn on the pad: some pixel is not transparent. */
const padDrawn = (page: Page, canvas: string) =>
  shown(page)
    .locator(canvas)
    .evaluate((el) => {
      const c = el as HTMLCanvasElement
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true
      return false
    })

describe('stock receipt in Chromium', () => {
  it('receives 2 of a row with stock 5 after a signature, once, and the row reads 3', async () => {
    const { page, errors } = await receiptList()
    expect(await shown(page).locator('.stock-receive__warehouse').innerText()).toBe('翠湖花园一号库房')
    // Only rows in stock, their stocks as decimals are shown.
    expect(await stockText(page, '阻燃电缆')).toBe('1.26千米')
    expect(await stockText(page, 'PVC给水管')).toBe('2.1米')
    expect(await row(page, '空气开关').count()).toBe(0)
    expect(await stockText(page, 'LED球泡灯')).toBe('5个')
    await settled(page)
    await screenshot(page, 'material-stock-receive-list')

    const lamp = row(page, 'LED球泡灯')
    await lamp.locator('input').fill('7')
    await lamp.locator('input').blur()
    await expect.poll(() => toastText(page)).toBe('不能超过当前库存')
    expect(await lamp.locator('input').inputValue()).toBe('5')
    await lamp.locator('input').fill('1e2')
    expect(await lamp.locator('button').isDisabled()).toBe(true)
    await lamp.locator('input').fill('2')
    await settled(page)
    await screenshot(page, 'material-stock-receive-typed')
    await lamp.locator('button').click()

    await expect.poll(() => topRoute(page)).toBe(SIGN_PAGE)
    expect(await stored(page, 'materialStockReceivePending')).toContain('"quantity":2')
    const sign = shown(page)
    expect(await sign.locator('.sign-page__subject').innerText()).toBe('LED球泡灯（E27 12W 白光） × 2个')
    await sign.locator('.stock-sign__confirm').click()
    await expect.poll(() => toastText(page)).toBe('请先手写签名')
    await touchStroke(page, '#signCanvas')
    expect(await padDrawn(page, '#signCanvas')).toBe(true)
    await still(page, 'material-stock-sign')

    await sign.locator('.stock-sign__confirm').click()
    await page.locator(DIALOG, { hasText: '确认领用该物料吗？' }).waitFor()
    await settled(page)
    await screenshot(page, 'material-stock-sign-confirm')
    await page.locator(`${DIALOG} .van-dialog__confirm`).click()
    await expect.poll(() => toastText(page)).toBe('领用成功')
    await sign.locator('.stock-sign__confirm').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST_PAGE.slice(1))
    await expect.poll(() => stockText(page, 'LED球泡灯')).toBe('3个')

    const receipts = (await backend.requests(RECEIVE)).filter((r) => r.method === 'POST')
    expect(receipts).toHaveLength(1)
    expect(receipts[0].body).toEqual({
      communityId: STAFF.community.communityId,
      warehouseId: 'WH-102-01',
      deptId: STAFF.community.deptId,
      items: [{ warehouseId: 'WH-102-01', materialModelId: 'MM-10001', quantity: 2 }],
      remark: '库存领用：LED球泡灯（E27 12W 白光） × 2个',
    })
    expect(receipts[0].headers.authorization).toMatch(/^Bearer /)
    expect((await backend.state()).materialStock.receipts).toHaveLength(1)
    expect(await stored(page, 'materialStockReceivePending')).toBe('')
    expect(errors).toEqual([])
  })

  it('takes a decimal quantity, shows a warehouse with nothing in stock and one of a thousand rows, and keeps a refused receipt for another try', async () => {
    const { page, errors } = await receiptList()
    const paint = row(page, '聚氨酯防水涂料')
    await paint.locator('input').fill('0.5')
    expect(await paint.locator('button').isEnabled()).toBe(true)

    await chooseWarehouse(page, '翠湖花园工程备件库', 'material-stock-receive-picker')
    await shown(page).locator('.stock-receive__empty', { hasText: '暂无库存物料' }).waitFor()
    await still(page, 'material-stock-receive-empty')

    // A thousand rows: only those near the screen are drawn, and a typed quantity survives scrolling away.
    await chooseWarehouse(page, '翠湖花园综合大库')
    await expect.poll(() => shown(page).locator('.virtual-rows__row[data-index="0"] .stock-receive-row__name').innerText()).toBe('LED灯管0001')
    await shown(page).locator('.virtual-rows__row[data-index="2"] input').fill('2.5')
    await expect
      .poll(async () => {
        await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return shown(page).locator('.virtual-rows__row[data-index="999"]').isVisible()
      })
      .toBe(true)
    expect(await shown(page).locator('.virtual-rows__row[data-index="999"] .stock-receive-row__name').innerText()).toBe('清洁抹布1000')
    expect(await rows(page).count()).toBeLessThan(60)
    await settled(page)
    await screenshot(page, 'material-stock-receive-thousand-end')
    await expect
      .poll(async () => {
        await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: 0 }))
        return shown(page).locator('.virtual-rows__row[data-index="2"]').isVisible()
      })
      .toBe(true)
    expect(await shown(page).locator('.virtual-rows__row[data-index="2"] input').inputValue()).toBe('2.5')

    // A receipt of more than the stock, as a stale row would ask for.
    await store(page, {
      materialStockReceivePending: JSON.stringify({ communityId: STAFF.community.communityId, warehouseId: 'WH-102-01', deptId: '102', materialModelId: 'MM-10001', materialName: 'LED球泡灯', specModel: 'E27 12W 白光', unit: '个', quantity: 6 }),
    })
    await open(page, `/${SIGN_PAGE}`)
    await expect.poll(() => topRoute(page)).toBe(SIGN_PAGE)
    await mouseStroke(page, '#signCanvas')
    for (let attempt = 1; attempt <= 2; attempt++) {
      await shown(page).locator('.stock-sign__confirm').click()
      await page.locator(`${DIALOG} .van-dialog__confirm`).click()
      await expect.poll(() => toastText(page)).toBe('超出当前库存')
      await expect.poll(async () => (await backend.requests(RECEIVE)).filter((r) => r.method === 'POST').length).toBe(attempt)
      await afterPaint(page)
    }
    expect(await topRoute(page)).toBe(SIGN_PAGE)
    expect(await stored(page, 'materialStockReceivePending')).toContain('"quantity":6')
    expect(errors).toEqual([])
  })
})
