/*
 * Plays complaints and hazard reports through from both sides: an owner's phone and a staff phone
 * are separate pages on one back end, so what one submits has to turn up for the other. New ids
 * are read from the back end's state after a submit and then used to find the cards. The steps
 * build on each other, and each test ends by requiring that no page collected errors. Before a
 * card is expected to be missing, the test waits for a sign that the list has loaded, because an
 * empty list would satisfy the check too early.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  afterPaint,
  backend,
  dialog,
  hashOf,
  LOADING,
  open,
  OWNER,
  ownerPhone,
  routes,
  settled,
  shown,
  STAFF,
  staffLogin,
  staffPhone,
  still,
  store,
  toastText,
  topRoute,
  type PhonePage,
  type Win,
} from './harness'

const SAVE = 'app/complaint.saveComplaint'
const AUDIT = 'app/complaint.auditComplaint'
const REPORT = 'savetyHazards/saveInfo'
const CLOSE = 'savetyHazards/updateInfo'

/** The loading mask is gone, so the screen takes taps again. */
async function idle(page: Page): Promise<void> {
  // Counts visible masks only, since a hidden one may remain in the page. It returns at once when
  // no mask is up.
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** A PNG drawn in the page: a photo the real file input can take. */
function drawnPhoto(page: Page, colour: string): Promise<Buffer> {
  return page
    .evaluate((fill) => {
      // This function runs inside the page, where a canvas exists; the colour has to be passed in
      // as an argument because variables of the test are not visible there.
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const ctx = c.getContext('2d')!
      ctx.fillStyle = fill
      ctx.fillRect(0, 0, 320, 240)
      ctx.fillStyle = '#ffffff'
      // A white square in the middle: 110 + 100 + 110 fills the width of 320 and 70 + 100 + 70 the
      // height of 240.
      ctx.fillRect(110, 70, 100, 100)
      // Cuts off the data URL's header up to the comma. Only the base64 text goes back to Node,
      // where it is decoded into bytes.
      return c.toDataURL('image/png').split(',')[1]
    }, colour)
    .then((b64) => Buffer.from(b64, 'base64'))
}

/** Adds one photo through the add tile: the consent prompt, then the file input. */
async function addPhoto(page: Page, prompt: string, colour: string): Promise<void> {
  const form = shown(page)
  await form.locator('.evidence-photos__add').click()
  const consent = dialog(page)
  await consent.waitFor()
  // The wording differs from form to form, so the caller passes the exact prompt it expects.
  expect(await consent.locator('.van-dialog__message').textContent()).toBe(prompt)
  // Listening starts before the tap that opens the file input; started afterwards, it could miss
  // the event and wait until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await consent.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await drawnPhoto(page, colour) })
  // A form submitted before this state could go out without the photo. The form must hold no ready
  // photo beforehand, as two matching tiles would make this strict locator throw.
  await form.locator('.evidence-photos__tile[data-state="ready"]').waitFor()
  await consent.waitFor({ state: 'hidden' })
}

/** Opens a list selector's picker and confirms the row with this text. */
async function pickRow(page: Page, label: string, row: string): Promise<void> {
  await shown(page).locator('.list-selector', { hasText: label }).click()
  // The label finds the field and also the title of its picker, so both must carry the same text.
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await popup.waitFor()
  // The whole row must match, so 投诉 does not also hit a longer row that contains it. The text goes
  // into the pattern unescaped and must therefore be free of pattern characters such as brackets.
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${row}$`) }).click()
  // Confirm takes over the selected row, so the tap on the row must have taken effect before the
  // button is pressed.
  await popup.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${row}$`) }).waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** The staff home as after a sign-in through the sign-in page (the role flag set). */
async function staffHome(): Promise<PhonePage> {
  const phone = await staffPhone()
  // The flags are stored before the relaunch so that the home page finds them when it is built.
  await store(phone.page, { isNotFirstIn: '1', isLogined: '1' })
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item', { hasText: '投诉管理' }).waitFor()
  return phone
}

/**
 * Whatever the parameter is called, the match is on the card's id line: complaint ids and the
 * owner's hazard ids are passed here.
 */
const card = (page: Page, title: string) => shown(page).locator('.complaint-card', { has: page.locator('.complaint-card__id', { hasText: title }) })
/**
 * allInnerTexts does not wait and gives an empty array while nothing is drawn, so callers poll it
 * before relying on the lines.
 */
const trailLines = (page: Page) => shown(page).locator('.complaint-trail__line').allInnerTexts()

/** A second member of the sample project, who may sign in for this test. */
async function addColleague(): Promise<void> {
  const state = await backend.state()
  // The user name and password must stay the same as those passed to staffLogin in the hazard
  // test.
  const colleague = {
    username: 'liming',
    password: 'Lm#2024',
    user: { userId: '30518940136629616641', userName: 'liming', nickName: '李明', phonenumber: '13800138002', dept: STAFF.community },
    communities: ['102'],
  }
  // The accounts already there are put back in front of the new one, so the usual staff member can
  // still sign in.
  await backend.setState('staff', [...state.staff, colleague])
}

describe('complaints and hazards in Chromium', () => {
  it('an owner files a complaint with a photo, staff accept it, the owner accepts the handling, and both steps show in the trail', async () => {
    const owner = await ownerPhone()
    await open(owner.page, '/pages/complaint/complaint')
    const form = shown(owner.page)
    // The owner's name is filled in after the form opens. Waiting for it lets the house value on
    // the next line be read once.
    await expect.poll(() => form.locator('.complaint-form__name input').inputValue()).toBe('李晓梅')
    expect(await form.locator('.list-selector', { hasText: '房屋信息' }).locator('.list-selector__value').innerText()).toBe('111101')
    await pickRow(owner.page, '投诉类型', '投诉')
    await form.locator('.complaint-form__context textarea').fill('地下车库入口的照明灯不亮，晚上进出很危险')
    await addPhoto(owner.page, '将使用您的相机拍照或访问您的相册相片，用于保存投诉照片，是否允许?', '#5b8def')
    expect(await form.locator('.evidence-photos__count').innerText()).toBe('1/4')
    await still(owner.page, 'complaints-owner-form')

    await form.locator('.complaint-form__submit').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/yzcomplaintList/complaintList')
    // The form is no longer in the stack, so going back from the list leads home and not to a form
    // already sent.
    expect(await routes(owner.page)).toEqual(['pages/indexyz/index', 'pages/yzcomplaintList/complaintList'])
    const [saved] = await backend.requests(SAVE)
    // The chosen 投诉 is sent as typeCd 809001; the last test picks 建议 and expects 809002.
    expect(saved.body).toMatchObject({ typeCd: '809001', complaintName: '李晓梅', tel: OWNER.username, roomId: '752024010100001101', userId: '992024010100000101', storeId: '402024010100000001' })
    expect(Object.keys(saved.body.photos[0])).toEqual(['photo'])
    // The back end makes the id, and a new complaint stands last in its list.
    const complaintId = ((await backend.state()).complaints.complaints as Record<string, string>[]).at(-1)!.complaintId
    await card(owner.page, complaintId).waitFor()
    // While staff hold the complaint the owner can only look at it; 办理 appears after staff have
    // accepted it.
    expect(await card(owner.page, complaintId).locator('.order-card__button').allInnerTexts()).toEqual(['详情'])
    await still(owner.page, 'complaints-owner-list')

    // Staff: 投诉管理 → 投诉待办, where the new complaint waits first.
    const staff = await staffHome()
    const { page } = staff
    await shown(page).locator('.serve-grid__item', { hasText: '投诉管理' }).click()
    await shown(page).locator('.ts-manager__entry', { hasText: '投诉待办' }).waitFor()
    await still(page, 'complaints-hub')
    await shown(page).locator('.ts-manager__entry', { hasText: '投诉待办' }).click()
    await card(page, complaintId).waitFor()
    expect(await shown(page).locator('.complaint-card').count()).toBe(15)
    await still(page, 'complaints-todo')

    await card(page, complaintId).locator('.complaint-list__handle').click()
    await expect.poll(() => topRoute(page)).toBe('pages/complaintHandle/complaintHandle')
    // Choosing 接受 is what the request below carries as state 1100.
    await pickRow(page, '审核', '接受')
    await shown(page).locator('.complaint-decision__text textarea').fill('已安排电工今晚更换灯管')
    await still(page, 'complaints-decision')
    await shown(page).locator('.complaint-decision__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/complaintList/complaintList')
    const audits = await backend.requests(AUDIT)
    expect(audits).toHaveLength(1)
    expect(audits[0].body).toMatchObject({ state: '1100', remark: '已安排电工今晚更换灯管', complaintId, communityId: STAFF.community.deptId, userId: STAFF.userId })
    // The task id differs from run to run, so only its prefix is checked.
    expect(audits[0].body.taskId).toMatch(/^TK/)
    // A list that is still loading has no cards at all, which would satisfy the zero count below;
    // a first card proves that it is filled.
    await shown(page).locator('.complaint-card').first().waitFor()
    await expect.poll(() => card(page, complaintId).count()).toBe(0)

    // The owner: the complaint now waits for them.
    const ownerTab = (caption: string) => shown(owner.page).locator('.van-tab', { hasText: caption })
    // The owner's list was loaded before staff acted. Leaving the tab and coming back makes it
    // show the new state.
    await ownerTab('处理完成').click()
    await ownerTab('正在处理').click()
    await expect.poll(() => card(owner.page, complaintId).locator('.order-card__button').allInnerTexts()).toEqual(['办理', '详情'])
    await card(owner.page, complaintId).locator('.owner-complaints__handle').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/yzcomplaintHandle/complaintHandle')
    await pickRow(owner.page, '审核', '接受')
    await shown(owner.page).locator('.complaint-decision__text textarea').fill('灯已修好，谢谢')
    await shown(owner.page).locator('.complaint-decision__submit').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/yzcomplaintList/complaintList')
    // Here the mask is awaited, not a card, because the owner's tab may well be empty once the
    // complaint has left it.
    await idle(owner.page)
    await expect.poll(() => card(owner.page, complaintId).count()).toBe(0)
    await ownerTab('处理完成').click()
    await card(owner.page, complaintId).waitFor()
    expect(await card(owner.page, complaintId).locator('.order-card__button').allInnerTexts()).toEqual(['详情'])
    await still(owner.page, 'complaints-owner-finished')
    await card(owner.page, complaintId).locator('.owner-complaints__detail').click()
    // Two steps with two lines each, one for who finished it and when, one for the opinion.
    await expect.poll(() => trailLines(owner.page)).toHaveLength(4)
    await shown(owner.page).locator('.repair-media__cell').first().waitFor()
    await still(owner.page, 'complaints-owner-detail')

    // Staff: the handled list and the detail with both steps of the trail.
    await open(page, '/pages/complaintFinish/complaintFinish')
    await card(page, complaintId).locator('.complaint-list__detail').click()
    await expect.poll(() => trailLines(page)).toHaveLength(4)
    const lines = await trailLines(page)
    // The time is only checked for its form, as it depends on when the test runs. The staff step
    // comes before the owner's, in the order they were taken.
    expect(lines[0]).toMatch(/^王建国 于 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d 处理完成$/)
    expect(lines[1]).toBe('处理意见： 已安排电工今晚更换灯管')
    expect(lines[2]).toMatch(/^李晓梅 于 .+ 处理完成$/)
    expect(lines[3]).toBe('处理意见： 灯已修好，谢谢')
    await still(page, 'complaints-staff-detail')
    expect([...owner.errors, ...staff.errors]).toEqual([])
  })

  it('an owner reports a hazard, only the assigned member may close it, and it then shows as done', async () => {
    const owner = await ownerPhone()
    await open(owner.page, '/pages/Hazards/Hazards')
    const form = shown(owner.page)
    await form.locator('.hazard-form__submit').waitFor()
    // The row joins building, unit and room: building 2, unit 1 and room 2203 give 212203, the
    // same place that the description below names in words.
    await pickRow(owner.page, '房屋信息', '212203')
    await form.locator('.hazard-form__context textarea').fill('2栋1单元2203门口的消防栓箱门脱落')
    await addPhoto(owner.page, '将使用您的相机拍照或访问您的相册相片，用于保存报修照片，是否允许?', '#d9534f')
    await still(owner.page, 'complaints-hazard-report')
    await form.locator('.hazard-form__submit').click()
    await expect.poll(() => topRoute(owner.page)).toBe('pages/myHazards/myHazards')
    expect(await routes(owner.page)).toEqual(['pages/indexyz/index', 'pages/myHazards/myHazards'])
    const [report] = await backend.requests(REPORT)
    expect(report.body).toMatchObject({ objType: '004', objId: '752024010100002203', objName: '212203', submitUserId: OWNER.userId, communityId: STAFF.community.communityId })
    // A hazard has its own id besides the objId of the room. The owner's card is found by the
    // hazard id, while the staff list shows the room's objId on its id line.
    const hazardId = ((await backend.state()).complaints.hazards as Record<string, string>[]).at(-1)!.id
    await shown(owner.page).locator('.van-tab', { hasText: '处理中' }).click()
    await card(owner.page, hazardId).waitFor()
    await still(owner.page, 'complaints-my-hazards')

    // Another member of the project does not hold it, and a close sent by them is refused.
    await addColleague()
    const other = await staffPhone()
    expect(await staffLogin(other.page, 'Lm#2024', 'liming')).toBe('ok')
    // The project and the sign-in flag are put in storage before the list is opened.
    await store(other.page, { currentCommunityInfo: JSON.stringify(STAFF.community), isLogined: '1' })
    await open(other.page, '/pages/hazardtodo/hazardtodo')
    // Without a loaded card the next check would pass on an empty list.
    await shown(other.page).locator('.complaint-card').first().waitFor()
    expect(await shown(other.page).locator('.complaint-card__id').allInnerTexts()).not.toContain('752024010100002203')
    // The two close buttons show that this member's list works and holds hazards of their own, so
    // the absence of the new one is not just an empty page.
    expect(await shown(other.page).locator('.hazard-list__close').count()).toBe(2)
    // This member has no card to tap, so the close is sent straight from their page with the app's
    // own request function and headers. That shows the back end itself refuses it, not only the
    // screen.
    const refusal = await other.page.evaluate(
      (id) =>
        new Promise((resolve) => {
          const { context, url } = (window as unknown as Win).__e2e.staff
          const data = { updateAction: 'operateComplete', id, contextResult: '', afterPhotos: [] }
          // Success and failure both settle the promise, so a failed request shows up in the
          // comparison below and does not hang the test.
          context.request({ url: url.hazardsUpdate, method: 'POST', header: context.getHeaders(), data, success: (res: any) => resolve(res.data), fail: resolve })
        }),
      hazardId,
    )
    expect(refusal).toMatchObject({ code: 1, msg: '只能办结指派给本人的隐患' })

    // The assigned member closes it with a photo; a double tap sends one close.
    const staff = await staffHome()
    const { page } = staff
    await open(page, '/pages/hazardtodo/hazardtodo')
    // Found by its description, because the id line names the room and could be the same for
    // another hazard there. The locator is evaluated anew at each use, so it can later prove that
    // the card is gone.
    const mine = shown(page).locator('.complaint-card', { hasText: '2栋1单元2203门口的消防栓箱门脱落' })
    await mine.waitFor()
    expect(await mine.locator('.complaint-card__id').innerText()).toBe('752024010100002203')
    await still(page, 'complaints-hazard-todo')
    await mine.locator('.hazard-list__close').click()
    await expect.poll(() => topRoute(page)).toBe('pages/harzardHandle/harzardHandle')
    await shown(page).locator('.repair-media__cell').first().waitFor()
    await shown(page).locator('.hazard-close__result textarea').fill('已重新固定箱门并更换合页')
    await addPhoto(page, '将使用您的相机拍照或访问您的相册相片，用于保存处理报修照片，是否允许?', '#4caf50')
    await still(page, 'complaints-hazard-close')
    // The second tap follows at once, and the form must ignore it.
    await shown(page).locator('.hazard-close__submit').dblclick()
    await expect.poll(() => topRoute(page)).toBe('pages/hazardtodo/hazardtodo')
    // Gives a second request the chance to reach the log before it is read.
    await afterPaint(page)
    const closes = (await backend.requests(CLOSE)).filter((r) => r.body.id === hazardId)
    // The empty result is the refused attempt from above, which the log also keeps. The double tap
    // may add only one more entry; a third would mean that it was sent twice.
    expect(closes.map((r) => r.body.contextResult)).toEqual(['', '已重新固定箱门并更换合页'])
    expect(closes[1].body).toMatchObject({ updateAction: 'operateComplete' })
    expect(closes[1].body.afterPhotos).toHaveLength(1)
    // As above, a first card must be there before the missing one is counted.
    await shown(page).locator('.complaint-card').first().waitFor()
    await expect.poll(() => mine.count()).toBe(0)

    // The done list: its title, the card without "办结", and the detail with the outcome.
    await open(page, '/pages/hazardtodo/hazardtodo?state=1200')
    // The same page serves both lists; the state in the address turns it into the done list with
    // its own title.
    await expect.poll(() => shown(page).locator('.title-bar__title').textContent()).toBe('隐患已办')
    const done = shown(page).locator('.complaint-card', { hasText: '2栋1单元2203门口的消防栓箱门脱落' })
    await done.waitFor()
    expect(await done.locator('.order-card__button').allInnerTexts()).toEqual(['详情'])
    await done.locator('.hazard-list__detail').click()
    await expect.poll(() => hashOf(page)).toContain('/pages/HazardsDetail/HazardsDetail?hdId=')
    // One line for the assignment and two for the outcome, whose time is only checked for its
    // form.
    await expect.poll(() => trailLines(page)).toEqual(['已指派 王建国 处理', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 处理完成$/), '处理意见：已重新固定箱门并更换合页'])
    const afterPhoto = shown(page).locator('.repair-media__picture')
    await afterPhoto.waitFor()
    // naturalWidth stays 0 for a picture that did not load, so a value above 0 proves that the
    // stored photo can really be displayed.
    await expect.poll(() => afterPhoto.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await still(page, 'complaints-hazard-detail')
    expect([...owner.errors, ...staff.errors, ...other.errors]).toEqual([])
  })

  it('a member takes a complaint down for a room picked building, unit and room, and finds it in the history; an owner deletes a report nobody took yet', async () => {
    const staff = await staffHome()
    const { page } = staff
    await open(page, '/pages/complaintOrder/complaintOrder')
    const form = shown(page)
    // The unit is tapped before a building is chosen: a toast must ask for the building, and the
    // form must stay open.
    await form.locator('.complaint-order__unit').click()
    await expect.poll(() => toastText(page)).toBe('请先选择楼栋')
    expect(await topRoute(page)).toBe('pages/complaintOrder/complaintOrder')

    const choose = async (row: string, picker: string, shot: string) => {
      await expect.poll(() => topRoute(page)).toBe(picker)
      const item = shown(page).locator('.picker-list__row', { hasText: row })
      await item.waitFor()
      // The picture has to come before the tap, because the tap leaves the picker and returns to
      // the form.
      await still(page, shot)
      await item.click()
      await expect.poll(() => topRoute(page)).toBe('pages/complaintOrder/complaintOrder')
    }
    // The order matters: as checked above, a unit cannot be picked without a building.
    await form.locator('.complaint-order__floor').click()
    await choose('1号楼', 'pages/floorList/floorList', 'complaints-pick-floor')
    await form.locator('.complaint-order__unit').click()
    await choose('2单元', 'pages/unitList/unitList', 'complaints-pick-unit')
    await form.locator('.complaint-order__room').click()
    await choose('101', 'pages/roomList/roomList', 'complaints-pick-room')
    // The form shows the bare numbers: the row 1号楼 becomes 1 and 2单元 becomes 2.
    expect(await form.locator('.pick-row__value').allInnerTexts()).toEqual(['1', '2', '101'])

    await pickRow(page, '投诉类型', '建议')
    await form.locator('.complaint-order__name input').fill('郑洁')
    await form.locator('.complaint-order__tel input').fill('13900139004')
    await form.locator('.complaint-order__context textarea').fill('住户电话建议：单元门口增加一盏照明灯')
    await still(page, 'complaints-entry-form')
    await form.locator('.complaint-order__submit').click()
    const historyRow = shown(page).locator('.complaint-order__history').first()
    await historyRow.waitFor()
    const [saved] = await backend.requests(SAVE)
    const entered = ((await backend.state()).complaints.complaints as Record<string, string>[]).at(-1)!.complaintId
    // The newest entry must be on top of the history, while it stands last in the back end's list.
    expect(await historyRow.locator('.complaint-order__history-id').innerText()).toBe(entered)
    // The complaint is filed under the staff member's own user id, although the name and phone
    // typed in belong to the caller.
    expect(saved.body).toMatchObject({ typeCd: '809002', roomId: 'R0012101', userId: STAFF.userId, communityId: STAFF.community.deptId })
    const now = new Date()
    // Month and day are shown without leading zeros, and getMonth counts from 0: 5 March gives
    // 3-5.
    expect(await historyRow.locator('.complaint-order__history-time').innerText()).toBe(`${now.getMonth() + 1}-${now.getDate()}`)
    await expect.poll(() => historyRow.locator('.complaint-order__icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await still(page, 'complaints-entry-history')
    await historyRow.click()
    await expect.poll(() => trailLines(page)).toEqual(['王建国  正在处理'])
    // Building 1, unit 2 and room 101 joined together read 12101.
    expect(await shown(page).locator('.complaint-info').innerText()).toContain('12101')

    const owner = await ownerPhone()
    await open(owner.page, '/pages/myHazards/myHazards')
    const cards = shown(owner.page).locator('.complaint-card')
    // This test has filed no hazard itself, so both cards come from the sample data.
    await expect.poll(() => cards.count()).toBe(2)
    await cards.first().locator('.my-hazards__delete').click()
    const confirm = owner.page.locator('.order-dialog:visible')
    await confirm.waitFor()
    // The dialog must have stopped moving before its picture is taken.
    await settled(owner.page)
    await still(owner.page, 'complaints-delete-dialog')
    await confirm.locator('.order-dialog__confirm').click()
    await expect.poll(() => cards.count()).toBe(1)
    // One delete request was sent, and its body holds nothing but the id.
    expect((await backend.requests('savetyHazards/deleteInfo')).map((r) => Object.keys(r.body))).toEqual([['id']])
    await still(owner.page, 'complaints-my-hazards-waiting')
    expect([...staff.errors, ...owner.errors]).toEqual([])
  })
})
