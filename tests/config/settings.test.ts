/*
 * Checks which addresses written into the page are accepted, and that an accepted one replaces the
 * mall address of the build. The address is read while the settings module loads, so the meta tag
 * has to be in place before a fresh import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageBaseUrl } from '@/config/settings'

// A leftover tag or cached module would carry one test's address into the next.
afterEach(() => {
  document.head.innerHTML = ''
  vi.resetModules()
})

describe('an address the page carries', () => {
  // A bare origin gains its closing slash, and a folder path is kept. A file name, a query,
  // another scheme or a relative path gives undefined.
  it.each([
    ['http://127.0.0.1:8161/', 'http://127.0.0.1:8161/'],
    ['https://mall.example.com/shop/', 'https://mall.example.com/shop/'],
    ['http://127.0.0.1:8161', 'http://127.0.0.1:8161/'],
    ['http://127.0.0.1:8161/index.html', undefined],
    ['http://127.0.0.1:8161/?a=1', undefined],
    ['javascript:alert(1)//', undefined],
    ['/mall/', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is taken as %j', (value, url) => {
    expect(pageBaseUrl(value)).toBe(url)
  })

  it('moves the mall to the address the server wrote into the page, and keeps the build\'s without one', async () => {
    expect((await import('@/config/settings')).settings.mallUrl).toBe('http://127.0.0.1:8009/')
    // Without the reset, the next import would return the cached module with port 8009.
    vi.resetModules()
    document.head.innerHTML = '<meta name="app-setting:mall-url" content="http://127.0.0.1:8161/">'
    expect((await import('@/config/settings')).settings.mallUrl).toBe('http://127.0.0.1:8161/')
    expect((await import('@/config/ownerConfig')).OwnerConfig.mallUrlIndexPage).toBe('http://127.0.0.1:8161/#/pages/index/index?mallFrom=QZ')
  })
})
