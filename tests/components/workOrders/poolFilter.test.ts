/*
 * Follows a pool filter from the stored menu to the list request. A menu is picked by id and gives
 * its chips, one chip is selected by name, its resource text is parsed into a state and extra
 * parameters, and these are merged into the query. At each step a missing menu, name or user
 * record leads to a fallback or an empty value instead of an error.
 */
import { describe, expect, it } from 'vitest'
import { buildRepairQueryParams, chipToSelect, parseResource, poolChips } from '@/components/workOrders/poolFilter'

const user = { userId: 'U1', dept: { deptId: 'D7' } }
const chip = (pName: string, resource = '') => ({ pName, resource })
/**
 * One menu id is text and the other a number, so that the lookup is tried with both forms.
 */
const poolMenu = { id: '2057', pidlist: [chip('未派单', 'state=1000'), chip('待办', 'state=1100&userId={userId}')] }
const otherMenu = { id: 2059, pidlist: [chip('派单')] }

describe('parseResource', () => {
  // The state is taken out of the parameters and returned separately. In
  // "flag&=x&a=b=c&state=1001" the first piece has no "=", the second has no key, and the third
  // keeps only "b", the text up to its second "=". A placeholder is replaced once per value, and
  // percent-encoded text is not decoded.
  it.each([
    ['no filter', undefined, { state: '', params: {} }],
    ['an empty filter', '', { state: '', params: {} }],
    ['a state alone', 'state=1000', { state: '1000', params: {} }],
    ['the state and the member', 'state=1100&userId={userId}', { state: '1100', params: { userId: 'U1' } }],
    ['the department', 'orgId={orgId}', { state: '', params: { orgId: 'D7' } }],
    ['both placeholders in one value', 'who={userId}@{orgId}', { state: '', params: { who: 'U1@D7' } }],
    ['only the first of a repeated placeholder', 'ids={userId},{userId}', { state: '', params: { ids: 'U1,{userId}' } }],
    ['a piece without "=" or key, and text after a second "="', 'flag&=x&a=b=c&state=1001', { state: '1001', params: { a: 'b' } }],
    ['a value left encoded', 'name=%E5%BC%A0', { state: '', params: { name: '%E5%BC%A0' } }],
    ['an empty value', 'state=&x=', { state: '', params: { x: '' } }],
  ])('reads %s', (_case, resource, expected) => {
    expect(parseResource(resource, user)).toEqual(expected)
  })

  it.each([
    ['without a user record', null, { userId: '', orgId: '' }],
    ['with a record without department', { userId: 'U1' }, { userId: 'U1', orgId: '' }],
    ['with an id holding "$&"', { userId: 'U$&1', dept: { deptId: 'D$1' } }, { userId: 'U$&1', orgId: 'D$1' }],
  ])('puts the member in %s as they are', (_case, who, params) => {
    expect(parseResource('userId={userId}&orgId={orgId}', who).params).toEqual(params)
  })
})

describe('the chips of a pool menu', () => {
  // The first menu is the fallback both when no id matches and when the matching menu has no
  // chips. There is no second fallback: if the first menu has no chips either, the result is
  // empty. A stored value that is not a list also gives an empty result.
  it.each([
    ['the menu with the query id', [otherMenu, poolMenu], '2057', ['未派单', '待办']],
    ['a numeric id compared as text', [poolMenu, otherMenu], '2059', ['派单']],
    ['the first menu for an id that matches none', [poolMenu, otherMenu], '999', ['未派单', '待办']],
    ['the first menu without an id', [poolMenu, otherMenu], undefined, ['未派单', '待办']],
    ['the first menu when the match has no chips', [poolMenu, { id: 'E', pidlist: [] }], 'E', ['未派单', '待办']],
    ['none for an empty list', [], '2057', []],
    ['none for a value that is no list', { id: '2057' }, '2057', []],
    ['none for nothing stored', undefined, '2057', []],
    ['none when the first menu has no chips', [{ id: 'A' }], 'B', []],
  ])('takes %s', (_case, midlist, id, names) => {
    expect(poolChips(midlist, id).map((c) => c.pName)).toEqual(names)
  })

  it.each([
    ['the chip named', '待办', '待办'],
    ['the first chip for a name that matches none', '已派单', '未派单'],
    ['the first chip without a name', undefined, '未派单'],
  ])('selects %s', (_case, pName, selected) => {
    expect(chipToSelect(poolMenu.pidlist, pName)?.pName).toBe(selected)
  })

  it('selects nothing without chips', () => {
    expect(chipToSelect([], '待办')).toBeUndefined()
  })
})

describe('the pool list query', () => {
  const base = { pageNum: 2, storeId: 'S1', communityId: 'C1', state: '1000', user }

  // Comparing entries instead of an object fixes the order of the keys too. The department and
  // member come from the user record and are sent as staffOrgId and useId.
  it('asks five a page for the state, with the member last', () => {
    expect(Object.entries(buildRepairQueryParams({ ...base, params: {} }))).toEqual([
      ['pageNum', 2],
      ['pageSize', 5],
      ['storeId', 'S1'],
      ['communityId', 'C1'],
      ['repairName', ''],
      ['state', '1000'],
      ['staffOrgId', 'D7'],
      ['useId', 'U1'],
    ])
  })

  // Chip parameters override the defaults, so pageSize becomes "20" and stays text, but useId and
  // staffOrgId keep the values of the user record. A chip's userId is a separate key and is sent
  // beside useId.
  it.each([
    ['pageSize', { pageSize: '20' }, { pageSize: '20' }],
    ['repairName', { repairName: '张' }, { repairName: '张' }],
    ['a new key', { userId: 'U1' }, { userId: 'U1' }],
    ['useId and staffOrgId never', { useId: 'U9', staffOrgId: 'D9' }, { useId: 'U1', staffOrgId: 'D7' }],
  ])('lets a chip replace %s', (_case, params, expected) => {
    expect(buildRepairQueryParams({ ...base, params })).toMatchObject(expected)
  })

  it('sends empty member fields without a user record', () => {
    expect(buildRepairQueryParams({ ...base, params: {}, user: null })).toMatchObject({ staffOrgId: '', useId: '' })
  })
})
