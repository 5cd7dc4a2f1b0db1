// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend } from '../server'

/**
 * Follows an owner through the account pages: bound projects, head photo, house binding
 * applications, phone change and sign-out. The requests act through the owner's cookie, and many
 * also name a user, member or phone in the query or body, which has to belong to that session.
 * Most refusals are a code of -1 in the body, whereas the photo upload and sign-out refuse by HTTP
 * status. Several tests change bindings, the phone or the session itself, so they depend on fresh
 * seeded data.
 */
const running = useBackend()
const OWNER = { cookie: SAMPLE_OWNER_TOKEN }
const SAMPLE = { userId: '302024010100000101', memberId: '772024010100000101', communityId: '2024010100000001', link: '13800138000' }
/**
 * The same owner's membership in a second project. Its two fields are also the complete body of an
 * unbinding request.
 */
const SECOND = { memberId: '772024010100000201', communityId: '2024010100000002' }
/**
 * The payload is the plain text PNGDATA, so a served file can be checked by reading it as text.
 */
const PNG = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`

/**
 * Without who the request carries no credentials, which is how the 401 case below is made.
 */
const send = (method: string, path: string, who = {}, body?: unknown) => call(running.base, method, path, who, body)

describe('sample owner projects and bindings', () => {
  it('lists both projects of the sample owner, each naming its owner, only for the caller’s own phone', async () => {
    const mine = await send('GET', `app/owner.ownerCommunity?link=${SAMPLE.link}`, OWNER)
    expect(mine.body.data.map((o: any) => [o.communityName, o.name])).toEqual([
      ['翠湖花园', '李晓梅'],
      ['锦绣江南', '李晓梅'],
    ])
    // Asking for someone else's phone is not an error: the signed-in caller gets an empty list,
    // while a request without a session gets 401.
    expect((await send('GET', 'app/owner.ownerCommunity?link=13900139001', OWNER)).body.data).toEqual([])
    expect((await send('GET', `app/owner.ownerCommunity?link=${SAMPLE.link}`)).status).toBe(401)
  })

  it('removes a binding of the caller only, and it leaves the lists', async () => {
    expect((await send('POST', 'app/owner.deleteAppUserBindingOwner', OWNER, { memberId: 'M-OTHER', communityId: SECOND.communityId })).body.code).toBe(-1)
    expect((await send('POST', 'app/owner.deleteAppUserBindingOwner', OWNER, SECOND)).body).toMatchObject({ code: 0, msg: '解绑成功' })
    const left = await send('GET', 'app/owner.listAppUserBindingOwners?openId=sample-open-id-101', OWNER)
    // Only the removed binding is gone, and the one in the other project stays.
    expect(left.body.data.map((o: any) => o.communityId)).toEqual([SAMPLE.communityId])
    await send('POST', 'app/owner.deleteAppUserBindingOwner', OWNER, { memberId: SAMPLE.memberId, communityId: SAMPLE.communityId })
    // The last binding can be removed as well, and the list is then empty while the session still
    // works.
    expect((await send('GET', 'app/owner.listAppUserBindingOwners?openId=sample-open-id-101', OWNER)).body.data).toEqual([])
  })
})

describe('sample owner head photo', () => {
  it('stores the caller’s own photo and serves it by member id; others get the sample picture', async () => {
    // A plain fetch without a cookie, so the picture must be served without a session, as an image
    // tag would request it.
    const before = await fetch(`${running.base}callComponent/download/getFile/fileByObjId?objId=${SAMPLE.memberId}&communityId=${SAMPLE.communityId}&fileTypeCd=10000`)
    expect([before.status, before.headers.get('content-type')]).toEqual([200, 'image/png'])
    // A response body can be read only once, so the bytes are kept here to compare with the other
    // member's picture at the end.
    const sample = Buffer.from(await before.arrayBuffer())

    expect((await send('POST', 'app/owner.uploadOwnerPhoto', OWNER, { memberId: SAMPLE.memberId, communityId: SAMPLE.communityId, photo: PNG })).status).toBe(200)
    // One upload answers under both type codes.
    for (const type of ['10000', '100001']) {
      const after = await fetch(`${running.base}callComponent/download/getFile/fileByObjId?objId=${SAMPLE.memberId}&fileTypeCd=${type}`)
      expect(await after.text()).toBe('PNGDATA')
    }
    // This is the same owner's other membership. It still shows the sample picture, so a photo
    // belongs to a member id and not to the person.
    const other = await fetch(`${running.base}callComponent/download/getFile/fileByObjId?objId=${SECOND.memberId}&fileTypeCd=10000`)
    expect(Buffer.from(await other.arrayBuffer())).toEqual(sample)
  })

  it.each([
    ['another member', { memberId: 'M-OTHER', communityId: SAMPLE.communityId, photo: PNG }, 403],
    ['a text that is no picture', { memberId: SAMPLE.memberId, communityId: SAMPLE.communityId, photo: 'javascript:alert(1)' }, 400],
  ])('refuses %s by HTTP status', async (_case, body, status) => {
    expect((await send('POST', 'app/owner.uploadOwnerPhoto', OWNER, body)).status).toBe(status)
  })
})

describe('sample house binding application', () => {
  // A valid application; the refused cases below override one field each.
  const application = { userId: SAMPLE.userId, name: '李晓梅', submitRemark: '', roomId: 'R0011102', communityId: SAMPLE.communityId }

  it('keeps one application per room until it is reviewed', async () => {
    expect((await send('POST', 'buildingOwnerAudit/saveInfo', OWNER, application)).body).toMatchObject({ code: 0, msg: '申请成功' })
    expect((await send('POST', 'buildingOwnerAudit/saveInfo', OWNER, application)).body).toMatchObject({ code: -1, msg: '该房屋已提交绑定申请，请等待审核' })
    // No reply lists binding applications: the app only files them.
    expect(running.backend.state.bindingApplications).toEqual([expect.objectContaining({ userId: SAMPLE.userId, roomId: 'R0011102', state: '10000' })])
  })

  // R0011102 exists, but only in the first project, so naming it with the second one gives the
  // same answer as naming no room.
  it.each([
    ['for another user', { userId: 'U-OTHER' }, '只能为本人申请绑定房屋'],
    ['for a room of another project', { communityId: SECOND.communityId }, '房屋不存在'],
    ['without a room', { roomId: '' }, '房屋不存在'],
  ])('refuses an application %s', async (_case, change, msg) => {
    expect((await send('POST', 'buildingOwnerAudit/saveInfo', OWNER, { ...application, ...change })).body).toMatchObject({ code: -1, msg })
  })
})

describe('sample phone change and sign-out', () => {
  // extra is spread last so that a test can replace userId while the rest of the request stays
  // valid.
  const change = (link: string, extra = {}) => send('POST', 'app/ownerApi/changeOwnerPhone', OWNER, { memberId: SAMPLE.memberId, communityId: SAMPLE.communityId, userId: SAMPLE.userId, link, ...extra })

  // The second row sends the number the owner already has, which is well formed and so reaches the
  // comparison with the old phone.
  it.each([
    ['12345', '手机号格式不正确'],
    [SAMPLE.link, '新手机号与原手机号相同'],
  ])('refuses %s', async (link, msg) => {
    expect((await change(link)).body).toMatchObject({ code: -1, msg })
  })

  it('refuses another user’s change', async () => {
    expect((await change('13911112222', { userId: 'U-OTHER' })).body.code).toBe(-1)
  })

  it('changes the phone of every binding; the session goes on and the new phone signs in', async () => {
    expect((await change('13911112222')).body).toMatchObject({ code: 0 })
    const projects = await send('GET', 'app/owner.ownerCommunity?link=13911112222', OWNER)
    // The request named one memberId, yet both projects are found under the new phone, so the
    // change reaches each binding of the owner. The old cookie still works here.
    expect(projects.body.data).toHaveLength(2)
    const signIn = await send('POST', 'app/loginOwner', {}, { username: '13911112222', password: 'Yz#2024' })
    expect(signIn.body.code).toBe(0)
  })

  it('ends the caller’s own session only, beside the staff sign-out on the same path', async () => {
    // The token in the body must be the one of the session. A different one gives 400 and leaves
    // the session alive, as the next sign-out needs it.
    expect((await send('POST', 'logout', OWNER, { token: 'someone-else' })).status).toBe(400)
    expect((await send('POST', 'logout', OWNER, { token: SAMPLE_OWNER_TOKEN })).body.code).toBe(200)
    expect((await send('GET', `app/owner.ownerCommunity?link=${SAMPLE.link}`, OWNER)).status).toBe(401)
    // The same path serves staff: the bearer header in place of the cookie makes this a staff
    // sign-out, and the owner's sign-out above did not affect it.
    expect((await send('POST', 'logout', { bearer: SAMPLE_STAFF_TOKEN }, { token: SAMPLE_STAFF_TOKEN })).body.code).toBe(200)
  })
})
