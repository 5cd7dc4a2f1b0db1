/** Delivers messages to the web views listening, as if some window had posted them. */
import type { FrameListenOptions, FrameMessageEvent, WebViewAdapter } from '../webView'

interface Listener {
  handler: (event: FrameMessageEvent) => void
  options: FrameListenOptions
}

export class FakeWebView implements WebViewAdapter {
  listeners: Listener[] = []

  listen(handler: (event: FrameMessageEvent) => void, options: FrameListenOptions): () => void {
    const entry = { handler, options }
    this.listeners.push(entry)
    return () => {
      this.listeners = this.listeners.filter((l) => l !== entry)
    }
  }

  /**
   * Posts `data` to every listener. By default it comes from the listener's own frame
   * on the listener's expected origin; `origin` or `fromOtherWindow` change that.
   */
  post(data: unknown, opts: { origin?: string; fromOtherWindow?: boolean } = {}): void {
    for (const l of [...this.listeners]) {
      const source = opts.fromOtherWindow ? { other: true } : l.options.frame()
      l.handler({ data, origin: opts.origin ?? l.options.origin, source })
    }
  }
}
