/*
 * Follows a document through the viewer: the host's message is checked and reduced to the text of
 * the bytes, the type and the signed flag, then the bytes are drawn as PDF pages or as converted
 * Word markup, and the confirmation row closes the document. PDF drawing is mocked, so those tests
 * control what opening a file gives. The Word tests run the real converter, on a small file zipped
 * in memory. Outcomes are read both from the page elements and from the value meant for the host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import JSZip from 'jszip'
import { readHandOver } from '@/hybrid/pdfViewer/handOver'
import { setupDoneButton, SIGN_NOW } from '@/hybrid/pdfViewer/doneRow'
import { initPreview, type ViewerElements } from '@/hybrid/pdfViewer/preview'
import { convertWord, safeFragment } from '@/hybrid/pdfViewer/wordDocument'

/**
 * `vi.mock` calls are moved above the imports, so a factory can only use variables made by
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const drawn = vi.hoisted(() => ({ open: vi.fn() }))
vi.mock('@/hybrid/pdfViewer/pdfPages', () => ({ openPdf: drawn.open }))
// The converter as the browser gets it (Node's build reads files from paths, not bytes).
vi.mock('mammoth', async () => {
  // @ts-expect-error the browser bundle ships no types of its own
  const browser = await import('mammoth/mammoth.browser.js')
  // The bundle's exports may sit under `default` or on the module itself, depending on how it is
  // loaded; importers get a default export either way.
  return { default: browser.default ?? browser }
})
beforeEach(() => {
  // Clears the recorded calls as well as the scripted result, so `mock.calls[0]` and
  // `not.toHaveBeenCalled` speak of the running test alone.
  drawn.open.mockReset()
})

const parent = { host: true }
const self = { viewer: true }
const viewer = { parent, self, origin: 'https://app.example.com' }
const message = { kind: 'initPreview', fileBase64: 'QUJD', fileType: 'PDF', signed: true }

describe('the hand-over', () => {
  it('takes the host\'s message on the viewer\'s own origin', () => {
    expect(readHandOver({ data: message, origin: viewer.origin, source: parent }, viewer)).toEqual({ fileBase64: 'QUJD', fileType: 'pdf', signed: true })
  })

  // The row for a viewer opened on its own has `parent` equal to `self`, as in a browser's
  // top-level window. Its source therefore equals the parent and its origin is right, so comparing
  // those two alone would let the message in.
  it.each([
    ['another window', { data: message, origin: viewer.origin, source: { other: true } }, viewer],
    ['another origin', { data: message, origin: 'https://evil.example.com', source: parent }, viewer],
    ['the viewer opened on its own', { data: message, origin: viewer.origin, source: self }, { ...viewer, parent: self }],
    ['another kind', { data: { ...message, kind: 'rendered' }, origin: viewer.origin, source: parent }, viewer],
    ['bytes that are no text', { data: { ...message, fileBase64: [1, 2] }, origin: viewer.origin, source: parent }, viewer],
    ['no record', { data: 'initPreview', origin: viewer.origin, source: parent }, viewer],
  ])('ignores a message from %s', (_case, posted, at) => {
    expect(readHandOver(posted, at)).toBeNull()
  })

  it('counts only a true `signed` as signed', () => {
    // The string 'true' is truthy, so this fails if the flag is merely converted to a boolean.
    expect(readHandOver({ data: { ...message, signed: 'true' }, origin: viewer.origin, source: parent }, viewer)?.signed).toBe(false)
  })
})

describe('the confirmation row', () => {
  // These tests replace a global, set the document title and fill the body, all of which would
  // otherwise carry over into the next test.
  afterEach(() => {
    vi.unstubAllGlobals()
    document.title = ''
    document.body.replaceChildren()
  })

  it('sets the title the host watches for, and shows at once where nothing can watch the scrolling', () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const box = document.createElement('div')
    document.body.append(box)
    const row = setupDoneButton(box, { signed: false })
    expect(row.style.visibility).toBe('')
    // Two siblings are added, the row and an end element after it; they are the two trailing
    // `div`s in the PDF test below.
    expect([...box.children].map((el) => el.className)).toEqual(['viewer-done', 'viewer-done__end'])
    row.querySelector('button')!.click()
    expect(document.title).toBe(SIGN_NOW)
  })

  it('shows a signed reader an inert mark', () => {
    const box = document.createElement('div')
    const row = setupDoneButton(box, { signed: true })
    expect(row.textContent).toBe('已学习完成')
    expect(row.querySelector('button')).toBeNull()
  })

  it('hides the row until the end of the document comes within 100 px, and again when it leaves', () => {
    // The fake observer keeps the callback and the margin, so the test can play the browser's
    // reports by hand. Its `observe` reports nothing, hence the hidden state right after setup
    // comes from the setup itself.
    const watched: { callback: (entries: { isIntersecting: boolean }[]) => void; margin: string }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: (entries: { isIntersecting: boolean }[]) => void, options: { rootMargin: string }) {
          watched.push({ callback, margin: options.rootMargin })
        }
        observe() {}
      },
    )
    const row = setupDoneButton(document.createElement('div'), { signed: false })
    expect(row.style.visibility).toBe('hidden')
    // A positive bottom margin extends the observed area downwards: in a window 800 px high, an
    // end at 880 px already counts as visible, one at 920 px does not.
    expect(watched[0].margin).toBe('0px 0px 100px 0px')
    watched[0].callback([{ isIntersecting: true }])
    expect(row.style.visibility).toBe('')
    watched[0].callback([{ isIntersecting: false }])
    expect(row.style.visibility).toBe('hidden')
    // A picture needs no scrolling.
    expect(setupDoneButton(document.createElement('div'), { signed: false, always: true }).style.visibility).toBe('')
  })
})

/**
 * The state the page starts in: the loading text shows and the three document boxes are hidden.
 * `initPreview` reports progress by changing these flags and that text.
 */
function elements(): ViewerElements {
  const make = () => Object.assign(document.createElement('div'), { hidden: true })
  const loading = document.createElement('div')
  loading.textContent = '加载中...'
  return { loading, pdf: make(), word: make(), image: make() }
}

describe('drawing a document', () => {
  it('draws a PDF\'s pages, then adds the confirmation row', async () => {
    const el = elements()
    drawn.open.mockResolvedValue({ numPages: 3, drawPages: async (box: HTMLElement) => box.append(...[1, 2, 3].map(() => document.createElement('canvas'))) })
    expect(await initPreview({ fileBase64: 'JVBERi0=', fileType: 'pdf', signed: false }, el)).toEqual({ kind: 'rendered' })
    // `JVBERi0=` is base64 for the five characters `%PDF-`, so this shows that the opener is given
    // decoded bytes and not the text of the message. Both sides are spread into plain arrays to
    // compare them by number.
    expect([...drawn.open.mock.calls[0][0]]).toEqual([...new TextEncoder().encode('%PDF-')])
    expect(drawn.open.mock.calls[0][1]).toMatch(/\/pdfjs\/$/)
    expect([el.loading.hidden, el.pdf.hidden]).toEqual([true, false])
    // The order matters: the row has to follow the last page, because it is offered at the end of
    // the document.
    expect([...el.pdf.children].map((c) => c.tagName.toLowerCase())).toEqual(['canvas', 'canvas', 'canvas', 'div', 'div'])
  })

  it('shows "加载失败：" and the reason for a PDF that cannot be opened, and offers no confirmation', async () => {
    const el = elements()
    drawn.open.mockRejectedValue(new Error('Invalid PDF structure.'))
    expect(await initPreview({ fileBase64: 'eA==', fileType: 'pdf', signed: false }, el)).toEqual({ kind: 'renderFailed', message: 'Invalid PDF structure.' })
    // The loading element doubles as the place for the error, so it has to stay visible while the
    // PDF box stays hidden.
    expect([el.loading.textContent, el.loading.hidden, el.pdf.hidden]).toEqual(['加载失败：Invalid PDF structure.', false, true])
    expect(el.pdf.querySelector('.viewer-done')).toBeNull()
  })

  it.each([['xlsx'], ['pptx'], ['txt'], ['']])('leaves "加载中..." for a %j file and tells the host nothing', async (fileType) => {
    const el = elements()
    // `null` stands for having nothing to report, unlike the `renderFailed` record of a file that
    // was tried and could not be drawn.
    expect(await initPreview({ fileBase64: 'UEs=', fileType, signed: false }, el)).toBeNull()
    expect([el.loading.textContent, el.loading.hidden]).toEqual(['加载中...', false])
    expect(drawn.open).not.toHaveBeenCalled()
  })
})

/** A .docx holding a heading and a link; the converter keeps the link's address as it is. */
async function docx(linkTarget: string): Promise<Uint8Array> {
  const zip = new JSZip()
  zip.file(
    '[Content_Types].xml',
    '<?xml version="1.0" encoding="UTF-8"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
  )
  zip.file('_rels/.rels', '<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>')
  // The id `rIdX` ties the hyperlink in the body to this target. The target is inserted unescaped,
  // so a quotation mark or an ampersand in it would break the XML.
  zip.file(
    'word/_rels/document.xml.rels',
    `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rIdX" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/hyperlink" Target="${linkTarget}" TargetMode="External"/></Relationships>`,
  )
  zip.file(
    'word/document.xml',
    '<?xml version="1.0" encoding="UTF-8"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main" xmlns:r="http://schemas.openxmlformats.org/officeDocument/2006/relationships"><w:body><w:p><w:r><w:t>安全须知</w:t></w:r></w:p><w:p><w:hyperlink r:id="rIdX"><w:r><w:t>点此查看</w:t></w:r></w:hyperlink></w:p></w:body></w:document>',
  )
  return zip.generateAsync({ type: 'uint8array' })
}

describe('Word documents', () => {
  it.each([["javascript:document.title='SIGN_NOW'"], ['https://example.com/elsewhere']])('keep their text and lose the address of a link to %s', async (target) => {
    const converted = await convertWord(await docx(target))
    // Proves that the converter lets the address through, so its absence further down is the work
    // of `safeFragment`. Eleven characters just cover `javascript:`.
    expect(converted.html).toContain(`href="${target.slice(0, 11)}`)
    const box = document.createElement('div')
    box.append(safeFragment(converted.html, document, converted.pictures))
    expect(box.textContent).toBe('安全须知点此查看')
    // The anchor itself stays and only its attribute goes; an empty `href` would read as an empty
    // string and fail.
    expect([...box.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([null])
  })

  it('drop event attributes and stand-in pictures the document did not hold', () => {
    const box = document.createElement('div')
    // No pictures are passed here, so `docx-picture-9` matches none and the whole image goes,
    // handler included. The script goes together with its text, which would otherwise show up in
    // the paragraph's neighbourhood.
    box.append(safeFragment('<p>说明</p><img src="docx-picture-9" onerror="document.title=\'SIGN_NOW\'"><script>document.title="x"</script>', document))
    expect(box.innerHTML).toBe('<p>说明</p>')
  })

  it('show "渲染失败：" and the converter\'s reason for a file it cannot read', async () => {
    const el = elements()
    // The input is valid base64 but no zip archive, so decoding succeeds and the failure comes
    // from the converter. Its wording is left open; only the kind and the prefix are fixed.
    expect(await initPreview({ fileBase64: btoa('not a Word file'), fileType: 'doc', signed: false }, el)).toMatchObject({ kind: 'renderFailed' })
    expect(el.loading.textContent).toMatch(/^渲染失败：.+/)
    expect(el.word.hidden).toBe(true)
  })
})
