/*
 * Tests the staff list of vacant-room applications: the state dictionary, the search by room and
 * state, paging, and the guard against overlapping searches. `open` installs a list endpoint that
 * pages over `count` generated rows, then mounts the page. `asks` returns the list queries so far,
 * and the first one always stems from the mount, so the counts in the cases start from one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import ApplyRoom from '@/pages/applyRoom/applyRoom.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, holdReplies, reply, staffPlatform } from '../../helpers/staff'

const LIST = 'app/applyRoomDiscount/queryApplyRoomDiscount'
const DICT = [
  { name: '待验房', statusCd: '1' },
  { name: '验房通过', statusCd: '2' },
]

let fake: FakePlatform
let page: MountedPage

const row = (n: number) => ({ ardId: `A${n}`, communityId: 'C1', stateName: '待验房', roomName: `1-1-${n}`, createUserName: '李晓梅', createUserTel: '13800138000' })

async function open(count: number) {
  fake = staffPlatform()
  fake.http.on('callComponent/core/list', { status: 200, body: DICT })
  // The reply is cut from the rows by the requested page, so paging behaves as with a real list.
  // With 11 rows and a size of 10, page 2 is `slice(10, 20)` and holds one row, while `total`
  // stays 11.
  fake.http.on(LIST, (req: TransportRequest) => {
    const { page: at, row: size } = req.data as { page: number; row: number }
    const all = Array.from({ length: count }, (_, i) => row(i + 1))
    return { status: 200, body: { code: 0, msg: '成功', data: all.slice((at - 1) * size, at * size), total: count } }
  })
  page = await mountPage(ApplyRoom, {}, { attachTo: document.body })
}

const asks = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
/**
 * Flushing lets an immediate reply arrive before the next step. A reply held back by `holdReplies`
 * stays open, and the test of overlapping searches relies on that.
 */
const search = async () => {
  await page.wrapper.find('.ops-search__button').trigger('click')
  await flushPromises()
}

afterEach(() => page?.wrapper.unmount())

describe('the staff vacant-room list', () => {
  it('asks the state dictionary and the project’s first page, and shows each row', async () => {
    await open(2)
    expect(fake.http.sent('callComponent/core/list')[0].data).toEqual({ name: 'apply_room_discount', type: 'state' })
    expect(asks()[0]).toEqual({ page: 1, row: 10, communityId: COMMUNITY.deptId, roomName: '', state: '' })
    expect(page.wrapper.findAll('.apply-room__row').map((r) => r.text())).toEqual(['待验房-1-1-1申请人：李晓梅-13800138000', '待验房-1-1-2申请人：李晓梅-13800138000'])
    await page.wrapper.find('.apply-room__row').trigger('click')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/applyRoomDetail/applyRoomDetail?ardId=A1&communityId=C1' })
  })

  it('searches by the room typed and the state picked, from page 1; "请选择" clears the state', async () => {
    await open(3)
    await page.wrapper.find('.apply-room__search input').setValue('1-1')
    // The picked value is an index into the dictionary with "请选择" put in front. Index 2 is thus
    // the second entry of `DICT`, with code '2', and index 0 clears the state to an empty string.
    page.wrapper.vm._pickState({ selectedValues: [2] })
    await flushPromises()
    expect(page.wrapper.find('.apply-room__state').text()).toBe('验房通过')
    await search()
    expect(asks().at(-1)).toEqual({ page: 1, row: 10, communityId: COMMUNITY.deptId, roomName: '1-1', state: '2' })
    page.wrapper.vm._pickState({ selectedValues: [0] })
    await search()
    expect(asks().at(-1)).toMatchObject({ state: '' })
  })

  it('takes one search at a time: a tap while one is under way only says "操作过于频繁"', async () => {
    await open(1)
    // Holding starts after the opening load has been answered. The first search then stays under
    // way, so the second tap sends nothing: two queries in all, the load and one search. After the
    // release a further search goes out as the third.
    const held = holdReplies(fake, LIST)
    await search()
    await search()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['操作过于频繁'])
    expect(asks()).toHaveLength(2)
    held.forEach((release) => release())
    await flushPromises()
    await search()
    expect(asks()).toHaveLength(3)
  })

  it('a refused search keeps "搜索" usable', async () => {
    await open(1)
    fake.http.on(LIST, reply(1, null, '查询失败'))
    await search()
    await search()
    // One opening load plus two refused searches make three. Had the refusal left the search
    // marked as running, the second tap would have sent nothing.
    expect(asks()).toHaveLength(3)
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['服务器异常了', '服务器异常了'])
  })

  it('loads the next page on reaching the bottom, starts from page 1 on each show, and shows the empty page for none', async () => {
    await open(11)
    await page.hook('onReachBottom')
    expect(page.wrapper.findAll('.apply-room__row')).toHaveLength(11)
    expect(page.wrapper.text()).toContain('没有更多')
    // The count before the show is the index of the first query sent by it, so the next check
    // looks at the right request.
    const before = asks().length
    await page.hook('onShow')
    expect(asks()[before]).toMatchObject({ page: 1 })
    // `open(0)` overwrites `page`, and the hook after the case unmounts just the last one, so the
    // first page has to be taken down here.
    page.wrapper.unmount()
    await open(0)
    expect(page.wrapper.find('.no-data-page').exists()).toBe(true)
  })
})
