/**
 * The launch splash screen. A browser shows none, so closing it does nothing there;
 * an installed app plugs its own adapter in.
 */

export interface SplashscreenAdapter {
  close(): void
}

const browserSplash: SplashscreenAdapter = { close() {} }

let adapter: SplashscreenAdapter = browserSplash

export function setSplashscreenAdapter(next: SplashscreenAdapter | null): void {
  adapter = next ?? browserSplash
}

export function closeSplashscreen(): void {
  try {
    adapter.close()
  } catch (err) {
    console.warn('关闭启动页失败:', err instanceof Error ? err.message : String(err))
  }
}
