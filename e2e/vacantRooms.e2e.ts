/*
 * Follows one vacant-room discount application through its whole life on two phones, the owner's
 * and a staff member's. The owner files it with a photo, staff inspect and review it and add a
 * tracking record, and the owner then reads the outcome. It is a single test because each stage
 * works on the record the previous one saved, so the stages cannot be reordered or run alone. The
 * helpers wait for what a tap brings about before they return, and what was typed or picked is
 * compared with the request bodies the backend recorded.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, baseUrl, dialog, hashOf, LOADING, open, openPhone, ownerPhone, settled, shown, signInStaff, still, store, toastText, topRoute } from './harness'

const SAVE = 'app/applyRoomDiscount/saveApplyRoomDiscount'
const REVIEW = 'app/applyRoomDiscount/updateReviewApplyRoomDiscount'

/** The loading mask is gone, so the screen takes taps again. */
async function idle(page: Page): Promise<void> {
  // Passes at once if no mask is up yet, so callers first wait for something the loaded page shows
  // and call this afterwards.
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** A PNG drawn in the page: a photo the file input can take. */
async function drawnPhoto(page: Page, colour: string): Promise<Buffer> {
  // The function runs inside the browser and cannot see variables of the test, so the colour is
  // passed as an argument. The picture comes back as base64 text, which can cross over to Node and
  // is turned into bytes there.
  const b64 = await page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const ctx = c.getContext('2d')!
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 320, 240)
    ctx.fillStyle = '#ffffff'
    // A white square in the middle: (320 - 100) / 2 = 110 from the left and (240 - 100) / 2 = 70
    // from the top.
    ctx.fillRect(110, 70, 100, 100)
    // A data URL has its type before the comma and the base64 data after it, and only the data can
    // be decoded into the file.
    return c.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(b64, 'base64')
}

/** Taps an add tile, confirms the consent prompt and picks one photo; `ready` is the tile it makes. */
async function addPhoto(page: Page, addTile: string, ready: string, prompt: string, colour: string): Promise<void> {
  await shown(page).locator(addTile).click()
  const consent = dialog(page)
  await consent.waitFor()
  expect(await consent.locator('.van-dialog__message').textContent()).toBe(prompt)
  // The wait is set up before the tap and deliberately not awaited here. The chooser opens in
  // answer to the confirm button, and a listener added after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await consent.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await drawnPhoto(page, colour) })
  // The tile counts as added once it matches the ready selector. first() is there because several
  // tiles may match, which waitFor would reject.
  await shown(page).locator(ready).first().waitFor()
  await consent.waitFor({ state: 'hidden' })
}

/**
 * Matches a text as a whole, so a row that merely contains it is passed over. Special characters
 * are escaped: 优惠(需要申请) becomes ^优惠\(需要申请\)$, where the bare brackets would form a group and never
 * match the real ones.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

/** Opens a list selector's picker and confirms the row with this text. */
async function pickRow(page: Page, label: string, row: string): Promise<void> {
  await shown(page).locator('.list-selector', { hasText: label }).click()
  // The popup is identified by its title, which repeats the label of the field, so another visible
  // popup is not taken for it.
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await popup.waitFor()
  await popup.locator('.van-picker-column__item', { hasText: exactly(row) }).click()
  // Confirming takes the selected row, so the test waits until the tapped row carries the selected
  // class.
  await popup.locator('.van-picker-column__item--selected', { hasText: exactly(row) }).waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  // Reading the value back from the field proves that the choice arrived in the form and lets the
  // next pick start from a finished one.
  await expect.poll(() => shown(page).locator('.list-selector', { hasText: label }).locator('.list-selector__value').innerText()).toBe(row)
}

/** Picks a day in a date row: the year given (one of those shown), the month and day as they stand. */
async function pickDate(page: Page, row: string, label: string, year?: number): Promise<string> {
  await shown(page).locator(row).click()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await popup.waitFor()
  await settled(page)
  if (year) {
    // The first column holds the years. The anchored pattern keeps the year from matching as part
    // of a longer text.
    await popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) }).click()
    await settled(page)
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  // Returns the date as the form displays it, so the test can compare the same text with what is
  // sent to the backend.
  return shown(page).locator(`${row} .date-row__value`).innerText()
}

/** The staff home of the signed-in sample member. */
async function staffHome() {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page)
  // The flags are stored after signing in, and the address is then loaded again so that the app
  // starts with them in place. Storing them after the load would come too late for that start.
  await store(phone.page, { isNotFirstIn: '1', isLogined: '1' })
  await phone.page.goto(baseUrl)
  await expect.poll(() => hashOf(phone.page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(phone.page).locator('.serve-grid__item').first().waitFor()
  return phone
}

/**
 * A locator is evaluated anew at each use, so the same helper gives the current rows after the
 * list has changed.
 */
const applyRows = (page: Page) => shown(page).locator('.apply-room__row')

describe('vacant-room discounts in Chromium', () => {
  it('goes from the owner’s application through inspection, review and a tracking record, and the owner follows it', async () => {
    // The owner applies for room 1-1-1101.
    const owner = await ownerPhone()
    const op = owner.page
    await open(op, '/pages/yzapplyRoom/applyRoom')
    // The rooms are listed with their parts run together: 1-1-1101 appears as 111101. The request
    // further down carries the form with dashes.
    await expect.poll(() => shown(op).locator('.owner-rooms__name').allInnerTexts()).toEqual(['111101', '212203'])
    await still(op, 'vacant-owner-rooms')
    await shown(op).locator('.owner-rooms__row').first().click()
    await expect.poll(() => topRoute(op)).toBe('pages/yzapplyRoomDetail/applyRoomDetail')
    await expect.poll(() => shown(op).locator('.yz-apply__owner .van-cell__value').first().innerText()).toBe('李晓梅')
    await pickRow(op, '优惠类型', '空置房物业费优惠')
    await pickRow(op, '费用项目', '物业费')
    // The start is moved back one year and the end keeps the day the picker offers, which gives a
    // range of a year. Both are strings, and comparing them works because the year comes first.
    const start = await pickDate(op, '.yz-apply__start', '开始日期', new Date().getFullYear() - 1)
    const end = await pickDate(op, '.yz-apply__end', '结束日期')
    expect(end > start).toBe(true)
    await shown(op).locator('.yz-apply__remark textarea').fill('全家出国，房屋空置')
    await addPhoto(op, '.evidence-photos__add', '.evidence-photos__tile[data-state="ready"]', '将使用您的相机拍照或访问您的相册相片，用于保存业主材料信息，是否允许?', '#7fa7d8')
    await still(op, 'vacant-owner-form', 'end')
    await shown(op).locator('.yz-apply__submit').click()
    await expect.poll(() => toastText(op)).toBe('申请成功')
    await expect.poll(() => topRoute(op)).toBe('pages/yzapplyRoom/applyRoom')
    const saved = await backend.requests(SAVE)
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ roomName: '1-1-1101', roomId: '752024010100001101', startTime: start, endTime: end, applyType: '1001', feeId: 'VF0001', ardId: '', createUserName: '李晓梅' })
    // The photo travels inside the request as a PNG data URL, and the array must hold exactly the
    // one that was added.
    expect(saved[0].body.photos).toEqual([expect.stringMatching(/^data:image\/png;base64,/)])

    // Staff inspect it.
    const { page, errors } = await staffHome()
    await shown(page).locator('.serve-grid__item', { hasText: '空置房' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoom/applyRoom')
    // The thirteen sample applications and the new one, which leads.
    await expect.poll(() => applyRows(page).count()).toBe(14)
    // The new application stands first, and its row shows the state and room on one line and the
    // applicant on the next.
    expect(await applyRows(page).first().innerText()).toBe('待验房-1-1-1101\n申请人：李晓梅-13800138000')
    await still(page, 'vacant-staff-list')
    await applyRows(page).first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoomDetail/applyRoomDetail')
    // The same button is labelled by stage, 验房 before the inspection and 审核 after it. Waiting for
    // the label shows that the details have loaded, and idle() then waits until the mask lets taps
    // through.
    await shown(page).locator('.apply-detail__submit', { hasText: '验房' }).waitFor()
    await idle(page)
    await pickRow(page, '验房状态', '验房通过')
    // Picking the status also fills the remark with the same words, so nothing has to be typed
    // here.
    expect(await shown(page).locator('.apply-detail__check-remark textarea').inputValue()).toBe('验房通过')
    await addPhoto(page, '.vc-upload .evidence-photos__add', '.vc-upload .evidence-photos__tile[data-state="ready"]', '将使用您的相机拍照或访问您的相册相片，用于上传，是否允许?', '#d8a77f')
    await still(page, 'vacant-staff-inspection', 'end')
    await shown(page).locator('.apply-detail__submit').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoom/applyRoom')
    // Polled because the list may still show the old state for a moment after the page has
    // returned to it.
    await expect.poll(() => applyRows(page).first().innerText()).toBe('验房通过-1-1-1101\n申请人：李晓梅-13800138000')

    // ...and review it, paying one payment back to the balance.
    await applyRows(page).first().click()
    await shown(page).locator('.apply-detail__submit', { hasText: '审核' }).waitFor()
    // The photos the owner and the inspection sent are shown, read-only.
    await expect.poll(() => shown(page).locator('.vc-upload .evidence-photos__tile[data-state="ready"]').count()).toBe(2)
    await idle(page)
    await pickRow(page, '审批状态', '审批通过')
    await pickRow(page, '折扣类型', '优惠(需要申请)')
    await pickRow(page, '折扣名称', '空置房物业费八折')
    await pickRow(page, '返还方式', '返还至余额账户')
    const fees = shown(page).locator('.apply-detail__fee')
    // The payments are awaited after the way of return has been picked, and the sample data has
    // three of them to choose from.
    await expect.poll(() => fees.count()).toBe(3)
    await fees.first().click()
    await still(page, 'vacant-staff-review', 'end')
    await shown(page).locator('.apply-detail__submit').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoom/applyRoom')
    const reviews = await backend.requests(REVIEW)
    expect(reviews).toHaveLength(1)
    const review = reviews[0].body
    // The owner's two dates come back widened to whole days, from 0:00:00 on the first to 23:59:59
    // on the last. selectedFees holds the id of the one payment that was tapped.
    expect(review).toMatchObject({ state: 4, discountType: '3003', discountId: 'DS0001', returnWay: 1002, selectedFees: ['VD0001'], startTime: `${start} 0:00:00`, endTime: `${end} 23:59:59` })
    // The choice is sent twice, as a list of ids and as a checked mark within fees, and both have
    // to name the same payment.
    expect(review.fees.filter((f: { checked: boolean }) => f.checked).map((f: { detailId: string }) => f.detailId)).toEqual(['VD0001'])

    // A tracking record with a photo.
    await expect.poll(() => applyRows(page).first().innerText()).toContain('审批通过-1-1-1101')
    await applyRows(page).first().click()
    await shown(page).locator('.apply-detail__records').click()
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoomRecord/applyRoomRecord')
    // The application has no tracking record yet. Seeing the empty page first makes the later
    // count of 1 proof that the saved record is the new one.
    await shown(page).locator('.no-data-page').waitFor()
    await shown(page).locator('.apply-record__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoomRecordHandle/applyRoomRecordHandle')
    await shown(page).locator('.tracking-form__remark textarea').fill('上门查看，房屋空置属实')
    await pickRow(page, '是否违规', '否')
    await addPhoto(page, '.evidence-photos__add', '.evidence-photos__tile[data-state="ready"]', '将使用您的相机拍照或访问您的相册相片，用于保存处理照片，是否允许?', '#8fd87f')
    await still(page, 'vacant-staff-record-form')
    await shown(page).locator('.tracking-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/applyRoomRecord/applyRoomRecord')
    await expect.poll(() => shown(page).locator('.tracking-list__row').count()).toBe(1)
    expect(await shown(page).locator('.tracking-list__line').innerText()).toMatch(/^操作人员：.+/)
    await shown(page).locator('.tracking-list__row').click()
    await expect.poll(() => shown(page).locator('.tracking-detail__image').count()).toBe(1)
    expect(await shown(page).locator('.tracking-detail__remark .van-cell__value').innerText()).toBe('上门查看，房屋空置属实')
    await still(page, 'vacant-staff-record-detail')
    // The staff phone is finished here, so its errors are checked now. The owner's phone goes on
    // and is checked at the very end.
    expect(errors).toEqual([])

    // The owner follows the application and its record.
    await open(op, '/pages/myyz/myMenu?pageSign=myServices')
    await shown(op).locator('.menu-rows__row', { hasText: '空置房申请历史' }).click()
    await expect.poll(() => topRoute(op)).toBe('pages/myApplyRoom/myRoomList')
    await shown(op).locator('.owner-rooms__row').first().click()
    await expect.poll(() => topRoute(op)).toBe('pages/myApplyRoom/myApplyRoomList')
    // The room has three other applications besides the new one, which leads the list in its
    // approved state.
    await expect.poll(() => shown(op).locator('.my-apply-list__row').count()).toBe(4)
    expect(await shown(op).locator('.my-apply-list__row').first().innerText()).toBe('空置房物业费优惠\n审批通过')
    await still(op, 'vacant-owner-applications')
    await shown(op).locator('.my-apply-list__row').first().click()
    await expect.poll(() => topRoute(op)).toBe('pages/myApplyRoom/myApplyRoomDetail')
    await expect.poll(() => shown(op).locator('.my-apply-detail__state .van-cell__value').innerText()).toBe('审批通过')
    // One photo from the owner and one from the inspection, so the owner sees what staff added as
    // well.
    await expect.poll(() => shown(op).locator('.vc-upload .evidence-photos__tile').count()).toBe(2)
    await idle(op)
    await still(op, 'vacant-owner-detail')
    await shown(op).locator('.my-apply-detail__records').click()
    await expect.poll(() => topRoute(op)).toBe('pages/myApplyRoom/myApplyRoomRecord')
    await expect.poll(() => shown(op).locator('.tracking-list__row').count()).toBe(1)
    // The time of saving differs from run to run, so the title is checked by shape: the state, a
    // dash, then date and time with padded digits.
    expect(await shown(op).locator('.tracking-list__title').innerText()).toMatch(/^审批通过-\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await shown(op).locator('.tracking-list__row').click()
    await expect.poll(() => shown(op).locator('.tracking-detail__remark .van-cell__value').innerText()).toBe('上门查看，房屋空置属实')
    await still(op, 'vacant-owner-record')
    expect(owner.errors).toEqual([])
  })
})
