/**
 * A scan behind its camera explanation: the first time, a modal "提示" says what the
 * camera is for; once accepted, a mark under the purpose's key (holding the key's own
 * name) lets later scans open the scanner at once. A cancelled or failed scan ends
 * quietly.
 */
import { scanCode, type ScanResult } from '@/platform/scanner'
import { getStorage, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { textOf } from '@/lib/shared/record'

export interface ConsentScanOptions {
  /** Camera only, no picture from the album. */
  onlyFromCamera?: boolean
  scanType?: string[]
}

export function scanWithConsent(consentKey: string, prompt: string, onScanned: (res: ScanResult | undefined) => void, scan: ConsentScanOptions = {}): void {
  const open = () => scanCode({ ...scan, success: onScanned, fail: () => undefined })
  if (textOf(getStorage(consentKey))) {
    open()
    return
  }
  showModal({
    title: '提示',
    content: prompt,
    success: (res) => {
      if (!res.confirm) {
        console.log('用户未允许扫码')
        return
      }
      // The scanner opens even if the mark cannot be kept.
      setStorage(consentKey, consentKey).catch(() => undefined)
      open()
    },
  })
}
