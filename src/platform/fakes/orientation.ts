/** Records locks and releases; `refuse` makes every lock fail as a browser's does outside full screen. */
import type { OrientationAdapter, OrientationLock } from '../orientation'

export class FakeOrientation implements OrientationAdapter {
  locks: OrientationLock[] = []
  unlocks = 0
  refuse = false
  /** The orientation held now; null when free. */
  locked: OrientationLock | null = null

  lock(orientation: OrientationLock): Promise<boolean> {
    this.locks.push(orientation)
    if (this.refuse) return Promise.reject(new Error('NotSupportedError'))
    this.locked = orientation
    return Promise.resolve(true)
  }

  unlock(): void {
    this.unlocks++
    this.locked = null
  }
}
