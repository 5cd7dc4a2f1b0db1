/** The phone's position and its nearest place, kept in storage for later readers. */
import { getLocation } from '@/platform/location'
import { createMapClient, type MapClient, type ReverseGeocodeResult } from '@/platform/geocoder'
import { setStorage } from '@/platform/storage'
import { settings } from '@/config/settings'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'

/** What readers take from `currentLocation`: the place, without the nearby list. */
export type CurrentLocation = Omit<ReverseGeocodeResult, 'pois'>

export class UserFactory {
  private readonly map: MapClient

  constructor(map: MapClient = createMapClient(settings.mapKey)) {
    this.map = map
  }

  /**
   * Starts a fix and a reverse geocode; returns nothing. The results arrive under
   * `location`, `locationaddress` and `currentLocation`.
   */
  getUserLocation(): void {
    getLocation({
      type: 'wgs84',
      geocode: true,
      isHighAccuracy: true,
      accuracy: 'best',
      success: (fix) => {
        this.map.reverseGeocoder({
          location: { latitude: fix.latitude, longitude: fix.longitude },
          coord_type: 1,
          get_poi: 1,
          success: (res) => this._store(res),
          // Readers fall back to what they stored before; nothing to tell the user.
          fail: () => undefined,
        })
      },
      fail: (err) => console.log('获取位置失败:', err.errMsg),
    })
  }

  private _store(res: ReverseGeocodeResult): void {
    const place = res.pois?.[0]
    const { pois: _pois, ...current } = res
    void setStorage(AppStorageKeys.LOCATION, place?.title ?? '')
    void setStorage(AppStorageKeys.LOCATION_ADDRESS, place?.address ?? '')
    void setStorage(AppStorageKeys.CURRENT_LOCATION, current as CurrentLocation)
  }
}

/** The one shared instance, created with its map client when the module loads. */
export const userFactory = new UserFactory()

export default userFactory
