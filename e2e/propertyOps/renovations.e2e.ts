/*
 * Follows one renovation from the owner's application to the staff's acceptance and back to the
 * owner's view of it. Owner and staff use separate phones on the same back end, and the single
 * test must run in order, since each step works on the state the last one left. The first row of
 * the staff list serves as the marker: it goes from 待审核 to 装修中, 待验收 and 验收通过. decide covers the
 * two steps that share a popup, while finishing the works goes through a confirm dialog.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, dialog, open, ownerPhone, shown, still, toastText, topRoute } from '../support/harness'
import { addPhoto, idle, pickDate, pickRow, staffHome } from '../support/propertySteps'

/**
 * Common start of the request names; the tests add the call's own name to it.
 */
const R = 'app/roomRenovation/'

const rows = (page: Page) => shown(page).locator('.renovation-list__row')
/**
 * Sought in the whole page rather than in the page shown, and limited to the visible popup.
 */
const popup = (page: Page) => page.locator('.renovation-detail__popup:visible')

/** On the detail of the list's first row: taps the button, picks the decision in the popup and saves it. */
async function decide(page: Page, button: string, label: string, decision: string, shot: string): Promise<void> {
  // Acts on whatever comes first in the list, so the caller has to be on the list with its
  // renovation on top.
  await rows(page).first().click()
  await expect.poll(() => topRoute(page)).toBe('pages/roomRenovationDetail/roomRenovationDetail')
  await shown(page).locator('.renovation-detail__action', { hasText: button }).click()
  await popup(page).waitFor()
  await pickRow(page, label, decision, popup(page))
  // Picking the decision also writes it into the remark, so 审核通过 is later sent as examineRemark
  // without being typed.
  expect(await popup(page).locator('.renovation-detail__remark textarea').inputValue()).toBe(decision)
  await still(page, shot)
  await popup(page).locator('.renovation-detail__save').click()
  // The toast is polled before the route because it is gone again after a while.
  await expect.poll(() => toastText(page)).toBe('保存成功')
  await expect.poll(() => topRoute(page)).toBe('pages/roomRenovation/roomRenovation')
  // Lets the list finish its requests, so the caller's next look at the first row is not at an old
  // state.
  await idle(page)
}

describe('renovations in Chromium', () => {
  it('goes from the owner’s application through examination, a tracking record, completion and acceptance, and the owner follows it', async () => {
    // The owner applies to renovate room 2-1-2203.
    const owner = await ownerPhone()
    const op = owner.page
    await open(op, '/pages/roomRenovationyz/roomRenovation')
    // The list writes room numbers without dashes: 2-1-2203 is shown as 212203. That is the second
    // row, hence nth(1) below and again in the owner's list at the end.
    await expect.poll(() => shown(op).locator('.owner-rooms__name').allInnerTexts()).toEqual(['111101', '212203'])
    await shown(op).locator('.owner-rooms__row').nth(1).click()
    await expect.poll(() => topRoute(op)).toBe('pages/roomRenovationDetailyz/roomRenovationDetail')
    await expect.poll(() => shown(op).locator('.yz-renovation__owner .van-cell__value').first().innerText()).toBe('李晓梅')
    // The start is put in last year so that it comes before the end. Both returned values are kept
    // and compared with the saved request.
    const start = await pickDate(op, '.yz-renovation__start', '开始日期', new Date().getFullYear() - 1)
    const end = await pickDate(op, '.yz-renovation__end', '结束日期')
    await shown(op).locator('.yz-renovation__company input').fill('安居装饰有限公司')
    await shown(op).locator('.yz-renovation__person input').fill('周师傅')
    await shown(op).locator('.yz-renovation__tel input').fill('15888000001')
    await shown(op).locator('.yz-renovation__remark textarea').fill('卫生间防水，更换地砖')
    await still(op, 'renovation-owner-form', 'end')
    await shown(op).locator('.yz-renovation__submit').click()
    await expect.poll(() => toastText(op)).toBe('申请成功')
    await expect.poll(() => topRoute(op)).toBe('pages/roomRenovationyz/roomRenovation')
    // Exactly one save, so the submit tap did not file the application twice.
    const saved = await backend.requests(`${R}saveRoomRenovation`)
    expect(saved).toHaveLength(1)
    expect(saved[0].body).toMatchObject({ roomName: '2-1-2203', roomId: '752024010100002203', startTime: start, endTime: end, isPostpone: 'N', rId: '', userId: '', personName: '李晓梅', storeId: '402024010100000001' })

    // Staff with both rights examine it.
    const { page, errors } = await staffHome()
    await shown(page).locator('.serve-grid__item', { hasText: '装修管理' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomRenovation/roomRenovation')
    await expect.poll(() => rows(page).first().innerText()).toBe('待审核-2-1-2203\n申请人：李晓梅-13800138000')
    await still(page, 'renovation-staff-list')
    await decide(page, '审核', '审核状态', '审核通过', 'renovation-staff-examination')
    // The decision is sent as state 3000, and the list then shows 装修中: agreeing to the application
    // starts the works.
    expect((await backend.requests(`${R}updateRoomToExamine`))[0].body).toMatchObject({ state: 3000, detailType: '1001', examineRemark: '审核通过', roomName: '2-1-2203' })
    await expect.poll(() => rows(page).first().innerText()).toBe('装修中-2-1-2203\n申请人：李晓梅-13800138000')

    // A tracking record with a photo, no violation.
    await rows(page).first().click()
    await shown(page).locator('.renovation-detail__records').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomRenovationRecord/roomRenovationRecord')
    // The renovation starts without records, so the count of 1 further down can only be the record
    // added here.
    await shown(page).locator('.no-data-page').waitFor()
    await shown(page).locator('.renovation-record__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomRenovationRecordHandle/roomRenovationRecordHandle')
    await shown(page).locator('.tracking-form__remark textarea').fill('现场巡查，施工规范')
    await pickRow(page, '是否违规', '否')
    // The tile is asked for in its ready state, so the photo is in the form before it is
    // submitted. The owner's view later expects exactly this one image.
    await addPhoto(page, '.evidence-photos__add', '.evidence-photos__tile[data-state="ready"]', '将使用您的相机拍照或访问您的相册相片，用于保存处理意见照片，是否允许?', '#8fd87f')
    await shown(page).locator('.tracking-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => topRoute(page)).toBe('pages/roomRenovationRecord/roomRenovationRecord')
    await expect.poll(() => shown(page).locator('.tracking-list__row').count()).toBe(1)
    expect(await shown(page).locator('.tracking-list__line').innerText()).toMatch(/^操作人员：.+/)
    await still(page, 'renovation-staff-records')

    // The works reported finished from the detail below.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/roomRenovationDetail/roomRenovationDetail')
    await shown(page).locator('.renovation-detail__action', { hasText: '装修完成' }).click()
    const confirm = dialog(page)
    await confirm.waitFor()
    expect(await confirm.locator('.van-dialog__message').textContent()).toBe('是否完成房屋装修?')
    await confirm.locator('.van-dialog__confirm').click()
    // Confirming leads back to the list by itself, where the next state can be read.
    await expect.poll(() => topRoute(page)).toBe('pages/roomRenovation/roomRenovation')
    await expect.poll(() => rows(page).first().innerText()).toBe('待验收-2-1-2203\n申请人：李晓梅-13800138000')

    // ...and accepted.
    await decide(page, '验收', '验收状态', '验收通过', 'renovation-staff-acceptance')
    // The first call of this name must be the acceptance's, so neither the examination, the
    // tracking record nor the completion may have gone through it earlier.
    expect((await backend.requests(`${R}saveRoomRenovationDetail`))[0].body).toMatchObject({ state: 5000, examineRemark: '验收通过' })
    await expect.poll(() => rows(page).first().innerText()).toBe('验收通过-2-1-2203\n申请人：李晓梅-13800138000')
    expect(errors).toEqual([])

    // The owner follows the renovation and its record.
    await open(op, '/pages/myyz/myMenu?pageSign=myServices')
    await shown(op).locator('.menu-rows__row', { hasText: '房屋装修' }).click()
    await expect.poll(() => topRoute(op)).toBe('pages/myRenovation/myRoomList')
    await shown(op).locator('.owner-rooms__row').nth(1).click()
    await expect.poll(() => topRoute(op)).toBe('pages/myRenovation/myRoomRenovationList')
    await expect.poll(() => shown(op).locator('.my-renovation-list__state').allInnerTexts()).toEqual(['验收通过'])
    await shown(op).locator('.my-renovation-list__row').click()
    await expect.poll(() => topRoute(op)).toBe('pages/myRenovation/myRoomRenovationDetail')
    expect(await shown(op).locator('.my-renovation-detail__state .van-cell__value').innerText()).toBe('验收通过')
    // Once accepted, the renovation must no longer offer the owner its complete button.
    expect(await shown(op).locator('.my-renovation-detail__complete').count()).toBe(0)
    await still(op, 'renovation-owner-detail')
    await shown(op).locator('.my-renovation-detail__records').click()
    await expect.poll(() => topRoute(op)).toBe('pages/myRoomRenovationRecord/myRoomRenovationRecord')
    await expect.poll(() => shown(op).locator('.tracking-list__row').count()).toBe(1)
    await shown(op).locator('.tracking-list__row').click()
    await expect.poll(() => topRoute(op)).toBe('pages/myRoomRenovationRecordDetail/myRoomRenovationRecordDetail')
    await expect.poll(() => shown(op).locator('.tracking-detail__image').count()).toBe(1)
    // Both parts are needed: complete is also true for an image that failed to load, but its
    // naturalWidth is then 0. While loading, the value is false, and the poll tries again.
    await expect.poll(() => shown(op).locator('.tracking-detail__image').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    expect(await shown(op).locator('.tracking-detail__remark .van-cell__value').innerText()).toBe('现场巡查，施工规范')
    // The owner may read the staff's record but gets no button to delete it.
    expect(await shown(op).locator('.tracking-detail__delete').count()).toBe(0)
    await still(op, 'renovation-owner-record')
    expect(owner.errors).toEqual([])
  })
})
