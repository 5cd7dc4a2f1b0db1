/*
 * Drives meter readings, the room inquiry and the cashier from the staff side, each test on a new
 * phone brought to the home page by the local staffHome. Screens are worked by taps and typed text
 * and then checked against what the page shows, the requests the back end recorded and the state
 * it holds. Recorded requests are cleared just before the step under test, so the counts and first
 * entries read afterwards belong to that step. The cashier test also decodes the drawn QR code and
 * sends the payment notice itself.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import jsQR from 'jsqr'
import { appReady, backend, baseUrl, hashOf, openPhone, routes, screenshot, settled, shown, signInStaff, STAFF, still, store, toastText, topRoute } from '../support/harness'
import { cellValue, openService } from '../support/propertySteps'

/**
 * The names under which the back end records these calls, used to look up their requests.
 */
const SAVE = 'app/meterWater.saveMeterWater'
const OWED = 'app/feeApi/listOweFees'
/** The villa estate, whose rooms are numbered 1, 2... in each unit. */
const BINJIANG = { communityId: '2024010100000003', deptId: '105', deptName: '滨江壹号项目', communityName: '滨江壹号', parentId: '101' }

/** The staff home of a signed-in member working in `community`. */
async function staffHome(community: Record<string, string> = STAFF.community) {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page, community)
  // The sign-in and both flags are in place before the base address is opened, and the poll below
  // then expects the app to land on its home page.
  await store(phone.page, { isNotFirstIn: '1', isLogined: '1' })
  await phone.page.goto(baseUrl)
  await expect.poll(() => hashOf(phone.page), { timeout: 10000 }).toBe('/pages/index/index')
  // openService needs the tiles, so the phone is handed over only once the first is there.
  await shown(phone.page).locator('.serve-grid__item').first().waitFor()
  return phone
}

/** Picks a row of a form's list selector. */
async function select(page: Page, label: string, option: string) {
  await shown(page).locator('.list-selector', { hasText: label }).click()
  // Sought in the whole page and narrowed to the visible one, since a form has several selectors
  // and each can have a picker of its own.
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  // The anchors keep an option from matching a longer one that contains it. The text goes into the
  // pattern unescaped, so an option with brackets or dots would need escaping first.
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).click()
  // The column has to come to rest on the tapped item before it is confirmed.
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  // The form showing the choice is the end of the pick, so a following select starts from a form
  // that has taken it.
  await expect.poll(() => shown(page).locator('.list-selector', { hasText: label }).locator('.list-selector__value').innerText()).toBe(option)
}

/** Taps a building, unit or room row and picks `name` in the staff picker it opens. */
async function pick(page: Page, row: 'floor' | 'unit' | 'room', name: string, form: string) {
  await shown(page).locator(`.room-pick-rows__${row}`).click()
  // The list is looked up only after the form has been left, because it belongs to the picker
  // page.
  await expect.poll(() => topRoute(page)).not.toBe(form)
  const list = shown(page)
  await list.locator('.picker-list__row', { has: page.locator('.picker-list__name', { hasText: new RegExp(`^${name}$`) }) }).click()
  await expect.poll(() => topRoute(page)).toBe(form)
}

const field = (page: Page, label: string) => shown(page).locator('.van-field', { hasText: label })

describe('meter readings in Chromium', () => {
  it('records a reading of room 1-2-301 through the pickers and gives a fresh form', async () => {
    const { page, errors } = await staffHome()
    await openService(page, '水电抄表', 'pages/meterReading/meterReading')
    // The first page holds 15 rows. Scrolling to the end below loads the remaining 6, which makes
    // 21.
    await expect.poll(() => shown(page).locator('.meter-reading__row').count()).toBe(15)
    // Newest first: 1-1-1101's water meter, then 1-2-301's electricity meter.
    expect(await shown(page).locator('.meter-reading__row').first().innerText()).toMatch(/^111101\n本期读数:15.4 时间:2026-12-01 09:00:00\n水电$/)
    expect(await shown(page).locator('.meter-reading__row').nth(1).innerText()).toMatch(/^12301\n本期读数:1268.5 时间:2024-05-31 10:05:00\n电表$/)
    await still(page, 'meter-reading-list')
    // The scrolling element is the page's body container, not the window, so it is the one that
    // gets scrolled.
    await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => shown(page).locator('.meter-reading__row').count()).toBe(21)

    await shown(page).locator('.meter-reading__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/addmeter/addmeter')
    const form = 'pages/addmeter/addmeter'
    await select(page, '费用类型', '电费')
    await select(page, '收费项目', '居民生活用电')
    await select(page, '抄表类型', '电表')
    // With no building chosen yet, the unit row must answer with a toast. The picks that follow
    // then go in the required order.
    await shown(page).locator('.room-pick-rows__unit').click()
    await expect.poll(() => toastText(page)).toBe('请先选择楼栋')
    await pick(page, 'floor', '1号楼', form)
    await pick(page, 'unit', '2单元', form)
    await pick(page, 'room', '301', form)
    // The last reading is filled in after the room is chosen, and matches the 12301 row seen in
    // the list.
    await expect.poll(() => field(page, '上期度数').locator('input').inputValue()).toBe('1268.5')
    expect(await field(page, '上期读表时间').innerText()).toContain('2024-05-31 10:05:00')

    await field(page, '本期度数').locator('input').fill('1302.75')
    await shown(page).locator('.add-meter__current-time').click()
    const group = page.locator('.van-picker-group').filter({ visible: true })
    await group.waitFor()
    await settled(page)
    await screenshot(page, 'meter-reading-time-picker')
    // The first confirm leads to the group's second picker, and only the second one puts the time
    // into the form.
    await group.locator('.van-picker__confirm').click()
    await settled(page)
    await group.locator('.van-picker__confirm').click()
    await expect.poll(() => field(page, '本期读表时间').innerText()).toMatch(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await field(page, '备注').locator('textarea').fill('表计正常')
    await still(page, 'meter-reading-form')

    // Cleared right before the tap, so the single save found below proves that one tap sends one
    // request.
    await backend.clearRequests()
    await shown(page).locator('.add-meter__submit').click()
    await expect.poll(() => toastText(page)).toBe('抄表成功')
    // The saved form gives way to a fresh one for the next room.
    await expect.poll(() => field(page, '楼栋').locator('input').inputValue(), { timeout: 5000 }).toBe('')
    expect(await field(page, '本期度数').locator('input').inputValue()).toBe('')
    // The route list has not grown: the fresh form takes the place of the saved one, so going back
    // still leads to the list.
    expect(await routes(page)).toEqual(['pages/index/index', 'pages/meterReading/meterReading', form])
    const saves = await backend.requests(SAVE)
    expect(saves).toHaveLength(1)
    // Keys not listed here are not compared. The room's id goes out as both objId and roomId,
    // readings go out as text, and communityId carries the community's deptId rather than its own
    // communityId.
    expect(saves[0].body).toMatchObject({
      objName: '12301',
      objId: 'R0012301',
      roomId: 'R0012301',
      objType: '3333',
      communityId: STAFF.community.deptId,
      feeTypeCd: '888800010016',
      configId: 'FC-E-001',
      meterType: '1010',
      preDegrees: '1268.5',
      preReadingTime: '2024-05-31 10:05:00',
      curDegrees: '1302.75',
      remark: '表计正常',
    })
    // The back end must have kept the reading as well as received it. The last entry is the one
    // just added.
    expect((await backend.state()).estate.readings.at(-1)).toMatchObject({ objName: '12301', curDegrees: '1302.75' })
    expect(errors).toEqual([])
  })
})

describe('room inquiry in Chromium', () => {
  it('shows a room with its owner and fees, and a fee with its payments page by page', async () => {
    const { page, errors } = await staffHome()
    await openService(page, '房产信息', 'pages/roomDetail/roomDetail')
    const inquiry = 'pages/roomDetail/roomDetail'
    await pick(page, 'floor', '1号楼', inquiry)
    await pick(page, 'unit', '1单元', inquiry)
    // Choosing the room is the last step: the inquiry then loads without a button being tapped.
    await pick(page, 'room', '101', inquiry)
    await expect.poll(() => cellValue(page, '房屋信息', '房屋编号')).toBe('11101')
    expect(await cellValue(page, '房屋信息', '建筑面积')).toBe('89.50平方米')
    expect(await cellValue(page, '业主信息', '名称')).toBe('刘伟')
    await expect.poll(() => shown(page).locator('.room-detail__fee').count()).toBe(2)
    expect(await shown(page).locator('.room-detail__fee').first().innerText()).toBe('物业费\n费用状态：收费中\n1/5')
    await still(page, 'room-detail')

    await shown(page).locator('.room-detail__fee').first().click()
    await expect.poll(() => topRoute(page)).toBe('pages/feeDetail/feeDetail')
    await expect.poll(() => cellValue(page, '费用信息', '到期时间')).toBe('2024-02-29')
    const payments = shown(page).locator('.fee-detail__payment')
    // Payments come 30 at a time. The scroll below brings the other 5, which makes 35.
    await expect.poll(() => payments.count()).toBe(30)
    expect(await payments.first().innerText()).toBe('缴费金额\n268.50元\n缴费编码\n95000000000035\n缴费周期\n1个月\n缴费时间\n2023/11/17 09:34:58')
    await still(page, 'fee-detail')
    await shown(page).locator('.page-host__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => payments.count()).toBe(35)
    await still(page, 'fee-detail-end', 'end')

    // Back on the inquiry the room is asked for again.
    await backend.clearRequests()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe(inquiry)
    await expect.poll(() => backend.count('app/fee.listRoomsWhereFeeSet')).toBe(1)
    expect(errors).toEqual([])
  })
})

describe('the cashier in Chromium', () => {
  it('sums a room’s owed fees, shows the QR code that pays them, and shows nothing owed once paid', async () => {
    // Signed in to the other estate, so that a three-part number such as 1-1-1 names a room.
    const { page, errors } = await staffHome(BINJIANG)
    await openService(page, '收银台', 'pages/roomPayFee/roomPayFee')
    // Only two of the three parts, which the form must turn down with a hint at the right shape.
    await shown(page).locator('.room-pay-fee__search input').fill('1-1')
    await shown(page).locator('.room-pay-fee__search .ops-search__button').click()
    await expect.poll(() => toastText(page)).toBe('输入房屋格式错误，如1-1-1')

    await shown(page).locator('.room-pay-fee__search input').fill('1-1-1')
    await shown(page).locator('.room-pay-fee__search .ops-search__button').click()
    await expect.poll(() => shown(page).locator('.room-pay-fee__fee').count()).toBe(3)
    expect(await cellValue(page, '房屋信息', '业主名称')).toBe('钱卫东')
    expect(await shown(page).locator('.room-pay-fee__fee').first().innerText()).toBe('物业费\n2024-06-30至2024-09-30\n应缴:￥268.50')
    // The first fee is 268.50, so the other two come to 156.50 together.
    expect(await shown(page).locator('.pay-bar__total').innerText()).toBe('合计：425.00元')
    await still(page, 'cashier-owed')

    await shown(page).locator('.pay-bar__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/payFeeByQrCode/payFeeByQrCode')
    const canvas = shown(page).locator('.qr-canvas__code')
    await canvas.waitFor()
    // Waits for the order itself, as its codeUrl is what the QR code must hold and its prepayid is
    // what the notice needs.
    await expect.poll(async () => (await backend.state()).estate.orders.length).toBe(1)
    const [order] = (await backend.state()).estate.orders
    // Runs in the browser, where the canvas lives. The pixels return as a plain array because a
    // typed array does not cross over as one, and are wrapped again for jsQR below.
    const pixels = await canvas.evaluate(async (el: HTMLCanvasElement) => {
      // Drawn by then: the app draws right after mounting the canvas.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
      return { width: data.width, height: data.height, data: Array.from(data.data) }
    })
    expect([pixels.width, pixels.height]).toEqual([150, 150])
    // jsQR gives null when it finds no code. The optional access turns that into undefined, so the
    // comparison fails instead of throwing.
    expect(jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data).toBe(order.codeUrl)
    // The canvas has 150 pixels a side and must also be shown about 150 wide, to within half a
    // pixel; stretching would blur the code.
    expect((await canvas.boundingBox())!.width).toBeCloseTo(150, 0)
    await still(page, 'cashier-qr')

    // Posts the payment notice in place of the payment service. The page takes no part in this and
    // learns of the payment on its way back to the cashier.
    const notice = await fetch(new URL('__backend/payment-notify', baseUrl), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ prepayid: order.prepayid }) })
    expect(notice.status).toBe(200)
    // Cleared after the notice, so the first owed-fee request read below is the one made on
    // returning to the cashier.
    await backend.clearRequests()
    await shown(page).locator('.pay-fee-qr__paid').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roomPayFee/roomPayFee')
    await expect.poll(() => toastText(page)).toBe('没有欠费信息')
    expect(await shown(page).locator('.room-pay-fee__owed').count()).toBe(0)
    expect(await shown(page).locator('.pay-bar').count()).toBe(0)
    // Query values arrive as text, hence the quoted page and row. The community is again given by
    // its deptId.
    expect((await backend.requests(OWED))[0].query).toMatchObject({ payObjId: 'R2011001', payObjType: '3333', page: '1', row: '50', communityId: BINJIANG.deptId })
    await still(page, 'cashier-paid')
    expect(errors).toEqual([])
  })
})
