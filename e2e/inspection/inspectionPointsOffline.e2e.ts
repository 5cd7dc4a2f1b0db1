/*
 * Follows two point completions made without a network, from scan to upload. Both tasks are opened
 * online first, which stores their details, and are then worked on offline: a general point whose
 * tab is closed after submitting, and a device point with a position and a machine. The
 * completions wait in a stored queue, whose length the title badge shows, and are sent when the
 * network returns. The last part checks the uploaded records, that nothing is sent twice, and that
 * a refresh replaces the local photo with the served one.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { afterPaint, appReady, backend, baseUrl, holdsFor, pullDown, screenshot, settled, shown, STAFF, staffPhone, stored, toastText, watchToasts, type Win } from '../support/harness'
import { addPhoto, EXECUTION, GENERAL_FORM, openTask, staffHome, still, timelineItem, title, top } from './inspectionPointSteps'

const DEVICE_FORM = 'pages/deviceExcInspection/deviceExcInspection'
/**
 * The exact fields of an uploaded completion, in the order they are sent. A device record has the
 * same list with machineIds at the end.
 */
const RECORD_KEYS = ['taskId', 'taskDetailId', 'inspectionId', 'inspectionName', 'communityId', 'patrolType', 'description', 'photos', 'userId', 'userName', 'latitude', 'longitude', 'isFinishedDelayed', 'submitTime', 'priority']

const badge = (page: Page) => shown(page).locator('.title-bar__badge')
/**
 * Reads the queue through the app's own storage layer, so the test sees what a restarted page
 * would find.
 */
const queue = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.storage.getStorage('upload_data_queue') as unknown[])

/** The scanner reads a picture of a code from the album. */
async function scanPicture(page: Page, text: string): Promise<void> {
  await page.waitForSelector('.platform-scanner')
  // Waiting must begin before the click, or the chooser event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.platform-scanner button', { hasText: '相册' }).click()
  await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text, { width: 300, margin: 2 }) })
}

/** Shows a photo text on a page of its own, for a look at its marks. */
async function shootPhoto(context: BrowserContext, dataUrl: string, name: string): Promise<void> {
  const view = await context.newPage()
  await view.setViewportSize({ width: 375, height: 812 })
  await view.setContent(`<body style="margin:0;background:#000"><img style="width:100%" src="${dataUrl}"></body>`)
  await view.waitForFunction(() => document.querySelector('img')?.complete)
  await screenshot(view, name)
  await view.close()
}

describe('patrol points in Chromium', () => {
  it('completes points offline, keeps them over a closed tab, and uploads each once when online again', async () => {
    const { page: first, context, errors } = await staffPhone()
    await staffHome(first)
    // The page is loaded again later with no network, which needs a worker that is already active.
    // ready can resolve while the worker is still activating, so its state is checked too.
    await expect.poll(() => first.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')), { timeout: 15000 }).toBe(true)
    // openTask returns after the task's details are stored; without that, the offline visits below
    // would have no points to show. The returned address is used to come back.
    const deviceTask = await openTask(first, '1001', 'T1001001', 3)
    await first.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
    const generalTask = await openTask(first, '1000', 'T1000001', 5)

    await context.setOffline(true)
    await shown(first).locator('.title-bar__button').nth(1).click()
    await scanPicture(first, 'P100002')
    await expect.poll(async () => (await top(first))?.route, { timeout: 10000 }).toBe(GENERAL_FORM)
    const form = shown(first)
    await expect.poll(() => form.locator('.point-form__heading').textContent()).toBe('1号楼电梯前室作业')
    expect(await form.locator('.question-list__title').allTextContents()).toEqual(['地面是否干净无杂物', '照明设施是否完好'])
    // Just the first question is answered; the second keeps its preset value, which shows up later
    // in the opinion text as 完好.
    await form.locator('.question-list__value', { hasText: '否' }).click()
    await addPhoto(first, 200)
    expect(await form.locator('.evidence-photos__count').textContent()).toBe('1/4')
    expect(await form.locator('.evidence-photos__unmarked').count()).toBe(0)
    await still(first, 'inspectionPoints-general-form')

    // Watching starts before the submit, so a short-lived toast is not missed.
    const toasts = await watchToasts(first)
    await form.locator('.point-form__submit').click()
    await expect.poll(toasts).toContain('提交成功')
    // The tab goes the moment the form says so: the completion must already be stored.
    await first.close()

    const page = await context.newPage()
    // The new tab needs its own listener; its errors join the same list that is checked at the
    // end.
    page.on('pageerror', (err) => errors.push(String(err)))
    await page.goto(`${baseUrl}#${generalTask}`)
    await appReady(page)
    await expect.poll(() => title(page), { timeout: 10000 }).toBe('执行')
    // The completion outlived the tab that made it and was neither lost nor doubled.
    expect(await queue(page)).toHaveLength(1)
    const done = timelineItem(page, '1号楼电梯前室')
    await expect.poll(() => done.locator('.point-timeline__opinion').textContent()).toBe('处理意见：地面是否干净无杂物:否;照明设施是否完好:完好;')
    expect(await done.getAttribute('class')).toContain('point-timeline__item--done')
    await expect.poll(() => badge(page).textContent()).toBe('1')
    await still(page, 'inspectionPoints-point-done-offline')

    // A point of the device task, with the phone's position.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.543096, longitude: 114.057865 })
    // The two task addresses differ only after the hash, which would not reload the document.
    // Going through a blank page forces a fresh start.
    await page.goto('about:blank')
    await page.goto(`${baseUrl}#${deviceTask}`)
    await expect.poll(() => shown(page).locator('.point-timeline__name').count(), { timeout: 10000 }).toBe(3)
    await shown(page).locator('.title-bar__button').nth(1).click()
    await scanPicture(page, 'P200101')
    await expect.poll(async () => (await top(page))?.route, { timeout: 10000 }).toBe(DEVICE_FORM)
    const device = shown(page)
    await device.locator('.device-form__choose').click()
    const picker = page.locator('.machine-picker')
    await picker.locator('.machine-picker__scan').click()
    await scanPicture(page, 'https://wy.example.com/device?machineId=DT-0101')
    // Looking up a scanned machine needs the network, so offline the scan ends in this message and
    // the machine is chosen from the list.
    await expect.poll(() => toastText(page)).toBe('网络异常，请稍后重试')
    await picker.locator('.machine-picker__row', { hasText: '低压配电柜1号' }).click()
    await settled(page)
    await screenshot(page, 'inspectionPoints-machine-picker')
    await picker.getByText('确定').click()
    await expect.poll(() => device.locator('.device-form__machine').allTextContents()).toEqual(['低压配电柜1号（配电设备）'])
    await addPhoto(page, 20)
    await still(page, 'inspectionPoints-device-form')
    await device.locator('.point-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(async () => (await top(page))?.route).toBe(EXECUTION)
    await expect.poll(() => badge(page).textContent()).toBe('2')

    // Clears the log before reconnecting, so the two requests counted next are the queue's
    // uploads.
    await backend.clearRequests()
    await context.setOffline(false)
    await expect.poll(() => backend.count('inspect/task'), { timeout: 20000 }).toBe(2)
    const sent = await backend.requests('inspect/task')
    expect(sent.map((r) => r.method)).toEqual(['PUT', 'PUT'])
    // The records are told apart by position: the queue is sent in the order in which the points
    // were completed.
    const [general, machine] = sent.map((r) => r.body)
    expect(Object.keys(general)).toEqual(RECORD_KEYS)
    expect(general).toMatchObject({ taskId: 'T1000001', taskDetailId: 'TD100000102', inspectionId: 'P100002', communityId: STAFF.community.communityId, patrolType: '10001', userId: STAFF.userId, userName: STAFF.account, latitude: '', longitude: '', isFinishedDelayed: false, priority: 'normal' })
    expect(general.photos[0].photo).toMatch(/^data:image/)
    expect(Object.keys(machine)).toEqual([...RECORD_KEYS, 'machineIds'])
    expect(machine).toMatchObject({ taskId: 'T1001001', inspectionId: 'P200101', latitude: 22.543096, longitude: 114.057865, machineIds: ['M101'] })
    expect(machine.photos[0].photo).toMatch(/^data:image/)
    await shootPhoto(context, general.photos[0].photo, 'inspectionPoints-general-photo')
    await shootPhoto(context, machine.photos[0].photo, 'inspectionPoints-device-photo')
    // Both uploads have arrived; four quiet seconds show that neither is repeated.
    await holdsFor(4000, async () => expect(await backend.count('inspect/task')).toBe(2))
    await expect.poll(() => badge(page).count()).toBe(0)

    await pullDown(page)
    await expect.poll(() => toastText(page)).toBe('已刷新')
    const served = timelineItem(page, '1号配电房').locator('.point-timeline__photo')
    await expect.poll(() => served.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/api\/profile\/patrol-/)
    const cached = JSON.parse(await stored(page, 'TASK_DETAILT1001001')) as { inspectionId: string; photos?: { url: string }[] }[]
    // Ten characters are enough to tell a served address from an embedded picture, which would
    // begin with data:image. The stored task details must hold the served one too, and just one
    // photo.
    expect(cached.find((p) => p.inspectionId === 'P200101')?.photos?.map((p) => p.url.slice(0, 10))).toEqual(['http://127'])
    await afterPaint(page)
    await still(page, 'inspectionPoints-served-photo')
    expect(errors).toEqual([])
  })

})
