/*
 * Tests the document viewer page by putting it in an iframe, posting it a base64 document and
 * reading what it draws, reports and sets as its title. Most tests follow one path: viewerPage
 * makes a context, viewerHost builds the parent page and returns the viewer's frame, and handOver
 * posts the document from that parent. recordReports has to come between the last two, or the
 * viewer's answers are missed. The last test goes through the signed-in app instead, because it
 * needs the service worker that viewerPage blocks. Contexts are collected in a shared set and
 * closed after each test.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import JSZip from 'jszip'
import type { BrowserContext, Frame, Page } from 'playwright-core'
import { afterPaint, appReady, baseUrl, launch, mallUrl, open, openPhone, shown, submitStaffSignIn } from '../support/harness'
import { DETAIL, REMOTE, still, viewerFrame } from './trainingSteps'

/**
 * Has no leading slash, so it resolves below the base address, and it doubles as the text by which
 * viewerHost recognises the viewer's frame.
 */
const VIEWER = 'hybrid/html/pdf-viewer.html'
/**
 * Built from the working directory, so the tests must be started from the folder that holds
 * sample-backend.
 */
const DOCUMENTS = join(process.cwd(), 'sample-backend', 'files', 'training')

const documentBase64 = (name: string) => readFileSync(join(DOCUMENTS, name)).toString('base64')

const viewerContexts = new Set<BrowserContext>()
afterEach(async () => {
  // A failed close is swallowed, so that one context which is already gone neither fails the test
  // nor stops the rest from being awaited.
  await Promise.all([...viewerContexts].map((c) => c.close().catch(() => undefined)))
  viewerContexts.clear()
})

/** A phone-sized page without the app (and so without its service worker) for the viewer on its own. */
async function viewerPage(): Promise<Page> {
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
  // The viewer's address is built on the app's base even when the parent page belongs to another
  // origin; only the parent changes.
  const viewerUrl = new URL(`${VIEWER}?type=test`, baseUrl).href
  if (origin === baseUrl) {
    const host = new URL('viewer-host-test.html', origin).href
    // This address is answered by the route below, not by the server, which gives an empty parent
    // on the app's own origin. The route must be registered before goto, or the request would
    // reach the server.
    await page.route(host, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<!doctype html><html><body style="margin:0"></body></html>' }))
    await page.goto(host)
  } else {
    await page.goto(origin)
  }
  // The function runs in the browser and cannot see variables of this file, so the address is
  // passed in as its argument.
  await page.evaluate((src) => {
    const frame = (id: string, address: string) => Object.assign(document.createElement('iframe'), { id, src: address })
    const viewer = frame('viewer', src)
    viewer.style.cssText = 'width:375px;height:700px;border:0'
    document.body.append(viewer, frame('sibling', 'about:blank'))
  }, viewerUrl)
  // Found by its address: a frame of another origin than its page's is a frame object of its own.
  await expect.poll(() => page.frames().some((f) => f.url().includes(VIEWER))).toBe(true)
  const frame = page.frames().find((f) => f.url().includes(VIEWER))!
  // Attached is enough here: the box marks that the viewer's markup has loaded, whether or not it
  // can be seen.
  await frame.waitForSelector('#loading', { state: 'attached' })
  return frame
}

/** Posts a hand-over to the viewer from its parent page, as the preview does. */
function handOver(page: Page, fileBase64: string, fileType: string, signed = false): Promise<void> {
  // The target origin is the viewer's own, so the browser drops the message if the frame holds a
  // page of some other origin.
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
  // Gives an empty list when recordReports has not run on this page, so a test that expects no
  // reports must have started the recording.
  return page.evaluate(() => ((window as unknown as { reports?: unknown[] }).reports ?? []).slice())
}
async function recordReports(page: Page): Promise<void> {
  // The list lives on the parent's window and is lost on navigation, so this belongs after
  // viewerHost and before handOver.
  await page.evaluate(() => {
    const w = window as unknown as { reports: unknown[] }
    w.reports = []
    window.addEventListener('message', (e) => w.reports.push(e.data))
  })
}

/** A .docx built here: a heading, a paragraph and a `javascript:` link, which the converter keeps. */
async function docxWithScriptLink(): Promise<string> {
  // Four parts are written: the content types, the package's relation to its main document, that
  // document's own relations, and the document. The link's r:id, rIdX, must match the Id in the
  // relations part, where the script address stands.
  const zip = new JSZip()
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  )
  zip.file(
    '_rels/.rels',
    '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
  )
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

describe('document viewer in Chromium', () => {
  it('draws a PDF page by page and offers the confirmation only at its end', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    await recordReports(page)
    await handOver(page, documentBase64('fuwu-liyi-shouce.pdf'), 'pdf')
    // Waits for attachment, not visibility, since the end mark exists in the page while the reader
    // is still at the top, as the check below expects.
    await viewer.locator('.viewer-done').waitFor({ state: 'attached' })
    expect(await viewer.locator('canvas.viewer-page').count()).toBe(3)
    await expect.poll(() => reports(page)).toEqual([{ kind: 'rendered' }])
    expect(await viewer.locator('.viewer-done').isVisible()).toBe(false)
    await viewer.locator('.viewer-done__end').scrollIntoViewIfNeeded()
    await viewer.locator('.viewer-done__button').waitFor({ state: 'visible' })
    await viewer.locator('.viewer-done__button').click()
    // With no app around the viewer, the confirmation can be seen in the frame's title, which
    // changes to this word.
    expect(await viewer.title()).toBe('SIGN_NOW')
  })

  it('shows a signed reader the inert mark and nothing to confirm', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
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
    // The one-entry array says two things: there is exactly one link, and it has no href at all.
    expect(await viewer.locator('.viewer-doc--word a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([null])
    await viewer.locator('.viewer-doc--word a').click()
    expect(await viewer.title()).toBe('文档预览')
    // The same step run on HTML carrying an event attribute and a script address, in this browser.
    const cleaned = await viewer.evaluate(async () => {
      // The chunk's file name varies, so its address is taken from the browser's list of loaded
      // resources. This works only after a Word document has made the viewer load the converter,
      // as above.
      const chunk = performance.getEntriesByType('resource').find((e) => /mammoth-[\w-]+\.js$/.test(e.name))!.name
      // The import is hidden in a string so that the test runner's transform leaves it alone; a
      // rewritten import would call a helper that the browser page does not have.
      const load = new Function('url', 'return import(url)') as (url: string) => Promise<any>
      const { safeFragment } = await load(chunk)
      const box = document.createElement('div')
      box.append(safeFragment('<p>说明</p><img src="x" onerror="document.title=\'SIGN_NOW\'"><a href="javascript:alert(1)">x</a><a href="https://example.com/">y</a>', document))
      return box.innerHTML
    })
    expect(cleaned).toBe('<p>说明</p><img src="x"><a>x</a><a target="_blank" rel="noopener noreferrer">y</a>')
    // An image's error event comes later than the call that creates the image, so the title is
    // read again after a paint.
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

  // The broken PDF gets a failure text and one report; the spreadsheet keeps the initial text and
  // reports nothing.
  it.each([
    ['a broken PDF', 'pdf', Buffer.from('%PDF-1.4 这不是一个完整的文件').toString('base64'), /^加载失败：.+/, [{ kind: 'renderFailed', message: expect.any(String) }]],
    ['a spreadsheet', 'xlsx', Buffer.from('PK').toString('base64'), /^加载中\.\.\.$/, []],
  ])('leaves %s in the loading box', async (_case, type, body, text, told) => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    await recordReports(page)
    await handOver(page, body, type)
    await expect.poll(() => viewer.locator('#loading').textContent()).toMatch(text)
    // The spreadsheet's text matches from the start, so the poll above may pass before the viewer
    // has handled the message; this wait gives it time to react.
    await afterPaint(page)
    expect(await viewer.locator('#loading').isVisible()).toBe(true)
    expect(await reports(page)).toEqual(told)
  })

  it('ignores a document posted by another window of the origin, by the viewer itself, or by a page of another origin', async () => {
    const page = await viewerPage()
    const viewer = await viewerHost(page)
    const message = { kind: 'initPreview', fileBase64: documentBase64('jiedai-liucheng.png'), fileType: 'png', signed: false }
    // An about:blank frame takes its parent's origin, so it can reach the viewer through
    // parent.document. The origin is then right and the sending window is not the parent.
    const sibling = await (await page.locator('#sibling').elementHandle())!.contentFrame()
    const origin = new URL(baseUrl).origin
    await sibling!.evaluate(({ m, origin }) => (parent.document.getElementById('viewer') as HTMLIFrameElement).contentWindow!.postMessage(m, origin), { m: message, origin })
    await viewer.evaluate(({ m, origin }) => window.postMessage(m, origin), { m: message, origin })
    await afterPaint(page)
    expect(await viewer.locator('.viewer-image').count()).toBe(0)

    // A page of another origin (the sample mall's) holding the viewer in a frame.
    const other = await viewerPage()
    const foreign = await viewerHost(other, mallUrl)
    // With '*' the browser delivers the message whatever the viewer's origin, so the document's
    // absence below is the viewer's decision.
    await other.evaluate((m) => (document.getElementById('viewer') as HTMLIFrameElement).contentWindow!.postMessage(m, '*'), message)
    await afterPaint(other)
    expect(await foreign.locator('.viewer-image').count()).toBe(0)
    expect(await foreign.locator('#loading').textContent()).toBe('加载中...')

    // The parent on the viewer's origin is heard.
    await handOver(page, message.fileBase64, 'png')
    await viewer.locator('.viewer-image').waitFor()
  })

  it('shows the viewer in the preview frame under the service worker, not the app', async () => {
    const { page, errors } = await openPhone()
    await page.getByText('同 意', { exact: true }).click()
    await page.getByText('以服务方身份登录').click()
    await submitStaffSignIn(page)
    // The ready promise can resolve while the worker is still activating, so its state is polled
    // until it is activated.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')), { timeout: 15000 }).toBe(true)
    // A page loaded before the worker took over may be uncontrolled; after the reload its requests
    // pass through the worker, which the next poll confirms.
    await page.reload()
    await appReady(page)
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
    await open(page, `${DETAIL}?id=${REMOTE.id}&trainingMode=0&traineeFlag=0`)
    await shown(page).locator('.training-file').first().click()
    const viewer = await viewerFrame(page)
    await viewer.locator('canvas.viewer-page').first().waitFor()
    expect(await viewer.title()).toBe('文档预览')
    // If the worker answered the frame's navigation with the app's own page, the frame would
    // contain #app.
    expect(await viewer.locator('#app').count()).toBe(0)
    // pdf.js and its worker came from the network, not the precache; they are kept from
    // this first fetch on, in the cache of libraries loaded on first use.
    const cached = (precache: boolean) =>
      page.evaluate(async (pre) => {
        // The comparison with pre serves both cases: true keeps the caches whose names start with
        // workbox-precache, false keeps the others.
        const names = (await caches.keys()).filter((n) => n.startsWith('workbox-precache') === pre)
        const urls: string[] = []
        for (const name of names) for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname)
        return urls
      }, precache)
    const precached = await cached(true)
    expect(precached.some((u) => u.startsWith('/hybrid/html/pdfjs/') || /pdfjs-|pdf\.worker|mammoth-/.test(u))).toBe(false)
    expect(precached).toContain('/hybrid/html/pdf-viewer.html')
    // Polled, because the worker may finish storing a file after the page has already received it.
    await expect.poll(async () => (await cached(false)).some((u) => /\/assets\/pdfjs-/.test(u))).toBe(true)
    expect(errors).toEqual([])
  })
})
