/*
 * Pins down how rich text from a server is reshaped for a narrow screen and then stripped of
 * active content. The tests pass HTML strings through two rewriting helpers and a sanitizer and
 * compare the exact output, so attribute order, quotes and spacing are part of the contract. One
 * case chains rewriting and sanitizing, because the style that the first step inserts has to
 * survive the second.
 */
import { describe, expect, it } from 'vitest'
import { formatRichText, replaceImgSrc } from '@/lib/vesk/utils/ImageUtil'
import { sanitizeHtml } from '@/lib/vesk/utils/sanitizeHtml'

/**
 * Expected directly after "<img " and before the remaining attributes. The rewriting and
 * sanitizing cases share this text, so a change in spacing or order shows up in both groups.
 */
const IMG_STYLE = 'style="max-width:100%;height:auto;display:block;margin:10px 0;"'

describe('formatRichText', () => {
  // A replaced width ends in ";" even if the input had none: "border:0;width: 800px" becomes
  // "border:0;max-width:100%;". Names that merely contain "width", such as min-width, must not
  // match.
  it.each([
    ['a width inside a style becomes max-width', '<p style="width:300px;color:red">a</p>', '<p style="max-width:100%;color:red">a</p>'],
    ['a last width without ";" too', '<table style="border:0;width: 800px"></table>', '<table style="border:0;max-width:100%;"></table>'],
    ['max-width and min-width stay as they are', '<div style="max-width:50px;min-width:10px;">x</div>', '<div style="max-width:50px;min-width:10px;">x</div>'],
    ['self-closing breaks go, plain ones stay', 'a<br/>b<BR />c<br>d', 'ab' + 'c<br>d'],
    ['an image loses its sizes and gets the fitting style', '<IMG src="a.png" width="640" height=\'480\' style="width:640px">', `<img ${IMG_STYLE} src="a.png">`],
    ['text without images is unchanged', '<p>说明</p>', '<p>说明</p>'],
  ])('%s', (_case, input, expected) => {
    expect(formatRichText(input)).toBe(expected)
  })

  it('leaves an empty text alone', () => {
    expect(formatRichText('')).toBe('')
  })
})

describe('replaceImgSrc', () => {
  const base = 'https://files.example.cn/'

  // Both images share the source up/a.png. A replacement over the whole text, done once per image,
  // would put the base in front twice; here each source gets it once and keeps its own quote
  // character.
  it('prefixes two identical relative sources once each, and leaves absolute ones', () => {
    const html = '<p><img src="up/a.png"><img src=\'up/a.png\'><img src="http://cdn.cn/b.png"></p>'
    expect(replaceImgSrc(html, base)).toBe(
      `<p><img ${IMG_STYLE} src="${base}up/a.png"><img ${IMG_STYLE} src='${base}up/a.png'><img ${IMG_STYLE} src="http://cdn.cn/b.png"></p>`,
    )
  })

  // The address f?a=1&amp;b=2 must come out as base plus f?a=1&b=2, with a bare "&" in the result.
  it('turns &amp; into & before it looks at the sources', () => {
    expect(replaceImgSrc('<img src="f?a=1&amp;b=2">', base)).toBe(`<img ${IMG_STYLE} src="${base}f?a=1&b=2">`)
  })

  it('returns an empty text as it came', () => {
    expect(replaceImgSrc('', base)).toBe('')
  })
})

describe('sanitizeHtml', () => {
  // The script goes together with its content, while the link loses only its href and keeps its
  // text. The image keeps its https source and loses onerror.
  it('removes scripts, event attributes and javascript: links, keeping the text and the fitting style', () => {
    const out = sanitizeHtml(formatRichText('<p>通知<script>window.x=1</script><img src="https://f.cn/a.png" onerror="window.x=2"><a href="javascript:alert(1)">点此</a></p>'))
    expect(out).toBe(`<p>通知<img ${IMG_STYLE} src="https://f.cn/a.png"><a>点此</a></p>`)
  })

  // Web addresses in either letter case and relative paths keep their source; data:, javascript:,
  // blob: and file: do not.
  it.each([
    ['https://f.cn/a.png', true],
    ['HTTP://f.cn/a.png', true],
    ['/files/a.png', true],
    ['up/a.png', true],
    ['data:image/png;base64,AAAA', false],
    ['javascript:alert(1)', false],
    ['blob:https://x/1', false],
    ['file:///etc/passwd', false],
  ])('an image source %s is kept: %s', (src, kept) => {
    // Looks for the attribute rather than the tag, so the case says nothing about whether an image
    // without a source stays in the text.
    const out = sanitizeHtml(`<img src="${src}">`)
    expect(out.includes('src=')).toBe(kept)
  })

  // The target and rel attributes are added only when the href survives, which is why the
  // vbscript: link comes back as a bare anchor.
  it('opens links in a new tab, and drops other schemes', () => {
    expect(sanitizeHtml('<a href="https://x.cn/a">a</a>')).toBe('<a href="https://x.cn/a" target="_blank" rel="noopener noreferrer">a</a>')
    expect(sanitizeHtml('<a href="/files/x.pdf">f</a>')).toBe('<a href="/files/x.pdf" target="_blank" rel="noopener noreferrer">f</a>')
    expect(sanitizeHtml('<a href="vbscript:x">v</a>')).toBe('<a>v</a>')
  })

  // Two kinds of removal meet here: the style element disappears with its text, but the form and
  // button lose only their tags, so "提交" remains. The image stays and loses just srcset.
  it('drops forms, frames, style sheets and srcset', () => {
    const out = sanitizeHtml('<style>body{display:none}</style><form action="https://evil.cn"><input name="p"><button>提交</button></form><iframe src="https://evil.cn"></iframe><img src="a.png" srcset="data:x 2x"><b>ok</b>')
    expect(out).toBe('提交<img src="a.png"><b>ok</b>')
  })

  it.each([[undefined], [null], ['']])('gives "" for %j', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })
})
