/*
 * Takes an owner through four everyday jobs in Chromium: adding a family member, opening a door,
 * registering a visitor and selling a used item. Each test gets its page from ownerPhone, acts on
 * the elements of shown(page), and then checks both sides, the text on the screen and the requests
 * that backend recorded. The first three double-click the deciding button and still expect a
 * single request. Checks poll where the page needs time to catch up, and the errors list is
 * compared last so that it covers the whole run.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, dialog, open, OWNER, ownerPhone, screenshot, settled, shown, still, toastText, topRoute } from '../support/harness'

/** A small picture for the file chooser. */
function picture(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, and evaluate can hand back plain data but no canvas. The PNG
  // therefore crosses as base64 text and becomes a Buffer on the Node side.
  return page
    .evaluate(() => {
      const c = document.createElement('canvas')
      // The market test looks for this 120 again as the natural width of the photo on the new
      // card, so the two numbers must change together.
      c.width = 120
      c.height = 90
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#4a90d9'
      ctx.fillRect(0, 0, 120, 90)
      // A data URL has a header, a comma and then the data; the part after the comma is what
      // Buffer.from can decode.
      return c.toDataURL('image/png').split(',')[1]
    })
    .then((b64) => Buffer.from(b64, 'base64'))
}

/** The add tile, the consent prompt, then the file input; waits for the tile to be ready. */
async function addPhoto(page: Page): Promise<void> {
  const form = shown(page)
  await form.locator('.evidence-photos__add').click()
  const consent = dialog(page)
  await consent.waitFor()
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await consent.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await picture(page) })
  await form.locator('.evidence-photos__tile[data-state="ready"]').waitFor()
}

/** Confirms the entry with this text in the picker popup that is open. */
async function pickInPopup(page: Page, text: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  // The anchors make the whole entry match, so 111101 is not confused with a longer entry that
  // contains it. The text enters the pattern unescaped and must hold no regular-expression
  // characters.
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
  // Confirming takes the entry that is selected at that moment, so the selection has to reach the
  // wanted one first.
  await popup.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${text}$`) }).waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  // The caller goes on with the form beneath, which an open popup could still cover.
  await popup.waitFor({ state: 'hidden' })
}

/**
 * Takes the path without a leading slash: the slash is added for opening, while topRoute is
 * compared with the bare form.
 */
async function route(page: Page, to: string): Promise<void> {
  await open(page, `/${to}`)
  await expect.poll(() => topRoute(page)).toBe(to)
}

describe('owner community services in Chromium', () => {
  it('adds a family member with the SMS code, once, and lists the member', async () => {
    const { page, errors } = await ownerPhone()
    await route(page, 'pages/familyList/familyList')
    // Starting from exactly one name gives the two-name check at the end its meaning.
    await expect.poll(() => shown(page).locator('.family-list__name').allInnerTexts()).toEqual(['王建国'])
    await shown(page).locator('.family-list__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/family/family')
    const form = shown(page)
    await form.locator('.family__name').fill('李小雨')
    await form.locator('.family__age').fill('12')
    await form.locator('.family__id-card').fill('11010519491231002X')
    await form.locator('.family__link').fill('13900139123')
    await form.locator('.family__send').click()
    // After sending, the button's label turns into a countdown of digits and 秒, and the button
    // stays disabled meanwhile.
    await expect.poll(() => form.locator('.family__send').innerText()).toMatch(/^\d+秒$/)
    expect(await form.locator('.family__send').isDisabled()).toBe(true)
    await form.locator('.family__code').fill(OWNER.sms)
    await settled(page)
    await screenshot(page, 'ownerServices-family-form')
    await form.locator('.family__submit').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/familyList/familyList')
    // Reaching the list again is the sign that saving is over. Read earlier, the recorded requests
    // could still be empty.
    const saved = await backend.requests('app/owner.saveOwner')
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ ownerTypeCd: '1002', name: '李小雨', ownerId: '772024010100000101', msgCode: OWNER.sms })
    // The test does not reopen the list itself: the new name has to turn up on the way back from
    // the form.
    await expect.poll(() => shown(page).locator('.family-list__name').allInnerTexts()).toEqual(['王建国', '李小雨'])
    await still(page, 'ownerServices-family-list')
    expect(errors).toEqual([])
  })

  it('opens a door once for two taps on "确认开门"', async () => {
    const { page, errors } = await ownerPhone()
    await route(page, 'pages/openDoor/openDoor')
    const doors = shown(page)
    await expect.poll(() => doors.locator('.open-door__name').allInnerTexts()).toEqual(['东门人行闸机', '1栋单元门', '地下车库电梯厅'])
    await doors.locator('.open-door__machine', { hasText: '1栋单元门' }).click()
    await settled(page)
    await screenshot(page, 'ownerServices-door-confirm')
    await doors.locator('.tip-dialog__confirm').dblclick()
    await expect.poll(() => toastText(page)).toBe('请求发送至门禁')
    const opened = await backend.requests('app/machine/openDoor')
    // Comparing the whole array checks number and content at once: a second request from the
    // double tap, or another door's code, fails here.
    expect(opened.map((r) => r.body)).toEqual([{ communityId: '2024010100000001', userRole: 'owner', machineCode: 'DOOR-CH-002', userId: '772024010100000101' }])
    expect(await doors.locator('.tip-dialog').count()).toBe(0)

    await route(page, 'pages/openDoorByQrCode/openDoorByQrCode')
    // A QR code on a canvas has no text to read, so its pixels are examined. Image data holds four
    // bytes per pixel, and i % 4 === 0 picks the red one; an untouched canvas is all zeros and
    // never gives 0x33. The selector skips page hosts hidden by their style, and a missing canvas
    // yields false, so the poll goes on.
    await expect.poll(() => page.evaluate(() => {
      const canvas = document.querySelector<HTMLCanvasElement>('.page-host:not([style*="none"]) #openDoorQrcode')
      const pixel = canvas?.getContext('2d')?.getImageData(0, 0, 250, 250).data
      return !!pixel && pixel.some((v, i) => i % 4 === 0 && v === 0x33)
    })).toBe(true)
    await still(page, 'ownerServices-door-qr')
    expect(errors).toEqual([])
  })

  it('registers a visitor with a plate once for two taps and shows the visit in effect', async () => {
    const { page, errors } = await ownerPhone()
    await route(page, 'pages/visit/addVisit')
    const form = shown(page)
    await expect.poll(() => form.innerText()).toContain('免费停放120分钟')
    await form.locator('.add-visit__room').click()
    await pickInPopup(page, '111101')
    await form.locator('.add-visit__name').fill('张三')
    await form.locator('.add-visit__phone').fill('13912345678')
    await form.locator('.plate-boxes__row').click()
    // Just the digits are tapped, yet 青A12345 is expected: the form supplies 青A. The pattern
    // matches a key's whole label apart from surrounding spaces.
    for (const key of '12345') await form.locator('.plate-kb__key', { hasText: new RegExp(`^\\s*${key}\\s*$`) }).click()
    await form.locator('.plate-kb__confirm').click()
    await expect.poll(() => form.locator('.add-visit__car-num').innerText()).toBe('青A12345')
    await form.locator('.add-visit__entourage').fill('2')
    await form.locator('.add-visit__case').fill('探亲')

    // The departure: an hour after now, on the picker's time tab.
    await form.locator('.add-visit__end .date-time-picker').click()
    const popup = page.locator('.van-popup:visible')
    // This first confirm leads from the date to the time tab and leaves the popup open; the second
    // one, after the time is changed, closes it.
    await popup.locator('.van-picker__confirm').click()
    const time = popup.locator('.van-tab__panel').nth(1).locator('.van-picker-column')
    await settled(page)
    // Finds the entry right after the selected one, in column 0 for hours and column 1 for
    // minutes. At 14:20 that is hour 15; at 23:20 column 0 has no next entry, its count is 0, and
    // the next minute entry is clicked instead.
    const later = (column: number) => time.nth(column).locator('.van-picker-column__item--selected + .van-picker-column__item')
    // Late in the evening the hour has no next: a later minute does.
    await ((await later(0).count()) ? later(0) : later(1)).click()
    await settled(page)
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'ownerServices-visit-form')

    await form.locator('.add-visit__submit').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/visit/visitDetail')
    expect(await backend.count('callComponent/addVisit/save')).toBe(1)
    const detail = shown(page)
    // These three rows must be present, in any order and among others. Caption and value sit on
    // separate lines, hence the line break in each text.
    await expect.poll(() => detail.locator('.visit-detail__row').allInnerTexts()).toEqual(expect.arrayContaining(['预约状态\n已生效', '访客姓名\n张三', '车牌号\n青A12345']))
    await still(page, 'ownerServices-visit-detail')
    expect(errors).toEqual([])
  })

  it('publishes a sale with a picture, lists it on the market and marks it done', async () => {
    const { page, errors } = await ownerPhone()
    await route(page, 'pages/market/market')
    const market = shown(page)
    await expect.poll(() => market.locator('.junk-card__context').allInnerTexts()).toEqual(['九成新实木书桌一张，搬家转让，自提。'])
    await market.locator('.market__add').click()
    await page.locator('.van-action-sheet__item', { hasText: '发布信息' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/newJunk/newJunk')
    const form = shown(page)
    await form.locator('.new-junk__price').fill('88.5')
    await form.locator('.new-junk__context').fill('闲置电饭煲，八成新')
    await addPhoto(page)
    await settled(page)
    await screenshot(page, 'ownerServices-junk-form')
    await form.locator('.new-junk__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/market/market')
    // The market locator was made before the form opened; it looks its elements up at each use, so
    // it serves again after the return.
    await expect.poll(() => market.locator('.junk-card__context').allInnerTexts()).toContain('闲置电饭煲，八成新')
    const card = market.locator('.junk-card', { hasText: '闲置电饭煲' })
    // While the image loads the expression gives false; once loaded it gives the natural width.
    // The 120 shows that the uploaded picture itself came back, not some placeholder of another
    // size.
    await expect.poll(() => card.locator('.junk-card__photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(120)
    await still(page, 'ownerServices-market')

    await market.locator('.market__add').click()
    await page.locator('.van-action-sheet__item', { hasText: '我的发布' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/myJunk/myJunk')
    const mine = shown(page)
    const post = mine.locator('.junk-card', { hasText: '闲置电饭煲' })
    await post.locator('.junk-card__finish').click()
    await mine.locator('.tip-dialog__confirm').click()
    // A failed read counts as empty text, which is not 已完成, so the poll tries again.
    await expect.poll(() => post.locator('.junk-card__state').innerText().catch(() => '')).toBe('已完成')
    expect(await backend.count('app/junkRequirement.updateJunkRequirement')).toBe(1)
    await still(page, 'ownerServices-my-junk')
    expect(errors).toEqual([])
  })
})
