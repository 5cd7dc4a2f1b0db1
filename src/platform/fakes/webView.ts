/** Delivers messages to the web views listening, as if some window had posted them. */
import type { FrameListenOptions, FrameMessageEvent, WebViewAdapter } from '../webView'

interface Listener {
  handler: (event: FrameMessageEvent) => void
  options: FrameListenOptions
}

export interface FramePost {
  frame: unknown
  message: unknown
  targetOrigin: string
}

export class FakeWebView implements WebViewAdapter {
  listeners: Listener[] = []
  /** Messages handed to frames of the app's own origin. */
  framePosts: FramePost[] = []
  /** While false, a frame's page has not loaded: posts are refused. */
  frameLoaded = true
  /** What a frame's page title reads (null: nothing to read). */
  title: string | null = null

  postToFrame(frame: unknown, message: unknown, targetOrigin: string): boolean {
    if (!frame || !this.frameLoaded) return false
    this.framePosts.push({ frame, message, targetOrigin })
    return true
  }

  frameTitle(frame: unknown): string | null {
    return frame && this.frameLoaded ? this.title : null
  }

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
