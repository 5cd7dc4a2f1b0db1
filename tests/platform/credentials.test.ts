import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetCredential, getCredential, saveCredential, setCredentialAdapter } from '@/platform/credentials'
import { FakeCredentials } from '@/platform/fakes'

afterEach(() => {
  vi.unstubAllGlobals()
  setCredentialAdapter(null)
})

describe('credential store', () => {
  it('keeps the last password per account until it is forgotten', async () => {
    const fake = new FakeCredentials()
    setCredentialAdapter(fake)
    expect(await saveCredential('wangjg', 'pw1')).toBe('saved')
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'pw1' })
    expect(await getCredential('lisi')).toEqual({ status: 'none' })
    await forgetCredential()
    expect(await getCredential('wangjg')).toEqual({ status: 'none' })
    expect(await saveCredential('wangjg', 'pw2')).toBe('saved')
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'pw2' })
  })

  it('reports "unavailable" without the store, and when it refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const fake = new FakeCredentials()
    setCredentialAdapter(fake)
    fake.failNext = true
    expect(await saveCredential('wangjg', 'pw')).toBe('unavailable')
    fake.entries.set('wangjg', 'pw')
    fake.failNext = true
    expect(await getCredential('wangjg')).toEqual({ status: 'unavailable' })
    fake.isAvailable = false
    expect(await saveCredential('wangjg', 'pw')).toBe('unavailable')
    expect(await getCredential('wangjg')).toEqual({ status: 'unavailable' })
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain('pw')
  })
})

describe('browser credential store', () => {
  function stubBrowser(found: unknown) {
    const api = {
      store: vi.fn(async () => undefined),
      get: vi.fn(async () => found),
      preventSilentAccess: vi.fn(async () => undefined),
    }
    class PasswordCredential {
      constructor(public data: unknown) {}
    }
    vi.stubGlobal('PasswordCredential', PasswordCredential)
    Object.defineProperty(window, 'isSecureContext', { configurable: true, value: true })
    Object.defineProperty(navigator, 'credentials', { configurable: true, value: api })
    setCredentialAdapter(null)
    return api
  }

  it('stores a PasswordCredential and reads it back silently, for the same account only', async () => {
    const api = stubBrowser({ type: 'password', id: 'wangjg', password: 'pw' })
    expect(await saveCredential('wangjg', 'pw')).toBe('saved')
    expect((api.store.mock.calls[0] as unknown[])[0]).toMatchObject({ data: { id: 'wangjg', password: 'pw' } })
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'pw' })
    expect(api.get).toHaveBeenCalledWith({ password: true, mediation: 'silent' })
    expect(await getCredential('lisi')).toEqual({ status: 'none' })
    await forgetCredential()
    expect(api.preventSilentAccess).toHaveBeenCalled()
  })

  it('is unavailable where the browser has no PasswordCredential', async () => {
    stubBrowser(null)
    vi.stubGlobal('PasswordCredential', undefined)
    expect(await saveCredential('wangjg', 'pw')).toBe('unavailable')
    expect(await getCredential('wangjg')).toEqual({ status: 'unavailable' })
  })
})
