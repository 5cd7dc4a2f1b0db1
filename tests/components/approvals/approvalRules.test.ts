/*
 * Checks the rules behind the approval screens as plain functions, without mounting a component. A
 * form definition is parsed from JSON into a list of components whose value fields are then
 * written, by applyRecord or by the test itself, and read back by firstMissing and formValues. For
 * a task, auditRequest merges the draft, the next task and the ids, and auditProblem judges that
 * merged request. The staff tree is built once and addressed by three positions: project,
 * department and member. Tests that write values parse the definition again, so nothing carries
 * over between them.
 */
import { describe, expect, it } from 'vitest'
import { flowImageSrc, oaStateName, undoBadge } from '@/components/complaints/approvals/oaState'
import { applyRecord, detailRows, firstMissing, formValues, NO_ATTACHMENT, parseFormDefinition, type OaComponent } from '@/components/complaints/approvals/oaFormSchema'
import { auditProblem, auditRequest, needsPicker, taskActions } from '@/components/complaints/approvals/oaTask'
import { buildStaffTree, movePositions, staffColumns, staffSelection } from '@/components/complaints/approvals/staffTree'
import { COMPONENTS, formJson, STAFF_LIST } from './approvalFixture'

/**
 * The exclamation mark only quiets the type: a refused definition is null, so a fixture edit that
 * breaks a parser rule shows up as an error on reading the list.
 */
const parsed = (components: unknown[] = COMPONENTS): OaComponent[] => parseFormDefinition(formJson(components))!

describe('state names and counts', () => {
  // A code matches as a number or as text. "toString" guards the lookup against names that every
  // plain object inherits, which would otherwise yield a function and not 未知.
  it.each([
    ['1001', '申请'],
    ['1003', '退回'],
    ['1005', '办结'],
    [1002, '待审核'],
    [undefined, '未知'],
    ['toString', '未知'],
  ])('state %j shows %s', (state, name) => expect(oaStateName(state)).toBe(name))

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
    ['7', '7'],
    [undefined, '0'],
  ])('undoCount %j shows %s', (count, badge) => expect(undoBadge(count)).toBe(badge))

  // Whitespace inside the data is dropped before the prefix is added. Data with foreign characters
  // is refused whole, not cut back to its valid beginning.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    [' iVBOR\nw0KGgo= ', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBORw0KGgo="><script>', ''],
    ['abc', ''],
    ['', ''],
    [{ data: 'iVBORw0KGgo=' }, ''],
  ])('the diagram %j becomes %j', (data, src) => expect(flowImageSrc(data)).toBe(src))
})

describe('reading a form definition', () => {
  it('takes every component in order at its start value', () => {
    const form = parsed()
    expect(form.map((c) => [c.type, c.key, c.value, c.required])).toEqual([
      ['text', '', undefined, false],
      ['textfield', 'leaveUser', '', true],
      ['number', 'days', '', false],
      ['textdate', 'startDate', undefined, true],
      ['textdatetime', 'startTime', undefined, false],
      ['radio', 'handover', 'Y', false],
      ['select', 'leaveType', '1', false],
      ['checkbox', 'urgent', '', true],
      ['textarea', 'reason', '', false],
      ['button', 'submit', undefined, false],
      ['button', 'reset', undefined, false],
    ])
  })

  const field = (extra: Record<string, unknown>) => [{ type: 'textfield', key: 'name', label: '姓名', ...extra }]
  // One bad component refuses the whole form with null. flowId, id and fileName are keys that
  // formValues writes itself, so a component of that name would collide with them; this holds even
  // for a button, which sends no value.
  it.each([
    ['not JSON', '{"components": ['],
    ['no component list', JSON.stringify({ fields: [] })],
    ['an entry that is not a record', JSON.stringify({ components: ['x'] })],
    ['the key "flowId"', formJson(field({ key: 'flowId' }))],
    ['the key "__proto__"', formJson(field({ key: '__proto__' }))],
    ['the key "id"', formJson(field({ key: 'id' }))],
    ['the key "constructor"', formJson(field({ key: 'constructor' }))],
    ['a key with a dot', formJson(field({ key: 'a.b' }))],
    ['an input without a key', formJson(field({ key: undefined }))],
    ['a label that is a record', formJson(field({ label: { html: '<b>' } }))],
    ['a description that is a number', formJson(field({ description: 5 }))],
    ['an option label that is not text', formJson([{ type: 'radio', key: 'r', label: 'R', values: [{ label: ['x'], value: 1 }] }])],
    ['options that are not a list', formJson([{ type: 'select', key: 's', label: 'S', values: 'a,b' }])],
    ['a button with a bad key', formJson([{ type: 'button', key: 'fileName', label: '提交', action: 'submit' }])],
  ])('refuses %s', (_case, json) => expect(parseFormDefinition(json)).toBeNull())

  it('keeps markup in a label as plain text', () => {
    expect(parsed(field({ label: '<img src=x onerror=alert(1)>' }))[0].label).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('the values a form sends', () => {
  // Text and buttons send nothing, so submit and reset are missing from the keys. A date never
  // picked is undefined in the form but goes out as an empty string, and a ticked box goes out as
  // text, not as a list. Without the fourth argument there is no id key at all.
  it('puts the attachment first, the components in order, then flowId and the id of an edit', () => {
    const form = parsed()
    Object.assign(form[1], { value: '王建国' })
    Object.assign(form[7], { value: ['加急处理'] })
    const values = formValues(form, { fileName: 'f.zip', realFileName: '材料.zip' }, 'F1', 'I1')
    expect(Object.keys(values)).toEqual(['fileName', 'realFileName', 'leaveUser', 'days', 'startDate', 'startTime', 'handover', 'leaveType', 'urgent', 'reason', 'flowId', 'id'])
    expect({ ...values }).toEqual({ fileName: 'f.zip', realFileName: '材料.zip', leaveUser: '王建国', days: '', startDate: '', startTime: '', handover: 'Y', leaveType: '1', urgent: '加急处理', reason: '', flowId: 'F1', id: 'I1' })
    expect(Object.getPrototypeOf(values)).toBeNull()
    expect(Object.keys(formValues(form, NO_ATTACHMENT, 'F1'))).not.toContain('id')
  })

  // The numbers are positions in the parsed list: 1 is leaveUser, 3 startDate and 7 urgent, the
  // required ones. They are tried in list order, and an emptied box ([]) is as missing as one
  // never touched.
  it.each([
    ['nothing filled', {}, '请假人'],
    ['the name only: the date never picked', { 1: '王建国' }, '开始日期'],
    ['the box ticked, then unticked', { 1: '王建国', 3: '2024-12-26', 7: [] }, '加急处理'],
    ['everything required', { 1: '王建国', 3: '2024-12-26', 7: ['加急处理'] }, undefined],
  ])('with %s the first missing field is %s', (_case, values: Record<number, unknown>, missing) => {
    const form = parsed()
    for (const [at, value] of Object.entries(values)) form[Number(at)].value = value
    expect(firstMissing(form)?.label).toBe(missing)
  })

  // The stored number 2 finds the option at index 1 although option values are compared with text
  // elsewhere, and it keeps its type. A stored value that fits no option, "gone", is kept while
  // the index stays 0. A field the record lacks keeps its start value.
  it('an edit shows the stored option and keeps a stored box text whole', () => {
    const form = parsed()
    applyRecord(form, { leaveUser: 12, leaveType: 2, urgent: '加急处理', handover: 'gone' })
    expect(form[1].value).toBe('12')
    expect([form[6].valueIndex, form[6].value]).toEqual([1, 2])
    expect([form[5].valueIndex, form[5].value]).toEqual([0, 'gone'])
    expect(formValues(form, NO_ATTACHMENT, 'F1').urgent).toBe('加急处理')
    expect(form[3].value).toBeUndefined()
  })

  // Eight rows come from eleven components, as the text and the two buttons have none. The select
  // shows its stored code 2, not the option's label, start values such as Y are not filled in, and
  // a record as value shows as empty.
  it('the detail labels each stored value, shown as stored', () => {
    const rows = detailRows(parsed(), { leaveUser: '王建国', leaveType: '2', urgent: ['加急处理'], reason: { x: 1 } })
    expect(rows.map((r) => `${r.label}=${r.value}`)).toEqual(['请假人=王建国', '请假天数=', '开始日期=', '开始时间=', '工作交接=', '请假类型=2', '加急处理=加急处理', '请假事由='])
  })
})

describe('the actions of a task', () => {
  // What counts is that the key is there, not its value: null and an empty string still offer the
  // action. 转单 needs no key, but without a task there are no actions.
  it.each([
    [{ next: 1, exit: 1, assignee: '-2' }, ['办理', '结束', '转单']],
    [{ back: null }, ['退回', '转单']],
    [{ next: '', back: '', backIndex: '', exit: '' }, ['办理', '退回', '退回至提交者', '结束', '转单']],
    [{}, ['转单']],
    [null, []],
  ])('%j offers %j', (nextTask, labels) => expect(taskActions(nextTask).map((a) => a.label)).toEqual(labels))

  it.each([
    ['1100', '-2', true],
    ['1100', 's9', false],
    ['1300', 's9', true],
    ['1500', '-2', false],
    ['1200', '-2', false],
  ])('%s with assignee %s asks for a handler: %s', (code, assignee, asks) => expect(needsPicker(code, { next: 1, assignee })).toBe(asks))

  const ids = { taskId: 'T1', flowId: 'F1', id: 'I1' }
  const draft = (auditCode: string, extra: Record<string, string> = {}) => ({ auditCode, auditMessage: '同意', staffId: '', staffName: '', ...extra })
  // An assignee of -2 leaves the handler to the pick; any other one overrides the pick for 1100
  // and blanks the name, but never for 1300. Problems come in a fixed order: the opinion " " is
  // reported although the handler is missing too.
  it.each([
    ['办理 to the fixed handler, whatever was picked', draft('1100', { staffId: 's2', staffName: '张丽' }), { assignee: 's9' }, { staffId: 's9', staffName: '' }, ''],
    ['办理 to the member picked', draft('1100', { staffId: 's2', staffName: '张丽' }), { assignee: '-2' }, { staffId: 's2', staffName: '张丽' }, ''],
    ['办理 with no pick', draft('1100'), { assignee: '-2' }, { staffId: '' }, '请选择下一节点处理人'],
    ['转单 to the member picked over a fixed handler', draft('1300', { staffId: 's2', staffName: '张丽' }), { assignee: 's9' }, { staffId: 's2', staffName: '张丽' }, ''],
    ['转单 with no pick', draft('1300'), { assignee: 's9' }, { staffId: '' }, '请选择下一节点处理人'],
    ['结束 with no handler', draft('1500'), { assignee: '-2' }, { staffId: '' }, ''],
    ['退回 with an opinion alone', draft('1200'), {}, { staffId: '' }, ''],
    ['an empty opinion before the handler', draft('1100', { auditMessage: ' ' }), { assignee: '-2' }, {}, '请填写说明'],
    ['no action', draft(''), {}, {}, '请选择状态'],
  ])('%s', (_case, d, nextTask, sent, problem) => {
    // The problem is looked for in the merged request, not in the draft, so a fixed handler
    // satisfies 1100 even when nobody was picked.
    const request = auditRequest(d, nextTask, ids)
    expect(request).toMatchObject({ ...sent, taskId: 'T1', flowId: 'F1', id: 'I1', auditCode: d.auditCode })
    expect(auditProblem(request)).toBe(problem)
  })
})

describe('the staff picker columns', () => {
  // The two extra entries, null and a member without an id, must vanish from the columns below.
  const tree = buildStaffTree([...STAFF_LIST, null, { userName: '无编号' }], { name: '翠湖花园', code: 'C1' })

  it('groups the staff by department in the order first met, under the current project', () => {
    expect(staffColumns(tree, [0, 0, 0])).toEqual([
      [{ name: '翠湖花园', code: 'C1' }],
      [
        { name: '工程维修部', code: 'd1' },
        { name: '客户服务部', code: 'd2' },
      ],
      [
        { name: '李明', code: 's1' },
        { name: '陈强', code: 's3' },
      ],
    ])
    expect(staffSelection(tree, [0, 1, 0])).toEqual([
      { name: '翠湖花园', code: 'C1' },
      { name: '客户服务部', code: 'd2' },
      { name: '张丽', code: 's2' },
    ])
  })

  it('a move resets the columns after it; with no staff there is nothing to pick', () => {
    // The arguments are the old positions, the column moved and its new index. Moving the
    // department from 1 to 0 sets the member back to 0, since the old index may not exist in the
    // new department's list.
    expect(movePositions([0, 1, 1], 1, 0)).toEqual([0, 0, 0])
    expect(movePositions([0, 1, 0], 2, 1)).toEqual([0, 1, 1])
    expect(movePositions([0, 1, 1], 0, 0)).toEqual([0, 0, 0])
    const empty = buildStaffTree([], { name: '翠湖花园', code: 'C1' })
    expect(staffColumns(empty, [0, 0, 0])).toEqual([[], [], []])
    expect(staffSelection(empty, [0, 0, 0])).toEqual([])
  })
})
