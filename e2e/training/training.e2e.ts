/*
 * Walks trainings through the app in a browser: listing and creating them, showing a sign-in code,
 * closing one with a photo and taking an exam. The tests enter through `trainingList`, which waits
 * for the first card, and those working on the member's own trainings switch over with
 * `creatorTab`. Results are checked on the screen and in the requests read through `backend`; the
 * exam test also asks the back end directly through `myList`. `still` takes the screenshots, once
 * toasts and movement are over. Each test ends by expecting its page's `errors` to be empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { backend, baseUrl, DIALOG, open, screenshot, settled, shown, STAFF, staffPhone, TOAST, toastText, topRoute } from '../support/harness'

/**
 * Has the leading slash used when opening a page; `topRoute` reports the same route without it.
 */
const LIST = '/pages/training/trainingList'
/** The sample staff member's on-site training that is new: its code and closing are offered. */
const ONSITE = { id: 'TR-3101', title: '维修工具安全使用培训' }
/**
 * `myList` calls the back end from the test process, outside the page and its session, so it must
 * send a bearer token itself.
 */
const SAMPLE_TOKEN = 'sample-staff-token'

/** A screenshot once the toasts have gone and nothing moves, the page scrolled to its top. */
async function still(page: Page, name: string): Promise<void> {
  // A toast stays up for a while after the action that raised it and would cover part of the
  // picture, so this allows five seconds for it to go.
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await shown(page)
    .locator('.page-host__body')
    .evaluate((el) => el.scrollTo({ top: 0 }))
  await settled(page)
  await screenshot(page, name)
}

async function trainingList() {
  const phone = await staffPhone()
  await open(phone.page, LIST)
  await shown(phone.page).locator('.training-card').first().waitFor()
  return phone
}

/**
 * Waits for the on-site training's card, not just for the tab, because the tests go on to tap
 * inside that card.
 */
async function creatorTab(page: Page) {
  await shown(page).locator('.training-list__tab', { hasText: '我创建的' }).click()
  await shown(page).locator(`.training-card[data-id="${ONSITE.id}"]`).waitFor()
}

/**
 * Searches the whole page instead of the shown screen, and only popups that are visible. The
 * selector must name something inside the popup: a class on the popup element itself does not
 * match.
 */
const popup = (page: Page, selector: string) => page.locator(`.van-popup:visible ${selector}`)

/** A small picture drawn by the browser, as a phone camera would hand it over. */
async function sitePhoto(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 640
    c.height = 480
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#3a7d44'
    ctx.fillRect(0, 0, 640, 480)
    ctx.fillStyle = '#f2c14e'
    // Leaves an even border of 120 pixels: the block runs from 120 to 520 of 640 across and from
    // 120 to 360 of 480 down.
    ctx.fillRect(120, 120, 400, 240)
    return c.toDataURL('image/png')
  })
  return Buffer.from(url.split(',')[1], 'base64')
}

/** The trainee list as the back end gives it to the sample member. */
async function myList(): Promise<any[]> {
  // The path has no leading slash, so it is resolved relative to the path of `baseUrl` instead of
  // replacing it.
  const url = new URL(`api/app/training/myList?communityId=${STAFF.community.communityId}&userId=${STAFF.userId}`, baseUrl)
  const res = await fetch(url, { headers: { Authorization: `Bearer ${SAMPLE_TOKEN}` } })
  return (await res.json()).data
}

describe('trainings in Chromium', () => {
  it('lists the member\'s trainings with their states, and creates a remote training with an exam', async () => {
    const { page, errors } = await trainingList()
    const mine = shown(page).locator('.training-list__pane').first()
    await expect.poll(() => mine.locator('.training-card__status').allTextContents()).toEqual(['已完成', '已签到', '进行中', '新建', '已过期', '未学习'])
    await still(page, 'training-list-trainee')
    await creatorTab(page)
    await still(page, 'training-list-creator')

    await shown(page).locator('.training-list__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingAdd')
    await shown(page).locator('.training-add__submit').waitFor()
    await still(page, 'training-add-empty')
    // The two leading spaces are deliberate: the request below must carry the title exactly as
    // typed, untrimmed.
    await shown(page).locator('.training-add__title input').fill('  夜间巡逻安全要点')
    await shown(page).locator('.training-add__method').click()
    await popup(page, '.van-picker-column__item').filter({ hasText: '线上考试' }).click()
    // The column slides to the tapped row, so it is left to come to rest before the choice is
    // confirmed.
    await settled(page)
    await popup(page, '.van-picker__confirm').click()
    await shown(page).locator('.training-add__pick-exams').waitFor()

    await shown(page).locator('.training-add__pick-trainers').click()
    await popup(page, '.trainer-picker__chip').filter({ hasText: '工程维修部' }).click()
    await expect.poll(() => popup(page, '.trainer-picker__name').allTextContents()).toEqual(['王建国', '李明'])
    // Takes both people of the first department. One more from the next department makes 2 + 1 =
    // 3, which shows that the choice survives a change of department.
    await popup(page, '.trainer-picker__all').click()
    await popup(page, '.trainer-picker__chip').filter({ hasText: '客户服务部' }).click()
    await popup(page, '.trainer-picker__person').filter({ hasText: '张丽' }).click()
    await expect.poll(() => popup(page, '.trainer-picker__count').textContent()).toBe('已选 3 人')
    await still(page, 'training-add-people')
    await popup(page, '.training-popup__confirm').filter({ hasText: '确定（3人）' }).click()

    await shown(page).locator('.training-add__pick-exams').click()
    await popup(page, '.exam-picker__row').filter({ hasText: '消防安全知识考试' }).click()
    await still(page, 'training-add-exams')
    // Written out instead of using `popup`, because `exam-picker` sits on the popup element
    // itself. Naming it also tells this confirm button from the trainer picker's, which has the
    // same class.
    await page.locator('.exam-picker.van-popup:visible .training-popup__confirm').click()
    // Both dates are confirmed as the picker offers them. The pause after each confirm lets that
    // popup leave, since `popup` would match the buttons of two visible pickers and the click
    // needs exactly one.
    for (const field of ['.training-add__start', '.training-add__end']) {
      await shown(page).locator(field).click()
      await settled(page)
      await popup(page, '.van-picker__confirm').click()
      await settled(page)
    }
    await shown(page).locator('.training-add__content textarea').fill('夜间巡逻路线、交接班和突发情况的处置。')
    await still(page, 'training-add-form')

    // Empties the record just before submitting, so the first `training/add` found below is the
    // one this tap sends.
    await backend.clearRequests()
    await shown(page).locator('.training-add__submit').click()
    await expect.poll(() => toastText(page)).toBe('添加成功')
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingList')
    const [sent] = await backend.requests('training/add')
    expect(sent.body).toMatchObject({
      title: '  夜间巡逻安全要点',
      trainingMode: '0',
      examMethod: '0',
      exams: [{ id: 'EX-1001', title: '消防安全知识考试' }],
      trainers: [
        { userId: STAFF.userId, userName: '王建国' },
        { userId: '30518940136629616641', userName: '李明' },
        { userId: '30518940136629616642', userName: '张丽' },
      ],
      communityId: STAFF.community.communityId,
    })
    // The day depends on when the test runs, so only its format is checked, while the time must be
    // midnight.
    expect(sent.body.startTime).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    // Looks in the second pane, the member's own trainings. `hasText` ignores surrounding white
    // space, so the title is found without its leading spaces.
    const created = shown(page).locator('.training-list__pane').nth(1).locator('.training-card', { hasText: '夜间巡逻安全要点' })
    await created.waitFor()
    expect(await created.locator('.training-card__action').allTextContents()).toEqual(['关闭培训'])
    expect(errors).toEqual([])
  })

  it('shows an on-site training\'s sign-in code, which decodes to the training, and marks it running', async () => {
    const { page, errors } = await trainingList()
    await creatorTab(page)
    await shown(page).locator(`.training-card[data-id="${ONSITE.id}"] .training-card__qr`).click()
    const canvas = popup(page, '.qr-canvas__code')
    await canvas.waitFor()
    // Opening the code is enough to send the status change; nothing else is tapped. It is polled
    // because the request may arrive after the canvas is drawn.
    await expect.poll(() => backend.count('app/training/updateStatus')).toBe(1)
    // Reads the canvas's own pixels, whatever size it has on screen: 280 × 280 × 4 = 313,600
    // numbers, rebuilt below into the array type jsQR takes.
    const pixels = await canvas.evaluate((el: HTMLCanvasElement) => {
      const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
      return { width: data.width, height: data.height, data: Array.from(data.data) }
    })
    expect([pixels.width, pixels.height]).toEqual([280, 280])
    // Compared as a string, so the order of the keys and the absence of spaces count too. If no
    // code is found, the result is undefined and the check fails.
    expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(`{"type":"training_sign","trainingId":"${ONSITE.id}","title":"${ONSITE.title}"}`)
    expect((await backend.requests('app/training/updateStatus'))[0].body).toEqual({ trainingId: ONSITE.id, status: '1' })
    await still(page, 'training-sign-qr')
    await popup(page, '.training-qr__close').click()
    expect(errors).toEqual([])
  })

  it('closes a training with a photo of the site', async () => {
    const { page, errors } = await trainingList()
    await creatorTab(page)
    await shown(page).locator(`.training-card[data-id="${ONSITE.id}"] .training-card__close`).click()
    // Submitted without a photo first: the form must refuse with a message and stay open, since
    // the next steps add the photo in the same popup.
    await popup(page, '.training-close__submit').click()
    await expect.poll(() => toastText(page)).toBe('请至少上传1张照片')
    const chooser = page.waitForEvent('filechooser')
    await popup(page, '.training-close__add').click()
    await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: await sitePhoto(page) })
    // Waits for the picture's tile before going on, so the second submit has a photo to send.
    await popup(page, '.training-close__tile img').waitFor()
    await still(page, 'training-close-photos')
    await popup(page, '.training-close__submit').click()
    await expect.poll(() => toastText(page)).toBe('培训已关闭')
    const [upload] = await backend.requests('common/upload')
    expect(upload.body.fields).toEqual({ communityId: STAFF.community.communityId, moduleType: 'training' })
    expect(upload.headers.authorization).toMatch(/^Bearer /)
    expect(upload.headers['app-id']).toBeUndefined()
    const [closed] = await backend.requests('app/training/closeTraining')
    const state = await backend.state()
    // Ties the two requests together: the paths sent on closing must be exactly those the back end
    // holds for its uploads.
    expect(closed.body.imagePaths).toEqual(Object.keys(state.uploads))
    // Reloaded: the closed training is completed, its code off and its closing gone.
    const card = shown(page).locator(`.training-card[data-id="${ONSITE.id}"]`)
    await expect.poll(() => card.locator('.training-card__status').textContent()).toBe('已完成')
    expect(await card.locator('.training-card__close').count()).toBe(0)
    expect(errors).toEqual([])
  })

  it('takes an exam by its route: the ticked labels go in option order and the back end scores them', async () => {
    const { page, errors } = await trainingList()
    await open(page, '/pages/training/trainingExam?examId=EX-1002&trainingId=TR-3002')
    const first = shown(page).locator('.exam-question').first()
    await first.waitFor()
    // Accepts 20:00 down to 19:50, so a slow start of up to ten seconds does not fail the test.
    await expect.poll(() => shown(page).locator('.training-exam__time').textContent()).toMatch(/^(20:00|19:5\d)$/)
    // Ticked B before A, while the answer sent must read `A,B`. Two ticks on one question still
    // count as one answered, hence 1/3 below.
    for (const label of ['B.', 'A.']) await first.locator('.van-checkbox', { hasText: label }).click()
    await expect.poll(() => shown(page).locator('.training-exam__progress').textContent()).toBe('已完成 1/3')
    await still(page, 'training-exam-first')
    // Two steps forward pass over the second question, which stays unanswered.
    await shown(page).locator('.training-exam__next').click()
    await shown(page).locator('.training-exam__next').click()
    await settled(page)
    await shown(page).locator('.exam-question').nth(2).locator('.van-radio', { hasText: 'B. 错误' }).click()
    await still(page, 'training-exam-last')
    await shown(page).locator('.training-exam__submit').click()
    const confirm = page.locator(DIALOG)
    // A gap does not block submitting; the dialog only states it, with two of three answered.
    await expect.poll(() => confirm.locator('.van-dialog__message').textContent()).toBe('已作答 2/3 题，提交后不可修改')
    await confirm.locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    const [sent] = await backend.requests('app/training/submitExam')
    // The skipped question is sent as well, with empty content, in its place between the others.
    expect(sent.body.answers).toEqual([
      { questionId: 'Q-1002-1', answerContent: 'A,B' },
      { questionId: 'Q-1002-2', answerContent: '' },
      { questionId: 'Q-1002-3', answerContent: 'B' },
    ])
    expect(sent.body.durationUsed).toBeGreaterThanOrEqual(0)
    // Read from the back end rather than the screen, to show that the result was stored and scored
    // there.
    const exam = (await myList()).find((t) => t.id === 'TR-3002').exams[0]
    expect(exam).toMatchObject({ id: 'EX-1002', done: true, actualScore: 40, isPassed: '0' })
    // Back on the list, which shows the exam done.
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingList')
    await expect.poll(() => shown(page).locator('.training-card[data-id="TR-3002"] .training-card__exams').textContent()).toBe('考试：1/1')
    expect(errors).toEqual([])
  })
})
