/**
 * Keeps the page behind a sheet from scrolling. Locks are counted, since two sheets
 * may be open at once: the first saves the overflow of the document root, the body
 * and the page's own scroller and hides it; the last release puts back what was saved.
 */

interface Saved {
  el: HTMLElement
  overflow: string
}

let count = 0
let saved: Saved[] = []

export function lockPageScroll(wrapper?: HTMLElement | null): void {
  count++
  if (count > 1 || typeof document === 'undefined') return
  const elements = [document.documentElement, document.body, wrapper].filter((el): el is HTMLElement => !!el)
  saved = elements.map((el) => ({ el, overflow: el.style.overflow }))
  for (const el of elements) el.style.overflow = 'hidden'
}

export function releasePageScroll(): void {
  if (count === 0) return
  count--
  if (count > 0) return
  for (const { el, overflow } of saved) el.style.overflow = overflow
  saved = []
}

/** How many locks are held. */
export function pageScrollLocks(): number {
  return count
}
