/*
 * Checks the list of repair orders that a staff member entered for owners, from the request of
 * each tab to the buttons on the cards and what they trigger. `open` signs a staff member in on a
 * fake platform, serves the orders by state group, lets the test add or replace replies, and
 * mounts the page. The tests then act through `tab`, `press` and `confirm` and read the outcome
 * from the recorded requests, navigation, toasts and storage. `fake` and `page` are shared
 * variables that `open` reassigns, so it has to run before any of these helpers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { installFakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import { getStorage } from '@/platform/storage'
import { splitUrl } from '@/platform/query'
import type { WorkOrderRecord } from '@/api/repair/types'
import MyHelpRepair from '@/pages/myHelpRepair/myHelpRepair.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { COMMUNITY, signedIn, USER } from '../../helpers/staff'
import { answer, orderListTaps } from '../../helpers/owner'

const LIST = 'app/ownerRepair.listStaffFinishRepairs'
const DELETE = 'app/ownerRepair.deleteOwnerRepair'
const LOOKUP = 'app/ownerRepair.listRepairStaffs'
const BACK = 'app/ownerRepair.repairDispatch'

/**
 * The id is built from the state, so an expected "R-1700" tells directly which card was pressed.
 */
const order = (state: string): WorkOrderRecord => ({
  repairId: `R-${state}`,
  tel: '13900000021',
  repairName: '陈阿姨',
  repairObjName: '5栋1单元503',
  appointmentTime: '2024-06-04 08:30:00',
  state,
  stateName: `状态${state}`,
  context: '阳台水龙头关不紧',
  communityId: COMMUNITY.communityId,
  repairObjId: 'RO5',
  repairTypeName: '维修',
})

/**
 * The keys are the exact `repairStates` strings the page sends, one for each tab. A changed order
 * or separator in the request would miss the key and yield an empty list.
 */
const GROUPS: Record<string, WorkOrderRecord[]> = {
  '1000': [order('1000')],
  '1100,1200,1300': [order('1100'), order('1300')],
  '1400,1500,1700,1800,1900,2000': [order('1400'), order('1700'), order('1900')],
}

let fake: FakePlatform
let page: MountedPage

/**
 * `setup` runs after the default list handler is registered and before the mount. A test can
 * therefore replace the list reply and still have it apply to the very first request.
 */
async function open(setup: (f: FakePlatform) => void = () => undefined) {
  fake = installFakePlatform({ ...signedIn(), isLogined: '1' })
  fake.http.on(LIST, (req: TransportRequest) => answer(0, GROUPS[String((req.data as Record<string, unknown>).repairStates)] ?? []))
  setup(fake)
  // The page is attached to the body because `confirm` searches the whole document for dialogs,
  // not the wrapper.
  page = await mountPage(MyHelpRepair, {}, { attachTo: document.body })
  await flushPromises()
  return page
}

const asks = () => fake.http.sent(LIST)
/**
 * The helper receives a function instead of the page itself, since `page` is assigned only once
 * `open` has run.
 */
const { cards, tab, press } = orderListTaps(() => page)
const confirm = async (title: string) => {
  // Dialogs are told apart by their title text. If none matches, `d` is undefined and the click on
  // the next line throws, which fails the test.
  const d = [...document.querySelectorAll('.order-dialog')].find((el) => el.querySelector('.order-dialog__title')?.textContent === title)
  ;(d!.querySelector('.order-dialog__confirm') as HTMLElement).click()
  await flushPromises()
}

afterEach(() => page?.wrapper.unmount())

describe('orders entered for owners', () => {
  it('asks for the shown tab once on opening, with the staff headers and the proxy filter', async () => {
    await open()
    expect(asks()).toHaveLength(1)
    const [sent] = asks()
    expect(sent.data).toEqual({ communityId: '102', page: 1, row: 10, userId: USER.userId, repairStates: '1000', repairType: '000', repairDispatchState: '10005' })
    expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T' })
  })

  // Each row holds the tab index, the states requested and the captions card by card. In the last
  // group the buttons depend on the state: 1400 offers payment, 1700 an appraisal, and 1900 only
  // the detail.
  it.each([
    [0, '1000', [['详情', '删除']]],
    [1, '1100,1200,1300', [['详情'], ['详情']]],
    [2, '1400,1500,1700,1800,1900,2000', [['详情', '支付', '退回'], ['详情', '评价', '退回'], ['详情']]],
  ])('tab %i asks for %s and offers %j', async (index, states, buttons) => {
    await open()
    await tab(index)
    // Opening has already asked for the first tab, so the request belonging to the tapped tab is
    // the last one.
    expect((asks().at(-1)!.data as Record<string, unknown>).repairStates).toBe(states)
    expect(cards().map((c) => c.findAll('.owner-order__button').map((b) => b.text()))).toEqual(buttons)
  })

  it('coming back to the screen asks for the shown tab again', async () => {
    await open()
    await tab(2)
    await page.hook('onShow')
    // The three entries are the opening, the tap on the third tab and the return to the screen,
    // which must not fall back to the first tab.
    expect(asks().map((r) => (r.data as Record<string, unknown>).repairStates)).toEqual(['1000', '1400,1500,1700,1800,1900,2000', '1400,1500,1700,1800,1900,2000'])
  })

  it('opens the owner pages with the staff member’s own session, and pays as the staff member', async () => {
    await open()
    await tab(2)
    await press(0, '支付')
    expect(splitUrl(fake.nav.last()!.url).query).toMatchObject({ repairId: 'R-1400', communityId: COMMUNITY.communityId, userId: USER.userId })
    await press(1, '评价')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/yzappraiseRepair/appraiseRepair?repairId=R-1700' })
    await press(2, '详情')
    expect(fake.nav.last()).toEqual({ kind: 'navigateTo', url: '/pages/repairDetailyz/repairDetail?repairId=R-1900' })
  })

  it('looks up the staff member’s active record in the project and sends the order back to the one before', async () => {
    await open((f) => {
      f.http.on(LOOKUP, answer(0, [{ preStaffId: 'S-PRE', preStaffName: '李明', state: '10001' }]))
      f.http.on(BACK, answer(0, null, '退单成功'))
    })
    await tab(2)
    await press(1, '退回')
    // The record is looked up for the signed-in staff member, whereas the send-back below goes to
    // the `preStaffId` found in that record.
    expect(fake.http.sent(LOOKUP)[0].data).toEqual({ page: 1, row: 1, communityId: COMMUNITY.communityId, repairId: 'R-1700', staffId: USER.userId, state: '10001' })
    // Sets the reason directly on the component that holds it, so this test doesn't depend on the
    // text field.
    page.wrapper.findComponent({ name: 'OwnerOrderTabs' }).vm.context = '业主要求重修'
    await confirm('退单原因')
    expect(fake.http.sent(BACK)[0].data).toEqual({ staffId: 'S-PRE', staffName: '李明', context: '业主要求重修', action: 'BACK', repairId: 'R-1700', communityId: COMMUNITY.communityId })
    expect(fake.ui.lastToast()?.title).toBe('处理成功')
  })

  it('without an active record says "当前不能退单"', async () => {
    await open((f) => f.http.on(LOOKUP, answer(0, [])))
    await tab(2)
    await press(0, '退回')
    expect(fake.ui.lastToast()?.title).toBe('当前不能退单')
  })

  // The actions are stored as functions because they need the mounted page, which exists only
  // after `open`.
  it.each([
    ['the deletion', DELETE, async () => {
      await press(0, '删除')
      await confirm('温馨提示')
    }],
    ['the send-back', BACK, async () => {
      await tab(2)
      await press(0, '退回')
      page.wrapper.findComponent({ name: 'OwnerOrderTabs' }).vm.context = '业主要求重修'
      await confirm('退单原因')
    }],
  ])('%s failing in transport with "statusCode:-1" says "服务器异常了" and leaves the staff member signed in', async (_case, url, act) => {
    await open((f) => {
      f.http.on(LOOKUP, answer(0, [{ preStaffId: 'S-PRE', preStaffName: '李明', state: '10001' }]))
      f.http.on(url, { fail: 'statusCode:-1' })
    })
    await act()
    await flushPromises()
    expect(fake.http.sent(url)).toHaveLength(1)
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none', duration: 2000 })
    // A `reLaunch` would mean the staff member was thrown out of the current page stack. Together
    // with the storage checks below, this shows that a failed transport doesn't end the session.
    expect(fake.nav.calls.filter((c) => c.kind === 'reLaunch')).toEqual([])
    expect([getStorage('token'), getStorage('isLogined'), getStorage('STAFF_USER_INFO')]).toEqual(['T', '1', signedIn().STAFF_USER_INFO])
    expect(getStorage('loginFlag')).toMatchObject({ sessionKey: 'wangjg' })
  })

  it('a list that gets no answer says "服务器异常了" and keeps the staff member signed in', async () => {
    await open((f) => f.http.on(LIST, { fail: 'timeout' }))
    expect(fake.ui.lastToast()).toMatchObject({ title: '服务器异常了', icon: 'none' })
    expect(getStorage('token')).toBe('T')
  })
})
