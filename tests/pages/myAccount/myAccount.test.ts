/*
 * Mounts the owner's account list and an account's detail page on a fake platform, then checks the
 * requests sent, the text rendered and the pages navigated to. Each test assigns the shared `fake`
 * first, registers its replies on it, and only then mounts into the shared `page`, because both
 * pages send their request while opening. `flushPromises` lets the replies reach the markup before
 * anything is asserted. The mounted page is taken down after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { installFakePlatform } from '@/platform/fakes'
import MyAccount from '@/pages/myAccount/myAccount.vue'
import MyAccountDetail from '@/pages/myAccount/myAccountDetail.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { answer, ownerPlatform, ownerSignedIn } from '../../helpers/owner'

const ACCOUNTS = 'app/account/queryOwnerAccount'
const DETAIL = 'app/account/queryOwnerAccountDetail'

const MONEY = { acctId: 'A1', acctType: '2003', acctTypeName: '现金账户', amount: '30.00' }
const POINTS = { acctId: 'A2', acctType: '2004', acctTypeName: '积分账户', amount: '5000', maximumNumber: '2000', deductionProportion: '100' }

let fake: FakePlatform
let page: MountedPage

// The optional chaining covers a test that fails before its first mount, when `page` is still
// undefined.
afterEach(() => page?.wrapper.unmount())

/**
 * Queries the wrapper anew on each call, so it reflects the current render. The coupons entry
 * carries the same row class and is therefore the last item in the result.
 */
const rows = () => page.wrapper.findAll('.my-account__row').map((r) => r.text())

describe('the owner accounts page', () => {
  it('asks the session owner’s accounts by community only, and shows balances without a unit', async () => {
    fake = ownerPlatform()
    fake.http.on(ACCOUNTS, answer(0, [MONEY, POINTS], 'ok', { total: 2 }))
    page = await mountPage(MyAccount)
    await flushPromises()
    // `toEqual` makes this an exact list of parameters: an extra key, such as an owner id, would
    // fail here.
    expect(fake.http.sent(ACCOUNTS)[0].data).toEqual({ page: 1, row: 20, communityId: 'C1' })
    expect(rows()).toEqual(['现金账户余额: 30.00', '积分账户余额: 5000', '我的优惠券'])
    await page.wrapper.findAll('.my-account__row')[1].trigger('click')
    await page.wrapper.find('.my-account__coupons').trigger('click')
    await flushPromises()
    // Both through the owner navigation: the session is checked and wAppId added.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      expect.stringMatching(/^\/pages\/myAccount\/myAccountDetail\?acctId=A2&wAppId=/),
      expect.stringMatching(/^\/pages\/myAccount\/myCoupons\?wAppId=/),
    ])
  })

  it.each([
    ['a refusal', answer(-1, null, '查询失败'), true],
    ['no answer', { fail: 'timeout' }, true],
    ['no current owner', null, false],
  ])('%s still offers "我的优惠券"', async (_case, reply, asked) => {
    // A null reply stands for the case without a current owner: the two owner entries are
    // overridden after the spread, and no handler is registered because no request is expected.
    fake = reply ? ownerPlatform() : installFakePlatform({ ...ownerSignedIn(), ownerInfo: '', userInfo: '' })
    if (reply) fake.http.on(ACCOUNTS, reply as never)
    page = await mountPage(MyAccount)
    await flushPromises()
    expect(rows()).toEqual(['我的优惠券'])
    expect(fake.http.sent(ACCOUNTS).length > 0).toBe(asked)
  })
})

describe('an account’s detail', () => {
  it('lists its movements page by page with amounts to the fen', async () => {
    fake = ownerPlatform()
    // Odd numbers are deductions and even ones top-ups: 1 gives "-1" on 2026-12-01, 2 gives "20"
    // on 2026-12-02.
    const movement = (i: number) => ({ detailId: `D${i}`, remark: i % 2 ? '抵扣物业费' : '线上充值', amount: i % 2 ? `-${i}` : String(i * 10), createTime: `2026-12-${String(i).padStart(2, '0')} 10:00:00` })
    fake.http.on(DETAIL, (req) => {
      const page = Number((req.data as Record<string, unknown>).page)
      // Page 1 is full with D1 to D10 and the next one brings D11 and D12, which reaches the total
      // of 12 and ends the paging.
      return answer(0, page === 1 ? Array.from({ length: 10 }, (_, i) => movement(i + 1)) : [movement(11), movement(12)], 'ok', { total: 12 })
    })
    page = await mountPage(MyAccountDetail, { acctId: 'A1' })
    await flushPromises()
    expect(fake.http.sent(DETAIL)[0].data).toEqual({ acctId: 'A1', page: 1, row: 10, communityId: 'C1' })
    const first = page.wrapper.find('.account-detail__row')
    expect(first.find('.account-detail__remark').text()).toBe('抵扣物业费')
    // The reply holds "-1" without decimals, so the two digits come from the page's own
    // formatting.
    expect(first.find('.account-detail__amount').text()).toBe('-1.00')
    expect(first.find('.account-detail__time').text()).toBe('2026-12-01 10:00:00')
    await page.vm.details.load()
    await flushPromises()
    expect(page.wrapper.findAll('.account-detail__row')).toHaveLength(12)
    expect(page.vm.details.state).toBe('done')
  })

  it('an account the back end refuses shows its words', async () => {
    fake = ownerPlatform()
    fake.http.on(DETAIL, answer(-1, null, '账户不存在'))
    page = await mountPage(MyAccountDetail, { acctId: 'A9' })
    await flushPromises()
    expect(page.vm.details.errorText).toBe('账户不存在')
  })
})
