/*
 * Covers a staff member filing a complaint, from the entry page with its history to the three
 * lists that supply building, unit and room. The two sides meet in `veskContext`: a tapped row is
 * left there as a record before going back, and the entry page takes it on `onShow`. The entry
 * cases do not open the lists but place the records through `handBack`, so the keys `floorInfo`,
 * `unitInfo` and `roomInfo` have to be the same in both groups. Requests name the project by
 * `deptId`, whereas the entry page's links to the lists carry `communityId`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getStorage } from '@/platform/storage'
import { FakeFiles, type FakePlatform } from '@/platform/fakes'
import { veskContext } from '@/lib/vesk/veskContext'
import ComplaintOrder from '@/pages/complaintOrder/complaintOrder.vue'
import FloorList from '@/pages/floorList/floorList.vue'
import UnitList from '@/pages/unitList/unitList.vue'
import RoomList from '@/pages/roomList/roomList.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { complaint, COMMUNITY, serveList, staffSide, USER } from '../../components/complaints/complaintFixture'

const SAVE = 'app/complaint.saveComplaint'
const HISTORY = 'app/auditUser.listAuditHistoryComplaints'

let fake: FakePlatform
let page: MountedPage
afterEach(() => page?.wrapper.unmount())

const toasts = () => fake.ui.toasts.map((t) => t.title)

describe('the staff complaint entry', () => {
  async function open() {
    fake = staffSide()
    // Both history rows carry a full date and time, from which the page has to derive the short
    // day.
    serveList(fake, HISTORY, 2, (n) => complaint(n, { createTime: '2024-12-31 10:00:00' }), { field: 'complaints' })
    page = await mountPage(ComplaintOrder)
    return page
  }
  /** The pickers hand their rows back, and the page shows again. */
  async function handBack(records: { floor?: object; unit?: object; room?: object }) {
    // Just the records passed in are written, so an empty object stands for coming back without a
    // choice. `onShow` runs last because that is when the page looks for them.
    if (records.floor) veskContext.setParam('floorInfo', records.floor)
    if (records.unit) veskContext.setParam('unitInfo', records.unit)
    if (records.room) veskContext.setParam('roomInfo', records.room)
    await flushPromises()
    await page.hook('onShow')
  }
  const tap = async (selector: string) => {
    await page.wrapper.find(selector).trigger('click')
    await flushPromises()
  }
  const place = () => ({ floor: page.vm.floorNum, unit: page.vm.unitNum, room: page.vm.roomNum })
  // Leaves the room as the one gap, so a case either tests that gap or closes it with `handBack`.
  // Type index 1 is sent as '809002'.
  const fillAllButRoom = () => Object.assign(page.vm, { typeCdIndex: 1, complaintName: '刘伟', tel: '13900139001', content: '空调外机滴水' })

  it('"单元" and "房屋" without a building say "请先选择楼栋" and open nothing; "楼栋" opens its picker in the project', async () => {
    await open()
    await tap('.complaint-order__unit')
    await tap('.complaint-order__room')
    expect(toasts()).toEqual(['请先选择楼栋', '请先选择楼栋'])
    expect(fake.nav.calls).toEqual([])
    await tap('.complaint-order__floor')
    expect(fake.nav.last()!.url).toBe(`/pages/floorList/floorList?communityId=${COMMUNITY.communityId}`)
  })

  it('takes each record once; a new building drops the unit and room, a new unit the room', async () => {
    await open()
    // Records that arrive together are all kept: a new building drops the unit and room chosen
    // earlier, not those handed back with it.
    await handBack({ floor: { floorId: 'F1', floorNum: '1' }, unit: { unitId: 'U1', unitNum: '1' }, room: { roomId: 'R1', roomNum: '101' } })
    expect(place()).toEqual({ floor: '1', unit: '1', room: '101' })
    // The record is emptied once taken. If it stayed, the next `onShow` would apply building F1
    // again and drop the unit and room.
    expect(getStorage('floorInfo')).toBe('')
    await tap('.complaint-order__room')
    expect(fake.nav.last()!.url).toBe(`/pages/roomList/roomList?communityId=${COMMUNITY.communityId}&floorId=F1&floorNum=1&unitId=U1&unitNum=1`)
    await handBack({ unit: { unitId: 'U2', unitNum: '2' } })
    // The building stays while room 101 goes, because it was chosen under the earlier unit.
    expect(place()).toEqual({ floor: '1', unit: '2', room: '' })
    await handBack({ room: { roomId: 'R2', roomNum: '201' } })
    await handBack({ floor: { floorId: 'F2', floorNum: '2' } })
    expect(place()).toEqual({ floor: '2', unit: '', room: '' })
    // Back from a picker without a choice: nothing changes.
    await handBack({})
    expect(place()).toEqual({ floor: '2', unit: '', room: '' })
  })

  it('with all but the room says "请选择房屋信息" and sends nothing', async () => {
    await open()
    fillAllButRoom()
    await tap('.complaint-order__submit')
    expect(toasts()).toEqual(['请选择房屋信息'])
    expect(fake.http.sent(SAVE)).toEqual([])
  })

  it('a save the back end refuses (code 1) shows its msg and keeps the form', async () => {
    await open()
    fake.http.on(SAVE, { body: { code: 1, msg: '房屋不存在' } })
    fillAllButRoom()
    // No unit is handed back, and the save still reaches the server: building and room are enough.
    await handBack({ floor: { floorId: 'F1', floorNum: '1' }, room: { roomId: 'R1', roomNum: '101' } })
    await tap('.complaint-order__submit')
    expect(toasts()).toEqual(['房屋不存在'])
    // '10002' is the form's state; a successful save moves on to '10001', the history.
    expect(page.vm.state).toBe('10002')
    expect(page.vm.content).toBe('空调外机滴水')
  })

  it('saves for the member in the project, then shows the member’s history (process START) with the short days', async () => {
    await open()
    fake.http.on(SAVE, { body: { code: 0, msg: '成功' } })
    fillAllButRoom()
    await handBack({ floor: { floorId: 'F1', floorNum: '1' }, room: { roomId: 'R1', roomNum: '101' } })
    // The photo is queued before the add tile is tapped, and must appear in the request as a data
    // URL.
    fake.media.chooseAnswers.push(['a.jpg'])
    await tap('.evidence-photos__add')
    await tap('.complaint-order__submit')
    // The whole body is compared: the user is the signed-in member, and `communityId` is filled
    // from `deptId`.
    expect(fake.http.sent(SAVE).map((r) => r.data)).toEqual([
      { typeCd: '809002', complaintName: '刘伟', tel: '13900139001', roomId: 'R1', photos: [{ photo: FakeFiles.dataUrlOf('a.jpg') }], context: '空调外机滴水', userId: USER.userId, communityId: COMMUNITY.deptId },
    ])
    expect(page.vm.state).toBe('10001')
    // The history is requested only after the save, from page 1, for the same member and project.
    expect(fake.http.sent(HISTORY)[0].data).toEqual({ page: 1, row: 15, userId: USER.userId, process: 'START', communityId: COMMUNITY.deptId })
    const rows = page.wrapper.findAll('.complaint-order__history')
    // '2024-12-31 10:00:00' is cut to '12-31', without year or time.
    expect(rows.map((r) => r.find('.complaint-order__history-time').text())).toEqual(['12-31', '12-31'])
    expect(page.wrapper.find('.complaint-order__icon').attributes('src')).toBe('/api/img/order.png')
    await rows[0].trigger('click')
    // The tapped row is stored under a key ending in its complaint id, with the date already
    // shortened. The link carries just the id, so the stored row is what brings the other fields
    // along.
    expect(getStorage('_complaintOrderDetail_TS1')).toMatchObject({ createTime: '12-31' })
    expect(fake.nav.last()!.url).toBe('/pages/complaintOrderDetail/complaintOrderDetail?complaintId=TS1')
    // The form still holds what was sent.
    page.vm._tab(0)
    expect(page.vm.content).toBe('空调外机滴水')
  })

  it('a refused session opens the sign-in page', async () => {
    await open()
    // A 401 must lead to the sign-in page rather than be handled like an ordinary refusal.
    fake.http.on(SAVE, { status: 401, body: { code: 401, msg: '认证失败' } })
    fillAllButRoom()
    await handBack({ floor: { floorId: 'F1', floorNum: '1' }, room: { roomId: 'R1', roomNum: '101' } })
    await tap('.complaint-order__submit')
    expect(fake.nav.last()!.url).toBe('/pages/login/login')
  })
})

describe('the entry’s building, unit and room pickers', () => {
  // The three replies differ in shape: an object with `apiFloorDataVoList`, a bare array and an
  // object with `rooms`. The unit row has `floorNum` in its query but not in its request, and the
  // room row shows that an empty `unitId` is still sent.
  it.each([
    [FloorList, {}, 'app/floor.queryFloors', { floorNum: '' }, { apiFloorDataVoList: [{ floorId: 'F1', floorNum: '1' }] }, '1号楼', 'floorInfo'],
    [UnitList, { floorId: 'F1', floorNum: '1' }, 'app/unit.queryUnits', { unitNum: '', floorId: 'F1' }, [{ unitId: 'U1', unitNum: '2' }], '2单元', 'unitInfo'],
    [RoomList, { floorId: 'F1', unitId: '' }, 'app/room.queryRooms', { roomNum: '', floorId: 'F1', unitId: '' }, { rooms: [{ roomId: 'R1', roomNum: '101' }] }, '101', 'roomInfo'],
  ])('%# asks in the project for the member and hands the row back once as a record', async (component, query, url, sends, body, shown, key) => {
    fake = staffSide()
    fake.http.on(url, { body })
    page = await mountPage(component, query)
    // The common fields come first and each picker's own are spread in after them; an exact match
    // also rules out stray query values.
    expect(fake.http.sent(url)[0].data).toEqual({ page: 1, row: 15, communityId: COMMUNITY.deptId, userId: USER.userId, ...sends })
    const row = page.wrapper.find('.picker-list__row')
    expect(row.find('.picker-list__name').text()).toBe(shown)
    await row.trigger('click')
    // Finds the expected row in either shape: the first element of a bare array, or of the
    // object's first property. The record must be the row as served, with '1' as its number, not
    // the label '1号楼'.
    expect(veskContext.getParam(key)).toEqual(Array.isArray(body) ? body[0] : Object.values(body)[0][0])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack' })
  })

  it('a reply of another status shows its msg', async () => {
    fake = staffSide()
    // The list is requested on mounting, so the failing reply has to be registered first.
    fake.http.on('app/floor.queryFloors', { status: 500, body: { code: 500, msg: '查询楼栋失败' } })
    page = await mountPage(FloorList)
    expect(toasts()).toEqual(['查询楼栋失败'])
  })
})
