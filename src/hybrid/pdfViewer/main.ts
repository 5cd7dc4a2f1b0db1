/**
 * The document viewer page: waits for its host's hand-over, draws the document and
 * tells the host how that went. The reader's confirmation travels in the page title.
 */
import './viewer.css'
import { readHandOver, type ViewerReport } from './handOver'
import { startWorker } from './pdfWorker'
import { initPreview, type ViewerElements } from './preview'

const view = document.defaultView as Window
const byId = (id: string) => document.getElementById(id) as HTMLElement
const elements: ViewerElements = { loading: byId('loading'), pdf: byId('pdf-container'), word: byId('word-container'), image: byId('image-container') }
let started = false

// A PDF is coming (the preview names the type in the address): pdf.js and its worker start
// downloading now, side by side, instead of after the hand-over.
if (new URLSearchParams(view.location.search).get('type') === 'pdf') {
  startWorker(view as Window & { Worker: typeof Worker })
  import('./pdfPages').catch(() => undefined)
}

function report(outcome: ViewerReport): void {
  if (view.parent !== view) view.parent.postMessage(outcome, view.origin)
}

view.addEventListener('message', (event) => {
  const handOver = readHandOver({ data: event.data, origin: event.origin, source: event.source }, { parent: view.parent, self: view, origin: view.origin })
  // One document per page: a second hand-over is not drawn over the first.
  if (!handOver || started) return
  started = true
  void initPreview(handOver, elements).then((outcome) => {
    if (outcome) report(outcome)
  })
})
