/*
 * Checks how one set of functions serves several approval flows, each described by an ApprovalFlow
 * object. The flow, the row's state and whether the user is the step handler decide the row's
 * action and the notice, and the bodies are then built from the row's ids.
 */
import { describe, expect, it } from 'vitest'
import { decisionBody, endBody, noticeStateOf, PURCHASE_APPROVAL, REQUISITION_APPROVAL, rowAction, type ApprovalFlow } from '@/components/warehouse/approvalList'

const row = (state: unknown) => ({ state, taskId: 'T1', applyOrderId: 'CG1', stateName: 'x' })

describe('the action of a to-do row', () => {
  // States match as number or text. For purchases, 1001 offers goods-in to a step handler and an
  // audit to others.
  it.each([
    [PURCHASE_APPROVAL, false, '1000', '审核'],
    [PURCHASE_APPROVAL, false, 1001, '审核'],
    [PURCHASE_APPROVAL, false, '1005', '结束'],
    [PURCHASE_APPROVAL, true, '1001', '采购入库'],
    [PURCHASE_APPROVAL, true, '1000', '结束'],
    [REQUISITION_APPROVAL, true, 1001, '物品发放'],
    [REQUISITION_APPROVAL, true, '1000', '结束'],
    [REQUISITION_APPROVAL, false, '1001', '审核'],
    [REQUISITION_APPROVAL, false, undefined, '结束'],
  ])('%#: step handler %j, state %j offers %j', (flow: ApprovalFlow, procure, state, label) => {
    expect(rowAction(flow, row(state), procure).label).toBe(label)
  })
})

describe('what a decision tells the flow', () => {
  // A refusal, 1200, gives '1004' for either user, while for an agreement, 1100, the notice
  // depends on the step handler.
  it.each([
    [1200, false, '1004'],
    ['1200', true, '1004'],
    [1100, true, '1002'],
    [1100, false, '1001'],
  ])('state %j by a step handler %j says %j', (state, procure, notice) => {
    expect(noticeStateOf(PURCHASE_APPROVAL, state, procure)).toBe(notice)
  })

  it('carries the task, the application, the project and the notice', () => {
    expect(decisionBody(REQUISITION_APPROVAL, row('1000'), { state: 1200, remark: '拒绝:x' }, false, '102')).toEqual({
      state: 1200,
      remark: '拒绝:x',
      taskId: 'T1',
      applyOrderId: 'CG1',
      communityId: '102',
      noticeState: '1004',
    })
  })

  it('ends a task with exactly its ids, "1200" and "处理结束"', () => {
    // The row's own state and communityId must not leak into the body.
    expect(endBody(PURCHASE_APPROVAL, { ...row('1005'), communityId: '102' }, true)).toEqual({ taskId: 'T1', applyOrderId: 'CG1', state: '1200', remark: '处理结束' })
  })

  it('tells a flow that asks for it who decides, ending included', () => {
    // idField names the row key to read and send, here applyId.
    const transfer: ApprovalFlow = { ...PURCHASE_APPROVAL, idField: 'applyId', sendsProcure: true }
    expect(endBody(transfer, { taskId: 'T2', applyId: 'DB1', state: 1201 }, true)).toEqual({ taskId: 'T2', applyId: 'DB1', state: '1200', remark: '处理结束', procure: true })
  })
})
