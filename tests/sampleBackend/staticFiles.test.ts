// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { acceptedEncodings } from '../../sample-backend/staticFiles'
import { raw, useBackend } from './server'

/** A small build: a hashed chunk with both twins, a stylesheet without any, the shell files. */
const ENTRY = 'assets/index-Ab12Cd34.js'
const PLAIN = 'assets/route-Ef56Gh78.css'
/**
 * Chinese text makes characters and bytes differ: 800 characters take 2400 bytes in UTF-8. A
 * content-length counted in characters would therefore fail the check against the body's real
 * size.
 */
const entryCode = `export const greeting = ${JSON.stringify('你好'.repeat(400))}\n`
/**
 * The settings tests insert a tag right after the bare <head>, so that tag must stay here without
 * attributes.
 */
const shell = '<!doctype html><html><head><title>物业版</title></head><body><div id="app"></div></body></html>'

/**
 * Set only when beforeAll runs, after the describe blocks have been collected. That is why
 * useBackend takes a function returning the folder and not the folder itself.
 */
let dir: string

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, ENTRY), entryCode)
  writeFileSync(join(dir, `${ENTRY}.br`), brotliCompressSync(entryCode))
  writeFileSync(join(dir, `${ENTRY}.gz`), gzipSync(entryCode))
  writeFileSync(join(dir, PLAIN), '.a{color:red}')
  writeFileSync(join(dir, 'index.html'), shell)
  writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {})')
  writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"Orvane"}')
})
afterAll(() => rmSync(dir, { recursive: true, force: true }))
// The back end starts after the build above is written, and closes before it is removed.
const running = useBackend(() => dir)

/**
 * Static files live at the server's root, so a trailing api/ is cut off the base. The base is read
 * on each call, once the server is up. The tests decode res.body themselves, so raw has to hand
 * over the bytes still compressed.
 */
const send = (path: string, headers: Record<string, string> = {}, method = 'GET') => raw(running.base.replace(/api\/$/, ''), path, headers, method)

describe('static files as npm start serves them', () => {
  // The first value is the request header, the second the coding expected back. With gzip at q=1
  // and br at 0.5 the client's weights decide, so gzip wins; with all codings at q=0 the file goes
  // out uncoded.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['gzip;q=1, br;q=0.5', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip;q=0, *;q=0', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ])('Accept-Encoding "%s" gets %s, decoding to the file', async (accept, encoding, decode) => {
    // The empty row leaves the header out altogether instead of sending an empty one.
    const res = await send(ENTRY, accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on the uncoded replies too, so that a shared cache does not give one client's
    // coding to another.
    expect(res.headers['vary']).toBe('Accept-Encoding')
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // A year in seconds (365 × 86400). A name with a hash in it changes with the content, so a
    // cached copy need not be checked again.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The length is that of the bytes sent, so for a coded reply it is the compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(decode(res.body).toString('utf8')).toBe(entryCode)
  })

  it('sends a file whose twins are missing as it is, whatever the browser accepts', async () => {
    const res = await send(PLAIN, { 'Accept-Encoding': 'br, gzip' })
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body.toString()).toBe('.a{color:red}')
  })

  // These names stay the same from build to build, so a copy kept without asking could be stale.
  // The third path has no file in the build and still answers 200, with the app page.
  it.each([['/'], ['/index.html'], ['/pages/index/index'], ['/sw.js'], ['/manifest.webmanifest']])('makes the browser ask again for %s', async (path) => {
    const res = await send(path)
    expect(res.status).toBe(200)
    expect(res.headers['cache-control']).toBe('no-cache')
  })

  it('answers HEAD with the headers of GET and no body', async () => {
    const get = await send(ENTRY, { 'Accept-Encoding': 'br' })
    const head = await send(ENTRY, { 'Accept-Encoding': 'br' }, 'HEAD')
    expect(head.status).toBe(200)
    expect(head.body.length).toBe(0)
    // The content-length must equal that of GET although the body is empty. The second argument of
    // expect puts the header's name in the failure message.
    for (const name of ['content-type', 'content-encoding', 'content-length', 'etag', 'cache-control']) expect(head.headers[name], name).toBe(get.headers[name])
  })

  it('answers 304 to an If-None-Match that names the validator of the coding it would send', async () => {
    const br = await send(ENTRY, { 'Accept-Encoding': 'br' })
    const plain = await send(ENTRY)
    expect(br.headers.etag).not.toBe(plain.headers.etag)
    // The header holds a list and a weak tag, such as "other", W/"abc". If-None-Match compares
    // weakly, so the W/ prefix must not prevent the match.
    const again = await send(ENTRY, { 'Accept-Encoding': 'br', 'If-None-Match': `"other", W/${br.headers.etag}` })
    expect(again.status).toBe(304)
    expect(again.body.length).toBe(0)
    expect(again.headers.etag).toBe(br.headers.etag)
    expect(again.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The plain file's validator does not stand for the Brotli bytes.
    expect((await send(ENTRY, { 'Accept-Encoding': 'br', 'If-None-Match': String(plain.headers.etag) })).status).toBe(200)
    // A star matches whatever the server currently has for the path.
    expect((await send('/index.html', { 'If-None-Match': '*' })).status).toBe(304)
  })

  it('leaves a missing hashed file missing instead of answering with the app page', async () => {
    // Falling back to the app page here would give a script request HTML with status 200.
    expect((await send('/assets/gone-Zz99Yy88.js')).status).toBe(404)
  })
})

describe('the app page with the server\'s own settings', () => {
  const MALL = 'http://127.0.0.1:8161/'
  // A second server over the same folder, so the setting does not reach the one used by send.
  const told = useBackend(() => dir, { 'mall-url': MALL })
  const page = (path: string, headers: Record<string, string> = {}) => raw(told.base.replace(/api\/$/, ''), path, headers)
  const meta = `<meta name="app-setting:mall-url" content="${MALL}" />`

  // The second value is both the Accept-Encoding sent and the coding expected back; empty means no
  // header and no coding.
  it.each([
    ['/', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['/index.html', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['/pages/index/index', '', (b: Buffer) => b],
  ])('writes the mall\'s address into the head of %s (%s)', async (path, accept, decode) => {
    const res = await page(path, accept ? { 'Accept-Encoding': accept } : {})
    expect(res.status).toBe(200)
    expect(res.headers['content-encoding']).toBe(accept || undefined)
    expect(res.headers['cache-control']).toBe('no-cache')
    // The build holds no compressed twin of index.html, so the coded page must come from the
    // server, with the tag already in it.
    expect(decode(res.body).toString('utf8')).toBe(shell.replace('<head>', `<head>${meta}`))
  })

  it('answers 304 to its own validator, and leaves the other files as the build wrote them', async () => {
    const first = await page('/', { 'Accept-Encoding': 'br' })
    // The validator has to come out the same for two requests in a row, or the browser would
    // download an unchanged page each time.
    expect((await page('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) })).status).toBe(304)
    expect(brotliDecompressSync((await page(ENTRY, { 'Accept-Encoding': 'br' })).body).toString('utf8')).toBe(entryCode)
  })

  it('leaves the page as it is without settings', async () => {
    expect((await send('/')).body.toString('utf8')).toBe(shell)
  })
})

describe('Accept-Encoding', () => {
  // Names and the q parameter are read without regard to case or spaces, x-gzip counts as gzip,
  // and a star stands for the codings not named: in "*;q=0.5, br;q=0" it leaves gzip only.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip']],
    ['x-gzip', ['gzip']],
    ['*', ['br', 'gzip']],
    ['*;q=0.5, br;q=0', ['gzip']],
    ['identity', []],
    ['BR ; Q=0.8', ['br']],
  ])('"%s" allows %j', (header, codings) => {
    // Both sides are sorted, so this checks which codings are allowed and not their preference.
    expect([...acceptedEncodings(header).keys()].sort()).toEqual([...codings].sort())
  })
})
