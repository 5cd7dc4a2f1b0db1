/** An app cache of a settable size; clearing empties it or fails. */
import type { AppCacheAdapter } from '../appCache'

export class FakeAppCache implements AppCacheAdapter {
  bytes = 0
  clears = 0
  /** The next clear fails. */
  failNext = false

  async size(): Promise<number> {
    return this.bytes
  }

  async clear(): Promise<void> {
    this.clears++
    if (this.failNext) {
      this.failNext = false
      throw new Error('clear failed')
    }
    this.bytes = 0
  }
}
