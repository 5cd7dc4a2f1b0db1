/*
 * Checks where the current and mall communities come from, and how the owner's community is looked
 * up, listed and put back into storage. Each test installs a fake platform whose starting storage
 * decides the path taken: signed in with a cached owner, signed in without one, or a visitor.
 * Where the network is involved, a reply is registered before the call and the recorded request is
 * read after it. Lookups of the current community fall back to a fixed test community, while the
 * list of an owner's bindings rejects on failure.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getCommunityId, getCommunityName, getCurCommunity, getMallCommunityId, getMallCommunityName, getOwnerCommunitys, recoveryCommunityInfo } from '@/api/community_kx/communityApi'
import { getStorage } from '@/platform/storage'
import { OWNER, signedIn } from '../../helpers/ownerCore'

const TEST = { communityId: '2024010100000001', communityName: '测试小区', tel: '' }

describe('current and mall community', () => {
  // Expected values are in the order current id, current name, mall id, mall name. The mall pair
  // falls back to the current community, and both fall back to the test community when nothing is
  // stored.
  it.each([
    ['nothing stored', {}, ['2024010100000001', '测试小区', '2024010100000001', '测试小区']],
    ['a current community', { currentCommunityInfo: { communityId: 'C1', communityName: '翠湖花园' } }, ['C1', '翠湖花园', 'C1', '翠湖花园']],
    [
      'a mall community (its name is `name`)',
      { currentCommunityInfo: { communityId: 'C1', communityName: '翠湖花园' }, CURRENT_MALL_COMMUNITY_INFO: { communityId: 'C7', name: '商城小区', communityName: '不读' } },
      ['C1', '翠湖花园', 'C7', '商城小区'],
    ],
  ])('with %s', (_name, storage, expected) => {
    installFakePlatform(storage)
    expect([getCommunityId(), getCommunityName(), getMallCommunityId(), getMallCommunityName()]).toEqual(expected)
  })
})

describe('getCurCommunity', () => {
  it("gives a signed-in owner's community with the property phone", async () => {
    installFakePlatform({ ...signedIn(), ownerInfo: OWNER })
    await expect(getCurCommunity()).resolves.toEqual({ communityId: 'C1', communityName: '翠湖花园', tel: '0755-1234567' })
  })

  it('falls back to the test community when the owner lookup fails', async () => {
    // Same session as above but without ownerInfo and with no reply registered, so neither the
    // cache nor the network can supply a community.
    installFakePlatform(signedIn())
    await expect(getCurCommunity()).resolves.toEqual(TEST)
  })

  it('asks the community list for visitors, and falls back when it is empty or fails', async () => {
    const fake = installFakePlatform({})
    // Each reply is queued for one request, so the three calls below meet a filled list, an empty
    // list and a timeout in turn. The list names a community by `name`, which comes out as
    // communityName.
    fake.http.once(OwnerUrlTable.listCommunitys, { status: 200, body: { code: 0, data: [{ communityId: 'C9', name: '示例小区', tel: '0755-9' }] } })
    await expect(getCurCommunity()).resolves.toEqual({ communityId: 'C9', communityName: '示例小区', tel: '0755-9' })
    // A visitor has no stored community, so the id of the test community is used in the query, and
    // a single row is enough.
    expect(fake.http.last()!.data).toEqual({ communityId: '2024010100000001', page: 1, row: 1 })
    fake.http.once(OwnerUrlTable.listCommunitys, { status: 200, body: { code: 0, data: [] } })
    await expect(getCurCommunity()).resolves.toEqual(TEST)
    fake.http.once(OwnerUrlTable.listCommunitys, { fail: 'timeout' })
    await expect(getCurCommunity()).resolves.toEqual(TEST)
  })
})

describe('getOwnerCommunitys', () => {
  it('asks within the owner session, with its token, and resolves the binding list', async () => {
    const fake = installFakePlatform(signedIn())
    fake.http.on(OwnerUrlTable.ownerCommunity, { status: 200, body: { code: 0, data: [OWNER] } })
    await expect(getOwnerCommunitys({ link: '13800138000' })).resolves.toEqual([OWNER])
    expect(fake.http.last()!.data).toEqual({ link: '13800138000' })
    expect(fake.http.last()!.header.cookie).toContain('TOK')
    // Registering the same address again replaces the earlier answer. The failure must reach the
    // caller here, in contrast to getCurCommunity, which hides it behind a fallback.
    fake.http.on(OwnerUrlTable.ownerCommunity, { status: 502, body: '' })
    await expect(getOwnerCommunitys({ link: '1' })).rejects.toBeTruthy()
  })

  it('sends nothing without an owner session, and fails', async () => {
    const fake = installFakePlatform({})
    await expect(getOwnerCommunitys({ link: '13800138000' })).rejects.toBeTruthy()
    // The rejection alone could also come from a failed request; the empty record shows that the
    // call stopped before the network.
    expect(fake.http.sent(OwnerUrlTable.ownerCommunity)).toEqual([])
  })
})

describe('recoveryCommunityInfo', () => {
  const current = { communityId: 'C2', communityName: '锦绣江南' }
  it.each([
    ['puts the cached owner\'s community back when none is current', { ownerInfo: OWNER }, { communityId: 'C1', communityName: '翠湖花园' }],
    ['keeps a current community', { ownerInfo: OWNER, currentCommunityInfo: current }, current],
    ['stores nothing without a cached owner', {}, undefined],
    ['stores nothing for an owner record without a community', { ownerInfo: { userId: 'U1' } }, undefined],
  ])('%s, and resolves', async (_case, storage, expected) => {
    installFakePlatform(storage)
    await expect(recoveryCommunityInfo({})).resolves.toBeUndefined()
    // A key that was not written reads as empty text, which `|| undefined` turns into the
    // undefined the last two cases expect.
    expect(getStorage('currentCommunityInfo') || undefined).toEqual(expected)
  })
})
