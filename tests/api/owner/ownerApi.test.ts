/*
 * Checks how the current owner is found: from storage first, otherwise by asking for the binding
 * of the stored user's open id. An approved binding is written to storage together with its
 * community, so later calls need no request. hasOwner runs the same lookup in the background and
 * keeps its failures to itself.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getCurOwner, hasOwner } from '@/api/owner/ownerApi'
import { OWNER, signedIn } from '../../helpers/ownerCore'

/**
 * Stored as JSON text; the lookup takes the open id from it.
 */
const user = JSON.stringify({ userId: 'U1', openId: 'OPEN1' })

describe('getCurOwner', () => {
  it('resolves the stored owner record without asking', async () => {
    const fake = installFakePlatform({ ownerInfo: OWNER })
    await expect(getCurOwner()).resolves.toEqual(OWNER)
    expect(fake.http.requests).toHaveLength(0)
  })

  it('rejects when neither the owner nor the user record is stored', async () => {
    const fake = installFakePlatform({})
    await expect(getCurOwner()).rejects.toBeUndefined()
    expect(fake.http.requests).toHaveLength(0)
  })

  it('stores an approved binding found by the open id', async () => {
    const fake = installFakePlatform({ ...signedIn(), userInfo: user })
    fake.http.on(OwnerUrlTable.queryAppUserBindingOwner, { status: 200, body: { code: 0, data: [OWNER] } })
    await expect(getCurOwner()).resolves.toEqual(OWNER)
    expect(fake.http.last()!.data).toEqual({ openId: 'OPEN1' })
    expect(getStorage('ownerInfo')).toEqual(OWNER)
    // The community is derived from the owner record and cut to its id and name, so both entries
    // change together.
    expect(getStorage('currentCommunityInfo')).toEqual({ communityId: 'C1', communityName: '翠湖花园' })
  })

  it('resolves a binding that is not approved (state other than "12000") but stores nothing', async () => {
    const fake = installFakePlatform({ ...signedIn(), userInfo: user })
    // The code is the text "0" here and the number 0 above, and both are accepted. As nothing is
    // stored, the next call asks again and can notice a later approval.
    fake.http.on(OwnerUrlTable.queryAppUserBindingOwner, { status: 200, body: { code: '0', data: [{ ...OWNER, state: '10000' }] } })
    await expect(getCurOwner()).resolves.toMatchObject({ state: '10000' })
    expect(getStorage('ownerInfo')).toBe('')
    expect(getStorage('currentCommunityInfo')).toBe('')
  })

  // The first case holds a usable owner under code 404 to show that the code is checked before the
  // list. The rejections carry no reason.
  it.each([
    ['another code', { status: 200, body: { code: 404, data: [OWNER] } }],
    ['an empty list', { status: 200, body: { code: 0, data: [] } }],
    ['an unreadable body', { status: 200, body: 'oops' }],
    ['a transport failure', { fail: 'timeout' }],
  ])('rejects on %s', async (_name, answer) => {
    const fake = installFakePlatform({ ...signedIn(), userInfo: user })
    fake.http.on(OwnerUrlTable.queryAppUserBindingOwner, answer)
    await expect(getCurOwner()).rejects.toBeUndefined()
  })
})

describe('hasOwner', () => {
  it('caches an approved binding in the background and swallows a failure', async () => {
    const fake = installFakePlatform({ ...signedIn(), userInfo: user })
    fake.http.once(OwnerUrlTable.queryAppUserBindingOwner, { fail: 'timeout' })
    expect(hasOwner()).toBeUndefined()
    // hasOwner returns nothing to wait for, so the pending promises must be flushed before storage
    // is read; otherwise the checks would run ahead of the reply.
    await flushPromises()
    expect(getStorage('ownerInfo')).toBeFalsy()
    fake.http.on(OwnerUrlTable.queryAppUserBindingOwner, { status: 200, body: { code: 0, data: [OWNER] } })
    hasOwner()
    await flushPromises()
    expect(getStorage('ownerInfo')).toEqual(OWNER)
  })
})
