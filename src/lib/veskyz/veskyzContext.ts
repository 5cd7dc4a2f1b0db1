/** The owner context: what owner screens reach for headers, requests, the owner, rooms and areas. */
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { getStorage, setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import type { NavOptions } from '@/platform/navigation'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getCurOwner } from './currentOwner'
import { constant } from './constant'
import { mapping } from './constant/mapping'
import { getHeaders, requestOnLegacyList } from './request'
import { checkSession, hasLogin, onLoad } from './session'
import { getLoginFlag, getUserInfo, type OwnerRecord } from './utils/StorageUtil'
import { openOwnerPage, routeOf } from './openPage'
import { isRecord, recordsOf } from '@/lib/shared/record'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'

export type AreaMap = Record<string, string>

export interface AreaMaps {
  province_list: AreaMap
  city_list: AreaMap
  county_list: AreaMap
}

const AREA_LISTS: Record<string, keyof AreaMaps> = { '101': 'province_list', '202': 'city_list', '303': 'county_list' }

export function buildAreaMaps(areas: unknown[]): AreaMaps {
  const maps: AreaMaps = { province_list: {}, city_list: {}, county_list: {} }
  for (const row of areas) {
    if (!isRecord(row)) continue
    const list = AREA_LISTS[String(row.areaLevel)]
    if (list) maps[list][String(row.areaCode)] = String(row.areaName ?? '')
  }
  return maps
}

/** Area lists, from the cache once it holds them (the codes are then not looked at). */
function _loadArea(areaLevel: string, parentAreaCode: string, callback: (maps: AreaMaps) => void = () => undefined): void {
  const cached = getStorage(mapping.AREA_INFO)
  if (cached) {
    callback(cached as AreaMaps)
    return
  }
  httpRequest({
    url: constant.url.areaUrl,
    method: 'GET',
    header: getHeaders(),
    data: { areaLevel, parentAreaCode },
    success(res) {
      const areas = isRecord(res.data) ? res.data.areas : undefined
      if (!Array.isArray(areas)) return
      const maps = buildAreaMaps(areas)
      callback(maps)
      void setStorage(mapping.AREA_INFO, maps)
    },
    fail(err) {
      showToast({ title: '调用接口失败' })
      console.log('加载地区失败:', err.errMsg)
    },
  })
}

const request = requestOnLegacyList

/** Calls back once with the current owner record, or with nothing when there is none. */
function getOwner(callback: (owner: OwnerRecord | undefined) => void): void {
  getCurOwner().then(
    (owner) => callback(owner),
    () => callback(undefined),
  )
}

/** The owner's rooms: the platform response, with the owner record added to its body. */
function getRooms(): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    getOwner((owner) => {
      if (!owner) {
        reject()
        return
      }
      request({
        url: constant.url.queryRoomsByOwner,
        method: 'GET',
        header: getHeaders(),
        data: { communityId: owner.communityId, ownerId: owner.ownerId || '-1' },
        success(res) {
          if (res.statusCode !== 200) {
            showToast({ title: '未查询到房屋信息', icon: 'none', duration: 2000 })
            reject(res)
            return
          }
          const body: Record<string, any> = isRecord(res.data) ? res.data : {}
          body.owner = owner
          if (Array.isArray(body.rooms)) body.rooms = recordsOf(body.rooms)
          if (!Array.isArray(body.rooms) || body.rooms.length === 0) showToast({ title: '未查询到房屋信息', icon: 'none', duration: 2000 })
          resolve({ ...res, data: body })
        },
        fail(err) {
          showToast({ title: '调用接口失败' })
          reject(err)
        },
      })
    })
  })
}

/**
 * The property company of the owner's community; callers send its `storeId`.
 * Rejects when the community has none.
 */
function getProperty(): Promise<Record<string, any>> {
  return new Promise((resolve, reject) => {
    getOwner((owner) => {
      const current = getStorage(mapping.CURRENT_COMMUNITY_INFO)
      const communityId = owner?.communityId || (isRecord(current) ? current.communityId : '')
      request({
        url: OwnerUrlTable.listStore,
        method: 'GET',
        header: getHeaders(),
        data: { communityId, page: 1, row: 1 },
        success(res) {
          const list = recordsOf(isRecord(res.data) ? res.data.data : undefined)
          if (res.statusCode === 200 && list[0]) resolve(list[0])
          else reject(res)
        },
        fail: reject,
      })
    })
  })
}

/**
 * Opens a page after the owner session check; the public pages open at once. The
 * route is compared without one leading "/", as the owner navigation does.
 */
function navigateTo(options: NavOptions): void {
  const route = routeOf(options.url)
  if (constant.url.NEED_NOT_LOGIN_PAGE.includes(route)) {
    openOwnerPage(options, route)
    return
  }
  console.log('跳转参数', { route })
  checkSession(options.url, () => openOwnerPage(options, route))
}

/** The factory bundle as the owner context holds it: the owner core itself reads none of it. */
export type OwnerFactory = Readonly<Record<string, unknown>>

export const veskyzContext = {
  constant,
  util: {},
  /** The factory bundle, handed in at start (`setOwnerFactory`): it sits above the cores. */
  factory: null as OwnerFactory | null,
  getHeaders,
  getLocation: (): string => getStorage(AppStorageKeys.LOCATION),
  getUserInfo,
  getLoginFlag,
  _loadArea,
  getCurrentLocation: (): any => getStorage(AppStorageKeys.CURRENT_LOCATION),
  getOwner,
  getCurrentCommunity: (): any => getStorage(mapping.CURRENT_COMMUNITY_INFO),
  request,
  getRooms,
  getProperty,
  checkLoginStatus: (): boolean => hasLogin(),
  onLoad,
  navigateTo,
}

/** Hands the owner context the factory bundle; the module of the shared objects does, at start. */
export function setOwnerFactory(factory: OwnerFactory): void {
  veskyzContext.factory = factory
}

export type VeskyzContext = typeof veskyzContext
export default veskyzContext
