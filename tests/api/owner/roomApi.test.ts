/*
 * Checks that the rooms are asked for with the ids of the stored owner and that the reply comes
 * back with that owner attached. Having no rooms counts as a failure, told apart from a refused
 * request by its reason. None of the failures shows a toast, which leaves the message to the
 * caller.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { getRooms, NO_ROOMS, ROOMS_REFUSED } from '@/api/owner/roomApi'
import { OWNER, signedInStorage } from '../../components/ownerHome/me/ownerMeFixture'

const ROOM = { roomId: 'R1', floorNum: '3', unitNum: '2', roomNum: '1' }

describe('the owner room API getRooms', () => {
  it('asks for the rooms of the cached owner and resolves the body with the owner added, odd rows left out', async () => {
    const fake = installFakePlatform(signedInStorage())
    // The two odd entries vanish from rooms while total stays as the server sent it, so the two
    // are not kept in step.
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { status: 200, body: { code: 0, total: 1, rooms: [null, 'x', ROOM] } })
    await expect(getRooms()).resolves.toEqual({ code: 0, total: 1, rooms: [ROOM], owner: OWNER })
    expect(fake.http.last()!.data).toEqual({ communityId: 'C1', ownerId: 'O1' })
  })

  it('asks with ownerId "-1" for an owner record without one', async () => {
    const fake = installFakePlatform(signedInStorage({ ownerInfo: { ...OWNER, ownerId: '' } }))
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { status: 200, body: { rooms: [ROOM] } })
    await getRooms()
    expect(fake.http.last()!.data).toEqual({ communityId: 'C1', ownerId: '-1' })
  })

  // The reasons are the exported constants themselves, so a caller can compare against them. A
  // null body counts as having no rooms instead of throwing, and under HTTP 500 the fixed text
  // wins over the server's own msg.
  it.each([
    ['an empty room list', { status: 200, body: { code: 0, rooms: [] } }, NO_ROOMS],
    ['a body without rooms', { status: 200, body: null }, NO_ROOMS],
    ['HTTP 500', { status: 500, body: { code: 500, msg: '系统忙' } }, ROOMS_REFUSED],
  ])('fails on %s with its text and shows no toast', async (_case, answer, reason) => {
    const fake = installFakePlatform(signedInStorage())
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, answer)
    await expect(getRooms()).rejects.toBe(reason)
    expect(fake.ui.toasts).toEqual([])
  })

  it('fails with the failure record when no answer came, and without an owner record', async () => {
    const fake = installFakePlatform(signedInStorage())
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { fail: 'timeout' })
    await expect(getRooms()).rejects.toMatchObject({ errMsg: expect.stringContaining('timeout') })
    // Swapping in an empty platform removes the owner record, and the rejection is then undefined,
    // as getCurOwner gives for empty storage. A caller must therefore cope with a text, a record
    // or nothing as the reason.
    installFakePlatform({})
    await expect(getRooms()).rejects.toBeUndefined()
    expect(fake.ui.toasts).toEqual([])
  })
})
