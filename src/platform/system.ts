/** System information and app-level services of the device. */

export interface SystemInfo {
  /** "ios", "android", or this platform's own name "web" in a browser. */
  platform: string
  osName: string
  system: string
  model: string
  brand: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  statusBarHeight: number
  language: string
  appVersion: string
}

export interface SystemAdapter {
  info(): SystemInfo
  /** Leaves the app; a browser tab cannot be closed by script, so it reports false. */
  exit(): boolean
}

let adapter: SystemAdapter = createBrowserSystem()

export function setSystemAdapter(next: SystemAdapter): void {
  adapter = next
}

export function getSystemInfoSync(): SystemInfo {
  return adapter.info()
}

export function exitApp(): boolean {
  return adapter.exit()
}

function createBrowserSystem(): SystemAdapter {
  return {
    info() {
      const w = typeof window === 'undefined' ? 375 : window.innerWidth
      const h = typeof window === 'undefined' ? 812 : window.innerHeight
      return {
        platform: 'web',
        osName: 'web',
        system: typeof navigator === 'undefined' ? 'web' : navigator.userAgent,
        model: 'browser',
        brand: 'browser',
        windowWidth: Math.min(w, 480),
        windowHeight: h,
        screenWidth: typeof screen === 'undefined' ? w : screen.width,
        screenHeight: typeof screen === 'undefined' ? h : screen.height,
        pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
        statusBarHeight: 0,
        language: typeof navigator === 'undefined' ? 'zh-CN' : navigator.language,
        appVersion: '2.0.2',
      }
    },
    exit() {
      return false
    },
  }
}
