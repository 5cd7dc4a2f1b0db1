/*
 * Checks the small helpers of the owner's own pages: masking a phone, labelling a room, building
 * the head photo's address, choosing the toast for a failed call and listing the menu entries of a
 * page. All are called directly with plain values, without a platform, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { defaultHead, failureToast, maskPhone, ownerPhotoUrl, roomLabel } from '@/components/ownerHome/me/ownerMe'
import { pageMenuEntries } from '@/components/ownerHome/me/menuEntries'
import type { CallFailure } from '@/lib/veskyz/ownerCall'

describe('owner page helpers', () => {
  // The fourth to seventh characters are masked: "12345678" keeps "123" and "8". Seven characters
  // leave nothing after the mask and are shown unchanged.
  it.each([
    ['13812345678', '138****5678'],
    ['12345678', '123****8'],
    ['1381234', '1381234'],
    ['', ''],
    [undefined, ''],
  ])('the phone %s shows as "%s"', (link, shown) => {
    expect(maskPhone(link)).toBe(shown)
  })

  // Missing and null parts are skipped, and numbers join as text: 3 and 1 give "31", not 4.
  it.each([
    [{ floorNum: '3', unitNum: '2', roomNum: '1' }, '321'],
    [{ floorNum: '3', roomNum: '1' }, '31'],
    [{ floorNum: 3, unitNum: null, roomNum: 1 }, '31'],
    [null, ''],
  ])('the room %j is labelled "%s"', (room, label) => {
    expect(roomLabel(room as never)).toBe(label)
  })

  // The suffix extends the last query value, 10000 to 100001, so fileTypeCd has to stay at the
  // end.
  it('builds the head photo of a member, the suffix last; without a member the default head', () => {
    const base = `${LegacyOwnerUrlTable.getOwnerPhotoPath}?objId=M%201&communityId=C1&fileTypeCd=10000`
    expect(ownerPhotoUrl({ memberId: 'M 1', communityId: 'C1' })).toBe(base)
    expect(ownerPhotoUrl({ memberId: 'M 1', communityId: 'C1' }, '1')).toBe(`${base}1`)
    expect([ownerPhotoUrl({ communityId: 'C1' }), ownerPhotoUrl(undefined)]).toEqual([defaultHead, defaultHead])
  })

  const refusal = (fields: Partial<CallFailure>): CallFailure => ({ ok: false, reason: 'status', msg: '', ...fields })
  // The server's msg comes first, then a trimmed plain-text body. Records without msg and HTML
  // pages give the second argument, a call without an answer the third.
  it.each([
    ['the server’s msg', refusal({ reason: 'code', msg: '系统忙', body: { code: 500, msg: '系统忙' } }), '系统忙'],
    ['a plain-text body', refusal({ body: ' 网关超时 ' }), '网关超时'],
    ['a record without msg, never its text', refusal({ body: { code: 500 } }), '退出失败'],
    ['an HTML error page', refusal({ body: '<html><body>502</body></html>' }), '退出失败'],
    ['no answer', refusal({ reason: 'noAnswer', msg: 'request:fail timeout', failure: { errMsg: 'request:fail timeout' } }), '调用接口失败'],
  ])('a failed call shows %s', (_case, outcome, text) => {
    expect(failureToast(outcome, '退出失败', '调用接口失败')).toEqual({ title: text, icon: 'none', duration: 2000 })
  })

  it('shows nothing for a call refused for want of a session', () => {
    expect(failureToast(refusal({ reason: 'noAnswer', failure: { errMsg: '会话检查失败', code: 'SESSION_ERROR' } as never }), 'x')).toBeNull()
  })

  // "constructor" is a name plain objects inherit, so an unguarded lookup would find a function
  // instead of no entries.
  it.each([
    ['myAssets', ['业主信息', '我的房屋', '我的物业']],
    ['myServices', ['缴费历史', '空置房申请历史', '我的投诉单', '我的报修单', '门禁同步日志', '房屋装修', '车位申请进度']],
    ['other', []],
    [undefined, []],
    ['constructor', []],
  ])('the owner menu page for %s lists %j', (pageSign, names) => {
    expect(pageMenuEntries(pageSign).map((e) => e.name)).toEqual(names)
  })
})
