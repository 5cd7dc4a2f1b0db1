// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, useBackend } from '../server'

/**
 * Runs through the services an owner uses from home: family members, doors, visits, the flea
 * market, renting and report forms. Most tests save something and then find it through the
 * matching list request; door openings are checked in the backend state. Requests carry the
 * owner's cookie unless a test passes an empty object, which marks what is public. Business
 * refusals are a code of -1 in the body, typically because an id belongs to somebody else or a
 * value is out of bounds.
 */
const running = useBackend()
const OWNER = { cookie: SAMPLE_OWNER_TOKEN }
/**
 * memberId and ownerId are the same value, while userId is a different one. Requests differ in
 * which they expect, so they cannot be swapped freely.
 */
const ME = { userId: '302024010100000101', memberId: '772024010100000101', ownerId: '772024010100000101', communityId: '2024010100000001' }
/** 王建国, the family member of her household in 翠湖花园. */
const FAMILY = '772024010100000301'
/**
 * Holds the text PNGDATA instead of real image bytes, which lets the flea market test compare the
 * served picture as text.
 */
const PNG = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`

/**
 * Signed in as the owner by default; pass {} as who to send a request without a session.
 */
const send = (method: string, path: string, body?: unknown, who: object = OWNER) => call(running.base, method, path, who, body)
const get = (path: string, query: Record<string, string | number>, who: object = OWNER) => getQuery(running.base, path, query, who)

describe('sample family members', () => {
  // memberId is '-1' because the member does not exist yet. The id to delete by is read from the
  // list after saving.
  const member = { sex: '1', name: '李小雨', link: '13900139123', remark: '', ownerId: ME.memberId, userId: '', ownerTypeCd: '1002', age: '12', memberId: '-1', communityId: ME.communityId, idCard: '11010519491231002X' }

  it('adds a member only with the code sent to that phone, lists and deletes it', async () => {
    // No code has been sent to this phone yet, so whatever is entered must fail.
    expect((await send('POST', 'app/owner.saveOwner', { ...member, msgCode: '000000' })).body).toMatchObject({ code: -1, msg: '验证码错误' })
    // Sent with {}, because asking for a code needs no session.
    await send('POST', 'app/user.userSendSms', { tel: member.link }, {})
    // The sent code is kept in the state under the phone number, so the test reads it there in
    // place of a message.
    const code = running.backend.state.smsCodes[member.link]
    expect((await send('POST', 'app/owner.saveOwner', { ...member, msgCode: code })).body.code).toBe(0)
    const listed = await get('app/owner.queryOwnerMembers', { ownerId: ME.memberId, communityId: ME.communityId })
    const added = listed.body.owners.find((m: any) => m.name === '李小雨')
    expect(added).toMatchObject({ link: member.link, ownerTypeCd: '1002', sex: '1' })
    expect((await send('POST', 'app/owner.deleteOwner', { memberId: added.memberId, communityId: ME.communityId })).body.code).toBe(0)
    const after = await get('app/owner.queryOwnerMembers', { ownerId: ME.memberId, communityId: ME.communityId })
    // Only the seeded family member is left, so the deletion took the added one and nothing else.
    expect(after.body.owners.map((m: any) => m.name)).toEqual(['王建国'])
  })

  it('lists the household’s family members from the estate, each by its one id', async () => {
    const listed = await get('app/owner.queryOwnerMembers', { ownerId: ME.ownerId, communityId: ME.communityId })
    expect(listed.body).toMatchObject({ code: 0, total: 1 })
    // toEqual fixes the complete set of fields, so an extra or missing one fails. age and sex are
    // text, not numbers.
    expect(listed.body.owners).toEqual([
      { memberId: FAMILY, ownerId: ME.ownerId, communityId: ME.communityId, name: '王建国', link: '13900139001', idCard: '11010519491231002X', age: '76', sex: '0', ownerTypeCd: '1002' },
    ])
    // Her household in 锦绣江南 has no family members.
    expect((await get('app/owner.queryOwnerMembers', { ownerId: '772024010100000201', communityId: '2024010100000002' })).body).toMatchObject({ code: 0, owners: [], total: 0 })
  })

  // Each row breaks one ownership rule. The last two are close misses: the caller's own membership
  // is not a family member, and FAMILY is a real one but belongs to the other community.
  it.each([
    ['lists another owner’s members', 'GET', 'app/owner.queryOwnerMembers', { ownerId: 'M-OTHER', communityId: ME.communityId }],
    ['adds under another owner', 'POST', 'app/owner.saveOwner', { ...member, ownerId: 'M-OTHER', msgCode: '1' }],
    ['deletes a member who is not the caller’s', 'POST', 'app/owner.deleteOwner', { memberId: 'M-OTHER', communityId: ME.communityId }],
    ['deletes the own membership as a family member', 'POST', 'app/owner.deleteOwner', { memberId: ME.memberId, communityId: ME.communityId }],
    ['deletes a family member named in another community', 'POST', 'app/owner.deleteOwner', { memberId: FAMILY, communityId: '2024010100000002' }],
  ])('refuses when the caller %s', async (_case, method, path, data) => {
    // The method decides where the data goes: into the query for GET, into the body otherwise.
    const answer = method === 'GET' ? await get(path, data as Record<string, string>) : await send(method, path, data)
    expect(answer.body.code).toBe(-1)
  })
})

describe('sample doors', () => {
  // userId carries the member id here, not ME.userId. The same object serves as the body for
  // opening and as the query for the QR code.
  const door = { communityId: ME.communityId, userRole: 'owner', machineCode: 'DOOR-CH-001', userId: ME.memberId }

  it('lists the community’s machines and opens one for the owner, recording it', async () => {
    const machines = await get('app/owner.listOwnerMachines', { memberId: ME.memberId, communityId: ME.communityId })
    expect(machines.body.data.map((m: any) => m.machineCode)).toEqual(['DOOR-CH-001', 'DOOR-CH-002', 'DOOR-CH-003'])
    expect((await send('POST', 'app/machine/openDoor', door)).body.code).toBe(0)
    // No reply lists door openings: the door itself is what answers one.
    expect(running.backend.state.doorOpenings).toHaveLength(1)
    // Only the start of the code is fixed, up to the door's machine code; what follows may vary.
    expect((await get('app/machine/getQRcode', door)).body.data).toMatch(/^QZ-DOOR:DOOR-CH-001:/)
  })

  // Each row changes one field of the request that succeeds above, so the refusal can be put down
  // to that field.
  it.each([
    ['another member', { ...door, userId: 'M-OTHER' }],
    ['a role other than owner', { ...door, userRole: 'staff' }],
    ['an unknown door', { ...door, machineCode: 'NOPE' }],
  ])('refuses to open for %s', async (_case, body) => {
    expect((await send('POST', 'app/machine/openDoor', body)).body.code).toBe(-1)
    // A refused request must not be recorded as an opening.
    expect(running.backend.state.doorOpenings).toEqual([])
  })
})

describe('sample visits', () => {
  it('answers the free-parking terms, saves a visit for the owner’s room and lists it by its id', async () => {
    // addVisitType turns this list request into one for the parking terms: freeTime and freeTimes
    // come back at the top level of the reply.
    const terms = await get('callComponent/visitManage/list', { page: 1, row: 1, communityId: ME.communityId, addVisitType: 'initAddVisitParameter' })
    expect(terms.body).toMatchObject({ code: 0, freeTime: 120, freeTimes: 3 })
    const visit = { roomId: '752024010100001101', roomName: '111101', vName: '张三', visitGender: '0', phoneNumber: '13912345678', carNum: '青A12345', entourage: '2', visitTime: '2026-12-31 10:00:00', departureTime: '2026-12-31 18:00:00', reasonType: '0', visitCase: '探亲', photo: '', videoPlaying: false, ownerId: ME.ownerId, userId: ME.userId, communityId: ME.communityId }
    const saved = await send('POST', 'callComponent/addVisit/save', visit)
    expect(saved.body.code).toBe(0)
    // The vId returned by the save picks out this visit, so a row of 1 is enough.
    const listed = await get('callComponent/visitManage/list', { page: 1, row: 1, vId: saved.body.data.vId, ownerId: ME.ownerId, userId: ME.userId, communityId: ME.communityId })
    // A new visit starts out waiting for review, with recordState 0.
    expect(listed.body.visits).toMatchObject([{ vName: '张三', carNum: '青A12345', stateName: '待审核', recordState: 0 }])
    // The same visit with only the room changed, so it is refused because the room is not the
    // owner's.
    expect((await send('POST', 'callComponent/addVisit/save', { ...visit, roomId: 'R-OTHER' })).body.code).toBe(-1)
  })
})

describe('sample flea market', () => {
  // A valid post by the caller. The price is text, which keeps 88.50 with its trailing zero when
  // the post is read back.
  const post = { typeCd: '222222', classification: '家电', referencePrice: '88.50', publishUserName: '李女士', publishUserLink: '13800138000', context: '闲置电饭煲', communityId: ME.communityId, userId: ME.userId, photos: [{ photo: PNG }] }

  it('lists posts publicly by kind, publishes one with its picture served back, and the poster finishes and deletes it', async () => {
    // Sent without a session, since browsing is public, and typeCd alone narrows the list to the
    // one post of that kind.
    const wanted = await get('app/junkRequirement.listJunkRequirements', { communityId: ME.communityId, typeCd: '333333', page: 1, row: 10 }, {})
    expect(wanted.body.junkRequirements.map((j: any) => j.junkRequirementId)).toEqual(['JR002'])
    expect((await send('POST', 'app/junkRequirement.saveJunkRequirement', post)).body.code).toBe(0)
    // userId restricts the list to the caller's own posts, and the new one is expected first.
    const mine = await get('app/junkRequirement.listJunkRequirements', { communityId: ME.communityId, typeCd: '222222', userId: ME.userId, page: 1, row: 10 })
    const [junk] = mine.body.junkRequirements
    expect(junk).toMatchObject({ context: '闲置电饭煲', state: '13001', referencePrice: '88.50' })
    // The photo url starts with /api/, which running.base already ends with, so it is cut off to
    // avoid having it twice.
    expect(await (await fetch(`${running.base}${junk.photos[0].url.replace('/api/', '')}`)).text()).toBe('PNGDATA')
    const id = { junkRequirementId: junk.junkRequirementId, communityId: ME.communityId }
    expect((await send('POST', 'app/junkRequirement.updateJunkRequirement', { ...id, state: '13002' })).body.code).toBe(0)
    const done = await get('app/junkRequirement.listJunkRequirements', { communityId: ME.communityId, typeCd: '222222', userId: ME.userId, page: 1, row: 10 })
    // Looked up by id, because finishing a post changes its state but does not take it out of the
    // poster's list.
    expect(done.body.junkRequirements.find((j: any) => j.junkRequirementId === junk.junkRequirementId)).toMatchObject({ state: '13002', stateName: '已完成' })
    expect((await send('POST', 'app/junkRequirement.deleteJunkRequirement', id)).body.code).toBe(0)
    // JR001 is a seeded post that this caller may not delete, unlike the one published above.
    expect((await send('POST', 'app/junkRequirement.deleteJunkRequirement', { junkRequirementId: 'JR001', communityId: ME.communityId })).body.code).toBe(-1)
  })

  // Each change spoils one field of a post that is otherwise accepted: 88.50 passes but 1.005 has
  // a decimal too many, and seven pictures are too many even though each is valid.
  it.each([
    ['a price with three decimals', { referencePrice: '1.005' }],
    ['a picture that is no data URL', { photos: [{ photo: 'javascript:alert(1)' }] }],
    ['seven pictures', { photos: Array(7).fill({ photo: PNG }) }],
    ['another user', { userId: 'U-OTHER' }],
  ])('refuses a post with %s', async (_case, change) => {
    expect((await send('POST', 'app/junkRequirement.saveJunkRequirement', { ...post, ...change })).body.code).toBe(-1)
  })
})

describe('sample renting', () => {
  it('answers the configuration, filters the public pool by name and type, and saves an offer and an appointment', async () => {
    expect((await get('app/renting/queryRentingConfig', { communityId: ME.communityId })).body.data.rentingTypes.map((t: any) => t.id)).toEqual(['3344', '3355'])
    // An empty communityName does not filter, so only the type narrows the pool. The pool is read
    // without a session.
    const whole = await get('app/renting/queryRentingPool', { communityName: '', rentingType: '3344', page: 1, row: 10 }, {})
    expect(whole.body.rentings.map((r: any) => r.rentingId)).toEqual(['RP001'])
    // The other way round: part of the community name filters and the empty type does not.
    expect((await get('app/renting/queryRentingPool', { communityName: '锦绣', rentingType: '', page: 1, row: 10 }, {})).body.rentings.map((r: any) => r.rentingId)).toEqual(['RP002'])
    // Names the room only by its id; the floor, layout and phone are left for the backend to fill
    // in.
    const offer = { rentingTitle: '如精装朝南单间', roomId: '752024010100001101', communityId: ME.communityId, ownerId: ME.ownerId, userId: ME.userId, paymentType: '1001', price: '2500.00', rentingType: '3355', checkIn: '1001', rentingDesc: '', photos: [] }
    expect((await send('POST', 'app/renting/saveRentingPool', offer)).body.code).toBe(0)
    const offered = await get('app/renting/queryRentingPool', { communityName: '', rentingType: '3355', page: 1, row: 10 }, {})
    // The new offer comes first in the pool. layer, apartmentName and ownerTel were not in the
    // request, so they must come from the room and its owner.
    expect(offered.body.rentings[0]).toMatchObject({ rentingTitle: offer.rentingTitle, layer: '11', apartmentName: '两室一厅', ownerTel: '13800138000' })
    const booking = { rentingId: 'RP001', userName: '赵先生', sex: '0', tel: '13912345678' }
    expect((await send('POST', 'app/rentingAppointment/saveRentingAppointment', { ...booking, appointmentTime: '2027-01-02 08:30:00' })).body.code).toBe(0)
    // Same booking and same day, only the time differs: 08:30 is accepted and 22:01 is refused, so
    // the hour of the appointment is checked.
    expect((await send('POST', 'app/rentingAppointment/saveRentingAppointment', { ...booking, appointmentTime: '2027-01-02 22:01:00' })).body.code).toBe(-1)
  })
})

describe('sample report forms', () => {
  it('serves the questionnaire, takes a complete answer sheet and then finds it by open id', async () => {
    const titles = await get('app/reportInfoSettingTitle/querySettingTitle', { settingId: 'RS001', communityId: ME.communityId })
    expect(titles.body.data.map((t: any) => t.titleType)).toEqual(['1001', '2002', '3003'])
    // Answers only RT001 and RT002, while the questionnaire has three titles, so the sheet is
    // incomplete.
    const sheet = { settingId: 'RS001', openId: 'sample-open-id-101', name: '李晓梅', idCard: '11010519491231002X', tel: '13800138000', answers: [{ titleId: 'RT001', valueContent: 'RV002' }, { titleId: 'RT002', valueContent: 'RV005' }] }
    expect((await send('POST', 'app/reportInfoAnswerValue/saveReportInfoAnswerValue', sheet)).body).toMatchObject({ code: -1, msg: '请回答全部问题' })
    // Adds the missing third answer. It is free text, whereas the first two name the id of a
    // chosen value.
    expect((await send('POST', 'app/reportInfoAnswerValue/saveReportInfoAnswerValue', { ...sheet, answers: [...sheet.answers, { titleId: 'RT003', valueContent: '无' }] })).body.code).toBe(0)
    const found = await get('app/reportInfoAnswer/queryReportInfoAnswerByOpenId', { settingId: 'RS001', openId: 'sample-open-id-101' })
    // One sheet is found after two submits, so the incomplete one was not kept.
    expect(found.body.data).toHaveLength(1)
  })
})
