/*
 * Drives the smart-point screen in Chromium, feeding beacon reports into a scripted Bluetooth
 * adapter and reading lookups from the requests the backend recorded. The first test carries one
 * phone through a chain of states: it caches a task, picks an item, lists a beacon, loses and
 * regains the network, then submits a point outside the task that must arrive once. Its steps
 * build on each other, as the cached task serves the offline part and the picked item shows up in
 * the last form. The second test covers missing Bluetooth support and a failed search that is
 * started again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, afterPaint, backend, baseUrl, hashOf, open, screenshot, settled, shown, STAFF, staffPhone, still as stillAt, store, stored, toastText, TOAST, type Win } from '../support/harness'

const SMART = 'pages/smartPoint/smartPoint'
const GENERAL_FORM = 'pages/excuteOneInspection/excuteOneInspection'
const AD_HOC = 'pages/excuteInspectionCreate/excuteInspectionCreate'
const POINTS = 'app/inspectionPoint.listInspectionPoints'
const BEACON_A = 'BLE-A1-100002'
const BEACON_B = 'BLE-B1-900001'

type BluetoothHandle = { available: boolean; discoveryError: string; report(r: unknown): void; calls: string[]; listenerCount: number }
/**
 * Reads the last entry of the app's page stack, the page now on top; it is undefined for an empty
 * stack, hence the `?.` at the callers.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1))
const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
const rows = (page: Page) => shown(page).locator('.smart-point__row')
/**
 * The app root's own flag, which can trail the browser's; offline sending depends on this one, so
 * the submit step polls it rather than navigator.onLine.
 */
const online = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline)
/** What the screens ask before a lookup: the browser's own word, at once. */
const browserOnline = (page: Page) => page.evaluate(() => navigator.onLine)
/**
 * Filters by the beacon's code, so a lookup for one beacon can't be mistaken for one of the other.
 */
const beaconLookups = async (nfcCode: string) => (await backend.requests(POINTS)).filter((r) => r.query.nfcCode === nfcCode).length

/** A beacon heard near the phone, as the scripted adapter reports it. */
function hear(page: Page, deviceId: string, RSSI = -60): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the device is
  // passed as an argument.
  return page.evaluate(({ deviceId, RSSI }) => ((window as unknown as { __e2e: { bluetooth: BluetoothHandle } }).__e2e.bluetooth.report({ devices: [{ deviceId, RSSI }] })), { deviceId, RSSI })
}
const script = (page: Page, values: Partial<BluetoothHandle>) =>
  page.evaluate((v) => Object.assign((window as unknown as { __e2e: { bluetooth: BluetoothHandle } }).__e2e.bluetooth, v), values)

/** Every toast text shown from now on, in order. */
function noteToasts(page: Page): Promise<void> {
  // The array put on window is the same one the observer fills, so toastsSeen reads it at any
  // later moment, even after a toast has gone.
  return page.evaluate(() => {
    const seen: string[] = []
    ;(window as unknown as { toastsSeen: string[] }).toastsSeen = seen
    new MutationObserver(() => {
      for (const toast of document.querySelectorAll('.app-toast')) {
        const text = toast.textContent?.trim() ?? ''
        // Several mutations can fire while one toast stands, so a text equal to the last one noted
        // is skipped: A, A, B is kept as A, B. Two separate toasts with the same text in a row
        // therefore count as one.
        if (text && seen.at(-1) !== text) seen.push(text)
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
}
const toastsSeen = (page: Page) => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen)

async function staffHome(page: Page): Promise<void> {
  // The flags are stored before the load, so the app finds them when it starts.
  await store(page, { isNotFirstIn: '1', isLogined: '1', IS_NEED_SYS_CEMARA_PREMISSION_9: '1' })
  await page.goto(baseUrl)
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
}

async function openTask(page: Page): Promise<void> {
  await open(page, '/pages/inspection/inspection?pointType=1000')
  await shown(page).locator('.task-card', { hasText: 'T1000001' }).getByText('执行').click()
  await expect.poll(() => shown(page).locator('.point-timeline__name').count(), { timeout: 10000 }).toBe(5)
  // The points can be on screen before the task detail is in storage. Waiting for the stored copy
  // matters because the test later opens a point of this task with the network off.
  await expect.poll(() => stored(page, 'TASK_DETAILT1000001').then(Boolean)).toBe(true)
}

async function back(page: Page, route: string): Promise<void> {
  await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 1 }))
  await expect.poll(async () => (await top(page))?.route).toBe(route)
}

/**
 * Draws a 600 by 800 picture in the page and returns it as PNG bytes; the data URL is cut at its
 * comma, and the part behind it is the base64 content.
 */
async function photo(page: Page): Promise<Buffer> {
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 800
    const ctx = c.getContext('2d')!
    ctx.fillStyle = 'hsl(200, 40%, 55%)'
    ctx.fillRect(0, 0, 600, 800)
    ctx.fillStyle = 'hsl(20, 30%, 40%)'
    ctx.fillRect(100, 300, 400, 380)
    return c.toDataURL('image/png')
  })
  return Buffer.from(url.split(',')[1], 'base64')
}

/**
 * Waits for toasts to go before the picture is taken, so that none covers the screen. The harness
 * function of the same name is imported as stillAt and is used where a scroll position matters.
 */
async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await settled(page)
  await screenshot(page, name)
}

describe('smart points in Chromium', () => {
  it('lists the beacons near, opens the task point from its cache offline, and completes a point outside the task once', async () => {
    const { page, context, errors } = await staffPhone()
    await staffHome(page)
    // An activated service worker is needed before the network goes, because the app is later
    // loaded from its base address in a new tab while the context is offline.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated')), { timeout: 15000 }).toBe(true)
    await openTask(page)

    // The item of the outside point, chosen in the picker.
    await open(page, '/pages/excuteInspectionSelected/excuteInspectionSelected?pointType=1000')
    // More than one row must be listed first, or the single row after the search would not show
    // that the search narrowed anything.
    await expect.poll(() => shown(page).locator('.item-picker__row').count()).toBeGreaterThan(1)
    await shown(page).locator('.item-picker__input input').fill('消防')
    await shown(page).locator('.item-picker__search').click()
    await expect.poll(() => shown(page).locator('.item-picker__name').allTextContents()).toEqual(['消防设施检查'])
    await still(page, 'smartPoints-item-picker')
    await shown(page).locator('.item-picker__row').click()
    await expect.poll(async () => (await top(page))?.route).toBe('pages/excuteInspection/excuteInspection')
    expect((await stored(page, '_selectInspectionItems')).itemId).toBe('IT1000002')

    await shown(page).locator('.excute__smart').click()
    await expect.poll(async () => (await top(page))?.route).toBe(SMART)
    expect(await title(page)).toBe('智慧点')
    // A weak signal of -85 must cause no lookup. The same beacon at the default -60 then gives a
    // row, so it is the strength that makes the difference.
    await hear(page, BEACON_A, -85)
    await afterPaint(page)
    expect(await beaconLookups(BEACON_A)).toBe(0)
    await hear(page, BEACON_A)
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(await rows(page).first().locator('.smart-point__value').allTextContents()).toEqual(['1号楼电梯前室', BEACON_A, '1号楼'])
    await rows(page).first().click()
    await expect.poll(async () => (await top(page))?.route).toBe(GENERAL_FORM)
    expect((await top(page))?.options).toMatchObject({ taskDetailId: 'TD100000102', taskId: 'T1000001', inspectionId: 'P100002' })
    await back(page, SMART)

    await context.setOffline(true)
    await expect.poll(() => browserOnline(page)).toBe(false)
    // Installed before the reports, so a toast that appears and vanishes before the check is still
    // caught.
    await noteToasts(page)
    // Five reports with no network must leave no trace: no new row, no toast and no lookup
    // reaching the backend.
    for (let i = 0; i < 5; i++) await hear(page, BEACON_B)
    await afterPaint(page)
    expect(await rows(page).count()).toBe(1)
    expect(await toastsSeen(page)).toEqual([])
    expect(await beaconLookups(BEACON_B)).toBe(0)
    await rows(page).first().click()
    await expect.poll(async () => (await top(page))?.route).toBe(GENERAL_FORM)
    await expect.poll(() => shown(page).locator('.question-list__title').allTextContents()).toEqual(['地面是否干净无杂物', '照明设施是否完好'])
    await back(page, SMART)

    await context.setOffline(false)
    await expect.poll(() => browserOnline(page)).toBe(true)
    // One report after the network is back brings the second row, with one lookup in total: the
    // five offline reports were neither stored up nor held against the beacon.
    await hear(page, BEACON_B)
    await expect.poll(() => rows(page).count()).toBe(2)
    expect(await beaconLookups(BEACON_B)).toBe(1)
    await still(page, 'smartPoints-list')
    await rows(page).nth(1).click()
    await expect.poll(async () => (await top(page))?.route).toBe(AD_HOC)
    // An exact match: unlike the point inside the task, this one opens without a taskDetailId.
    expect((await top(page))?.options).toEqual({ inspectionId: 'P900001', taskId: 'T1000001', pointType: '1000' })

    const form = shown(page)
    await expect.poll(() => form.locator('.point-form__heading').textContent()).toBe('3号楼消防泵房作业')
    await expect.poll(() => form.locator('.question-list__title').allTextContents()).toEqual(['灭火器压力是否正常', '发现的问题', '其他情况说明'])
    expect(await form.locator('.adhoc-form__item .van-cell__value').textContent()).toBe('消防设施检查')
    // An image that failed to load also counts as complete, so its natural width must be above
    // zero too.
    await expect.poll(() => form.locator('.adhoc-form__picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await form.locator('.question-list__value', { hasText: '偏低' }).click()
    await form.locator('.question-list__value', { hasText: '阀门漏水' }).click()
    // The wait starts before the click, otherwise the chooser could open before anyone listens.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.evidence-photos__add').click()
    await (await chooser).setFiles({ name: 'pump.png', mimeType: 'image/png', buffer: await photo(page) })
    await form.locator('.evidence-photos__tile[data-state="ready"]').first().waitFor({ timeout: 20000 })
    expect(await form.locator('.evidence-photos__unmarked').count()).toBe(0)
    await stillAt(page, 'smartPoints-ad-hoc-form')
    await stillAt(page, 'smartPoints-ad-hoc-form-end', 'end')

    // Sent with no network: kept on the queue, through a closed tab, and sent once when online.
    // The root must know it is offline, or it tries the queue at once.
    await context.setOffline(true)
    await expect.poll(() => online(page), { timeout: 10000 }).toBe(false)
    // Empties the request record, so the counts of inspect/task below cover this submission alone.
    await backend.clearRequests()
    await form.locator('.point-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(async () => (await top(page))?.route).toBe(SMART)
    // The new tab belongs to the same context and so shares its storage. A queue of length 1 there
    // shows the submission outlived the page that made it.
    await page.close()
    const again = await context.newPage()
    // The new page needs its own listener; its errors join the same array that is checked at the
    // end.
    again.on('pageerror', (err) => errors.push(String(err)))
    await again.goto(baseUrl)
    await appReady(again)
    await expect.poll(() => again.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.getQueue().length), { timeout: 10000 }).toBe(1)
    await context.setOffline(false)
    await expect.poll(() => backend.count('inspect/task'), { timeout: 20000 }).toBe(1)
    const [sent] = await backend.requests('inspect/task')
    expect(sent.method).toBe('PUT')
    // Comparing the key list as an array fixes the order of the fields as well as their names.
    expect(Object.keys(sent.body)).toEqual(['taskId', 'inspectionId', 'inspectionName', 'communityId', 'patrolType', 'description', 'photos', 'userId', 'userName', 'latitude', 'longitude'])
    // The description joins every question as title:answer; in form order. A multiple choice
    // leaves a comma after its pick (阀门漏水,) and an unanswered question stays in with nothing after
    // the colon.
    expect(sent.body).toMatchObject({ taskId: 'T1000001', inspectionId: 'P900001', inspectionName: '3号楼消防泵房', communityId: STAFF.community.deptId, description: '灭火器压力是否正常:偏低;发现的问题:阀门漏水,;其他情况说明:;', latitude: '', longitude: '' })
    expect(sent.body.photos[0].photo).toMatch(/^data:image/)
    const view = await context.newPage()
    // Shows the photo exactly as it was sent, on an empty page, so the screenshot records what the
    // server received.
    await view.setContent(`<body style="margin:0;background:#000"><img style="width:100%" src="${sent.body.photos[0].photo}"></body>`)
    await view.waitForFunction(() => document.querySelector('img')?.complete)
    await screenshot(view, 'smartPoints-ad-hoc-photo')
    await view.close()
    // The count is read again only after the queue is empty, when a repeated send would have shown
    // up.
    await expect.poll(() => again.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.getQueue().length), { timeout: 10000 }).toBe(0)
    expect(await backend.count('inspect/task')).toBe(1)
    expect(errors).toEqual([])
  })

  it('says when the browser cannot scan for beacons, and offers a new search when Bluetooth is off', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await script(page, { available: false })
    await open(page, '/pages/smartPoint/smartPoint?pointType=1000&taskId=T1000001')
    await expect.poll(() => shown(page).locator('.smart-point__notice').textContent()).toBe('当前浏览器不支持蓝牙搜索智慧点，请返回扫描作业点二维码')
    // A beacon reported although the adapter is unavailable must not be looked up, so the count
    // covers the whole endpoint.
    await hear(page, BEACON_A)
    await afterPaint(page)
    expect(await backend.count(POINTS)).toBe(0)
    await still(page, 'smartPoints-unsupported')

    await back(page, 'pages/index/index')
    await script(page, { available: true, discoveryError: 'permission denied' })
    await open(page, '/pages/smartPoint/smartPoint?pointType=1000&taskId=T1000001')
    await expect.poll(() => shown(page).locator('.smart-point__notice').textContent()).toContain('蓝牙未开启或未授权')
    await still(page, 'smartPoints-bluetooth-off')
    // Clearing the error stands for Bluetooth being switched on; the tap then starts a new search
    // on the same page, without leaving it.
    await script(page, { discoveryError: '' })
    await shown(page).locator('.smart-point__search').click()
    await expect.poll(() => shown(page).locator('.smart-point__notice').count()).toBe(0)
    await hear(page, BEACON_A)
    await expect.poll(() => rows(page).count()).toBe(1)
    expect(errors).toEqual([])
  })
})
