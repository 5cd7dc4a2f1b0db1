/*
 * Covers training documents from two sides: the detail page inside the signed-in app, and the
 * viewer page framed on its own. The app tests go through remoteDetail or staffPhone, act on the
 * screen, then compare the backend's recorded requests with what was done. The viewer tests chain
 * viewerPage, viewerHost and handOver, with recordReports before the hand-over when the answers
 * matter. still and viewerFrame serve both sides. Contexts made by viewerPage are shared through a
 * set and closed after each test. The last test joins the two sides, opening the viewer from the
 * app under its service worker.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import JSZip from 'jszip'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { afterPaint, appReady, backend, baseUrl, DIALOG, launch, mallUrl, open, openPhone, screenshot, settled, shown, stored, staffPhone, submitStaffSignIn, TOAST, toastText, topRoute } from './harness'

/**
 * Starts with a slash, as an app route passed to open; the polls on topRoute expect the same route
 * without the slash.
 */
const DETAIL = '/pages/training/trainingDetail'
/** The sample member's remote training, not yet signed: a 3-page PDF, a .docx and a picture, and two exams. */
const REMOTE = { id: 'TR-3003', pdf: '/files/training/fuwu-liyi-shouce.pdf' }
/**
 * Left relative so that it resolves against the base address; viewerHost also searches frame
 * addresses for this text.
 */
const VIEWER = 'hybrid/html/pdf-viewer.html'
/**
 * Depends on the working directory: the tests read the same sample files from disk that they hand
 * to the viewer, so they must run from the folder above sample-backend.
 */
const DOCUMENTS = join(process.cwd(), 'sample-backend', 'files', 'training')
/**
 * Sent by the fetches that run in Node, outside any signed-in page. The app's own downloads are
 * compared with the token read from the page's storage instead.
 */
const SAMPLE_TOKEN = 'sample-staff-token'

/**
 * Base64 is the form in which the viewer's message carries a file, so the result can go straight
 * to handOver.
 */
const documentBase64 = (name: string) => readFileSync(join(DOCUMENTS, name)).toString('base64')

/** A screenshot once the toasts have gone and nothing moves. */
async function still(page: Page, name: string): Promise<void> {
  // Up to five seconds are allowed for toasts to fade. Several pictures are taken right after a
  // toast was checked, and without this wait it would be in them.
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await settled(page)
  await screenshot(page, name)
}

/**
 * Opens the training as a trainee, with traineeFlag=0; the creator's test passes 1. Waiting for a
 * first file and a first exam means that both lists have begun to show before a test reads them.
 */
async function remoteDetail() {
  const phone = await staffPhone()
  await open(phone.page, `${DETAIL}?id=${REMOTE.id}&trainingMode=0&traineeFlag=0`)
  await shown(phone.page).locator('.training-file').first().waitFor()
  await shown(phone.page).locator('.training-exam').first().waitFor()
  return phone
}

/** The viewer's frame inside the preview page, once it shows. */
async function viewerFrame(page: Page): Promise<Frame> {
  // elementHandle waits for the iframe element, and contentFrame then turns it into a frame whose
  // inside can be searched.
  const handle = await page.locator('.file-preview__frame').elementHandle()
  const frame = await handle!.contentFrame()
  // The loading box is part of the viewer's page, so its presence shows that the frame holds the
  // viewer and not a blank document. It may already be hidden, hence attached.
  await frame!.waitForSelector('#loading', { state: 'attached' })
  return frame!
}

/** A stroke by touch across the pad, as a finger sends it. */
async function touchStroke(page: Page, selector: string): Promise<void> {
  // boundingBox is null for an element that is not visible, so the pad must be open before a
  // stroke is drawn.
  const box = (await page.locator(selector).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // Turns fractions of the box into page positions. For a box at (10, 300) sized 200 by 100,
  // at(0.5, 0.7) gives x 110 and y 370.
  const at = (dx: number, dy: number) => [{ x: box.x + box.width * dx, y: box.y + box.height * dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.15, 0.55) })
  // The four moves zigzag across the pad and are awaited one by one, so they arrive in order
  // between the start and the end of the touch.
  for (const [dx, dy] of [[0.3, 0.3], [0.5, 0.7], [0.7, 0.35], [0.85, 0.6]]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  // The list is empty because no finger remains on the screen when the touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Dark pixels (text) on a canvas: a page whose Chinese text the viewer could not draw has none. */
const darkPixels = (frame: Frame, index: number) =>
  frame.locator('canvas.viewer-page').nth(index).evaluate((el) => {
    const c = el as HTMLCanvasElement
    // Reads the whole canvas at its own pixel size, which can differ from the size at which it is
    // displayed.
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    let dark = 0
    // Steps over four bytes at a time: red, green, blue and alpha. Red, green and blue must all be
    // under 90, so (89, 89, 89) counts and (89, 89, 90) does not.
    for (let i = 0; i < data.length; i += 4) if (data[i] < 90 && data[i + 1] < 90 && data[i + 2] < 90) dark++
    return dark
  })

const viewerContexts = new Set<BrowserContext>()
afterEach(async () => {
  // Closes all contexts at once and ignores a failing close, so cleaning up cannot turn a passed
  // test into a failed one. The set is emptied afterwards so that the next test starts with none.
  await Promise.all([...viewerContexts].map((c) => c.close().catch(() => undefined)))
  viewerContexts.clear()
})

/** A phone-sized page without the app (and so without its service worker) for the viewer on its own. */
async function viewerPage(): Promise<Page> {
  // Each call makes a context of its own, so storage and caches are not shared between viewer
  // pages, even within one test.
  const context = await (await launch()).newContext({ viewport: { width: 375, height: 812 }, locale: 'zh-CN', serviceWorkers: 'block' })
  viewerContexts.add(context)
  return context.newPage()
}

/**
 * A page of the app's origin (or another) that holds the viewer in a frame, as the
 * preview does, and hands it documents; `sibling` is a second frame of the same page.
 * Another origin's page is the sample mall's own, so the browser sees a page of a local
 * server framing another local one.
 */
async function viewerHost(page: Page, origin = baseUrl): Promise<Frame> {
  const viewerUrl = new URL(`${VIEWER}?type=test`, baseUrl).href
  if (origin === baseUrl) {
    // No such page needs to exist on the server: the route below answers this address with an
    // empty body. It is on the app's origin, which the viewer requires of a parent it listens to.
    const host = new URL('viewer-host-test.html', origin).href
    // Registered before the navigation, because a route affects only requests made after it is
    // set.
    await page.route(host, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html><body style="margin:0"></body></html>' }))
    await page.goto(host)
  } else {
    await page.goto(origin)
  }
  // Runs inside the page, where this file's variables do not exist; the viewer's address therefore
  // arrives as the parameter src.
  await page.evaluate((src) => {
    const frame = (id: string, address: string) => Object.assign(document.createElement('iframe'), { id, src: address })
    const viewer = frame('viewer', src)
    viewer.style.cssText = 'width:375px;height:700px;border:0'
    // Both frames are added together, so the sibling is present in each hosted page, though one
    // test alone uses it.
    document.body.append(viewer, frame('sibling', 'about:blank'))
  }, viewerUrl)
  // Found by its address: a frame of another origin than its page's is a frame object of its own.
  await expect.poll(() => page.frames().some((f) => f.url().includes(VIEWER))).toBe(true)
  // The poll above has just seen such a frame, which is why the result is taken as present. The
  // type parameter in its address does not matter, as the search is for a part of the address.
  const frame = page.frames().find((f) => f.url().includes(VIEWER))!
  await frame.waitForSelector('#loading', { state: 'attached' })
  return frame
}

/** Posts a hand-over to the viewer from its parent page, as the preview does. */
function handOver(page: Page, fileBase64: string, fileType: string, signed = false): Promise<void> {
  // The call runs in the parent page, so the message's sender is the parent window. That is the
  // sender the viewer accepts; the test on ignored messages posts the same fields from other
  // windows.
  return page.evaluate(
    ({ fileBase64, fileType, signed, origin }) => {
      const viewer = document.getElementById('viewer') as HTMLIFrameElement
      viewer.contentWindow!.postMessage({ kind: 'initPreview', fileBase64, fileType, signed }, origin)
    },
    { fileBase64, fileType, signed, origin: new URL(baseUrl).origin },
  )
}

/** What the viewer told its parent page. */
async function reports(page: Page): Promise<unknown[]> {
  // The fallback to an empty list covers a page where recordReports was not called, so an empty
  // result has meaning only after a recording was started.
  return page.evaluate(() => ((window as unknown as { reports?: unknown[] }).reports ?? []).slice())
}
async function recordReports(page: Page): Promise<void> {
  // Has to run after viewerHost, whose navigation would discard the window holding the list, and
  // before handOver, whose answers it must catch.
  await page.evaluate(() => {
    const w = window as unknown as { reports: unknown[] }
    w.reports = []
    window.addEventListener('message', (e) => w.reports.push(e.data))
  })
}

/** A .docx built here: a heading, a paragraph and a `javascript:` link, which the converter keeps. */
async function docxWithScriptLink(): Promise<string> {
  // Builds the smallest package the test needs, in four parts. The content types name the main
  // part, the package relations point to it, and the document's relations hold the link's target.
  const zip = new JSZip()
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  )
  zip.file(
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  )
  // The script address lives here and not in the document text. The Id rIdX is what the hyperlink
  // in the document refers to, so the two must change together.
  zip.file(
    'word/_rels/document.xml.rels',
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rIdX" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="javascript:document.title=\'SIGN_NOW\'" TargetMode="External"/></Relationships>',
  )
  zip.file(
    'word/document.xml',
    '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><w:body>' +
      '<w:p><w:r><w:t>安全须知</w:t></w:r></w:p>' +
      '<w:p><w:hyperlink r:id="rIdX"><w:r><w:t>点此查看</w:t></w:r></w:hyperlink></w:p>' +
      '</w:body></w:document>',
  )
  return zip.generateAsync({ type: 'base64' })
}

describe('training detail and documents in Chromium', () => {
  it('reads the PDF to its end, signs on the pad, takes the exam and sees the score', async () => {
    const { page, errors } = await remoteDetail()
    const files = shown(page).locator('.training-file')
    // The order is part of the check: PDF first, Word second, picture third. Later steps pick
    // files by that position.
    expect(await files.allInnerTexts()).toEqual([expect.stringContaining('📕'), expect.stringContaining('📘'), expect.stringContaining('🖼')])
    // A remote training with files is signed in to by studying them, not by a plain confirmation.
    expect(await shown(page).locator('.training-detail__manual').count()).toBe(0)
    // There is one entry per locked exam, so the array also says that the training has two and
    // that both wait for the sign-in.
    await expect.poll(() => shown(page).locator('.training-exam__locked').allTextContents()).toEqual(['完成培训后可考试', '完成培训后可考试'])
    await still(page, 'training-detail-remote')

    await files.first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingFilePreview')
    expect(await page.locator('.file-preview__title:visible').textContent()).toBe('/training/fuwu-liyi-shouce.pdf')
    const viewer = await viewerFrame(page)
    // Index 2 is the third page. Once it exists, the page numbers can be read in a single call.
    await viewer.locator('canvas.viewer-page').nth(2).waitFor()
    expect(await viewer.locator('canvas.viewer-page').evaluateAll((cs) => cs.map((c) => (c as HTMLCanvasElement).dataset.page))).toEqual(['1', '2', '3'])
    // The pages' Chinese text is drawn (its font is not embedded: the character maps serve it).
    await expect.poll(() => darkPixels(viewer, 0)).toBeGreaterThan(500)
    const confirm = viewer.locator('.viewer-done__button')
    // The hidden state is checked after a paint, so that the viewer has had its chance to show the
    // button wrongly.
    await afterPaint(page)
    expect(await confirm.isVisible()).toBe(false)
    await still(page, 'training-preview-pdf')
    // Bringing the end mark into view is what makes the button appear; the wait that follows would
    // time out otherwise.
    await viewer.locator('.viewer-done__end').scrollIntoViewIfNeeded()
    await confirm.waitFor({ state: 'visible' })
    await still(page, 'training-preview-pdf-end')
    await confirm.click()

    // Back on the detail with the pad open.
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingDetail')
    const pad = page.locator('#signatureCanvas')
    await pad.waitFor()
    // Checked once the pad is open: the stored mark of a pending sign-in must be gone by then, so
    // that it does not remain for a later visit.
    expect(await stored(page, '_training_sign_pending')).toBeFalsy()
    // Tries to confirm an unsigned pad. The counts near the end expect one upload and one sign
    // request, so this press must have sent nothing.
    await page.locator('.training-sign__confirm').click()
    await expect.poll(() => toastText(page)).toBe('请先手写签名')
    await touchStroke(page, '#signatureCanvas')
    await still(page, 'training-detail-signature')
    await page.locator('.training-sign__confirm').click()
    await expect.poll(() => toastText(page)).toBe('签到成功')
    // The tag on the detail changes after the sign-in, and it is awaited before the exam is
    // started because the exam was locked until then.
    await expect.poll(() => shown(page).locator('.training-detail__tag--done').count()).toBe(1)

    // Finds the exam by its id, not its position. The lookup is repeated at each use, so the same
    // locator reads the result after the page has been left and reopened.
    const exam = shown(page).locator('.training-exam[data-id="EX-1004"]')
    await exam.locator('.training-exam__start').click()
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingExam')
    const questions = shown(page).locator('.exam-question')
    await questions.first().locator('.van-radio', { hasText: 'A. 正确' }).click()
    await shown(page).locator('.training-exam__next').click()
    // The move to the next question must come to rest before an answer in it is clicked.
    await settled(page)
    await questions.nth(1).locator('.van-radio', { hasText: 'B. 一年' }).click()
    await shown(page).locator('.training-exam__submit').click()
    await page.locator(DIALOG).locator('.van-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/training/trainingDetail')
    // Plain brackets here, while the creator's list below writes the same result in full-width
    // ones; the two texts are compared exactly.
    await expect.poll(() => exam.locator('.training-exam__result').textContent()).toBe('及格(40分)')
    await still(page, 'training-detail-after-exam')

    // Two downloads at the file service, each with the bearer token: the detail's check and the preview's.
    const token = await stored(page, 'token')
    const downloads = await backend.requests(REMOTE.pdf)
    // The length counts too: exactly two downloads, both carrying the token that the page has in
    // storage.
    expect(downloads.map((d) => d.headers.authorization)).toEqual([`Bearer ${token}`, `Bearer ${token}`])
    const uploads = await backend.requests('common/upload')
    expect(uploads).toHaveLength(1)
    expect(uploads[0].body.fields).toEqual({ moduleType: 'sign', communityId: '2024010100000001' })
    expect(uploads[0].headers['app-id']).toBeUndefined()
    const signs = await backend.requests('app/training/sign')
    expect(signs).toHaveLength(1)
    const state = await backend.state()
    // Body equality allows no further fields. signImg has to be the key of the stored upload,
    // which proves that the picture was uploaded before the sign request named it.
    expect(signs[0].body).toEqual({ trainingId: REMOTE.id, userId: '30518940136629616640', userName: '王建国', signType: '0', studyDuration: 0, signImg: Object.keys(state.uploads)[0] })
    expect(await backend.count('app/training/submitExam')).toBe(1)
    expect(errors).toEqual([])
  })

  it('opens a picture over the detail, and keeps the documents behind the bearer token', async () => {
    const { page, errors } = await remoteDetail()
    await shown(page).locator('.training-file').nth(2).click()
    const overlay = page.locator('.training-image')
    await overlay.locator('.training-image__picture').waitFor()
    // The natural width stays 0 until the image data is decoded, so 720 proves a loaded picture
    // where the element's presence would not.
    await expect.poll(() => overlay.locator('.training-image__picture').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(720)
    await still(page, 'training-detail-picture')
    await overlay.locator('.training-image__done').click()
    await page.locator('#signatureCanvas').waitFor()
    await page.locator('.training-sign__close').click()
    // The pad is expected to leave the page when closed, not just to be hidden, hence the count of
    // 0.
    await expect.poll(() => page.locator('#signatureCanvas').count()).toBe(0)

    // Without the token, or with it only as a cookie, the file service hands nothing out.
    const file = new URL('files/training/fuwu-liyi-shouce.pdf', baseUrl)
    // These requests come from Node, not from the page, so they carry just the headers written
    // here. The three differ in how the token is sent: not at all, as a cookie, and as a bearer
    // header.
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
    // 100.5 lies just over the limit and must be refused; 92.5 below shows that a fraction in
    // itself is allowed.
    await popup.locator('.training-score__input').fill('100.5')
    await popup.locator('.training-score__confirm').click()
    await expect.poll(() => toastText(page)).toBe('请输入0-100的分数')
    await popup.locator('.training-score__input').fill('92.5')
    await still(page, 'training-detail-score')
    await popup.locator('.training-score__confirm').click()
    // The row must show the new score without the page being opened again.
    await expect.poll(() => row.locator('.trainee-row__score-text').textContent()).toBe('成绩：92.5分')
    const [sent] = await backend.requests('app/training/manualScore')
    // The score has to arrive as a number: the text "92.5" would not equal 92.5 here. viewerUserId
    // is the scoring user, userId the trainee.
    expect(sent.body).toEqual({ trainingId: 'TR-3103', userId: '30518940136629616641', userName: '李明', score: 92.5, viewerUserId: '30518940136629616640' })

    await open(page, `${DETAIL}?id=TR-3102&trainingMode=0&traineeFlag=1`)
    const signed = shown(page).locator('.trainee-row[data-user="30518940136629616641"]')
    await signed.waitFor()
    // The pattern fixes the kind of sign-in, the study time and the clock time, and accepts any
    // day in the usual digits.
    expect(await signed.locator('.trainee-row__sign').textContent()).toMatch(/^远程签到｜学习1小时5分钟｜\d{4}-\d{2}-\d{2} 10:12:00$/)
    expect(await signed.locator('.trainee-row__exam-result').textContent()).toBe('及格（40分）')
    await still(page, 'training-detail-creator')
    expect(errors).toEqual([])
  })
})

describe('document viewer in Chromium', () => {
  it('draws a PDF page by page and offers the confirmation only at its end', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    await recordReports(page)
    await handOver(page, documentBase64('fuwu-liyi-shouce.pdf'), 'pdf')
    // The end mark is awaited as attached because it is expected to be out of sight until the
    // reader scrolls down.
    await viewer.locator('.viewer-done').waitFor({ state: 'attached' })
    expect(await viewer.locator('canvas.viewer-page').count()).toBe(3)
    // The array must match in full, so a second report or a failure report would break it.
    await expect.poll(() => reports(page)).toEqual([{ kind: 'rendered' }])
    expect(await viewer.locator('.viewer-done').isVisible()).toBe(false)
    await viewer.locator('.viewer-done__end').scrollIntoViewIfNeeded()
    await viewer.locator('.viewer-done__button').waitFor({ state: 'visible' })
    await viewer.locator('.viewer-done__button').click()
    // Confirming shows itself as a change of the frame's title; no app is present here to react to
    // it.
    expect(await viewer.title()).toBe('SIGN_NOW')
  })

  it('shows a signed reader the inert mark and nothing to confirm', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    // The last argument marks the reader as already signed, which should swap the button for an
    // inert mark and leave the title as it was.
    await handOver(page, documentBase64('jiedai-liucheng.png'), 'png', true)
    await viewer.locator('.viewer-done__inert').waitFor()
    expect(await viewer.locator('.viewer-done__inert').textContent()).toBe('已学习完成')
    expect(await viewer.locator('.viewer-done__button').count()).toBe(0)
    expect(await viewer.title()).toBe('文档预览')
  })

  it('renders a Word document without its script link, and its HTML step drops event attributes', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    await handOver(page, await docxWithScriptLink(), 'docx')
    await viewer.locator('.viewer-doc--word a').waitFor()
    expect(await viewer.locator('.viewer-doc--word').innerText()).toContain('安全须知')
    // One link, and its href is missing, not merely empty: getAttribute gives null only when there
    // is no such attribute.
    expect(await viewer.locator('.viewer-doc--word a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([null])
    await viewer.locator('.viewer-doc--word a').click()
    expect(await viewer.title()).toBe('文档预览')
    // The same step run on HTML carrying an event attribute and a script address, in this browser.
    const cleaned = await viewer.evaluate(async () => {
      // The converter's file name has a variable part, so its address is looked up among the
      // resources this frame has loaded. The Word document above must have been shown first, or
      // the list would not contain it.
      const chunk = performance.getEntriesByType('resource').find((e) => /mammoth-[\w-]+\.js$/.test(e.name))!.name
      // Wrapping the import in a string keeps the test runner from rewriting it into a call that
      // does not exist in the browser.
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<any>
      const { safeFragment } = await load(chunk)
      const box = document.createElement('div')
      // The onerror attribute and the javascript: address must both be gone from the result, while
      // the text and the elements stay.
      box.append(safeFragment('<p>说明</p><img src="x" onerror="document.title=\'SIGN_NOW\'"><a href="javascript:alert(1)">x</a><a href="https://example.com/">y</a>', document))
      return box.innerHTML
    })
    expect(cleaned).toBe('<p>说明</p><img src="x"><a>x</a><a target="_blank" rel="noopener noreferrer">y</a>')
    // Image errors are raised asynchronously, so the title is checked again after a paint and not
    // straight after the call.
    await afterPaint(page)
    expect(await viewer.title()).toBe('文档预览')

    // The sample document, as a reader sees it.
    const sample = await viewerPage()
    const word = await viewerHost(sample)
    await handOver(sample, documentBase64('goutong-jiqiao.docx'), 'docx')
    await word.locator('.viewer-doc--word .viewer-done').waitFor({ state: 'attached' })
    expect((await word.locator('.viewer-doc--word').innerText()).length).toBeGreaterThan(20)
    await still(sample, 'training-preview-docx')
  })

  // The first case starts like a PDF but has no valid content, and must end in a failure text and
  // one report. The second has a type for which the viewer shows nothing and reports nothing.
  it.each([
    ['a broken PDF', 'pdf', Buffer.from('%PDF-1.4 这不是一个完整的文件').toString('base64'), /^加载失败：.+/, [{ kind: 'renderFailed', message: expect.any(String) }]],
    ['a spreadsheet', 'xlsx', Buffer.from('PK').toString('base64'), /^加载中\.\.\.$/, []],
  ])('leaves %s in the loading box', async (_case, type, body, text, told) => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    await recordReports(page)
    await handOver(page, body, type)
    await expect.poll(() => viewer.locator('#loading').textContent()).toMatch(text)
    // For the spreadsheet the expected text is there from the beginning, so this wait, not the
    // poll, gives the viewer time to answer before silence is checked.
    await afterPaint(page)
    expect(await viewer.locator('#loading').isVisible()).toBe(true)
    expect(await reports(page)).toEqual(told)
  })

  it('ignores a document posted by another window of the origin, by the viewer itself, or by a page of another origin', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    const message = { kind: 'initPreview', fileBase64: documentBase64('jiedai-liucheng.png'), fileType: 'png', signed: false }
    // The blank sibling shares the parent's origin and can therefore reach the viewer, which
    // separates two conditions: the origin matches, but the sending window is not the parent.
    const sibling = await (await page.locator('#sibling').elementHandle())!.contentFrame()
    const origin = new URL(baseUrl).origin
    await sibling!.evaluate(({ m, origin }) => (parent.document.getElementById('viewer') as HTMLIFrameElement).contentWindow!.postMessage(m, origin), { m: message, origin })
    // Here the viewer's own window is the sender, again on the right origin but not from the
    // parent.
    await viewer.evaluate(({ m, origin }) => window.postMessage(m, origin), { m: message, origin })
    await afterPaint(page)
    expect(await viewer.locator('.viewer-image').count()).toBe(0)

    // A page of another origin (the sample mall's) holding the viewer in a frame.
    const other = await viewerPage()
    const foreign = await viewerHost(other, mallUrl)
    // Now the sender is the parent but its origin is foreign. The target '*' makes sure that the
    // browser delivers the message, so the refusal has to come from the viewer.
    await other.evaluate((m) => (document.getElementById('viewer') as HTMLIFrameElement).contentWindow!.postMessage(m, '*'), message)
    await afterPaint(other)
    expect(await foreign.locator('.viewer-image').count()).toBe(0)
    expect(await foreign.locator('#loading').textContent()).toBe('加载中...')

    // The parent on the viewer's origin is heard.
    await handOver(page, message.fileBase64, 'png')
    await viewer.locator('.viewer-image').waitFor()
  })

  it('shows the viewer in the preview frame under the service worker, not the app', async () => {
    // Uses the app's own phone page, because the contexts from viewerPage block service workers.
    const { page, errors } = await openPhone()
    await page.getByText('同 意', { exact: true }).click()
    await page.getByText('以服务方身份登录').click()
    await submitStaffSignIn(page)
    // Gets fifteen seconds because the worker must install before it activates. A registration
    // whose active worker is missing gives false and is polled again.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')), { timeout: 15000 }).toBe(true)
    // The worker may not control a page that was loaded before it became active, so the app is
    // loaded once more.
    await page.reload()
    await appReady(page)
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await open(page, `${DETAIL}?id=${REMOTE.id}&trainingMode=0&traineeFlag=0`)
    await shown(page).locator('.training-file').first().click()
    const viewer = await viewerFrame(page)
    await viewer.locator('canvas.viewer-page').first().waitFor()
    expect(await viewer.title()).toBe('文档预览')
    // An answer from the worker with the app's start page would bring #app into the frame; its
    // absence shows that the viewer's own page was served.
    expect(await viewer.locator('#app').count()).toBe(0)
    // pdf.js and its worker came from the network, not the precache; they are kept from
    // this first fetch on, in the cache of libraries loaded on first use.
    const cached = (precache: boolean) =>
      page.evaluate(async (pre) => {
        // One comparison selects either group: with pre true the workbox-precache caches, with pre
        // false all the others.
        const names = (await caches.keys()).filter((n) => n.startsWith('workbox-precache') === pre)
        const urls: string[] = []
        // Only the path is kept, so the checks below do not depend on the host or on a query that
        // a cached address may carry.
        for (const name of names) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
        return urls
      }, precache)
    const precached = await cached(true)
    // The large libraries must stay out of the precache, while the viewer's small page, checked
    // next, must be in it.
    expect(precached.some((u) => u.startsWith('/hybrid/html/pdfjs/') || /pdfjs-|pdf\.worker|mammoth-/.test(u))).toBe(false)
    expect(precached).toContain('/hybrid/html/pdf-viewer.html')
    // Storing can finish after the document is already drawn, so the cache is read again until the
    // entry is there.
    await expect.poll(async () => (await cached(false)).some((u) => /\/assets\/pdfjs-/.test(u))).toBe(true)
    expect(errors).toEqual([])
  })
})
