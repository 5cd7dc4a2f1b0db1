/*
 * Mounts the room detail page on a fake staff platform and checks what it shows, sends and stores.
 * The chosen room reaches the page through three storage keys, which it reads when its show hook
 * runs, so a test writes the keys first and fires onShow afterwards. The replies are scripted in
 * open(), and a test can replace them later to make a reload fail. The module variables fake and
 * page are refilled by open(), which has to run before the other helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage } from '@/platform/storage'
import RoomDetail from '@/pages/roomDetail/roomDetail.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, staffPlatform } from '../../helpers/staff'

const ROOMS = 'app/fee.listRoomsWhereFeeSet'
const FEES = 'app/fee.listFee'
const ROOM = { roomId: 'R0011101', floorNum: '1', unitNum: '1', roomNum: '101', layer: '1', section: '2', apartmentName: '两室一厅', builtUpArea: '89.50', ownerName: '刘伟', idCard: '330102198001011234', link: '13900139001' }
/**
 * The end time carries a clock part here, while the second fee in open() has a bare date. Both
 * must come out as month/day: 1/5 and 12/31.
 */
const FEE = { feeId: 'F1', feeName: '物业费', stateName: '收费中', endTime: '2024-01-05 00:00:00' }

let fake: FakePlatform
let page: MountedPage

async function open() {
  fake = staffPlatform()
  fake.http.on(ROOMS, { body: { code: 0, rooms: [ROOM], total: 1 } })
  // The null between the two fees checks that a hole in the list is skipped: three entries come in
  // and two rows are shown.
  fake.http.on(FEES, { body: { code: 0, fees: [FEE, null, { feeId: 'F2', feeName: '装修垃圾清运费', stateName: '收费中', endTime: '2024-12-31' }] } })
  page = await mountPage(RoomDetail)
}

/**
 * Needs open() first, since it uses the mounted page. The keys are written before the hook because
 * onShow is what makes the page read them.
 */
async function chooseRoom() {
  await setStorage('_selectFloor', { floorId: 'F001', floorNum: '1' })
  await setStorage('_selectUnit', { unitId: 'U0011', unitNum: '1' })
  await setStorage('_selectRoom', { roomId: 'R0011101', roomNum: '101' })
  await page.hook('onShow')
}

/**
 * Matches the whole heading text and gives undefined when the section is not rendered, which is
 * how the tests check that it is hidden.
 */
const section = (title: string) => page.wrapper.findAll('.van-cell-group__title').find((t) => t.text() === title)
const cells = (cls: string) => page.wrapper.findAll(`${cls} .van-cell`).map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])

afterEach(() => page?.wrapper.unmount())

describe('the room inquiry', () => {
  it('shows the chosen room, its owner and fees, asked for by the room and the project’s deptId', async () => {
    await open()
    // Before a room is chosen the section must be absent, not merely blank.
    expect(section('房屋信息')).toBeUndefined()
    await chooseRoom()
    expect(fake.http.sent(ROOMS)[0].data).toEqual({ page: 1, row: 1, communityId: COMMUNITY.deptId, roomId: 'R0011101' })
    expect(fake.http.sent(FEES)[0].data).toEqual({ page: 1, row: 100, communityId: COMMUNITY.deptId, payerObjId: 'R0011101' })
    // The room number is floor 1, unit 1 and room 101 joined without separators, giving 11101.
    expect(cells('.room-detail__room')).toEqual([['房屋编号', '11101'], ['楼层', '1层'], ['房间数', '2个'], ['户型', '两室一厅'], ['建筑面积', '89.50平方米']])
    expect(cells('.room-detail__owner')).toEqual([['名称', '刘伟'], ['身份证', '330102198001011234'], ['联系方式', '13900139001']])
    expect(page.wrapper.findAll('.room-detail__fee').map((f) => f.text())).toEqual(['物业费费用状态：收费中1/5', '装修垃圾清运费费用状态：收费中12/31'])
    await page.wrapper.find('.room-detail__fee').trigger('click')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/feeDetail/feeDetail?feeId=F1' })
  })

  it('only toasts on "单元" without a building, and opens the room picker whatever is chosen', async () => {
    await open()
    await page.wrapper.find('.room-pick-rows__unit').trigger('click')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['请先选择楼栋'])
    expect(fake.nav.calls).toEqual([])
    await page.wrapper.find('.room-pick-rows__room').trigger('click')
    // With nothing chosen both ids go out as empty values, and the picker still opens.
    expect(fake.nav.last()?.url).toBe('/pages/selectRoom/selectRoom?floorId=&unitId=')
  })

  it('hides the room and its fees when another building is chosen', async () => {
    await open()
    await chooseRoom()
    await page.wrapper.find('.room-pick-rows__floor').trigger('click')
    expect(fake.nav.last()?.url).toBe('/pages/selectFloor/selectFloor')
    expect(section('房屋信息')).toBeUndefined()
    // A cleared key reads back as an empty string, so the old unit and room cannot be combined
    // with a new building.
    expect(['_selectFloor', '_selectUnit', '_selectRoom'].map(getStorage)).toEqual(['', '', ''])
    // Another room with a failing lookup shows nothing of the last one.
    fake.http.on(ROOMS, { status: 500, body: '' })
    fake.http.on(FEES, { status: 500, body: '' })
    await chooseRoom()
    // The labels stay and the values are blank: after a change of building a failed lookup must
    // not bring back the former owner.
    expect(cells('.room-detail__owner')).toEqual([['名称', ''], ['身份证', ''], ['联系方式', '']])
    expect(page.wrapper.findAll('.room-detail__fee')).toHaveLength(0)
  })

  it('keeps what it shows when a reload answers another status, and asks again on every show', async () => {
    await open()
    await chooseRoom()
    // Both bodies hold well-formed empty lists, so a page that looked at the body without the
    // status would wipe the room and the fees.
    fake.http.on(ROOMS, { status: 500, body: { rooms: [] } })
    fake.http.on(FEES, { status: 502, body: { fees: [] } })
    await page.hook('onShow')
    expect(fake.http.sent(ROOMS)).toHaveLength(2)
    expect(cells('.room-detail__owner')[0]).toEqual(['名称', '刘伟'])
    expect(page.wrapper.findAll('.room-detail__fee')).toHaveLength(2)
    // The failed reload stays silent for the user.
    expect(fake.ui.toasts).toEqual([])
  })

  it('removes the picker keys when it closes', async () => {
    await open()
    await chooseRoom()
    await page.hook('onUnload')
    expect(['_selectFloor', '_selectUnit', '_selectRoom'].map(getStorage)).toEqual(['', '', ''])
  })
})
