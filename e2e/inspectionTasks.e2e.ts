/*
 * Runs the inspection task screens in Chromium, comparing what the page shows with the requests
 * and state the backend holds. One test creates a plan and then transfers a task; the other
 * uploads photos for a special point. Both cut the network in the middle of a submission and
 * expect an error toast with the user's work intact. They then wait until the app's root reports
 * it is online and try again, so the recorded requests show that the failed attempt never arrived.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, open, routes, settled, shown, staffPhone, still, stored, toastText, type Win } from './harness'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1))
/**
 * Gives the ids of the cards on the visible page, used to prove that a task is listed and later
 * gone.
 */
const cardIds = (page: Page) => shown(page).locator('.task-card__id').allTextContents()

/** Picks the entry of the picker shown in the bottom sheet and confirms it. */
async function pickOption(page: Page, text: string): Promise<void> {
  // Limited to the visible picker, as other pickers may still be in the document.
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).click()
  // The column must come to rest on the clicked entry before confirming, or the confirmed value
  // could be another one.
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await settled(page)
}

/**
 * The button's text is a parameter because it changes: 拍照上传 for a point without photos, 继续上传 once
 * it has one.
 */
async function pickPhoto(page: Page, button: string): Promise<void> {
  // Listening starts before the click so the chooser event can't be missed.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('.special-point', { hasText: '会所消防通道' }).getByText(button).click()
  await (await chooser).setFiles({ name: 'spot.png', mimeType: 'image/png', buffer: PNG })
}

describe('inspection tasks in Chromium', () => {
  it('creates a one-off plan that opens in place of the form, then hands a task on once the network is back', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/inspection/inspection?pointType=1000')
    await expect.poll(() => cardIds(page)).toContain('T1000001')

    await shown(page).locator('.title-bar__button', { hasText: '添加任务' }).click()
    await expect.poll(() => title(page)).toBe('添加任务')
    await shown(page).getByText('作业路线').click()
    await expect.poll(() => title(page)).toBe('路线选择')
    await shown(page).locator('.inspection-routes__name', { hasText: '一期公共区域品质路线' }).waitFor()
    await still(page, 'inspection-tasks-routes')
    await shown(page).locator('.inspection-routes__name', { hasText: '一期公共区域品质路线' }).click()
    await expect.poll(() => title(page)).toBe('添加任务')
    expect(await shown(page).locator('.add-inspection__box').first().inputValue()).toBe('一期公共区域品质路线')
    // Just the hour is chosen in both pickers. The request below carries 09:30~17:30, so the half
    // hours come from the form itself.
    await shown(page).getByText('工作开始时间').click()
    await pickOption(page, '09')
    await shown(page).getByText('工作结束时间').click()
    await pickOption(page, '17')
    await shown(page).locator('.add-inspection__box--name').fill('临时加派品质巡检')
    await still(page, 'inspection-tasks-add')
    await shown(page).getByText('提交').click()

    await expect.poll(async () => (await top(page))?.route).toBe('pages/excuteInspection/excuteInspection')
    const [plan] = await backend.requests('inspectionPlan/addOneOffPlan')
    // An exact match, so a field added to or dropped from the request makes this fail.
    expect(plan.body).toEqual({ userId: '30518940136629616640', inspectionPlanName: '临时加派品质巡检', inspectionRouteId: 'RT1000001', dayWorkTimes: '09:30~17:30', communityId: '102' })
    expect((await top(page))!.options).toEqual({ taskId: 'T9000001', inspectionPlanName: '临时加派品质巡检', pointType: '1000' })
    await shown(page).locator('.point-timeline__name').first().waitFor()
    // The plan took the form's place in the page stack, so a single step back must land on the
    // task list and not on the filled form.
    await page.goBack()
    // The first entry of the stack is left out of the comparison.
    await expect.poll(async () => (await routes(page)).slice(1)).toEqual(['pages/inspection/inspection'])

    await shown(page).locator('.task-card', { hasText: 'T1000001' }).getByText('流转').click()
    await expect.poll(() => title(page)).toBe('任务流转')
    await shown(page).getByText('选择员工').click()
    const popup = page.locator('.select-staff')
    await popup.locator('.select-staff__row', { hasText: '公司' }).click()
    // The company comes first, then the employee; both use the same bottom sheet picker, one after
    // the other.
    await pickOption(page, '翠湖物业服务有限公司')
    await popup.locator('.select-staff__row', { hasText: '员工' }).click()
    await pickOption(page, '李明')
    await popup.locator('.select-staff__button--confirm').click()
    // The box shows liming although the entry picked was 李明, and the request further down
    // identifies the person by staffId.
    await expect.poll(() => shown(page).locator('.inspection-transfer__staff').inputValue()).toBe('liming')
    await shown(page).locator('.inspection-transfer__box').last().fill('临时外出，请李明代为巡检')
    await still(page, 'inspection-tasks-transfer')

    // Submitting with no network must leave the form open with its text, so the user can send it
    // again without retyping.
    await context.setOffline(true)
    await shown(page).getByText('提交').click()
    await expect.poll(() => toastText(page)).toBe('服务器异常了')
    expect(await title(page)).toBe('任务流转')
    expect(await shown(page).locator('.inspection-transfer__box').last().inputValue()).toBe('临时外出，请李明代为巡检')
    await context.setOffline(false)
    // The root learns of the network a little after the context is switched, so the second submit
    // waits for its flag.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline), { timeout: 10000 }).toBe(true)
    await shown(page).getByText('提交').click()
    await expect.poll(async () => (await routes(page)).slice(1)).toEqual(['pages/inspection/inspection'])
    const sent = await backend.requests('app/inspectionTask.updateInspectionTask')
    // One request although submit was tapped twice: the offline attempt did not reach the backend,
    // and nothing resent it later.
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toMatchObject({ staffId: '30518940136629616641', transferDesc: '临时外出，请李明代为巡检', taskId: 'T1000001', taskType: 2000 })
    // The list must drop the task that now belongs to someone else, without being reopened by
    // hand.
    await expect.poll(() => cardIds(page)).not.toContain('T1000001')
    expect(errors).toEqual([])
  })

  it('proves a special point with photos; an upload that fails offline keeps the photo sent before', async () => {
    const { page, context, errors } = await staffPhone()
    // The staff home stores the member's privileges.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
    // Waits for the privileges to be in storage before the next pages are opened.
    await expect.poll(async () => JSON.stringify(await stored(page, 'qz_staff_privilege'))).toContain('50202310267932-27095')
    await open(page, '/pages/inspectionTask/inspectionAll')
    await expect.poll(() => shown(page).locator('.inspection-all__title').allTextContents()).toEqual(['设备保养任务', '保洁任务'])
    await shown(page).getByText('保洁任务').click()
    await expect.poll(() => title(page)).toBe('保洁任务')
    await shown(page).locator('.inspection-all-detail__id', { hasText: 'T1003001' }).waitFor()
    await still(page, 'inspection-tasks-all-detail')

    await open(page, '/pages/inspectionSpecial/inspectionSpecial?pointType=1000')
    await shown(page).locator('.inspection-special__card', { hasText: '消防通道专项检查' }).waitFor()
    expect(await shown(page).locator('.inspection-special__name').allTextContents()).toEqual(['消防通道专项检查', '专项任务'])
    await still(page, 'inspection-tasks-special')
    await shown(page).locator('.inspection-special__card', { hasText: '消防通道专项检查' }).getByText('执行').click()
    await expect.poll(() => title(page)).toBe('消防通道专项检查')
    await expect.poll(() => shown(page).locator('.special-point').count()).toBe(4)
    await expect.poll(() => shown(page).locator('.special-point__photo').count()).toBe(8)
    await still(page, 'inspection-tasks-special-detail')

    // Reads the point's photos from the backend's state instead of the screen, and gives an empty
    // list if the point or its photos are absent.
    const photosOf = async () => ((await backend.state()).inspectionTasks.specialPoints.T1000010 as { taskDetailId: string; photos?: unknown[] }[]).find((p) => p.taskDetailId === 'TD1000010004')?.photos ?? []
    await pickPhoto(page, '拍照上传')
    await expect.poll(() => toastText(page)).toBe('上传成功')
    // This card has one photo after the first upload, which is the base for the offline step
    // below.
    await expect.poll(() => shown(page).locator('.special-point', { hasText: '会所消防通道' }).locator('.special-point__photo').count()).toBe(1)

    await context.setOffline(true)
    await pickPhoto(page, '继续上传')
    await expect.poll(() => toastText(page)).toBe('上传失败，请重试')
    // Still one photo: the failed upload neither adds a tile nor removes the earlier picture.
    expect(await shown(page).locator('.special-point', { hasText: '会所消防通道' }).locator('.special-point__photo').count()).toBe(1)
    await context.setOffline(false)
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline), { timeout: 10000 }).toBe(true)
    await pickPhoto(page, '继续上传')
    await expect.poll(() => toastText(page)).toBe('上传成功')
    // Polled because the toast can appear before the state read here shows the second photo.
    await expect.poll(async () => (await photosOf()).length).toBe(2)
    await expect.poll(() => shown(page).locator('.special-point', { hasText: '会所消防通道' }).locator('.special-point__count').textContent()).toBe('照片 2/4')
    const uploads = await backend.requests('inspect/task/special/save')
    // Three photos were picked but two uploads arrived, as the offline one never left the browser.
    expect(uploads).toHaveLength(2)
    expect(uploads[0].headers.authorization).toMatch(/^Bearer /)
    await still(page, 'inspection-tasks-special-uploaded', 'end')
    expect(errors).toEqual([])
  })
})
