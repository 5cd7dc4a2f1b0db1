/*
 * Exercises the stock screens in Chromium: receiving material, the outgoing signature pad, stock
 * orders and stocktaking. A pending row in storage carries the chosen material to a signature
 * page. The receipt page then books it directly, while the outgoing page uploads the drawing and
 * hands its name back through an event, which the order form uses to mark the row as signed. Each
 * test drives the page by touch, mouse or typing and then compares the screen with the requests
 * and stock on the backend, so that both sides must agree.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, DIALOG, open, settled, screenshot, shown, STAFF, staffPhone, still, store, stored, toastText, topRoute, type Win } from './harness'

const LIST_PAGE = '/pages/materialStockReceive/materialStockReceive'
const SIGN_PAGE = 'pages/materialStockSign/materialStockSign'
const OUT_SIGN_PAGE = '/pages/materialStockOutSign/materialStockOutSign'
const RECEIVE = 'material/stock/receive'
const UPLOAD = 'common/upload'

const rows = (page: Page) => shown(page).locator('.stock-receive-row')
/**
 * The name is anchored at both ends, so LED灯管 would not match LED灯管0001. It goes into the pattern
 * unescaped, so a name with characters special to regular expressions would need escaping first.
 */
const row = (page: Page, name: string) => rows(page).filter({ has: page.locator('.stock-receive-row__name', { hasText: new RegExp(`^${name}$`) }) })
const stockText = (page: Page, name: string) => row(page, name).locator('.stock-receive-row__stock').innerText()

/** The receipt list of the sample project, its first warehouse's rows in. */
async function receiptList() {
  const phone = await staffPhone()
  await open(phone.page, LIST_PAGE)
  // Rows arrive after the page opens, so callers can read them at once only because of this wait.
  await rows(phone.page).first().waitFor()
  return phone
}

/** Picks a warehouse in the list's picker, with a screenshot of the open picker when named. */
async function chooseWarehouse(page: Page, name: string, shot?: string): Promise<void> {
  await shown(page).locator('.stock-receive__card').click()
  // Several pickers may be in the document; the visible one is the one just opened.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: name }).click()
  // The wheel must stop on the clicked entry before it is confirmed or photographed.
  await settled(page)
  if (shot) await screenshot(page, shot)
  await picker.locator('.van-picker__confirm').click()
  // Returns once the card shows the new name. The rows of that warehouse may still be loading, so
  // callers wait for them separately.
  await expect.poll(() => shown(page).locator('.stock-receive__warehouse').innerText()).toBe(name)
}

/** One stroke across the pad by touch: start, three moves, end (only touch events, as a finger sends them). */
async function touchStroke(page: Page, canvas: string): Promise<void> {
  const box = (await shown(page).locator(canvas).boundingBox())!
  // Raw touch events go through the DevTools protocol, so the pad is tested without the mouse
  // events that page.mouse would send.
  const cdp = await page.context().newCDPSession(page)
  // Positions are fractions of the canvas box: on a pad 375 wide starting at 0, a dx of 0.2 is x =
  // 75. The stroke thus fits a pad of any size.
  const at = (dx: number, dy: number) => [{ x: box.x + box.width * dx, y: box.y + box.height * dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.5) })
  for (const [dx, dy] of [[0.35, 0.3], [0.5, 0.65], [0.7, 0.4]]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  // An empty list of points means no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** One stroke with a mouse. */
async function mouseStroke(page: Page, canvas: string): Promise<void> {
  const box = (await shown(page).locator(canvas).boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6)
  await page.mouse.down()
  // Each of the four legs is split into four moves, so the pad gets sixteen move events, closer to
  // a real drag than four jumps.
  for (const [dx, dy] of [[0.3, 0.3], [0.45, 0.7], [0.6, 0.35], [0.8, 0.55]]) await page.mouse.move(box.x + box.width * dx, box.y + box.height * dy, { steps: 4 })
  await page.mouse.up()
}

/** Whether anything is drawn on the pad: some pixel is not transparent. */
const padDrawn = (page: Page, canvas: string) =>
  shown(page)
    .locator(canvas)
    .evaluate((el) => {
      // The canvas width and height are those of its bitmap, which can differ from its size on
      // screen, so the whole drawing is covered.
      const c = el as HTMLCanvasElement
      const pixels = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      // Pixels come as red, green, blue and alpha bytes, so the alpha values sit at 3, 7, 11 and
      // so on; one that is not zero is enough.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true
      return false
    })

/** The width and height written in a stored PNG's header. */
async function storedPngSize(name: string): Promise<{ width: number; height: number; type: string }> {
  // The upload must exist under this name in the backend's state; its bytes arrive as a plain list
  // of numbers and are turned back into a buffer.
  const stored = (await backend.state()).uploads[name]
  const bytes = Buffer.from(stored.bytes.data)
  // In a PNG file, bytes 1 to 3 spell the format's name. The header chunk follows the eight
  // signature bytes, with its length and type before the width at 16 and the height at 20, both
  // big-endian.
  expect(bytes.subarray(1, 4).toString()).toBe('PNG')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), type: stored.type }
}

describe('stock receipt in Chromium', () => {
  it('receives 2 of a row with stock 5 after a signature, once, and the row reads 3', async () => {
    const { page, errors } = await receiptList()
    expect(await shown(page).locator('.stock-receive__warehouse').innerText()).toBe('翠湖花园一号库房')
    // Only rows in stock, their stocks as decimals are shown.
    expect(await stockText(page, '阻燃电缆')).toBe('1.26千米')
    expect(await stockText(page, 'PVC给水管')).toBe('2.1米')
    // A material with a stock of zero has no row here; the stocktaking test finds this same one in
    // its list of zero-stock additions.
    expect(await row(page, '空气开关').count()).toBe(0)
    expect(await stockText(page, 'LED球泡灯')).toBe('5个')
    await settled(page)
    await screenshot(page, 'material-stock-receive-list')

    const lamp = row(page, 'LED球泡灯')
    await lamp.locator('input').fill('7')
    // The limit is applied when the field loses focus: 7 typed against a stock of 5 becomes 5,
    // with a toast to say so.
    await lamp.locator('input').blur()
    await expect.poll(() => toastText(page)).toBe('不能超过当前库存')
    expect(await lamp.locator('input').inputValue()).toBe('5')
    // Number('1e2') would be 100, so this text must be rejected by its form; the button stays
    // disabled rather than sending a quantity nobody meant.
    await lamp.locator('input').fill('1e2')
    expect(await lamp.locator('button').isDisabled()).toBe(true)
    await lamp.locator('input').fill('2')
    await settled(page)
    await screenshot(page, 'material-stock-receive-typed')
    await lamp.locator('button').click()

    await expect.poll(() => topRoute(page)).toBe(SIGN_PAGE)
    // The list page hands the receipt to the signature page through storage, where it stays until
    // it has been booked.
    expect(await stored(page, 'materialStockReceivePending')).toContain('"quantity":2')
    const sign = shown(page)
    expect(await sign.locator('.sign-page__subject').innerText()).toBe('LED球泡灯（E27 12W 白光） × 2个')
    // Confirming an empty pad must stop at the toast. The confirmation dialog comes only after a
    // stroke, as seen below.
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
    // Tapped again after success, while the page is still open. The single receipt counted below
    // proves that this second tap books nothing.
    await sign.locator('.stock-sign__confirm').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(LIST_PAGE.slice(1))
    // 5 in stock less the 2 received, shown on the list the page returns to.
    await expect.poll(() => stockText(page, 'LED球泡灯')).toBe('3个')

    const receipts = (await backend.requests(RECEIVE)).filter((r) => r.method === 'POST')
    expect(receipts).toHaveLength(1)
    // The whole body must match. The warehouse appears both on the receipt and on its item, and
    // the remark is put together from name, specification, quantity and unit.
    expect(receipts[0].body).toEqual({
      communityId: STAFF.community.communityId,
      warehouseId: 'WH-102-01',
      deptId: STAFF.community.deptId,
      items: [{ warehouseId: 'WH-102-01', materialModelId: 'MM-10001', quantity: 2 }],
      remark: '库存领用：LED球泡灯（E27 12W 白光） × 2个',
    })
    expect(receipts[0].headers.authorization).toMatch(/^Bearer /)
    // Checks the booked result as well as the request, since a request that was refused would be
    // recorded too.
    expect((await backend.state()).materialStock.receipts).toHaveLength(1)
    expect(await stored(page, 'materialStockReceivePending')).toBe('')
    expect(errors).toEqual([])
  })

  it('takes a decimal quantity, shows a warehouse with nothing in stock and one of a thousand rows, and keeps a refused receipt for another try', async () => {
    const { page, errors } = await receiptList()
    const paint = row(page, '聚氨酯防水涂料')
    // A quantity below one is valid, as some materials are measured rather than counted.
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
        // The scroll is repeated in each poll with the height read anew, because the height of a
        // virtual list can change while rows are drawn, and one jump might stop short of the last
        // row.
        await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return shown(page).locator('.virtual-rows__row[data-index="999"]').isVisible()
      })
      .toBe(true)
    expect(await shown(page).locator('.virtual-rows__row[data-index="999"] .stock-receive-row__name').innerText()).toBe('清洁抹布1000')
    // The point of the virtual list: a thousand rows of data but fewer than sixty in the document.
    expect(await rows(page).count()).toBeLessThan(60)
    await settled(page)
    await screenshot(page, 'material-stock-receive-thousand-end')
    await expect
      .poll(async () => {
        await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: 0 }))
        return shown(page).locator('.virtual-rows__row[data-index="2"]').isVisible()
      })
      .toBe(true)
    // The row was out of the drawn range in between, so 2.5 must have been kept outside the input
    // element.
    expect(await shown(page).locator('.virtual-rows__row[data-index="2"] input').inputValue()).toBe('2.5')

    // A receipt of more than the stock, as a stale row would ask for.
    await store(page, {
      materialStockReceivePending: JSON.stringify({ communityId: STAFF.community.communityId, warehouseId: 'WH-102-01', deptId: '102', materialModelId: 'MM-10001', materialName: 'LED球泡灯', specModel: 'E27 12W 白光', unit: '个', quantity: 6 }),
    })
    // The signature page takes the receipt from storage, which gets past the limit on the list's
    // input: 6 are asked for with 5 in stock, and the backend has to refuse.
    await open(page, `/${SIGN_PAGE}`)
    await expect.poll(() => topRoute(page)).toBe(SIGN_PAGE)
    // Drawn once, before the loop: the second attempt reaches the dialog again only if the
    // signature survived the refusal.
    await mouseStroke(page, '#signCanvas')
    for (let attempt = 1; attempt <= 2; attempt++) {
      await shown(page).locator('.stock-sign__confirm').click()
      await page.locator(`${DIALOG} .van-dialog__confirm`).click()
      await expect.poll(() => toastText(page)).toBe('超出当前库存')
      // Each confirmation must make exactly one request, so the count equals the attempt: 1, then
      // 2.
      await expect.poll(async () => (await backend.requests(RECEIVE)).filter((r) => r.method === 'POST').length).toBe(attempt)
      await afterPaint(page)
    }
    // After a refusal the page stays open and the pending receipt stays stored, which is what
    // makes another try possible.
    expect(await topRoute(page)).toBe(SIGN_PAGE)
    expect(await stored(page, 'materialStockReceivePending')).toContain('"quantity":6')
    expect(errors).toEqual([])
  })
})

describe('the outgoing signature page in Chromium', () => {
  async function outSign(viewport?: { width: number; height: number }) {
    const phone = await staffPhone()
    // Set before the page opens, as the size of the pad follows from the window.
    if (viewport) await phone.page.setViewportSize(viewport)
    await store(phone.page, {
      materialStockOutSignPending: JSON.stringify({ communityId: STAFF.community.communityId, warehouseId: 'WH-102-01', deptId: '102', materialModelId: 'MM-10008', materialName: '垃圾袋', specModel: '80×100cm 加厚', unit: '卷', quantity: 3 }),
    })
    // The listener is in place before the signature page opens, so its result can't be missed. The
    // payloads gather in an array on window, in the order they come, because the test's own
    // variables don't exist in the browser.
    await phone.page.evaluate(() => {
      const w = window as unknown as Win & { __signed: unknown[] }
      w.__signed = []
      w.__e2e.events.on('materialStockOutSignResult', (payload) => w.__signed.push(payload))
    })
    await open(phone.page, OUT_SIGN_PAGE)
    await shown(phone.page).locator('#outSignCanvas').waitFor()
    return phone
  }
  const signed = (page: Page) => page.evaluate(() => (window as unknown as { __signed: unknown[] }).__signed)

  // The upload service can answer in two shapes, and both must lead to the same name being handed
  // back. The second value of each case switches the backend to the other shape.
  it.each([
    ['the file service’s name', false],
    ['the name only inside data, with code 0', true],
  ])('uploads one PNG twice the pad’s size for a stroke and a double "确认", and hands back %s', async (_case, nameInData) => {
    if (nameInData) await backend.setState('uploadNameInData', true)
    const { page, errors } = await outSign()
    const canvas = shown(page).locator('#outSignCanvas')
    const box = (await canvas.boundingBox())!
    // The pad takes the full width of 375 and leaves 150 of the height: 812 - 150 = 662.
    expect([box.width, box.height]).toEqual([375, 812 - 150])
    expect(await shown(page).locator('.sign-page__subject').innerText()).toBe('垃圾袋（80×100cm 加厚） × 3卷')
    await mouseStroke(page, '#outSignCanvas')
    if (!nameInData) await still(page, 'material-stock-out-sign')
    // Two quick clicks must end in one upload, one event and one step back.
    await shown(page).locator('.out-sign__confirm').dblclick()
    await expect.poll(() => toastText(page)).toBe('签字成功')
    await expect.poll(() => topRoute(page), { timeout: 5000 }).not.toBe(OUT_SIGN_PAGE.slice(1))

    const uploads = await backend.requests(UPLOAD)
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body.files.map((f: { field: string }) => f.field)).toEqual(['file'])
    expect(uploads[0].headers).toMatchObject({ authorization: expect.stringMatching(/^Bearer /), 'app-id': expect.any(String), 'user-id': '-1' })
    const [name] = Object.keys((await backend.state()).uploads)
    // An exact list, so a second event from the double click would fail here. The name must be the
    // one the backend filed the picture under.
    expect(await signed(page)).toEqual([{ signImg: name, materialModelId: 'MM-10008' }])
    // Twice the pad in both directions: 2 × 375 = 750 and 2 × 662 = 1324.
    expect(await storedPngSize(name)).toEqual({ width: 750, height: 1324, type: 'image/png' })
    expect(await stored(page, 'materialStockOutSignPending')).toBe('')
    expect(errors).toEqual([])
  })

  it('"取消" drops the pending row and hands back nothing; a landscape window gets a pad of its width and its height less 150', async () => {
    const { page, errors } = await outSign({ width: 812, height: 375 })
    // 375 - 150 = 225, the same rule for the height as in portrait.
    await expect.poll(async () => (await shown(page).locator('#outSignCanvas').boundingBox())?.height).toBe(225)
    // The app's column is at most 480 wide.
    expect((await shown(page).locator('#outSignCanvas').boundingBox())?.width).toBe(480)
    // Something is drawn before cancelling, so the upload count of zero below shows that the
    // drawing is dropped, not that there was none.
    await touchStroke(page, '#outSignCanvas')
    await still(page, 'material-stock-out-sign-landscape')
    await shown(page).locator('.out-sign__cancel').click()
    await expect.poll(() => topRoute(page)).not.toBe(OUT_SIGN_PAGE.slice(1))
    expect(await stored(page, 'materialStockOutSignPending')).toBe('')
    // No event at all is expected, not one with an empty name, so a listener need not tell the two
    // apart.
    expect(await signed(page)).toEqual([])
    expect(await backend.count(UPLOAD)).toBe(0)
    expect(errors).toEqual([])
  })
})

describe('stock orders and stocktaking in Chromium', () => {
  const ORDER_PAGE = '/pages/warehouseStockOrder/warehouseStockOrder'
  const STOCKTAKE_PAGE = '/pages/warehouseStocktake/warehouseStocktake'
  const CHANGE = 'material/stock/change'

  // Sheets can lie on top of each other, as in stocktaking; the last in the document is the
  // newest, so this helper follows whichever was opened last.
  const sheet = (page: Page) => page.locator('.stock-sheet').last()
  const changeRow = (page: Page, name: string) => sheet(page).locator('.virtual-rows__row').filter({ has: page.locator('.stock-change__name', { hasText: new RegExp(`^${name}$`) }) })
  // The same material can appear twice in the form: in the list where quantities are typed
  // (changeRow) and in the drawer of filled rows, which holds the signature button.
  const filledRow = (page: Page, name: string) => sheet(page).locator('.stock-change__filled-row').filter({ has: page.locator('.stock-change__name', { hasText: new RegExp(`^${name}$`) }) })

  /** The order page of the sample project with the signing privilege stored, its first warehouse's orders in. */
  async function orderPage() {
    const phone = await staffPhone()
    // Stored before the page opens, so the privilege is there when the page first looks.
    await store(phone.page, { qz_staff_privilege: JSON.stringify(['warehouse:stockOrder:sign']) })
    await open(phone.page, ORDER_PAGE)
    await shown(phone.page).locator('.stock-order').first().waitFor()
    return phone
  }

  async function typeQuantity(page: Page, name: string, value: string) {
    const input = changeRow(page, name).locator('input')
    await input.fill(value)
    // Ends the edit as a tap elsewhere would, the moment at which the receipt list applies its
    // limit as well.
    await input.blur()
  }

  /** "签字" on a filled row, a stroke on the outgoing pad and "确认": back on the form with "签字完成". */
  async function sign(page: Page, name: string) {
    // Signing leaves the form for the outgoing page and returns to it. The form must still be open
    // with its quantities, since the next steps go on in the same sheet.
    await filledRow(page, name).locator('.stock-change__sign').click()
    await expect.poll(() => topRoute(page)).toBe(OUT_SIGN_PAGE.slice(1))
    await shown(page).locator('#outSignCanvas').waitFor()
    await mouseStroke(page, '#outSignCanvas')
    await shown(page).locator('.out-sign__confirm').click()
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe(ORDER_PAGE.slice(1))
    // The button's text is the visible proof that the result event reached the right row.
    await expect.poll(() => filledRow(page, name).locator('.stock-change__sign').innerText()).toBe('已签')
  }

  /** The outgoing form with 2 LED bulbs (stock 5) and 1 mop, both signed. */
  async function signedOutgoing(page: Page) {
    await shown(page).locator('.stock-orders__tab', { hasText: '出库' }).click()
    await shown(page).locator('.stock-orders__add').click()
    await changeRow(page, 'LED球泡灯').waitFor()
    // Nothing can be taken out of a stock of zero, so such a material is not offered here.
    expect(await changeRow(page, '空气开关').count()).toBe(0)
    await typeQuantity(page, 'LED球泡灯', '2')
    await typeQuantity(page, '拖把', '1')
    // Opens the drawer of filled rows, where the signature buttons used by sign are found.
    await sheet(page).locator('.stock-change__drawer-bar').click()
    expect(await sheet(page).locator('.stock-change__drawer-bar').innerText()).toContain('已填 2 个物品')
    // Two rows are filled but none is signed, so the order can't be sent yet; it is enabled once
    // both have a signature.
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
    // Uploads are listed in the order they were stored, so the bulbs' signature comes first and
    // the mop's second.
    const names = Object.keys((await backend.state()).uploads)
    expect(names).toHaveLength(2)
    // The signature names are copied from the request itself, so this comparison covers the other
    // fields; the names are checked on their own below.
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
    // One comma-separated text holds the names in row order, so its first entry belongs to the
    // first item. A change in that order would put a signature under the wrong material.
    expect(sent).toEqual(names)

    // The new order heads the list; its detail puts each receiver's signature under its own row.
    const first = shown(page).locator('.stock-order').first()
    await expect.poll(() => first.locator('.stock-order__no').innerText()).toMatch(/^CK/)
    await first.click()
    const rows = sheet(page).locator('.order-detail__row')
    await rows.nth(1).waitFor()
    expect(await rows.locator('.order-detail__name').allInnerTexts()).toEqual(['LED球泡灯', '拖把'])
    const images = sheet(page).locator('.order-detail__sign')
    // Takes the file name out of each image address and decodes it, as the address holds it in
    // escaped form; the images must follow the same order as the names sent.
    expect(await images.evaluateAll((els) => els.map((el) => decodeURIComponent((el as HTMLImageElement).src.split('/files/')[1])))).toEqual(sent)
    // Only a loaded picture has a natural width, so this shows that the addresses lead to real
    // images.
    await expect.poll(() => images.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await settled(page)
    await screenshot(page, 'stock-order-detail-signed')
    await sheet(page).locator('.stock-sheet__close').click()
    // With the sheet closed, neither element may keep an inline overflow style, or the page behind
    // could stay unscrollable.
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
    // The other receipt has to succeed and leave 5 - 4 = 1 bulb, otherwise the refusal below would
    // prove nothing.
    expect(taken).toMatchObject({ code: 200 })
    await sheet(page).locator('.stock-change__submit').click()
    await expect.poll(() => toastText(page)).toBe('库存数量已变化，已刷新最新库存，请按最新数量修改')
    const lamp = filledRow(page, 'LED球泡灯')
    // The signature was given for 2 bulbs and only 1 is left, so it no longer counts and the row
    // asks for a new one.
    await expect.poll(() => lamp.locator('.stock-change__sign').innerText()).toBe('签字')
    expect(await lamp.getAttribute('class')).toContain('stock-change__row--over')
    // Signing is blocked while the quantity is above the stock, so the number has to be corrected
    // first.
    expect(await lamp.locator('.stock-change__sign').isDisabled()).toBe(true)
    // The mop's stock did not change, so its receiver need not sign again.
    expect(await filledRow(page, '拖把').locator('.stock-change__sign').innerText()).toBe('已签')
    expect(await changeRow(page, 'LED球泡灯').locator('.stock-change__col-stock').innerText()).toBe('1个')
    expect(await sheet(page).locator('.stock-change__submit').isDisabled()).toBe(true)
    await settled(page)
    await screenshot(page, 'stock-change-out-refused')
    const stock = (await backend.state()).materialStock.stock['WH-102-01']
    // Still the 1 left by the other member: the refused order took no bulbs.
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
    // The form shows the stock rounded to two decimals, which matters for the unrounded 1.256 in
    // the request below.
    expect(await row('阻燃电缆').locator('.stocktake-form__input').inputValue()).toBe('1.26')
    await row('LED球泡灯').locator('.stocktake-form__input').fill('6')
    await row('LED球泡灯').locator('.stocktake-form__input').blur()

    // Opens a second sheet above the form; from here until it is closed, sheet(page) means the
    // list of zero-stock materials.
    await sheet(page).locator('.stocktake-form__add').click()
    const option = sheet(page).locator('.zero-stock__row').filter({ hasText: '空气开关' })
    await option.locator('input').fill('2')
    await option.locator('.zero-stock__add').click()
    await expect.poll(() => toastText(page)).toBe('已加入盘点列表')
    // Closes the upper sheet alone, after which sheet(page) is the form again.
    await sheet(page).locator('.stock-sheet__close').click()
    // An added material goes to the top of the form, ahead of the rows that were there, and the
    // request keeps that order.
    await expect.poll(() => sheet(page).locator('.stocktake-form__row').first().locator('.stocktake-form__name').innerText()).toBe('空气开关')
    // 2 counted against a stock of 0 is a surplus, which the input marks with its own class.
    expect(await sheet(page).locator('.stocktake-form__row').first().locator('input.diff--surplus').count()).toBe(1)
    await still(page, 'stocktake-form')
    await sheet(page).locator('.van-button', { hasText: '提交盘点' }).click()
    await expect.poll(() => toastText(page)).toBe('盘点完成')

    const [booked] = (await backend.requests('material/stock/stocktake')).filter((r) => r.method === 'POST')
    const items = (booked.body as { items: { materialModelId: string; actualQuantity: number }[] }).items
    // Rows nobody edited are sent too, and with their exact stock: 1.256 and not a rounded 1.26,
    // which would have booked a surplus of 0.004 that no one counted.
    expect(items.slice(0, 3)).toEqual([
      { materialModelId: 'MM-10006', actualQuantity: 2, remark: '' },
      { materialModelId: 'MM-10001', actualQuantity: 6, remark: '' },
      { materialModelId: 'MM-10002', actualQuantity: 1.256, remark: '' },
    ])
    // The backend adds new records at the end while the history shows the newest first, so the
    // last record is compared with the first card.
    const [record] = (await backend.state()).materialStock.stocktakes.slice(-1)
    const card = shown(page).locator('.stocktake-card').first()
    await expect.poll(() => card.locator('.stocktake-card__no').innerText()).toBe(record.stocktakeNo)
    // The two changes add up: bulbs from 5 to 6 give 1, and the added material from 0 to 2 gives
    // 2.
    expect(await card.locator('.stocktake-diff').innerText()).toBe('盘盈 +3')
    // The record keeps three decimals, 98.356 + 3 = 101.356, while the card rounds both totals to
    // two.
    expect([record.stockQuantity, record.actualQuantity]).toEqual([98.356, 101.356])
    expect(await card.innerText()).toMatch(/系统总数量\s*98\.36[\s\S]*实盘总数量\s*101\.36/)
    await still(page, 'stocktake-history-booked')
    expect(errors).toEqual([])
  })
})
