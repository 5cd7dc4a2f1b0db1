/*
 * Follows an approval through its pages: the hub of flows, the waiting and handled lists, the
 * detail of one instance, and the page where a task is decided. Each test builds a staff platform,
 * registers replies by URL and only then mounts the page, since the pages request data as they
 * load. The platform and page are shared variables that the helpers read when called, so a helper
 * used before the mount would act on the previous test's page. Navigation is only recorded, which
 * lets one mounted page be tapped several times.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import OaWorkflow from '@/pages/oaWorkflow/oaWorkflow.vue'
import NewOaWorkflowUndo from '@/pages/newOaWorkflowUndo/newOaWorkflowUndo.vue'
import NewOaWorkflowFinish from '@/pages/newOaWorkflowFinish/newOaWorkflowFinish.vue'
import NewOaWorkflowDetail from '@/pages/newOaWorkflowDetail/newOaWorkflowDetail.vue'
import NewOaWorkflowUndoAudit from '@/pages/newOaWorkflowUndoAudit/newOaWorkflowUndoAudit.vue'
import PickerStaffs from '@/components/complaints/approvals/PickerStaffs.vue'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies } from '../../helpers/http'
import { FLOW, instance, reply, serveForm, STAFF_LIST, staffSide, URLS, USER } from '../../components/approvals/approvalFixture'

let fake: FakePlatform
let page: MountedPage
afterEach(() => page?.wrapper.unmount())

const toasts = () => fake.ui.toasts.map((t) => t.title)
const tap = async (selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}
const texts = (selector: string) => page.wrapper.findAll(selector).map((e) => e.text())

describe('the flow hub', () => {
  it('counts what waits per flow on 待办 and opens one flow on each tab with its id and name', async () => {
    fake = staffSide()
    // Counts of 100, 99 and 0 sit around the badge's limit: 100 shows as 99+, 99 stays a number
    // and 0 is still drawn. The null entry must give no row.
    fake.http.on(URLS.flows, reply([{ ...FLOW, undoCount: 100 }, { flowId: 'F2', flowName: '物品放行', undoCount: 99 }, { flowId: 'F3', flowName: '用章', undoCount: 0 }, null]))
    page = await mountPage(OaWorkflow)
    expect(fake.http.sent(URLS.flows)[0].data).toEqual({ page: 1, row: 100, state: 'C' })
    expect(texts('.oa-hub__name')).toEqual(['请假申请', '物品放行', '用章'])
    // The first tab starts a new application, so nothing is counted there; badges are expected
    // only once the second tab is open.
    expect(page.wrapper.find('.van-badge').exists()).toBe(false)
    const urls: string[] = []
    for (const tab of [0, 1, 2]) {
      await page.wrapper.findAll('.van-tab')[tab].trigger('click')
      await flushPromises()
      if (tab === 1) expect(texts('.van-badge')).toEqual(['99+', '99', '0'])
      // tap takes the first match, so each tab opens flow F1 and the three URLs differ only in
      // their page.
      await tap('.oa-hub__flow')
      urls.push(fake.nav.last()!.url)
    }
    expect(urls).toEqual([
      '/pages/newOaWorkflowForm/newOaWorkflowForm?flowId=F1&flowName=%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7',
      '/pages/newOaWorkflowUndo/newOaWorkflowUndo?flowId=F1&flowName=%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7',
      '/pages/newOaWorkflowFinish/newOaWorkflowFinish?flowId=F1&flowName=%E8%AF%B7%E5%81%87%E7%94%B3%E8%AF%B7',
    ])
    // Three tabs were visited on one request: switching tabs must reuse the flows already loaded.
    expect(fake.http.sent(URLS.flows)).toHaveLength(1)
  })
})

describe('the waiting and handled lists', () => {
  it('rows say who applied when, the state by name, and open the detail to decide; the list fetches again when shown', async () => {
    fake = staffSide()
    // The undefined state overrides the fixture's own value, to show that a row without a known
    // state reads 未知 and is not left blank.
    fake.http.on(URLS.waiting, reply([instance(1, { state: undefined }), instance(2, { state: '1003' })]))
    page = await mountPage(NewOaWorkflowUndo, FLOW)
    expect(fake.http.sent(URLS.waiting).map((r) => r.data)).toEqual([{ page: 1, row: 100, flowId: 'F1' }])
    expect(texts('.oa-instances__title')).toEqual(['张丽申请的请假申请单', '张丽申请的请假申请单'])
    expect(texts('.oa-instances__time')[0]).toBe('申请时间：2024-12-20 09:12:36')
    expect(texts('.oa-instances__state')).toEqual(['未知', '退回'])
    await tap('.oa-instances__row')
    expect(fake.nav.last()!.url).toBe('/pages/newOaWorkflowDetail/newOaWorkflowDetail?flowId=F1&id=I1&action=Audit&taskId=T1')
    // The new reply has to be in place before onShow runs; the empty text then proves that the
    // fresh result replaced the old rows instead of being added to them.
    fake.http.on(URLS.waiting, reply([]))
    await page.hook('onShow')
    expect(fake.http.sent(URLS.waiting)).toHaveLength(2)
    expect(page.wrapper.text()).toContain('暂无数据')
  })

  it('a full page asks for the next; a handled row opens the detail to read only', async () => {
    fake = staffSide()
    // Page 1 returns 100 rows, the size the lists ask for, so another page may follow; page 2
    // returns one, giving 101. The rows carry F9 while the route says F1, and the link must use
    // the row's own flow.
    fake.http.on(URLS.handled, (req) => {
      const { page: n } = req.data as { page: number }
      return reply(n === 1 ? Array.from({ length: 100 }, (_, i) => instance(i + 1, { flowId: 'F9' })) : [instance(101)])
    })
    page = await mountPage(NewOaWorkflowFinish, FLOW)
    // Calls the list's load directly in place of scrolling to its end.
    await page.wrapper.findComponent({ name: 'PagedList' }).vm.list.load()
    await flushPromises()
    expect(fake.http.sent(URLS.handled).map((r) => (r.data as { page: number }).page)).toEqual([1, 2])
    expect(page.wrapper.findAll('.oa-instances__row')).toHaveLength(101)
    await tap('.oa-instances__row')
    expect(fake.nav.last()!.url).toBe('/pages/newOaWorkflowDetail/newOaWorkflowDetail?flowId=F9&id=I1')
  })
})

describe('the instance detail', () => {
  // Sets up the whole detail page: mine makes the signed-in member the creator of the instance,
  // and waiting replaces the member's task list, which otherwise holds the instance with task T1.
  async function openDetail(query: Record<string, string>, options: { mine?: boolean; waiting?: unknown[] } = {}) {
    fake = staffSide()
    serveForm(fake)
    fake.http.on(URLS.record, reply([instance(1, { create_user_id: options.mine ? USER.userId : 'U-OTHER', state: '1003', leaveUser: '张丽', leaveType: '2' })]))
    fake.http.on(URLS.steps, reply([{ staffName: '王建国', startTime: '12-20 09:12', endTime: '12-20 10:00', context: '同意' }, { staffName: '张丽', startTime: '12-20 10:00', endTime: null }]))
    // The space and line break inside the text are deliberate: the page must strip them before it
    // builds the data URL checked below.
    fake.http.on(URLS.image, reply(' iVBORw0K\nGgo= '))
    fake.http.on(URLS.waiting, reply(options.waiting ?? [instance(1)]))
    page = await mountPage(NewOaWorkflowDetail, query)
    return page
  }

  it('shows the applicant, state, labelled values, timeline and the diagram', async () => {
    await openDetail({ flowId: 'F1', id: 'I1' })
    expect(fake.http.sent(URLS.form)[0].data).toEqual({ page: 1, row: 10, flowId: 'F1' })
    expect(fake.http.sent(URLS.image)[0].data).toEqual({ communityId: '', businessKey: 'I1' })
    expect(page.wrapper.find('.oa-detail__state').text()).toBe('退回')
    expect(texts('.oa-detail__field').slice(0, 1)).toEqual(['请假人张丽'])
    // A choice is shown here by its stored value '2', not by the option's label as in the edit
    // form.
    expect(texts('.oa-detail__field')[5]).toBe('请假类型2')
    // The first step has ended and gives three lines: arrival, completion and opinion. The second
    // has no end time, so it stops after its arrival line.
    expect(texts('.oa-detail__step-line')).toEqual(['12-20 09:12 到达 王建国 工位', '12-20 10:00 处理完成', '处理意见：同意', '12-20 10:00 到达 张丽 工位'])
    expect(page.wrapper.find('.oa-detail__image').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    // Read only: no waiting-list check and no buttons.
    expect(fake.http.sent(URLS.waiting)).toEqual([])
    expect(page.wrapper.find('.oa-detail__buttons').exists()).toBe(false)
  })

  // The two buttons follow separate rules. Edit needs the member to be the creator, and handling
  // needs the route's task in the waiting list. In the third row the list holds T7 while the route
  // says T1, so only edit remains. Without action=Audit neither appears, even for the creator.
  it.each([
    ['the applicant, from the waiting list', { mine: true }, { flowId: 'F1', id: 'I1', action: 'Audit', taskId: 'T1' }, ['编辑', '处理']],
    ['another member, from the waiting list', {}, { flowId: 'F1', id: 'I1', action: 'Audit', taskId: 'T1' }, ['处理']],
    ['a crafted route: the task is not the member’s', { mine: true, waiting: [instance(1, { taskId: 'T7' })] }, { flowId: 'F1', id: 'I1', action: 'Audit', taskId: 'T1' }, ['编辑']],
    ['the applicant, from the handled list', { mine: true }, { flowId: 'F1', id: 'I1' }, [] as string[]],
  ])('%s sees %j', async (_case, options, query, buttons) => {
    await openDetail(query, options)
    expect(texts('.oa-detail__buttons .van-button')).toEqual(buttons)
    if (buttons.includes('处理')) {
      expect(fake.http.sent(URLS.waiting).map((r) => r.data)).toEqual([{ page: 1, row: 100, flowId: 'F1' }])
      await tap('.oa-detail__audit')
      expect(fake.nav.last()!.url).toBe('/pages/newOaWorkflowUndoAudit/newOaWorkflowUndoAudit?flowId=F1&id=I1&taskId=T1')
    }
    if (buttons.includes('编辑')) {
      await tap('.oa-detail__edit')
      expect(fake.nav.last()!.url).toBe('/pages/newOaWorkflowFormEdit/newOaWorkflowFormEdit?flowId=F1&id=I1')
    }
  })

  it('a diagram that is not Base64 is not shown', async () => {
    fake = staffSide()
    // Quotes, angle brackets and spaces are outside the Base64 alphabet, so the page must draw no
    // image rather than put this text into a data URL.
    fake.http.on(URLS.image, reply('"><svg onload=alert(1)>'))
    page = await mountPage(NewOaWorkflowDetail, { flowId: 'F1', id: 'I1' })
    expect(page.wrapper.find('.oa-detail__image').exists()).toBe(false)
  })
})

describe('the task page', () => {
  const QUERY = { taskId: 'T1', flowId: 'F1', id: 'I1' }
  // nextTask holds the flags that decide which actions are offered, and its assignee decides
  // whether a handler must be picked. The default waiting list contains the route's task T1, which
  // the page requires before it offers any action.
  async function openTask(nextTask: Record<string, unknown>, waiting: unknown[] = [instance(1)]) {
    fake = staffSide()
    fake.http.on(URLS.next, reply([nextTask]))
    fake.http.on(URLS.waiting, reply(waiting))
    fake.http.on(URLS.staff, { body: { code: 0, data: STAFF_LIST } })
    page = await mountPage(NewOaWorkflowUndoAudit, QUERY)
    return page
  }
  const actionText = () => page.wrapper.find('.list-selector__value').text()
  const pickAction = async (index: number) => {
    // Emits the selector's event itself, so index is a position in the options on show: with next
    // and exit set, 0 is 办理, 1 is 结束 and 2 is 转单.
    page.wrapper.findComponent(ListSelector).vm.$emit('pick', index)
    await flushPromises()
  }
  const opinion = async (text: string) => page.wrapper.find('.oa-audit__opinion textarea').setValue(text)
  /** Confirms the picker at the department and staff positions. */
  const pickStaff = async (dept: number, staff: number) => {
    const picker = page.wrapper.findComponent(PickerStaffs)
    // The department change comes first because the staff column depends on it; the staff position
    // then counts within that department. Positions 1 and 0 give 张丽, id s2.
    picker.vm._change({ columnIndex: 1, selectedIndexes: [0, dept, 0] })
    picker.vm._change({ columnIndex: 2, selectedIndexes: [0, dept, staff] })
    picker.vm._confirm()
    await flushPromises()
  }
  const submit = () => tap('.oa-audit__submit')
  const sent = () => fake.http.sent(URLS.audit).map((r) => r.data)

  it('next + exit offers 办理, 结束, 转单 with 办理 chosen; a chosen handler is picked from the project’s departments', async () => {
    // An assignee of '-2' leaves the choice of handler to the member, so submitting without one is
    // refused; compare 's9' further down, which names the handler.
    await openTask({ next: 1, exit: 1, assignee: '-2' })
    expect(fake.http.sent(URLS.next)[0].data).toEqual(QUERY)
    expect(actionText()).toBe('办理')
    expect(page.wrapper.findComponent(ListSelector).props('options')).toEqual(['办理', '结束', '转单'])
    expect(fake.http.sent(URLS.staff)[0].data).toMatchObject({ page: 1, row: 300 })
    expect(page.wrapper.findComponent(PickerStaffs).vm.columns.map((c: { name: string }[]) => c.map((e) => e.name))).toEqual([['翠湖花园'], ['工程维修部', '客户服务部'], ['李明', '陈强']])
    // Submitted empty first, then with an opinion only, to pin the order of the checks: the
    // opinion is asked for before the handler.
    await submit()
    await opinion('同意')
    await submit()
    expect(toasts()).toEqual(['请填写说明', '请选择下一节点处理人'])
    await pickStaff(1, 0)
    expect(page.wrapper.find('.oa-audit__staff').text()).toBe('张丽')
    fake.http.on(URLS.audit, { body: { code: 0, msg: '成功' } })
    await submit()
    expect(sent()).toEqual([{ auditCode: '1100', auditMessage: '同意', staffId: 's2', staffName: '张丽', taskId: 'T1', flowId: 'F1', id: 'I1' }])
    expect(toasts().at(-1)).toBe('提交成功')
    // Two steps back, past the detail page that opened this one.
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 2 })
  })

  it('back only: 退回 chosen, no handler row, sent with an opinion alone', async () => {
    await openTask({ back: 1 })
    expect(actionText()).toBe('退回')
    expect(page.wrapper.find('.oa-audit__handler').exists()).toBe(false)
    fake.http.on(URLS.audit, { body: { code: 0 } })
    await opinion('材料不全')
    await submit()
    expect(sent()).toEqual([expect.objectContaining({ auditCode: '1200', auditMessage: '材料不全', staffId: '' })])
  })

  it('a fixed handler: 办理 shows no row and sends it; 转单 sends the member picked; 结束 needs nobody; a new action drops the pick', async () => {
    await openTask({ next: 1, exit: 1, assignee: 's9' })
    expect(page.wrapper.find('.oa-audit__handler').exists()).toBe(false)
    await pickAction(2)
    expect(page.wrapper.find('.oa-audit__handler').exists()).toBe(true)
    await pickStaff(1, 0)
    // Moves to 办理 and back to 转单, so the action is the same as when 张丽 was picked; the empty row
    // below shows that any change of action clears the pick.
    await pickAction(0)
    await pickAction(2)
    expect(page.wrapper.find('.oa-audit__staff').text()).toBe('请选择')
    await pickStaff(1, 0)
    await opinion('转客服处理')
    // A refusal keeps the page open, which lets one mount send three decisions in a row.
    fake.http.on(URLS.audit, { body: { code: 1, msg: '稍后再试' } })
    await submit()
    await pickAction(0)
    await submit()
    await pickAction(1)
    await submit()
    // Only the transfer carries the member picked. The other two send the assignee s9 with an
    // empty name, so the earlier pick of s2 must not leak into them.
    expect(sent().map((r: any) => [r.auditCode, r.staffId, r.staffName])).toEqual([
      ['1300', 's2', '张丽'],
      ['1100', 's9', ''],
      ['1500', 's9', ''],
    ])
  })

  it.each([
    ['code 1 "已处理"', { body: { code: 1, msg: '已处理' } }, '已处理'],
    ['no answer', { fail: 'timeout' }, '网络异常'],
    ['HTTP 502 without words', { status: 502, body: '' }, '网络异常'],
  ])('an audit answered with %s says so and the page stays, ready for another tap', async (_case, answer, text) => {
    await openTask({ back: 1 })
    await opinion('退回补充')
    // Registered once, so it answers the first tap alone; the success registered afterwards serves
    // the second.
    fake.http.once(URLS.audit, answer)
    await submit()
    expect(toasts()).toEqual([text])
    expect(fake.nav.calls).toEqual([])
    fake.http.on(URLS.audit, { body: { code: 0 } })
    await submit()
    expect(sent()).toHaveLength(2)
  })

  it('a double tap sends one decision', async () => {
    await openTask({ back: 1 })
    await opinion('退回补充')
    // submit flushes promises, so without the hold the first decision would be answered before the
    // second tap. Held back, it is still under way, and the toasts come in that order: the warning
    // for the second tap, then the success of the first.
    const held = holdReplies(fake, URLS.audit)
    fake.http.on(URLS.audit, { body: { code: 0 } })
    await submit()
    await submit()
    held.forEach((release) => release())
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(toasts()).toEqual(['操作过于频繁', '提交成功'])
  })

  it('a task that is not in the member’s waiting list offers nothing', async () => {
    // The waiting list has rows, but none for T1. The next flag alone must therefore offer no
    // action, and submit stops at the missing action although an opinion is filled in.
    await openTask({ next: 1, assignee: '-2' }, [instance(1, { taskId: 'T2' }), instance(3)])
    expect(actionText()).toBe('请选择')
    await opinion('同意')
    await submit()
    expect(toasts()).toEqual(['请选择状态'])
    expect(sent()).toEqual([])
  })
})
