import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createTempFile } from '@/platform/files'
import { exportAndUploadSignature, storedFileName } from '@/components/common/signatureUpload'

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform({ token: 'tk' })
})

const pad = (path: string | Error) => ({ exportImage: () => (path instanceof Error ? Promise.reject(path) : Promise.resolve(path)) })
const signature = () => createTempFile(new Blob(['PNG'], { type: 'image/png' }), 'sign.png')

describe('storedFileName', () => {
  it.each([
    ['fileName first', { fileName: 'a.png', url: 'profile/a.png' }, 'a.png'],
    ['url when there is no fileName', { url: 'profile/b.png', data: { fileName: 'x.png' } }, 'profile/b.png'],
    ['data.fileName when the reply has neither', { code: 0, data: { fileName: 'c.png', url: 'u' } }, 'c.png'],
    ['data.url last', { data: { url: 'profile/d.png' } }, 'profile/d.png'],
    ['blank names skipped', { fileName: ' ', data: { fileName: 'e.png' } }, 'e.png'],
    ['nothing in a record without names', { code: 200, data: ['f.png'] }, ''],
    ['nothing in a text', 'f.png', ''],
  ])('%s', (_case, body, name) => {
    expect(storedFileName(body)).toBe(name)
  })

  it('reads the fields a caller names', () => {
    expect(storedFileName({ fileName: 'a.png', data: { realFileName: '签字.png' } }, ['realFileName'])).toBe('签字.png')
  })
})

describe('exportAndUploadSignature', () => {
  it('uploads the exported file as "file" to the upload endpoint with the standard headers and the bearer token', async () => {
    fake.http.on('common/upload', { body: JSON.stringify({ code: 200, fileName: 's.png' }) }, { method: 'UPLOAD' })
    const outcome = await exportAndUploadSignature(pad(signature()), { scale: 2 })
    expect(outcome).toEqual({ stage: 'answered', body: { code: 200, fileName: 's.png' }, name: 's.png' })
    const [sent] = fake.http.uploads
    expect([sent.url, sent.name, sent.fileName, sent.formData]).toEqual(['/api/common/upload', 'file', 'sign.png', {}])
    expect(sent.header).toMatchObject({ Authorization: 'Bearer tk', cookie: '_tamrel_token_=tk', 'user-id': '-1' })
  })

  it.each([
    ['the export fails', pad(new Error('no canvas')), { stage: 'export' }],
    ['the export gives no file', pad(''), { stage: 'export' }],
  ])('sends nothing when %s', async (_case, source, outcome) => {
    expect(await exportAndUploadSignature(source, {})).toEqual(outcome)
    expect(fake.http.uploads).toEqual([])
  })

  it('says when the upload got no answer', async () => {
    fake.http.on('common/upload', { fail: 'timeout' }, { method: 'UPLOAD' })
    expect(await exportAndUploadSignature(pad(signature()), {})).toEqual({ stage: 'noAnswer', errMsg: 'uploadFile:fail timeout' })
  })

  it('takes a reply that is not JSON as one without a name', async () => {
    fake.http.on('common/upload', { status: 502, body: '<html>Bad Gateway</html>' }, { method: 'UPLOAD' })
    expect(await exportAndUploadSignature(pad(signature()), {})).toEqual({ stage: 'answered', body: {}, name: '' })
  })
})
