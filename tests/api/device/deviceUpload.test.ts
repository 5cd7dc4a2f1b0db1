/*
 * Checks that a picture upload goes to the file service named in the stored system record, and
 * that the bearer token goes along only for an allowed origin. The uploaded name is then shown
 * from the same base.
 */
import { describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so modules loaded later see the replaced setting. The
// real settings are spread first, and just the list of allowed origins differs.
vi.mock('@/config/settings', async (orig) => {
  const real = (await orig()) as { settings: Record<string, unknown> }
  return { settings: { ...real.settings, staffUploadOrigins: ['https://files.allowed.example'] } }
})

/**
 * The file base comes from the stored system record, read once per start: each case
 * starts the modules afresh on a store holding its own record.
 */
async function uploadWithFileBase(imgUrl: string) {
  vi.resetModules()
  const { installFakePlatform } = await import('@/platform/fakes')
  const fake = installFakePlatform({
    token: 'T',
    loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
    veskSystemConfig: JSON.stringify({ imgUrl }),
  })
  fake.http.on('common/upload', { body: { code: 200, fileName: 'f.png' } }, { method: 'UPLOAD' })
  // Imported after the platform is installed, because the base is read once from the store.
  const { uploadDeviceImage, deviceImageUrl } = await import('@/api/device/deviceApi')
  const name = await uploadDeviceImage('data:,x')
  return { fake, name, shown: deviceImageUrl(name) }
}

describe('device pictures on a file service of its own', () => {
  it.each([
    ['an origin outside the allowed list gets no token', 'https://files.other.example/', {}],
    ['an allowed origin gets the token', 'https://files.allowed.example/', { Authorization: 'Bearer T' }],
  ])('%s', async (_case, base, header) => {
    const { fake, name, shown } = await uploadWithFileBase(base)
    expect(fake.http.uploads[0].url).toBe(`${base}common/upload`)
    expect(fake.http.uploads[0].header).toEqual(header)
    expect(name).toBe('f.png')
    expect(shown).toBe(`${base}profile/f.png`)
  })
})
