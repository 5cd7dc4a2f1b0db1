/**
 * The confirmation row at the end of a document: "学习完成，确认签字", whose tap sets the
 * title the host watches for, or the inert "已学习完成" for a reader who has signed in.
 * Under a PDF or a Word document it shows only while the end of the document is in view
 * (within 100 px below it), so the reader has to scroll to the end first.
 */

/** The title the host page polls for: the reader has confirmed the document. */
export const SIGN_NOW = 'SIGN_NOW'

export interface DoneRowOptions {
  signed: boolean
  /** Shown at once, with no scrolling first (a picture). */
  always?: boolean
}

export function setupDoneButton(container: HTMLElement, options: DoneRowOptions): HTMLElement {
  const doc = container.ownerDocument
  const row = doc.createElement('div')
  row.className = 'viewer-done'
  if (options.signed) {
    const inert = doc.createElement('div')
    inert.className = 'viewer-done__inert'
    inert.textContent = '已学习完成'
    row.append(inert)
  } else {
    const button = doc.createElement('button')
    button.type = 'button'
    button.className = 'viewer-done__button'
    button.textContent = '学习完成，确认签字'
    button.addEventListener('click', () => {
      doc.title = SIGN_NOW
    })
    row.append(button)
  }
  const marker = doc.createElement('div')
  marker.className = 'viewer-done__end'
  container.append(row, marker)

  const Observer = doc.defaultView?.IntersectionObserver
  if (options.always || !Observer) return row
  // Hidden but keeping its place: a row that took space only once shown would push the end
  // marker back out of reach and hide itself again.
  const show = (shown: boolean) => (row.style.visibility = shown ? '' : 'hidden')
  show(false)
  const observer = new Observer(
    (entries) => {
      for (const entry of entries) show(entry.isIntersecting)
    },
    { rootMargin: '0px 0px 100px 0px' },
  )
  observer.observe(marker)
  return row
}
