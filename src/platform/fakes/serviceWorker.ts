/** A service worker host that records registrations and can announce an installed update. */
import type { ServiceWorkerHost } from '../serviceWorker'

export class FakeServiceWorkerHost implements ServiceWorkerHost {
  registered: string[] = []
  failWith: Error | null = null
  private onWaiting: (() => void) | null = null

  async register(url: string, onWaiting: () => void): Promise<void> {
    if (this.failWith) throw this.failWith
    this.registered.push(url)
    this.onWaiting = onWaiting
  }

  /** A new version has installed and waits for the next start. */
  installUpdate(): void {
    this.onWaiting?.()
  }
}
