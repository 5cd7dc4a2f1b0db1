import { afterEach, describe, expect, it, vi } from 'vitest'
import { clearCache, getCacheSize, setAppCacheAdapter } from '@/platform/appCache'

/** Cache Storage holding one response of the given size per cache name. */
function cacheStorage(sizes: Record<string, number>) {
  const names = new Map(Object.entries(sizes))
  return {
    keys: async () => [...names.keys()],
    delete: async (name: string) => names.delete(name),
    open: async (name: string) => ({
      keys: async () => [new Request(`https://app.test/${name}`)],
      match: async () => new Response(new Uint8Array(names.get(name) ?? 0)),
    }),
    names,
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  setAppCacheAdapter(null)
})

describe('the app cache beside the store', () => {
  it('leaves the offline copy of the app out of its size and its clearing', async () => {
    const store = cacheStorage({ 'workbox-precache-v2-https://app.test/': 900, pictures: 100 })
    vi.stubGlobal('caches', store)
    setAppCacheAdapter(null)
    const size = await new Promise((resolve) => getCacheSize({ success: (r) => resolve(r.size) }))
    expect(size).toBe(100)
    await new Promise<void>((resolve) => clearCache({ success: resolve }))
    expect([...store.names.keys()]).toEqual(['workbox-precache-v2-https://app.test/'])
  })
})
