/*
 * Drives the training detail page in a browser, as a trainee and as a creator, and compares what
 * the screen shows with what the sample backend recorded. The trainee tests start from
 * remoteDetail; the creator test opens two other trainings itself. The first test is one chain:
 * reading the PDF to its end opens the signature pad, signing unlocks the exam, and the exam
 * brings a score back to the detail, so its steps cannot be reordered. The request counts at its
 * end cover the whole chain. Each test finishes by expecting an empty errors list.
 */
import { describe, expect, it } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { afterPaint, backend, baseUrl, DIALOG, open, settled, shown, stored, staffPhone, toastText, topRoute } from '../support/harness'
import { DETAIL, REMOTE, still, viewerFrame } from './trainingSteps'

/**
 * For the direct fetches from Node below, which have no signed-in page to read a token from. The
 * sample backend has to accept it, since one of those fetches expects a 200.
 */
const SAMPLE_TOKEN = 'sample-staff-token'

/**
 * Files and exams are awaited separately, so a test can read either list at once. The whole phone
 * is returned because callers need its errors as well as its page.
 */
async function remoteDetail() {
  const phone = await staffPhone()
  await open(phone.page, `${DETAIL}?id=${REMOTE.id}&trainingMode=0&traineeFlag=0`)
  await shown(phone.page).locator('.training-file').first().waitFor()
  await shown(phone.page).locator('.training-exam').first().waitFor()
  return phone
}

/** A stroke by touch across the pad, as a finger sends it. */
async function touchStroke(page: Page, selector: string): Promise<void> {
  // Points are fractions of the pad's box, so the stroke scales with the pad. With a box at (20,
  // 400) sized 300 by 200, at(0.15, 0.55) gives x 65 and y 510. A hidden pad has no box, so it
  // must be open before this is called.
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (dx: number, dy: number) => [{ x: box.x + box.width * dx, y: box.y + box.height * dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.15, 0.55) })
  for (const [dx, dy] of [[0.3, 0.3], [0.5, 0.7], [0.7, 0.35], [0.85, 0.6]]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Dark pixels (text) on a canvas: a page whose Chinese text the viewer could not draw has none. */
const darkPixels = (frame: Frame, index: number) =>
  frame.locator('canvas.viewer-page').nth(index).evaluate((el) => {
    const c = el as HTMLCanvasElement
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // Four bytes make a pixel (red, green, blue, alpha), hence the step of 4. A pixel counts when
    // all three colours are under 90: (40, 40, 40) does, (40, 40, 200) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 90 && data[i + 1] < 90 && data[i + 2] < 90) dark++
    return dark
  })

describe('training detail and documents in Chromium', () => {
  it('reads the PDF to its end, signs on the pad, takes the exam and sees the score', async () => {
    const { page, errors } = await remoteDetail()
    const files = shown(page).locator('.training-file')
    // Comparing the whole array fixes the number and order of the files too, which is why first()
    // can stand for the PDF below and nth(2) for the picture in the next test.
    expect(await files.allInnerTexts()).toEqual([expect.stringContaining('📕'), expect.stringContaining('📘'), expect.stringContaining('🖼')])
    // A remote training with files is signed in to by studying them, not by a plain confirmation.
    expect(await shown(page).locator('.training-detail__manual').count()).toBe(0)
    await expect.poll(() => shown(page).locator('.training-exam__locked').allTextContents()).toEqual(['完成培训后可考试', '完成培训后可考试'])
    await still(page, 'training-detail-remote')

    await files.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingFilePreview')
    expect(await page.locator('.file-preview__title:visible').textContent()).toBe('/training/fuwu-liyi-shouce.pdf')
    const viewer = await viewerFrame(page)
    // Waits for the third canvas (index 2) first, because the page numbers are then read once,
    // without polling.
    await viewer.locator('canvas.viewer-page').nth(2).waitFor()
    expect(await viewer.locator('canvas.viewer-page').evaluateAll((cs) => cs.map((c) => (c as HTMLCanvasElement).dataset.page))).toEqual(['1', '2', '3'])
    // The pages' Chinese text is drawn (its font is not embedded: the character maps serve it).
    await expect.poll(() => darkPixels(viewer, 0)).toBeGreaterThan(500)
    const confirm = viewer.locator('.viewer-done__button')
    // Checking that something is absent proves little if it is done too early, so a paint is
    // awaited before the button is expected to be hidden.
    await afterPaint(page)
    expect(await confirm.isVisible()).toBe(false)
    await still(page, 'training-preview-pdf')
    await viewer.locator('.viewer-done__end').scrollIntoViewIfNeeded()
    await confirm.waitFor({ state: 'visible' })
    await still(page, 'training-preview-pdf-end')
    await confirm.click()

    // Back on the detail with the pad open.
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingDetail')
    const pad = page.locator('#signatureCanvas')
    await pad.waitFor()
    expect(await stored(page, '_training_sign_pending')).toBeFalsy()
    // Pressed on an empty pad, this must be refused. The single upload and single sign request
    // counted at the end show that this press sent neither.
    await page.locator('.training-sign__confirm').click()
    await expect.poll(() => toastText(page)).toBe('请先手写签名')
    await touchStroke(page, '#signatureCanvas')
    await still(page, 'training-detail-signature')
    await page.locator('.training-sign__confirm').click()
    await expect.poll(() => toastText(page)).toBe('签到成功')
    await expect.poll(() => shown(page).locator('.training-detail__tag--done').count()).toBe(1)

    // A locator is looked up again at each use, so this one still finds the exam after the trip to
    // the exam page and back.
    const exam = shown(page).locator('.training-exam[data-id="EX-1004"]')
    await exam.locator('.training-exam__start').click()
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingExam')
    const questions = shown(page).locator('.exam-question')
    await questions.first().locator('.van-radio', { hasText: 'A. 正确' }).click()
    await shown(page).locator('.training-exam__next').click()
    await settled(page)
    await questions.nth(1).locator('.van-radio', { hasText: 'B. 一年' }).click()
    await shown(page).locator('.training-exam__submit').click()
    await page.locator(DIALOG).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingDetail')
    await expect.poll(() => exam.locator('.training-exam__result').textContent()).toBe('及格(40分)')
    await still(page, 'training-detail-after-exam')

    // Two downloads at the file service, each with the bearer token: the detail's check and the preview's.
    const token = await stored(page, 'token')
    const downloads = await backend.requests(REMOTE.pdf)
    // The two-entry array checks the count as well as the headers: a third download, or one
    // without the token, fails here.
    expect(downloads.map((d) => d.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`])
    const uploads = await backend.requests('common/upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body.fields).toEqual({ moduleType: 'sign', communityId: '2024010100000001' })
    expect(uploads[0].headers['app-id']).toBeUndefined()
    const signs = await backend.requests('app/training/sign')
    expect(signs).toHaveLength(1)
    const state = await backend.state()
    // The signature is tied to the upload: signImg must be the key under which the backend stored
    // the picture.
    expect(signs[0].body).toEqual({ trainingId: REMOTE.id, userId: '30518940136629616640', userName: '王建国', signType: '0', studyDuration: 0, signImg: Object.keys(state.uploads)[0] })
    expect(await backend.count('app/training/submitExam')).toBe(1)
    expect(errors).toEqual([])
  })

  it('opens a picture over the detail, and keeps the documents behind the bearer token', async () => {
    const { page, errors } = await remoteDetail()
    await shown(page).locator('.training-file').nth(2).click()
    const overlay = page.locator('.training-image')
    await overlay.locator('.training-image__picture').waitFor()
    // An image has a natural width of 0 until it is decoded, so reaching 720 shows that the
    // picture's data arrived, not just its element.
    await expect.poll(() => overlay.locator('.training-image__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(720)
    await still(page, 'training-detail-picture')
    await overlay.locator('.training-image__done').click()
    await page.locator('#signatureCanvas').waitFor()
    await page.locator('.training-sign__close').click()
    await expect.poll(() => page.locator('#signatureCanvas').count()).toBe(0)

    // Without the token, or with it only as a cookie, the file service hands nothing out.
    const file = new URL('files/training/fuwu-liyi-shouce.pdf', baseUrl)
    expect((await fetch(file)).status).toBe(401)
    expect((await fetch(file, { headers: { cookie: `_tamrel_token_=${SAMPLE_TOKEN}` } })).status).toBe(401)
    expect((await fetch(file, { headers: { Authorization: `Bearer ${SAMPLE_TOKEN}` } })).status).toBe(200)
    expect(errors).toEqual([])
  })

  it('shows the creator the trainees with their results and scores one by hand', async () => {
    const { page, errors } = await staffPhone()
    await open(page, `${DETAIL}?id=TR-3103&trainingMode=1&traineeFlag=1`)
    const row = shown(page).locator('.trainee-row').first()
    await row.waitFor()
    expect(await row.locator('.trainee-row__score-text').textContent()).toBe('成绩：88分')
    await row.locator('.trainee-row__score-button').click()
    const popup = page.locator('.training-score')
    // Half a point over the limit, so 100.5 is refused while the fractional 92.5 below is
    // accepted.
    await popup.locator('.training-score__input').fill('100.5')
    await popup.locator('.training-score__confirm').click()
    await expect.poll(() => toastText(page)).toBe('请输入0-100的分数')
    await popup.locator('.training-score__input').fill('92.5')
    await still(page, 'training-detail-score')
    await popup.locator('.training-score__confirm').click()
    await expect.poll(() => row.locator('.trainee-row__score-text').textContent()).toBe('成绩：92.5分')
    const [sent] = await backend.requests('app/training/manualScore')
    expect(sent.body).toEqual({ trainingId: 'TR-3103', userId: '30518940136629616641', userName: '李明', score: 92.5, viewerUserId: '30518940136629616640' })

    await open(page, `${DETAIL}?id=TR-3102&trainingMode=0&traineeFlag=1`)
    const signed = shown(page).locator('.trainee-row[data-user="30518940136629616641"]')
    await signed.waitFor()
    // The day is left open and the time is fixed, so the sample record's date may move but its
    // hour may not.
    expect(await signed.locator('.trainee-row__sign').textContent()).toMatch(/^远程签到｜学习1小时5分钟｜\d{4}-\d{2}-\d{2} 10:12:00$/)
    expect(await signed.locator('.trainee-row__exam-result').textContent()).toBe('及格（40分）')
    await still(page, 'training-detail-creator')
    expect(errors).toEqual([])
  })
})
