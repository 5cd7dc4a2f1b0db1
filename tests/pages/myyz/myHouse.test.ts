/*
 * Tests the list of an owner's rooms and the page with one room's particulars. The list turns the
 * server's rooms into labelled rows, and a tapped row hands its room on as JSON in the address,
 * which the second page parses again. The tests also cover an empty list, a failed refresh and
 * answers that arrive out of order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import MyHouse from '@/pages/myyz/myHouse.vue'
import MyHouseDetail from '@/pages/myyz/myHouseDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies } from '../../helpers/http'
import { signedInPlatform } from '../../components/ownerHome/me/ownerMeFixture'

/**
 * Floor, unit and room numbers join into the label: 3, 2 and 1 give "321". `R2` has no unit, so
 * its label is "31".
 */
const R1 = { roomId: 'R1', floorNum: '3', unitNum: '2', roomNum: '1', layer: '1', apartment: '两室一厅', builtUpArea: '89.50' }
const R2 = { roomId: 'R2', floorNum: '3', roomNum: '1' }
const rooms = (...list: unknown[]) => ({ status: 200, body: { code: 0, rooms: list } })

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * Reads from the current `page` at each call, so it also shows the rows after a refresh.
 */
const labels = () => page!.wrapper.findAll('.icon-list__title').map((t) => t.text())

describe('my houses', () => {
  it('lists each room by its label with its id; a row opens its particulars with the room as JSON', async () => {
    const fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, rooms(R1, R2))
    page = await mountPage(MyHouse)
    expect(labels()).toEqual(['321', '31'])
    expect(page.wrapper.findAll('.icon-list__note').map((t) => t.text())).toEqual(['R1', 'R2'])
    // Row 1 is `R2`, the sparse room. Its JSON is encoded so that quotes, braces and commas stay
    // within the single `room` value.
    await page.wrapper.findAll('.icon-list__row')[1].trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: `/pages/myyz/myHouseDetail?room=${encodeURIComponent(JSON.stringify(R2))}&wAppId=` }])
  })

  it('says "暂无房屋信息" for an owner without rooms, after the toast', async () => {
    const fake = signedInPlatform()
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, rooms())
    page = await mountPage(MyHouse)
    expect(page.wrapper.find('.icon-list__empty').text()).toBe('暂无房屋信息')
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['未查询到房屋信息'])
  })

  it('keeps the rooms shown when a pull-down fails', async () => {
    const fake = signedInPlatform()
    // Answers just the first load. The failure is registered after mounting, so it meets the
    // refresh and not the opening.
    fake.http.once(OwnerUrlTable.queryRoomsByOwner, rooms(R1))
    page = await mountPage(MyHouse)
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, { fail: 'timeout' })
    await page.hook('onPullDownRefresh')
    expect(labels()).toEqual(['321'])
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['调用接口失败'])
  })

  it('shows the newest load when an older answer comes last', async () => {
    const fake = signedInPlatform()
    // Keeps the replies back until the test lets them go. `held[1]`, the refresh with `R2`, is
    // released first and `held[0]`, the opening load with `R1`, second; a page that showed
    // whatever came last would end with "321".
    const held = holdReplies(fake, OwnerUrlTable.queryRoomsByOwner)
    fake.http.once(OwnerUrlTable.queryRoomsByOwner, rooms(R1))
    fake.http.on(OwnerUrlTable.queryRoomsByOwner, rooms(R2))
    page = await mountPage(MyHouse)
    await page.hook('onPullDownRefresh')
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    expect(labels()).toEqual(['31'])
  })

  it('"添加房屋" opens the binding page plainly', async () => {
    const fake = signedInPlatform()
    page = await mountPage(MyHouse)
    fake.nav.calls = []
    await page.wrapper.find('.my-house__add').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/myyz/bindHouse' }])
  })
})

describe('a room’s particulars', () => {
  const shown = () => page!.wrapper.findAll('.info-rows__row').map((r) => [r.find('.info-rows__label').text(), r.find('.info-rows__value').text()])
  // A missing unit removes its row, whereas other missing values keep a row with blank text. The
  // unit of area is added just when there is an area. JSON that can't be parsed is treated as a
  // room without data, so the page still shows its six labels.
  it.each([
    [
      'a room with a unit',
      JSON.stringify(R1),
      [['房屋ID', 'R1'], ['楼栋', '3'], ['单元', '2'], ['房屋编号', '1'], ['楼层', '1'], ['户型', '两室一厅'], ['建筑面积', '89.50平方米']],
    ],
    ['a room without a unit', JSON.stringify(R2), [['房屋ID', 'R2'], ['楼栋', '3'], ['房屋编号', '1'], ['楼层', ''], ['户型', ''], ['建筑面积', '']]],
    ['text that is no room', '{"roomId":', [['房屋ID', ''], ['楼栋', ''], ['房屋编号', ''], ['楼层', ''], ['户型', ''], ['建筑面积', '']]],
  ])('shows %s', async (_case, room, rows) => {
    signedInPlatform()
    page = await mountPage(MyHouseDetail, { room })
    expect(shown()).toEqual(rows)
  })
})
