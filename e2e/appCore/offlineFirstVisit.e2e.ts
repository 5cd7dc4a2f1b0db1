/*
 * Plays a staff member's patrol round in a browser page against the sample back end, cutting the
 * network at chosen moments. Both tests sign in online, open task T1000001 until its five points
 * show, and wait for the service worker to control the page before going offline. The first then
 * carries on in the same page, so a completion is made without signal and checked at the back end
 * once the network returns. The second closes the page and opens another in the same browser
 * context, where the session, the task and the screens must come from what the phone kept.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, baseUrl, cameraPhoto, hashOf, holdsFor, openPhone, screenshot, shown, store, submitStaffSignIn, watchToasts, type Win } from '../support/harness'

const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
/**
 * Reads the route of the last entry in the app's page stack. An empty stack gives undefined, so a
 * poll on it simply tries again.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1)?.route)

/** The worker is active and answers this very page: the one that registered it, never reloaded. */
const workerTookPage = (page: Page) =>
  page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated' && navigator.serviceWorker.controller !== null))

describe('patrol work on the first visit, with no signal after sign-in', () => {
  it('opens a task online, then scans, answers and completes a point offline in the page that signed in, and sends it once online', async () => {
    const { page, context, errors } = await openPhone()
    await page.getByText('同 意', { exact: true }).click()
    await page.getByText('以服务方身份登录').click()
    await submitStaffSignIn(page)
    await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
    await shown(page).locator('.serve-grid__item', { hasText: '品质巡检' }).waitFor()
    // The photos' explanations were accepted on an earlier day, as a phone that used them keeps it.
    await store(page, { IS_NEED_SYS_CEMARA_PREMISSION_8: '1', IS_NEED_SYS_CEMARA_PREMISSION_9: '1' })
    await shown(page).locator('.serve-grid__item', { hasText: '品质巡检' }).click()

    await shown(page).locator('.task-card', { hasText: 'T1000001' }).getByText('执行').click()
    await expect.poll(() => title(page)).toBe('执行')
    await expect.poll(() => shown(page).locator('.point-timeline__name').count()).toBe(5)
    // This wait has to come before the network is cut. A page that no worker controls would ask
    // the dead network for the scanner and form code and fail.
    await expect.poll(() => workerTookPage(page), { timeout: 30000 }).toBe(true)

    // Into the basement: no network, and no reload since the sign-in; the scanner, the point
    // form and the photo helpers were never loaded on this visit.
    await context.setOffline(true)

    await shown(page).locator('.title-bar__button').nth(1).click()
    await page.waitForSelector('.platform-scanner')
    // The wait for the file chooser starts before the click and is awaited after it, so a chooser
    // that opens at once is not missed.
    const album = page.waitForEvent('filechooser')
    await page.locator('.platform-scanner button', { hasText: '相册' }).click()
    // The QR code is drawn here from the point's id and picked through the album, so no camera is
    // needed. P100002 must lead to the form headed 1号楼电梯前室作业.
    await (await album).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('P100002', { width: 300, margin: 2 }) })
    await expect.poll(() => top(page), { timeout: 10000 }).toBe('pages/excuteOneInspection/excuteOneInspection')
    const form = shown(page)
    await expect.poll(() => form.locator('.point-form__heading').textContent()).toBe('1号楼电梯前室作业')
    // This is the one answer the test picks. The description checked at the end also holds 完好 for
    // the second question, which no step here touches.
    await form.locator('.question-list__value', { hasText: '否' }).click()
    const camera = page.waitForEvent('filechooser')
    await form.locator('.evidence-photos__add').click()
    await (await camera).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await cameraPhoto(page, 140) })
    // Submitting waits until the photo's tile is ready, since the photo has to be in the
    // completion that is sent later.
    await form.locator('.evidence-photos__tile[data-state="ready"]').first().waitFor({ timeout: 20000 })
    await screenshot(page, 'offlineFirstVisit-point-form')

    // Watching starts before the submit, so a toast that is gone again quickly is still in the
    // list.
    const toasts = await watchToasts(page)
    await form.locator('.point-form__submit').click()
    await expect.poll(toasts).toContain('提交成功')
    expect(await toasts()).not.toContain('扫码失败!')
    await expect.poll(() => page.locator('.app-toast:visible').count(), { timeout: 5000 }).toBe(0)
    await screenshot(page, 'offlineFirstVisit-submitted')
    // The success toast has been shown although the back end has received nothing: offline, a
    // submit counts as done while the completion still waits on the phone.
    expect(await backend.count('inspect/task')).toBe(0)

    await context.setOffline(false)
    await expect.poll(() => backend.count('inspect/task'), { timeout: 15000 }).toBe(1)
    // Reaching one request is not enough. The count must stay at one for four more seconds, which
    // would expose a repeated send after reconnecting.
    await holdsFor(4000, async () => expect(await backend.count('inspect/task')).toBe(1))
    const [put] = await backend.requests('inspect/task')
    // The answers travel as one text, question:answer; after question:answer;, in the order of the
    // form.
    expect(put).toMatchObject({ method: 'PUT', body: { taskId: 'T1000001', inspectionId: 'P100002', description: '地面是否干净无杂物:否;照明设施是否完好:完好;' } })
    expect((put.body as { photos: unknown[] }).photos).toHaveLength(1)
    expect(errors).toEqual([])
  })

  it('starts from closed with no network after one visit: the home’s grid leads into a task and a point’s form', async () => {
    const { page: visit, context, errors } = await openPhone()
    await visit.getByText('同 意', { exact: true }).click()
    await visit.getByText('以服务方身份登录').click()
    await submitStaffSignIn(visit)
    await expect.poll(() => hashOf(visit), { timeout: 10000 }).toBe('/pages/index/index')
    await shown(visit).locator('.serve-grid__item', { hasText: '品质巡检' }).click()
    await shown(visit).locator('.task-card', { hasText: 'T1000001' }).getByText('执行').click()
    await expect.poll(() => shown(visit).locator('.point-timeline__name').count()).toBe(5)
    await expect.poll(() => workerTookPage(visit), { timeout: 30000 }).toBe(true)
    // Closing only the page keeps the context, and with it the storage and the service worker that
    // the next start depends on.
    await visit.close()

    await context.setOffline(true)
    const page = await context.newPage()
    // The listener is attached by hand to this second page and feeds the same array, so the final
    // check covers both pages.
    page.on('pageerror', (err) => errors.push(String(err)))
    await page.goto(baseUrl)
    await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
    const patrol = shown(page).locator('.serve-grid__item', { hasText: '品质巡检' })
    await patrol.waitFor()
    // Checks that the grid came back as a whole and not just the patrol entry.
    expect(await shown(page).locator('.serve-grid__item').count()).toBeGreaterThan(8)
    await screenshot(page, 'offlineFirstVisit-home-from-closed')

    await patrol.click()
    await shown(page).locator('.task-card', { hasText: 'T1000001' }).getByText('执行').click()
    await expect.poll(() => title(page)).toBe('执行')
    await expect.poll(() => shown(page).locator('.point-timeline__name').count()).toBe(5)
    await shown(page).locator('.title-bar__button').nth(1).click()
    await page.waitForSelector('.platform-scanner')
    const album = page.waitForEvent('filechooser')
    await page.locator('.platform-scanner button', { hasText: '相册' }).click()
    await (await album).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer('P100001', { width: 300, margin: 2 }) })
    await expect.poll(() => top(page), { timeout: 10000 }).toBe('pages/excuteOneInspection/excuteOneInspection')
    await expect.poll(() => shown(page).locator('.point-form__heading').textContent()).toBe('1号楼大堂作业')
    await screenshot(page, 'offlineFirstVisit-form-from-closed')
    expect(errors).toEqual([])
  })
})
