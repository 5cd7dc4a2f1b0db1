/*
 * Drives the owner pages in Chromium: sign-in, the older sign-in and binding pages, registration,
 * password reset and two pickers. A test opens its own phone, works through page elements as a
 * user would, and closes the browser context at the end. Results are read from the route stack,
 * the phone's store and the requests the back end recorded. Opening the sign-in page empties most
 * of the store, so values a later page needs are stored after it has opened. Checks that
 * destructure one request take the first recorded for that path, so an extra earlier call would
 * change what they compare.
 */
import { describe, expect, it } from 'vitest'
import {
  appReady,
  backend,
  hashOf,
  LOADING,
  open,
  openPhone,
  OWNER,
  routes,
  screenshot,
  settled,
  shown,
  store,
  stored,
  storedKeys,
  storeOwnerSession,
  submitOwnerSignIn,
  TOAST,
  toastText,
  topRoute,
  type Win,
} from '../support/harness'

/**
 * The same constant is written to the store and compared after the page opened and again after
 * sign-in. The comparison is deep, so even a changed status or retryCount would fail it.
 */
const QUEUE = [{ id: 'item_1714550400000_abc', data: { taskId: 'T1', pointId: 'P1' }, status: 'pending', createTime: '2024-05-01 08:00:00', retryCount: 0 }]

/** Opens the owner sign-in page on top of the entry page, after the store was given these values. */
async function openSignIn(values: Record<string, unknown> = {}) {
  // Starts on the entry page, so the sign-in page lies second in the stack, which is why callers
  // look for elements through shown(). The caller has to close the returned context.
  const phone = await openPhone()
  await appReady(phone.page)
  // The values have to be in the store before the page opens, because the clearing under test
  // happens on opening.
  await store(phone.page, values)
  await open(phone.page, '/pages/loginyz/login')
  await expect.poll(() => topRoute(phone.page)).toBe('pages/loginyz/login')
  // The top route can change before the page has rendered, so the button is awaited too and
  // callers may fill the form straight away.
  await shown(phone.page).locator('.owner-sign-in__submit').waitFor()
  return phone
}

describe('owner sign-in in Chromium', () => {
  it('a link to the route opens the page with its title', async () => {
    // The address itself opens the page here, with no entry page started first, so the plain page
    // locators below find their elements without shown().
    const { page, context, errors } = await openPhone('/pages/loginyz/login')
    await page.locator('.owner-sign-in__submit').waitFor()
    expect(await page.locator('.title-bar__title').textContent()).toBe('请登录')
    await screenshot(page, 'owner-sign-in')
    expect(errors).toEqual([])
    await context.close()
  })

  it('clears the store but the agreement mark and the queue, empties both fields for SMS mode, and signs in to the owner home', async () => {
    // Two keys that must survive are mixed with four left over from sessions that must go. The
    // mark isLogined starts as '1', the value the staff tests store, so the '2' found after the
    // owner sign-in is known to be newly written.
    const { page, context, errors } = await openSignIn({ isNotFirstIn: '1', upload_data_queue: QUEUE, isLogined: '1', token: 'sample-staff-token', loginAccount: 'wangjg', ownerInfo: { userId: 'x' } })
    // Polled because the clearing may still be running when the submit button appears. The array
    // comparison also covers the order of the keys.
    await expect.poll(() => storedKeys(page)).toEqual(['isNotFirstIn', 'upload_data_queue'])
    expect(await stored(page, 'isNotFirstIn')).toBe('1')
    expect(await stored(page, 'upload_data_queue')).toEqual(QUEUE)

    const form = shown(page)
    // Both fields are filled before the mode changes, so that finding them empty proves they were
    // cleared and had not just started out empty.
    await form.locator('.owner-sign-in__username').fill('someone')
    await form.locator('.owner-sign-in__password').fill('secret')
    await form.locator('.owner-sign-in__mode').click()
    // The switch is labelled with the mode the next click leads to: in SMS mode it offers the
    // password sign-in.
    expect(await form.locator('.owner-sign-in__mode').textContent()).toBe('密码登录')
    expect(await form.locator('.owner-sign-in__username').inputValue()).toBe('')
    expect(await form.locator('.owner-sign-in__password').inputValue()).toBe('')
    expect(await form.locator('.owner-sign-in__username').getAttribute('placeholder')).toBe('请输入手机号')
    await screenshot(page, 'owner-sign-in-sms')
    // The second click goes back to password mode, which the sign-in below needs: its request is
    // expected to carry the password and loginByPhone false.
    await form.locator('.owner-sign-in__mode').click()

    await submitOwnerSignIn(page, OWNER.username, OWNER.password)
    // The home page is the only route left. The entry and sign-in pages are gone from the stack,
    // so going back cannot reach the form.
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    expect(await hashOf(page)).toMatch(/^\/pages\/indexyz\/index/)
    expect(await stored(page, 'isLogined')).toBe('2')
    // The app's own list holds a visible flag per tab, so it is filtered first. The rendered bar
    // is read separately, which catches a bar drawn out of step with that list.
    const visible = (await page.evaluate(() => (window as unknown as Win).__e2e.tabItems())).filter((t) => t.visible).map((t) => t.text)
    expect(visible).toEqual(['Orvane', '物业服务', '专项服务', '我的'])
    expect(await page.locator('.tab-bar__item').allTextContents()).toEqual(['Orvane', '物业服务', '专项服务', '我的'])

    const [login] = await backend.requests('app/loginOwner')
    expect(login.method).toBe('POST')
    // The whole body is compared, so a field added to the request fails here and not only a
    // changed one.
    expect(login.body).toEqual({ username: OWNER.username, password: OWNER.password, code: '', appId: '', loginByPhone: false })
    const cid = await page.evaluate(() => (window as unknown as Win).__e2e.push?.cid)
    // The call may arrive after the home page is up, hence the polling. Comparing against a list
    // of one also proves that the push id was not sent twice.
    await expect.poll(async () => (await backend.requests('common/user/updateUserCID')).map((r) => r.body)).toEqual([{ userId: OWNER.userId, cId: cid }])
    // The earlier comparison covered the opening of the page; this one shows that signing in
    // leaves the queue alone as well.
    expect(await stored(page, 'upload_data_queue')).toEqual(QUEUE)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a wrong password shows the reply and keeps the form', async () => {
    const { page, context } = await openSignIn()
    await submitOwnerSignIn(page, OWNER.username, 'wrong')
    // The toast marks the moment the refusal has been handled. Checked earlier, the unchanged
    // route and field would prove nothing, since they look the same before the reply.
    await expect.poll(() => toastText(page)).toBe('用户名或密码错误')
    expect(await topRoute(page)).toBe('pages/loginyz/login')
    expect(await shown(page).locator('.owner-sign-in__password').inputValue()).toBe('wrong')
    expect(await stored(page, 'isLogined')).toBe('')
    await context.close()
  })

  it('the older sign-in page asks for the agreement tick too', async () => {
    const { page, context } = await openPhone('/pages/firstShow/firstShow')
    await page.locator('.owner-sign-in__submit').waitFor()
    expect(await page.locator('.title-bar').count()).toBe(0)
    // Valid credentials are entered, so that the unticked agreement is the only thing that can
    // stop the sign-in.
    await page.locator('.owner-sign-in__username').fill(OWNER.username)
    await page.locator('.owner-sign-in__password').fill(OWNER.password)
    await page.locator('.owner-sign-in__submit').click()
    await expect.poll(() => toastText(page)).toBe('请阅读用户协议及隐私政策')
    // No recorded request means the page refused by itself, before the credentials left the phone.
    expect(await backend.requests('app/loginOwner')).toEqual([])
    await screenshot(page, 'owner-first-show')
    await context.close()
  })
})

describe('sign-in prompt and older binding page in Chromium', () => {
  it('the prompt leads to the owner sign-in page', async () => {
    const { page, context, errors } = await openPhone()
    await appReady(page)
    await open(page, '/pages/showlogin/showlogin')
    await shown(page).locator('.showlogin__login').waitFor()
    // Pages lower in the stack stay in the document, hidden, with their own title bars. Without
    // :visible the locator could match several titles, and Playwright refuses to read the text of
    // more than one.
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('温馨提示')
    await screenshot(page, 'owner-sign-in-prompt')
    await shown(page).locator('.showlogin__login').click()
    await expect.poll(() => topRoute(page)).toBe('pages/loginyz/login')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the binding page shows the signed-in owner\'s phone, disabled', async () => {
    const { page, context, errors } = await openPhone()
    await appReady(page)
    // userInfo is stored as JSON text, not as an object, and before the page opens. The phone
    // number sits in its link field, which is what the input is expected to show.
    await store(page, { userInfo: JSON.stringify({ userId: OWNER.userId, link: OWNER.username }) })
    await open(page, '/pages/registerByWechat/registerByWechat')
    const phone = shown(page).locator('.register-by-wechat__link')
    await expect.poll(() => phone.inputValue()).toBe(OWNER.username)
    expect(await phone.isDisabled()).toBe(true)
    await screenshot(page, 'owner-binding')
    expect(errors).toEqual([])
    await context.close()
  })
})

describe('owner registration and password reset in Chromium', () => {
  it('registers a new phone in a community of the district and signs in with it', async () => {
    const { page, context, errors } = await openSignIn()
    // A position fix left by the phone: the form starts in its district.
    await store(page, { location: '翠湖花园', currentLocation: { city: '深圳市', district: '南山区', adcode: '440305' } })
    await shown(page).locator('.owner-sign-in__register span').click()
    await expect.poll(() => topRoute(page)).toBe('pages/register/register')
    const form = shown(page)
    // The text is the stored city followed by the stored district; the province appears only in
    // the picker below.
    await expect.poll(() => form.locator('.picker-address').textContent()).toBe('深圳市南山区')
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('注册')
    await screenshot(page, 'owner-registration')

    await form.locator('.picker-address__value').click()
    await page.locator('.van-area').waitFor()
    // The sheet slides in; picture it once it stands.
    await settled(page)
    // One selected row per column: province, city, district. The digits of the district code nest
    // in the same way, with 44 for the province, 4403 for the city and 440305 for the district.
    expect(await page.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['广东省', '深圳市', '南山区'])
    await screenshot(page, 'owner-registration-area-picker')
    await page.locator('.van-picker__cancel').click()
    // Cancelling leaves the district as it was. The sheet must be gone before the next click,
    // since it would otherwise cover the form.
    await page.locator('.van-area').waitFor({ state: 'hidden' })

    await form.locator('.register__community').click()
    await expect.poll(() => topRoute(page)).toBe('pages/viewCommunitys/viewCommunitys')
    const list = shown(page)
    await expect.poll(() => list.locator('.view-communitys__name').allTextContents()).toEqual(['翠湖花园', '滨江壹号', '翠湖雅苑'])
    await list.locator('.view-communitys__input').fill('滨江')
    // The search cuts three communities to one, which also lets the bare row locator below be
    // clicked: Playwright rejects a click when several elements match.
    await list.locator('.view-communitys__button').click()
    await expect.poll(() => list.locator('.view-communitys__name').allTextContents()).toEqual(['滨江壹号'])
    await screenshot(page, 'owner-community-search')
    await list.locator('.view-communitys__row').click()
    await expect.poll(() => topRoute(page)).toBe('pages/register/register')
    // The locator kept in form still works after the visit to the community page, because a
    // locator is resolved again at each use.
    await expect.poll(() => form.locator('.register__community input').inputValue()).toBe('滨江壹号')

    await form.locator('.register__link').fill('13900001111')
    await form.locator('.owner-form__code').click()
    await expect.poll(() => toastText(page)).toBe('验证码下发成功')
    expect(await form.locator('.owner-form__code').isDisabled()).toBe(true)
    // The button counts down in seconds, so this exact text is there for a moment only. It has to
    // be polled right after the request for the code, before the other fields are filled.
    await expect.poll(() => form.locator('.owner-form__code').textContent(), { timeout: 3000 }).toBe('59秒')
    await form.locator('.register__password').fill('New#2024')
    await form.locator('.register__repassword').fill('New#2024')
    await form.locator('.register__code').fill(OWNER.sms)
    await form.locator('.van-checkbox').click()
    await form.locator('.owner-form__submit').click()
    // The sign-in page opened the registration, which replaced itself by a new sign-in page.
    await expect.poll(() => routes(page)).toEqual(['pages/roleSelect/roleSelect', 'pages/loginyz/login', 'pages/loginyz/login'])
    const [reg] = await backend.requests('app/owner.ownerRegister')
    // The community travels as the id of the picked row, not as its name, and the repeated
    // password stays on the phone.
    expect(reg.body).toEqual({ link: '13900001111', msgCode: OWNER.sms, password: 'New#2024', openId: '', defaultCommunityId: '2024010100000003' })
    // The picked community was handed over through this key. It must be blank afterwards, or the
    // choice would linger for a later visit.
    await expect.poll(() => stored(page, '_selectCommunity')).toBe('')

    // Signing in proves that the back end kept the new account. The three stacked pages give way
    // to the home page alone.
    await submitOwnerSignIn(page, '13900001111', 'New#2024')
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('resets the password in two steps and signs in with the new one', async () => {
    const { page, context } = await openSignIn()
    await shown(page).locator('.owner-sign-in__forget').click()
    await expect.poll(() => topRoute(page)).toBe('pages/forgetPwd/forgetPwd')
    const form = shown(page)
    await form.locator('.forget-pwd__link').fill(OWNER.username)
    await form.locator('.owner-form__code').click()
    await expect.poll(() => toastText(page)).toBe('验证码下发成功')
    await form.locator('.forget-pwd__code').fill(OWNER.sms)
    await form.locator('.forget-pwd__verify').click()
    // The password fields belong to step 2 and appear once the code has been accepted, so this
    // wait also proves that step 1 passed.
    await form.locator('.forget-pwd__password').waitFor()
    await form.locator('.forget-pwd__password').fill('Reset#1')
    await form.locator('.forget-pwd__repassword').fill('Reset#1')
    // No mask is left over from step 1.
    await expect.poll(() => page.locator(`${LOADING}:visible, ${TOAST}:visible`).count(), { timeout: 4000 }).toBe(0)
    await screenshot(page, 'owner-password-reset')
    await form.locator('.forget-pwd__change').click()
    await expect.poll(() => topRoute(page)).toBe('pages/loginyz/login')
    const [step2] = await backend.requests('app/commonUser/forgetPWD2')
    // The user id was neither typed nor stored by this test, so it has to come out of step 1.
    // Phone and code are sent again with the new password.
    expect(step2.body).toEqual({ userId: OWNER.userId, password: 'Reset#1', link: OWNER.username, msgCode: OWNER.sms })
    // The empty query shows that the new password is not put into the address as well.
    expect(step2.query).toEqual({})

    await submitOwnerSignIn(page, OWNER.username, 'Reset#1')
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    await context.close()
  })
})

describe('pickers in Chromium', () => {
  it('the owner building picker lists, searches and hands the building back', async () => {
    const { page, context, errors } = await openPhone()
    await appReady(page)
    await open(page, '/pages/selectFlooryz/selectFloor?cid=2024010100000001')
    const list = shown(page)
    await expect.poll(() => list.locator('.picker-list__name').allTextContents()).toEqual(['1号楼', '2号楼', '3号楼', '5号楼', '6号楼', '7号楼'])
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('选择楼栋')
    await screenshot(page, 'owner-building-picker')
    await list.locator('.picker-list__input').fill('2')
    await list.locator('.picker-list__button').click()
    await expect.poll(() => list.locator('.picker-list__name').allTextContents()).toEqual(['2号楼'])
    await list.locator('.picker-list__row').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roleSelect/roleSelect')
    // The entry page, to which the picker returns, does not use up the choice, so the chosen
    // building can still be read from the store.
    expect(await stored(page, '_selectFloor')).toEqual({ floorId: 'F002', floorNum: '2', floorName: '2号楼', communityId: '2024010100000001' })
    const [floors] = await backend.requests('app/floor.queryFloors')
    // This first request was made on opening, before anything was searched, hence the empty name.
    // Query values arrive as strings, so the page number is '1' and not 1.
    expect(floors.query).toEqual({ page: '1', row: '15', communityId: '2024010100000001', name: '' })
    expect(errors).toEqual([])
    await context.close()
  })

  it("the owner room picker lists a unit's rooms for a signed-in owner", async () => {
    const { page, context } = await openPhone()
    await appReady(page)
    // The session must be stored before the picker opens, because the room request made on opening
    // carries the owner's token as a cookie.
    await storeOwnerSession(page)
    await open(page, '/pages/selectRoomyz/selectRoom?floorId=F001&unitId=U0011&cid=2024010100000001')
    const list = shown(page)
    await expect.poll(() => list.locator('.picker-list__name').allTextContents()).toEqual(['101', '102', '201', '202', '301', '1101'])
    await screenshot(page, 'owner-room-picker')
    const [rooms] = await backend.requests('app/room.queryRoomsWithOutSell')
    expect(rooms.cookies._tamrel_token_).toBe(OWNER.token)
    await context.close()
  })
})
