/*
 * Checks uploadFile against a fake HTTP adapter: what it sends for a given file path and form, and
 * how it reports success, failure and time-out. The upload helper turns the callbacks into one
 * promise whose result also counts the calls, and the fake records each upload so that a test can
 * look at the file, name and fields sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpFailure } from '@/platform/http'
import { setUploadAdapter, uploadFile, type UploadOptions, type UploadResult } from '@/platform/upload'
import { FakeHttp } from '@/platform/fakes'
import { createTempFile } from '@/platform/files'

let fake: FakeHttp

/**
 * Resolves on complete, so success or fail must have been called before it. Both add to calls,
 * which lets a test see a doubled callback or one of each.
 */
function upload(opts: Partial<UploadOptions>) {
  return new Promise<{ ok?: UploadResult; fail?: HttpFailure; calls: number }>((resolve) => {
    const out: { ok?: UploadResult; fail?: HttpFailure; calls: number } = { calls: 0 }
    uploadFile({
      url: '/api/common/upload',
      filePath: '',
      name: 'file',
      ...opts,
      // The handlers stand after the spread, so options given by a test cannot replace them and
      // break the count.
      success: (r) => {
        out.calls++
        out.ok = r
      },
      fail: (e) => {
        out.calls++
        out.fail = e
      },
      complete: () => resolve(out),
    })
  })
}

beforeEach(() => {
  // A new fake for each test keeps uploads[0] the upload of that test and drops replies set by
  // earlier ones.
  fake = new FakeHttp()
  setUploadAdapter(fake)
})
afterEach(() => vi.useRealTimers())

describe('uploadFile', () => {
  it('sends the temporary file under its field with the form fields as text, and hands back the reply as text', async () => {
    const path = createTempFile(new Blob(['abc'], { type: 'image/png' }), 'a.png')
    fake.on('common/upload', { status: 200, body: { code: 200, fileName: 'x.png' } }, { method: 'UPLOAD' })
    // Covers the conversions of form values: the number 7 becomes '7', an object becomes its JSON
    // text, and an undefined field must not arrive as the text "undefined".
    const out = await upload({ filePath: path, formData: { communityId: 7, moduleType: 'device', extra: { a: 1 }, gone: undefined } })
    expect(out.calls).toBe(1)
    // The reply body is set as an object but handed over as text, so callers of uploadFile have to
    // parse data themselves.
    expect(out.ok).toMatchObject({ statusCode: 200, data: '{"code":200,"fileName":"x.png"}', errMsg: 'uploadFile:ok' })
    const sent = fake.uploads[0]
    expect(sent.name).toBe('file')
    expect(sent.fileName).toBe('a.png')
    expect(sent.formData).toEqual({ communityId: '7', moduleType: 'device', extra: '{"a":1}' })
    expect(await sent.file.text()).toBe('abc')
  })

  it('reads a data URL as the file', async () => {
    // The folders in the given name are cut off and just the last part, x.txt, is sent.
    await upload({ filePath: 'data:text/plain;base64,aGk=', fileName: '../../etc/x.txt' })
    expect(await fake.uploads[0].file.text()).toBe('hi')
    expect(fake.uploads[0].fileName).toBe('x.txt')
  })

  it.each([
    ['a file it cannot find', { filePath: 'blob:gone' }, 'uploadFile:fail file not found'],
    ['no answer', { filePath: 'data:,x' }, 'uploadFile:fail offline'],
  ])('fails once on %s', async (_case, opts, errMsg) => {
    // Applies to both rows. The missing file still reports "file not found", because it fails
    // before the fake's offline reply can count.
    fake.on('common/upload', { fail: 'offline' })
    const out = await upload(opts)
    expect(out).toEqual({ fail: { errMsg }, calls: 1 })
  })

  it('gives up after its time-out', async () => {
    // Set before the upload starts so that its 15000 ms time-out runs on the fake clock.
    vi.useFakeTimers()
    fake.on('common/upload', 'hang')
    const p = upload({ filePath: 'data:,x', timeout: 15000 })
    await vi.advanceTimersByTimeAsync(15000)
    expect((await p).fail?.errMsg).toBe('uploadFile:fail timeout')
  })
})
