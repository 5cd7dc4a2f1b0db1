/** A backing store in memory whose writes can be made to fail. */
import type { StorageBackend, StorageValue } from '../storage'

export class FakeStorageBackend implements StorageBackend {
  persisted = new Map<string, StorageValue>()
  failWrites = false
  writes = 0

  constructor(initial: Record<string, StorageValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.persisted.set(k, v)
  }

  async load() {
    return new Map(this.persisted)
  }

  /**
   * Counts the attempt before it can throw, so `writes` includes refused ones and a failed put,
   * delete or clear leaves `persisted` as it was.
   */
  private check() {
    this.writes++
    if (this.failWrites) throw new Error('QuotaExceededError')
  }

  async put(key: string, value: StorageValue) {
    this.check()
    // Cloned, so a caller that later changes its object does not change what is stored.
    this.persisted.set(key, structuredClone(value))
  }

  async delete(key: string) {
    this.check()
    this.persisted.delete(key)
  }

  async clear() {
    this.check()
    this.persisted.clear()
  }
}
