/** What the scanner and its browser view both speak, kept apart so neither imports the other. */
export interface ScanResult {
  result: string
  scanType: string
  charSet: string
  errMsg: string
}

export interface ScanRequest {
  onlyFromCamera: boolean
  scanType: string[]
}

export interface ScannerAdapter {
  /** Resolves with the decoded text; rejects on cancel or when nothing could be read. */
  scan(req: ScanRequest): Promise<{ result: string; scanType: string }>
}
