/*
 * Drives the older exams, the exam training files and the questionnaires through the app in a
 * browser, checking both what the screen shows and what the requests read through `backend`
 * carried. The staff tests start from `staffHome`, which sets the entry flags and loads the app;
 * the owner test opens the vote form by its route. Steps that cause loading or navigation are
 * followed by a wait or a poll, so that later one-time reads such as `count()` see the finished
 * screen. Each test ends by expecting the `errors` list that came with its page to be empty.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { backend, baseUrl, hashOf, open, ownerPhone, screenshot, settled, shown, STAFF, staffPhone, store, stored, toastText, topRoute } from '../support/harness'

/**
 * Reads the title afresh on each call, so `expect.poll` can repeat it until the newly opened page
 * has its title; one read straight after a tap could still meet the page being left.
 */
const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()

/** The sample staff member on the staff home, signed in as staff. */
async function staffHome(page: Page): Promise<void> {
  // The flags are stored before the load below, so the app can find them when it starts.
  await store(page, { isNotFirstIn: '1', isLogined: '1' })
  await page.goto(baseUrl)
  // The address loaded has no route of its own, so this waits for the app to settle on the home
  // route. The tile wait that follows is still needed, because the route can change before the
  // services are drawn.
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(page).locator('.serve-grid__item').first().waitFor()
}

/** A small picture drawn by the browser, as the album would hand it over. */
async function drawnStamp(page: Page): Promise<Buffer> {
  // The callback runs in the browser, where a canvas exists, and hands the picture back as a data
  // URL, a plain string that can cross to the test process.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 200
    c.height = 200
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, 200, 200)
    ctx.strokeStyle = '#d22'
    ctx.lineWidth = 12
    ctx.beginPath()
    // With radius 80 and a 12 pixel line the ring reaches 86 from the centre, so it spans 14 to
    // 186 and fits the 200 pixel canvas uncut.
    ctx.arc(100, 100, 80, 0, Math.PI * 2)
    ctx.stroke()
    return c.toDataURL('image/png')
  })
  // Base64 contains no comma, so the part after the first comma is the whole picture.
  return Buffer.from(url.split(',')[1], 'base64')
}

describe('older exams, exam trainings and questionnaires in Chromium', () => {
  it('answers an older exam once, with the ticks in option order, and opens it again read-only', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await open(page, '/pages/examTrainCty/examTrainCty')
    await shown(page).locator('.exam-menu__row', { hasText: '考试' }).click()
    await shown(page).locator('.exam-list__row').first().waitFor()
    // The trailing space belongs to the expected text: `textContent` does not trim and `toBe`
    // compares exactly.
    expect(await shown(page).locator('.exam-list__end').first().textContent()).toBe('结束时间：2027-01-31 18:30 ')
    await screenshot(page, 'exam-list')
    await shown(page).locator('.exam-list__row', { hasText: '安全考试' }).click()
    await expect.poll(() => title(page)).toBe('2026年第四季度安全考试')
    const multi = shown(page).locator('.exam-sheet__question').nth(1)
    // Ticked as 3, 1, 2 on purpose: the saved answer must read `1,2,3`, which tap order would not
    // give.
    for (const option of ['3 禁止堆放杂物', '1 保持畅通', '2 设置明显标识']) await multi.locator('.van-checkbox', { hasText: option }).click()
    await shown(page).locator('.exam-sheet__question').first().locator('.van-radio').first().click()
    await settled(page)
    await screenshot(page, 'exam-sheet')
    await shown(page).locator('.exam-sheet__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/examList/examList')
    const [saved] = await backend.requests('examination/saveExaminationAnswerResult')
    // The answers travel as a JSON string inside the body, hence the parse. The third question was
    // left alone and must still be sent, with an empty answer.
    expect(JSON.parse(saved.body.answerResult)).toEqual([
      { id: 'Q101', answer: '1' },
      { id: 'Q102', answer: '1,2,3' },
      { id: 'Q103', answer: '' },
    ])
    // Sent with the staff session like every staff call.
    expect(saved.cookies._tamrel_token_ || saved.headers.authorization).toBeTruthy()
    await expect.poll(() => shown(page).locator('.exam-list__row', { hasText: '安全考试' }).textContent()).toContain('已完成')
    await shown(page).locator('.exam-list__row', { hasText: '安全考试' }).click()
    await shown(page).locator('.exam-sheet__question').first().waitFor()
    // The wait for the first question comes before this, since a count of zero would also hold on
    // a page that has not drawn yet.
    expect(await shown(page).locator('.exam-sheet__submit').count()).toBe(0)
    expect(await shown(page).locator('.van-checkbox__icon--checked').count()).toBe(3)
    // Three options were ticked but four are disabled, so the unticked one is locked too.
    expect(await shown(page).locator('.van-checkbox--disabled').count()).toBe(4)
    expect(errors).toEqual([])
  })

  it('lists an exam training\'s files and plays its video on the video page under the file\'s name', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await open(page, '/pages/examTrainCty/examTrainCty')
    await shown(page).locator('.exam-menu__row', { hasText: '培训' }).click()
    await shown(page).locator('.exam-train__row', { hasText: '消防安全培训' }).click()
    await shown(page).locator('.exam-files__row').first().waitFor()
    // The rows drop the file extension, but a dot inside a name stays, as in the first one; the
    // video page below shows its name with `.mp4`.
    expect(await shown(page).locator('.exam-files__name').allTextContents()).toEqual(['消防手册.第二版', '第一课 & 安全', '疏散路线图', '说明'])
    await settled(page)
    await screenshot(page, 'exam-files')
    await shown(page).locator('.exam-files__row', { hasText: '第一课' }).locator('.exam-files__view').click()
    await expect.poll(() => topRoute(page)).toBe('pages/ytvideo/ytvideo')
    // The name contains an ampersand and spaces, so it would arrive cut short if it were put
    // unencoded into a route's query.
    await expect.poll(() => title(page)).toBe('第一课 & 安全.mp4')
    // `currentSrc` stays empty until the browser has chosen a source, so it is polled. Only the
    // end of the address is fixed, leaving the host free.
    await expect.poll(() => shown(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/\/files\/exam\/fire-lesson\.mp4$/)
    expect(errors).toEqual([])
  })

  it('shows a questionnaire\'s QR code of its vote form, stamps an answer and saves its answer picture', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await shown(page).locator('.serve-grid__item', { hasText: '问卷调查' }).click()
    await shown(page).locator('.survey-list__card').first().waitFor()
    expect(await shown(page).locator('.survey-list__title').allTextContents()).toEqual(['2026年度业主满意度调查', '春节装饰方案投票'])
    await settled(page)
    await screenshot(page, 'survey-list')

    const first = shown(page).locator('.survey-list__card').first()
    await first.locator('.survey-list__action', { hasText: '生成二维码' }).click()
    const image = shown(page).locator('.survey-list__qr-image')
    await image.waitFor()
    // `complete` can also be true for an image that failed to load, so the natural width must be
    // above zero as well.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // Drawn at its natural size rather than its size on screen, so the code is not rescaled before
    // decoding. The pixels cross as plain numbers, four per pixel.
    const pixels = await image.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const data = ctx.getImageData(0, 0, c.width, c.height)
      return { width: data.width, height: data.height, data: Array.from(data.data) }
    })
    // jsQR gives null when it finds no code; the empty string then fails the match below instead
    // of throwing here.
    const link = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? ''
    expect(link).toMatch(/#\/pages\/questionAnswerDetail\/questionAnswerDetail\?qaId=QA001&objType=3306$/)
    await settled(page)
    await screenshot(page, 'survey-qr')
    await shown(page).locator('.survey-list__qr-button', { hasText: '关闭' }).click()

    await first.locator('.survey-list__action', { hasText: '查看进度' }).click()
    await shown(page).locator('.answer-list__card').first().waitFor()
    expect(await shown(page).locator('.answer-list__name').allTextContents()).toEqual(['王芳', '未命名', '赵敏'])
    const wang = shown(page).locator('.answer-list__card', { hasText: '王芳' })
    // The wait is started before the tap and awaited after it, because the event could otherwise
    // fire with nobody listening. The download further down is caught the same way.
    const chooser = page.waitForEvent('filechooser')
    await wang.locator('.answer-list__action', { hasText: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'stamp.png', mimeType: 'image/png', buffer: await drawnStamp(page) })
    await expect.poll(() => toastText(page)).toBe('上传成功')
    await expect.poll(() => wang.locator('.answer-list__stamp').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0)
    // Found by position, because its wording is the thing that changes once a picture exists.
    expect(await wang.locator('.answer-list__action').nth(1).textContent()).toBe('修改图片')
    const [stamp] = await backend.requests('app/survey/answer/stamp')
    expect(stamp.body).toMatchObject({ surveyId: 'SV001', phone: '13800000001', communityId: STAFF.community.communityId })
    await settled(page)
    await screenshot(page, 'survey-answers')

    await wang.locator('.answer-list__action', { hasText: '查看答题详情' }).click()
    await shown(page).locator('.answer-list__preview-image').waitFor()
    const download = page.waitForEvent('download')
    await shown(page).locator('.answer-list__button', { hasText: '保存到相册' }).click()
    expect((await download).suggestedFilename()).toMatch(/^ad_\d+\.png$/)
    await expect.poll(() => toastText(page)).toBe('已保存到相册')
    expect(errors).toEqual([])
  })

  it('lets an owner vote from the form\'s own path, as the owner\'s community', async () => {
    const { page, errors } = await ownerPhone()
    // The same route and query that the QR code decodes to in the questionnaire test.
    await open(page, '/pages/questionAnswerDetail/questionAnswerDetail?qaId=QA001&objType=3306')
    await shown(page).locator('.vote-form__question').first().waitFor()
    // `hasText` matches part of a text, so longer options containing this word match too;
    // `first()` settles on one, saved below as `V11`.
    await shown(page).locator('.van-radio', { hasText: '满意' }).first().click()
    await shown(page).locator('.van-checkbox', { hasText: '上门维修' }).click()
    await shown(page).locator('.van-checkbox', { hasText: '快递代收' }).click()
    await shown(page).locator('textarea').fill('希望增加充电桩')
    await settled(page)
    await screenshot(page, 'vote-form')
    await shown(page).locator('.vote-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('投票成功')
    await expect.poll(() => topRoute(page)).toBe('pages/indexyz/index')
    const [vote] = await backend.requests('app/userQuestionAnswer/saveUserQuestionAnswerValue')
    expect(vote.body).toMatchObject({ qaId: 'QA001', objType: '3306', answerType: '1002', objId: '2024010100000001' })
    // Each tick becomes an entry of its own: the two boxes give `V21` and `V23` under the same
    // `T2`, unlike the older exam, which joins its ticks with commas.
    expect(vote.body.questionAnswerTitles).toEqual([
      { valueContent: 'V11', titleId: 'T1', titleType: '1001' },
      { valueContent: 'V21', titleId: 'T2', titleType: '2002' },
      { valueContent: 'V23', titleId: 'T2', titleType: '2002' },
      { valueContent: '希望增加充电桩', titleId: 'T3', titleType: '3003' },
    ])
    // The owner's own session went with it.
    expect(vote.cookies._tamrel_token_).toBe(await stored(page, 'token'))
    expect(errors).toEqual([])
  })
})
