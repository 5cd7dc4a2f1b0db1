/**
 * The offline start: a service worker (built by vite-plugin-pwa) keeps the app's own
 * files, so after one visit the app starts, and every screen opens, with no network.
 * Server data never passes through it; the request layers and the upload queue stay
 * the only offline logic.
 *
 * A new version installs in the background and waits: the browser hands it the app
 * when the app next starts from closed. Nothing here asks it to take over sooner, so
 * no screen is reloaded under the user.
 */

export interface ServiceWorkerHost {
  /** Registers the worker script; `onWaiting` hears of a new version that has installed. */
  register(url: string, onWaiting: () => void): Promise<void>
}

function createBrowserHost(): ServiceWorkerHost | null {
  // Service workers exist only in secure contexts (https, or localhost).
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null
  return {
    async register(url, onWaiting) {
      // Loaded after the first page is shown, so the entry route does not carry it.
      const { Workbox } = await import('workbox-window')
      const wb = new Workbox(url)
      wb.addEventListener('waiting', onWaiting)
      await wb.register()
    },
  }
}

let host: ServiceWorkerHost | null | undefined

export function setServiceWorkerHost(next: ServiceWorkerHost | null | undefined): void {
  host = next
}

/**
 * Registers the worker of a production build (the end-to-end build is one). The dev
 * server has none, so it never serves stale code. A failure costs only the offline start.
 */
export async function registerServiceWorker(url = `${import.meta.env.BASE_URL}sw.js`): Promise<void> {
  if (!import.meta.env.PROD) return
  if (host === undefined) host = createBrowserHost()
  if (!host) {
    console.warn('当前浏览器不支持离线启动')
    return
  }
  try {
    await host.register(url, () => console.info('新版本已就绪，下次启动时生效'))
  } catch (err) {
    console.error('离线启动注册失败:', err)
  }
}
