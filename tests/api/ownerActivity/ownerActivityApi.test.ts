/*
 * Checks the owner home page's adverts, activities and notices. Adverts and activities work
 * without a session and reject when the reply is refused or has no list. Notices are more lenient:
 * the list alone decides, and null stands for a reply that cannot be used. The replies pass
 * through a filter that keeps records and drops stray values.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { OwnerConfig } from '@/config/ownerConfig'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { absoluteSrc, addActivityRecord, getActivitiTitle, loadActivites, loadAdverts } from '@/api/ownerActivity/ownerActivityApi'
import { getOwnerNotice, listOwnerNotices, markOwnerNoticeRead } from '@/api/ownerActivity/ownerNoticeApi'
import { activitiesReply, activity, notice, noticesReply, signedInPlatform } from '../../components/ownerHome/ownerHomeFixture'

describe('adverts and activities', () => {
  it('asks a visitor too, and keeps only the records of a list', async () => {
    // Empty storage means no session, so the two requests recorded below show that neither call
    // demands a login.
    const fake = installFakePlatform({})
    fake.http.on(OwnerUrlTable.listAdvertPhoto, { status: 200, body: { code: 0, data: [{ url: 'a.png', advertType: 2 }, null, 'x'] } })
    fake.http.on(OwnerUrlTable.listActivitiess, activitiesReply([activity(1), 7]))
    await expect(loadAdverts({ page: 1, row: 5 })).resolves.toEqual([{ url: 'a.png', advertType: 2 }])
    await expect(loadActivites({ page: 1, row: 6 })).resolves.toHaveLength(1)
    expect(fake.http.requests.map((r) => r.url)).toEqual([OwnerUrlTable.listAdvertPhoto, OwnerUrlTable.listActivitiess])
  })

  it.each([
    ['a relative picture', 'upload/a.png', `${OwnerConfig.commonBaseUrl}upload/a.png`],
    ['an http address', 'http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['an https address in capitals', 'HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['no picture', undefined, ''],
  ])('makes %s absolute only when it is not a web address', (_case, src, expected) => {
    expect(absoluteSrc(src)).toBe(expected)
  })

  // An activity reply with code 0 still rejects when data is null: success needs the list as well
  // as the code.
  it.each([
    ['a refused advert list', OwnerUrlTable.listAdvertPhoto, { status: 200, body: { code: -1, msg: '失败' } }, () => loadAdverts({})],
    ['no answer for the adverts', OwnerUrlTable.listAdvertPhoto, { fail: 'timeout' }, () => loadAdverts({})],
    ['an activity reply without a list', OwnerUrlTable.listActivitiess, { status: 200, body: { code: 0, data: null } }, () => loadActivites({})],
    ['an activity reply of HTTP 500', OwnerUrlTable.listActivitiess, { status: 500, body: '' }, () => loadActivites({})],
  ])('rejects %s', async (_case, url, reply, call) => {
    const fake = installFakePlatform({})
    fake.http.on(url, reply)
    await expect(call()).rejects.toBeTruthy()
  })

  it('reads the activity types and posts the view record with the session', async () => {
    const fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.queryActivitiesType, { status: 200, body: { code: 0, data: [{ typeCd: 10001, typeName: '专项服务' }] } })
    // The numeric typeCd 10001 comes out as the text "10001", so callers can compare type codes as
    // strings whichever form the server uses.
    await expect(getActivitiTitle({ page: 1, row: 10, communityId: 'C1' })).resolves.toEqual([{ typeCd: '10001', typeName: '专项服务' }])
    await addActivityRecord({ userId: 'U1', activitiesId: 'A1' })
    const post = fake.http.sent(OwnerUrlTable.actRecord)[0]
    // The session travels in the cookie header, and the body holds exactly the caller's two ids.
    expect([post.method, post.data, String(post.header.cookie)]).toEqual(['POST', { userId: 'U1', activitiesId: 'A1' }, '_tamrel_token_=OT'])
  })
})

describe('owner notices', () => {
  it('reads a page with its total, and nothing from a reply without a list', async () => {
    const fake = signedInPlatform()
    fake.http.once(OwnerUrlTable.GetNoticeListUrl, noticesReply([notice(1), null], 25))
    // The null entry is dropped but the total stays at the server's 25. It counts the whole list,
    // not this page.
    await expect(listOwnerNotices({ page: 1 })).resolves.toEqual({ notices: [notice(1)], total: 25 })
    // Neither status nor code counts: only the list does.
    fake.http.once(OwnerUrlTable.GetNoticeListUrl, { status: 500, body: { code: 500, notices: [notice(2)] } })
    await expect(listOwnerNotices({ page: 2 })).resolves.toEqual({ notices: [notice(2)] })
    // This reply has a list, but under data instead of notices, so the result is null. That lets a
    // caller tell an unusable reply from a page that is merely empty.
    fake.http.once(OwnerUrlTable.GetNoticeListUrl, { status: 200, body: { code: 0, data: [] } })
    await expect(listOwnerNotices({ page: 3 })).resolves.toBeNull()
  })

  it('asks for one notice with its id as one path segment and accepts either success code', async () => {
    const fake = signedInPlatform()
    // The id is appended to this address, and "N/1 ?&" becomes N%2F1%20%3F%26. Unencoded, the
    // slash would add a path segment and the question mark would start a query.
    fake.http.once(OwnerUrlTable.GetNoticeDetailUrl, { status: 200, body: { code: 200, data: { ...notice(1), context: '<p>x</p>' } } })
    await expect(getOwnerNotice('N/1 ?&')).resolves.toMatchObject({ title: '公告1', context: '<p>x</p>' })
    expect(fake.http.last()!.url).toBe(`${OwnerUrlTable.GetNoticeDetailUrl}N%2F1%20%3F%26`)
    // Success without a record resolves with null, so callers need a check there as well as a
    // catch.
    fake.http.once(OwnerUrlTable.GetNoticeDetailUrl, { status: 200, body: { code: 0, data: null } })
    await expect(getOwnerNotice('N2')).resolves.toBeNull()
    fake.http.once(OwnerUrlTable.MarkNoticeReadUrl, { status: 200, body: { code: 0 } })
    await expect(markOwnerNoticeRead('N2')).resolves.toBe(true)
    expect(fake.http.last()!.data).toEqual({ noticeId: 'N2' })
  })
})
