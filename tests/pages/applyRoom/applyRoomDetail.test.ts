/*
 * Tests the staff detail of a vacant-room discount application through its stages: state '1' waits
 * for inspection, '2' for review, and a decided one can only be read. `open` stores the member's
 * privileges, serves one application with its fee payments and discounts, and mounts the page.
 * `pick`, `tick` and `submit` then act as the user, and the cases compare the body or the refusal
 * toast that results. The order of picks matters, because some selectors appear only after an
 * earlier choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import ApplyRoomDetail from '@/pages/applyRoomDetail/applyRoomDetail.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import DateRow from '@/components/propertyOps/DateRow.vue'
import { INSPECT_PRIVILEGE, REVIEW_PRIVILEGE } from '@/components/propertyOps/vacantReview'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { lastBody, reply, signedIn } from '../../components/workOrders/workOrderFixture'
import { installFakePlatform } from '@/platform/fakes'

const LIST = 'app/applyRoomDiscount/queryApplyRoomDiscount'
const CHECK = 'app/applyRoomDiscount/updateApplyRoomDiscount'
const REVIEW = 'app/applyRoomDiscount/updateReviewApplyRoomDiscount'
/**
 * Both payments have the same name and amount, so a page that told them apart by anything but
 * `detailId` or time would mix them up.
 */
const FEES = [
  { detailId: 'A', feeName: '物业费', receivedAmount: '268.50', createTime: '2024-01-05 09:10:00' },
  { detailId: 'B', feeName: '物业费', receivedAmount: '268.50', createTime: '2024-02-04 10:02:00' },
]

let fake: FakePlatform
let page: MountedPage

/**
 * Builds the application as the list endpoint returns it, with full times in its dates. The page
 * shows the dates alone and has to add the times again when it sends them.
 */
function apply(state: string) {
  return {
    ardId: 'ARD1',
    communityId: 'C1',
    roomId: 'R1',
    roomName: '1-1-1101',
    applyTypeName: '空置房物业费优惠',
    feeId: 'F1',
    startTime: '2024-01-01 00:00:00',
    endTime: '2024-01-31 23:59:59',
    createUserName: '李晓梅',
    createUserTel: '13800138000',
    createRemark: '空置',
    checkRemark: '验房通过',
    reviewRemark: '',
    state,
    stateName: state === '1' ? '待验房' : '验房通过',
    urls: [],
  }
}

/**
 * The privileges are stored as a JSON string before the mount. By default the member holds both
 * rights, so cases about missing rights pass their own list. The replies for inspection and review
 * succeed unless a case registers another one later.
 */
async function open(state: string, privileges: string[] = [INSPECT_PRIVILEGE, REVIEW_PRIVILEGE]) {
  fake = installFakePlatform({ ...signedIn(), qz_staff_privilege: JSON.stringify(privileges) })
  fake.http.on(LIST, reply(0, [apply(state)], '成功'))
  fake.http.on('app/fee.queryFeeDetail', { status: 200, body: { feeDetails: FEES, total: 2 } })
  fake.http.on('app/feeDiscount/queryFeeDiscount', reply(0, [{ discountId: 'DS1', discountName: '空置房物业费八折' }]))
  fake.http.on(CHECK, reply(0))
  fake.http.on(REVIEW, reply(0))
  page = await mountPage(ApplyRoomDetail, { ardId: 'ARD1', communityId: 'C1' }, { attachTo: document.body })
}

/**
 * The `!` hides a missing selector from the type check: asking for a label that is not on screen
 * gives undefined, and `pick` then throws. "折扣名称", for one, is not there until a discount type has
 * been picked.
 */
const selector = (label: string) => page.wrapper.findAllComponents(ListSelector).find((s) => s.props('label') === label)!
async function pick(label: string, index: number) {
  selector(label).vm.$emit('pick', index)
  await flushPromises()
}
async function submit() {
  await page.wrapper.find('.apply-detail__submit').trigger('click')
  await flushPromises()
}
const lastToast = () => fake.ui.toasts.at(-1)
/**
 * The ids are the complete new selection and not a change to it, so `tick(['A'])` after
 * `tick(['A', 'B'])` takes the tick off B.
 */
async function tick(ids: string[]) {
  page.wrapper.findComponent({ name: 'VanCheckboxGroup' }).vm.$emit('update:modelValue', ids)
  await flushPromises()
}

afterEach(() => {
  page?.wrapper.unmount()
  // Some cases fake `setTimeout`; without this reset the later ones would wait on a clock that
  // nobody moves.
  vi.useRealTimers()
})

describe('a new application on the staff detail', () => {
  it('asks for the application and its fee’s payments, and shows the dates without their time', async () => {
    await open('1')
    expect(fake.http.sent(LIST)[0].data).toEqual({ page: 1, row: 1, communityId: 'C1', ardId: 'ARD1' })
    expect(fake.http.sent('app/fee.queryFeeDetail')[0].data).toEqual({ page: 1, row: 50, communityId: 'C1', feeId: 'F1' })
    expect(page.wrapper.findAllComponents(DateRow).map((d) => d.props('modelValue'))).toEqual(['2024-01-01', '2024-01-31'])
  })

  // In state '1' the inspection right alone decides: the review right neither unlocks the dates
  // nor brings up the button.
  it.each([
    ['without the inspection right', [REVIEW_PRIVILEGE], true, false],
    ['with it', [INSPECT_PRIVILEGE], false, true],
  ])('%s: dates locked %s, "验房" shown %s', async (_case, privileges, locked, button) => {
    await open('1', privileges)
    expect(page.wrapper.findAllComponents(DateRow).map((d) => d.props('disabled'))).toEqual([locked, locked])
    expect(page.wrapper.find('.apply-detail__submit').exists()).toBe(button)
    if (button) expect(page.wrapper.find('.apply-detail__submit').text()).toBe('验房')
  })

  it('refuses an inspection without a choice, then without a remark, and sends nothing', async () => {
    await open('1')
    await submit()
    expect(lastToast()).toMatchObject({ title: '请选择验房状态', icon: 'success' })
    await pick('验房状态', 0)
    expect((page.wrapper.find('.apply-detail__check-remark textarea').element as HTMLTextAreaElement).value).toBe('验房通过')
    // Picking option 0 has filled the remark with "验房通过", so it must be emptied to reach the
    // second refusal.
    await page.wrapper.find('.apply-detail__check-remark textarea').setValue('')
    await submit()
    expect(lastToast()).toMatchObject({ title: '请填写验房备注' })
    expect(fake.http.sent(CHECK)).toEqual([])
    // Each refused tap opens the mask and closes it again. A missing 'hide' would leave the page
    // blocked after the toast.
    expect(fake.ui.loadingLog).toEqual(['show:请稍候...', 'hide', 'show:请稍候...', 'hide'])
  })

  it('shows a refused inspection’s msg, closes the mask and lets the user send it again', async () => {
    await open('1')
    fake.http.on(CHECK, reply(1, null, '已验房'))
    await pick('验房状态', 1)
    await submit()
    expect(lastToast()).toMatchObject({ title: '已验房', icon: 'none' })
    expect(fake.ui.loadingLog.at(-1)).toBe('hide')
    fake.http.on(CHECK, reply(0))
    await submit()
    expect(fake.http.sent(CHECK)).toHaveLength(2)
    // Option 1 becomes state 3 with its own default remark. The times are put back as "0:00:00"
    // and "23:59:59", so a start loaded as "2024-01-01 00:00:00" goes out as "2024-01-01 0:00:00",
    // with a single zero for the hour.
    expect(lastBody(fake, CHECK)).toMatchObject({ state: 3, checkRemark: '验房不通过', startTime: '2024-01-01 0:00:00', endTime: '2024-01-31 23:59:59', photos: [] })
  })

  it('says "保存成功" once the back end took it, goes back a second later, and takes no second tap', async () => {
    await open('1')
    // Faked after the opening, so the mount runs on real timers, and limited to `setTimeout`,
    // which drives the delayed return.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await pick('验房状态', 0)
    await submit()
    // This second tap falls in the second between the save and the return. It must send nothing,
    // or the inspection would be stored twice.
    await submit()
    expect(fake.http.sent(CHECK)).toHaveLength(1)
    expect(lastToast()).toMatchObject({ title: '保存成功' })
    expect(fake.nav.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })
})

describe('the review of an inspected application', () => {
  it('shows "审核" only to the holder of the review right', async () => {
    await open('2', [INSPECT_PRIVILEGE])
    expect(page.wrapper.find('.apply-detail__submit').exists()).toBe(false)
    // `open` replaces `page`, so the first page is unmounted by hand before the second is mounted.
    page.wrapper.unmount()
    await open('2', [REVIEW_PRIVILEGE])
    expect(page.wrapper.find('.apply-detail__submit').text()).toBe('审核')
  })

  // The rows show the order of the checks, as the later ones get one step further: decision,
  // discount, refund way, then payments. The last one applies to refund way 1, which needs at
  // least one ticked payment.
  it.each([
    ['no choice', [], '请选择审批状态'],
    ['an approval without a discount', [['审批状态', 0]], '请选择优惠名称'],
    ['without a refund way', [['审批状态', 0], ['折扣类型', 0], ['折扣名称', 0]], '请选择退还方式'],
    ['a refund to the balance without a payment', [['审批状态', 0], ['折扣类型', 0], ['折扣名称', 0], ['返还方式', 1]], '请选择缴费记录'],
  ] as [string, [string, number][], string][])('refuses %s with "%s", without icon', async (_case, picks, message) => {
    await open('2')
    for (const [label, index] of picks) await pick(label, index)
    await submit()
    expect(lastToast()).toMatchObject({ title: message, icon: 'none' })
    expect(fake.http.sent(REVIEW)).toEqual([])
  })

  it('asks for the type-3003 discounts of the application’s community once the type is chosen', async () => {
    await open('2')
    await pick('审批状态', 0)
    // "折扣名称" is still absent here, since its entries are loaded by type. Picking the type sends
    // the query and brings the selector up with nothing chosen yet.
    expect(page.wrapper.findAllComponents(ListSelector).map((s) => s.props('label'))).toEqual(['审批状态', '折扣类型', '返还方式'])
    await pick('折扣类型', 0)
    expect(fake.http.sent('queryFeeDiscount')[0].data).toEqual({ page: 1, row: 100, discountType: '3003', communityId: 'C1' })
    expect(selector('折扣名称').props('text')).toBe('必填,请选择')
  })

  it('sends the payments ticked last, an un-ticked one as not checked', async () => {
    await open('2')
    await pick('审批状态', 0)
    await pick('折扣类型', 0)
    await pick('折扣名称', 0)
    await pick('返还方式', 1)
    expect(page.wrapper.findAll('.apply-detail__fee').map((f) => f.text())).toEqual(['【物业费】268.50元 - 2024-01-05 09:10:00', '【物业费】268.50元 - 2024-02-04 10:02:00'])
    await tick(['A', 'B'])
    await tick(['A'])
    await submit()
    const body = lastBody(fake, REVIEW)
    expect(body).toMatchObject({ state: 4, discountType: '3003', discountId: 'DS1', returnWay: 1002, selectedFees: ['A'], reviewRemark: '审批通过', configId: '', feeId: 'F1', roomId: 'R1' })
    // `fees` lists both payments with a flag, while `selectedFees` holds just the ticked ids. B
    // was ticked first and then unticked, so its flag has to be false again and not keep the
    // earlier true.
    expect(body.fees.map((f: { detailId: string; checked: boolean }) => [f.detailId, f.checked])).toEqual([
      ['A', true],
      ['B', false],
    ])
    expect(body.discounts).toEqual([{ discountId: 'DS1', discountName: '空置房物业费八折' }])
  })

  it('drops what an approval chose when the choice becomes a rejection', async () => {
    await open('2')
    await pick('审批状态', 0)
    await pick('折扣类型', 0)
    await pick('折扣名称', 0)
    await pick('返还方式', 1)
    await tick(['A'])
    // The approval's fields are all filled by now. Switching to a rejection must empty them,
    // otherwise the request would carry a discount and a refund for an application that was turned
    // down.
    await pick('审批状态', 1)
    await submit()
    expect(lastBody(fake, REVIEW)).toMatchObject({ state: 5, reviewRemark: '审批不通过', discountType: '', discountId: '', returnWay: '', selectedFees: [] })
  })

  it('after a refused date check, a valid review sends each time once', async () => {
    await open('2')
    await pick('审批状态', 1)
    // An end of 2023-12-01 lies before the start of 2024-01-01, so the range is refused. Restoring
    // the end date must be enough to send, and the times must not be appended a second time to
    // dates already checked.
    page.wrapper.findAllComponents(DateRow)[1].vm.$emit('update:modelValue', '2023-12-01')
    await flushPromises()
    await submit()
    expect(lastToast()).toMatchObject({ title: '时间范围有误' })
    page.wrapper.findAllComponents(DateRow)[1].vm.$emit('update:modelValue', '2024-01-31')
    await flushPromises()
    await submit()
    expect(lastBody(fake, REVIEW)).toMatchObject({ startTime: '2024-01-01 0:00:00', endTime: '2024-01-31 23:59:59' })
  })
})

describe('a decided application', () => {
  it('shows its remarks and state with no picker, no uploader and no button', async () => {
    // Set up without `open`, because the application differs in state and remark and the fee reply
    // has no `feeDetails` at all. The page has to render without that list.
    fake = installFakePlatform({ ...signedIn(), qz_staff_privilege: JSON.stringify([INSPECT_PRIVILEGE, REVIEW_PRIVILEGE]) })
    fake.http.on(LIST, reply(0, [{ ...apply('4'), stateName: '审批通过', reviewRemark: '八折' }]))
    fake.http.on('app/fee.queryFeeDetail', { status: 200, body: {} })
    page = await mountPage(ApplyRoomDetail, { ardId: 'ARD1', communityId: 'C1' })
    expect(page.wrapper.text()).toContain('审核备注')
    expect(page.wrapper.text()).toContain('八折')
    // The member holds both rights here, so it is the state that removes the pickers, the uploader
    // and the button.
    expect(page.wrapper.findAllComponents(ListSelector)).toHaveLength(0)
    expect(page.wrapper.find('.vc-upload').exists()).toBe(false)
    expect(page.wrapper.find('.apply-detail__submit').exists()).toBe(false)
  })
})
