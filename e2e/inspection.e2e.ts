/*
 * Drives the patrol-task pages in Chromium as a signed-in staff member and checks what is drawn,
 * what the sample back end was asked and what storage keeps. Each test gets its page from
 * staffPhone, passes through staffHome and ends by requiring that no page error was collected.
 * Since the app settles asynchronously, most reads go through expect.poll. The offline tests
 * depend on order: the service worker must be active, and the data needed later stored, before the
 * network is cut; after a switch they wait for the app's own isOnline flag.
 */
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, baseUrl, hashOf, open, screenshot, settled, shown, STAFF, staffPhone, store, storedKeys, toastText, type Win } from './harness'

const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
/**
 * allTextContents does not wait for a match: it gives an empty array while nothing is drawn yet,
 * so callers poll it or read it once the page has settled.
 */
const cardIds = (page: Page) => shown(page).locator('.task-card__id').allTextContents()
const pointNames = (page: Page) => shown(page).locator('.point-timeline__name').allTextContents()
/**
 * The last entry of pages() is the page on top. With no pages the result is undefined, which is
 * why the polls read it with `?.`.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1))
/**
 * The ready promise resolves as soon as a worker is active, which can still mean "activating"; the
 * state check tells that apart from "activated".
 */
const workerActive = (page: Page) => page.evaluate(() => navigator.serviceWorker.ready.then((r) => r.active?.state === 'activated'))

/** A finger drawn down the shown page, as a pull-down is made. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen offers taps but no drag, so the gesture is sent as raw touch
  // events over a DevTools session.
  const cdp = await page.context().newCDPSession(page)
  const x = 187
  const y = 220
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 pixels take the finger from y 220 to 460, a drag of 240 pixels. Awaiting
  // each send keeps the moves in order, so the page sees a gradual pull and not one jump.
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] })
  // The protocol wants an empty point list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Puts the two start flags in place before loading the app, then waits for the home route and its
 * first tile. Returning sooner would let a test click a grid that is not drawn yet.
 */
async function staffHome(page: Page): Promise<void> {
  await store(page, { isNotFirstIn: '1', isLogined: '1' })
  await page.goto(baseUrl)
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(page).locator('.serve-grid__item').first().waitFor()
}

describe('patrol tasks in Chromium', () => {
  it('opens a task online, then works it offline from storage: points, the list, a scanned code; back online one fetch', async () => {
    const { page, context, errors } = await staffPhone()
    await staffHome(page)
    // The reload further down happens offline, so the worker has to be active before then.
    await expect.poll(() => workerActive(page), { timeout: 15000 }).toBe(true)

    // Emptying the request log here makes the first list request read below the one this click
    // caused.
    await backend.clearRequests()
    await shown(page).locator('.serve-grid__item', { hasText: '品质巡检' }).click()
    await expect.poll(() => title(page)).toBe('品质巡检')
    await expect.poll(() => cardIds(page)).toEqual(['T1000001', 'T1000002'])
    const [asked] = await backend.requests('inspect/task/list')
    // Query values arrive as text, so numbers and booleans are compared as strings.
    expect(asked.query).toEqual({ communityId: STAFF.community.communityId, page: '1', row: '200', planUserId: STAFF.userId, validDate: 'true', pointType: '1000' })
    // The chips count tasks by shift, and the cards show one shift at a time: the two cards above
    // are the 2 of 早班, not the sum of 7.
    expect(await shown(page).locator('.inspection__chip').allTextContents()).toEqual(['早班(2)', '中班(2)', '晚班(1)', '未分类(2)'])
    await settled(page)
    await screenshot(page, 'inspection-task-list')

    await shown(page).locator('.task-card', { hasText: 'T1000001' }).getByText('执行').click()
    await expect.poll(() => title(page)).toBe('执行')
    await expect.poll(() => pointNames(page)).toEqual(['1号楼大堂(08:00 - 10:00)', '1号楼电梯前室(08:00 - 10:00)', '中心花园(08:00 - 10:00)', '南门岗亭(08:00 - 10:00)', '2号楼大堂'])
    expect(await shown(page).locator('.excute__item').textContent()).toBe('作业项目：公共区域品质检查')
    await expect.poll(() => shown(page).locator('.point-timeline__photo').count()).toBe(2)
    await settled(page)
    await screenshot(page, 'inspection-execution')
    // The detail is written under TASK_DETAIL plus the task id. Cutting the network before that
    // write would leave the reload nothing to draw the points from.
    await expect.poll(() => page.evaluate(() => !!(window as unknown as Win).__e2e.storage.getStorage('TASK_DETAILT1000001'))).toBe(true)
    const keysOnline = await storedKeys(page)

    await context.setOffline(true)
    await page.reload()
    await expect.poll(() => title(page), { timeout: 10000 }).toBe('执行')
    await expect.poll(() => pointNames(page)).toHaveLength(5)
    expect(await shown(page).locator('.excute__heading').textContent()).toBe('公共区域品质巡检（早班）')
    await screenshot(page, 'inspection-execution-offline')

    // The scan button reads a picture of the point's code from the album.
    const png = await QRCode.toBuffer('P100002', { width: 300, margin: 2 })
    await shown(page).locator('.title-bar__button').nth(1).click()
    await page.waitForSelector('.platform-scanner')
    // The wait for the file chooser starts before the click that opens it; started afterwards, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.platform-scanner button', { hasText: '相册' }).click()
    await (await chooser).setFiles({ name: 'point.png', mimeType: 'image/png', buffer: png })
    await expect.poll(async () => (await top(page))?.route, { timeout: 10000 }).toBe('pages/excuteOneInspection/excuteOneInspection')
    // The scanned text P100002 has to lead to the second point of the stored task, so its names
    // and ids come from storage while offline.
    const form = (await top(page))!.options
    expect(form).toMatchObject({ taskDetailId: 'TD100000102', taskId: 'T1000001', inspectionId: 'P100002', inspectionName: '1号楼电梯前室', itemId: 'IT1000001', signType: '2023002' })
    // The date inside the cache key is matched by shape, which lets the test run on any day.
    expect(form.taskCacheKey).toMatch(/^inspection_tasks_cache1000_all_\d{4}-\d{2}-\d{2}_2024010100000001$/)
    expect(JSON.parse(decodeURIComponent(form.details)).map((q: { itemTitle: string }) => q.itemTitle)).toEqual(['地面是否干净无杂物', '照明设施是否完好'])

    // The list comes from storage, as the home's "品质巡检" opens it.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
    await open(page, '/pages/inspection/inspection?pointType=1000')
    await expect.poll(() => cardIds(page)).toEqual(['T1000001', 'T1000002'])
    await settled(page)
    await screenshot(page, 'inspection-task-list-offline')
    await pullDown(page)
    await expect.poll(() => toastText(page)).toBe('当前无网络连接')
    const keysOffline = await storedKeys(page)
    // Going offline may add keys, but any key present online and gone now would show up in this
    // list.
    expect(keysOnline.filter((k) => !keysOffline.includes(k))).toEqual([])

    await context.setOffline(false)
    // setOffline returns before the page has necessarily reacted, so the pull waits for the app to
    // know it is online.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline), { timeout: 10000 }).toBe(true)
    await settled(page)
    // Clearing after the page has settled keeps requests made on reconnecting out of the count of
    // one below.
    await backend.clearRequests()
    await pullDown(page)
    await expect.poll(() => toastText(page)).toBe('已刷新')
    await afterPaint(page)
    expect(await backend.count('inspect/task/list')).toBe(1)
    expect(await cardIds(page)).toEqual(['T1000001', 'T1000002'])
    expect(errors).toEqual([])
  })

  it('shows the done tab, the helpers of a shared task, its countdown and the badge of unsent work', async () => {
    const { page, context, errors } = await staffPhone()
    await staffHome(page)
    await open(page, '/pages/inspection/inspection?pointType=1000')
    await expect.poll(() => cardIds(page)).toEqual(['T1000001', 'T1000002'])
    await shown(page).locator('.inspection__tab', { hasText: '已办' }).click()
    await expect.poll(() => cardIds(page)).toEqual(['T1000007'])
    await shown(page).locator('.inspection__tab', { hasText: '过期' }).click()
    await expect.poll(() => cardIds(page)).toEqual(['T1000008', 'T1000009'])
    await shown(page).locator('.inspection__tab', { hasText: '待办' }).click()
    await shown(page).locator('.inspection__chip', { hasText: '晚班' }).click()
    await expect.poll(() => cardIds(page)).toEqual(['T1000004'])
    // One card is listed under 晚班, so the text finds a single button; with two cards the click
    // would fail as ambiguous. The tap gives a toast because the task has not begun.
    await shown(page).getByText('执行').click()
    await expect.poll(() => toastText(page)).toBe('尚未开始')
    await shown(page).locator('.inspection__chip', { hasText: '中班' }).click()
    await expect.poll(() => cardIds(page)).toEqual(['T1000003', 'T1000010'])
    await settled(page)
    await screenshot(page, 'inspection-transferred-and-special')

    await shown(page).locator('.inspection__chip', { hasText: '早班' }).click()
    await shown(page).locator('.task-card__row--users').click()
    await expect.poll(() => page.locator('.van-dialog:visible .inspection__users').textContent()).toBe('王建国,李明,张伟,赵丽娜,陈思远,刘海涛')
    await settled(page)
    await screenshot(page, 'inspection-helpers-dialog')
    await page.locator('.van-dialog:visible').getByText('关闭').click()

    // Work waiting for the network counts on the badge.
    await expect.poll(() => workerActive(page), { timeout: 15000 }).toBe(true)
    await context.setOffline(true)
    // The records are queued after the app has noticed the loss of network, so both are still
    // waiting when the badge is read.
    await expect.poll(() => page.evaluate(() => (window as unknown as Win).__e2e.root().isOnline), { timeout: 10000 }).toBe(false)
    await page.evaluate(() => {
      const queue = (window as unknown as Win).__e2e.uploadQueue
      queue.addToQueue({ taskId: 'T1000002', taskDetailId: 'TD100000201', inspectionId: 'P100201', description: '草坪:已修剪;' })
      queue.addToQueue({ taskId: 'T1000002', taskDetailId: 'TD100000202', inspectionId: 'P100202', description: '草坪:已修剪;' })
    })
    await shown(page).locator('.task-card', { hasText: 'T1000002' }).getByText('执行').click()
    await expect.poll(() => title(page)).toBe('执行')
    await expect.poll(() => shown(page).locator('.title-bar__badge').textContent()).toBe('2')
    // This is a single read without polling: the countdown must still stand at its full five
    // minutes while offline.
    expect(await shown(page).locator('.excute__countdown').textContent()).toBe('协同任务自动刷新：05:00')
    await shown(page).locator('.title-bar__button').first().click()
    // The dialog's text includes its button label, hence toContain and not an exact match.
    await expect.poll(() => page.locator('.app-modal:visible').textContent()).toContain('有 2 个巡检记录等待上传，请保持网络连接')
    await settled(page)
    await screenshot(page, 'inspection-shared-task-offline')
    await page.locator('.app-modal:visible').getByText('知道了').click()
    expect(errors).toEqual([])
  })

  it('shows a disinfection task with its lost-code marks', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await open(page, '/pages/inspection/inspection?pointType=1004')
    await expect.poll(() => title(page)).toBe('消杀作业')
    await shown(page).getByText('执行').click()
    await expect.poll(() => pointNames(page)).toEqual(['1号垃圾房(08:00 - 10:00)', '化粪池', '2号垃圾房(08:00 - 10:00)'])
    // Of the three points one offers the report button and one carries the lost mark; the mark's
    // locator would fail on a second match.
    expect(await shown(page).locator('.point-timeline__report').count()).toBe(1)
    expect(await shown(page).locator('.point-timeline__lost').textContent()).toBe('二维码丢失已上报')
    expect(await shown(page).locator('.excute__item').textContent()).toBe('作业项目：')
    await settled(page)
    await screenshot(page, 'inspection-disinfection')
    await shown(page).locator('.point-timeline__report').click()
    await expect.poll(async () => (await top(page))?.options).toMatchObject({ ctionName: '1号垃圾房', tionId: 'P500101', taskId: 'T1004001' })
    expect(errors).toEqual([])
  })

  it('opens the device patrol and maintenance lists from the device menu', async () => {
    const { page, errors } = await staffPhone()
    await staffHome(page)
    await shown(page).locator('.serve-grid__item', { hasText: '设备管理' }).click()
    await expect.poll(() => title(page)).toBe('设备管理')
    await settled(page)
    await screenshot(page, 'inspection-device-menu')
    await shown(page).getByText('设备巡检').click()
    await expect.poll(() => title(page)).toBe('设备巡检')
    await expect.poll(() => cardIds(page)).toEqual(['T1001001'])
    // Going back through browser history must bring up the menu again, and its title is awaited
    // before the next entry is clicked.
    await page.goBack()
    await expect.poll(() => title(page)).toBe('设备管理')
    await shown(page).getByText('设备保养').click()
    await expect.poll(() => title(page)).toBe('设备保养')
    await expect.poll(() => cardIds(page)).toEqual(['T1005001'])
    expect(errors).toEqual([])
  })
})
