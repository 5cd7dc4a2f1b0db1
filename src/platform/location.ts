/**
 * The phone's position. In a browser this is the Geolocation API, whose fixes are
 * WGS-84; it gives no address, so a `geocode` request is answered without one.
 */
import { callAdapter } from './callbacks'

export interface LocationResult {
  latitude: number
  longitude: number
  accuracy: number
  altitude: number | null
  speed: number | null
  errMsg: string
}

export interface LocationOptions {
  /** Coordinate system; the browser knows only "wgs84". */
  type?: 'wgs84' | 'gcj02'
  geocode?: boolean
  isHighAccuracy?: boolean
  /** "best" asks for the most accurate fix. */
  accuracy?: string
  success?: (res: LocationResult) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

export interface LocationAdapter {
  locate(o: { highAccuracy: boolean }): Promise<Omit<LocationResult, 'errMsg'>>
}

/** A browser may wait for the user's permission without end; give up after this. */
const FIX_TIMEOUT_MS = 30000
/** GeolocationPositionError.PERMISSION_DENIED */
const PERMISSION_DENIED = 1

let adapter: LocationAdapter = createBrowserLocation()

export function setLocationAdapter(next: LocationAdapter | null): void {
  adapter = next ?? createBrowserLocation()
}

export function getLocation(options: LocationOptions = {}): void {
  const highAccuracy = !!options.isHighAccuracy || options.accuracy === 'best'
  callAdapter('getLocation', () => adapter.locate({ highAccuracy }), options, (fix) => ({ ...fix, errMsg: 'getLocation:ok' }))
}

function createBrowserLocation(): LocationAdapter {
  return {
    locate({ highAccuracy }) {
      return new Promise((resolve, reject) => {
        const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation
        if (!geo) {
          reject(new Error('当前环境不支持定位'))
          return
        }
        geo.getCurrentPosition(
          (pos) =>
            resolve({
              latitude: pos.coords.latitude,
              longitude: pos.coords.longitude,
              accuracy: pos.coords.accuracy,
              altitude: pos.coords.altitude,
              speed: pos.coords.speed,
            }),
          // A refused permission reads as the phone platform words it.
          (err) => reject(new Error(err.code === PERMISSION_DENIED ? 'auth deny' : err.message || `code ${err.code}`)),
          { enableHighAccuracy: highAccuracy, timeout: FIX_TIMEOUT_MS, maximumAge: 0 },
        )
      })
    },
  }
}
