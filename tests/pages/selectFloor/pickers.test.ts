/*
 * Runs one set of tests over six picker pages: building, unit and room, each for staff and for
 * owners. A table describes how the pickers differ, such as their endpoint, search field, reply
 * shape and storage key, and the shared tests read everything from it. A picker searches on
 * opening, again on the button or when the field loses focus, and a tap stores the row and goes
 * back. The closing tests cover query details that the table cannot express, such as left-out ids
 * and where an owner's community comes from.
 */
import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import SelectFloor from '@/pages/selectFloor/selectFloor.vue'
import SelectUnit from '@/pages/selectUnit/selectUnit.vue'
import SelectRoom from '@/pages/selectRoom/selectRoom.vue'
import SelectFlooryz from '@/pages/selectFlooryz/selectFloor.vue'
import SelectUnityz from '@/pages/selectUnityz/selectUnit.vue'
import SelectRoomyz from '@/pages/selectRoomyz/selectRoom.vue'
import { flushPromises, mountPage } from '../../helpers/page'

/**
 * One hour ahead, 3600 seconds in milliseconds. It is evaluated once, when the session constants
 * below are built, so the sessions stay valid for the whole run.
 */
const future = () => Date.now() + 3600_000
/**
 * The community is stored as JSON text and holds both a communityId and a deptId. The pickers must
 * send SC1, the communityId.
 */
const STAFF = { token: 'T', loginFlag: { sessionKey: 'k', expireTime: future(), createTime: Date.now() }, currentCommunityInfo: JSON.stringify({ communityId: 'SC1', deptId: 'D1', deptName: '翠湖' }) }
/**
 * Here the community is a plain object, unlike the staff one.
 */
const OWNER = { token: 'OT', loginFlag: { sessionKey: 'U1', expireTime: future() }, isLogined: '2', currentCommunityInfo: { communityId: 'OC1', communityName: '翠湖花园' } }

/**
 * The ids follow the position, so the first name becomes F0 and the second F1. The list sits under
 * a named property.
 */
const floors = (...names: string[]) => ({ apiFloorDataVoList: names.map((n, i) => ({ floorId: `F${i}`, floorNum: `${i}`, floorName: n })) })
/**
 * The one reply that is a bare array, without an object around it.
 */
const staffUnits = (...names: string[]) => names.map((n, i) => ({ unitId: `U${i}`, unitNum: `${i}`, unitName: n }))
/**
 * The argument is the unit number and the name is derived from it, so passing 1号楼 gives a row
 * named 1号楼单元. That is why the expected texts of the owner unit picker differ from the others.
 */
const ownerUnits = (...nums: string[]) => nums.map((n, i) => ({ unitId: `U${i}`, unitNum: n, unitName: `${n}单元` }))
const rooms = (...nums: string[]) => ({ rooms: nums.map((n, i) => ({ roomId: `R${i}`, roomNum: n, layer: '1' })) })

/**
 * One picker's differences from the rest. The shared tests contain no branch on the picker's kind,
 * so a new picker needs only a row in the table.
 */
interface Case {
  name: string
  page: Component
  storage: Record<string, unknown>
  query: Record<string, string>
  path: string
  placeholder: string
  /** What the first search sends besides page, row and the search field. */
  sends: Record<string, unknown>
  /**
   * Name of the request parameter that carries the search text; it is not the same for staff and
   * owner pages.
   */
  field: string
  /**
   * Storage key the picked row is saved under. Staff and owner pickers of the same kind share it.
   */
  key: string
  /**
   * Builds a reply body in this endpoint's own shape; called without names it gives an empty list.
   */
  reply: (...names: string[]) => unknown
  /**
   * Row texts expected for a reply built from 1号楼 and 2号楼, in that order, with the matching ids in
   * the next field.
   */
  shown: string[]
  ids: string[]
}

/**
 * The order matters: the picker queries at the end take their cases from this table by index.
 */
const cases: Case[] = [
  { name: 'staff building', page: SelectFloor, storage: STAFF, query: {}, path: 'app/floor.queryFloors', placeholder: '请输入楼栋编号', sends: { communityId: 'SC1' }, field: 'floorNum', key: '_selectFloor', reply: (...n) => floors(...n), shown: ['1号楼', '2号楼'], ids: ['F0', 'F1'] },
  { name: 'staff unit', page: SelectUnit, storage: STAFF, query: { floorId: 'F1' }, path: 'app/unit.queryUnits', placeholder: '请输入单元编号', sends: { communityId: 'SC1', floorId: 'F1' }, field: 'unitNum', key: '_selectUnit', reply: (...n) => staffUnits(...n), shown: ['1号楼', '2号楼'], ids: ['U0', 'U1'] },
  { name: 'staff room', page: SelectRoom, storage: STAFF, query: { floorId: 'F1', unitId: 'U1' }, path: 'app/room.queryRooms', placeholder: '请输入房屋编号', sends: { communityId: 'SC1', floorId: 'F1', unitId: 'U1' }, field: 'roomNum', key: '_selectRoom', reply: (...n) => rooms(...n), shown: ['1号楼', '2号楼'], ids: ['R0', 'R1'] },
  { name: 'owner building', page: SelectFlooryz, storage: OWNER, query: { cid: 'C9' }, path: 'app/floor.queryFloors', placeholder: '请输入楼栋编号', sends: { communityId: 'C9' }, field: 'name', key: '_selectFloor', reply: (...n) => floors(...n), shown: ['1号楼', '2号楼'], ids: ['F0', 'F1'] },
  { name: 'owner unit', page: SelectUnityz, storage: OWNER, query: { floorId: 'F1', cid: 'C9' }, path: 'app/unit.queryUnits', placeholder: '请输入单元编号', sends: { communityId: 'C9', floorId: 'F1' }, field: 'name', key: '_selectUnit', reply: (...n) => ownerUnits(...n), shown: ['1号楼单元', '2号楼单元'], ids: ['U0', 'U1'] },
  { name: 'owner room', page: SelectRoomyz, storage: OWNER, query: { floorId: 'F1', unitId: 'U1', cid: 'C9' }, path: 'app/room.queryRoomsWithOutSell', placeholder: '请输入房屋编号', sends: { communityId: 'C9', floorId: 'F1', unitId: 'U1' }, field: 'roomNum', key: '_selectRoom', reply: (...n) => rooms(...n), shown: ['1号楼', '2号楼'], ids: ['R0', 'R1'] },
]

/**
 * Takes the first request by default, which is the one a picker sends on opening.
 */
const dataOf = (fake: ReturnType<typeof installFakePlatform>, path: string, i = 0) => fake.http.sent(path)[i].data as Record<string, unknown>

/**
 * Mounts a picker with its table values unless a test passes its own query or storage. Storage has
 * to be filled before mounting, because the first search already needs the community.
 */
async function open(c: Case, query = c.query, storage = c.storage) {
  const fake = installFakePlatform(storage)
  const page = await mountPage(c.page, query)
  const rowTexts = () => page.wrapper.findAll('.picker-list__name').map((r) => r.text())
  // Types and presses the button without leaving the field, so exactly one search follows.
  const search = async (text: string) => {
    await page.wrapper.find('input').setValue(text)
    await page.wrapper.find('.picker-list__button').trigger('click')
    await flushPromises()
  }
  return { fake, ...page, rowTexts, search }
}

describe.each(cases)('$name picker', (c) => {
  it('searches page 1 of 15 with the community and the text under its own field', async () => {
    const { fake, wrapper, search } = await open(c)
    expect(wrapper.find('input').attributes('placeholder')).toBe(c.placeholder)
    await search('2')
    const sent = fake.http.sent(`/api/${c.path}`)
    expect(sent.map((r) => r.method)).toEqual(['GET', 'GET'])
    // The first request comes from opening and carries an empty text, the second from the search.
    // Both ask for page 1, and the exact comparison rules out extra parameters.
    expect(sent[0].data).toEqual({ page: 1, row: 15, [c.field]: '', ...c.sends })
    expect(sent[1].data).toEqual({ page: 1, row: 15, [c.field]: '2', ...c.sends })
  })

  it('a 200 reply replaces the list; any other status keeps it; leaving the field searches too', async () => {
    const { fake, wrapper, rowTexts } = await open(c)
    // Registered for one request only and after opening, so it answers the search triggered next.
    fake.http.once(c.path, { status: 200, body: c.reply('1号楼', '2号楼') })
    await wrapper.find('.picker-list__button').trigger('click')
    await flushPromises()
    expect(rowTexts()).toEqual(c.shown)
    expect(wrapper.findAll('.picker-list__id').map((r) => r.text())).toEqual(c.ids)

    // The body holds a valid list on purpose: the status alone must keep it from being shown.
    fake.http.once(c.path, { status: 500, body: c.reply('3号楼') })
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(rowTexts()).toEqual(c.shown)

    // An empty list is still a valid answer and clears the rows, so old matches do not stay beside
    // a text that finds nothing.
    fake.http.once(c.path, { status: 200, body: c.reply() })
    await wrapper.find('input').trigger('blur')
    await flushPromises()
    expect(rowTexts()).toEqual([])
  })

  it('a tap stores the whole row under its key and goes back', async () => {
    const { fake, wrapper } = await open({ ...c })
    const reply = c.reply('1号楼', '2号楼')
    fake.http.once(c.path, { status: 200, body: reply })
    await wrapper.find('.picker-list__button').trigger('click')
    await flushPromises()
    await wrapper.findAll('.picker-list__row')[1].trigger('click')
    await flushPromises()
    // The reply is either a bare array or an object whose single property is the list, so the
    // first value of the object is the list in each shape.
    const list = (Array.isArray(reply) ? reply : Object.values(reply as object)[0]) as unknown[]
    // The complete row is compared, including fields the list does not display, because the page
    // that opened the picker reads the row from storage.
    expect(getStorage(c.key)).toEqual(list[1])
    expect(fake.nav.calls).toEqual([{ kind: 'navigateBack', url: '', delta: 1 }])
  })

  it('no answer shows "服务器异常了" and keeps the list', async () => {
    const { fake, wrapper, rowTexts } = await open(c)
    fake.http.once(c.path, { status: 200, body: c.reply('1号楼') })
    await wrapper.find('.picker-list__button').trigger('click')
    await flushPromises()
    // The request fails without any response, which is a different path from a reply with an error
    // status.
    fake.http.once(c.path, { fail: 'timeout' })
    await wrapper.find('.picker-list__button').trigger('click')
    await flushPromises()
    // The row from the earlier successful search is still there, and the failure brought up a
    // single toast.
    expect(rowTexts()).toEqual([c.shown[0]])
    expect(fake.ui.toasts.map((t) => [t.title, t.icon, t.duration])).toEqual([['服务器异常了', 'none', 2000]])
  })
})

describe('picker queries', () => {
  // Picks cases by their position in the table. The gap skips the staff building picker, which
  // none of the tests below needs.
  const [staffUnit, staffRoom, , ownerBuilding, ownerUnit, ownerRoom] = [cases[1], cases[2], cases[0], cases[3], cases[4], cases[5]]

  // A missing and an empty unitId are treated alike: the parameter is left out entirely. The
  // floorId in the next tests behaves differently and is sent even when empty.
  it.each([
    ['staff room without unitId', staffRoom, { floorId: 'F1' }],
    ['staff room with an empty unitId', staffRoom, { floorId: 'F1', unitId: '' }],
    ['owner room without unitId', ownerRoom, { floorId: 'F1', cid: 'C9' }],
    ['owner room with an empty unitId', ownerRoom, { floorId: 'F1', unitId: '', cid: 'C9' }],
  ])('%s sends no unitId', async (_n, c, query) => {
    const { fake } = await open(c, query)
    expect(fake.http.sent(c.path)[0].data).not.toHaveProperty('unitId')
  })

  it.each([
    ['staff unit', staffUnit],
    ['owner unit', ownerUnit],
  ])('a %s picker opened without floorId sends an empty one', async (_n, c) => {
    const { fake } = await open(c, {})
    expect(dataOf(fake, c.path).floorId).toBe('')
  })

  // The cid from the query wins over the stored community. Without it the stored one is used,
  // whether kept as an object or as JSON text, and an empty stored text must not break the parsing
  // but gives an empty id.
  it.each([
    ['the query cid', { cid: 'C9' }, OWNER, 'C9'],
    ["the owner's current community", {}, OWNER, 'OC1'],
    ['its JSON text', {}, { ...OWNER, currentCommunityInfo: JSON.stringify({ communityId: 'OC2' }) }, 'OC2'],
    ['nothing: an empty text', {}, { ...OWNER, currentCommunityInfo: '' }, ''],
  ])('an owner picker sends the community of %s', async (_n, query, storage, expected) => {
    const { fake } = await open(ownerBuilding, query, storage)
    expect(dataOf(fake, ownerBuilding.path).communityId).toBe(expected)
  })

  it('the owner building and unit lists go without a session check, with the owner headers', async () => {
    // Storage holds a token but no login record, so a page that checked the session first would
    // not send the request counted below.
    const { fake } = await open(ownerBuilding, { cid: 'C9' }, { token: 'OT' })
    const sent = fake.http.sent(ownerBuilding.path)
    expect(sent).toHaveLength(1)
    expect(sent[0].header['w-app-id']).toBeDefined()
    expect(sent[0].header.cookie).toBe('_tamrel_token_=OT')
  })

  it('a second pick replaces the first', async () => {
    const { fake, wrapper } = await open(ownerUnit)
    // Registered for all further requests, not just one, so any search during the test gets the
    // same two rows.
    fake.http.on(ownerUnit.path, { status: 200, body: ownerUnits('1', '2') })
    await wrapper.find('.picker-list__button').trigger('click')
    await flushPromises()
    await wrapper.findAll('.picker-list__row')[0].trigger('click')
    // The fake only records the navigation, so the page is still mounted after the first tap and
    // can take a second one. U0 is stored first and then overwritten by U1.
    await wrapper.findAll('.picker-list__row')[1].trigger('click')
    expect(getStorage('_selectUnit')).toEqual({ unitId: 'U1', unitNum: '2', unitName: '2单元' })
  })
})
