/*
 * Drives the owner's repair screens in a real Chromium page against the sample back end, and
 * checks both what the screens show and which requests they sent. Each test opens its own phone
 * from the harness, walks the screens by tapping, and then compares the recorded calls or the
 * stored orders with what was entered. The first test carries one order from request to rating, so
 * its steps build on each other: the id read after the save leads to the pool card, the finish
 * call and the appraisal. Many checks poll, because routes, toasts and lists change some time
 * after the tap that causes them.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  backend,
  baseUrl,
  dialog,
  LOADING,
  open,
  OWNER,
  ownerPhone,
  routes,
  screenshot,
  settled,
  shown,
  STAFF,
  staffPhone,
  stored,
  TOAST,
  toastText,
  topRoute,
  type PhonePage,
  type Win,
} from '../support/harness'

/**
 * Paths handed to `backend.requests` to pick out the recorded save and rating calls.
 */
const SAVE = 'app/ownerRepair.saveOwnerRepair'
const APPRAISE = 'app/repair/appraiseRepair'

/** The loading mask is gone, so the screen takes taps again. */
async function idle(page: Page): Promise<void> {
  // Counts visible masks, so one that stays in the page but hidden does not hold the wait. A mask
  // that has not appeared yet also counts as 0, which is why callers first wait for some content
  // of the screen.
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** The staff home, reached as after a sign-in: it stores the pool menus the pool reads. */
async function staffHome(): Promise<PhonePage> {
  const phone = await staffPhone()
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item', { hasText: '工单池' }).waitFor()
  // Polls the stored value itself, because a tile on screen does not prove that the menus have
  // been written.
  await expect.poll(() => stored(phone.page, 'midlist')).toContain('2057')
  return phone
}

const cards = (page: Page) => shown(page).locator('.owner-order')
/**
 * Matches on the id element and not on the whole card, so an id quoted elsewhere in a card cannot
 * select it. The inner locator starts from `page`, yet `has` looks for it inside each card.
 * `hasText` matches part of a text, so pass the full id.
 */
const card = (page: Page, repairId: string) => cards(page).filter({ has: page.locator('.owner-order__id', { hasText: repairId }) })
const tab = (page: Page, caption: string) => shown(page).locator('.owner-orders__tab', { hasText: caption })

/** A PNG drawn in the page: a photo the real file input can take. */
function drawnPhoto(page: Page): Promise<Buffer> {
  // A canvas exists in the browser and not in Node, so the picture is made there and comes back as
  // a base64 string, which `evaluate` can return. Node then decodes it into the bytes that
  // `setFiles` takes.
  return page
    .evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#8fc7e0'
      ctx.fillRect(0, 0, 320, 240)
      ctx.fillStyle = '#2d6f8f'
      ctx.fillRect(100, 60, 120, 120)
      // A PNG data URL reads `data:image/png;base64,` followed by the data, so the part after the
      // comma, index 1, is the bare base64.
      return c.toDataURL('image/png').split(',')[1]
    })
    .then((b64) => Buffer.from(b64, 'base64'))
}

/** Valid for 王建国 from the back end's start (see the README's sample accounts). */
const STAFF_TOKEN = 'sample-staff-token'

/** Replaces one work order's fields in the back end, as the staff side's screens would leave it. */
async function changeOrder(repairId: string, change: Record<string, unknown>): Promise<void> {
  // Reads the whole section, swaps one order and writes the section back with its other fields
  // kept. An order added between the read and the write would be absent from the list written, so
  // call this while the screens are quiet. An id that matches no order changes nothing and raises
  // no error.
  const state = await backend.state()
  // `change` is spread last, so its fields win over the order's own, and fields it does not name
  // stay as they were.
  const orders = (state.workOrders.orders as Record<string, unknown>[]).map((o) => (o.repairId === repairId ? { ...o, ...change } : o))
  await backend.setState('workOrders', { ...state.workOrders, orders })
}

describe('owner work orders in Chromium', () => {
  it('an owner raises a repair with a photo, staff see it in the pool, and once finished the owner rates it once', async () => {
    // This phone stays open through the whole test. The staff phone further down lives in a
    // context of its own, so the two sign-ins share no storage and closing one leaves the other
    // running.
    const owner = await ownerPhone()
    const { page } = owner
    await open(page, '/pages/repair/repair?rp=000')
    const form = shown(page)
    await form.locator('.owner-request__submit').waitFor()
    // The name arrives after the form is drawn. The saved body must carry it, so the test waits
    // for it before it goes on.
    await expect.poll(() => form.locator('.owner-request__name').inputValue()).toBe('李晓梅')
    expect(await form.locator('.list-selector', { hasText: '报修类型' }).locator('.list-selector__value').innerText()).toBe('水电维修')
    expect(await shown(page).locator('.title-bar__title').textContent()).toBe('报修')
    await settled(page)
    await screenshot(page, 'ownerRepairs-request-top')

    // Without a date the time picker starts at midnight.
    await form.locator('.appointment__time').click()
    // Picks the popup by visibility and title together, so another picker held in the page is not
    // taken for this one.
    const timePicker = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: '预约时间' }) })
    await timePicker.waitFor()
    await settled(page)
    await screenshot(page, 'ownerRepairs-time-picker')
    expect((await timePicker.locator('.van-picker-column').first().locator('.van-picker-column__item').allInnerTexts())[0]).toBe('00')
    // Cancelled and not confirmed, so no appointment is set: `bindDate` and `bindTime` are
    // expected empty in the saved body.
    await timePicker.locator('.van-picker__cancel').click()
    await timePicker.waitFor({ state: 'hidden' })

    await form.locator('.owner-request__context textarea').fill('厨房水槽下水管漏水，需要更换')
    await form.locator('.evidence-photos__add').click()
    const prompt = dialog(page)
    await prompt.waitFor()
    expect(await prompt.locator('.van-dialog__message').textContent()).toBe('将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?')
    // The wait for the chooser starts before the tap that opens it and is awaited afterwards. An
    // event fired before anyone listens would be missed, and the test would hang until its
    // timeout.
    const chooser = page.waitForEvent('filechooser')
    await prompt.locator('.van-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: await drawnPhoto(page) })
    await form.locator('.evidence-photos__tile[data-state="ready"]').waitFor()
    expect(await form.locator('.evidence-photos__count').innerText()).toBe('1/4')
    await prompt.waitFor({ state: 'hidden' })
    await settled(page)
    await screenshot(page, 'ownerRepairs-request-form')

    await form.locator('.owner-request__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')
    // The form has left the stack and the list sits directly on `pages/indexyz/index`, so going
    // back does not return to a form already sent.
    expect(await routes(page)).toEqual(['pages/indexyz/index', 'pages/myRepair/myRepair'])
    const [saved] = await backend.requests(SAVE)
    expect(saved.method).toBe('POST')
    // `toMatchObject` checks the named fields and lets others pass. The photo is checked apart, by
    // count, type and prefix, because its data is too long to spell out.
    expect(saved.body).toMatchObject({
      repairType: '000',
      repairChannel: 'Z',
      repairName: '李晓梅',
      tel: OWNER.username,
      repairObjType: '004',
      repairObjId: '752024010100001101',
      repairObjName: '11单元1101',
      repairOrderTypeId: 'RS2024001',
      userId: OWNER.userId,
      communityId: STAFF.community.communityId,
      bindDate: '',
      bindTime: '',
    })
    expect(saved.body.photos).toHaveLength(1)
    expect(saved.body.photos[0]).toMatchObject({ type: 'image' })
    expect(saved.body.photos[0].photo).toMatch(/^data:image\/png;base64,/)
    // Takes the new order from the front of the list, which relies on the back end putting the
    // latest one first.
    const repairId = ((await backend.state()).workOrders.orders as Record<string, string>[])[0].repairId
    await card(page, repairId).waitFor()
    // The buttons follow the order's state, and the exact list also fixes their sequence: details
    // and delete while it waits, details, rate and send back at `1700`, and details alone once it
    // is rated.
    expect(await card(page, repairId).locator('.owner-order__button').allInnerTexts()).toEqual(['详情', '删除'])

    // Staff see the owner's order in the pool, waiting for dispatch.
    const staff = await staffHome()
    await shown(staff.page).locator('.serve-grid__item', { hasText: '工单池' }).click()
    const poolCard = shown(staff.page).locator('.pool-card', { hasText: repairId })
    await poolCard.waitFor()
    expect(await poolCard.innerText()).toContain('厨房水槽下水管漏水，需要更换')
    await idle(staff.page)
    await settled(staff.page)
    await screenshot(staff.page, 'ownerRepairs-staff-pool')
    await staff.context.close()

    // Dispatched to 王建国, who signed in on site (as those screens leave it), then finished
    // through the staff finish call: the owner's order now waits for the owner's appraisal.
    await changeOrder(repairId, { state: '1100', stateName: '接单', userId: STAFF.userId, userName: '王建国', staffName: '王建国', isSignIn: '1' })
    // The finish goes through the back end's own call and not through `changeOrder`, so the back
    // end itself moves the order from `1100` to the `1700` checked below. The request leaves from
    // Node, outside any signed-in page, so it has to bring its own token.
    const finish = await fetch(new URL('api/repair/owner/finish', baseUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${STAFF_TOKEN}` },
      body: JSON.stringify({ repairId, context: '已更换下水管', feeFlag: '1002', choosedGoodsList: [], useNumber: 0 }),
    })
    expect(await finish.json()).toMatchObject({ code: 200 })
    expect((await backend.state()).workOrders.orders.find((o: Record<string, string>) => o.repairId === repairId)).toMatchObject({ state: '1700' })
    await tab(page, '完成').click()
    const done = card(page, repairId)
    await done.waitFor()
    expect(await done.locator('.owner-order__button').allInnerTexts()).toEqual(['详情', '评价', '退回'])
    await done.locator('.owner-order__button', { hasText: '评价' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/yzappraiseRepair/appraiseRepair')
    const appraisal = shown(page)
    // `nth` counts from 0, so `nth(4)` is the fifth star and gives the `appraiseScore` of 5. No
    // other star is tapped, so the two scores of 2 in the body are what the form sends by itself.
    await appraisal.locator('.van-rate').first().locator('.van-rate__item').nth(4).click()
    await appraisal.locator('textarea').fill('师傅准时上门，处理干净利落')
    await settled(page)
    await screenshot(page, 'ownerRepairs-appraisal')
    await appraisal.locator('.owner-appraise__submit').click()
    await expect.poll(() => toastText(page)).toBe('评价成功')
    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')

    const rated = await backend.requests(APPRAISE)
    // The length proves that one submit made one call. The body is then compared with `toEqual`,
    // so an additional field would fail the test as well as a missing one.
    expect(rated).toHaveLength(1)
    expect(rated[0].body).toEqual({
      appraiseScore: 5,
      doorSpeedScore: 2,
      repairmanServiceScore: 2,
      appraiseType: '10001',
      context: '师傅准时上门，处理干净利落',
      appraiseUserId: OWNER.userId,
      appraiseUserName: '李晓梅',
      objType: '10001',
      objId: repairId,
    })
    // Coming back shows the tab afresh: the rated order waits for its return visit now.
    await expect.poll(() => card(page, repairId).locator('.owner-order__row', { hasText: '状态' }).innerText()).toContain('待回访')
    expect(await card(page, repairId).locator('.owner-order__button').allInnerTexts()).toEqual(['详情'])
    // Read at the end so that it covers the whole walk: an error on the way fails the test even if
    // the screens looked right.
    expect(owner.errors).toEqual([])
    await owner.context.close()
  })

  it('shows the owner’s lists by tab, an order’s handling records and the send-back dialog', async () => {
    const { page, context, errors } = await ownerPhone()
    await open(page, '/pages/myRepair/myRepair?rp=000')
    await card(page, 'BXZ2024000101').waitFor()
    await idle(page)
    await screenshot(page, 'ownerRepairs-list-waiting')
    await tab(page, '完成').click()
    await card(page, 'BXZ2024000104').waitFor()
    // Collects the button captions in one pass inside the page, giving one inner list per card in
    // screen order: an order to pay, one to rate and one with nothing left to do. `trim` drops the
    // white space around a caption, which would break the exact comparison.
    expect(await cards(page).evaluateAll((els) => els.map((e) => [...e.querySelectorAll('.owner-order__button')].map((b) => b.textContent?.trim())))).toEqual([
      ['详情', '支付', '退回'],
      ['详情', '评价', '退回'],
      ['详情'],
    ])
    await settled(page)
    await screenshot(page, 'ownerRepairs-list-done')

    // The order that waits for its appraisal goes back to the one who handed it on.
    await card(page, 'BXZ2024000104').locator('.owner-order__button', { hasText: '退回' }).click()
    const back = page.locator('.order-dialog', { hasText: '退单原因' })
    await back.waitFor()
    await back.locator('textarea').fill('灯还是时亮时不亮')
    await settled(page)
    await screenshot(page, 'ownerRepairs-send-back')
    await back.locator('.order-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('处理成功')
    const [sent] = await backend.requests('app/ownerRepair.repairDispatch')
    // The owner typed nothing but the reason, so the screen itself supplied the receiver's id and
    // name. `toEqual` pins the full body, because a wrong receiver would send the order to someone
    // else.
    expect(sent.body).toEqual({ staffId: STAFF.userId, staffName: '王建国', context: '灯还是时亮时不亮', action: 'BACK', repairId: 'BXZ2024000104', communityId: STAFF.community.communityId })
    await expect.poll(() => card(page, 'BXZ2024000104').count()).toBe(0)

    // An order to pay has no active record of the owner's: it cannot be sent back.
    await card(page, 'BXZ2024000103').locator('.owner-order__button', { hasText: '退回' }).click()
    // The button is offered on this card too; the refusal comes after the tap, as a toast and not
    // as the dialog.
    await expect.poll(() => toastText(page)).toBe('当前不能退单')

    // Lets the refusal toast go first, so that it does not linger into the next screen.
    await expect.poll(() => page.locator(`${TOAST}:visible`).count()).toBe(0)
    await card(page, 'BXZ2024000105').locator('.owner-order__button', { hasText: '详情' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairDetailyz/repairDetail')
    await shown(page).locator('.owner-detail__photo').first().waitFor()
    // Opens the order that was just sent back by its route, since its card has left the tab.
    await open(page, '/pages/repairDetailyz/repairDetail?repairId=BXZ2024000104')
    const detail = shown(page)
    // The records load after the page opens, so the count is polled before the first one is read.
    await expect.poll(() => detail.locator('.owner-detail__item').count()).toBe(4)
    expect(await detail.locator('.owner-detail__item').first().innerText()).toContain('处理意见： 现场查看后转交电工处理')
    // `naturalWidth` stays 0 until the browser has decoded a picture, and also for one that fails
    // to load, so a value above 0 proves that the photo is really shown.
    await expect.poll(() => detail.locator('.owner-detail__photo').evaluateAll((els) => els.every((e) => (e as HTMLImageElement).naturalWidth > 0))).toBe(true)
    expect(await shown(page).locator('.title-bar__title').textContent()).toBe('工单详情')
    await settled(page)
    await screenshot(page, 'ownerRepairs-detail')
    expect(errors).toEqual([])
    await context.close()
  })

  it('a staff member follows the orders handled for owners by tab', async () => {
    // The staff list draws its cards and tabs with the same classes as the owner's, so `card` and
    // `tab` work on both.
    const { page, context, errors } = await staffPhone()
    await open(page, '/pages/myHelpRepair/myHelpRepair')
    await card(page, 'BX2024000201').waitFor()
    expect(await shown(page).locator('.title-bar__title').textContent()).toBe('代客报修单')
    await tab(page, '完成').click()
    await card(page, 'BXZ2024000104').waitFor()
    await idle(page)
    await settled(page)
    await screenshot(page, 'ownerRepairs-staff-for-owners')
    // `slice(-1)` keeps the latest call, so an earlier load of the same list cannot be checked by
    // mistake. The query's `communityId` carries the community's `deptId` here, while the owner's
    // send-back carries the `communityId` itself; the two must not be swapped.
    const [asked] = (await backend.requests('app/ownerRepair.listStaffFinishRepairs')).slice(-1)
    expect(asked.query).toMatchObject({ communityId: STAFF.community.deptId, userId: STAFF.userId, repairType: '000', repairDispatchState: '10005', repairStates: '1400,1500,1700,1800,1900,2000' })

    // The one before this member on the order gets it back.
    await card(page, 'BX2024000028').locator('.owner-order__button', { hasText: '退回' }).click()
    const back = page.locator('.order-dialog', { hasText: '退单原因' })
    await back.waitFor()
    // Confirms with no reason first. The dialog has to stay open after the refusal, because the
    // same `back` locator then takes the text and the second confirm.
    await back.locator('.order-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('退单内容不能为空')
    await back.locator('textarea').fill('业主反映仍有异响')
    await back.locator('.order-dialog__confirm').click()
    await expect.poll(() => toastText(page)).toBe('处理成功')
    const [sent] = await backend.requests('app/ownerRepair.repairDispatch')
    expect(sent.body).toMatchObject({ staffId: '30518940136629616641', staffName: '李明', repairId: 'BX2024000028', action: 'BACK' })
    // The owner-layer calls left the staff session as it was.
    expect(await stored(page, 'loginFlag')).toMatchObject({ sessionKey: STAFF.account })
    expect(await stored(page, 'token')).toBeTruthy()
    expect(errors).toEqual([])
    await context.close()
  })

  it('the request form shows the rows of the scope picked; the older list leads to the one-order view', async () => {
    const { page, context, errors } = await ownerPhone()
    // `rp` decides which form is shown: `000` gave the title 报修 and a repair type row in the first
    // test, while `001` gives 保洁服务 and no such row.
    await open(page, '/pages/repair/repair?rp=001')
    const form = shown(page)
    await expect.poll(() => form.locator('.owner-request__name').inputValue()).toBe('李晓梅')
    expect(await shown(page).locator('.title-bar__title').textContent()).toBe('保洁服务')
    expect(await form.locator('.list-selector', { hasText: '报修类型' }).count()).toBe(0)
    await form.locator('.list-selector', { hasText: '位置' }).click()
    const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: '位置' }) })
    await picker.waitFor()
    await picker.locator('.van-picker-column__item', { hasText: '单元' }).click()
    // A tapped option scrolls into place. Confirming before the column rests could take the option
    // it started from.
    await settled(page)
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
    await expect.poll(() => form.locator('.list-selector', { hasText: '位置' }).locator('.list-selector__value').innerText()).toBe('单元')
    // With the unit scope picked, the form asks for a building and a unit, and the row for the
    // room is gone.
    expect(await form.locator('.owner-request__floor input').getAttribute('placeholder')).toBe('请选择楼栋')
    expect(await form.locator('.owner-request__unit input').getAttribute('placeholder')).toBe('请选择单元')
    expect(await form.locator('.list-selector', { hasText: '房屋信息' }).count()).toBe(0)
    // Tapped before a building is chosen, to show that the unit depends on it: the answer is a
    // toast asking for the building.
    await form.locator('.owner-request__unit').click()
    await expect.poll(() => toastText(page)).toBe('请先选择楼栋')
    await settled(page)
    await screenshot(page, 'ownerRepairs-request-unit-scope')
    await expect.poll(() => page.locator(`${TOAST}:visible`).count()).toBe(0)

    await open(page, '/pages/repairList/repairList')
    const list = shown(page)
    // The card is found by its appointment time, which the one-order view must then repeat in its
    // last line.
    const older = list.locator('.repair-list__card', { hasText: '2024-05-12 15:30:00' })
    await older.waitFor()
    await idle(page)
    await settled(page)
    await screenshot(page, 'ownerRepairs-older-list')
    await older.locator('.repair-list__view').click()
    await expect.poll(() => topRoute(page)).toBe('pages/repairList/detail/detail')
    const lines = shown(page).locator('.repair-one__line')
    expect(await lines.evaluateAll((els) => els.map((e) => e.textContent))).toEqual(['姓\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0名: 李晓梅', '联系方式: 13800138000', '报修类型: 维修', '状\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0\u00a0态: 待评价', '预约时间: 2024-05-12 15:30:00'])
    await settled(page)
    await screenshot(page, 'ownerRepairs-one-order')
    expect(errors).toEqual([])
    await context.close()
  })
})
