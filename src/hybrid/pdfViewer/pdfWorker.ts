/**
 * pdf.js's worker, started from the viewer's own small script as soon as a PDF is announced:
 * its script (the largest part of pdf.js) then downloads beside pdf.js itself instead of after
 * it; `openPdf` hands it to pdf.js.
 */
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url'

export { workerUrl }

let started: Worker | null = null

export function startWorker(workers: { Worker: typeof Worker }): void {
  if (started) return
  try {
    started = new workers.Worker(workerUrl, { type: 'module' })
  } catch {
    // pdf.js starts one of its own when the document is opened.
  }
}

/** The worker started ahead, if any. */
export function startedWorker(): Worker | null {
  return started
}
