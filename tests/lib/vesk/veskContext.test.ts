/*
 * Covers the staff side of stored state and the request and navigation helpers that pages call.
 * The first group seeds a fake store and checks how each reader treats missing, falsy and
 * unparsable values, how a parameter is consumed on reading, and what clearing leaves behind. The
 * second group starts from a stored session, because requests take their token from the store and
 * fail without one. Replies arrive through callbacks, so those tests flush pending promises first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageKeys } from '@/platform/storage'
import { veskContext } from '@/lib/vesk/veskContext'
import { context } from '@/lib/vesk/context'
import { StaffUrlTable } from '@/config/staffUrlTable'

let fake: FakePlatform
/**
 * The login flag expires one hour after the file is loaded, which keeps it valid for the whole
 * run.
 */
const session = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600000, createTime: Date.now() } }

describe('staff context storage helpers', () => {
  beforeEach(() => {
    // Lists and records are stored as JSON text, as the readers expect, while zero and no are
    // stored as plain falsy values.
    fake = installFakePlatform({
      qz_staff_privilege: JSON.stringify(['502019101946430010', '7001']),
      qz_staff_menus: JSON.stringify(['待接单']),
      zero: 0,
      no: false,
      list: JSON.stringify([1, 2]),
      record: JSON.stringify({ a: 1 }),
      broken: '{not json',
    })
  })

  // Ids are compared as whole strings: the number 7001 does not match "7001", and "700" does not
  // match as a part of it.
  it.each([
    ['502019101946430010', true],
    ['7001', true],
    [7001, false],
    ['700', false],
  ])('hasPrivilege(%j) is %s (exact element match)', (id, expected) => {
    expect(veskContext.hasPrivilege(id)).toBe(expected)
  })

  it('hasPrivilege and hasmenus treat a missing or unreadable list as empty', () => {
    expect(veskContext.hasmenus('待接单')).toBe(true)
    // The new platform has a new store, so the privilege list is now unreadable and the menu list
    // is absent; both must answer false and not throw.
    fake = installFakePlatform({ qz_staff_privilege: '[broken' })
    expect(veskContext.hasPrivilege('7001')).toBe(false)
    expect(veskContext.hasmenus('待接单')).toBe(false)
  })

  // Reading removes the entry, so a second read gives undefined. The unparsable record is removed
  // as well; otherwise it would stay behind and fail on each later visit.
  it('getParam takes a record once, even one that cannot be parsed', () => {
    veskContext.setParam('floorInfo', { floorId: 'F1', floorNum: '1' })
    expect(getStorage('floorInfo')).toBe('{"floorId":"F1","floorNum":"1"}')
    expect(veskContext.getParam('floorInfo')).toEqual({ floorId: 'F1', floorNum: '1' })
    expect(veskContext.getParam('floorInfo')).toBeUndefined()
    expect(veskContext.getParam('broken')).toBeUndefined()
    expect(storageKeys()).not.toContain('broken')
  })

  // getData does not parse, so a list comes back as its JSON text. Stored 0 and false cannot be
  // told apart from a missing key.
  it.each([
    ['zero', undefined],
    ['no', undefined],
    ['missing', undefined],
    ['list', '[1,2]'],
  ])('getData(%s) gives %j', (key, expected) => {
    expect(veskContext.getData(key)).toBe(expected)
  })

  // get promises an array whatever is stored, so callers can loop over it directly; a record or
  // broken text becomes an empty list.
  it('getJson parses, get gives only lists', () => {
    expect(veskContext.getJson('record')).toEqual({ a: 1 })
    expect(veskContext.getJson('broken')).toBeUndefined()
    expect(veskContext.get('list')).toEqual([1, 2])
    expect(veskContext.get('record')).toEqual([])
    expect(veskContext.get('broken')).toEqual([])
  })

  // A function cannot be stored and a full store refuses writes, yet neither may break the page.
  // After the refused write the value can still be read back in the running app.
  it('setJson and setData swallow what the store cannot keep', () => {
    expect(() => veskContext.setData('fn', () => 1)).not.toThrow()
    fake.storage.failWrites = true
    expect(() => veskContext.setJson('a', { b: 1 })).not.toThrow()
    expect(veskContext.getJson('a')).toEqual({ b: 1 })
  })

  // Waiting uploads must survive a sign-out, so their key is the only one left. The password is
  // held outside the store, under the account in loginAccount, and has to be removed separately.
  it('clear keeps the upload queue and forgets the remembered password', async () => {
    fake = installFakePlatform({ ...session, upload_data_queue: [{ id: 'item_1', status: 'pending', data: {} }], loginAccount: 'wangjg' })
    fake.credentials.entries.set('wangjg', 'pw')
    await veskContext.clear()
    expect(storageKeys()).toEqual(['upload_data_queue'])
    expect(await fake.credentials.find('wangjg')).toBeNull()
  })
})

describe('page context', () => {
  beforeEach(() => {
    fake = installFakePlatform(session)
  })

  it('get sends a GET with query data, the cookie and the bearer token', async () => {
    // Starts at 0 so that 200 at the end proves the success callback ran.
    let status = 0
    context.get({ url: StaffUrlTable.queryFloors, data: { communityId: 'C1' }, success: (res) => (status = res.statusCode) })
    await flushPromises()
    const sent = fake.http.last()!
    expect(sent).toMatchObject({ method: 'GET', url: '/api/app/floor.queryFloors', data: { communityId: 'C1' } })
    // The same token is sent twice, as a cookie and as a bearer header.
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', Authorization: 'Bearer T', 'user-id': '-1' })
    expect(status).toBe(200)
  })

  // The caller's Content-Type replaces the default, while the Authorization header is still added.
  it('post sends a JSON body and lets the caller header entry take effect', async () => {
    context.post({ url: StaffUrlTable.uploadImageUrl, data: { a: 1 }, header: { 'Content-Type': 'multipart/form-data' } })
    await flushPromises()
    expect(fake.http.last()).toMatchObject({ method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer T' } })
  })

  // Pages wrap these callbacks in a promise. If neither success nor fail were called, that promise
  // would stay open for good, so both situations must end in fail.
  it.each([
    ['a held-back failure', { fail: 'statusCode:-1' }, session],
    ['a missing session', { status: 200 }, {}],
  ])('ends in fail on %s, so a wrapping promise settles', async (_case, answer, stored) => {
    // Replaces the platform from beforeEach, since the second row needs a store without a session.
    fake = installFakePlatform(stored)
    fake.http.on('/api/', answer)
    const settled = new Promise((resolve, reject) => context.get({ url: StaffUrlTable.queryUnits, success: resolve, fail: reject }))
    await expect(settled).rejects.toMatchObject({ errMsg: expect.any(String) })
  })

  it('navigateTo opens the page with its query', async () => {
    await context.navigateTo({ url: '/pages/selectUnit/selectUnit?floorId=F1' })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/selectUnit/selectUnit?floorId=F1' }])
  })
})
