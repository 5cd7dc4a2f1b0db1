/*
 * Checks the two owner URL tables by rules that hold for whatever endpoints they contain, plus a
 * few addresses spelled out. The helpers at the top are applied to both tables: one takes the keys
 * that a pattern finds being read in the sources and looks them up, the other compares the public
 * lists with the table's own endpoints and with the routes. The base comes from the configuration,
 * so the expectations follow it when it changes.
 */
import { describe, expect, it } from 'vitest'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerConfig } from '@/config/ownerConfig'
import { routeTable } from '@/config/routeTable'
import { urlKeysRead } from '../helpers/sources'

const base = OwnerConfig.baseUrl
/**
 * The public lists drop out because they are arrays, and the base by its name. The type guard lets
 * callers treat the remaining values as text without a cast.
 */
const endpoints = (table: Record<string, unknown>) => Object.entries(table).filter((e): e is [string, string] => typeof e[1] === 'string' && e[0] !== 'baseUrl')
const PUBLIC_LISTS = ['NEED_NOT_LOGIN_PAGE', 'NEED_NOT_LOGIN_URL']
/**
 * Route paths begin with a slash and the public page lists do not, so '/pages/mall/mall' has to
 * become 'pages/mall/mall' before the two can be compared.
 */
const routes = new Set(routeTable.map((r) => r.path.slice(1)))

/** Every key the code reads through the accessor resolves to the base followed by a path. */
function expectReadKeysResolve(table: Record<string, unknown>, pattern: RegExp): void {
  const read = urlKeysRead(pattern)
  // A pattern that matches nothing would leave the loop below without work, and the test would
  // pass without having looked at a single key.
  expect(read.size).toBeGreaterThan(0)
  for (const key of read) {
    if (key === 'baseUrl' || PUBLIC_LISTS.includes(key)) continue
    // The last part demands one more character that is not a slash, so a bare base and a doubled
    // slash both fail, as does a key the table lacks. The key is passed along to name the culprit
    // in the failure message.
    expect(table[key], key).toMatch(new RegExp(`^${escape(base)}[^/]`))
  }
}

/** The public URLs are endpoints of the table and the public pages are routes, so a typo cannot leave one checked. */
function expectPublicListsResolve(table: Record<string, unknown>): void {
  // The public list holds complete addresses, not keys, so membership is tested on the values.
  const urls = new Set(endpoints(table).map(([, url]) => url))
  for (const url of table.NEED_NOT_LOGIN_URL as string[]) expect(urls.has(url), url).toBe(true)
  for (const page of table.NEED_NOT_LOGIN_PAGE as string[]) expect(routes.has(page), page).toBe(true)
}

function escape(text: string): string {
  // Puts a backslash before each character with a special meaning in a pattern, so the base
  // matches literally. Otherwise the dot in 'a.b' would match any character, and 'axb' would pass.
  return text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
}

describe('owner URL table', () => {
  it('holds the base, the two public lists and endpoints only', () => {
    expect(OwnerUrlTable.baseUrl).toBe(base)
    // Comparing the leftovers with an empty list, rather than counting them, makes a failure print
    // the unexpected entries.
    const others = Object.entries(OwnerUrlTable).filter(([k, v]) => k !== 'baseUrl' && !PUBLIC_LISTS.includes(k) && typeof v !== 'string')
    expect(others).toEqual([])
  })

  // These lists decide what goes without a session check, so any change to them is a deliberate one.
  it('lists the public pages in order and the one public URL', () => {
    expect(OwnerUrlTable.NEED_NOT_LOGIN_PAGE).toEqual([
      'pages/loginyz/login',
      'pages/register/register',
      'pages/myyz/my',
      'pages/indexyz/index',
      'pages/market/market',
      'pages/showlogin/showlogin',
      'pages/homemaking/homemaking',
      'pages/mall/mall',
    ])
    // The car-park link's calls; the coupon query goes by the session for the owner's own coupons.
    expect(OwnerUrlTable.NEED_NOT_LOGIN_URL).toEqual([OwnerUrlTable.toPayTempCarFee, OwnerUrlTable.getTempCarFeeOrder, OwnerUrlTable.customCarInOut, OwnerUrlTable.refreshOpenId])
    expect(OwnerUrlTable.NEED_NOT_LOGIN_URL).not.toContain(OwnerUrlTable.queryCouponUser)
  })

  it('resolves its public URLs and pages, and every key the code reads', () => {
    expectPublicListsResolve(OwnerUrlTable)
    expectReadKeysResolve(OwnerUrlTable, /\bOwnerUrlTable\.(\w+)/g)
  })

  it('joins base and path as plain text, with no doubled slash', () => {
    for (const [, url] of endpoints(OwnerUrlTable)) {
      expect(url).toMatch(new RegExp(`^${escape(base)}[^/]`))
      // The base is cut off first, since one with a scheme contains '//' itself.
      expect(url.slice(base.length)).not.toMatch(/\/\//)
    }
    expect(OwnerUrlTable.loginOwnerUrl).toBe(`${base}app/loginOwner`)
    expect(OwnerUrlTable.GetNoticeDetailUrl).toBe(`${base}system/notice/`)
    expect(OwnerUrlTable.listOwnerRepairs).toBe(OwnerUrlTable.listMyRepair)
  })
})

describe('older owner URL table', () => {
  it('resolves every key the code reads, through the owner context or directly', () => {
    // Reads through the context count too: 'constant.url.saveOwner' and
    // 'LegacyOwnerUrlTable.saveOwner' both yield the key saveOwner.
    expectReadKeysResolve(LegacyOwnerUrlTable, /\b(?:LegacyOwnerUrlTable|constant\.url)\.(\w+)/g)
    const table = LegacyOwnerUrlTable as unknown as Record<string, string>
    expect(table.setPushCidUrl).toBe(`${base}common/user/updateUserCID`)
    expect(table.queryUconfRooms).toBe(`${base}meeting/getList`)
  })

  it('joins base and path as plain text, with no doubled slash', () => {
    for (const [, url] of endpoints(LegacyOwnerUrlTable)) expect(url).toMatch(new RegExp(`^${escape(base)}[^/]`))
  })

  it('has public lists of its own, each URL one of its endpoints, none shared with the owner URL table', () => {
    // The paths are compared exactly as spelled, with their dots and the double s of
    // 'listActivitiess', and in this order.
    expect(LegacyOwnerUrlTable.NEED_NOT_LOGIN_URL).toEqual(
      ['app/activities.listActivitiess', 'app/advert.listAdvertPhoto', 'app/owner.listAppUserBindingOwners', 'app/junkRequirement.listJunkRequirements', 'app/renting/queryRentingPool'].map((p) => base + p),
    )
    expect(LegacyOwnerUrlTable.NEED_NOT_LOGIN_URL).not.toContain(OwnerUrlTable.toPayTempCarFee)
    expectPublicListsResolve(LegacyOwnerUrlTable)
  })
})
