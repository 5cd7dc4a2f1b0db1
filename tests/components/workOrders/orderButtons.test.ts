import { describe, expect, it } from 'vitest'
import type { WorkOrderRecord } from '@/api/repair/repair'
import { orderButtons, todoStateText, type OrderListKind, type OrderRights } from '@/components/workOrders/orderButtons'

/**
 * The defaults describe an order held by another member, U2, with no previous holder ("-1") and
 * not signed in. Each case overrides just the fields it is about.
 */
const order = (state: string | number, extra: Partial<WorkOrderRecord> = {}): WorkOrderRecord => ({ repairId: 'R1', state, preStaffId: '-1', isSignIn: '0', returnVisitFlag: '', userId: 'U2', ...extra })
/**
 * Marks a disabled button with "(off)", so that one list of texts checks captions, order and the
 * disabled state at once.
 */
const texts = (kind: OrderListKind, one: WorkOrderRecord, rights: OrderRights = {}) => orderButtons(kind, one, rights).map((b) => (b.disabled ? `${b.text}(off)` : b.text))

const VISITOR: OrderRights = { canAppraise: true }
const PREVIOUS = { preStaffId: 'U9' }

describe('to-do card buttons by state, previous holder, sign-in, return-visit flag and privilege', () => {
  // A previous holder adds 退单, except while the order is paused, where just 详情 and 启动 remain.
  // Signing in does not remove the sign-in button but turns it into a disabled 已签到. The return
  // visit needs three things together: state 1800, flag 003 and the privilege. Dropping one of
  // them, as in the 1900 case or those with flag 001 or 002, leaves 回访 out.
  it.each([
    ['paused', order('2001'), {}, ['详情', '启动']],
    ['paused with a previous holder', order('2001', PREVIOUS), VISITOR, ['详情', '启动']],
    ['paused, state as a number', order(2001, PREVIOUS), {}, ['详情', '启动']],
    ['1100 from nobody', order('1100'), {}, ['详情', '转单', '暂停', '签到', '办结']],
    ['1100 with a previous holder', order('1100', PREVIOUS), {}, ['详情', '转单', '暂停', '退单', '签到', '办结']],
    ['1100 signed in', order('1100', { isSignIn: '1' }), {}, ['详情', '转单', '暂停', '已签到(off)', '办结']],
    ['1100 signed in as a number', order('1100', { isSignIn: 1 }), {}, ['详情', '转单', '暂停', '已签到(off)', '办结']],
    ['1200', order('1200', PREVIOUS), {}, ['详情', '转单', '暂停', '退单', '签到', '办结']],
    ['1300 signed in', order('1300', { ...PREVIOUS, isSignIn: '1' }), {}, ['详情', '转单', '暂停', '退单', '已签到(off)', '办结']],
    ['1102 (signed in, but no handling actions on this list)', order('1102', PREVIOUS), {}, ['详情', '退单']],
    ['2002 from nobody', order('2002'), {}, ['详情']],
    ['1900 with a previous holder', order('1900', PREVIOUS), {}, ['详情', '退单']],
    ['1900 from nobody', order('1900'), {}, ['详情']],
    ['1800, flag 003, privilege held', order('1800', { returnVisitFlag: '003' }), VISITOR, ['详情', '回访']],
    ['1800, flag 003, no privilege', order('1800', { returnVisitFlag: '003' }), {}, ['详情']],
    ['1800, flag 003, privilege held, previous holder', order('1800', { ...PREVIOUS, returnVisitFlag: '003' }), VISITOR, ['详情', '退单', '回访']],
    ['1800, flag 001, privilege held', order('1800', { returnVisitFlag: '001' }), VISITOR, ['详情']],
    ['1800, flag 002, privilege held', order('1800', { returnVisitFlag: '002' }), VISITOR, ['详情']],
    ['1900, flag 003, privilege held', order('1900', { returnVisitFlag: '003' }), VISITOR, ['详情']],
  ])('%s', (_case, one, rights, captions) => {
    expect(texts('todo', one, rights)).toEqual(captions)
  })

  it.each([
    ['1100 from nobody, not signed in', order('1100'), ['详情', '转单', '暂停', '办结']],
    ['1300 with a previous holder', order('1300', PREVIOUS), ['详情', '转单', '暂停', '退单', '办结']],
    ['paused', order('2001', PREVIOUS), ['详情', '启动']],
  ])('the one-order to-do has no sign-in button: %s', (_case, one, captions) => {
    expect(texts('single', one, VISITOR)).toEqual(captions)
  })

  // The detail button carries no action, so code that dispatches on the action has to handle
  // undefined.
  it('names the action each button leads to', () => {
    const actions = orderButtons('todo', order('1100', PREVIOUS)).map((b) => [b.key, b.action])
    expect(actions).toEqual([
      ['detail', undefined],
      ['transfer', 'TRANSFER'],
      ['pause', 'PAUSE'],
      ['back', 'BACK'],
      ['sign', 'QD'],
      ['finish', 'FINISH'],
    ])
  })
})

describe('pool card buttons by state, holder and the menu 待接单', () => {
  const ME = 'U1'
  // Ownership is the order's userId equal to the one in the rights, so the default holder U2
  // counts as another member. The pool has its own state rules: an own 1102 gets the handling
  // buttons here and none on the to-do list, while 1200 is the other way round. Captions differ
  // too, with 结办 for 办结 and 恢复 for 启动.
  it.each([
    ['1001 with the menu', order('1001'), { userId: ME, canGrab: true }, ['接单', '详情']],
    ['1001 without it', order('1001'), { userId: ME }, ['详情']],
    ['1000', order('1000'), { userId: ME, canGrab: true }, ['详情', '派单']],
    ['own 1100 not signed in', order('1100', { userId: ME }), { userId: ME }, ['详情', '签到', '结办', '转单', '暂停']],
    ['own 1102 signed in', order('1102', { userId: ME, isSignIn: '1' }), { userId: ME }, ['详情', '已签到(off)', '结办', '转单', '暂停']],
    ['own 2002 as a number', order(2002, { userId: ME }), { userId: ME }, ['详情', '签到', '结办', '转单', '暂停']],
    ['own 1200', order('1200', { userId: ME }), { userId: ME }, ['详情']],
    ['another member’s 1100', order('1100'), { userId: ME }, ['详情']],
    ['own paused', order('2001', { userId: ME }), { userId: ME }, ['详情', '恢复']],
    ['another member’s paused', order('2001'), { userId: ME }, ['详情']],
    ['own 1800 with flag 003 (no return visit from the pool)', order('1800', { userId: ME, returnVisitFlag: '003' }), { userId: ME, canAppraise: true }, ['详情']],
  ])('%s', (_case, one, rights, captions) => {
    expect(texts('pool', one, rights)).toEqual(captions)
  })

  // Filtering on the main flag shows that 详情, also present on both cards, is not drawn filled.
  it('draws the grab and the dispatch filled', () => {
    expect(orderButtons('pool', order('1001'), { canGrab: true }).filter((b) => b.main).map((b) => b.text)).toEqual(['接单'])
    expect(orderButtons('pool', order('1000')).filter((b) => b.main).map((b) => b.text)).toEqual(['派单'])
  })
})

describe('the state as a to-do card shows it', () => {
  // The suffix needs state 1800 and flag 001 or 002 together. The same flag on 1900 adds nothing,
  // and a missing state name gives an empty text.
  it.each([
    ['1800 by the scheduled job (001)', order('1800', { stateName: '待回访', returnVisitFlag: '001' }), '待回访(定时任务处理)'],
    ['1800 by the scheduled job (002), state as a number', order(1800, { stateName: '待回访', returnVisitFlag: '002' }), '待回访(定时任务处理)'],
    ['1800 made by staff (003)', order('1800', { stateName: '待回访', returnVisitFlag: '003' }), '待回访'],
    ['another state with flag 001', order('1900', { stateName: '办理完成', returnVisitFlag: '001' }), '办理完成'],
    ['no state name', order('1100'), ''],
  ])('%s', (_case, one, text) => {
    expect(todoStateText(one)).toBe(text)
  })
})
