/*
 * Exercises the form that is built from a server definition, first as a new draft and then as an
 * edit of a stored instance. The helpers drive whichever page is mounted in the shared variable:
 * some act on real inputs, while change emits the form view's event for controls that open a
 * picker. Values travel from the definition's defaults or the stored record into the fields,
 * through the required checks, and out as one request body. Replies must be registered before the
 * step that asks for them, and for loading that means before the mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import NewOaWorkflowForm from '@/pages/newOaWorkflowForm/newOaWorkflowForm.vue'
import NewOaWorkflowFormEdit from '@/pages/newOaWorkflowFormEdit/newOaWorkflowFormEdit.vue'
import OaFormView from '@/components/complaints/approvals/OaFormView.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies } from '../../helpers/http'
import { COMPONENTS, FLOW, instance, reply, serveForm, staffSide, URLS, USER } from '../../components/approvals/approvalFixture'

let fake: FakePlatform
let page: MountedPage
afterEach(() => page?.wrapper.unmount())

const toasts = () => fake.ui.toasts.map((t) => t.title)
const MB = 1024 * 1024

async function openDraft(components: unknown[] = COMPONENTS) {
  fake = staffSide()
  serveForm(fake, components)
  page = await mountPage(NewOaWorkflowForm, { flowId: FLOW.flowId, flowName: FLOW.flowName })
  return page
}

const view = () => page.wrapper.findComponent(OaFormView)
/** Sets a component's value as its control would. */
const change = async (index: number, value: unknown, valueIndex?: number) => {
  // index is the position in the definition, where the heading takes 0: 3 is the start date and 6
  // the leave type. valueIndex is the option's position, and its key is left out altogether for
  // controls without options.
  view().vm.$emit('change', valueIndex === undefined ? { index, value } : { index, value, valueIndex })
  await flushPromises()
}
const tap = async (selector: string) => {
  await page.wrapper.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Fills just the required fields: the applicant, the start date and the urgent box. The number of
 * days and the start time stay empty and must not block a save.
 */
const fillRequired = async () => {
  await page.wrapper.find('.oa-form__input input').setValue('王建国')
  await change(3, '2024-12-26')
  await page.wrapper.find('.oa-form__check .van-checkbox').trigger('click')
  await flushPromises()
}

describe('the draft form', () => {
  it('draws every kind in order, with the server texts as text only', async () => {
    // Swaps only the heading for one that contains markup. The rest keep their positions, so the
    // labels below still check the order.
    await openDraft([{ type: 'text', text: '<img src=x onerror=alert(1)>' }, ...COMPONENTS.slice(1)])
    expect(fake.http.sent(URLS.form)[0].data).toEqual({ page: 1, row: 1, flowId: FLOW.flowId })
    expect(page.wrapper.find('.oa-form__heading').text()).toBe('<img src=x onerror=alert(1)>')
    expect(page.wrapper.find('.oa-form img').exists()).toBe(false)
    expect(page.wrapper.findAll('.van-field__label').map((l) => l.text())).toEqual(['请假人', '请假天数', '开始日期', '开始时间', '工作交接', '请假类型', '加急处理'])
    // Date and time start empty, while the two choices start on a default, so they have a value to
    // send even when untouched.
    expect(page.wrapper.findAll('.oa-form__pick input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '已交接', '事假'])
    expect(page.wrapper.find('.oa-form__upload').text()).toBe('上传附件')
    expect(page.wrapper.find('.oa-form__save').text()).toBe('提交')
  })

  // Both keys would clash with the request body: flowId is a field the page adds itself, and
  // __proto__ names an object's prototype in JavaScript rather than an ordinary property. One such
  // key rejects the whole definition.
  it.each([
    ['a key "flowId"', [{ type: 'textfield', key: 'flowId', label: '流程' }]],
    ['a key "__proto__"', [{ type: 'textfield', key: '__proto__', label: '原型' }]],
  ])('a definition with %s shows no form and "表单加载失败"', async (_case, components) => {
    await openDraft(components)
    expect(page.wrapper.find('.oa-form').exists()).toBe(false)
    expect(toasts()).toEqual(['表单加载失败'])
  })

  it('a definition without a submit button offers neither saving nor an attachment', async () => {
    // Takes out only the submit button; the reset button that remains proves that the form itself
    // was drawn.
    await openDraft(COMPONENTS.filter((c) => c.action !== 'submit'))
    expect(page.wrapper.find('.oa-form__save').exists()).toBe(false)
    expect(page.wrapper.find('.oa-form__upload').exists()).toBe(false)
    expect(page.wrapper.find('.oa-form__reset').exists()).toBe(true)
  })

  it('names the first required field left empty and sends nothing: a date never picked, a box ticked then unticked', async () => {
    await openDraft()
    await page.wrapper.find('.oa-form__input input').setValue('王建国')
    // The date and the urgent box are both still empty here, yet only the date is named: the check
    // follows the definition's order and stops at the first gap.
    await tap('.oa-form__save')
    await change(3, '2024-12-26')
    await page.wrapper.find('.oa-form__check .van-checkbox').trigger('click')
    // The second click unticks the box, which must count as empty again and not as a value once
    // given.
    await page.wrapper.find('.oa-form__check .van-checkbox').trigger('click')
    await flushPromises()
    await tap('.oa-form__save')
    expect(toasts()).toEqual(['开始日期不能为空', '加急处理不能为空'])
    expect(fake.http.sent(URLS.save)).toEqual([])
  })

  it('saves once per tap in the stated order, says "提交成功" and goes back to the hub', async () => {
    await openDraft()
    // Keeps the first save unanswered so that the second tap meets it under way; each tap flushes
    // promises and would otherwise let it finish.
    const held = holdReplies(fake, URLS.save)
    fake.http.on(URLS.save, { body: { code: 0, msg: '成功' } })
    await fillRequired()
    // Value '2' is the second option, hence position 1. It replaces the default, so the body below
    // must carry '2'.
    await change(6, '2', 1)
    await tap('.oa-form__save')
    await tap('.oa-form__save')
    held.forEach((release) => release())
    await flushPromises()
    const sent = fake.http.sent(URLS.save)
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe('POST')
    // Key order needs its own check, because toEqual on the objects below ignores it. The file
    // fields come first and flowId last.
    expect(Object.keys(sent[0].data as object)).toEqual(['fileName', 'realFileName', 'leaveUser', 'days', 'startDate', 'startTime', 'handover', 'leaveType', 'urgent', 'reason', 'flowId'])
    // Fields left alone are sent as empty strings instead of being dropped, handover goes out with
    // its default 'Y', and a ticked box sends its label text.
    expect({ ...(sent[0].data as object) }).toEqual({ fileName: '', realFileName: '', leaveUser: '王建国', days: '', startDate: '2024-12-26', startTime: '', handover: 'Y', leaveType: '2', urgent: '加急处理', reason: '', flowId: FLOW.flowId })
    expect(toasts()).toEqual(['操作过于频繁', '提交成功'])
    expect(fake.nav.last()).toMatchObject({ kind: 'navigateBack', delta: 1 })
  })

  it.each([
    ['refused with a code', { body: { code: 1, msg: '流程已停用' } }, '流程已停用'],
    ['not answered', { fail: 'timeout' }, '网络异常'],
  ])('a save %s says so, keeps the values and takes a second tap', async (_case, answer, text) => {
    await openDraft()
    // Only the first save gets this answer. What the second one gets does not matter here; the
    // count shows that it was sent.
    fake.http.once(URLS.save, answer)
    await fillRequired()
    await tap('.oa-form__save')
    expect(toasts()).toEqual([text])
    expect(fake.nav.calls).toEqual([])
    expect((page.wrapper.find('.oa-form__input input').element as HTMLInputElement).value).toBe('王建国')
    await tap('.oa-form__save')
    expect(fake.http.sent(URLS.save)).toHaveLength(2)
  })

  describe('the attachment', () => {
    const upload = async (file: { name: string; size: number }) => {
      // The file has to be queued before the tap, because the page asks the platform for it during
      // the click.
      fake.media.fileAnswers.push([file])
      await tap('.oa-form__upload')
    }

    it('uploads a zip of exactly 20 MB as "uploadFile" with the cookie headers, shows its name and sends it; one byte more is refused', async () => {
      await openDraft()
      fake.http.on(URLS.upload, { body: { fileName: '20241226-ab12.zip', realFileName: '病历.zip' } }, { method: 'UPLOAD' })
      // The limit is inclusive: 20 * 1024 * 1024 = 20971520 bytes pass and 20971521 do not. The
      // empty upload list shows that the size is checked before anything is sent.
      await upload({ name: '病历.zip', size: 20 * MB + 1 })
      expect(toasts()).toEqual(['附件大小不能超过20M'])
      expect(fake.http.uploads).toEqual([])
      await upload({ name: '病历.zip', size: 20 * MB })
      expect(fake.media.fileCalls.at(-1)).toEqual({ count: 1, extension: ['.zip'] })
      const sent = fake.http.uploads[0]
      expect([sent.name, sent.fileName, sent.formData]).toEqual(['uploadFile', '病历.zip', {}])
      expect(sent.url).toContain(URLS.upload)
      expect(sent.header).toMatchObject({ cookie: '_tamrel_token_=T', 'user-id': '-1' })
      expect(sent.header).toHaveProperty('app-id')
      // One show and one hide in total, so the refused file did not bring up the loading message.
      expect(fake.ui.loadingLog).toEqual(['show:上传中...', 'hide'])
      // The name shown is the one the server gave, not the name of the file picked; the save sends
      // both.
      expect(page.wrapper.find('.oa-form__file').text()).toBe('20241226-ab12.zip')
      fake.http.on(URLS.save, { body: { code: 0 } })
      await fillRequired()
      await tap('.oa-form__save')
      expect(fake.http.sent(URLS.save)[0].data).toMatchObject({ fileName: '20241226-ab12.zip', realFileName: '病历.zip' })
    })

    it.each([
      ['HTTP 500', { status: 500, body: { fileName: 'x.zip' } }],
      ['a reply without fileName', { body: { code: 0, msg: '成功' } }],
      ['a reply that is not JSON', { body: '<html>error</html>' }],
      ['no answer', { fail: 'timeout' }],
    ])('after %s says "上传失败" and keeps the attachment it had', async (_case, answer) => {
      await openDraft()
      // A first upload that succeeds gives the form an attachment to lose; the failing one after
      // it must leave first.zip in place.
      fake.http.once(URLS.upload, { body: { fileName: 'first.zip', realFileName: 'a.zip' } }, 'UPLOAD')
      await upload({ name: 'a.zip', size: 10 })
      fake.http.once(URLS.upload, answer, 'UPLOAD')
      await upload({ name: 'b.zip', size: 10 })
      expect(toasts()).toEqual(['上传失败'])
      expect(page.wrapper.find('.oa-form__file').text()).toBe('first.zip')
      expect(fake.ui.loadingShown).toBe(false)
    })
  })
})

describe('a load that fails', () => {
  const HTML_500 = { status: 500, body: '<html><body><h1>500 Internal Server Error</h1></body></html>' }
  const NO_ANSWER = { fail: 'timeout' }
  const open = async (route: 'draft' | 'edit', failing: 'form' | 'record', answer: unknown) => {
    fake = staffSide()
    serveForm(fake)
    fake.http.on(URLS.record, reply([instance(1, { create_user_id: USER.userId, leaveUser: '张丽' })]))
    // Registered last so that it takes the place of the good reply set just above for the same
    // URL.
    fake.http.on(URLS[failing], answer as never)
    page = await mountPage(route === 'draft' ? NewOaWorkflowForm : NewOaWorkflowFormEdit, { flowId: FLOW.flowId, ...(route === 'edit' ? { id: 'I1' } : {}) })
  }

  it.each([
    ['draft', 'form', 'an HTML 500', HTML_500],
    ['draft', 'form', 'no answer', NO_ANSWER],
    ['edit', 'form', 'an HTML 500', HTML_500],
    ['edit', 'form', 'no answer', NO_ANSWER],
  ] as const)('the %s page says "服务器异常了" when its %s gets %s, and shows no form', async (route, failing, _case, answer) => {
    await open(route, failing, answer)
    expect(toasts()).toEqual(['服务器异常了'])
    expect(page.wrapper.find('.oa-form').exists()).toBe(false)
    // The record is requested only after a usable definition, so a failed form load on the edit
    // page leaves one message and not two.
    expect(fake.http.sent(URLS.record)).toEqual([])
  })

  it.each([
    ['an HTML 500', HTML_500],
    ['no answer', NO_ANSWER],
  ])('the edit page says "服务器异常了" when the instance gets %s, and keeps its fields empty', async (_case, answer) => {
    await open('edit', 'record', answer)
    expect(toasts()).toEqual(['服务器异常了'])
    // The two empty inputs are still on the page: a missing record leaves the form drawn, unlike a
    // missing definition.
    expect(page.wrapper.findAll('.oa-form__input input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
  })

  it('an HTML page with status 200 is no definition: "表单加载失败"', async () => {
    // The request itself succeeds here, so the message differs from the one for a failed request:
    // the content is what cannot be used.
    await open('draft', 'form', { status: 200, body: '<html><body>维护中</body></html>' })
    expect(toasts()).toEqual(['表单加载失败'])
    expect(page.wrapper.find('.oa-form').exists()).toBe(false)
  })
})

describe('the edit form', () => {
  // extra is spread last and can override any stored value, which the test with another creator
  // relies on.
  const stored = (extra: Record<string, unknown> = {}) =>
    instance(1, { create_user_id: USER.userId, leaveUser: '张丽', days: '2', startDate: '2024-12-26', leaveType: '2', urgent: '加急处理', files: [{ fileName: 'old.zip', realFileName: '旧.zip' }], ...extra })

  async function openEdit(record: Record<string, unknown>) {
    fake = staffSide()
    serveForm(fake)
    fake.http.on(URLS.record, reply([record]))
    page = await mountPage(NewOaWorkflowFormEdit, { flowId: FLOW.flowId, id: 'I1' })
    return page
  }

  it('shows the stored values, the second option among them, and saves the changes with the id last', async () => {
    await openEdit(stored())
    expect(fake.http.sent(URLS.record)[0].data).toEqual({ page: 1, row: 1, flowId: FLOW.flowId, id: 'I1' })
    // The record has no start time or handover, so the first stays empty and the second falls back
    // to its default, while leaveType '2' is shown by its label 病假.
    expect(page.wrapper.findAll('.oa-form__pick input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['2024-12-26', '', '已交接', '病假'])
    expect(page.wrapper.find('.oa-form__file').text()).toBe('old.zip')
    fake.http.on(URLS.update, { body: { code: 0, msg: '成功' } })
    await tap('.oa-form__save')
    const body = fake.http.sent(URLS.update)[0].data as Record<string, unknown>
    expect(Object.keys(body).slice(-2)).toEqual(['flowId', 'id'])
    expect(body).toMatchObject({ fileName: 'old.zip', realFileName: '旧.zip', leaveUser: '张丽', leaveType: '2', urgent: '加急处理', id: 'I1' })
    expect(toasts()).toEqual(['提交成功'])
  })

  it('reset empties every field, the loaded ones too, and keeps the attachment', async () => {
    await openEdit(stored())
    await tap('.oa-form__reset')
    expect(page.wrapper.findAll('.oa-form__input input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', ''])
    // Reset goes back to the definition's defaults and not to the record: the stored 病假 becomes
    // 事假, and the loaded date is cleared.
    expect(page.wrapper.findAll('.oa-form__pick input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '已交接', '事假'])
    expect(page.wrapper.find('.oa-form__file').text()).toBe('old.zip')
    await tap('.oa-form__save')
    expect(toasts()).toEqual(['请假人不能为空'])
  })

  it('another member’s instance is not saved, whatever route opened the page', async () => {
    // The page opens normally, and the creator is compared with the member when saving, before any
    // request goes out.
    await openEdit(stored({ create_user_id: 'U-OTHER' }))
    await tap('.oa-form__save')
    expect(toasts()).toEqual(['无权修改此表单'])
    expect(fake.http.sent(URLS.update)).toEqual([])
  })
})
