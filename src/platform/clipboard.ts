/**
 * The clipboard. A browser's Clipboard API works only in a secure context and may
 * be refused; the older copy command then stands in, so plain-http hosts copy too.
 */

export interface ClipboardAdapter {
  /** Resolves once the text is on the clipboard; rejects when it could not be put there. */
  write(text: string): Promise<void>
}

export interface SetClipboardOptions {
  data: string
  success?: () => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

function copyCommand(text: string): void {
  if (typeof document === 'undefined') throw new Error('no document')
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none;'
  document.body.appendChild(area)
  try {
    area.select()
    if (!document.execCommand('copy')) throw new Error('copy refused')
  } finally {
    area.remove()
  }
}

const browserClipboard: ClipboardAdapter = {
  async write(text) {
    const api = typeof navigator === 'undefined' ? undefined : navigator.clipboard
    if (api && typeof window !== 'undefined' && window.isSecureContext) {
      try {
        await api.writeText(text)
        return
      } catch {
        // refused (no permission, document not focused): try the copy command
      }
    }
    copyCommand(text)
  },
}

let adapter: ClipboardAdapter = browserClipboard

export function setClipboardAdapter(next: ClipboardAdapter | null): void {
  adapter = next ?? browserClipboard
}

export function setClipboardData(options: SetClipboardOptions): void {
  let written: Promise<void>
  // Written now, not a tick later: the copy command works only within the user's tap.
  try {
    written = adapter.write(String(options.data ?? ''))
  } catch (err) {
    written = Promise.reject(err)
  }
  written.then(
    () => {
      options.success?.()
      options.complete?.()
    },
    (err: unknown) => {
      options.fail?.({ errMsg: `setClipboardData:fail ${err instanceof Error ? err.message : String(err)}` })
      options.complete?.()
    },
  )
}
