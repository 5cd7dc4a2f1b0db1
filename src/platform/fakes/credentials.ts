/** A credential store in memory; tests can make it unavailable or make it fail. */
import type { CredentialAdapter } from '../credentials'

export class FakeCredentials implements CredentialAdapter {
  /** False behaves like a browser without the Credential Management API. */
  isAvailable = true
  /** The next store or find rejects. */
  failNext = false
  entries = new Map<string, string>()
  /** Cleared by forget until the next store. */
  silentAccess = true

  available(): boolean {
    return this.isAvailable
  }

  private check(): void {
    if (this.failNext) {
      this.failNext = false
      throw new Error('NotAllowedError')
    }
  }

  async store(account: string, password: string): Promise<void> {
    this.check()
    // Like the browser for this app, it keeps only the last successful password.
    this.entries.clear()
    this.entries.set(account, password)
    this.silentAccess = true
  }

  async find(account: string): Promise<string | null> {
    this.check()
    if (!this.silentAccess) return null
    return this.entries.get(account) ?? null
  }

  async forget(): Promise<void> {
    this.silentAccess = false
  }
}
