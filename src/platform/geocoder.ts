/**
 * Reverse geocoding through the map service. A browser has no map service of its
 * own and this build talks to none, so the browser adapter fails every request
 * with "reverseGeocoder:fail 当前环境没有地图服务"; a phone build plugs in its map
 * SDK here. Tests use the scriptable fake.
 */
import { callAdapter } from './callbacks'

export interface GeocodePoi {
  title: string
  address: string
  [key: string]: unknown
}

/** The reverse-geocode answer, simplified to what the app reads. */
export interface ReverseGeocodeResult {
  address: string
  province: string
  city: string
  district: string
  street: string
  adcode: string
  pois: GeocodePoi[]
}

export interface ReverseGeocodeRequest {
  latitude: number
  longitude: number
  /** 1: the coordinates are GPS (WGS-84). */
  coord_type: number
  /** 1: include nearby places. */
  get_poi: number
}

export interface GeocoderAdapter {
  reverse(req: ReverseGeocodeRequest, key: string): Promise<ReverseGeocodeResult>
}

export interface MapClient {
  reverseGeocoder(o: {
    location: { latitude: number; longitude: number }
    coord_type?: number
    get_poi?: number
    success?: (res: ReverseGeocodeResult) => void
    fail?: (err: { errMsg: string }) => void
  }): void
}

let adapter: GeocoderAdapter = {
  reverse: () => Promise.reject(new Error('当前环境没有地图服务')),
}
const browserAdapter = adapter

export function setGeocoderAdapter(next: GeocoderAdapter | null): void {
  adapter = next ?? browserAdapter
}

/** A map-service client carrying the service key. */
export function createMapClient(key: string): MapClient {
  return {
    reverseGeocoder(o) {
      const req: ReverseGeocodeRequest = {
        latitude: o.location.latitude,
        longitude: o.location.longitude,
        coord_type: o.coord_type ?? 1,
        get_poi: o.get_poi ?? 0,
      }
      callAdapter('reverseGeocoder', () => adapter.reverse(req, key), o, (res) => res)
    },
  }
}
