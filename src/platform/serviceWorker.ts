/**
 * The offline start: a service worker (built by vite-plugin-pwa) keeps the app's own files
 * so that the app starts with no network after one visit. It keeps the shell, the tab screens
 * and every screen of field work from that first visit; the other screens from their first
 * opening. Server data never passes through it; the request layers and the upload queue stay
 * the only offline logic.
 *
 * Updates: the app asks for a newer version at start, on each return to the foreground and
 * every hour while it stays open. One found at a start, before the user has touched the first
 * screen, takes over at once: the page reloads into it, once a start. One found later waits
 * until the app next starts from closed, so no screen is reloaded under the user's hands. A
 * screen whose files the server no longer has (a release went out) takes it on the user's word.
 */
import { replaceLocation, reloadPage } from './pageAddress'
import { onAppShow } from './lifecycle'
import { clearRepeat, delay, now, setRepeat } from './timers'

export interface ServiceWorkerHost {
  /** Registers the worker script; `onWaiting` hears of a newer version that has installed and waits. */
  register(url: string, onWaiting: () => void): Promise<void>
  /** Asks the server for a newer version; rejects when the server cannot be reached. */
  update(): Promise<void>
  /** Whether a worker controls the page already (any start after the first visit). */
  controlled(): boolean
  /** Resolves true once a newer version waits (at once when one does), false after `timeoutMs` or when none is coming. */
  whenWaiting(timeoutMs: number): Promise<boolean>
  /** Hands the page to the waiting version; resolves once it controls the page. */
  takeWaiting(): Promise<void>
}

/** How long a first visit's worker waits after the first screen: its install downloads the whole app. */
export const FIRST_INSTALL_DELAY_MS = 3000
export const UPDATE_CHECK_EVERY_MS = 60 * 60 * 1000
/** How long a confirmed update waits for the new version to install, and to take the page. */
const INSTALL_WAIT_MS = 30000
const TAKEOVER_WAIT_MS = 10000
/** Set in the tab's session just before the reload into a new version: one such reload a start. */
const RELOADED_KEY = 'orvane-update-reload'

function createBrowserHost(): ServiceWorkerHost | null {
  // Service workers exist only in secure contexts (https, or localhost).
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return null
  const container = navigator.serviceWorker
  let registration: ServiceWorkerRegistration | undefined
  let wb: import('workbox-window').Workbox | undefined
  return {
    async register(url, onWaiting) {
      // Loaded after the first page is shown, so the entry route does not carry it.
      const { Workbox } = await import('workbox-window')
      wb = new Workbox(url)
      wb.addEventListener('waiting', onWaiting)
      registration = await wb.register()
    },
    async update() {
      await registration?.update()
    },
    controlled: () => !!container.controller,
    whenWaiting(timeoutMs) {
      return new Promise((resolve) => {
        if (!registration) return resolve(false)
        if (registration.waiting) return resolve(true)
        const installing = registration.installing
        if (!installing) return resolve(false)
        const settle = () => {
          if (installing.state === 'installed') resolve(true)
          else if (installing.state === 'redundant') resolve(false)
        }
        installing.addEventListener('statechange', settle)
        void delay(timeoutMs).then(() => resolve(!!registration?.waiting))
      })
    },
    takeWaiting() {
      return new Promise((resolve) => {
        if (!registration?.waiting) return resolve()
        container.addEventListener('controllerchange', () => resolve(), { once: true })
        wb?.messageSkipWaiting()
        void delay(TAKEOVER_WAIT_MS).then(resolve)
      })
    },
  }
}

let host: ServiceWorkerHost | null | undefined
/** Readies the app for a reload (no upload cut short); resolves with the call that undoes it, or null to keep running. */
let readyForReload: () => Promise<(() => void) | null> = async () => () => undefined
let touched = false
let reloadedThisStart = false
let stopWatchingTouch: (() => void) | null = null
let stopChecks: (() => void) | null = null

function hostOrNull(): ServiceWorkerHost | null {
  if (host === undefined) host = createBrowserHost()
  return host
}

export function setServiceWorkerHost(next: ServiceWorkerHost | null | undefined): void {
  host = next
}

/** The first touch, key or scroll on the page ends the start: an update found after it waits. */
function watchFirstTouch(): void {
  if (stopWatchingTouch || typeof document === 'undefined') return
  const events = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const
  const onTouch = () => {
    touched = true
    stopWatchingTouch?.()
  }
  for (const type of events) document.addEventListener(type, onTouch, { capture: true, passive: true })
  stopWatchingTouch = () => {
    for (const type of events) document.removeEventListener(type, onTouch, { capture: true })
  }
}

function session(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage
  } catch {
    return null
  }
}

/** Whether this page load is the reload into a new version (the flag is read once and cleared). */
function takeReloadedFlag(): boolean {
  const store = session()
  const flagged = !!store?.getItem(RELOADED_KEY)
  store?.removeItem(RELOADED_KEY)
  return flagged
}

async function checkForUpdate(): Promise<void> {
  try {
    await hostOrNull()?.update()
  } catch {
    // Offline or the server away: the next check asks again.
  }
}

async function onWaiting(): Promise<void> {
  if (touched || reloadedThisStart) {
    console.info('新版本已就绪，下次启动时生效')
    return
  }
  const release = await readyForReload()
  // The user may have touched the screen while an upload ended.
  if (!release || touched) {
    release?.()
    console.info('新版本已就绪，下次启动时生效')
    return
  }
  reloadedThisStart = true
  await hostOrNull()?.takeWaiting()
  session()?.setItem(RELOADED_KEY, String(now()))
  reloadPage()
}

export interface WorkerOptions {
  url?: string
  /** Called before the page reloads into a new version; null keeps the running app. */
  readyForReload?: () => Promise<(() => void) | null>
  /** Settles once the first screen is shown: the registration waits for it. */
  firstScreen?: Promise<unknown>
}

/**
 * Registers the worker of a production build (the end-to-end build is one) and keeps asking
 * for updates. The dev server has none, so it never serves stale code. A failure costs only
 * the offline start. Called at start, before the first screen: the user's first touch counts
 * from then.
 */
export async function registerServiceWorker(options: WorkerOptions = {}): Promise<void> {
  if (!import.meta.env.PROD) return
  const worker = hostOrNull()
  if (!worker) {
    console.warn('当前浏览器不支持离线启动')
    return
  }
  if (options.readyForReload) readyForReload = options.readyForReload
  reloadedThisStart = takeReloadedFlag()
  watchFirstTouch()
  await options.firstScreen
  // A first visit's install downloads the whole app: it waits until the first screen has had
  // its own data and pictures. Later starts register at once, to find a release before the user acts.
  if (!worker.controlled()) await delay(FIRST_INSTALL_DELAY_MS)
  try {
    await worker.register(options.url ?? `${import.meta.env.BASE_URL}sw.js`, () => void onWaiting())
  } catch (err) {
    console.error('离线启动注册失败:', err)
    return
  }
  // The browser looks for a new version on a page load by itself; the app asks as well, on
  // each return to the foreground (a phone keeps an app open for days) and every hour.
  const stopOnShow = onAppShow(() => void checkForUpdate())
  const hourly = setRepeat(() => void checkForUpdate(), UPDATE_CHECK_EVERY_MS)
  stopChecks = () => {
    stopOnShow()
    clearRepeat(hourly)
  }
}

/**
 * Whether the app's server answers: asking for a new version goes to the network, past the
 * worker and the browser's cache. Without a worker, the browser's own word.
 */
export async function serverReachable(online: boolean): Promise<boolean> {
  const worker = hostOrNull()
  if (!online) return false
  if (!worker || !import.meta.env.PROD) return true
  try {
    await worker.update()
    return true
  } catch {
    return false
  }
}

/**
 * Loads the new version at `address` (the hash of the screen asked for): lets the waiting
 * version in first, since a reload alone keeps the old one while its page is open.
 */
export async function openNewVersion(address: string): Promise<void> {
  // The user asked: an upload that does not end within the hold's wait is cut short.
  await readyForReload()
  const worker = hostOrNull()
  if (worker && import.meta.env.PROD && (await worker.whenWaiting(INSTALL_WAIT_MS))) await worker.takeWaiting()
  reloadedThisStart = true
  replaceLocation(address)
}

/** Forgets the start's state; tests begin from a fresh start. */
export function resetServiceWorkerState(): void {
  stopWatchingTouch?.()
  stopWatchingTouch = null
  stopChecks?.()
  stopChecks = null
  touched = false
  reloadedThisStart = false
  readyForReload = async () => () => undefined
}
