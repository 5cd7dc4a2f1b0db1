/*
 * Walks flue cleaning and conference booking through a real browser and checks them on two sides:
 * what the page shows and what `backend` recorded. The helpers reach a signed-in home page, open a
 * service from its grid, and fill pickers, date popups and file inputs. Steps build on the ones
 * before them: the client saved first is the report chosen later, and the room order booked by
 * staff is the one they then pause. Polls on a route, toast, count or request hold back the next
 * action until the last one has taken effect.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, LOADING, open, OWNER, ownerPhone, routes, screenshot, settled, shown, signInStaff, staffPhone, TOAST, toastText, topRoute, type PhonePage, type Win } from '../support/harness'

/** The villa estate, where the sample conference orders and meeting rooms of staff are. */
const BINJIANG = { communityId: '2024010100000003', deptId: '105', deptName: '滨江壹号项目', communityName: '滨江壹号', parentId: '101' }

/**
 * Goes back through the app's own navigation, not the browser history, so the page underneath is
 * returned to with its state and locators still usable.
 */
const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 1 }))

/**
 * Passes at once when no loading sign is visible, including before one has appeared. Call it after
 * something that proves the work began, such as a counted request.
 */
async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** A screenshot once the toasts have gone and nothing moves. */
async function shot(page: Page, name: string): Promise<void> {
  // A toast raised by the step before may still be up, so this wait gets five seconds. It comes
  // before `settled` because a fading toast is itself movement.
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await settled(page)
  await screenshot(page, name)
}

/** The staff home of the sample member, working in `community` when given. */
async function staffHome(community?: Record<string, string>): Promise<PhonePage> {
  const phone = await staffPhone()
  // The sign-in for another community has to come before the relaunch, so that the home page loads
  // with it. Without a community the session from `staffPhone` is kept.
  if (community) await signInStaff(phone.page, community)
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item').first().waitFor()
  return phone
}

/**
 * `name` matches as a substring, and the click fails if two grid items contain it, so pass text
 * that singles out one entry. `route` has no leading slash, unlike the URLs given to the
 * navigation calls.
 */
async function openService(page: Page, name: string, route: string): Promise<void> {
  await shown(page).locator('.serve-grid__item', { hasText: name }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/**
 * Finds the selector row by its exact label, then picks from the popup it opens. `option` is
 * matched as a substring and must fit one item in the column, or the click fails.
 */
async function choose(page: Page, label: string, option: string): Promise<void> {
  const labelText = page.locator('.list-selector__label').getByText(label, { exact: true })
  await shown(page).locator('.list-selector').filter({ has: labelText }).click()
  const picker = page.locator('.van-popup:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // Clicking an item makes the column scroll to it. Confirming takes the column's current choice,
  // so the item must be marked as selected and the movement over before the confirm button is
  // pressed.
  await picker.locator('.van-picker-column__item--selected', { hasText: option }).waitFor()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await settled(page)
}

/** Confirms a date popup on the date it opens with (today). */
async function pickToday(page: Page, row: string, title: string): Promise<void> {
  // The columns are left untouched, so two calls on the same day give the same date. The title
  // tells this popup from others, and waiting until it is hidden keeps it from covering the next
  // row.
  await shown(page).locator(row).click()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: title }) })
  await popup.waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
}

/** A PNG drawn in the page, for the real file input. */
function drawnPhoto(page: Page, colour: string): Promise<Buffer> {
  // A page can hand back only serialisable values, so the picture crosses as text: the data URL is
  // cut at its comma, and the part after it is the base64 that becomes the buffer.
  return page
    .evaluate((fill) => {
      const c = document.createElement('canvas')
      c.width = 320
      c.height = 240
      const ctx = c.getContext('2d')!
      ctx.fillStyle = fill
      ctx.fillRect(0, 0, 320, 240)
      return c.toDataURL('image/png').split(',')[1]
    }, colour)
    .then((b64) => Buffer.from(b64, 'base64'))
}

/**
 * The label is anchored at both ends, so '公司' does not also match a longer label containing it. It
 * goes into the pattern unescaped, so it must hold no regular expression characters.
 */
const field = (page: Page, label: string) => shown(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label}$`) }) })

describe('flue cleaning in Chromium', () => {
  it('adds a client, starts a project from it with two members, uploads a before photo and downloads the report', async () => {
    const { page, errors } = await staffHome()
    await openService(page, '油烟清洗', 'pages/flueCleaning/flueCleaning')
    await expect.poll(() => shown(page).locator('.flue-card').count()).toBe(2)
    await idle(page)
    expect(await shown(page).locator('.flue-card').first().locator('.flue-card__counts').innerText()).toMatch(/需上传图片：6 张\s*已上传图片：3 张/)
    await shot(page, 'flueConference-projects')

    await shown(page).locator('.flue-list__clients').click()
    await expect.poll(() => topRoute(page)).toBe('pages/flueCleaningClient/flueCleaningClient')
    await expect.poll(() => shown(page).locator('.flue-clients__item').count()).toBe(2)
    await shown(page).locator('.flue-clients__new').click()
    // Saving the empty form first shows that the report name is required and that the form stays
    // open for filling in.
    await shown(page).locator('.flue-clients__save').click()
    await expect.poll(() => toastText(page)).toBe('请输入报告名称')
    await field(page, '报告名称').locator('input').fill('海景餐厅烟道报告')
    await field(page, '项目名称').locator('input').fill('海景餐厅油烟清洗')
    await field(page, '公司').locator('input').fill('海景餐饮有限公司')
    // The separators are mixed on purpose: a full-width comma with a space, a doubled '、' and a
    // line break. The saved text must come out as three names joined by single '、', with no empty
    // name between them.
    await field(page, '位置').locator('textarea').fill('后厨排烟罩， 风管、、\n楼顶风机')
    await shot(page, 'flueConference-client-form')
    await shown(page).locator('.flue-clients__save').click()
    await expect.poll(() => toastText(page)).toBe('保存成功')
    await expect.poll(() => shown(page).locator('.flue-clients__item').count()).toBe(3)
    // The filter leaves out requests to the same path that use another method, such as reading the
    // list. The empty `id` in the body goes with a new client.
    const [added] = (await backend.requests('special/flueCleaning/client')).filter((r) => r.method === 'POST')
    expect(added.body).toMatchObject({ id: '', reportName: '海景餐厅烟道报告', locationText: '后厨排烟罩、风管、楼顶风机' })
    await back(page)

    await shown(page).locator('.flue-list__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/fluetask/fluetask')
    // The option text is the report name with the project name in brackets. Choosing it fills in
    // the company and splits the saved location text into three positions.
    await choose(page, '报告名称', '海景餐厅烟道报告（海景餐厅油烟清洗）')
    await expect.poll(() => shown(page).locator('.flue-task__position').count()).toBe(3)
    expect(await shown(page).locator('.flue-task__company input').inputValue()).toBe('海景餐饮有限公司')
    await pickToday(page, '.flue-task__start', '开始日期')
    await pickToday(page, '.flue-task__end', '结束日期')

    await shown(page).locator('.flue-task__choose').click()
    await expect.poll(() => topRoute(page)).toBe('pages/reports/reports')
    await choose(page, '部门', '工程维修部')
    await choose(page, '员工', '王建国')
    await shown(page).locator('.reports__submit').click()
    await expect.poll(() => toastText(page)).toBe('成员添加成功')
    // Submitting the same member again must be refused. The different toast in between also
    // matters to the test: once it has been seen, the next '成员添加成功' can't be the one left from the
    // first member.
    await shown(page).locator('.reports__submit').click()
    await expect.poll(() => toastText(page)).toBe('该成员已添加')
    await choose(page, '员工', '李明')
    await shown(page).locator('.reports__submit').click()
    await expect.poll(() => toastText(page)).toBe('成员添加成功')
    expect(await topRoute(page)).toBe('pages/reports/reports')
    // Adding a member does not leave the page, so the test goes back itself. The form then lists
    // the two in the order they were added, with the refused duplicate absent.
    await back(page)
    await expect.poll(() => shown(page).locator('.flue-task__member').allInnerTexts()).toEqual(['王建国', '李明'])
    await shot(page, 'flueConference-task-form')

    await shown(page).locator('.flue-task__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/flueCleaning/flueCleaning')
    const [created] = await backend.requests('special/flueCleaning/add')
    expect(created.body).toMatchObject({
      projectName: '海景餐厅油烟清洗',
      template: '',
      company: '海景餐饮有限公司',
      positions: [{ positionName: '后厨排烟罩' }, { positionName: '风管' }, { positionName: '楼顶风机' }],
      users: [
        { userId: '30518940136629616640', userName: '王建国' },
        { userId: '30518940136629616641', userName: '李明' },
      ],
    })
    // Both popups were confirmed on the date they opened with, so start and end must be equal
    // whatever day the test runs.
    expect(created.body.startTime).toBe(created.body.endTime)
    // A locator is looked up afresh on each use, so this one still finds the card after the trip
    // to the photo page.
    const card = shown(page).locator('.flue-card', { hasText: '海景餐厅油烟清洗' })
    await card.waitFor()
    // Three positions need six pictures, which is two for each position; none has been sent yet.
    expect(await card.locator('.flue-card__counts').innerText()).toMatch(/需上传图片：6 张\s*已上传图片：0 张/)

    await card.locator('.flue-card__upload').click()
    await expect.poll(() => topRoute(page)).toBe('pages/Employeefluetask/Employeefluetask')
    const position = shown(page).locator('.flue-photos__position').first()
    await position.waitFor()
    // The wait is set up before the click, since a file chooser that opened earlier would be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await position.locator('.flue-photos__slot-0 .flue-slot__camera').click()
    await (await chooser).setFiles({ name: 'before.png', mimeType: 'image/png', buffer: await drawnPhoto(page, '#7a6a58') })
    // The recorded request proves the upload started, and `idle` then waits for it to end. Checked
    // sooner, the slot could still lack its picture or its failure mark.
    await expect.poll(() => backend.count('special/flueCleaning/positionPhoto')).toBe(1)
    await idle(page)
    const [sent] = await backend.requests('special/flueCleaning/positionPhoto')
    // Slot 0 is sent as type '0', together with the ids of the project and of the position. The
    // picture itself travels in the body as a data URL.
    expect(sent.body).toMatchObject({ type: '0', flueCleaningId: expect.stringMatching(/^FP/), id: expect.stringMatching(/^FP/) })
    expect(sent.body.photo).toMatch(/^data:image\//)
    expect(await position.locator('.flue-photos__slot-0 img').count()).toBe(1)
    expect(await position.locator('.flue-slot__failed').count()).toBe(0)
    await shot(page, 'flueConference-photos')
    await back(page)
    // The count goes from 0 to 1 on return, so the list must have picked up the upload without
    // being reopened.
    await expect.poll(() => card.locator('.flue-card__counts').innerText()).toMatch(/已上传图片：1 张/)

    const download = page.waitForEvent('download')
    await card.locator('.flue-card__download').click()
    expect((await download).suggestedFilename()).toBe('海景餐厅油烟清洗.docx')
    await expect.poll(() => toastText(page)).toBe('下载成功')
    await idle(page)
    expect(errors).toEqual([])
  })
})

describe('conference services in Chromium', () => {
  it('staff book a room, find the order in their to-do list and pause it', async () => {
    const { page, errors } = await staffHome(BINJIANG)
    await openService(page, '会服服务', 'pages/confServices/confServices')
    // Kept for the whole booking: after the room page closes, the same locator resolves to the
    // form again.
    const form = shown(page)
    await form.locator('.booking-form__room').click()
    await expect.poll(() => topRoute(page)).toBe('pages/confRooms/confRooms')
    await expect.poll(() => shown(page).locator('.room-rows__row').count()).toBe(3)
    await shot(page, 'flueConference-rooms')
    await shown(page).locator('.room-rows__row', { hasText: '多功能厅' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/confServices/confServices')
    await expect.poll(() => form.locator('.booking-form__room input').inputValue()).toBe('多功能厅')

    // A room is already chosen, so the applicant is the next thing found missing. The phone is
    // checked after that: '1380013800' has ten digits and is refused, while the eleven digits of
    // '13800138004' pass.
    await form.locator('.booking-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('请填写申请人')
    await form.locator('.booking-form__applicant').fill('赵敏')
    await form.locator('.booking-form__phone').fill('1380013800')
    await form.locator('.booking-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('手机号有误')
    await form.locator('.booking-form__phone').fill('13800138004')
    await form.locator('.booking-form__content textarea').fill('年度总结会，需布置会场和茶歇')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.evidence-photos__add').click()
    // The add button first asks for consent in a dialog, and the file chooser opens once that is
    // confirmed.
    await page.locator('.app-modal .van-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'hall.png', mimeType: 'image/png', buffer: await drawnPhoto(page, '#3b7dd8') })
    // Submitting before the tile is ready could send the booking without its photo. One of four
    // places is then taken.
    await form.locator('.evidence-photos__tile[data-state="ready"]').waitFor()
    expect(await form.locator('.evidence-photos__count').innerText()).toBe('1/4')
    await shot(page, 'flueConference-staff-booking')
    await form.locator('.booking-form__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    const [booked] = await backend.requests('repair/owner')
    // `communityId` here carries '105', the `deptId` of `BINJIANG`. The room is named by its
    // place, '2栋1单元201', not by the title shown in the form, and its id is sent both as
    // `repairObjId` and `meetingId`.
    expect(booked.body).toMatchObject({
      repairName: '赵敏',
      repairType: '007',
      tel: '13800138004',
      roomId: 'R-2-1-201',
      context: '年度总结会，需布置会场和茶歇',
      communityId: '105',
      bindDate: '',
      bindTime: '',
      repairObjType: '004',
      repairChannel: 'D',
      repairObjId: 'MR002',
      repairObjName: '2栋1单元201',
      meetingId: 'MR002',
    })
    // `toMatchObject` ignores extra keys, so the absence of `userId` needs its own check. The
    // owner's booking does send one.
    expect(booked.body).not.toHaveProperty('userId')
    expect(booked.body.photos).toEqual([{ photo: expect.stringMatching(/^data:image\/png;base64,/) }])

    await openService(page, '会议服务', 'pages/confManager/confManager')
    await shown(page).locator('.conf-manager__todo').click()
    await expect.poll(() => topRoute(page)).toBe('pages/confToDo/confToDo')
    const order = shown(page).locator('.staff-order', { hasText: '赵敏' })
    await order.waitFor()
    // The buttons follow the state of the order: a new one can be passed on, paused or finished,
    // while a paused one offers just the details and a restart.
    expect(await order.locator('.staff-order__button').allInnerTexts()).toEqual(['详情', '转单', '暂停', '办结'])
    const paused = shown(page).locator('.staff-order', { hasText: 'HF2024000002' })
    expect(await paused.locator('.staff-order__button').allInnerTexts()).toEqual(['详情', '启动'])
    expect(await shown(page).locator('.staff-order', { hasText: 'HF2024000004' }).innerText()).toContain('待回访(定时任务处理)')
    await shot(page, 'flueConference-todo')

    // Read before the pause, so that a higher count afterwards proves the list was asked for
    // again.
    const asked = await backend.count('app/ownerRepair.listStaffRepairs')
    await order.locator('.staff-order__button', { hasText: '暂停' }).click()
    const reason = shown(page).locator('.my-modal')
    await reason.waitFor()
    await reason.locator('.my-modal__input').fill('会场设备检修')
    await reason.getByText('确定', { exact: true }).click()
    await expect.poll(() => backend.count('repair/owner/stop')).toBe(1)
    const [stop] = await backend.requests('repair/owner/stop')
    // `toEqual` makes this the exact body, where one more field would fail. Here `communityId` is
    // the community's own id, unlike in the booking.
    expect(stop.body).toEqual({ communityId: BINJIANG.communityId, remark: '会场设备检修', repairId: expect.stringMatching(/^BX/), repairType: '007' })
    await expect.poll(() => toastText(page)).toBe('暂停成功')
    await expect.poll(() => backend.count('app/ownerRepair.listStaffRepairs')).toBeGreaterThan(asked)
    await expect.poll(() => order.locator('.staff-order__button').allInnerTexts()).toEqual(['详情', '启动'])
    expect(errors).toEqual([])
  })

  it('an owner books a room from the picker and lands on their conference orders', async () => {
    const { page, errors } = await ownerPhone()
    await open(page, '/pages/uconfServices/uconfServices')
    const form = shown(page)
    // The name arrives after the page opens, hence the poll; the phone can be read straight after
    // it.
    await expect.poll(() => form.locator('.booking-form__applicant').inputValue()).toBe('李晓梅')
    expect(await form.locator('.booking-form__phone').inputValue()).toBe(OWNER.username)
    expect(await shown(page).locator('.title-bar__title').textContent()).toBe('会服服务')
    await form.locator('.booking-form__room').click()
    await expect.poll(() => topRoute(page)).toBe('pages/uconfRooms/uconfRooms')
    await expect.poll(() => shown(page).locator('.room-rows__row').count()).toBe(2)
    await shown(page).locator('.uconf-rooms__search input').fill('活动')
    await shown(page).locator('.uconf-rooms__go').click()
    // The keyword cuts two rooms down to one, which also lets the later click on the row name no
    // room.
    await expect.poll(() => shown(page).locator('.room-rows__row').count()).toBe(1)
    await shot(page, 'flueConference-owner-rooms')
    await shown(page).locator('.room-rows__row').click()
    await expect.poll(() => form.locator('.booking-form__room input').inputValue()).toBe('业主活动室')
    await shot(page, 'flueConference-owner-booking')

    // No content was typed, and the booking still goes through with an empty `context`.
    await form.locator('.booking-form__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/myRepair/myRepair')
    // The booking page is gone from the stack, so going back from the orders leads home and not to
    // a form already sent.
    expect(await routes(page)).toEqual(['pages/indexyz/index', 'pages/myRepair/myRepair'])
    const [saved] = await backend.requests('app/ownerRepair.saveOwnerRepair')
    expect(saved.body).toMatchObject({ repairType: '007', repairChannel: 'Z', repairName: '李晓梅', userId: OWNER.userId, userName: '李晓梅', meetingId: 'MR202', repairObjName: '会所1楼102', context: '' })
    // The test takes the new order from index 0, so it relies on the backend state listing the
    // newest first.
    const repairId = ((await backend.state()).workOrders.orders as Record<string, string>[])[0].repairId
    await shown(page).locator('.owner-order', { hasText: repairId }).waitFor()
    await shot(page, 'flueConference-owner-orders')
    expect(errors).toEqual([])
  })
})
