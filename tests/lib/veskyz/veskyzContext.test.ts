import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { LegacyOwnerUrlTable as legacy } from '@/config/legacyOwnerUrlTable'
import { veskyzContext as ctx } from '@/lib/veskyz/veskyzContext'
import { OWNER, flag, signedIn } from '../../helpers/ownerCore'

let fake: FakePlatform

const AREAS = [
  { areaCode: '440000', areaName: '广东省', areaLevel: '101' },
  { areaCode: '440300', areaName: '深圳市', areaLevel: 202 },
  { areaCode: '440305', areaName: '南山区', areaLevel: '303' },
  { areaCode: '440305001', areaName: '南头街道', areaLevel: '404' },
]

describe('_loadArea', () => {
  beforeEach(() => {
    fake = installFakePlatform({ token: 'TOK' })
  })

  it('sorts the rows by level, stores them and answers from the cache the second time', async () => {
    fake.http.on(legacy.areaUrl, { status: 200, body: { code: 0, areas: AREAS } })
    const first = vi.fn()
    ctx._loadArea('', '', first)
    await flushPromises()
    const maps = { province_list: { '440000': '广东省' }, city_list: { '440300': '深圳市' }, county_list: { '440305': '南山区' } }
    expect(first).toHaveBeenCalledWith(maps)
    expect(fake.http.last()!.data).toEqual({ areaLevel: '', parentAreaCode: '' })
    expect(fake.http.last()!.header.cookie).toBe('_tamrel_token_=TOK')
    expect(getStorage('areaInfo')).toEqual(maps)

    const second = vi.fn()
    ctx._loadArea('202', '440000', second)
    expect(second).toHaveBeenCalledWith(maps)
    expect(fake.http.requests).toHaveLength(1)
  })

  it('a reply without areas hands nothing on; a transport failure shows "调用接口失败"', async () => {
    const done = vi.fn()
    fake.http.once(legacy.areaUrl, { status: 500, body: 'error' })
    ctx._loadArea('', '', done)
    await flushPromises()
    fake.http.once(legacy.areaUrl, { fail: 'timeout' })
    ctx._loadArea('', '', done)
    await flushPromises()
    expect(done).not.toHaveBeenCalled()
    expect(getStorage('areaInfo')).toBe('')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['调用接口失败'])
  })
})

describe('getRooms', () => {
  it('queries with the owner community and ownerId "-1" when the record has none', async () => {
    fake = installFakePlatform({ ...signedIn(), ownerInfo: { ...OWNER, ownerId: '' } })
    fake.http.on(legacy.queryRoomsByOwner, { status: 200, body: { rooms: [{ roomId: 'R1', roomNum: '101' }] } })
    const res = await ctx.getRooms()
    expect(fake.http.last()!.data).toEqual({ communityId: 'C1', ownerId: '-1' })
    expect(res.statusCode).toBe(200)
    expect(res.data.rooms).toHaveLength(1)
    expect(res.data.owner.memberId).toBe('M1')
    expect(fake.ui.toasts).toEqual([])
  })

  it.each([
    ['an empty list resolves with the toast', { status: 200, body: { rooms: [] } }, 'resolved', '未查询到房屋信息', 'none'],
    ['another status rejects with the toast', { status: 500, body: { msg: 'x' } }, 'rejected', '未查询到房屋信息', 'none'],
    ['a transport failure rejects', { fail: 'timeout' }, 'rejected', '调用接口失败', 'success'],
  ])('%s', async (_name, answer, outcome, toast, icon) => {
    fake = installFakePlatform({ ...signedIn(), ownerInfo: OWNER })
    fake.http.on(legacy.queryRoomsByOwner, answer)
    const got = await ctx.getRooms().then(
      () => 'resolved',
      () => 'rejected',
    )
    expect(got).toBe(outcome)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, icon]])
  })

  it('rejects without asking when there is no owner', async () => {
    fake = installFakePlatform({})
    await expect(ctx.getRooms()).rejects.toBeUndefined()
    expect(fake.http.requests).toHaveLength(0)
  })
})

describe('request and navigateTo', () => {
  it('sends the older table public URLs without a session, others with one', async () => {
    fake = installFakePlatform({})
    const fail = vi.fn()
    ctx.request({ url: legacy.listActivitiess, fail })
    ctx.request({ url: legacy.queryFeeByOwner, fail })
    await flushPromises()
    expect(fake.http.requests.map((r) => r.url)).toEqual([legacy.listActivitiess])
    expect(fail).toHaveBeenCalledWith({ errMsg: '会话检查失败', code: 'SESSION_ERROR' })
  })

  it.each([
    ['a public page written with "/" opens without a session', '/pages/showlogin/showlogin', {}, ['navigateTo /pages/showlogin/showlogin']],
    ['a protected page opens with a session', '/pages/selectFlooryz/selectFloor?cid=C1', signedIn(), ['navigateTo /pages/selectFlooryz/selectFloor?cid=C1']],
    ['a protected page stays shut without one', '/pages/selectFlooryz/selectFloor', { loginFlag: flag(-1) }, []],
    ['a tab page is switched to', '/pages/myyz/my', {}, ['switchTab /pages/myyz/my']],
  ])('%s', async (_name, url, storage, calls) => {
    fake = installFakePlatform(storage)
    ctx.navigateTo({ url })
    await flushPromises()
    expect(fake.nav.calls.map((c) => `${c.kind} ${c.url}`)).toEqual(calls)
  })

  it('getOwner calls back once, with nothing when no owner is known', async () => {
    installFakePlatform({})
    const cb = vi.fn()
    ctx.getOwner(cb)
    await flushPromises()
    expect(cb).toHaveBeenCalledExactlyOnceWith(undefined)
  })
})

describe('getProperty', () => {
  it("resolves the first property company of the owner's community", async () => {
    fake = installFakePlatform({ ...signedIn(), ownerInfo: OWNER })
    fake.http.on('app/store.listStoresByCommunity', { status: 200, body: { code: 0, data: [{ storeId: 'S1', name: '物业公司' }] } })
    await expect(ctx.getProperty()).resolves.toMatchObject({ storeId: 'S1' })
    expect(fake.http.last()!.data).toMatchObject({ communityId: 'C1' })
    fake.http.on('app/store.listStoresByCommunity', { status: 200, body: { code: 0, data: [] } })
    await expect(ctx.getProperty()).rejects.toBeTruthy()
  })
})
