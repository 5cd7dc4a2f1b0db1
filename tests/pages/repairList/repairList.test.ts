/*
 * Mounts the owner's older order list against a faked platform that answers page 1 with two orders
 * and later pages with none. The tests check the list request, the card contents, the address
 * opened by a tap and the reload on pull-down. `open` fills the shared `fake` and `page`, which
 * `asks` and `cards` read, so it has to run first in each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { splitUrl } from '@/platform/query'
import RepairList from '@/pages/repairList/repairList.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, OWNER, ownerPlatform } from '../../helpers/owner'

const LIST = 'app/ownerRepair.listStaffFinishRepairs'
const NBSP7 = '\u00a0'.repeat(7)

const ORDERS = [
  { repairId: 'R1', repairName: '李晓梅', tel: '13800138000', repairTypeName: '维修', stateName: '待派单', appointmentTime: '2024-06-03 09:00:00', state: '1000' },
  { repairId: 'R2', repairName: '李晓梅', tel: '13800138000', repairTypeName: '保洁', stateName: '待评价', appointmentTime: '2024-05-12 15:30:00', state: '1700' },
]

let fake: FakePlatform
let page: MountedPage

async function open() {
  fake = ownerPlatform()
  fake.http.on(LIST, (req: TransportRequest) => {
    const q = req.data as Record<string, number>
    // `total` matches the two orders of page 1, so the list is complete after one request.
    return answer(0, q.page === 1 ? ORDERS : [], 'ok', { total: ORDERS.length })
  })
  page = await mountPage(RepairList, {}, { attachTo: document.body })
  await flushPromises()
  return page
}

const asks = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
const cards = () => page.wrapper.findAll('.repair-list__card')

// The page is attached to the document, so it must be removed between tests. The optional chaining
// covers a mount that failed before `page` was set.
afterEach(() => page?.wrapper.unmount())

describe('the older order list', () => {
  it('asks for the owner’s orders of every state and kind, and shows each with its lines', async () => {
    await open()
    expect(asks()).toEqual([{ communityId: 'C1', page: 1, row: 10, userId: OWNER.userId, repairStates: '1000,1100,1200,1300,1400,1500,1700,1800,1900,2000', repairType: '' }])
    expect([cards()[1].find('.repair-list__name').text(), cards()[1].find('.repair-list__tel').text()]).toEqual(['李晓梅', '13800138000'])
    expect(cards()[1].findAll('.repair-list__line').map((l) => l.element.textContent)).toEqual(['报修类型: 保洁', `状${NBSP7}态: 待评价`, '预约时间: 2024-05-12 15:30:00'])
  })

  // Targets are functions because the cards do not exist yet when this table is built.
  it.each([
    ['the card', () => cards()[1]],
    ['its 查看 button', () => cards()[1].find('.repair-list__view')],
  ])('tapping %s opens the one-order view of that order once', async (_case, target) => {
    await open()
    await target().trigger('click')
    // The button sits inside the card, so a click that also bubbled to a card handler would
    // navigate twice.
    expect(fake.nav.calls).toHaveLength(1)
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/repairList/detail/detail')
    expect(query).toEqual({ repairName: '李晓梅', tel: '13800138000', repairTypeName: '保洁', stateName: '待评价', appointmentTime: '2024-05-12 15:30:00' })
  })

  it('entries of the list that are no records are left out', async () => {
    await open()
    // Replaces the reply after the first load; the pull-down then fetches the mixed list, of which
    // one record is usable.
    fake.http.on(LIST, answer(0, [null, '李晓梅', ORDERS[1]]))
    await page.hook('onPullDownRefresh')
    expect(cards()).toHaveLength(1)
    expect(cards()[0].find('.repair-list__name').text()).toBe('李晓梅')
  })

  it('the pull-down asks for page 1 again and replaces the cards', async () => {
    await open()
    await page.hook('onPullDownRefresh')
    await flushPromises()
    expect(asks().map((q) => q.page)).toEqual([1, 1])
    // Appending instead of replacing would show four cards here.
    expect(cards()).toHaveLength(2)
  })
})
