/*
 * Walks one leave request through the approval flow in a real browser and, after the main steps,
 * compares what the screen shows with the requests the back end recorded. The test is one long
 * chain: the request drafted first is the one later decided, and the decision's recorded body
 * supplies the ids for the last part. That part uses a second phone, signed in as the member the
 * task was passed to. The badge counts rest on the sample data the run starts from, so steps can't
 * be reordered or dropped on their own. The small helpers above the test handle pickers and locate
 * cells and tabs on the page shown.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, baseUrl, open, openPhone, screenshot, settled, shown, STAFF, staffLogin, staffPhone, still, store, stored, toastText, topRoute } from '../support/harness'

const SAVE = 'app/oaWorkflow/saveOaWorkflowFormData'
const AUDIT = 'app/oaWorkflow/auditOaWorkflow'
const UPLOAD = 'callComponent/upload/uploadVedio/upload'
const HUB = '/pages/oaWorkflow/oaWorkflow'
/** The sample member the first step's task passes to. */
const ZHANG = { account: 'zhangli', password: 'Zl#2024', userId: '30518940136629616642' }

/**
 * Only visible popups count, so a picker that stays in the page after closing is never matched.
 * The title test is a substring match.
 */
const popupTitled = (page: Page, title: string) => page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: title }) })

/** Picks an entry in one column of the picker shown and waits until it is the chosen one. */
async function pickInColumn(page: Page, title: string, column: number, entry: string): Promise<void> {
  // Columns count from 0: in the 选择处理人 picker, 1 holds the departments and 2 the members.
  const col = popupTitled(page, title).locator('.van-picker-column').nth(column)
  // The pattern is anchored at both ends, so an entry that merely contains the wanted text does
  // not match. The entry goes into the pattern unescaped and must be plain text.
  await col.locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
  await col.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${entry}$`) }).waitFor()
  await settled(page)
}

async function confirmPicker(page: Page, title: string): Promise<void> {
  const popup = popupTitled(page, title)
  await popup.locator('.van-picker__confirm').click()
  // Until the popup is hidden it could still cover the form and take the next click.
  await popup.waitFor({ state: 'hidden' })
}

const flowCell = (page: Page, name: string) => shown(page).locator('.oa-hub__flow', { hasText: name })
const tab = (page: Page, caption: string) => shown(page).locator('.van-tab', { hasText: caption })

describe('approval flows in Chromium', () => {
  it('a member drafts a leave request with a zip, decides it as its first approver, and finds it handled with its step and diagram', async () => {
    const { page, errors } = await staffPhone()
    await open(page, HUB)
    await flowCell(page, '请假申请').waitFor()
    await tab(page, '待办').click()
    // The badge is polled because it fills in after the tab opens. The 2 comes from the sample
    // data and is the base for the 3 expected after the draft is saved.
    await expect.poll(() => flowCell(page, '请假申请').locator('.van-badge').innerText()).toBe('2')
    await still(page, 'approvals-hub')

    // Draft: the flow on 起草.
    await tab(page, '起草').click()
    await flowCell(page, '请假申请').click()
    await expect.poll(() => topRoute(page)).toBe('pages/newOaWorkflowForm/newOaWorkflowForm')
    const form = shown(page)
    await form.locator('.oa-form__input', { hasText: '请假人' }).locator('input').fill('王建国')
    await form.locator('.oa-form__pick', { hasText: '请假类型' }).click()
    await pickInColumn(page, '请假类型', 0, '年假')
    await confirmPicker(page, '请假类型')
    await form.locator('.oa-form__pick', { hasText: '开始日期' }).click()
    // No date is picked: confirming takes whatever the picker opens on. That is why the saved
    // startDate is later checked for its format only.
    await popupTitled(page, '开始日期').waitFor()
    await settled(page)
    await confirmPicker(page, '开始日期')
    await form.locator('.oa-form__input', { hasText: '请假天数' }).locator('input').fill('3')
    await form.locator('.oa-form__textarea textarea').fill('春节前回老家探亲')
    // The listener has to exist before the click, or the event could fire with nobody waiting. The
    // promise is awaited only after the click for the same reason.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.oa-form__upload').click()
    await (await chooser).setFiles({ name: '请假材料.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\u0003\u0004 sample archive') })
    // The form shows a generated name, not the one picked: eight digits, a dash and eight hex
    // digits, as in 20240131-0a1b2c3d.zip. The picked name travels separately as realFileName.
    await expect.poll(() => form.locator('.oa-form__file').innerText()).toMatch(/^\d{8}-[0-9a-f]{8}\.zip$/)
    const [upload] = await backend.requests(UPLOAD)
    expect(upload.cookies._tamrel_token_).toBeTruthy()
    expect(upload.body.files.map((f: { field: string }) => f.field)).toEqual(['uploadFile'])
    await still(page, 'approvals-form', 'end')

    await form.locator('.oa-form__save').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/oaWorkflow/oaWorkflow')
    const [saved] = await backend.requests(SAVE)
    // Comparing key arrays pins the order of the fields as well as their names, so a field added,
    // dropped or moved fails here.
    expect(Object.keys(saved.body)).toEqual(['fileName', 'realFileName', 'leaveUser', 'leaveType', 'startDate', 'startTime', 'days', 'handover', 'urgent', 'reason', 'flowId'])
    // The choice 年假 is sent as leaveType 3. The test never touches handover and urgent, so their
    // values here are what an untouched form sends.
    expect(saved.body).toMatchObject({ realFileName: '请假材料.zip', leaveUser: '王建国', leaveType: '3', days: '3', handover: '已交接', urgent: '', flowId: 'OA1001' })
    expect(saved.body.startDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    // The member is the flow's first approver: one more waits on a fresh hub.
    await open(page, HUB)
    await tab(page, '待办').click()
    // The 2 waiting at the start plus the request just saved make 3.
    await expect.poll(() => flowCell(page, '请假申请').locator('.van-badge').innerText()).toBe('3')
    await flowCell(page, '请假申请').click()
    // A locator is looked up afresh at each use, so this one also serves after the decision, on
    // another page, to show that the row has gone.
    const ownRow = shown(page).locator('.oa-instances__row', { hasText: '王建国申请的请假申请单' })
    await ownRow.waitFor()
    await still(page, 'approvals-waiting')
    await ownRow.click()
    await expect.poll(() => topRoute(page)).toBe('pages/newOaWorkflowDetail/newOaWorkflowDetail')
    await shown(page).locator('.oa-detail__audit').waitFor()
    expect(await shown(page).locator('.oa-detail__buttons .van-button').allInnerTexts()).toEqual(['编辑', '处理'])
    await still(page, 'approvals-detail')
    await shown(page).locator('.oa-detail__audit').click()

    // 办理 to a member picked in the project's departments.
    await expect.poll(() => topRoute(page)).toBe('pages/newOaWorkflowUndoAudit/newOaWorkflowUndoAudit')
    const task = shown(page)
    // 办理 is already chosen when the page opens; submitted as is, it becomes auditCode 1100.
    await expect.poll(() => task.locator('.list-selector__value').innerText()).toBe('办理')
    await task.locator('.oa-audit__opinion textarea').fill('同意，请人事审核')
    await task.locator('.oa-audit__picker').click()
    // The department has to be in the list before a column is touched.
    await popupTitled(page, '选择处理人').locator('.van-picker-column__item', { hasText: '客户服务部' }).waitFor()
    await pickInColumn(page, '选择处理人', 1, '客户服务部')
    await pickInColumn(page, '选择处理人', 2, ZHANG.account)
    await screenshot(page, 'approvals-staff-picker')
    await confirmPicker(page, '选择处理人')
    await expect.poll(() => task.locator('.oa-audit__staff').innerText()).toBe(ZHANG.account)
    await still(page, 'approvals-task')
    await task.locator('.oa-audit__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/newOaWorkflowUndo/newOaWorkflowUndo')
    const [decided] = await backend.requests(AUDIT)
    // staffId and staffName name the member who receives the task next, not the one deciding.
    expect(decided.body).toMatchObject({ auditCode: '1100', auditMessage: '同意，请人事审核', staffId: ZHANG.userId, staffName: ZHANG.account, flowId: 'OA1001' })
    // A list still loading has no rows either, so one row must show before the count of 0 means
    // anything.
    await shown(page).locator('.oa-instances__row').first().waitFor()
    await expect.poll(() => ownRow.count()).toBe(0)

    // 已办 lists it; its detail shows the step done, the opinion and the diagram.
    await open(page, HUB)
    await tab(page, '已办').click()
    await flowCell(page, '请假申请').click()
    await expect.poll(() => topRoute(page)).toBe('pages/newOaWorkflowFinish/newOaWorkflowFinish')
    // The first row is taken without checking whose it is; the opinion text expected below
    // confirms that it is the right request.
    await shown(page).locator('.oa-instances__row').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/newOaWorkflowDetail/newOaWorkflowDetail')
    const lines = shown(page).locator('.oa-detail__step-line')
    await expect.poll(() => lines.allInnerTexts()).toContain('处理意见：同意，请人事审核')
    expect((await lines.allInnerTexts()).some((l) => l.endsWith('处理完成'))).toBe(true)
    // naturalWidth stays 0 until an image has loaded and decoded, so a broken diagram fails here
    // even though its element exists.
    await expect.poll(() => shown(page).locator('.oa-detail__image').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(await shown(page).locator('.oa-detail__buttons').count()).toBe(0)
    await still(page, 'approvals-handled-detail', 'end')

    // The member picked opens the decided task's route with action=Audit: nothing to decide,
    // and the back end refuses a decision on it.
    const { taskId, id } = decided.body
    const other = await openPhone()
    await appReady(other.page)
    expect(await staffLogin(other.page, ZHANG.password, ZHANG.account)).toBe('ok')
    await store(other.page, { currentCommunityInfo: JSON.stringify(STAFF.community) })
    // Taken before the page opens, so that exactly one more query proves the page did ask about
    // the task. Without that, a missing button might only mean the answer was still to come.
    const checked = await backend.count('app/oaWorkflow/queryOaWorkflowUserTaskFormData')
    await open(other.page, `/pages/newOaWorkflowDetail/newOaWorkflowDetail?flowId=OA1001&id=${id}&action=Audit&taskId=${taskId}`)
    await expect.poll(() => shown(other.page).locator('.oa-detail__step-line').count()).toBeGreaterThan(2)
    await expect.poll(() => backend.count('app/oaWorkflow/queryOaWorkflowUserTaskFormData')).toBe(checked + 1)
    await settled(other.page)
    expect(await shown(other.page).locator('.oa-detail__audit').count()).toBe(0)
    const token = await stored(other.page, 'token')
    // This call leaves from the test process with the member's stored token, going round the
    // screen that offers no button. The later keys override the spread ones: same task, new
    // receiver and opinion.
    const res = await fetch(new URL(`api/${AUDIT}`, baseUrl), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...decided.body, staffId: STAFF.userId, auditMessage: '再次处理' }),
    })
    // The refusal is read from the code in the JSON body.
    expect(await res.json()).toMatchObject({ code: 1 })
    expect(await topRoute(other.page)).toBe('pages/newOaWorkflowDetail/newOaWorkflowDetail')
    expect(errors).toEqual([])
  })
})
