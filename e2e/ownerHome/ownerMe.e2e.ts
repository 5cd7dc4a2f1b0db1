/*
 * Follows the owner through the "me" tab and the pages behind it: rooms, binding, projects,
 * sign-out, photo, phone and search. Most tests start from a signed-in phone and switch to the
 * tab, then act on the shown page and check three things, namely what is displayed, what is in
 * storage and which requests the back end received. Recorded requests are cleared just before the
 * action under test where a count or an order matters. Some results appear only after the app
 * returns to an earlier page, so the route is awaited before that page is read.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, dialog, open, openPhone, OWNER, ownerPhone, routes, screenshot, settled, shown, still, stored, storedKeys, submitOwnerSignIn, toastText, topRoute, type Win } from '../support/harness'

/**
 * Without the leading slash, as `topRoute` reports it; the visitor test adds the slash to open it
 * as an address.
 */
const ME = 'pages/myyz/my'
/**
 * The request that fetches the head photo. It is used to check what the tab asks for and, after an
 * upload, that the tab asks again.
 */
const PHOTO = 'callComponent/download/getFile/fileByObjId'

/** Switches to the "me" tab by its tab-bar item and waits for the card to show the owner. */
async function openMe(page: Page): Promise<void> {
  await page.locator('.tab-bar__item', { hasText: '我的' }).click()
  await expect.poll(() => topRoute(page)).toBe(ME)
  // The route changes before the owner's data need be drawn. Only a signed-in owner has a name
  // here, so this helper does not suit the visitor test.
  await shown(page).locator('.my-person__name').waitFor()
}

const back = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateBack({ delta: 1 }))

/** The shown page's picture under the selector has loaded. */
async function pictureLoaded(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((s) => {
    // Takes the first visible match only; as long as there is none, the wait goes on.
    const img = [...document.querySelectorAll<HTMLImageElement>(s)].find((i) => i.offsetParent)
    return !!img && img.complete && img.naturalWidth > 0
  }, selector)
}

/** Picks one option of each column of the open area picker, then confirms. */
async function pickArea(page: Page, names: string[]): Promise<void> {
  // `names` runs from the leftmost column to the right, one entry for each column, such as
  // province, city and district.
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  for (const [i, name] of names.entries()) {
    // `hasText` also matches a part of an option's text and `first` takes the earliest such
    // option, so the next line compares the whole name.
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: name }).first().click()
    // The column scrolls to the tapped option. Going on before it is selected could act on the
    // next column, or confirm, with the old value still in place.
    await expect.poll(() => picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected').innerText()).toBe(name)
  }
  await picker.locator('.van-picker__confirm').click()
  // The form beneath can be tapped again only when the picker has gone.
  await picker.waitFor({ state: 'hidden' })
}

/** Taps the row of the shown picker or list page that holds the text. */
async function choose(page: Page, route: string, rowSelector: string, text: string): Promise<void> {
  // Waits for the chooser page first, since `shown` would otherwise still mean the form.
  await expect.poll(() => topRoute(page)).toBe(route)
  await shown(page).locator(rowSelector, { hasText: text }).first().click()
  // Choosing a row closes the page by itself. The return route is fixed, so this helper serves the
  // binding form alone.
  await expect.poll(() => topRoute(page)).toBe('pages/myyz/bindHouse')
}

describe('owner "me" tab in Chromium', () => {
  it('shows the owner, the rooms and a room, and applies once to bind a room chosen level by level', async () => {
    const { page, errors } = await ownerPhone()
    await openMe(page)
    const me = shown(page)
    expect(await me.locator('.my-person__name').innerText()).toBe('李晓梅')
    expect(await me.locator('.my-person__phone').innerText()).toBe('138****8000')
    expect(await me.locator('.my-person__community-name').innerText()).toBe('翠湖花园')
    expect(await me.locator('.menu-rows__name').allInnerTexts()).toEqual(['我的房屋', '我的报修', '我的投诉', '我的会服', '保洁订单', '运送订单', '安保订单', '联系我们', '系统设置'])
    await pictureLoaded(page, '.my-person__head')
    const [photo] = await backend.requests(PHOTO)
    // The photo is asked for by the owner's member id, the same id the upload test below sends
    // with a new picture.
    expect(photo.query).toEqual({ objId: '772024010100000101', communityId: '2024010100000001', fileTypeCd: '10000' })
    await still(page, 'ownerMe-tab')

    await me.locator('.menu-rows__row', { hasText: '联系我们' }).click()
    // Restricted to visible dialogs, because hidden ones may be in the document as well.
    const contact = page.locator('.phone-dialog:visible')
    await contact.waitFor()
    expect(await contact.locator('.phone-dialog__title').innerText()).toBe('联系我们')
    expect(await contact.locator('.phone-dialog__text').innerText()).toBe('联系Orvane获取技术支持或提出改进建议\n0755-86001234')
    await settled(page)
    await screenshot(page, 'ownerMe-contact')
    await contact.locator('.phone-dialog__close').click()
    await contact.waitFor({ state: 'hidden' })

    await me.locator('.menu-rows__row', { hasText: '我的房屋' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/myyz/myHouse')
    const houses = shown(page)
    await expect.poll(() => houses.locator('.icon-list__title').allInnerTexts()).toEqual(['111101', '212203'])
    await still(page, 'ownerMe-houses')
    await houses.locator('.icon-list__row', { hasText: '111101' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/myyz/myHouseDetail')
    const detail = shown(page)
    expect(await detail.locator('.info-rows__label').allInnerTexts()).toEqual(['房屋ID', '楼栋', '单元', '房屋编号', '楼层', '户型', '建筑面积'])
    expect(await detail.locator('.info-rows__row', { hasText: '建筑面积' }).locator('.info-rows__value').innerText()).toBe('89.50平方米')
    await still(page, 'ownerMe-house-detail')
    await back(page)

    await shown(page).locator('.my-house__add').click()
    await expect.poll(() => topRoute(page)).toBe('pages/myyz/bindHouse')
    const form = shown(page)
    // The fields are filled from the widest to the narrowest: area, community, building, unit,
    // room. Keep this order, as each choice limits what the next page can offer.
    await form.locator('.picker-address__value').click()
    await pickArea(page, ['广东省', '深圳市', '南山区'])
    expect(await form.locator('.picker-address').innerText()).toBe('广东省深圳市南山区')
    await form.locator('.bind-house__community').click()
    await choose(page, 'pages/viewCommunitys/viewCommunitys', '.view-communitys__row', '翠湖花园')
    await expect.poll(() => form.locator('.bind-house__community input').inputValue()).toBe('翠湖花园')
    await form.locator('.bind-house__floor').click()
    await choose(page, 'pages/selectFlooryz/selectFloor', '.picker-list__row', '1号楼')
    await form.locator('.bind-house__unit').click()
    await choose(page, 'pages/selectUnityz/selectUnit', '.picker-list__row', '1单元')
    await form.locator('.bind-house__room').click()
    await choose(page, 'pages/selectRoomyz/selectRoom', '.picker-list__row', '102')
    // Once the last choice has arrived in its field, the two earlier ones can be read without
    // polling.
    await expect.poll(() => form.locator('.bind-house__room input').inputValue()).toBe('102')
    // The field holds the bare number, although the row tapped in the list read '1号楼'.
    expect(await form.locator('.bind-house__floor input').inputValue()).toBe('1')
    expect(await form.locator('.bind-house__unit input').inputValue()).toBe('1')
    await form.locator('.bind-house__remark').fill('本人购买的房屋')
    await still(page, 'ownerMe-bind-house')

    await backend.clearRequests()
    // Two quick taps, as an impatient user would make them; only one application may go out.
    await form.locator('.bind-house__submit').dblclick()
    await expect.poll(() => toastText(page)).toBe('申请成功')
    const applications = await backend.requests('buildingOwnerAudit/saveInfo')
    // Comparing the whole list of bodies checks the number of applications together with their
    // content.
    expect(applications.map((r) => r.body)).toEqual([{ userId: OWNER.userId, name: '李晓梅', submitRemark: '本人购买的房屋', roomId: 'R0011102', communityId: '2024010100000001' }])
    // The form stays for a while after the toast before it leaves, so this poll is given five
    // seconds.
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('pages/myyz/myHouse')
    // The choice kept for the form must be gone after a successful application, or the next
    // binding would start with the old room.
    expect(await storedKeys(page)).not.toContain('_selectRoom')
    // Counted again after the page has changed, so that a second request sent late would still be
    // found.
    expect(await backend.count('buildingOwnerAudit/saveInfo')).toBe(1)
    expect(errors).toEqual([])
  })

  it('switches to the second project, and the card shows it', async () => {
    const { page } = await ownerPhone()
    await openMe(page)
    await shown(page).locator('.my-person__community').click()
    await expect.poll(() => topRoute(page)).toBe('pages/changeOwnerCommunity/changeOwnerCommunity')
    const list = shown(page)
    await expect.poll(() => list.locator('.icon-list__title').allInnerTexts()).toEqual(['翠湖花园', '锦绣江南'])
    expect(await list.locator('.icon-list__note').first().innerText()).toBe('李晓梅')
    const [asked] = await backend.requests('app/owner.ownerCommunity')
    // Checks only that the owner token was sent as a cookie; its value differs with each sign-in.
    expect(asked.cookies._tamrel_token_).toBeTruthy()
    await still(page, 'ownerMe-projects')
    await list.locator('.icon-list__row', { hasText: '锦绣江南' }).click()
    // Choosing a project leads back to the tab without a further step.
    await expect.poll(() => topRoute(page)).toBe(ME)
    await expect.poll(() => shown(page).locator('.my-person__community-name').innerText()).toBe('锦绣江南')
    expect(await stored(page, 'currentCommunityInfo')).toMatchObject({ communityId: '2024010100000002', communityName: '锦绣江南' })
    // The owner record has to change together with the community: the member id is another one in
    // the second project.
    expect(await stored(page, 'ownerInfo')).toMatchObject({ memberId: '772024010100000201', communityId: '2024010100000002' })
  })

  it('signs out after the confirmation, and the owner signs in again at once', async () => {
    const { page, errors } = await ownerPhone()
    await openMe(page)
    await shown(page).locator('.my-system__row').click()
    const confirm = page.locator('.phone-dialog:visible')
    await confirm.waitFor()
    expect(await confirm.locator('.phone-dialog__title').innerText()).toBe('退出系统')
    await settled(page)
    await screenshot(page, 'ownerMe-sign-out')
    // Cleared after the dialog is open, so that the list below starts with the confirmation.
    await backend.clearRequests()
    await confirm.locator('.phone-dialog__call', { hasText: '确定' }).click()
    await expect.poll(() => routes(page)).toEqual(['pages/loginyz/login'])
    const sent = await backend.requests()
    // Reduces the requests to these two and compares their order: the client id is taken off the
    // user before the logout, while the session still exists.
    expect(sent.map((r) => r.path).filter((p) => p === 'common/user/updateUserCID' || p === 'logout')).toEqual(['common/user/updateUserCID', 'logout'])
    // The id is overwritten with a single space, not with an empty value.
    expect(sent.find((r) => r.path === 'common/user/updateUserCID')!.body).toEqual({ userId: OWNER.userId, cId: ' ' })
    expect(sent.find((r) => r.path === 'logout')!.body).toEqual({ token: expect.any(String) })
    // The sign-in page starts from an empty store.
    await expect.poll(() => stored(page, 'token')).toBe('')
    expect(await stored(page, 'ownerInfo')).toBe('')

    await shown(page).locator('.owner-sign-in__submit').waitFor()
    await submitOwnerSignIn(page, OWNER.username, OWNER.password)
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    await openMe(page)
    expect(await shown(page).locator('.my-person__name').innerText()).toBe('李晓梅')
    // The sign-out row is absent for a visitor, so finding it again confirms that the new sign-in
    // has reached this tab.
    expect(await shown(page).locator('.my-system__row').count()).toBe(1)
    expect(errors).toEqual([])
  })

  it('changes the head photo in the settings, and the card shows it on coming back', async () => {
    const { page } = await ownerPhone()
    await openMe(page)
    await shown(page).locator('.menu-rows__row', { hasText: '系统设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/settings/settings')
    const settings = shown(page)
    expect(await settings.locator('.owner-settings__label').allInnerTexts()).toEqual(['我的头像', '手机号', '密码', '用户协议', '隐私政策', '版本号'])
    expect(await settings.locator('.owner-settings__phone').innerText()).toBe('13800138000')
    expect(await settings.locator('.owner-settings__version').innerText()).toMatch(/^V\d+\.\d+\.\d+$/)
    await pictureLoaded(page, '.owner-settings__head')
    await still(page, 'ownerMe-settings')

    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
    await settings.locator('.owner-settings__row--head').click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('将使用您的相机拍照或访问您的相册相片，用于保存用户头像，是否允许?')
    // Starts waiting before the confirmation that opens the file chooser, as the event would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await dialog(page).locator('.van-dialog__confirm').click()
    // Two files are offered although there is one head photo. The single upload checked below must
    // carry the first; the second is not even a real picture.
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: png },
      { name: 'b.png', mimeType: 'image/png', buffer: Buffer.from('other') },
    ])
    await expect.poll(() => backend.count('app/owner.uploadOwnerPhoto')).toBe(1)
    const [upload] = await backend.requests('app/owner.uploadOwnerPhoto')
    // The picture is sent as a data URL with its bytes unchanged: encoding the same buffer again
    // must give the same text.
    expect(upload.body).toEqual({ memberId: '772024010100000101', communityId: '2024010100000001', photo: `data:image/png;base64,${png.toString('base64')}` })
    expect(await settings.locator('.owner-settings__head').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    // Agreeing is remembered under a key of its own.
    expect(await stored(page, 'IS_NEED_SYS_CEMARA_PREMISSION_17')).toBe('1')

    // The tab has already fetched the photo once. Without this the count below would be above zero
    // before the app had gone back.
    await backend.clearRequests()
    await back(page)
    await expect.poll(() => topRoute(page)).toBe(ME)
    await expect.poll(() => backend.count(PHOTO)).toBeGreaterThan(0)
    await pictureLoaded(page, '.my-person__head')
    // The uploaded picture is one pixel wide, so a width of 1 shows that the card has the new
    // photo and not the old one.
    expect(await shown(page).locator('.my-person__head').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
  })

  it('changes the phone in the settings and asks for a new sign-in', async () => {
    const { page, errors } = await ownerPhone()
    await openMe(page)
    await shown(page).locator('.menu-rows__row', { hasText: '系统设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/settings/settings')
    await shown(page).locator('.owner-settings__row', { hasText: '手机号' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/changeOwnerPhone/changeOwnerPhone')
    const form = shown(page)
    expect(await form.locator('.change-owner-phone__input').inputValue()).toBe('13800138000')
    // Five digits are too few for a phone number, so the form must stop it with a toast and send
    // nothing.
    await form.locator('.change-owner-phone__input').fill('12345')
    await form.locator('.change-owner-phone__submit').click()
    await expect.poll(() => toastText(page)).toBe('手机号有误')
    expect(await backend.count('app/ownerApi/changeOwnerPhone')).toBe(0)
    await form.locator('.change-owner-phone__input').fill('13911112222')
    await still(page, 'ownerMe-change-phone')
    await form.locator('.change-owner-phone__submit').click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.van-dialog__message').innerText()).toBe('修改手机号成功，请重新登录')
    // The number has already been changed at this point, so the dialog offers only the way to a
    // new sign-in.
    expect(await dialog(page).locator('.van-dialog__cancel').count()).toBe(0)
    await settled(page)
    await screenshot(page, 'ownerMe-phone-changed')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect.poll(() => routes(page)).toEqual(['pages/loginyz/login'])
    await shown(page).locator('.owner-sign-in__submit').waitFor()
    // Signs in with the new number and the old password, which proves that the back end took the
    // change.
    await submitOwnerSignIn(page, '13911112222', OWNER.password)
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    expect(errors).toEqual([])
  })

  it('shows a visitor "请登录" and no sign-out row; the settings row asks for a sign-in', async () => {
    // Opens the tab directly and with nobody signed in, so `openMe` and its wait for a name are
    // not used.
    const phone = await openPhone(`/${ME}`)
    const { page } = phone
    await appReady(page)
    await expect.poll(() => topRoute(page)).toBe(ME)
    const me = shown(page)
    await me.locator('.my-person__sign-in').waitFor()
    expect(await me.locator('.my-system__row').count()).toBe(0)
    await still(page, 'ownerMe-visitor')
    await me.locator('.menu-rows__row', { hasText: '系统设置' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/showlogin/showlogin')
  })

  it('shows the owner menu page, the binding status and the community search', async () => {
    const { page } = await ownerPhone()
    // The same page shows different rows depending on `pageSign`: seven for this value, three for
    // the next one.
    await open(page, '/pages/myyz/myMenu?pageSign=myServices')
    await expect.poll(() => shown(page).locator('.menu-rows__name').count()).toBe(7)
    await still(page, 'ownerMe-menu-page')
    await open(page, '/pages/myyz/myMenu?pageSign=myAssets')
    await expect.poll(() => shown(page).locator('.menu-rows__name').allInnerTexts()).toEqual(['业主信息', '我的房屋', '我的物业'])
    await shown(page).locator('.menu-rows__row', { hasText: '业主信息' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/viewBindOwner/viewBindOwner')
    const status = shown(page)
    await expect.poll(() => status.locator('.info-rows__value').first().innerText()).toBe('2024010100000001')
    expect(await status.locator('.view-bind-owner__unbind').innerText()).toBe('解绑业主')
    await still(page, 'ownerMe-binding')

    await open(page, '/pages/location/location')
    const search = shown(page)
    // Types key by key, so the search sees the text grow as it does for a user, and not one
    // finished value.
    await search.locator('.owner-location__input').pressSequentially('翠湖')
    await expect.poll(() => search.locator('.owner-location__name').allInnerTexts()).toEqual(['翠湖花园', '翠湖雅苑'])
    await still(page, 'ownerMe-location')
    await search.locator('.owner-location__locate').click()
    // A browser build has no map service.
    await expect.poll(() => toastText(page)).toBe('定位失败')
    // The failed locating above must leave the search results in place, since one of them is
    // tapped here.
    await search.locator('.owner-location__result', { hasText: '翠湖雅苑' }).click()
    // The search was opened over the binding page, and choosing a result goes back to it.
    await expect.poll(() => topRoute(page)).toBe('pages/viewBindOwner/viewBindOwner')
    // The choice is handed over through storage and not through the address of the page.
    expect(await stored(page, '_selectCommunity')).toEqual({ name: '翠湖雅苑', communityId: '2024010100000004' })
  })
})
