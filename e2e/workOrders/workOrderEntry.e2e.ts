/*
 * Raises work orders in Chromium through the staff entry screens and checks what reaches the back
 * end and the pool. Each test starts on the staff home and opens an entry form; where a category
 * or a building is needed, a separate picker page hands the choice back to the form. Two tests
 * submit and then look for the new order in the pool, one holds a chosen video to its length
 * limit, and the last shows that an incident too far back is refused before any call is made. Both
 * submitting tests clear the recorded requests just before they send, so the first one read
 * afterwards belongs to that submit.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, dialog, open, screenshot, settled, shown, STAFF, staffPhone, still, toastText, topRoute, type Win } from '../support/harness'

const ENTRY = '/pages/repairAdd/repairAdd'
const POOL_CHIP = '未派单'

/** A 2400 x 1800 picture drawn by the browser: larger than 1280, so it is compressed twice. */
async function largePhoto(page: Page): Promise<Buffer> {
  // The canvas is drawn in the page, and its data URL is the text that travels back; Node decodes
  // the part after the comma.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 2400
    c.height = 1800
    const ctx = c.getContext('2d')!
    const band = ctx.createLinearGradient(0, 0, 2400, 1800)
    band.addColorStop(0, '#2d5a7b')
    band.addColorStop(1, '#c9a15a')
    ctx.fillStyle = band
    ctx.fillRect(0, 0, 2400, 1800)
    return c.toDataURL('image/png')
  })
  return Buffer.from(url.split(',')[1], 'base64')
}

/** The staff home, reached as after a sign-in, so the pool's menus are stored. */
async function homeReady() {
  const phone = await staffPhone()
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item', { hasText: '工单池' }).waitFor()
  // The tile can be drawn before the menus are stored, so the stored value is awaited as well.
  await expect.poll(() => phone.page.evaluate(() => (window as unknown as Win).__e2e.storage.getStorage('midlist'))).toBeTruthy()
  return phone
}

/** Taps a row of the category picker by its name. */
const node = (page: Page, name: string) => shown(page).locator('.category-node__row').filter({ has: page.locator('.category-node__name', { hasText: new RegExp(`^${name}$`) }) })

/** The pool's order cards on its first chip whose number is `repairId`. */
async function inPool(page: Page, repairId: string): Promise<number> {
  await shown(page).locator('.pool-chips__chip--active', { hasText: POOL_CHIP }).waitFor()
  // `count()` answers at once and would give 0 on a list still loading, so one card is awaited
  // first. The page must already be on the pool with this chip active, as nothing here taps it.
  await shown(page).locator('.pool-card').first().waitFor()
  return shown(page).locator('.pool-card', { hasText: `单号:${repairId}` }).count()
}

describe('work-order entry in Chromium', () => {
  it('raises an internal order with a category four levels down and a photo; it shows in the pool once', async () => {
    const { page, errors } = await homeReady()
    await open(page, ENTRY)
    await shown(page).locator('.repair-add').waitFor()
    await shown(page).locator('.van-radio', { hasText: '内部工单' }).click()
    // Nobody types this number: choosing the internal order fills it in, and the sent body must
    // carry it as `tel`.
    await expect.poll(() => shown(page).locator('input[type="tel"]').inputValue()).toBe(STAFF.account)
    await shown(page).locator('.van-field', { hasText: '详细位置' }).locator('input').fill('1栋2单元地下室')

    await shown(page).locator('.repair-add__pick-category').click()
    await expect.poll(() => topRoute(page)).toBe('pages/report/report')
    await shown(page).locator('.category-picker__search input').fill('wi')
    // The search ignores case: `wi` finds `Wi` and `WI`, and the marked part keeps the spelling of
    // the tree.
    await expect.poll(() => shown(page).locator('.category-node__hit').allTextContents()).toEqual(['Wi', 'Wi', 'WI'])
    await still(page, 'workOrderEntry-category-search')
    // Cleared, the tree is whole again, and the branch the search opened stays open.
    await shown(page).locator('.category-picker__search input').fill('')
    await node(page, 'Wi-Fi信号弱').waitFor()
    // The path has four levels, yet two branches are tapped here, because the search already left
    // 公共设施 open. The last level is a leaf, and tapping it makes the choice and returns to the
    // form.
    for (const name of ['给排水', '管道']) await node(page, name).click()
    await node(page, '水管爆裂').click()
    await expect.poll(() => toastText(page)).toBe('已选择：公共设施>给排水>管道>水管爆裂')
    await expect.poll(() => topRoute(page)).toBe('pages/repairAdd/repairAdd')
    // The field shortens a path of four levels to its first and last, while the request below
    // carries all of it. The three-level path in the incident test is shown whole.
    await expect.poll(() => shown(page).locator('.repair-add__category input').inputValue()).toBe('公共设施>...>水管爆裂')

    await shown(page).locator('textarea').fill('地下室水管爆裂，积水约5厘米')
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.entry-media__add').click()
    await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: await largePhoto(page) })
    await shown(page).locator('.entry-media__tile[data-state="ready"]').waitFor({ timeout: 20000 })
    await expect.poll(() => shown(page).locator('.entry-media__count').textContent()).toBe('1/4')
    await still(page, 'workOrderEntry-staff-entry')
    await still(page, 'workOrderEntry-staff-entry-media', 'end')

    // Drops the calls made so far, so that the first one found on this path is the one this submit
    // made.
    await backend.clearRequests()
    await shown(page).locator('.entry-form__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const [sent] = await backend.requests('repair/owner')
    expect(sent.method).toBe('POST')
    expect(sent.body).toMatchObject({
      repairType: '公共设施>给排水>管道>水管爆裂',
      type: '1001',
      repairObjType: '内部工单',
      repairName: '王建国',
      tel: STAFF.account,
      repairChannel: 'D',
      staffOrgId: STAFF.community.parentId,
      communityId: STAFF.community.communityId,
      urgencyLevel: '一般',
    })
    expect(sent.body.photos).toHaveLength(1)
    // The file name stays `leak.png` although the data goes out as JPEG, so the extension does not
    // tell the format sent.
    expect(sent.body.photos[0]).toMatchObject({ type: 'image', name: 'leak.png' })
    expect(sent.body.photos[0].photo).toMatch(/^data:image\/jpeg;base64,/)
    // Compressed twice: the photo sent fits within 1280 pixels.
    const size = await page.evaluate(
      (src) =>
        new Promise<number[]>((resolve) => {
          const img = new Image()
          // The size is known once the browser has loaded the picture, so the promise resolves
          // from `onload`. The handler is set before `src`, so the load cannot finish ahead of it.
          img.onload = () => resolve([img.naturalWidth, img.naturalHeight])
          img.src = src
        }),
      sent.body.photos[0].photo,
    )
    // 2400 x 1800 scaled by 1280 / 2400 gives 1280 x 960: the longer side meets the limit and the
    // 4:3 shape is kept.
    expect(size).toEqual([1280, 960])

    const state = await backend.state()
    const order = state.workOrders.orders[0]
    expect(order).toMatchObject({ state: '1000', classification: '公共设施>给排水>管道>水管爆裂', repairObjType: '内部工单' })
    await shown(page).locator('.serve-grid__item', { hasText: '工单池' }).click()
    // Exactly 1 is asked for, so an order listed twice fails as surely as a missing one.
    expect(await inPool(page, order.repairId)).toBe(1)
    expect(errors).toEqual([])
  })

  it('reads a chosen video’s length in the browser and holds it to 5 s', async () => {
    const { page } = await homeReady()
    await open(page, ENTRY)
    await shown(page).locator('.repair-add').waitFor()
    // The path starts at the working directory, so the suite has to be run from the folder that
    // holds `sample-backend`.
    const clip = readFileSync(join(process.cwd(), 'sample-backend/files/training.webm'))
    // Measures the clip in the same browser the app runs in, so the branch taken below rests on
    // its real length and not on a number written here.
    const seconds = await page.evaluate(async (bytes) => {
      const video = document.createElement('video')
      video.preload = 'metadata'
      // The bytes arrive as a plain array of numbers, made by the spread at the end of the call,
      // and are rebuilt here into a typed array for the blob.
      video.src = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'video/webm' }))
      await new Promise((r) => video.addEventListener('loadedmetadata', r, { once: true }))
      if (!Number.isFinite(video.duration)) {
        // A WebM may carry no length in its header, and then `duration` is not finite. Seeking far
        // past the end makes the browser find the real end, after which `duration` can be read.
        video.currentTime = Number.MAX_SAFE_INTEGER
        await new Promise((r) => video.addEventListener('seeked', r, { once: true }))
      }
      return video.duration
    }, [...clip])
    expect(seconds).toBeGreaterThan(0)
    const chooser = page.waitForEvent('filechooser')
    await shown(page).locator('.entry-media__add').click()
    await (await chooser).setFiles({ name: 'training.webm', mimeType: 'video/webm', buffer: clip })
    // One of the two outcomes is checked, depending on the clip: above 5 seconds it must be
    // refused and leave no tile, while exactly 5 would still be accepted.
    if (seconds > 5) {
      await expect.poll(() => toastText(page)).toBe('视频时长不能超过5秒')
      // The add button is a tile too, so it is left out of the count.
      expect(await shown(page).locator('.entry-media__tile:not(.entry-media__add)').count()).toBe(0)
    } else {
      await shown(page).locator('.entry-media__tile[data-kind="video"][data-state="ready"]').waitFor({ timeout: 20000 })
      // A video has a caption of its own, unlike photos, which are counted as `1/4`.
      await expect.poll(() => shown(page).locator('.entry-media__count').textContent()).toBe('已上传1个视频')
    }
  })

  it('raises a service order for a building through the building picker and lands on the pool', async () => {
    const { page } = await homeReady()
    await open(page, '/pages/repairServices/repairServices')
    await shown(page).locator('.repair-services').waitFor()
    await shown(page).locator('.list-selector', { hasText: '位置' }).click()
    const picker = page.locator('.van-popup:visible')
    await picker.locator('.van-picker-column__item', { hasText: '楼栋' }).click()
    await picker.locator('.van-picker-column__item--selected', { hasText: '楼栋' }).waitFor()
    // The column must be at rest before the confirm, so that the building scope is what gets
    // taken.
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    await shown(page).locator('.repair-services__floor').click()
    await expect.poll(() => topRoute(page)).toBe('pages/selectFloor/selectFloor')
    // `exact` keeps out longer names: 11号楼 contains 1号楼.
    await shown(page).getByText('1号楼', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairServices/repairServices')
    await expect.poll(() => shown(page).locator('.repair-services__floor input').inputValue()).toBe('1')
    await shown(page).locator('.van-field', { hasText: '申请人' }).locator('input').fill('吴磊')
    await shown(page).locator('.van-field', { hasText: '手机号' }).locator('input').fill('13900000002')
    await shown(page).locator('textarea').fill('楼道声控灯不亮')
    await still(page, 'workOrderEntry-scope-entry')

    await backend.clearRequests()
    await shown(page).locator('.entry-form__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairOrder/repairOrder')
    const [sent] = await backend.requests('repair/owner')
    // The building's scope goes out as `002` with the id and name the picker handed back, and
    // `roomId` is sent empty. `communityId` carries the community's `deptId` here, whereas the
    // internal order sends the `communityId` itself.
    expect(sent.body).toMatchObject({ repairObjType: '002', repairObjId: 'F001', repairObjName: '1', roomId: '', repairType: '000', communityId: STAFF.community.deptId })
    const order = (await backend.state()).workOrders.orders[0]
    // This form lands on the pool by itself, so the order can be counted without going through the
    // home page.
    expect(await inPool(page, order.repairId)).toBe(1)
  })

  it('shows the incident supplement with its window and refuses an arrival over 24 hours back', async () => {
    const { page } = await homeReady()
    await open(page, '/pages/repairSupplement/repairSupplement')
    await shown(page).locator('.repair-supplement').waitFor()
    await shown(page).locator('.repair-supplement__arrival').click()
    const picker = page.locator('.van-popup:visible')
    await picker.locator('.van-picker__confirm').waitFor()
    await settled(page)
    await screenshot(page, 'workOrderEntry-incident-arrival')
    // Confirmed without moving a column, so the arrival is the first moment offered, which the
    // refusal at the end relies on.
    await picker.locator('.van-picker__confirm').click()
    await settled(page)
    // The selector passes over the field while it is marked disabled, so the tap waits until the
    // finish time can be chosen. The arrival is therefore set first.
    await shown(page).locator('.repair-supplement__finish:not(.repair-supplement--disabled)').click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await settled(page)
    await shown(page).locator('.van-field', { hasText: '详细位置' }).locator('input').fill('3栋地库入口')
    await shown(page).locator('.van-field', { hasText: '联系人' }).locator('input').fill('李保安')
    await shown(page).locator('.van-field', { hasText: '联系电话' }).locator('input').fill('13900001111')
    await shown(page).locator('textarea').fill('发现可疑人员，已劝离')
    await shown(page).locator('.repair-supplement__pick-category').click()
    await expect.poll(() => topRoute(page)).toBe('pages/report/report')
    // Opens the two branches one after the other, since a row can be tapped only when its parent
    // is open.
    for (const name of ['治安事件', '纠纷']) await node(page, name).click()
    await node(page, '邻里纠纷').click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairSupplement/repairSupplement')
    await expect.poll(() => shown(page).locator('.repair-supplement__category input').inputValue()).toBe('治安事件>纠纷>邻里纠纷')
    await still(page, 'workOrderEntry-incident')
    // The earliest arrival offered lies the seconds since its minute began beyond 24 hours.
    await shown(page).locator('.entry-form__submit').click()
    // If the picker was opened at 10:15:40, the first moment offered is 10:15:00 the day before.
    // That is 24 hours and 40 seconds back, just over the limit.
    await expect.poll(() => toastText(page)).toBe('到达现场时间必须在24小时以内')
    // The refusal comes from the screen itself: no supplement call was recorded, and no dialog was
    // opened beside the toast.
    expect(await backend.count('repair/owner/supplement')).toBe(0)
    expect(await dialog(page).count()).toBe(0)
  })
})
