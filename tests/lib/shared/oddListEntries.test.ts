/**
 * Lists that come from a reply or from storage hold records only: an entry that is
 * null, a number or a text is left out before any screen or component sees it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { context } from '@/lib/vesk/context'
import { veskContext } from '@/lib/vesk/veskContext'
import { getCommunity } from '@/lib/vesk/staffCommunity'
import { getCurOwner } from '@/lib/veskyz/currentOwner'
import { createPagedList } from '@/lib/shared/pagedList'
import { UploadQueueManager } from '@/lib/uploadQueueManager'
import { listStaffPrivileges, loadCategoryMenus, joinServeGroups } from '@/api/index/index'
import { listActivities } from '@/api/activity/activity'
import { getCommunitys, getOwnerCommunitys } from '@/api/community_kx/communityApi'
import { chooseCommunity, groupInspectionItems } from '@/components/staffWorkspace/home/homeData'
import { signedIn as ownerSignedIn } from '../veskyz/helpers'

/**
 * Four shapes that are no record. null and the list both have typeof object, so a typeof test
 * alone would let them through.
 */
const ODD = [null, 1, 'a', ['x']]
/**
 * Expires an hour after the real time of loading; these tests use no fake clock, so the session
 * stays current while they run.
 */
const staffSession = { token: 'T', loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600000, createTime: Date.now() } }
/**
 * The context pair that the api calls below take as their first argument.
 */
const page = { context, veskContext }

let fake: FakePlatform

describe('staff lists', () => {
  beforeEach(() => {
    fake = installFakePlatform({ ...staffSession })
  })

  it('keeps only the records of a fetched project list, and stores only those', async () => {
    const good = { deptId: '102', communityId: 'C1', deptName: '翠湖花园项目' }
    fake.http.on('project/community/my', { body: { code: 200, data: [...ODD, good] } })
    // true asks for a fetch; the stored copy is checked as well because later calls can read it
    // instead.
    expect(await getCommunity(true)).toEqual([good])
    expect(JSON.parse(getStorage('communityInfo'))).toEqual([good])
  })

  it('cleans a cached project list written by an older build when it is read', async () => {
    const good = { deptId: '102', communityId: 'C1' }
    installFakePlatform({ ...staffSession, communityInfo: JSON.stringify([null, good, 7]) })
    // No reply is set up for this platform, so the list has to come from storage.
    expect(await getCommunity()).toEqual([good])
    // chooseCommunity gets the null directly and has to skip it by itself; the cast gets the odd
    // list past the type check.
    expect(chooseCommunity([null, good] as never)).toEqual(good)
  })

  it('leaves odd menus, sub-menus and privilege rows out', async () => {
    const pool = { menuId: 1, menuName: '工单池', children: [null, { menuId: 2, menuName: '待办', path: 'state=1100' }] }
    fake.http.on('system/menu/userMenus', { body: { code: 200, data: { menus: [...ODD, pool, { menuId: 3, menuName: '巡检' }] } } })
    const groups = await loadCategoryMenus(page, { groupType: 'P_APP' })
    expect(joinServeGroups(groups).map((i) => i.name)).toEqual(['工单池', '巡检'])
    // The parent's numeric menuId becomes the text id and stays a number in mId; path becomes
    // resource. 巡检 has no sub-menus and so gets no entry.
    expect(JSON.parse(getStorage('midlist'))).toEqual([{ id: '1', pidlist: [{ pName: '待办', resource: 'state=1100', pId: 2, mId: 1 }] }])

    // A second answer for the same path, now with code 0 and with privilege rows in datas beside
    // the menus.
    fake.http.on('system/menu/userMenus', { body: { code: 0, data: { datas: [...ODD, { pId: 'P1', mId: 'M1' }], menus: [null, pool] } } })
    await listStaffPrivileges(page)
    expect(JSON.parse(getStorage('qz_staff_privilege'))).toEqual(['P1'])
    // Stores the name of the sub-menu, not of the pool above it.
    expect(JSON.parse(getStorage('qz_staff_menus'))).toEqual(['待办'])
  })

  it('leaves odd activities and item rows out', async () => {
    fake.http.on('listActivitiess', { body: { code: 0, activitiess: [...ODD, { activitiesId: 'A1', title: '活动' }] } })
    expect((await listActivities(page, { page: 1, row: 15, communityId: 'C1' }))?.map((a) => a.activitiesId)).toEqual(['A1'])
    expect(groupInspectionItems([...ODD, { pointType: '1', itemId: 'I1' }])).toEqual({ '1': [{ pointType: '1', itemId: 'I1' }] })
  })
})

describe('owner lists', () => {
  it('keeps only the records of the owner and community lists', async () => {
    fake = installFakePlatform({ ...ownerSignedIn(), userInfo: { openId: 'OPEN1' } })
    const owner = { ownerId: 'O1', communityId: 'C1', state: '12000' }
    fake.http.on('listAppUserBindingOwners', { body: { code: 0, data: [...ODD, owner] } })
    // One record comes back, not a list. The odd entries stand first, so taking the first entry
    // unfiltered would give null.
    expect(await getCurOwner()).toEqual(owner)
    fake.http.on('app/owner.ownerCommunity', { body: { code: 0, data: [...ODD, owner] } })
    expect(await getOwnerCommunitys({ link: '1' })).toEqual([owner])
    fake.http.on('listCommunitys', { body: { code: 0, data: [...ODD, { communityId: 'C1', name: '翠湖花园' }] } })
    expect(await getCommunitys({ communityId: 'C1' })).toEqual([{ communityId: 'C1', name: '翠湖花园' }])
  })
})

describe('shared lists', () => {
  it('draws a page from its records only, and still counts a full page as full', async () => {
    installFakePlatform()
    // Page 1 brings four raw entries for a page size of 4, of which two survive. Fullness goes by
    // the raw count; counting the two would make the list look finished.
    const list = createPagedList<{ id: number }>({ pageSize: 4, errorText: '', loader: async (p) => ({ list: p === 1 ? [null, 1, { id: 1 }, { id: 2 }] : [] }) as never })
    await list.load()
    expect(list.items).toEqual([{ id: 1 }, { id: 2 }])
    expect(list.state).toBe('idle')
  })

  it('revives a stored upload queue without its odd entries', () => {
    installFakePlatform({ upload_data_queue: JSON.stringify([null, 3, { id: 'item_1', data: {}, status: 'pending', retryCount: 0, createTime: 1 }]) })
    // Made after the storage is filled, since a manager reads the stored queue without a separate
    // reload call.
    const queue = new UploadQueueManager()
    expect(queue.getQueue().map((i) => i.id)).toEqual(['item_1'])
  })
})
