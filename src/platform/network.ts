/** Network type ("none" while the browser is offline) and change notifications. */

export interface NetworkTypeResult {
  networkType: string
  errMsg: string
}

export interface NetworkAdapter {
  /** Resolves with the type; may reject, or never settle, like a real platform query. */
  getType(): Promise<string>
  isConnected(): boolean
  subscribe(onChange: () => void): () => void
}

let adapter: NetworkAdapter = createBrowserNetwork()
/**
 * Being a Set, it calls a function registered twice only once per change, and one removal is
 * enough.
 */
const listeners = new Set<(res: { isConnected: boolean; networkType: string }) => void>()
let unsubscribe: (() => void) | null = null

/**
 * Clearing the old handle lets watch() subscribe again; left set, its early return would keep
 * current listeners off the new adapter.
 */
export function setNetworkAdapter(next: NetworkAdapter): void {
  unsubscribe?.()
  unsubscribe = null
  adapter = next
  if (listeners.size) watch()
}

export function getNetworkType(options: {
  success?: (res: NetworkTypeResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}): void {
  // Both handlers go to one then, so an exception thrown by success does not also trigger fail.
  // While the query stays unsettled, no callback runs, complete included.
  adapter.getType().then(
    (networkType) => {
      options.success?.({ networkType, errMsg: 'getNetworkType:ok' })
      options.complete?.()
    },
    (err: unknown) => {
      options.fail?.({ errMsg: `getNetworkType:fail ${err instanceof Error ? err.message : String(err)}` })
      options.complete?.()
    },
  )
}

/** Promise form for callers that await the type. */
export function networkType(): Promise<string> {
  return adapter.getType()
}

function watch(): void {
  // One adapter subscription serves every listener.
  if (unsubscribe) return
  unsubscribe = adapter.subscribe(() => {
    // The change signal carries no type, so it is queried afresh; a rejected query is reported as
    // offline.
    adapter.getType().then(
      (type) => listeners.forEach((l) => l({ isConnected: type !== 'none', networkType: type })),
      () => listeners.forEach((l) => l({ isConnected: false, networkType: 'none' })),
    )
  })
}

export function onNetworkStatusChange(listener: (res: { isConnected: boolean; networkType: string }) => void): void {
  listeners.add(listener)
  watch()
}

export function offNetworkStatusChange(listener: (res: { isConnected: boolean; networkType: string }) => void): void {
  listeners.delete(listener)
}

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

function createBrowserNetwork(): NetworkAdapter {
  const type = (): string => {
    // Without a navigator the result is "unknown", which isConnected counts as connected.
    if (typeof navigator === 'undefined') return 'unknown'
    if (!navigator.onLine) return 'none'
    const conn = (navigator as Navigator & { connection?: ConnectionInfo }).connection
    // Tested before effectiveType: type "wifi" with effectiveType "4g" gives "wifi", while
    // "cellular" with "3g" gives "3g". Wired links also count as "wifi".
    if (conn?.type === 'wifi' || conn?.type === 'ethernet') return 'wifi'
    if (conn?.effectiveType) return conn.effectiveType
    // Reached when the browser is online but offers no connection details.
    return 'wifi'
  }
  return {
    getType: () => Promise.resolve(type()),
    isConnected: () => type() !== 'none',
    subscribe(onChange) {
      window.addEventListener('online', onChange)
      window.addEventListener('offline', onChange)
      return () => {
        window.removeEventListener('online', onChange)
        window.removeEventListener('offline', onChange)
      }
    },
  }
}
