/*
 * Drives the staff member's repair list pages and the repair detail page in a browser, checking
 * both what is drawn and which queries reached the test back end. A test takes a phone page from
 * the harness, seeds app storage where the page needs it, opens a route and reads the shown page
 * through the small locator helpers. Seeding has to come before the route opens. Drawing and
 * requests finish later than the click that caused them, so checks wait or poll before they read
 * the page.
 */
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { afterPaint, backend, open, screenshot, settled, shown, STAFF, staffPhone, store, storedKeys, topRoute, type Win } from '../support/harness'

const TODO = 'app/ownerRepair.listStaffRepairs'
const DONE = 'app/ownerRepair.listStaffFinishRepairs'
const VISIT_PRIVILEGE = '502021040151320003'

const cards = (page: Page) => shown(page).locator('.staff-order')
const cardIds = (page: Page) => shown(page).locator('.staff-order__id').allInnerTexts()
/**
 * The card is found by the id element inside it. A string in hasText matches part of a text, so an
 * id that begins another id would select both cards.
 */
const card = (page: Page, id: string) => cards(page).filter({ has: page.locator('.staff-order__id', { hasText: id }) })
/**
 * Anchored so that only a whole title matches; a plain string would also accept a longer title
 * containing it. The title enters the pattern unescaped, so it must hold no regular-expression
 * characters.
 */
const tab = (page: Page, title: string) => shown(page).locator('.van-tab', { hasText: new RegExp(`^${title}$`) })
const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 1 }))

/** The to-do list of the sample member, with the return-visit privilege, first page in. */
async function toDoList() {
  const phone = await staffPhone()
  // Stored before the page opens, so the privilege is already there when the page first reads
  // storage.
  await store(phone.page, { qz_staff_privilege: JSON.stringify([VISIT_PRIVILEGE]) })
  await open(phone.page, '/pages/repairDispatch/repairDispatch')
  await cards(phone.page).first().waitFor()
  return phone
}

/** Every picture of the shown page has loaded with a size of its own. */
async function picturesLoaded(page: Page, selector: string): Promise<number> {
  const pictures = shown(page).locator(selector)
  // A broken image also reports itself complete, so a natural width above 0 is needed as proof.
  // With no match at all `every` is true at once and the function returns 0, which is why callers
  // compare the returned number with the one they expect.
  await expect.poll(() => pictures.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  return pictures.count()
}

describe('the member’s work-order lists in Chromium', () => {
  it('drops the reply of a tab left before it came, and opens an order’s detail with its photos, video and timeline', async () => {
    const { page, context, errors } = await toDoList()
    expect(await cardIds(page)).toContain('BX2024000022')
    const first = (await backend.requests(TODO))[0].query
    expect(first).toMatchObject({ page: '1', row: '15', userId: STAFF.userId, communityId: STAFF.community.deptId, repairName: '', state: '', repairType: '' })
    await settled(page)
    await screenshot(page, 'workOrderLists-todo')
    await card(page, 'BX2024000035').scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'workOrderLists-todo-more')

    // The 维修 reply is held back until the 保洁 one has been drawn.
    let releaseRepairs: () => void = () => undefined
    // A promise runs its executor at once, so heldBack is the real resolver before the route is
    // installed. The handler likewise sets releaseRepairs before calling heldBack, so once
    // repairsHeld resolves, releasing reaches the waiting reply.
    let heldBack: () => void = () => undefined
    const repairsHeld = new Promise<void>((resolve) => (heldBack = resolve))
    await page.route(`**/api/${TODO}**`, async (route: Route) => {
      if (new URL(route.request().url()).searchParams.get('repairType') !== '000') return route.continue()
      // The request goes to the back end before the wait, so 000 is logged ahead of 001 and just
      // the delivery to the page is late.
      const response = await route.fetch()
      const released = new Promise<void>((go) => (releaseRepairs = go))
      heldBack()
      await released
      await route.fulfill({ response })
    })
    await tab(page, '维修').click()
    // Without this wait the next tab could be clicked before the 000 request had left, and there
    // would be no late reply to drop.
    await repairsHeld
    await tab(page, '保洁').click()
    await expect.poll(() => cardIds(page)).toEqual(['BX2024000018'])
    releaseRepairs()
    await expect.poll(async () => (await backend.requests(TODO)).map((r) => r.query.repairType)).toEqual(['', '000', '001'])
    // Two paints give the released reply time to show up in the list; reading the ids straight
    // after the release could pass before the page had handled it.
    await afterPaint(page)
    await afterPaint(page)
    expect(await cardIds(page)).toEqual(['BX2024000018'])
    expect(await shown(page).locator('.van-tab--active').innerText()).toBe('保洁')
    await page.unroute(`**/api/${TODO}**`)

    // Back to every kind, then the detail of an order signed in on site.
    await tab(page, '全部').click()
    await card(page, 'BX2024000022').waitFor()
    await card(page, 'BX2024000022').locator('.staff-order__button', { hasText: '详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairDetail/repairDetail')
    await shown(page).locator('.van-step').first().waitFor()
    expect(await shown(page).locator('.repair-media__title').allInnerTexts()).toEqual(['服务前视频/图片', '签到拍照'])
    expect(await picturesLoaded(page, '.repair-media__picture')).toBe(2)
    expect(await shown(page).locator('.repair-timeline__name').allInnerTexts()).toEqual(['张丽 创建工单', '张丽 派单给 工程维修部', '张丽 派单给 王建国'])
    // Four steps stand against the three names above, so at least one step has no name line and
    // the two need separate checks.
    expect(await shown(page).locator('.van-step').count()).toBe(4)
    await settled(page)
    await screenshot(page, 'workOrderLists-detail')
    await shown(page).locator('.repair-timeline').scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'workOrderLists-detail-timeline')
    // The timeline picture left the page scrolled down; its scrolling container goes back to the
    // top before the first photo is tapped.
    await shown(page).locator('.repair-detail').evaluate((el) => el.closest('.page-host__body')?.scrollTo({ top: 0 }))
    await shown(page).locator('.repair-media__picture').first().click()
    await page.locator('.repair-detail__viewer .repair-detail__viewed').waitFor()
    await settled(page)
    await screenshot(page, 'workOrderLists-detail-viewer')
    await page.locator('.repair-detail__viewer .van-popup__close-icon').click()
    // The viewer must be gone before the video link is clicked, or it could still cover the link
    // and take the tap.
    await page.locator('.repair-detail__viewer').waitFor({ state: 'hidden' })

    // The video link hands the file server's address to the video page.
    await shown(page).locator('.repair-media__video').click()
    await expect.poll(() => topRoute(page)).toBe('pages/videoPlayer/videoPlayer')
    const stored = await page.evaluate(() => (window as unknown as Win).__e2e.storage.getStorage('_videoPlayerUrl_'))
    expect(stored).toBe('/files/training.webm')
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows the before and after grids of a finished order', async () => {
    const { page, context } = await staffPhone()
    await open(page, '/pages/repairDetail/repairDetail?repairId=BX2024000032&storeId=')
    await shown(page).locator('.van-step').first().waitFor()
    expect(await shown(page).locator('.repair-media__title').allInnerTexts()).toEqual(['服务前图片', '服务后图片'])
    // The matched cells must be image elements themselves, because picturesLoaded reads `complete`
    // and `naturalWidth` from them; on a wrapper the poll would time out. Three is the total over
    // both grids.
    expect(await picturesLoaded(page, '.repair-media__cell')).toBe(3)
    expect(await shown(page).locator('.repair-timeline__opinion').allInnerTexts()).toContain('处理意见： 已收取维修费用 (现金)')
    await settled(page)
    await screenshot(page, 'workOrderLists-detail-grids')
    await context.close()
  })

  it('lists the handled orders with their month and day, and opens nothing on a second show', async () => {
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/repairDispatchFinish/repairDispatchFinish')
    await card(page, 'BX2024000032').waitFor()
    const [asked] = await backend.requests(DONE)
    expect(asked.query).toMatchObject({ page: '1', row: '15', userId: STAFF.userId, communityId: STAFF.community.deptId, repairType: '', repairStates: '1400,1500,1700,1800,1900,2000' })
    expect(await card(page, 'BX2024000032').locator('.staff-order__row', { hasText: '预约时间' }).textContent()).toBe('预约时间：5-6')
    await shown(page).locator('.van-list__finished-text', { hasText: '没有更多' }).waitFor()
    await settled(page)
    await screenshot(page, 'workOrderLists-done')
    await tab(page, '会议服务').click()
    await shown(page).locator('.no-data-page').waitFor()
    // The log still holds the first tab's request, so the newest entry is the one to read. It
    // shows that changing the tab starts again from page 1.
    expect((await backend.requests(DONE)).at(-1)?.query).toMatchObject({ page: '1', repairType: '007' })
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows a handed-over order once: the second visit shows nothing stale', async () => {
    const { page, context } = await staffPhone()
    const state = await backend.state()
    const handed = state.workOrders.orders.find((o: { repairId: string }) => o.repairId === 'BX2024000017')
    // The order reaches the page through storage, not through the route, which carries no id.
    await store(page, { repairToDoDispatch: JSON.stringify(handed) })
    await open(page, '/pages/repairToDoDispatch/repairToDoDispatch')
    await card(page, 'BX2024000017').waitFor()
    expect(await card(page, 'BX2024000017').locator('.staff-order__button').allInnerTexts()).toEqual(['详情', '转单', '暂停', '办结'])
    // The page removes the key once it has taken the order, which leaves the second visit with
    // nothing to show.
    expect(await storedKeys(page)).not.toContain('repairToDoDispatch')
    await settled(page)
    await screenshot(page, 'workOrderLists-one-order')
    await back(page)
    await open(page, '/pages/repairToDoDispatch/repairToDoDispatch')
    await expect.poll(() => topRoute(page)).toBe('pages/repairToDoDispatch/repairToDoDispatch')
    // A page that is not drawn yet has no cards either, so its container and a paint are awaited
    // before zero is taken as the result.
    await shown(page).locator('.repair-one').waitFor()
    await afterPaint(page)
    expect(await cards(page).count()).toBe(0)
    await context.close()
  })
})
