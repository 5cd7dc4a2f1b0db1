/** A push client with an id, deliverable messages and a count of notice clears. */
import type { PushAdapter, PushMessage } from '../push'

export class FakePush implements PushAdapter {
  cid = 'fake-cid-0001'
  available = true
  cleared = 0
  private listeners = new Set<(msg: PushMessage) => void>()

  clientId(): Promise<string> {
    return this.available ? Promise.resolve(this.cid) : Promise.reject(new Error('no push client'))
  }

  subscribe(onMessage: (msg: PushMessage) => void): () => void {
    this.listeners.add(onMessage)
    return () => this.listeners.delete(onMessage)
  }

  clearNotifications(): void {
    this.cleared++
  }

  deliver(msg: PushMessage): void {
    this.listeners.forEach((l) => l(msg))
  }
}
