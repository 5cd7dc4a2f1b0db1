/*
 * Follows medical waste orders through collection, confirmation by the department, stock-in and
 * the stock-out display, in both the staff and the owner app. A scan is played by queueing the
 * order's code in the page before the tap that starts it, and signatures are drawn with touch
 * events. The state changes post to one address, so the tests tell them apart by `operateType` and
 * check the stored order or the uploaded files as well. Sample orders are named by code, and each
 * test works on different ones.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, DIALOG, LOADING, OWNER, ownerPhone, screenshot, settled, shown, STAFF, staffPhone, store, toastText, topRoute, type PhonePage, type Win } from '../support/harness'

const MENU = 'pages/yfManager/yfManager'
/**
 * Collecting, confirming and stocking in share this address. After `clearRequests` its count
 * starts from nothing again.
 */
const UPDATE = 'wasteOrder/updateOrder'
const UPLOAD = 'common/upload'
/**
 * The dialogs are found by these texts, so they must match the app's wording to the character.
 * This one ends in a full-width question mark, the next in a plain one.
 */
const SCAN_PROMPT = 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？'
const PHOTO_PROMPT = '将使用您的相机拍照或访问您的相册相片，用于保存医废照片，是否允许?'

/**
 * `answers` is the queue of texts the scanner will read, and `calls` keeps the options of the
 * scans asked for.
 */
type ScannerWin = Win & { __e2e: { scanner: { answers: string[]; calls: { onlyFromCamera: boolean; scanType: string[] }[] } } }

/** The staff home with the sample member signed in, then its menu entry "医废管理". */
async function wasteMenu(): Promise<PhonePage> {
  const phone = await staffPhone()
  // Both flags go into storage before the relaunch, so the home page starts with them in place.
  await store(phone.page, { isNotFirstIn: '1', isLogined: '1' })
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item', { hasText: '医废管理' }).click()
  await expect.poll(() => topRoute(phone.page)).toBe(MENU)
  return phone
}

/** Holds the order's code up to the camera and taps a menu row. */
async function scanFor(page: Page, row: string, code: string): Promise<void> {
  // The code must be queued before the tap, because the tap can lead straight to the scan when no
  // consent dialog comes between.
  await page.evaluate((text) => (window as unknown as ScannerWin).__e2e.scanner.answers.push(text), code)
  await shown(page).locator('.yf-manager__row', { hasText: row }).click()
}

async function confirmDialog(page: Page, message: string): Promise<void> {
  const modal = page.locator(`${DIALOG}:visible`, { hasText: message })
  await modal.waitFor()
  await modal.locator('.van-dialog__confirm').click()
  // Waiting until it is hidden keeps a closing dialog from covering the next tap or being taken
  // for a later one with the same text.
  await modal.waitFor({ state: 'hidden' })
}

async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** Opens a picker page from a form row and taps the row with this name. */
async function pick(page: Page, field: string, name: string): Promise<void> {
  // The form's route is remembered, so leaving it and coming back can be checked without naming
  // the picker page.
  const before = await topRoute(page)
  await shown(page).locator(field).click()
  await expect.poll(() => topRoute(page)).not.toBe(before)
  // The name matches as a substring, so '1号楼' would also fit a row such as '11号楼'. `first` takes
  // the topmost match, which makes the order of the rows matter.
  await shown(page).locator('.picker-list__row', { hasText: name }).first().click()
  await expect.poll(() => topRoute(page)).toBe(before)
}

/** One stroke across the pad by touch, as a finger sends it. */
async function sign(page: Page): Promise<void> {
  // The pad is measured once and the stroke placed by fractions of it. With a box at x 10, y 100,
  // 300 wide and 200 high, the start (0.2, 0.5) lands at 70, 200. The page must be still
  // beforehand, or the points miss the pad.
  const pad = shown(page).locator('canvas')
  await pad.waitFor()
  const box = (await pad.boundingBox())!
  // Playwright's own touchscreen can tap but not drag, so the moves go through the DevTools
  // protocol. That protocol wants an empty point list when the finger lifts.
  const cdp = await page.context().newCDPSession(page)
  const at = (dx: number, dy: number) => [{ x: box.x + box.width * dx, y: box.y + box.height * dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.5) })
  for (const [dx, dy] of [[0.35, 0.3], [0.5, 0.6], [0.7, 0.35]]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Draws a plain picture in the page and brings it out as base64 text, since a buffer can't be
 * returned from there directly.
 */
function photo(page: Page): Promise<Buffer> {
  return page
    .evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#3a7'
      ctx.fillRect(0, 0, 320, 240)
      return c.toDataURL('image/png').split(',')[1]
    })
    .then((b64) => Buffer.from(b64, 'base64'))
}

/**
 * Takes the latest title set. The steps of signing are told apart by it, which a route check would
 * not show.
 */
const navTitle = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.owner.titles().at(-1))

describe('medical waste in Chromium', () => {
  it('collects an order with two signatures, lists it with its records, then stores a confirmed order', async () => {
    const { page, errors } = await wasteMenu()
    expect(await shown(page).locator('.yf-manager__row').allInnerTexts()).toEqual(['医废订单', '收集医废', '订单作废', '医废入库', '医废出库'])
    await screenshot(page, 'medical-waste-menu')

    // Collect: the camera's purpose is asked once, then the code is read (camera only, QR only).
    await scanFor(page, '收集医废', 'MW202406010001')
    await confirmDialog(page, SCAN_PROMPT)
    await expect.poll(() => topRoute(page)).toBe('pages/collectMw/collectMw')
    // One call in the list also shows that confirming the prompt started a single scan.
    expect(await page.evaluate(() => (window as unknown as ScannerWin).__e2e.scanner.calls)).toEqual([{ onlyFromCamera: true, scanType: ['qrCode'] }])
    // The three picks are joined into `departmentObjName`, '1号楼1单元101', and give the `roomId` sent
    // at the end.
    await pick(page, '.collect-mw__floor', '1号楼')
    await pick(page, '.collect-mw__unit', '1单元')
    await pick(page, '.collect-mw__room', '101')
    const form = shown(page)
    expect(await form.locator('.collect-mw__floor input').inputValue()).toBe('1号楼')
    await form.locator('.collect-mw__type').click()
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: '医废类型' }) })
    await picker.locator('.van-picker-column__item', { hasText: '损伤性废物' }).click()
    // The column has to stop on the chosen type before confirming, or an earlier value could be
    // taken.
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await form.locator('.collect-mw__name input').fill('一次性注射器')
    // The spaces around the 3 must be trimmed: the post carries '3', still as text.
    await form.locator('.collect-mw__quantity input').fill(' 3 ')
    await form.locator('.collect-mw__weight input').fill('1.25')
    await form.locator('.evidence-photos__add').click()
    // The chooser opens after the consent dialog, not on the add button, so the wait is early
    // enough here.
    const chooser = page.waitForEvent('filechooser')
    await confirmDialog(page, PHOTO_PROMPT)
    await (await chooser).setFiles({ name: 'waste.png', mimeType: 'image/png', buffer: await photo(page) })
    await form.locator('.evidence-photos__tile[data-state="ready"]').waitFor()
    await idle(page)
    await screenshot(page, 'medical-waste-collect-form')

    await form.locator('.collect-mw__next').click()
    await expect.poll(() => navTitle(page)).toBe('收集人员签字')
    await settled(page)
    await sign(page)
    await screenshot(page, 'medical-waste-collector-sign')
    await shown(page).locator('.sign-name__next').click()
    await expect.poll(() => navTitle(page)).toBe('科室人员签字')
    // The first signature must not send anything by itself; the order is posted once, after the
    // second has been confirmed.
    expect(await backend.count(UPDATE)).toBe(0)
    await settled(page)
    await sign(page)
    await shown(page).locator('.sign-name__confirm').click()
    await confirmDialog(page, '您确定要提交签字么？')
    await expect.poll(() => toastText(page)).toBe('提交成功')
    // The page stays for a while after the success toast before it returns to the menu, so this
    // poll has a longer limit.
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(MENU)

    const [post] = await backend.requests(UPDATE)
    expect(await backend.count(UPDATE)).toBe(1)
    // One waste photo and two signatures make three uploads. The post then refers to them by file
    // name: .jpg for the signatures, .png for the photo.
    expect(await backend.count(UPLOAD)).toBe(3)
    expect(post.body).toMatchObject({
      name: '一次性注射器',
      quantity: '3',
      weight: '1.25',
      mwTypeId: 'MT02',
      roomId: 'R0011101',
      departmentObjName: '1号楼1单元101',
      operateType: '10002',
      operateUserId: STAFF.userId,
      mwOrderId: 'MW202406010001',
      signPicfile: expect.stringMatching(/\.jpg$/),
      signPicfile2: expect.stringMatching(/\.jpg$/),
      medicalWastePics: [{ fileName: expect.stringMatching(/\.png$/) }],
    })
    const uploads = (await backend.state()).uploads
    expect(uploads[post.body.signPicfile].type).toBe('image/jpeg')
    // A JPEG keeps no transparency: the signature is dark strokes on white, not on black.
    const corner = await page.evaluate(async (name) => {
      const img = new Image()
      img.src = `/files/${name}`
      await img.decode()
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      return [...ctx.getImageData(2, 2, 1, 1).data]
    }, post.body.signPicfile)
    expect(corner.slice(0, 3).every((v) => v > 240)).toBe(true)

    // My orders: the collected order under its type, then its detail with the two records.
    await shown(page).locator('.yf-manager__row', { hasText: '医废订单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/docOrder/docOrder')
    await shown(page).locator('.doc-order__card').first().waitFor()
    await shown(page).locator('.doc-order__type').click()
    const types = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: '医废类型' }) })
    await types.locator('.van-picker-column__item', { hasText: '损伤性废物' }).click()
    await settled(page)
    await types.locator('.van-picker__confirm').click()
    await types.waitFor({ state: 'hidden' })
    const card = shown(page).locator('.doc-order__card', { hasText: 'MW202406010001' })
    await card.waitFor()
    expect(await card.innerText()).toContain('已收集')
    await screenshot(page, 'medical-waste-my-orders')
    await card.click()
    await expect.poll(() => topRoute(page)).toBe('pages/docOrderDetail/docOrderDetail')
    // Waiting for the second record means the list has loaded at least two before the rest of the
    // page is checked.
    await shown(page).locator('.doc-order-detail__record').nth(1).waitFor()
    expect(await shown(page).locator('.doc-order-detail__heading').innerText()).toBe('操作记录')
    expect(await shown(page).locator('.waste-order__pics img').count()).toBe(1)
    await screenshot(page, 'medical-waste-order-detail')
    // Two steps back leave both the detail and the order list.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 2 }))
    await expect.poll(() => topRoute(page)).toBe(MENU)

    // Stock-in of a confirmed order: its detail, one signature, one post.
    await backend.clearRequests()
    await scanFor(page, '医废入库', 'MW202406010005')
    await expect.poll(() => topRoute(page)).toBe('pages/docScanDetail/docScanDetail')
    await shown(page).locator('.doc-scan-detail__sign').waitFor()
    expect(await navTitle(page)).toBe('暂存入库')
    await screenshot(page, 'medical-waste-stock-in-detail')
    // This step has one signer, so the signature page goes straight to confirming, with no next
    // button in between.
    await shown(page).locator('.doc-scan-detail__sign').click()
    await expect.poll(() => navTitle(page)).toBe('入库人员签字')
    await settled(page)
    await sign(page)
    await shown(page).locator('.sign-name__confirm').click()
    await confirmDialog(page, '您确定要提交签字么？')
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe(MENU)
    const stockIn = await backend.requests(UPDATE)
    expect(stockIn).toHaveLength(1)
    // `state` is what the order had before the step and `operateType` is the step taken: 10003
    // goes out with 10004, and the stored order then stands at 10004.
    expect(stockIn[0].body).toMatchObject({ mwOrderId: 'MW202406010005', operateType: '10004', operateUserId: STAFF.userId, name: '注射针头', state: '10003', signPicfile: expect.any(String) })
    const order = (await backend.state()).medicalWaste.orders.find((o: Record<string, string>) => o.mwOrderId === 'MW202406010005')
    expect([order.state, order.stockInTime]).toEqual(['10004', expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)])
    expect(errors).toEqual([])
  })

  it('shows a stock-out order with its storage time counting live', async () => {
    const { page } = await wasteMenu()
    // With this entry stored beforehand, the scan goes ahead without the consent dialog, so none
    // is confirmed here.
    await page.evaluate(() => (window as unknown as Win).__e2e.storage.setStorage('IS_NEED_SYS_CEMARA_PREMISSION_111', 'IS_NEED_SYS_CEMARA_PREMISSION_111'))
    await scanFor(page, '医废出库', 'MW202406010006')
    const stored = shown(page).locator('.doc-scan-detail__stored .van-cell__value')
    await stored.waitFor()
    const first = await stored.innerText()
    // The years may be left out, so both '1年2月3天4时5分6秒' and '2月3天4时5分6秒' pass, while the smaller
    // units must be there.
    expect(first).toMatch(/^\d+年\d+月\d+天\d+时\d+分\d+秒$|^\d+月\d+天\d+时\d+分\d+秒$/)
    // The text has to change by itself within four seconds, with no tap or reload in between.
    await expect.poll(() => stored.innerText(), { timeout: 4000 }).not.toBe(first)
    await screenshot(page, 'medical-waste-stock-out-detail')
  })

  it('lets a member of the department confirm a collected order in the owner app, with the owner session', async () => {
    const { page, errors } = await ownerPhone()
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.switchTab({ url: '/pages/homemaking/homemaking' }))
    // Queued by hand because the entry sits in the owner app's service grid, which `scanFor` does
    // not tap.
    await page.evaluate(() => (window as unknown as ScannerWin).__e2e.scanner.answers.push('MW202406010004'))
    await shown(page).locator('.service-grid__item', { hasText: '医废确认' }).click()
    await confirmDialog(page, SCAN_PROMPT)
    await expect.poll(() => topRoute(page)).toBe('pages/docScanDetail/docScanDetail')
    await shown(page).locator('.waste-order__pic').first().waitFor()
    expect(await navTitle(page)).toBe('医废确认')
    await screenshot(page, 'medical-waste-owner-confirm')
    await shown(page).locator('.doc-scan-detail__sign').click()
    await expect.poll(() => navTitle(page)).toBe('签字')
    await settled(page)
    await sign(page)
    await shown(page).locator('.sign-name__confirm').click()
    await confirmDialog(page, '您确定要提交签字么？')
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page), { timeout: 6000 }).toBe('pages/homemaking/homemaking')
    const [upload] = await backend.requests(UPLOAD)
    // The upload must go out under the owner's session: its cookie is present and no authorization
    // header is sent.
    expect(upload.cookies._tamrel_token_).toBeTruthy()
    expect(upload.headers.authorization).toBeUndefined()
    const posts = await backend.requests(UPDATE)
    expect(posts).toHaveLength(1)
    // The order goes from 10002 to 10003 here, and the user recorded is the owner, not the staff
    // member of the other tests.
    expect(posts[0].body).toMatchObject({ mwOrderId: 'MW202406010004', operateType: '10003', operateUserId: OWNER.userId, state: '10002' })
    const order = (await backend.state()).medicalWaste.orders.find((o: Record<string, string>) => o.mwOrderId === 'MW202406010004')
    expect(order.state).toBe('10003')
    expect(errors).toEqual([])
  })
})
