/*
 * Checks the owner's view of one order: a single lookup of its handling records, the lines and
 * photos drawn from them, and the silence kept when there is nothing to show. Each test calls
 * `open`, which builds a new platform, registers the reply and mounts the page, leaving both in
 * shared variables. `items` reads the current `page`, so it is of use only after `open`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import OwnerRepairDetail from '@/pages/repairDetailyz/repairDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform } from '../../helpers/owner'

const LOOKUP = 'app/ownerRepair.listRepairStaffs'

/**
 * Three shapes of record: state 10009 draws its opinion line twice, 10005 is the one with photos,
 * and the last has neither endTime nor context and so keeps its arrival line alone. States are
 * given both as text and as numbers.
 */
const RECORDS = [
  { staffName: '李明', startTime: '2024-05-12 14:50:00', endTime: '2024-05-12 15:10:00', context: '转交电工', state: '10009' },
  { staffName: '王建国', startTime: '2024-05-12 15:20:00', endTime: '2024-05-12 16:00:00', context: '更换开关', state: 10005, photoVos: [{ url: 'profile/a.png' }, { url: 'profile/b.png' }] },
  { staffName: '王建国', startTime: '2024-05-12 16:00:00', context: '', state: '10001' },
]

let fake: FakePlatform
let page: MountedPage

/**
 * The reply's type is taken from the fake's own `on` method, so a test can pass a normal answer,
 * an HTTP error page or a failure through the same parameter.
 */
async function open(reply: Parameters<FakePlatform['http']['on']>[1] = answer(0, RECORDS), query: Record<string, string> = { repairId: 'R&1' }) {
  fake = ownerPlatform()
  fake.http.on(LOOKUP, reply)
  page = await mountPage(OwnerRepairDetail, query)
  await flushPromises()
  return page
}

const items = () => page.wrapper.findAll('.owner-detail__item').map((item) => item.findAll('.owner-detail__line').map((l) => l.text()))

// The optional chaining covers a test that fails before any page was mounted, when `page` is still
// undefined.
afterEach(() => page?.wrapper.unmount())

describe('the owner’s order detail', () => {
  it('asks straight for up to 50 records of the order in the owner’s community, once', async () => {
    await open()
    const sent = fake.http.sent(LOOKUP)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'GET', data: { page: 1, row: 50, communityId: 'C1', repairId: 'R&1', communityId2: 'C1' } })
    // toMatchObject overlooks additional keys and says nothing of order. Comparing the key list
    // pins both, including communityId2, which repeats the value of communityId.
    expect(Object.keys(sent[0].data as object)).toEqual(['page', 'row', 'communityId', 'repairId', 'communityId2'])
    // Showing the page again must not repeat the lookup, so the count stays at one.
    await page.hook('onShow')
    expect(fake.http.sent(LOOKUP)).toHaveLength(1)
  })

  it('shows each record’s lines in the order listed, and the photos of a record in 10005 behind the interface server', async () => {
    await open()
    expect(page.wrapper.find('.owner-detail__head').text()).toBe('工单')
    expect(items()).toEqual([
      ['2024-05-12 14:50:00 到达 李明 工位', '2024-05-12 15:10:00 处理完成', '处理意见： 转交电工', '处理意见： 转交电工'],
      ['2024-05-12 15:20:00 到达 王建国 工位', '2024-05-12 16:00:00 处理完成', '处理意见： 更换开关'],
      ['2024-05-12 16:00:00 到达 王建国 工位'],
    ])
    const photos = page.wrapper.findAll('.owner-detail__photo')
    expect(photos.map((p) => p.attributes('src'))).toEqual(['/api/profile/a.png', '/api/profile/b.png'])
    await photos[1].trigger('click')
    // The second photo was tapped, yet the index is 0: the preview receives a list of just that
    // photo, not both with a position.
    expect(fake.media.previews).toEqual([{ urls: ['/api/profile/b.png'], index: 0 }])
  })

  // Unlike a request that gets no answer, these replies raise no toast. The second row carries
  // valid records under code 500, and they must stay undrawn.
  it.each<[string, Parameters<FakePlatform['http']['on']>[1], unknown[]]>([
    ['no record', answer(0, []), []],
    ['another code', answer(500, RECORDS, '失败'), []],
    ['data null', answer(0, null), []],
    ['data a text', answer(0, 'x'), []],
    ['an error page', { status: 500, body: '<html>Internal Server Error</html>' }, []],
  ])('with %s shows the heading alone, without a word', async (_case, reply) => {
    await open(reply)
    expect(items()).toEqual([])
    expect(page.wrapper.find('.owner-detail__head').text()).toBe('工单')
    expect(fake.ui.toasts).toEqual([])
  })

  it('a record among entries that are no records shows alone', async () => {
    // null and the text 'x' are dropped before drawing, so reading fields from them cannot break
    // the one real record.
    await open(answer(0, [null, RECORDS[2], 'x']))
    expect(items()).toEqual([['2024-05-12 16:00:00 到达 王建国 工位']])
  })

  it('no answer says "服务器异常了"', async () => {
    await open({ fail: 'timeout' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none', duration: 2000 })
    expect(items()).toEqual([])
  })
})
