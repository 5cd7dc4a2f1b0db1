/*
 * Mounts the account list of a fee against a fake back end, ticks accounts and checks the report
 * handed to the parent. A load must finish before ticking, because the report is built from the
 * loaded rows: their values are added up and the ticked rows returned with the sum. Replies
 * without a usable account leave the section out and raise no toast.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fakes'
import OwnerAccounts, { type UserAmount } from '@/components/ownerPayments/OwnerAccounts.vue'
import { answer, ownerPlatform } from '../../helpers/owner'

const ACCOUNTS = 'app/account/queryOwnerAccount'
const MONEY = { acctId: 'A1', acctType: '2003', acctTypeName: '现金账户', amount: '30.00' }
/**
 * Worth 20.00 when ticked: the 5000 points are capped at 2000, and 100 points make one yuan.
 */
const POINTS = { acctId: 'A2', acctType: '2004', acctTypeName: '积分账户', amount: '5000', maximumNumber: '2000', deductionProportion: '100' }

let fake: FakePlatform
let wrapper: VueWrapper<any>

/**
 * An explicit `reply` replaces the one built from `rows`, so the failure cases can pass null for
 * the rows.
 */
async function load(rows: unknown[] | null, reply = answer(0, rows, 'ok', { total: rows?.length ?? 0 })) {
  fake.http.on(ACCOUNTS, reply)
  wrapper = mount(OwnerAccounts)
  await wrapper.vm._listOwnerAccount('F1', 'C1')
  await flushPromises()
}

/** Ticks the boxes of these account ids (and only these) and gives the last report. */
async function tick(...ids: string[]) {
  // Sets the ticked ids directly instead of clicking, which lets a test choose their order.
  wrapper.vm.selectedAccounts = ids
  await flushPromises()
  return wrapper.emitted('getUserAmount')?.at(-1)?.[0] as UserAmount
}

beforeEach(() => {
  fake = ownerPlatform()
})
afterEach(() => wrapper?.unmount())

describe('the owner accounts of a fee', () => {
  it('asks for the fee’s accounts and shows each with its unit', async () => {
    await load([MONEY, POINTS])
    expect(fake.http.sent(ACCOUNTS)[0]).toMatchObject({ method: 'GET', data: { page: 1, row: 30, feeId: 'F1', communityId: 'C1' } })
    expect(wrapper.find('.pay-page__title').text()).toBe('业主账户')
    expect(wrapper.findAll('.owner-accounts__row').map((r) => r.text())).toEqual(['现金账户30.00元', '积分账户5000分'])
  })

  it.each([
    ['points 5000 (at most 2000, 100 to the yuan)', [POINTS], ['A2'], '20.00'],
    ['points 1500', [{ ...POINTS, amount: '1500' }], ['A2'], '15.00'],
    ['points 1000 at 3 to the yuan', [{ ...POINTS, amount: '1000', deductionProportion: '3' }], ['A2'], '333.33'],
    ['money 30 and points 5000', [MONEY, POINTS], ['A2', 'A1'], '50.00'],
    ['both, then none', [MONEY, POINTS], [], '0.00'],
  ])('ticking %s reports %s', async (_case, rows, ticked, total) => {
    await load(rows)
    // Ticks both first so that the next call is a change even when it ticks nothing; without this
    // the empty case might bring no new report to read.
    await tick('A1', 'A2')
    const report = await tick(...ticked)
    expect(report.totalUserAmount).toBe(total)
    // The ticked rows in the list's order, whatever order they were ticked in.
    const order = rows.map((r) => r.acctId).filter((id) => ticked.includes(id))
    expect(report.selectedAccounts.map((a) => a.acctId)).toEqual(order)
  })

  it('a tap on the row’s text ticks nothing; a tap on the box does', async () => {
    await load([MONEY])
    await wrapper.find('.van-checkbox__label').trigger('click')
    // Undefined means that no report at all was sent, not one with a sum of zero.
    expect(wrapper.emitted('getUserAmount')).toBeUndefined()
    await wrapper.find('.van-checkbox__icon').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('getUserAmount')?.at(-1)?.[0]).toMatchObject({ totalUserAmount: '30.00' })
  })

  it.each([
    ['no account', answer(0, [])],
    ['data null', answer(0, null)],
    ['rows that are no accounts', answer(0, [null, 'x', 3, { acctTypeName: '无编号' }])],
    ['a refusal', answer(-1, null, '查询失败')],
    ['HTTP 500', { status: 500, body: {} }],
    ['no answer', { fail: 'timeout' }],
  ])('%s shows no section and says nothing', async (_case, reply) => {
    await load(null, reply as never)
    expect(wrapper.find('.owner-accounts').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })
})
