/**
 * QR-code scanner. In a browser a full-screen view decodes the camera's frames
 * (getUserMedia) or, where allowed, a picture picked from the album; only QR
 * codes are read. Cancelling or a picture without a code ends in `fail`.
 */
import { openScannerView } from './scannerView'
import { callAdapter } from './callbacks'
import type { ScannerAdapter, ScanRequest, ScanResult } from './scanTypes'

export type { ScannerAdapter, ScanRequest, ScanResult } from './scanTypes'

let adapter: ScannerAdapter = { scan: (req) => openScannerView(req) }

export function setScannerAdapter(next: ScannerAdapter): void {
  adapter = next
}

export function scanCode(options: {
  onlyFromCamera?: boolean
  scanType?: string[]
  success?: (res: ScanResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}): void {
  const req: ScanRequest = { onlyFromCamera: !!options.onlyFromCamera, scanType: options.scanType?.length ? options.scanType : ['qrCode', 'barCode'] }
  callAdapter('scanCode', () => adapter.scan(req), options, (res) => ({ result: res.result, scanType: res.scanType, charSet: 'utf-8', errMsg: 'scanCode:ok' }))
}
