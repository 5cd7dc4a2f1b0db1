/**
 * A service worker host that records registrations, update checks and takeovers, and can
 * announce an installed update or play a server that cannot be reached.
 */
import type { ServiceWorkerHost } from '../serviceWorker'

export class FakeServiceWorkerHost implements ServiceWorkerHost {
  registered: string[] = []
  failWith: Error | null = null
  /** Whether a worker controls the page already (false: a first visit). */
  isControlled = true
  /** Update checks fail as they do offline. */
  unreachable = false
  updateChecks = 0
  takeovers = 0
  waiting = false
  private released = false
  private onWaiting: (() => void) | null = null

  async register(url: string, onWaiting: () => void): Promise<void> {
    if (this.failWith) throw this.failWith
    this.registered.push(url)
    this.onWaiting = onWaiting
    if (this.waiting) onWaiting()
  }

  async update(): Promise<void> {
    this.updateChecks++
    if (this.unreachable) throw new TypeError('Failed to update a ServiceWorker: network error')
    if (this.released) {
      this.released = false
      this.installUpdate()
    }
  }

  controlled(): boolean {
    return this.isControlled
  }

  async whenWaiting(): Promise<boolean> {
    return this.waiting
  }

  async takeWaiting(): Promise<void> {
    if (!this.waiting) return
    this.takeovers++
    this.waiting = false
  }

  /** A new version has installed and waits. */
  installUpdate(): void {
    this.waiting = true
    this.onWaiting?.()
  }

  /** A release went out: the next update check finds it. */
  release(): void {
    this.released = true
  }
}
