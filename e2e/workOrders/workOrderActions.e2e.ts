/*
 * Walks the staff side of a work order in Chromium: grabbing, signing in, finishing, dispatching,
 * transferring, picking goods and recording a return visit. Each test starts from the staff home,
 * opens a screen by its route and works through it with taps, while small helpers carry repeated
 * moves such as switching the pool's chip or confirming a picker option. The requests the back end
 * recorded then prove what was sent, since the screens do not show the bodies. In the first test
 * the order of steps is fixed, because each step needs the work order in the state the previous
 * one left.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, dialog, open, routes, screenshot, settled, shown, STAFF, staffPhone, TOAST, toastText, topRoute, type Win } from '../support/harness'

const POOL = '/pages/repairOrder/repairOrder'
/** An order of the sample pool waiting to be grabbed, and a finished one waiting for the staff visit. */
const TO_GRAB = 'BX2024000014'
const TO_VISIT = 'BX2024000031'

/** A staff phone on the staff home, so the pool's menus and privileges are stored. */
async function staffAtHome() {
  const phone = await staffPhone()
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  // `!!` turns the stored value into a boolean inside the page, so a plain true or false comes
  // back to Node. The two keys are polled one after the other, because one being stored does not
  // prove that the other is.
  await expect.poll(() => phone.page.evaluate(() => !!(window as unknown as Win).__e2e.storage.getStorage('qz_staff_menus'))).toBe(true)
  await expect.poll(() => phone.page.evaluate(() => !!(window as unknown as Win).__e2e.storage.getStorage('midlist'))).toBe(true)
  return phone
}

/** A dark 600 x 800 picture the browser draws, as a phone photo stands in for one. */
async function snapshot(page: Page, hue: number): Promise<Buffer> {
  // The function runs in the page and cannot see Node's variables, so `hue` is passed as the
  // argument of `evaluate` and arrives as `h`.
  const url = await page.evaluate((h) => {
    const c = document.createElement('canvas')
    c.width = 600
    c.height = 800
    const ctx = c.getContext('2d')!
    ctx.fillStyle = `hsl(${h}, 40%, 28%)`
    ctx.fillRect(0, 0, 600, 800)
    ctx.fillStyle = `hsl(${h + 40}, 35%, 40%)`
    // The remainders keep the blocks inside the picture: x is at most 519, and 519 + 80 = 599 of
    // 600, while y is at most 699, and 699 + 60 = 759 of 800. For `i` = 10, x is 530 % 520 = 10
    // and y is 970 % 700 = 270.
    for (let i = 0; i < 12; i++) ctx.fillRect((i * 53) % 520, (i * 97) % 700, 80, 60)
    return c.toDataURL('image/png')
  }, hue)
  return Buffer.from(url.split(',')[1], 'base64')
}

/** Taps the add tile, confirms the consent asked the first time, and gives the chooser one file. */
async function addPhoto(page: Page, hue: number, consent: boolean): Promise<void> {
  // Listens before the tap, because the chooser may open at once and its event is not repeated for
  // a late listener.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('.evidence-photos__add').click()
  // Pass `consent` as true just where the dialog will open. If it does not appear, this click
  // waits for it until it times out; if it appears and is not confirmed, the wait for the chooser
  // does the same.
  if (consent) await dialog(page).locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: `photo-${hue}.png`, mimeType: 'image/png', buffer: await snapshot(page, hue) })
}

/** A screenshot once the toasts have gone and nothing moves. */
async function shot(page: Page, name: string): Promise<void> {
  // The poll gets 5000 ms of its own, as a toast stays up for a while before it goes.
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await settled(page)
  await screenshot(page, name)
}

/** Shows a photo the back end received on a page of its own, for a look at its marks. */
async function shootPhoto(page: Page, dataUrl: string, name: string): Promise<void> {
  // A second page in the same context leaves the page under test, its route and its stack
  // untouched.
  const view = await page.context().newPage()
  await view.setViewportSize({ width: 375, height: 812 })
  await view.setContent(`<body style="margin:0;background:#000"><img style="width:100%" src="${dataUrl}"></body>`)
  // `complete` turns true when the picture has finished loading; a screenshot before that could
  // show the bare background.
  await view.waitForFunction(() => document.querySelector('img')?.complete)
  await screenshot(view, name)
  await view.close()
}

/** The pool card of an order on the shown chip. */
const card = (page: Page, repairId: string) => shown(page).locator('.pool-card', { hasText: `单号:${repairId}` })

async function chip(page: Page, name: string): Promise<void> {
  await shown(page).locator('.pool-chips__chip', { hasText: name }).click()
  // The active class says that the chip is chosen, not that its cards have loaded.
  await shown(page).locator('.pool-chips__chip--active', { hasText: name }).waitFor()
}

/** Opens a list selector's picker and confirms the option with this text. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // `exact` matters on the goods screen, where the label 商品 is also the beginning of 商品类型; a
  // partial match would find both rows.
  const labelText = page.locator('.list-selector__label').getByText(label, { exact: true })
  await shown(page).locator('.list-selector').filter({ has: labelText }).click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // The option has to be marked as selected and the column at rest before the confirm, or the
  // picker could hand over the option it was on before.
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  // Lets the popup close. A second `choose` straight after looks for any visible popup and would
  // otherwise still find this one.
  await settled(page)
}

describe('work-order actions in Chromium', () => {
  it('grabs an order, signs in with a stamped photo, finishes it with a material and sees it leave the to-do list', async () => {
    const { page, context, errors } = await staffAtHome()
    await open(page, POOL)
    await chip(page, '待接单')
    await card(page, TO_GRAB).locator('.pool-card__button', { hasText: '接单' }).click()
    await expect.poll(() => toastText(page)).toBe('接单成功')

    await chip(page, '待办')
    await card(page, TO_GRAB).locator('.pool-card__button', { hasText: '签到' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairSign/repairSign')
    await addPhoto(page, 210, true)
    // The photo is stamped in the page before its tile becomes ready, so this wait is given 20
    // seconds.
    await shown(page).locator('.evidence-photos__tile[data-state="ready"]').waitFor({ timeout: 20000 })
    expect(await shown(page).locator('.evidence-photos__unmarked').count()).toBe(0)
    expect(await shown(page).locator('.evidence-photos__count').textContent()).toBe('1/4')
    await shot(page, 'workOrderActions-sign-in')
    await shown(page).locator('.repair-sign__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairOrder/repairOrder')

    // The button reads 已签到 in place of 签到 once the pool shows the sign-in, so this wait keeps the
    // finish from being tapped on an outdated card.
    await card(page, TO_GRAB).locator('.pool-card__button', { hasText: '已签到' }).waitFor()
    await card(page, TO_GRAB).locator('.pool-card__button', { hasText: '结办' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairHandle/repairHandle')
    await shown(page).locator('.material-rows__open').click()
    const panel = page.locator('.material-picker:visible')
    await panel.locator('.material-picker__option', { hasText: '一号仓' }).first().click()
    await shown(page).locator('.material-rows__row').first().waitFor()
    await shown(page).locator('.material-rows__open').click()
    // Picks the same stock a second time on purpose. It must be refused and add no row, so the
    // list holds 2 rows and not 3 after the other warehouse is added.
    await panel.locator('.material-picker__option', { hasText: '一号仓' }).first().click()
    await expect.poll(() => toastText(page)).toBe('该物料已选择')
    await settled(page)
    await screenshot(page, 'workOrderActions-material-panel')
    await panel.locator('.material-picker__option', { hasText: '工程部备件库' }).click()
    await expect.poll(() => shown(page).locator('.material-rows__row').count()).toBe(2)
    // The first `nth(1)` is the second material row and the next one is the second of its step
    // buttons, which raises the amount. That row goes out with quantity 2, while the untouched
    // first row stays at 1.
    await shown(page).locator('.material-rows__row').nth(1).locator('.material-rows__step').nth(1).click()
    await shown(page).locator('textarea').fill('更换楼道灯泡两只')
    // Consent is confirmed again here: the finish screen asks for it although the sign-in screen
    // already had it.
    await addPhoto(page, 120, true)
    await shown(page).locator('.evidence-photos__tile[data-state="ready"]').waitFor({ timeout: 20000 })
    await shown(page).locator('.material-rows__bar').scrollIntoViewIfNeeded()
    await shot(page, 'workOrderActions-finish')
    await shown(page).locator('.repair-handle__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairOrder/repairOrder')

    // Back on the pool's to-do chip, which reloads on show: the order is gone.
    await shown(page).locator('.pool-card').first().waitFor()
    // A card was waited for just before, because a count of 0 would also hold on a list that is
    // still empty and would prove nothing.
    await expect.poll(() => card(page, TO_GRAB).count()).toBe(0)
    // Grabs, dispatches and transfers share the `operate` path and differ by `action`, so the
    // calls are filtered before they are compared. Comparing the whole list of ids also shows that
    // the order was grabbed once.
    const grabs = (await backend.requests('repair/owner/operate')).filter((r) => r.body?.action === 'TAKE')
    expect(grabs.map((r) => r.body.repairId)).toEqual([TO_GRAB])
    const signIns = await backend.requests('repair/owner/signIn')
    expect(signIns).toHaveLength(1)
    expect(signIns[0].body).toMatchObject({ repairId: TO_GRAB, action: 'QD', feeFlag: '1004', afterRepairPhotos: [], useNumber: 0 })
    expect(signIns[0].body.photos).toHaveLength(1)
    // Stamped: the chosen PNG comes back as the watermarking component's JPEG.
    expect(signIns[0].body.photos[0].photo).toMatch(/^data:image\/jpeg;base64,/)
    await shootPhoto(page, signIns[0].body.photos[0].photo, 'workOrderActions-sign-in-stamped-photo')
    const finishes = await backend.requests('repair/owner/finish')
    expect(finishes).toHaveLength(1)
    // The picked stock travels in `materials`, and `choosedGoodsList` stays empty. Both rows have
    // the same `materialModelId` and differ by warehouse, so one model from two warehouses makes
    // two entries and is not added up.
    expect(finishes[0].body).toMatchObject({
      repairId: TO_GRAB,
      action: 'FINISH',
      feeFlag: '1004',
      context: '更换楼道灯泡两只',
      choosedGoodsList: [],
      useNumber: 0,
      materials: [
        { warehouseId: 'WH-01', materialModelId: 'MM-3001', quantity: 1, remark: 'LED灯泡' },
        { warehouseId: 'WH-02', materialModelId: 'MM-3001', quantity: 2, remark: 'LED灯泡' },
      ],
    })
    expect(finishes[0].body.photos).toHaveLength(1)
    const order = (await backend.state()).workOrders.orders.find((o: { repairId: string }) => o.repairId === TO_GRAB)
    expect(order).toMatchObject({ state: '1900', isSignIn: '1', userId: STAFF.userId })
    expect(errors).toEqual([])
    await context.close()
  })

  it('dispatches an order to a department and transfers one to a colleague with the pickers', async () => {
    const { page, context, errors } = await staffAtHome()
    await open(page, POOL)
    await chip(page, '未派单')
    const first = shown(page).locator('.pool-card').first()
    // Whichever order comes first on the chip is used, so its id is read from the card. The label
    // is cut off, leaving the bare id that the request must carry.
    const repairId = (await first.locator('.pool-card__id').textContent())!.replace('单号:', '')
    await first.locator('.pool-card__button', { hasText: '派单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/reports/reports')
    // Submitted with nothing chosen, to show that a department is required before anything is
    // sent.
    await shown(page).locator('.reports__submit').click()
    await expect.poll(() => toastText(page)).toBe('请选择部门')
    await choose(page, '部门', '工程维修部')
    await shown(page).locator('textarea').fill('请工程部处理')
    await shot(page, 'workOrderActions-dispatch')
    await shown(page).locator('.reports__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交成功')
    await expect.poll(() => topRoute(page)).toBe('pages/repairOrder/repairOrder')
    const dispatches = (await backend.requests('repair/owner/operate')).filter((r) => r.body?.action === 'DISPATCH')
    expect(dispatches).toHaveLength(1)
    // With a department and no colleague chosen, `staffId` and `staffName` go out as empty strings
    // and are not left out.
    expect(dispatches[0].body).toMatchObject({ repairId, orgId: '301', orgName: '工程维修部', context: '请工程部处理', staffId: '', staffName: '', photos: [] })

    await chip(page, '待办')
    const mine = shown(page).locator('.pool-card').first()
    const transferId = (await mine.locator('.pool-card__id').textContent())!.replace('单号:', '')
    await mine.locator('.pool-card__button', { hasText: '转单' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/reports/reports')
    await choose(page, '部门', '工程维修部')
    await choose(page, '员工', '李明')
    await shown(page).locator('textarea').fill('转给李明')
    await shot(page, 'workOrderActions-transfer')
    await shown(page).locator('.reports__submit').click()
    await expect.poll(() => toastText(page)).toBe('提交转单')
    // The transfer screen has left the stack and the pool was not opened a second time: it lies
    // directly on the home page.
    await expect.poll(() => routes(page)).toEqual(['pages/index/index', 'pages/repairOrder/repairOrder'])
    const transfers = (await backend.requests('repair/owner/operate')).filter((r) => r.body?.action === 'TRANSFER')
    // The outer list must match in length, so exactly one transfer was made, while
    // `objectContaining` leaves the other fields of its body free.
    expect(transfers.map((r) => r.body)).toEqual([expect.objectContaining({ repairId: transferId, staffId: '30518940136629616641', staffName: '李明' })])
    expect(errors).toEqual([])
    await context.close()
  })

  it('picks goods of a priced order and records a return visit', async () => {
    const { page, context, errors } = await staffAtHome()
    await open(page, '/pages/repairHandle/selectResource?feeFlag=1001')
    await choose(page, '商品类型', '水电材料')
    await choose(page, '二级分类', '电线电缆')
    await choose(page, '商品', '铜芯电线')
    // Saved without a price first, which the screen must refuse. The price is then filled in for
    // the screenshot, and the picker is left open without another save.
    await shown(page).locator('.select-resource__save').click()
    await expect.poll(() => toastText(page)).toBe('请输入有效金额')
    await shown(page).locator('input[placeholder="请输入单价"]').fill('12')
    await shown(page).locator('.select-resource__inc').click()
    await shot(page, 'workOrderActions-goods-picker')

    await open(page, `/pages/appraiseRepair/appraiseRepair?repairId=${TO_VISIT}&repairType=000&repairChannel=D&publicArea=T&communityId=${STAFF.community.communityId}`)
    await shown(page).locator('.appraise-repair__submit').click()
    await expect.poll(() => toastText(page)).toBe('请填写评价内容')
    await shown(page).locator('.van-rate__item').nth(3).click()
    await shown(page).locator('textarea').fill('业主对维修结果满意')
    await shot(page, 'workOrderActions-return-visit')
    await shown(page).locator('.appraise-repair__submit').click()
    await expect.poll(() => toastText(page)).toBe('处理成功')
    // The visit screen was opened on top of the goods picker, so the picker is what shows once the
    // visit closes.
    await expect.poll(() => topRoute(page)).toBe('pages/repairHandle/selectResource')
    const visits = await backend.requests('callComponent/ownerRepair.appraiseRepair')
    // The five values from the route's query return in the body unchanged, joined by the text. The
    // tapped stars are not among the fields, and the exact comparison would fail if one were
    // added.
    expect(visits.map((v) => v.body)).toEqual([{ repairId: TO_VISIT, repairType: '000', repairChannel: 'D', publicArea: 'T', communityId: STAFF.community.communityId, context: '业主对维修结果满意' }])
    expect(errors).toEqual([])
    await context.close()
  })
})
