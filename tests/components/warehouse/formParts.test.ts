/*
 * Mounts three parts of the warehouse forms and checks what each one shows and emits to its host.
 * The approver part asks the server once on mounting and emits the person found, the audit dialog
 * emits a decision when saved, and the applicant fields emit their whole record at the start and
 * after a change. Each test gets a fresh fake platform, and its answers or stored records must be
 * set before mounting because the parts read them at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { desEncrypt } from '@/lib/vesk/utils/des'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import AddPurchaseApplyView from '@/components/warehouse/AddPurchaseApplyView.vue'
import AuditComponent from '@/components/warehouse/AuditComponent.vue'
import PurchaseApprovers from '@/components/warehouse/PurchaseApprovers.vue'
import { flushPromises } from '../../helpers/page'
import { signedIn } from '../../helpers/staff'
import { all, choose, COMMUNITY, mountWith, staffPlatform, tap, USER } from './warehouseFixture'

let fake: FakePlatform
let wrapper: VueWrapper<any>

beforeEach(() => {
  fake = staffPlatform()
})
afterEach(() => wrapper?.unmount())

const FIRST_STAFF = 'app/workflow/getFirstStaff'
/**
 * Values come in document order, which is what the expected arrays rely on.
 */
const fieldValues = () => all('input, textarea').map((el) => (el as HTMLInputElement).value)

describe('the first approver', () => {
  // The first non-empty id wins, in the order staffId, userId, storeId. An empty staffId counts as
  // missing, so the second row gives u7.
  it.each([
    ['the staff id', { staffId: 's7', userId: 'u7', storeId: 'x' }, 's7'],
    ['the user id without a staff id', { staffId: '', userId: 'u7', storeId: 'x' }, 'u7'],
    ['the store id alone', { storeId: 'x' }, 'x'],
  ])('hands on %s, once, and shows company, department and name', async (_case, ids, staffId) => {
    fake.http.on(FIRST_STAFF, { body: { code: 0, data: { ...ids, staffName: '李明', orgName: '翠湖物业服务有限公司', parentOrgName: '工程维修部' } } })
    wrapper = mountWith(PurchaseApprovers, { flowType: '30003' })
    await flushPromises()
    expect(fake.http.sent(FIRST_STAFF).map((r) => r.data)).toEqual([{ flowType: '30003', communityId: COMMUNITY.communityId }])
    // emitted() holds one argument list per event, so this nested array also proves that the event
    // fired once.
    expect(wrapper.emitted('getApproversInfo')).toEqual([[{ staffId, staffName: '李明' }]])
    // The first field is filled from orgName and the second from parentOrgName.
    expect(fieldValues()).toEqual(['翠湖物业服务有限公司', '工程维修部', '李明'])
    expect(all('input').map((el) => el.getAttribute('placeholder'))).toEqual(['请输入所属公司', '请输入所属部门', '请输入员工'])
  })

  // The first two replies arrive with HTTP status 200, so the component has to look at the data
  // itself and not just at whether the request succeeded.
  it.each([
    ['a reply without data', { status: 200, body: { code: 500, msg: '流程未配置审批人' } }],
    ['data that is not a record', { status: 200, body: { code: 0, data: ['s7'] } }],
    ['no answer', { fail: 'request:fail timeout' }],
  ])('emits nothing after %s', async (_case, answer) => {
    fake.http.on(FIRST_STAFF, answer)
    wrapper = mountWith(PurchaseApprovers, { flowType: '40004' })
    await flushPromises()
    expect(wrapper.emitted('getApproversInfo')).toBeUndefined()
    expect(fieldValues()).toEqual(['', '', ''])
  })

  it('takes a missing name as empty text', async () => {
    fake.http.on(FIRST_STAFF, { body: { code: 0, data: { staffId: 's7' } } })
    wrapper = mountWith(PurchaseApprovers, { flowType: '30003' })
    await flushPromises()
    expect(wrapper.emitted('getApproversInfo')).toEqual([[{ staffId: 's7', staffName: '' }]])
  })
})

describe('the audit dialog', () => {
  async function open() {
    // The dialog has no opener of its own here; a host calls this exposed method.
    wrapper.vm.switchShow()
    await flushPromises()
  }
  const reason = () => (all('.audit-dialog__remark textarea')[0] as HTMLTextAreaElement).value
  async function typeReason(text: string) {
    const field = all('.audit-dialog__remark textarea')[0] as HTMLTextAreaElement
    field.value = text
    // Setting value from a script fires no event, so the component would not notice the new text
    // without this one.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
  }

  // Runs after the outer beforeEach, so the fake platform is already installed when the dialog
  // mounts.
  beforeEach(async () => {
    wrapper = mountWith(AuditComponent)
    await flushPromises()
  })

  it('is drawn only while shown', async () => {
    expect(all('.audit-dialog__body')).toHaveLength(0)
    await open()
    expect(all('.audit-dialog__state .list-selector__value')[0].textContent).toBe('请审核')
  })

  it('sends a refusal’s reason after "拒绝:", and keeps the choice and the bare reason for the next opening', async () => {
    await open()
    await choose(wrapper, '审核状态', 2)
    await typeReason('x')
    await tap('.audit-dialog__save')
    // The prefix is added to the emitted remark alone; the field keeps the bare x, so a second
    // save would not stack prefixes.
    expect(wrapper.emitted('getInfo')).toEqual([[{ state: 1200, remark: '拒绝:x' }]])
    expect(all('.audit-dialog__body')).toHaveLength(0)
    // The same mounted dialog is opened again, which is why its choice and reason can still be
    // there.
    await open()
    expect(all('.audit-dialog__state .list-selector__value')[0].textContent).toBe('拒绝')
    expect(reason()).toBe('x')
  })

  it('fills "同意" as the reason of an agreement', async () => {
    await open()
    await choose(wrapper, '审核状态', 1)
    expect(reason()).toBe('同意')
    await tap('.audit-dialog__save')
    expect(wrapper.emitted('getInfo')).toEqual([[{ state: 1100, remark: '同意' }]])
  })

  // Each case starts from an agreement, which fills in 同意, and then chooses the entry given by
  // last. Going back to entry 0 leaves that text in place, while a refusal empties it, so the
  // refusal then fails for want of a reason.
  it.each([
    ['going back to "请审核" after "同意"', 0, null, '请选择审核状态', '同意'],
    ['clearing the reason of "同意"', 1, '', '请填写原因', ''],
    ['"拒绝" without a reason', 2, null, '请填写原因', ''],
  ])('refuses to save %s and stays open', async (_case, last, typed, message, left) => {
    await open()
    await choose(wrapper, '审核状态', 1)
    await choose(wrapper, '审核状态', last)
    // null means the field is left alone, whereas empty text is typed in to clear it.
    if (typed !== null) await typeReason(typed)
    await tap('.audit-dialog__save')
    expect(fake.ui.lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(wrapper.emitted('getInfo')).toBeUndefined()
    expect(reason()).toBe(left)
  })

  it('closes on cancel without a word', async () => {
    await open()
    await choose(wrapper, '审核状态', 1)
    await tap('.audit-dialog__cancel')
    expect(all('.audit-dialog__body')).toHaveLength(0)
    expect(wrapper.emitted('getInfo')).toBeUndefined()
  })
})

describe('the applicant fields', () => {
  it('start with the sign-in name and no phone, and hand on every change', async () => {
    wrapper = mountWith(AddPurchaseApplyView)
    await flushPromises()
    expect(fieldValues()).toEqual([USER.userName, '', ''])
    const input = all('.add-purchase-apply__tel input')[0] as HTMLInputElement
    input.value = '13800138001'
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    // The first event comes from mounting, before any input, so a host has a record even if the
    // user types nothing. Each event carries all three fields, not just the changed one.
    expect(wrapper.emitted('getApplyUserInfo')).toEqual([
      [{ endUserName: 'wangjg', endUserTel: '', description: '' }],
      [{ endUserName: 'wangjg', endUserTel: '13800138001', description: '' }],
    ])
  })

  it.each([
    ['a record with a phone', desEncrypt(JSON.stringify({ ...USER, tel: '13912345678' })), 'wangjg', '13912345678'],
    ['no record', '', '', ''],
  ])('start from %s', async (_case, record, name, tel) => {
    // The record is spread last to replace the one from signedIn(), and it is installed before
    // mounting because the fields take their start values from it.
    installFakePlatform({ ...signedIn(), STAFF_USER_INFO: record })
    wrapper = mountWith(AddPurchaseApplyView)
    await flushPromises()
    expect(wrapper.emitted('getApplyUserInfo')).toEqual([[{ endUserName: name, endUserTel: tel, description: '' }]])
  })
})
