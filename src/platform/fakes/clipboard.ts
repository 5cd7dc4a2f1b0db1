/** A clipboard that keeps what was copied; `refuse` makes the next writes fail. */
import type { ClipboardAdapter } from '../clipboard'

export class FakeClipboard implements ClipboardAdapter {
  text = ''
  writes: string[] = []
  refuse = false

  write(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('clipboard refused'))
    this.text = text
    this.writes.push(text)
    return Promise.resolve()
  }
}
