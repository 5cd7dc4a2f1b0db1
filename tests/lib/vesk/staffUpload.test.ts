/*
 * Tests the upload helper on two points: which headers go to which origin, and how the answer is
 * turned into a plain result. The token and the standard headers are attached for the API origin
 * and for origins on a configured list, while uploads elsewhere are still sent, but with no
 * headers. The helper resolves in all cases shown, and `answered` tells a reply from a failed
 * upload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { setStorage } from '@/platform/storage'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'

// Vitest hoists this mock above the imports, so modules that load the settings get this copy: the
// real values with one allowed upload origin put in.
vi.mock('@/config/settings', async (orig) => {
  const real = (await orig()) as { settings: Record<string, unknown> }
  return { settings: { ...real.settings, staffUploadOrigins: ['https://files.example.com'] } }
})

/**
 * Imported dynamically, after the mock is registered, so the helper is loaded with the allowed
 * origin above.
 */
const { staffUpload } = await import('@/lib/vesk/staffUpload')

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  // Comes after the install, because the token has to go into the storage of the platform under
  // test.
  setStorage(StaffStorageKeys.TOKEN, 'tk')
})

describe('staffUpload', () => {
  // A relative URL counts as the API origin. The third case still uploads, and its exact match
  // with an empty object shows that the token stays behind.
  it.each([
    ['the API origin', '/api/common/upload', { Authorization: 'Bearer tk' }],
    ['an allowed file service', 'https://files.example.com/common/upload', { Authorization: 'Bearer tk' }],
    ['any other origin', 'https://elsewhere.example.com/common/upload', {}],
  ])('sends the token to %s only where it may go', async (_case, url, header) => {
    await staffUpload({ url, filePath: 'data:,x' })
    expect(fake.http.uploads[0].header).toEqual(header)
  })

  it('sends the cookie form of the standard headers when asked', async () => {
    await staffUpload({ url: '/api/x', filePath: 'data:,x', auth: 'cookie' })
    expect(fake.http.uploads[0].header.cookie).toBe('_tamrel_token_=tk')
  })

  // The rule covers the whole standard set, not just the token: for another origin app-id, sign
  // and user-id are left out too.
  it.each([
    ['the API origin', '/api/x', true],
    ['any other origin', 'https://elsewhere.example.com/x', false],
  ])('sends the standard headers with the bearer token as well to %s only where they may go', async (_case, url, sent) => {
    await staffUpload({ url, filePath: 'data:,x', auth: 'standard' })
    const header = fake.http.uploads[0].header
    // Ends the case for the other origin here, as the checks below describe headers that were
    // sent.
    if (!sent) return expect(header).toEqual({})
    expect(header).toMatchObject({ cookie: '_tamrel_token_=tk', Authorization: 'Bearer tk', 'user-id': '-1' })
    expect(Object.keys(header).sort()).toEqual(['Authorization', 'app-id', 'cookie', 'req-time', 'sign', 'transaction-id', 'user-id'])
  })

  // `body` is a record whatever the server sends: "[1]" parses but is an array, so it becomes {}
  // like the HTML does. `text` keeps the raw answer for callers that need it.
  it.each([
    ['a JSON record', '{"code":200,"url":"u"}', { code: 200, url: 'u' }],
    ['text that is not JSON', '<html>', {}],
    ['JSON that is not a record', '[1]', {}],
  ])('reads %s as the body', async (_case, text, body) => {
    fake.http.on('/api/x', { status: 200, body: text })
    expect(await staffUpload({ url: '/api/x', filePath: 'data:,x' })).toMatchObject({ answered: true, statusCode: 200, body, text })
  })

  // A failed upload does not reject. Callers must check `answered`, since statusCode 0 and the
  // empty body are just fillers and the cause is in errMsg.
  it('resolves without an answer when the upload fails', async () => {
    fake.http.on('/api/x', { fail: 'offline' })
    expect(await staffUpload({ url: '/api/x', filePath: 'data:,x' })).toEqual({ answered: false, statusCode: 0, body: {}, text: '', errMsg: 'uploadFile:fail offline' })
  })
})
