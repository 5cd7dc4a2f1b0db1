/**
 * The app's cache, apart from the key-value store: in a browser, the Cache Storage
 * of the app's origin. Its size in bytes, and clearing it. The key-value store's own
 * size is `storageInfo` of the storage module.
 */

import { callAdapter } from './callbacks'

export interface AppCacheAdapter {
  /** Bytes held. */
  size(): Promise<number>
  clear(): Promise<void>
}

let adapter: AppCacheAdapter = createBrowserCache()

export function setAppCacheAdapter(next: AppCacheAdapter | null): void {
  adapter = next ?? createBrowserCache()
}

export function getCacheSize(options: { success?: (res: { size: number }) => void; fail?: (err: { errMsg: string }) => void }): void {
  callAdapter('getCacheSize', () => adapter.size(), options, (size) => ({ size: Number.isFinite(size) && size > 0 ? size : 0 }))
}

export function clearCache(options: { success?: () => void; fail?: (err: { errMsg: string }) => void }): void {
  callAdapter('clearCache', () => adapter.clear(), options, () => undefined)
}

function cacheStorage(): CacheStorage | undefined {
  return typeof caches === 'undefined' ? undefined : caches
}

/**
 * The service worker's copy of the app itself is the installed app, not its cache:
 * counting it would change the size shown, and clearing it would stop the app
 * from starting with no network.
 */
const isAppShell = (name: string) => name.startsWith('workbox-precache')

async function cacheNames(store: CacheStorage): Promise<string[]> {
  return (await store.keys()).filter((name) => !isAppShell(name))
}

function createBrowserCache(): AppCacheAdapter {
  return {
    async size() {
      const store = cacheStorage()
      if (!store) return 0
      let bytes = 0
      for (const name of await cacheNames(store)) {
        const cache = await store.open(name)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          if (res) bytes += (await res.blob()).size
        }
      }
      return bytes
    },
    async clear() {
      const store = cacheStorage()
      if (!store) return
      await Promise.all((await cacheNames(store)).map((name) => store.delete(name)))
    },
  }
}
