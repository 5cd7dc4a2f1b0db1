/** A network whose type, and whether the type query answers at all, tests set. */
import type { NetworkAdapter } from '../network'

export class FakeNetwork implements NetworkAdapter {
  type = 'wifi'
  /** "answer", "fail" (the query reports failure) or "hang" (it never answers). */
  mode: 'answer' | 'fail' | 'hang' = 'answer'
  queries = 0
  private listeners = new Set<() => void>()

  getType(): Promise<string> {
    this.queries++
    if (this.mode === 'hang') return new Promise(() => undefined)
    if (this.mode === 'fail') return Promise.reject(new Error('network query failed'))
    return Promise.resolve(this.type)
  }

  isConnected(): boolean {
    return this.type !== 'none'
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange)
    return () => this.listeners.delete(onChange)
  }

  /** Changes the type and notifies the change listeners. */
  set(type: string): void {
    this.type = type
    this.listeners.forEach((l) => l())
  }
}
