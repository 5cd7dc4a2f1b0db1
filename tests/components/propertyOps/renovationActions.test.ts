/*
 * Checks which buttons a renovation offers, what keeps a decision from going out and what body it
 * sends. The normalised state, the violation flag and a privilege lookup choose the buttons. The
 * decision functions then work on the chosen result and its remark, with the state setting the
 * wording of the messages.
 */
import { describe, expect, it } from 'vitest'
import { ACCEPT_PRIVILEGE, EXAMINATIONS, EXAMINE_PRIVILEGE, decisionBody, decisionProblem, renovationActions, renovationState } from '@/components/propertyOps/renovationActions'

const ALL = [EXAMINE_PRIVILEGE, ACCEPT_PRIVILEGE]

describe('the buttons a renovation offers', () => {
  it.each([
    [1000, 'N', [EXAMINE_PRIVILEGE], ['审核']],
    [1000, 'N', [], []],
    [1000, 'N', [ACCEPT_PRIVILEGE], []],
    [4000, 'N', [ACCEPT_PRIVILEGE], ['验收']],
    [4000, 'N', [EXAMINE_PRIVILEGE], []],
    [3000, 'N', [], ['装修完成']],
    ['3000', 'N', [], ['装修完成']],
    [2000, 'N', ALL, []],
    [5000, 'N', ALL, []],
    [1000, 'Y', ALL, []],
    [3000, 'Y', ALL, []],
    [4000, undefined, ALL, []],
    [3000, 'n', ALL, []],
  ])('state %s, isViolation %s, privileges %j → %j', (state, violation, privileges, texts) => {
    const has = (id: string) => (privileges as string[]).includes(id)
    // Anything but exactly N as the flag removes the buttons, even with both privileges held.
    // State 3000 needs no privilege, and it may arrive as a number or as text.
    expect(renovationActions(renovationState(state), violation, has).map((b) => b.text)).toEqual(texts)
  })
})

describe('a decision', () => {
  it.each([
    [1000, null, '', '请选择审核状态'],
    [4000, null, '', '请选择验收状态'],
    [1000, EXAMINATIONS[1], ' ', '请填写审核备注'],
    [4000, { state: 5000, name: '验收通过' }, '', '请填写验收备注'],
    [1000, EXAMINATIONS[0], '审核通过', ''],
  ])('state %s with %j and remark "%s" → "%s"', (state, chosen, remark, problem) => {
    // A missing choice is reported before an empty remark, and a remark of blanks counts as empty.
    expect(decisionProblem(state, chosen, remark)).toBe(problem)
  })

  it('sends the application’s own fields and remark, the decision as a number and its remark', () => {
    const apply = { communityId: 'C1', rId: 'RR1', roomId: 'R1', roomName: '2-1-301', userId: '', startTime: '2024-05-01', endTime: '2024-06-01', remark: '厨房翻新', state: '1000', personName: '李晓梅' }
    // The application keeps its own remark, and the decision's goes into examineRemark. The chosen
    // state 3000 replaces the text 1000, and personName must not be carried over.
    expect(decisionBody(apply, EXAMINATIONS[0], '同意施工')).toEqual({
      communityId: 'C1',
      rId: 'RR1',
      roomId: 'R1',
      roomName: '2-1-301',
      userId: '',
      startTime: '2024-05-01',
      endTime: '2024-06-01',
      remark: '厨房翻新',
      detailType: '1001',
      state: 3000,
      examineRemark: '同意施工',
    })
  })
})
