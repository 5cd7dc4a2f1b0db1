// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { earlyStoreScript } from '../../build/earlyStoreRead.ts'

/** Just enough of IndexedDB for the page's script: one database of one store. */
function fakeIndexedDb(stored: Record<string, unknown> | null, failOpen = false) {
  // Records the calls in order, which lets the tests check that the connection is closed after the
  // read and not merely that it is closed.
  const log: string[] = []
  const indexedDB = {
    open(name: string, version: number) {
      log.push(`open ${name} ${version}`)
      const req: Record<string, any> = {}
      // Handlers are attached to the request after open returns, so the events have to fire in a
      // later task; calling them at once would find them undefined.
      setTimeout(() => {
        if (failOpen) {
          req.error = new Error('blocked')
          req.onerror()
          return
        }
        const stores = new Map<string, Record<string, unknown>>()
        if (stored) stores.set('kv', stored)
        req.result = {
          createObjectStore: (s: string) => (log.push(`create ${s}`), stores.set(s, {})),
          close: () => log.push('close'),
          transaction(s: string, mode: string) {
            log.push(`read ${s} ${mode}`)
            const data = stores.get(s)
            if (!data) throw new Error('NotFoundError')
            const tx: Record<string, any> = {}
            const keys = { result: Object.keys(data) }
            const values = { result: Object.values(data) }
            tx.objectStore = () => ({ getAllKeys: () => keys, getAll: () => values })
            // Deferred for the same reason: oncomplete is set on the transaction after this method
            // has returned it.
            setTimeout(() => tx.oncomplete())
            return tx
          },
        }
        // A missing database gets its upgrade event before success, so the store exists by the
        // time the script opens a transaction. Without that, the lookup above throws
        // NotFoundError.
        if (!stored) req.onupgradeneeded()
        req.onsuccess()
      })
      return req
    },
  }
  return { indexedDB, log }
}

function run(idb: ReturnType<typeof fakeIndexedDb>['indexedDB']) {
  const win: Record<string, unknown> = { indexedDB: idb, Promise }
  // Passing window and indexedDB as parameters shadows any globals of those names, so the script
  // sees only the fakes. It leaves its promise on the window object under the name given as third
  // argument.
  new Function('window', 'indexedDB', earlyStoreScript('orvane', 'kv', '__read'))(win, idb)
  return win.__read as Promise<[string[], unknown[]]> | undefined
}

describe('the page’s early read of the store', () => {
  it('reads every key and value of the store and closes its connection', async () => {
    const { indexedDB, log } = fakeIndexedDb({ token: 'T', loginFlag: { sessionKey: 'k' } })
    await expect(run(indexedDB)).resolves.toEqual([['token', 'loginFlag'], ['T', { sessionKey: 'k' }]])
    expect(log).toEqual(['open orvane 1', 'read kv readonly', 'close'])
  })

  it('creates a missing database as the store does, and reads it empty', async () => {
    const { indexedDB, log } = fakeIndexedDb(null)
    await expect(run(indexedDB)).resolves.toEqual([[], []])
    expect(log).toEqual(['open orvane 1', 'create kv', 'read kv readonly', 'close'])
  })

  it('rejects when the database cannot be opened, and starts nothing without IndexedDB', async () => {
    // Stored is an empty object here, not null, so the failure comes from the open flag alone.
    await expect(run(fakeIndexedDb({}, true).indexedDB)).rejects.toThrow('blocked')
    expect(run(undefined as never)).toBeUndefined()
  })
})
