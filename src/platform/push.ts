/**
 * Push client. A plain browser has no push client: asking for the client id fails.
 * An installed shell supplies an adapter with the id and the message events.
 */

export interface PushMessage {
  title?: string
  content?: string
  payload?: unknown
}

export interface PushAdapter {
  clientId(): Promise<string>
  subscribe(onMessage: (msg: PushMessage) => void): () => void
  clearNotifications(): void
}

let adapter: PushAdapter = {
  clientId: () => Promise.reject(new Error('no push client in this browser')),
  subscribe: () => () => undefined,
  clearNotifications: () => undefined,
}
const listeners = new Set<(msg: PushMessage) => void>()
/**
 * Non-null while a subscription with the current adapter is open; `watch` relies on this to avoid
 * opening another.
 */
let unsubscribe: (() => void) | null = null

/**
 * Closes the old adapter's subscription before the swap, then subscribes to the new adapter if
 * listeners are registered, so a listener added earlier hears the new source without registering
 * again.
 */
export function setPushAdapter(next: PushAdapter): void {
  unsubscribe?.()
  unsubscribe = null
  adapter = next
  if (listeners.size) watch()
}

export function getPushClientId(options: {
  success?: (res: { cid: string; errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
}): void {
  adapter.clientId().then(
    (cid) => options.success?.({ cid, errMsg: 'getPushClientId:ok' }),
    (err: unknown) => options.fail?.({ errMsg: `getPushClientId:fail ${err instanceof Error ? err.message : String(err)}` }),
  )
}

function watch(): void {
  // One adapter subscription serves the whole set; a second would deliver each message twice to
  // every listener.
  if (unsubscribe) return
  unsubscribe = adapter.subscribe((msg) => listeners.forEach((l) => l(msg)))
}

export function onPushMessage(listener: (msg: PushMessage) => void): void {
  listeners.add(listener)
  watch()
}

/**
 * Needs the same function reference that was added. The adapter subscription stays open even when
 * the set becomes empty, and a later listener reuses it.
 */
export function offPushMessage(listener: (msg: PushMessage) => void): void {
  listeners.delete(listener)
}

export function clearPushNotifications(): void {
  adapter.clearNotifications()
}
