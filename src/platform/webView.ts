/**
 * The embedded web view: a page of another origin in a frame, and the messages it
 * posts to the app. Only messages from the expected origin and from that very
 * frame are handed on; anything else any window posts is dropped here. A page of the
 * app's own origin in a frame (the document viewer) is also handed messages and has its
 * title read.
 */

export interface FrameMessageEvent {
  data: unknown
  origin: string
  source: unknown
}

export interface FrameListenOptions {
  /** The only origin whose messages count, e.g. "https://mall.example.com". */
  origin: string
  /** The frame's window (its `contentWindow`); messages from any other window are dropped. */
  frame: () => unknown
  onMessage: (data: unknown) => void
}

export interface WebViewAdapter {
  /** Starts listening to every posted message; returns the way to stop. */
  listen(handler: (event: FrameMessageEvent) => void, options: FrameListenOptions): () => void
  /** Posts to a same-origin frame (an <iframe> element) once it has loaded its page; false while it has not. */
  postToFrame(frame: unknown, message: unknown, targetOrigin: string): boolean
  /** The title of a same-origin frame's page; null while there is none to read. */
  frameTitle(frame: unknown): string | null
}

/** The frame's loaded page, or null: before its page loads a frame holds a blank one, which would take the message. */
function loadedDocument(frame: unknown): Document | null {
  if (typeof HTMLIFrameElement === 'undefined' || !(frame instanceof HTMLIFrameElement)) return null
  try {
    const doc = frame.contentDocument
    return doc && doc.URL !== 'about:blank' && doc.readyState === 'complete' ? doc : null
  } catch {
    return null
  }
}

const browserWebView: WebViewAdapter = {
  listen(handler) {
    if (typeof window === 'undefined') return () => undefined
    const fn = (e: MessageEvent) => handler({ data: e.data, origin: e.origin, source: e.source })
    window.addEventListener('message', fn)
    return () => window.removeEventListener('message', fn)
  },
  postToFrame(frame, message, targetOrigin) {
    const target = loadedDocument(frame)?.defaultView
    if (!target) return false
    target.postMessage(message, targetOrigin)
    return true
  },
  frameTitle(frame) {
    return loadedDocument(frame)?.title ?? null
  },
}

let adapter: WebViewAdapter = browserWebView

export function setWebViewAdapter(next: WebViewAdapter | null): void {
  adapter = next ?? browserWebView
}

export function onFrameMessage(options: FrameListenOptions): () => void {
  return adapter.listen((event) => {
    if (!options.origin || event.origin !== options.origin) return
    const frame = options.frame()
    if (!frame || event.source !== frame) return
    options.onMessage(event.data)
  }, options)
}

/** Hands a message to the page in a frame of the app's own origin; false while that page has not loaded. */
export function postToFrame(frame: unknown, message: unknown, targetOrigin: string): boolean {
  return adapter.postToFrame(frame, message, targetOrigin)
}

/** The title of the page in a frame of the app's own origin, or null. */
export function frameTitle(frame: unknown): string | null {
  return adapter.frameTitle(frame)
}

/** The app's own address, against which relative addresses resolve. */
export function appAddress(): string {
  return typeof location === 'undefined' ? 'http://localhost/' : location.href
}

/** The origin of an http(s) address (relative ones against the app's own), else "". */
export function originOf(url: string): string {
  try {
    const parsed = new URL(String(url ?? ''), appAddress())
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : ''
  } catch {
    return ''
  }
}

/** Whether the text is an absolute http or https address. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^/?#\s]/i.test(String(url ?? ''))
}
