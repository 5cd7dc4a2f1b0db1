/*
 * Runs the work-order pool and the management list in a browser against a back end whose orders a
 * test can rewrite. Tests start from the staff home, because loading it fills the stored menus and
 * chip definitions that the pool reads; the helpers build on one another from there to an open,
 * idle list. Both screens ask the same pool endpoint, and its request log is the evidence for
 * paging, reloads and the absence of extra calls. Counts in that log include earlier calls unless
 * it is cleared just before the tap being measured. Orders must be changed before the request that
 * should see them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterPaint, backend, holdsFor, LOADING, open, routes, screenshot, settled, shown, STAFF, staffPhone, store, stored, TOAST, toastText, topRoute, type PhonePage, type Win } from '../support/harness'

const POOL = 'repair/owner/poolList'
const OPERATE = 'repair/owner/operate'

/** The page stack's top page with its decoded query. */
const topPage = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1))

const cards = (page: Page) => shown(page).locator('.pool-card')
/**
 * Matched by part of the text on purpose: a chip also contains its counter, as in "未派单 14", so a
 * whole-text match on the name would fail.
 */
const chip = (page: Page, name: string) => shown(page).locator('.pool-chips__chip', { hasText: name })
const poolAsks = async () => (await backend.requests(POOL)).map((r) => r.query)

/** The loading mask is gone, so the screen takes taps again. */
async function idle(page: Page): Promise<void> {
  // Counts visible masks only, so one that stays in the document but is hidden does not block the
  // wait.
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** Scrolls the shown page's body to its end, as a thumb would. */
async function scrollToEnd(page: Page): Promise<void> {
  await shown(page)
    .locator('.page-host__body')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await afterPaint(page)
}

/** The staff home, reached as after a sign-in: it stores the menus and privileges the pool reads. */
async function staffHome(): Promise<PhonePage> {
  const phone = await staffPhone()
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item', { hasText: '工单池' }).waitFor()
  // A visible tile does not prove that storage has been filled, so both keys are polled before a
  // caller opens the pool. The 2057 looked for in midlist is the id the pool is later opened with.
  await expect.poll(() => stored(phone.page, 'qz_staff_menus')).toContain('待接单')
  await expect.poll(() => stored(phone.page, 'midlist')).toContain('2057')
  return phone
}

/** The pool opened from the home's 工单池, with its first page in. */
async function poolFromHome(): Promise<PhonePage> {
  const phone = await staffHome()
  await shown(phone.page).locator('.serve-grid__item', { hasText: '工单池' }).click()
  await cards(phone.page).first().waitFor()
  await idle(phone.page)
  return phone
}

/** Replaces the sample orders for this test; `change` gets a copy of them. */
async function changeOrders(change: (orders: Record<string, any>[]) => Record<string, any>[]): Promise<void> {
  const state = await backend.state()
  // The other fields of the workOrders state are kept by the spread; only the order list is
  // replaced. A screen that is already open shows the change after its next request.
  await backend.setState('workOrders', { ...state.workOrders, orders: change(structuredClone(state.workOrders.orders)) })
}

async function pickChip(page: Page, name: string): Promise<void> {
  // Clearing before the tap makes any logged pool request the tap's own. Waiting for the mask
  // alone could succeed before the request had even started.
  await backend.clearRequests()
  await chip(page, name).click()
  await expect.poll(() => backend.count(POOL)).toBeGreaterThan(0)
  await idle(page)
}

describe('the work-order pool in Chromium', () => {
  it('opens from the home with the server’s chips and counters, and pages 14 orders as 5, 5 and 4', async () => {
    const { page, context, errors } = await poolFromHome()
    expect(await topPage(page)).toEqual({ route: 'pages/repairOrder/repairOrder', options: { id: '2057' } })
    const chipTexts = await shown(page).locator('.pool-chips__chip').allInnerTexts()
    // Label and counter may be separated by line breaks or several spaces, so each run of
    // whitespace becomes one space before the comparison.
    expect(chipTexts.map((t) => t.replace(/\s+/g, ' '))).toEqual(['未派单 14', '已派单 5', '待接单 4', '待办 3'])
    expect(await shown(page).locator('.pool-chips__chip--active').innerText()).toContain('未派单')
    await settled(page)
    await screenshot(page, 'workOrders-pool')

    // The opening has already asked for page 1, so the scrolls must bring the count to 2 and then
    // 3: 14 orders at 5 a page give 5 + 5 + 4. Each round waits until the page is idle, so that
    // the next scroll meets a finished load.
    for (let asked = 2; asked <= 3; asked++) {
      await scrollToEnd(page)
      await expect.poll(() => backend.count(POOL)).toBe(asked)
      await idle(page)
    }
    await expect.poll(() => cards(page).count()).toBe(14)
    await shown(page).locator('.van-list__finished-text', { hasText: '没有更多' }).waitFor()
    const asks = await poolAsks()
    expect(asks.map((q) => [q.pageNum, q.pageSize, q.state])).toEqual([
      ['1', '5', '1000'],
      ['2', '5', '1000'],
      ['3', '5', '1000'],
    ])
    expect(asks[0]).toMatchObject({ communityId: STAFF.community.communityId, useId: STAFF.userId, staffOrgId: '102' })

    await scrollToEnd(page)
    // An absence can't be polled for, since it is true from the start; the count has to stay at 3
    // for the whole 800 ms after the extra scroll.
    await holdsFor(800, async () => expect(await backend.count(POOL)).toBe(3))
    expect(errors).toEqual([])
    await context.close()
  })

  it('shows no badge for a counter of 0', async () => {
    // Removing the orders in state 1001 takes the 待接单 counter from 4 to 0, while 未派单 keeps its 14.
    // This happens before the home and pool load, so they never see the old numbers.
    await changeOrders((orders) => orders.filter((o) => o.state !== '1001'))
    const { page, context } = await poolFromHome()
    expect(await chip(page, '待接单').locator('.pool-chips__badge').count()).toBe(0)
    expect(await chip(page, '未派单').locator('.pool-chips__badge').innerText()).toBe('14')
    await context.close()
  })

  it('offers 接单 only with the pool menu 待接单, and a refused grab shows the server’s msg without the success icon', async () => {
    const { page, context } = await poolFromHome()
    await pickChip(page, '待接单')
    // A locator looks its element up again at each use, so this means whichever card is first at
    // that moment, not a fixed order.
    const grab = cards(page).first().locator('.pool-card__button', { hasText: '接单' })
    await grab.waitFor()
    await settled(page)
    await screenshot(page, 'workOrders-pool-grab')

    // Someone else takes the first order before this member taps.
    const first = await cards(page).first().locator('.pool-card__id').innerText()
    // The card shows its id with the prefix "单号:", so the prefix is added to repairId before
    // comparing. Only the server's copy changes; the list on screen still offers the order.
    await changeOrders((orders) => orders.map((o) => (`单号:${o.repairId}` === first ? { ...o, state: '1100', userId: 'someone-else' } : o)))
    await backend.clearRequests()
    await grab.click()
    await expect.poll(() => toastText(page)).toBe('该工单已被其他人接单')
    const toast = page.locator(`${TOAST}:visible`).last()
    expect(await toast.getAttribute('class')).toContain('van-toast--text')
    expect(await toast.locator('.van-toast__icon').count()).toBe(0)
    // Watched for 2 s, longer than the 1.5 s after which a successful grab reloads the list, so a
    // reload wrongly started by the refusal would be caught.
    await holdsFor(2000, async () => expect(await backend.count(POOL)).toBe(0))

    // A grab the server takes shows its success and reloads the list 1.5 s later.
    await page.locator(`${TOAST}:visible`).waitFor({ state: 'hidden' })
    // The first card is still drawn although its order now belongs to someone else, so the second
    // one is tapped. The refusal's toast had to disappear first, or it could be mistaken for the
    // new one.
    await cards(page).nth(1).locator('.pool-card__button', { hasText: '接单' }).click()
    await expect.poll(() => toastText(page)).toBe('接单成功')
    expect(await page.locator(`${TOAST}:visible`).last().locator('.van-toast__icon').count()).toBe(1)
    // The log was last cleared before the refused grab, which caused no reload, so a count of 1 is
    // this reload alone.
    await expect.poll(() => backend.count(POOL), { timeout: 5000 }).toBe(1)
    const [taken] = await backend.requests(OPERATE).then((r) => r.filter((x) => x.body?.action === 'TAKE' && x.body?.userId === STAFF.userId))
    expect(taken.body).toMatchObject({ communityId: STAFF.community.communityId, userName: '王建国' })

    // Without the menu the button is not offered.
    await store(page, { qz_staff_menus: JSON.stringify(['未派单', '已派单', '待办']) })
    await open(page, '/pages/repairOrder/repairOrder?id=2057&pName=待接单')
    await cards(page).first().waitFor()
    await idle(page)
    // Zero buttons is meaningful only because cards are drawn and the page is idle; the stored
    // menus decide, even though the address still names 待接单.
    expect(await shown(page).locator('.pool-card__button', { hasText: '接单' }).count()).toBe(0)
    await context.close()
  })

  it('says "未签到,请先签到!" on 结办 of an own order not signed in, and opens nothing', async () => {
    const { page, context } = await poolFromHome()
    await pickChip(page, '待办')
    // A card that still offers 签到 is one not signed in yet. The pattern is anchored so that a
    // longer label containing the word does not count.
    const unsigned = cards(page).filter({ has: page.locator('.pool-card__button', { hasText: /^签到$/ }) }).first()
    await unsigned.locator('.pool-card__button', { hasText: '结办' }).click()
    await expect.poll(() => toastText(page)).toBe('未签到,请先签到!')
    await afterPaint(page)
    // Comparing the whole stack shows that nothing was pushed on top of the pool; the paint before
    // it gives a wrong navigation time to appear.
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/repairOrder/repairOrder'])
    await context.close()
  })

  it('lays a stamp picture per state over each card', async () => {
    const states = ['1000', '1001', '1100', '1300', '2001', '2002', '1900', '1102']
    const { page, context } = await staffHome()
    // A chip of this test's own that shows one order of each state.
    await store(page, { midlist: JSON.stringify([{ id: 'T', pidlist: [{ pName: '全部', resource: `state=${states.join(',')}&pageSize=40` }] }]) })
    // Maps a state and sign-in pair to the order chosen for it. The filter callback below fills it
    // as a side effect, so it is complete only after changeOrders has returned.
    const picks = new Map<string, string>()
    await changeOrders((orders) =>
      orders.filter((o) => {
        // The stamp may depend on sign-in as well as state: 1100-0 and 1100-1 expect different
        // pictures. The first order of the member's community wins for a pair, and later ones are
        // dropped.
        const key = `${o.state}-${o.isSignIn}`
        if (o.communityId !== STAFF.community.communityId || picks.has(key)) return false
        picks.set(key, o.repairId)
        return true
      }),
    )
    await open(page, '/pages/repairOrder/repairOrder?id=T')
    await cards(page).first().waitFor()
    await idle(page)
    const seen = await cards(page).evaluateAll((els) =>
      els.map((el) => {
        const img = el.querySelector<HTMLImageElement>('.pool-card__stamp')
        // The stamp's name is the file name up to its first dash or dot, so both "paidan-x1.png"
        // and "paidan.png" give "paidan". A card without a picture yields an empty name and counts
        // as loaded, which suits 1102-1.
        return { id: el.querySelector('.pool-card__id')?.textContent, stamp: img ? img.src.split('/').pop()?.split('-')[0].split('.')[0] : '', loaded: img ? img.complete && img.naturalWidth > 0 : true }
      }),
    )
    const expected: Record<string, string> = {
      '1000-0': 'paidan',
      '1001-0': 'jiedan',
      '1100-0': 'yijiedan',
      '1100-1': 'yiqiandao',
      '1300-0': 'zhuandan',
      '2001-0': 'zanting',
      '2001-1': 'zanting',
      '2002-1': 'yihuifu',
      '1900-1': 'shuiyin',
      '1102-1': '',
    }
    // Turns the map round, so that the id text read from a card, prefix included, leads back to
    // its pair.
    const byId = new Map([...picks].map(([key, id]) => [`单号:${id}`, key]))
    for (const card of seen) {
      const key = byId.get(String(card.id))!
      // The key is put on both sides so that a failure names the state concerned. A pair with no
      // entry in the table fails too, because undefined never equals the stamp text.
      expect([key, card.stamp]).toEqual([key, expected[key]])
      expect(card.loaded).toBe(true)
    }
    // The loop above would pass on an empty list, so at least nine of the ten tabled pairs must
    // really have been shown.
    expect(seen.length).toBeGreaterThanOrEqual(9)
    await shown(page).locator('.pool-card__stamp').first().scrollIntoViewIfNeeded()
    await settled(page)
    await screenshot(page, 'workOrders-pool-stamps')
    await scrollToEnd(page)
    await screenshot(page, 'workOrders-pool-stamps-end')
    await context.close()
  })
})

describe('the management list in Chromium', () => {
  async function manage(privileges?: string[]): Promise<PhonePage> {
    const phone = await staffHome()
    // An empty array is truthy, so manage([]) stores an empty privilege list, while manage()
    // leaves storage as the staff home filled it.
    if (privileges) await store(phone.page, { qz_staff_privilege: JSON.stringify(privileges) })
    await open(phone.page, '/pages/myRepairOrder/myRepairOrder')
    await shown(phone.page).locator('.manage-card').first().waitFor()
    await idle(phone.page)
    return phone
  }

  it('counts what passes the filter, searches the applicant trimmed, and offers 派单 on state 1000 with the privilege', async () => {
    const { page, context, errors } = await manage()
    const count = shown(page).locator('.repair-manage__count')
    // The first page's fifteen orders, the owner's sample repairs first: eleven of them wait for dispatch.
    expect(await count.innerText()).toBe('共11条记录')
    const dispatchable = await shown(page).locator('.manage-card').evaluateAll((els) => els.map((el) => el.querySelector('.order-card__button--main')?.textContent ?? ''))
    // Checks two things at once: exactly 11 cards are drawn, in line with the counter, and each
    // has 派单 as its main button. A card without one would give an empty string and fail.
    expect(dispatchable).toEqual(Array(11).fill('派单'))
    await settled(page)
    await screenshot(page, 'workOrders-manage')

    await shown(page).locator('.repair-manage__filter', { hasText: '待办' }).click()
    // Waiting for the counter to move away from 11 shows that the filter has taken effect; the old
    // list would still have its 派单 buttons.
    await expect.poll(() => count.innerText()).not.toBe('共11条记录')
    expect(await shown(page).locator('.manage-card__button', { hasText: '派单' }).count()).toBe(0)
    await screenshot(page, 'workOrders-manage-assigned')

    await shown(page).locator('.repair-manage__filter', { hasText: '待认领' }).click()
    // The spaces around the name are the point here: searched untrimmed, they would be part of the
    // text to match.
    await shown(page).locator('.repair-manage__search input').fill('  周杰 ')
    await shown(page).locator('.repair-manage__search-button').click()
    await expect.poll(() => count.innerText()).toBe('共1条记录')
    expect(await shown(page).locator('.manage-card').innerText()).toContain('周杰')
    const polled = await backend.requests(POOL)
    // This screen sends page and row to the endpoint that the pool asks with pageNum and pageSize,
    // so the two request forms must not be mixed up.
    expect(polled[0].query).toMatchObject({ page: '1', row: '15', communityId: '102', reqSource: 'mobile', userId: STAFF.userId })
    expect(errors).toEqual([])
    await context.close()
  })

  it('offers no 派单 without the privilege', async () => {
    const { page, context } = await manage([])
    expect(await shown(page).locator('.manage-card__button', { hasText: '派单' }).count()).toBe(0)
    await context.close()
  })

  it('hands a preStaffName holding "&action=FINISH" to the dispatch picker whole, with action DISPATCH', async () => {
    // Put into the route unencoded, this name would end its own parameter and add a second action
    // to the query. The check on the picker's options therefore needs both the full name and
    // DISPATCH.
    await changeOrders((orders) => orders.map((o, i) => (i === 0 ? { ...o, preStaffId: 'U-3', preStaffName: '&action=FINISH' } : o)))
    const { page, context } = await manage()
    await shown(page).locator('.manage-card').first().locator('.manage-card__button', { hasText: '派单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/reports/reports')
    const top = await topPage(page)
    expect(top?.options).toMatchObject({ action: 'DISPATCH', preStaffId: 'U-3', preStaffName: '&action=FINISH', repairId: 'BXZ2024000101' })
    expect(top?.options).not.toHaveProperty('perms')
    await context.close()
  })
})
