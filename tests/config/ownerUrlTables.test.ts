/*
 * Fixes the size of the two owner URL tables and some of their contents as literal numbers and
 * texts. An endpoint added to or removed from either table changes a count, so the number here has
 * to change with it. The endpoints helper does the counting of text entries, leaving out the base,
 * and the key list of the older table is kept by hand.
 */
import { describe, expect, it } from 'vitest'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { OwnerConfig } from '@/config/ownerConfig'

const base = OwnerConfig.baseUrl
const endpoints = (table: Record<string, unknown>) => Object.entries(table).filter(([k, v]) => typeof v === 'string' && k !== 'baseUrl')

describe('owner URL table', () => {
  it('holds 126 entries: the base, 123 endpoint keys and the two public lists', () => {
    // The total is 1 + 123 + 2. It counts entries of every kind, so an extra value that is neither
    // text nor a list would show here, though not in the endpoint count below.
    expect(Object.keys(OwnerUrlTable)).toHaveLength(126)
    expect(endpoints(OwnerUrlTable)).toHaveLength(123)
    expect(OwnerUrlTable.baseUrl).toBe(base)
  })

  it('lists the 8 public pages in order and the one public URL', () => {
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
    expect(OwnerUrlTable.NEED_NOT_LOGIN_URL).toEqual([OwnerUrlTable.toPayTempCarFee])
  })

  it('joins base and path as plain text, with no doubled slash', () => {
    for (const [, url] of endpoints(OwnerUrlTable)) {
      // The replace escapes the special characters of the base so that it matches literally; after
      // it comes one character that must not be a slash.
      expect(url).toMatch(new RegExp(`^${base.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}[^/]`))
    }
    expect(OwnerUrlTable.loginOwnerUrl).toBe(`${base}app/loginOwner`)
    expect(OwnerUrlTable.GetNoticeDetailUrl).toBe(`${base}system/notice/`)
    expect(OwnerUrlTable.listOwnerRepairs).toBe(OwnerUrlTable.listMyRepair)
  })
})

describe('older owner URL table', () => {
  // Must match the table's spelling letter for letter, 'ownerRegiter' included: a corrected name
  // would find nothing and fail.
  const READ_KEYS = [
    'loginUrl', 'areaUrl', 'GetNoticeListUrl', 'saveOwnerRepair', 'saveOwner', 'listComplaints', 'saveComplaint', 'queryRoomsByOwner',
    'ownerRegiter', 'uploadOwnerPhoto', 'getOwnerPhotoPath', 'queryParkingSpacesByOwner', 'queryFeeByOwner', 'preOrder', 'verifyCode',
    'changePwdNew', 'queryFeeDetail', 'userSendSms', 'userLogout', 'resetUser', 'queryFloor', 'queryUnit', 'listRepairSettings',
    'listStaffFinishRepairs', 'listRepairStaffs', 'deleteOwnerRepair', 'repairDispatch', 'listWorkflowAuditInfo', 'changeOwnerPhone',
    'queryParkingSpaces', 'saveOwnerCar', 'queryOwnerCars', 'hazardsReport', 'repairTypeList', 'bindHouse', 'queryUconfRooms', 'bmInfosUrl',
    'setPushCidUrl',
  ]

  it('holds the 38 keys that screens read and 44 more', () => {
    // The cast allows a lookup by any text. A key the table lacks then yields undefined, which
    // toMatch rejects under that key's name.
    const table = LegacyOwnerUrlTable as unknown as Record<string, string>
    for (const key of READ_KEYS) expect(table[key], key).toMatch(new RegExp(`^${base}`))
    // The 82 text entries are checked as a total; the 44 beyond the list above are counted but not
    // named.
    expect(endpoints(LegacyOwnerUrlTable)).toHaveLength(38 + 44)
    expect(table.setPushCidUrl).toBe(`${base}common/user/updateUserCID`)
    expect(table.queryUconfRooms).toBe(`${base}meeting/getList`)
  })

  it('has its own 5 public URLs, none shared with the owner URL table', () => {
    expect(LegacyOwnerUrlTable.NEED_NOT_LOGIN_URL).toEqual(
      ['app/activities.listActivitiess', 'app/advert.listAdvertPhoto', 'app/owner.listAppUserBindingOwners', 'app/junkRequirement.listJunkRequirements', 'app/renting/queryRentingPool'].map((p) => base + p),
    )
    expect(LegacyOwnerUrlTable.NEED_NOT_LOGIN_URL).not.toContain(OwnerUrlTable.toPayTempCarFee)
  })
})
