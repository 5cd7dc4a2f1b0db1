/** The app's foreground hook: once at start, then each time the document becomes visible. */

export function onAppShow(handler: () => void): () => void {
  // Runs synchronously, before the caller holds the unsubscribe function, and also where there is
  // no document.
  handler()
  if (typeof document === 'undefined') return () => undefined
  const listener = () => {
    if (document.visibilityState === 'visible') handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}

/**
 * No call at registration, unlike onAppShow: the handler first runs when a visibilitychange event
 * finds the document hidden.
 */
export function onAppHide(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined
  const listener = () => {
    if (document.visibilityState === 'hidden') handler()
  }
  document.addEventListener('visibilitychange', listener)
  return () => document.removeEventListener('visibilitychange', listener)
}
