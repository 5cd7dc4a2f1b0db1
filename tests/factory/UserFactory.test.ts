/*
 * Runs the location lookup through its whole chain on fakes: a position fix, a geocode of that
 * position, then the storage entries. The lookup is started without being awaited, so each test
 * flushes the promises before it looks at the outcome.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { veskFactory } from '@/factory'

// The factory loads on its first call; loaded here, that call finishes within a flushPromises.
await import('@/factory/UserFactory')

describe('getUserLocation', () => {
  it('stores the nearest place, its address and the simplified geocode', async () => {
    const fake = installFakePlatform({})
    veskFactory.user.getUserLocation()
    await flushPromises()
    expect(fake.location.requests).toEqual([{ highAccuracy: true }])
    expect(fake.geocoder.requests[0].req).toEqual({ latitude: 22.5431, longitude: 114.0579, coord_type: 1, get_poi: 1 })
    expect(getStorage('location')).toBe('翠湖花园')
    expect(getStorage('locationaddress')).toBe('深圳市南山区科技南十二路8号')
    expect(getStorage('currentLocation')).toMatchObject({ city: '深圳市', district: '南山区', adcode: '440305' })
    // `toMatchObject` ignores surplus keys, so the removal of the place list needs a check of its
    // own.
    expect(getStorage('currentLocation').pois).toBeUndefined()
  })

  it('a failed fix is only logged, a failed geocode leaves storage as it was', async () => {
    const fake = installFakePlatform({ location: '旧地点' })
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    fake.location.failWith = 'User denied Geolocation'
    veskFactory.user.getUserLocation()
    await flushPromises()
    expect(log).toHaveBeenCalledWith('获取位置失败:', 'getLocation:fail User denied Geolocation')
    // The fix works again from here, so the second call gets as far as the geocoder and fails
    // there; the seeded place must survive both failures.
    fake.location.failWith = ''
    fake.geocoder.failWith = '当前环境没有地图服务'
    veskFactory.user.getUserLocation()
    await flushPromises()
    expect(getStorage('location')).toBe('旧地点')
  })
})
