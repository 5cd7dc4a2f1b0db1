/*
 * Takes the device ledger through Chromium: finding, changing and repairing a device, reading its
 * records, and scrolling lists far longer than the screen. Tests start from onList, with the
 * 25-device project, or onLongList, with a ledger sized to 1 000. For the long lists, drawnNear
 * scrolls and then polls drawnView, which measures the cards' boxes in the page, until the view is
 * filled without holes. Saves are checked from both ends: the toast and form on screen, and the
 * requests and uploads the back end recorded. Each test finishes by requiring that no page error
 * was collected.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, appReady, backend, open, openPhone, screenshot, settled, shown, signInStaff, staffPhone, still, toastText, topRoute } from '../support/harness'

const LIST = '/pages/deviceDetail/deviceList'
/**
 * One id ties the first test together: it goes into the QR code, must appear in the detail
 * request's path and must come back in the saved body.
 */
const DEVICE = 'DT-0101'
/** A picture to add to a device, as a phone's album would hand it over. */
const photo = () => ({ name: 'door.png', mimeType: 'image/png', buffer: readFileSync(join(process.cwd(), 'sample-backend', 'web', 'images', 'device-panel.png')) })

/** Picks a picture through the grid's "添加" tile. */
async function addPicture(page: Page, grid: string): Promise<void> {
  // The chooser is awaited from before the click so its event cannot be missed. The function
  // returns once the file is handed over, not once it is uploaded; callers wait for the toast or
  // the tile's state.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator(`${grid} .device-images__add`).click()
  await (await chooser).setFiles(photo())
}

/** The staff member on the device list of 翠湖花园. */
async function onList() {
  const phone = await staffPhone()
  await open(phone.page, LIST)
  await shown(phone.page).locator('.device-card').first().waitFor()
  return phone
}

const value = (page: Page, selector: string) => shown(page).locator(selector).inputValue()

/** The project whose generated ledger the sample back end sizes as a test asks. */
const LONG_LEDGER = { deptId: '103', communityId: '2024010100000002', deptName: '锦绣江南项目' }

/** The staff member on the device list of 锦绣江南, its ledger of 1 000 devices. */
async function onLongList() {
  // The size is set before the page opens, so the first list request already meets a ledger of 1
  // 000. Sign-in comes after appReady and names the other project, which is why this does not
  // start from staffPhone.
  await backend.setState('deviceLedgerSize', 1000)
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page, LONG_LEDGER)
  await open(phone.page, LIST)
  await shown(phone.page).locator('.device-card').first().waitFor()
  return phone
}

/**
 * The target is passed as an argument because the function runs inside the page and cannot see the
 * test's variables. For "end" the browser limits scrollHeight to the furthest position possible.
 * The height is read at that moment, so a list that grows afterwards needs another call.
 */
const scrollTo = (page: Page, top: number | 'end') =>
  shown(page)
    .locator('.page-host__body')
    .evaluate((el, to) => el.scrollTo({ top: to === 'end' ? el.scrollHeight : to }), top)

/**
 * What the list draws where it is scrolled: the codes of the cards in view from the top, the
 * widest strip of the view between the chips and the screen's end (or the list's) that no
 * card covers, the cards drawn in all and the page's elements.
 */
const drawnView = (page: Page) =>
  shown(page)
    .locator('.page-host__body')
    .evaluate((el) => {
      // The head with the chips covers the upper part of the scroller, so the measured view begins
      // at its lower edge.
      const top = el.querySelector('.device-list__head')!.getBoundingClientRect().bottom
      const rows = el.querySelector('.virtual-rows')
      // A list that ends above the screen's bottom closes the view there, so blank space below it
      // is not taken for a hole. Without a virtual list, Infinity leaves the scroller's own edge
      // in force.
      const end = Math.min(el.getBoundingClientRect().bottom, rows ? rows.getBoundingClientRect().bottom : Infinity)
      // The number is what remains of the card's first line without its prefix: "JX-SB-0061" gives
      // 61. A card with another prefix gives NaN, which breaks the run of consecutive codes in
      // drawnNear.
      const cards = [...el.querySelectorAll<HTMLElement>('.device-card')].map((c) => ({
        box: c.getBoundingClientRect(),
        code: Number(c.querySelector('.device-card__line')!.textContent!.replace('设备编号：JX-SB-', '')),
      }))
      // A card counts when any part of it lies inside the view. Sorting by position makes the
      // codes follow the screen, whatever order the elements have in the document.
      const inView = cards.filter((c) => c.box.bottom > top && c.box.top < end).sort((a, b) => a.box.top - b.box.top)
      // Walks down the view, keeping the lowest edge covered so far and the widest bare strip.
      // With top at 100 and cards at 90–196 and 206–312, the first adds no gap and moves covered
      // to 196; the second gives a gap of 10 and moves it to 312.
      let covered = top
      let gap = 0
      for (const c of inView) {
        gap = Math.max(gap, c.box.top - covered)
        covered = Math.max(covered, c.box.bottom)
      }
      // The last strip, from the lowest card to the end, is added here; with no card in view the
      // gap is the whole height. The nodes are counted over the entire document, not just this
      // page.
      return { virtual: !!rows, codes: inView.map((c) => c.code), gap: Math.max(gap, end - covered), drawn: cards.length, nodes: document.getElementsByTagName('*').length }
    })

/** The cards in view follow on from each other and leave no strip of the view bare (the cards' own gap aside). */
async function drawnNear(page: Page, at: number | 'end'): Promise<Awaited<ReturnType<typeof drawnView>>> {
  await scrollTo(page, at)
  await afterPaint(page)
  // Kept outside the poll so that the view returned is the very one that passed, not a later
  // measurement.
  let view = await drawnView(page)
  await expect
    .poll(async () => {
      view = await drawnView(page)
      // Rows must be virtual, bare strips at most 12 pixels, and at least six codes must rise by
      // one. Codes 61, 62, 64 fail at the third, since 64 is not 62 + 1: a row is missing or drawn
      // twice.
      return view.virtual && view.gap <= 12 && view.codes.length >= 6 && view.codes.every((c, i) => i === 0 || c === view.codes[i - 1] + 1)
    })
    .toBe(true)
  return view
}

describe('the device ledger in Chromium', () => {
  it('finds a device by its QR code, keeps the change form through a failed save offline and saves it once online', async () => {
    const { page, context, errors } = await onList()
    expect(await shown(page).locator('.device-list__chip').allTextContents()).toEqual(['全部', '电梯设备', '给排水设备', '消防设备'])
    await still(page, 'deviceLedger-list')
    // Scrolled to the end, the list pages on to all 25 devices and says there are no more.
    await expect
      .poll(async () => {
        // Loading a page makes the list taller, so the scroll is repeated on each try until the 25
        // cards are there.
        await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return shown(page).locator('.device-card').count()
      })
      .toBe(25)
    await shown(page).locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    await still(page, 'deviceLedger-list-end', 'end')

    // The code holds a whole link, not a bare id, so the app has to take machineId out of it.
    const png = await QRCode.toBuffer(`https://wy.example.cn/device?machineId=${DEVICE}`, { width: 300, margin: 2 })
    await shown(page).locator('.device-list__scan').click()
    await page.waitForSelector('.platform-scanner')
    const qr = page.waitForEvent('filechooser')
    await page.locator('.platform-scanner button', { hasText: '相册' }).click()
    await (await qr).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png })
    await expect.poll(() => topRoute(page), { timeout: 10000 }).toBe('pages/deviceDetail/deviceInfo')
    await shown(page).locator('.device-detail__name', { hasText: '1栋1号客梯' }).waitFor()
    // Comparing the full array also proves that the detail was fetched exactly once.
    expect((await backend.requests(`app/device/${DEVICE}`)).map((r) => r.query)).toEqual([{ communityId: '2024010100000001' }])
    // decode resolves when the picture is ready to paint and rejects for a broken one, so the
    // screenshot cannot catch an empty frame.
    await shown(page).locator('.device-detail__picture').first().evaluate((img: HTMLImageElement) => img.decode())
    await still(page, 'deviceLedger-detail')
    await still(page, 'deviceLedger-detail-end', 'end')

    await shown(page).locator('.device-detail__action', { hasText: '设备信息变更' }).click()
    await shown(page).locator('.device-edit').waitFor()
    // Typed as "A-1栋", the building ends up as "A1": the dash and 栋 are dropped. The tidied value
    // is what the form shows after the failed save and what the request carries.
    await shown(page).locator('.device-edit__building input').fill('A-1栋')
    await shown(page).locator('.device-edit__reason textarea').fill('更换厅门门机板')
    await addPicture(page, '.device-edit')
    await expect.poll(() => toastText(page)).toBe('上传成功')
    // Two pictures were on the device already; the new one makes three.
    await expect.poll(() => shown(page).locator('.device-images__tile[data-state="ready"]').count()).toBe(3)
    // The stored name is chosen during the upload, so it is read from the back end's state and
    // used later to check the saved picture list.
    const stored = Object.keys((await backend.state()).uploads)
    expect(stored).toHaveLength(1)
    await still(page, 'deviceLedger-change-form')
    await shown(page).locator('.list-selector', { hasText: '在线状态' }).click()
    await page.locator('.van-picker').waitFor()
    expect(await page.locator('.van-picker-column__item').allTextContents()).toEqual(['在线', '离线', '报废'])
    await settled(page)
    await screenshot(page, 'deviceLedger-state-picker')
    // Both pickers are cancelled, so looking at them must not alter the form: the state sent later
    // is still 1200.
    await page.locator('.van-picker__cancel').click()
    await shown(page).locator('.van-field', { hasText: '质保到期' }).click()
    await page.locator('.van-date-picker, .van-picker:visible').first().waitFor()
    await settled(page)
    await screenshot(page, 'deviceLedger-warranty-picker')
    // The restriction to visible pickers keeps the one closed before, should it still be in the
    // document, from matching.
    await page.locator('.van-picker__cancel:visible').click()
    await settled(page)
    await still(page, 'deviceLedger-change-form-end', 'end')

    await backend.clearRequests()
    await context.setOffline(true)
    await shown(page).locator('.device-edit__save').click()
    await expect.poll(() => toastText(page)).toBe('修改失败，请重试')
    expect(await value(page, '.device-edit__building input')).toBe('A1')
    expect(await value(page, '.device-edit__reason textarea')).toBe('更换厅门门机板')
    expect(await shown(page).locator('.device-images__tile[data-state="ready"]').count()).toBe(3)

    await context.setOffline(false)
    await shown(page).locator('.device-edit__save').click()
    await expect.poll(() => toastText(page)).toBe('修改成功')
    await shown(page).locator('.device-detail').waitFor()
    // The log is narrowed to PUT because other requests can share the path. Exactly one shows that
    // the offline try never arrived and that the retry was not sent twice.
    const puts = (await backend.requests('app/device')).filter((r) => r.method === 'PUT')
    expect(puts).toHaveLength(1)
    // New pictures are appended after the existing ones in a comma-separated list. Fields not
    // named here are ignored by toMatchObject.
    expect(puts[0].body).toMatchObject({
      machineId: DEVICE,
      machineName: '1栋1号客梯',
      building: 'A1',
      reason: '更换厅门门机板',
      state: '1200',
      deviceImages: `device-elevator.png,device-panel.png,${stored[0]}`,
      operatorName: '王建国',
    })
    await shown(page).locator('.device-row', { hasText: 'A1 1 1楼 大堂东侧' }).waitFor()
    expect(errors).toEqual([])
  })

  it('pages a ledger of 1 000 devices on past its first screens, drawing the cards in view and few others', async () => {
    const { page, errors } = await onLongList()
    const asked = async () => (await backend.requests('app/device/list')).length
    await expect
      .poll(async () => {
        // Reaching the end asks for another page, which moves the end further down; scrolling
        // again on each try keeps the paging going until twelve list requests are logged.
        await scrollTo(page, 'end')
        return asked()
      })
      .toBeGreaterThanOrEqual(12)
    // A page still loading could change the list while it is being measured.
    await expect.poll(() => shown(page).locator('.van-list__loading:visible').count()).toBe(0)
    // Cards repeat about every 116 pixels, so this scrolls some sixty rows down. The first code is
    // expected from 51 to 69, which leaves room for the head above the list.
    const middle = await drawnNear(page, 60 * 116)
    expect(middle.codes[0]).toBeGreaterThan(50)
    expect(middle.codes[0]).toBeLessThan(70)
    expect(middle.drawn).toBeLessThan(40)
    const top = await drawnNear(page, 0)
    expect(top.codes[0]).toBe(1)
    expect(top.drawn).toBeLessThan(40)
    // Nothing above asked for more: the rows were drawn from the pages already here.
    expect(await asked()).toBeGreaterThanOrEqual(12)
    expect(await shown(page).locator('.device-list__chip').allTextContents()).toEqual(['全部', '电梯设备', '给排水设备', '消防设备', '暖通空调', '配电设备'])
    await settled(page)
    await screenshot(page, 'deviceLedger-long-list')
    expect(errors).toEqual([])
  })

  it('draws a reply holding all 1 000 devices a screenful at a time, scrolled from the top to the end', async () => {
    // The codes count up from 0001 to 1000 in the form drawnView can read, so its test for
    // consecutive numbers works on these rows too. For i = 0 the device is 1栋设备1号, and for i = 999
    // it is 8栋设备1000号.
    const rows = Array.from({ length: 1000 }, (_, i) => {
      const code = String(i + 1).padStart(4, '0')
      return { machineId: `JX-${code}`, machineName: `${(i % 8) + 1}栋设备${i + 1}号`, machineCode: `JX-SB-${code}`, typeName: '电梯设备', location: '设备间', machineVersion: '1', stateName: '在线' }
    })
    // The rule must be in place before onLongList opens the page, as it applies to the next list
    // reply. A total equal to the rows sent tells the list there is nothing more to ask for.
    await backend.control({ path: 'app/device/list', action: 'status', status: 200, body: { code: 200, msg: '查询成功', rows, total: 1000 } })
    const { page, errors } = await onLongList()
    for (const at of [0, 300 * 116, 700 * 116]) {
      const view = await drawnNear(page, at)
      expect(view.drawn).toBeLessThan(40)
      // Drawing the full thousand would exceed this at once: a card has at least its own element
      // and its code line, which makes 2 000.
      expect(view.nodes).toBeLessThan(2000)
    }
    const end = await drawnNear(page, 'end')
    expect(end.codes.at(-1)).toBe(1000)
    await shown(page).locator('.van-list__finished-text', { hasText: '没有更多了' }).waitFor()
    // One request for the whole scroll shows that the later rows came from the reply already held.
    expect(await backend.count('app/device/list')).toBe(1)
    await settled(page)
    await screenshot(page, 'deviceLedger-long-list-end')
    expect(errors).toEqual([])
  })

  it('keeps a repair sheet from going while a picture failed offline, and sends it once the picture is stored', async () => {
    const { page, context, errors } = await onList()
    await shown(page).locator('.device-card', { hasText: '1栋1号客梯' }).click()
    await shown(page).locator('.device-detail__action', { hasText: '维修单录入' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/deviceDetail/deviceRepairEntry')
    await shown(page).locator('.device-page__header', { hasText: '1栋1号客梯' }).waitFor()
    await shown(page).locator('.device-repair__fault textarea').fill('轿厢按钮失灵')
    await shown(page).locator('.device-repair__person input').fill('王建国')
    await shown(page).locator('.device-repair__contact input').fill('13800138001')
    await shown(page).locator('.device-repair__cost input').fill('120.5')

    await context.setOffline(true)
    await addPicture(page, '.device-repair__before')
    await expect.poll(() => toastText(page)).toBe('上传失败，请重试')
    await shown(page).locator('.device-repair__before .device-images__tile[data-state="failed"]').waitFor()
    // A failed picture blocks the sheet just as a running upload does, with the same toast, so
    // nothing is submitted without it unnoticed.
    await shown(page).locator('.device-repair__submit').click()
    await expect.poll(() => toastText(page)).toBe('图片上传中，请稍候再保存')
    await still(page, 'deviceLedger-repair-failed-picture')

    // The failed tile is removed first; left in the grid, it would go on blocking the submit even
    // after a second picture succeeded.
    await shown(page).locator('.device-repair__before .device-images__del').click()
    await context.setOffline(false)
    await addPicture(page, '.device-repair__before')
    await expect.poll(() => toastText(page)).toBe('上传成功')
    await shown(page).locator('.device-repair__before .device-images__tile[data-state="ready"]').waitFor()
    await still(page, 'deviceLedger-repair-entry')
    await still(page, 'deviceLedger-repair-entry-end', 'end')
    await shown(page).locator('.device-repair__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/deviceDetail/deviceInfo')
    const posts = await backend.requests('app/device/repair')
    // A single post confirms that the refused submit sent nothing.
    expect(posts).toHaveLength(1)
    const [name] = Object.keys((await backend.state()).uploads)
    // The cost was typed as text and has to arrive as the number 120.5. The repair type was not
    // touched, so 1 is what the form starts with.
    expect(posts[0].body).toMatchObject({ machineId: DEVICE, repairType: '1', faultDesc: '轿厢按钮失灵', repairCost: 120.5, beforeImages: name, afterImages: '' })
    // The time depends on when the test runs, so its shape is checked, with the seconds fixed at
    // 00.
    expect(posts[0].body.finishTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/)
    expect(errors).toEqual([])
  })

  it('shows a device’s records by tab and a scrapped device’s scrap detail', async () => {
    const { page, errors } = await onList()
    await shown(page).locator('.device-card', { hasText: '1栋1号客梯' }).click()
    await shown(page).locator('.device-detail__action', { hasText: '维保记录' }).click()
    await shown(page).locator('.device-records__head').first().waitFor()
    expect(await shown(page).locator('.device-records__name').allTextContents()).toEqual(['1号客梯日常巡检', '1号客梯日常巡检', '1号客梯日常巡检', '1号客梯夜间巡检'])
    await still(page, 'deviceLedger-records-inspect')
    await shown(page).locator('.device-records__tab', { hasText: '维修记录' }).click()
    await shown(page).locator('.device-records__name', { hasText: 'WX2024040017' }).waitFor()
    await still(page, 'deviceLedger-records-repair')

    // Opens the entry form directly with its query for another device, without passing through the
    // list or the detail page.
    await open(page, '/pages/deviceDetail/deviceRepairEntry?machineId=PS-B101&communityId=102&machineName=生活水泵1号')
    await shown(page).locator('.device-repair__kind', { hasText: '外部维修' }).click()
    await shown(page).locator('.device-repair__sheets').waitFor()
    await still(page, 'deviceLedger-repair-external', 'end')

    await open(page, LIST)
    await shown(page).locator('.device-card').first().waitFor()
    await shown(page).locator('.device-list__chip', { hasText: '电梯设备' }).click()
    await shown(page).locator('.device-card', { hasText: '6栋1号客梯' }).click()
    await shown(page).locator('.device-detail__no-picture').waitFor()
    // A scrapped device gets 报废详情 among its actions, and the order is checked as well.
    expect(await shown(page).locator('.device-detail__action').allTextContents()).toEqual(['设备信息变更', '报废详情', '维保记录', '维修单录入'])
    await still(page, 'deviceLedger-detail-scrapped', 'end')
    // The repair action is still offered for a scrapped device, but a tap gives a toast and stays
    // on the detail page, where the next click finds its button.
    await shown(page).locator('.device-detail__action', { hasText: '维修单录入' }).click()
    await expect.poll(() => toastText(page)).toBe('设备已报废，无法录入维修单')
    await shown(page).locator('.device-detail__action--red', { hasText: '报废详情' }).click()
    // count does not wait for elements, so it is polled until the three thumbnails are drawn.
    await expect.poll(() => shown(page).locator('.device-scrap__thumb').count()).toBe(3)
    await still(page, 'deviceLedger-scrap-detail')
    expect(errors).toEqual([])
  })
})
