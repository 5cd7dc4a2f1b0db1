/*
 * Checks the review and the inspection of a vacant-room application, from the form's checks to the
 * bodies sent and the lock on the dates. The state inside the application picks the branch in
 * reviewProblem: 1 is judged as an inspection and 2 as a review. Both bodies are built from the
 * same form, so choices left over from another branch can still be in it, and reviewBody has to
 * drop them.
 */
import { describe, expect, it } from 'vitest'
import { datesLocked, INSPECT_PRIVILEGE, inspectionBody, REVIEW_PRIVILEGE, reviewBody, reviewProblem, type ReviewForm } from '@/components/propertyOps/vacantReview'

/**
 * The two payments differ just in detailId and createTime, so matching ticks by name or amount
 * would mark both.
 */
const FEES = [
  { detailId: 'A', feeName: '物业费', receivedAmount: '268.50', cycles: '1', createTime: '2024-01-05 09:10:00' },
  { detailId: 'B', feeName: '物业费', receivedAmount: '268.50', cycles: '1', createTime: '2024-02-04 10:02:00' },
]

/**
 * The default is an approval, 4, paid back by way 1002 with payment A ticked, and it passes the
 * review checks. The state is a separate parameter because it lies inside apply, which a shallow
 * change would replace as a whole.
 */
function form(change: Partial<ReviewForm> = {}, state = '2'): ReviewForm {
  return {
    apply: { ardId: 'ARD1', communityId: 'C1', createRemark: '空置', feeId: 'F1', roomId: 'R1', checkRemark: '验房通过', state },
    startDate: '2024-01-01',
    endDate: '2024-01-31',
    checkState: '',
    checkRemark: '',
    reviewState: 4,
    reviewRemark: '审批通过',
    discountType: '3003',
    discountId: 'DS1',
    returnWay: 1002,
    fees: FEES,
    selectedFees: ['A'],
    discounts: [{ discountId: 'DS1', discountName: '八折' }],
    photos: [],
    ...change,
  }
}

describe('the checks of a review and an inspection', () => {
  it.each([
    ['no review choice', { reviewState: '' as const }, '2', { title: '请选择审批状态', icon: 'none' }],
    ['an approval without a discount', { discountId: '' }, '2', { title: '请选择优惠名称', icon: 'none' }],
    ['an approval without a refund way', { returnWay: '' as const }, '2', { title: '请选择退还方式', icon: 'none' }],
    ['a refund to the balance with nothing ticked', { selectedFees: [] }, '2', { title: '请选择缴费记录', icon: 'none' }],
    ['a payment discount with nothing ticked', { returnWay: 1001, selectedFees: [] }, '2', null],
    ['an empty review remark', { reviewRemark: ' ' }, '2', { title: '请填写审批备注', icon: 'none' }],
    ['a rejection needs no discount', { reviewState: 5, discountId: '', returnWay: '' as const }, '2', null],
    ['an end date not after the start', { endDate: '2024-01-01' }, '2', { title: '时间范围有误' }],
    ['no inspection choice', { checkRemark: '已看' }, '1', { title: '请选择验房状态' }],
    ['an empty inspection remark', { checkState: 2 }, '1', { title: '请填写验房备注' }],
    ['an inspection that may go', { checkState: 3, checkRemark: '有人居住' }, '1', null],
  ])('%s', (_case, change, state, problem) => {
    // Way 1002 needs a ticked payment and way 1001 does not, while rejection 5 skips the discount
    // checks. An end date equal to the start is refused. The comparison covers the icon too: the
    // dates and inspection messages must come without one.
    expect(reviewProblem(form(change, state))).toEqual(problem)
  })
})

describe('the bodies of a review and an inspection', () => {
  it('sends the day’s first and last second with the dates and the photos of an inspection', () => {
    // The start is written with a one-digit hour, 0:00:00, and must match to the character. The
    // state sent is the inspection's choice, 2, in place of the application's 1.
    expect(inspectionBody(form({ checkState: 2, checkRemark: '验房通过', photos: ['data:image/jpeg;base64,AA'] }, '1'))).toEqual({
      startTime: '2024-01-01 0:00:00',
      endTime: '2024-01-31 23:59:59',
      ardId: 'ARD1',
      communityId: 'C1',
      createRemark: '空置',
      state: 2,
      checkRemark: '验房通过',
      photos: ['data:image/jpeg;base64,AA'],
    })
  })

  it('marks as checked exactly the payments ticked', () => {
    const body = reviewBody(form({ selectedFees: ['A'] }))
    // checkRemark comes from the application, 验房通过, and not from the form's own field, which is
    // empty here.
    expect(body).toMatchObject({ state: 4, discountType: '3003', discountId: 'DS1', returnWay: 1002, selectedFees: ['A'], feeId: 'F1', roomId: 'R1', checkRemark: '验房通过', configId: '' })
    // Unticked payments are sent as well, marked false, so the list stays complete and in its
    // order.
    expect((body.fees as { detailId: string; checked: boolean }[]).map((f) => [f.detailId, f.checked])).toEqual([
      ['A', true],
      ['B', false],
    ])
  })

  it.each([
    ['a rejection', { reviewState: 5 }],
    ['a discount on payments', { returnWay: 1001 }],
  ])('%s pays nothing back', (_case, change) => {
    const body = reviewBody(form(change))
    expect(body.selectedFees).toEqual([])
    // The form still has A ticked in both cases, so the tick must be cleared in the fee list as
    // well as in selectedFees.
    expect((body.fees as { checked: boolean }[]).every((f) => !f.checked)).toBe(true)
  })

  it('a rejection carries no discount or refund way chosen for an approval', () => {
    expect(reviewBody(form({ reviewState: 5 }))).toMatchObject({ discountType: '', discountId: '', returnWay: '' })
  })
})

describe('who may change the dates', () => {
  it.each([
    [1, [INSPECT_PRIVILEGE], false],
    [1, [REVIEW_PRIVILEGE], true],
    [2, [REVIEW_PRIVILEGE], false],
    [2, [], true],
    [4, [INSPECT_PRIVILEGE, REVIEW_PRIVILEGE], true],
  ])('state %s with %j: locked %s', (state, held, locked) => {
    // State 1 opens the dates to the inspection privilege and state 2 to the review privilege.
    // Holding the other one does not help, and in state 4 even both leave them locked.
    expect(datesLocked(state, (id) => held.includes(id))).toBe(locked)
  })
})
