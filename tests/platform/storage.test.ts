/*
 * Drives the storage module over an in-memory fake backend: reads are synchronous, while writes
 * return promises that reject when the backend refuses them. Calling initStorage again stands for
 * a reload, since it replaces what is in memory with what the backend holds. The module keeps one
 * shared store, so each storage test starts with its own initStorage on a new backend. The last
 * group checks requestPersistentStorage, which takes the browser's storage manager as an argument
 * and needs no store.
 */
import { describe, expect, it, vi } from 'vitest'
import { clearStorage, getStorage, initStorage, removeStorage, requestPersistentStorage, setStorage, storageKeys } from '@/platform/storage'
import { FakeStorageBackend } from '@/platform/fakes'

describe('storage', () => {
  it('keeps each value kind through a reload', async () => {
    const backend = new FakeStorageBackend()
    await initStorage(backend)
    // The kinds are chosen to catch lossy saving: the text '1' must not come back as the number 1,
    // and 0 must not turn into the '' that a missing key reads as.
    const values: [string, unknown][] = [['text', '1'], ['record', { a: 1 }], ['list', [1]], ['zero', 0], ['flag', true]]
    await Promise.all(values.map(([k, v]) => setStorage(k, v)))
    // Without this second load the reads below could be answered from memory and would prove
    // nothing about what reached the backend.
    await initStorage(backend)
    for (const [k, v] of values) expect(getStorage(k)).toStrictEqual(v)
  })

  it('reads a missing key as "" and lists, removes and clears keys', async () => {
    await initStorage(new FakeStorageBackend({ a: 1, b: 2 }))
    expect(getStorage('missing')).toBe('')
    expect(storageKeys().sort()).toEqual(['a', 'b'])
    await removeStorage('a')
    expect(storageKeys()).toEqual(['b'])
    await clearStorage()
    expect(storageKeys()).toEqual([])
  })

  it('hands out copies, so a caller cannot change the store without a write', async () => {
    await initStorage(new FakeStorageBackend())
    await setStorage('r', { list: [1] })
    // The push lands on the copy this read returned; the next read still gives [1].
    getStorage('r').list.push(2)
    expect(getStorage('r')).toEqual({ list: [1] })
  })

  it('reports a write that the backing store refuses', async () => {
    const backend = new FakeStorageBackend()
    await initStorage(backend)
    backend.failWrites = true
    // In words for the user, with the store's own in the platform's form.
    await expect(setStorage('big', 'x')).rejects.toMatchObject({ message: '存储空间不足，记录未保存', errMsg: 'storage:fail QuotaExceededError' })
    // Removing a key has to reach the backing store as well, so it meets the same refusal and
    // reports it in the same words.
    await expect(removeStorage('big')).rejects.toThrow('存储空间不足，记录未保存')
  })
})

describe('storage that failed to load', () => {
  it('keeps writes in memory and refuses to overwrite the backing store', async () => {
    const backend = new FakeStorageBackend({ upload_data_queue: [{ id: 'item_1' }] })
    // Bound to the backend before being replaced, so the real load can be put back below and still
    // find its own data.
    const load = backend.load.bind(backend)
    backend.load = () => Promise.reject(new Error('IndexedDB broken'))
    await initStorage(backend)
    await expect(setStorage('upload_data_queue', [])).rejects.toMatchObject({ message: '存储写入失败，记录未保存', errMsg: 'storage:fail the store could not be loaded at start' })
    // The rejected write is still visible in memory, so the running app goes on with the value it
    // set.
    expect(getStorage('upload_data_queue')).toEqual([])
    backend.load = load
    await initStorage(backend)
    // The queue item is still in the backend: the empty list written after the failed load never
    // replaced it.
    expect(getStorage('upload_data_queue')).toEqual([{ id: 'item_1' }])
  })
})

describe('persistent storage', () => {
  // Has just the two methods the code under test calls, hence the cast. persist is a mock so that
  // a test can count how often the browser was asked.
  const manager = (persisted: boolean, persist: () => Promise<boolean>) => ({ persisted: async () => persisted, persist: vi.fn(persist) }) as unknown as StorageManager & { persist: ReturnType<typeof vi.fn> }

  // A store that is already persistent must not trigger a request (asked 0). A refusal and a
  // rejected promise end alike: false and one warning, with no exception for the caller.
  it.each([
    { case: 'already granted', m: manager(true, async () => true), kept: true, asked: 0, logged: 0 },
    { case: 'granted when asked', m: manager(false, async () => true), kept: true, asked: 1, logged: 0 },
    { case: 'refused', m: manager(false, async () => false), kept: false, asked: 1, logged: 1 },
    { case: 'failing', m: manager(false, () => Promise.reject(new Error('blocked'))), kept: false, asked: 1, logged: 1 },
  ])('asks the browser to keep the store: $case', async ({ m, kept, asked, logged }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await requestPersistentStorage(m)).toBe(kept)
    expect(m.persist).toHaveBeenCalledTimes(asked)
    expect(warn).toHaveBeenCalledTimes(logged)
  })

  it('is not asked of a browser without it', async () => {
    // Silenced and counted: a browser that lacks the feature gives false like a refusal, but
    // without a warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await requestPersistentStorage({} as StorageManager)).toBe(false)
    expect(warn).not.toHaveBeenCalled()
  })
})
