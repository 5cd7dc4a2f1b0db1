/** Records the numbers called; a call can be made to fail. */
import type { PhoneAdapter } from '../phone'

export class FakePhone implements PhoneAdapter {
  calls: string[] = []
  /** When set, the next call fails with this reason. */
  failNext = ''

  async call(phoneNumber: string): Promise<void> {
    this.calls.push(phoneNumber)
    if (this.failNext) {
      const reason = this.failNext
      this.failNext = ''
      throw new Error(reason)
    }
  }
}
