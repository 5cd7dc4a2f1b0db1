/** A scanner that answers from a script: decoded texts, or "cancel". */
import type { ScannerAdapter, ScanRequest } from '../scanTypes'

export class FakeScanner implements ScannerAdapter {
  calls: ScanRequest[] = []
  /** Answers for the next scans; a scan with no answer left is cancelled. */
  answers: (string | 'cancel')[] = []

  scan(req: ScanRequest): Promise<{ result: string; scanType: string }> {
    this.calls.push({ ...req })
    const answer = this.answers.length ? this.answers.shift()! : 'cancel'
    if (answer === 'cancel') return Promise.reject(new Error('cancel'))
    return Promise.resolve({ result: answer, scanType: 'QR_CODE' })
  }
}
