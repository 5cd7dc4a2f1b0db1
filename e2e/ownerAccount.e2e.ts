/*
 * Drives the app in Chromium as a phone user and checks the owner's paths: sign-in, the sign-in
 * prompt, binding, registration, password reset and the building and room pickers. The tests act
 * through the visible page, then check three further places: the page stack and store, read
 * through `window.__e2e`, and the requests the backend recorded. Nothing goes through `__e2e`
 * until it exists, so tests that start on the entry page wait for it before seeding the store or
 * navigating. The backend is reset before each test, while the browser stays open until the last
 * one has run and each test closes its own context.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, closeBrowser, hashOf, openPhone, screenshot } from './harness'

/**
 * The part of the page's `__e2e` object that these tests use. It exists only in the browser, so
 * the casts to this type sit inside callbacks passed to `evaluate` or `waitForFunction`. `push` is
 * optional and is read with `?.`.
 */
type Win = {
  __e2e: {
    navigation: Record<string, (o: unknown) => Promise<void>>
    storage: { getStorage(k: string): any; setStorage(k: string, v: unknown): Promise<void>; storageKeys(): string[] }
    pages(): { route: string; options: Record<string, string> }[]
    tabItems(): { text: string; visible: boolean }[]
    push?: { cid: string }
  }
}

const SAMPLE_OWNER = { username: '13800138000', password: 'Yz#2024', sms: '246810', userId: '302024010100000101' }
/**
 * One pending entry, compared whole with what the store returns, so a lost or altered field fails
 * the test as surely as a lost queue.
 */
const QUEUE = [{ id: 'item_1714550400000_abc', data: { taskId: 'T1', pointId: 'P1' }, status: 'pending', createTime: '2024-05-01 08:00:00', retryCount: 0 }]

/**
 * Has to finish before the helpers below are called: they read `__e2e` without a guard and would
 * throw in a page that is still loading.
 */
const e2e = (page: Page) => page.waitForFunction(() => !!(window as unknown as Win).__e2e)
/**
 * The key travels as an argument because the callback runs in the browser and can't see variables
 * of the test. A key that isn't set is expected to read as an empty string, not null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => (window as unknown as Win).__e2e.storage.getStorage(k), key)
/**
 * Sorted, so that expected lists don't depend on the order in which keys were written.
 */
const keys = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.storage.storageKeys().sort())
/**
 * Routes from the bottom of the stack to the top, without a leading slash: opening
 * `/pages/loginyz/login` shows up here as `pages/loginyz/login`.
 */
const routes = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().map((p) => p.route))
const top = async (page: Page) => (await routes(page)).at(-1)
const store = (page: Page, values: Record<string, unknown>) =>
  page.evaluate(async (v) => {
    // Writes one key after another and awaits each, so every value is in the store once the
    // returned promise resolves.
    for (const [k, value] of Object.entries(v)) await (window as unknown as Win).__e2e.storage.setStorage(k, value)
  }, values)
const open = (page: Page, url: string) => page.evaluate((u) => (window as unknown as Win).__e2e.navigation.navigateTo({ url: u }), url)
/** The shown page's host: pages below stay mounted but hidden. */
const shown = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor()

/** Opens the owner sign-in page on top of the entry page, after the store was given these values. */
async function openSignIn(values: Record<string, unknown> = {}) {
  const phone = await openPhone()
  await e2e(phone.page)
  // Seeding comes before opening: the sign-in page clears most of the store as it opens, and the
  // tests want to see what it does to these values.
  await store(phone.page, values)
  await open(phone.page, '/pages/loginyz/login')
  await expect.poll(() => top(phone.page)).toBe('pages/loginyz/login')
  // The route can be on the stack before the page has rendered, so the button is awaited as well.
  await shown(phone.page).locator('.owner-sign-in__submit').waitFor()
  return phone
}

/**
 * Expects the form in password mode with the agreement not yet ticked. It returns right after the
 * click without waiting for a reply, so callers must poll for the outcome.
 */
async function signIn(page: Page, username: string, password: string) {
  const form = shown(page)
  await form.locator('.owner-sign-in__username').fill(username)
  await form.locator('.owner-sign-in__password').fill(password)
  // A click toggles the box, so calling this on a form that is already ticked would take the
  // agreement back.
  await form.locator('.van-checkbox').click()
  await form.locator('.owner-sign-in__submit').click()
}

beforeEach(async () => {
  // Tests read the first recorded request of a path and also register owners and change passwords,
  // so none may start with what another left behind.
  await backend.reset()
})
afterAll(closeBrowser)

describe('owner sign-in in Chromium', () => {
  it('a link to the route opens the page with its title', async () => {
    const { page, context, errors } = await openPhone('/pages/loginyz/login')
    await page.locator('.owner-sign-in__submit').waitFor()
    expect(await page.locator('.title-bar__title').textContent()).toBe('请登录')
    await screenshot(page, 'owner-sign-in')
    expect(errors).toEqual([])
    await context.close()
  })

  it('clears the store but the agreement mark and the queue, empties both fields for SMS mode, and signs in to the owner home', async () => {
    // Six keys go in and two must remain: `isNotFirstIn` and `upload_data_queue`.
    const { page, context, errors } = await openSignIn({ isNotFirstIn: '1', upload_data_queue: QUEUE, isLogined: '1', token: 'sample-staff-token', loginAccount: 'wangjg', ownerInfo: { userId: 'x' } })
    await expect.poll(() => keys(page)).toEqual(['isNotFirstIn', 'upload_data_queue'])
    expect(await stored(page, 'isNotFirstIn')).toBe('1')
    expect(await stored(page, 'upload_data_queue')).toEqual(QUEUE)

    const form = shown(page)
    // Both fields get text first; otherwise finding them empty after the mode switch would prove
    // nothing.
    await form.locator('.owner-sign-in__username').fill('someone')
    await form.locator('.owner-sign-in__password').fill('secret')
    await form.locator('.owner-sign-in__mode').click()
    // The button names the mode it leads to, so in SMS mode it offers the password sign-in.
    expect(await form.locator('.owner-sign-in__mode').textContent()).toBe('密码登录')
    expect(await form.locator('.owner-sign-in__username').inputValue()).toBe('')
    expect(await form.locator('.owner-sign-in__password').inputValue()).toBe('')
    expect(await form.locator('.owner-sign-in__username').getAttribute('placeholder')).toBe('请输入手机号')
    await screenshot(page, 'owner-sign-in-sms')
    // Back to password mode, which the request checked below relies on with `loginByPhone: false`
    // and an empty `code`.
    await form.locator('.owner-sign-in__mode').click()

    await signIn(page, SAMPLE_OWNER.username, SAMPLE_OWNER.password)
    // The whole stack is compared, not just its top: the entry page and the sign-in page must both
    // be gone.
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    expect(await hashOf(page)).toMatch(/^\/pages\/indexyz\/index/)
    // The seeded '1' was cleared when the page opened, so '2' comes from this sign-in.
    expect(await stored(page, 'isLogined')).toBe('2')
    const visible = (await page.evaluate(() => (window as unknown as Win).__e2e.tabItems())).filter((t) => t.visible).map((t) => t.text)
    expect(visible).toEqual(['Orvane', '物业服务', '专项服务', '我的'])
    // The same four labels are checked twice, once in the app's own tab state and once in the
    // rendered bar.
    expect(await page.locator('.tab-bar__item').allTextContents()).toEqual(['Orvane', '物业服务', '专项服务', '我的'])

    const [login] = await backend.requests('app/loginOwner')
    expect(login.method).toBe('POST')
    expect(login.body).toEqual({ username: SAMPLE_OWNER.username, password: SAMPLE_OWNER.password, code: '', appId: '', loginByPhone: false })
    const cid = await page.evaluate(() => (window as unknown as Win).__e2e.push?.cid)
    // Polled because this request may still be on its way when the home page is up. Comparing the
    // full list also catches a second send.
    await expect.poll(async () => (await backend.requests('common/user/updateUserCID')).map((r) => r.body)).toEqual([{ userId: SAMPLE_OWNER.userId, cId: cid }])
    expect(await stored(page, 'upload_data_queue')).toEqual(QUEUE)
    expect(errors).toEqual([])
    await context.close()
  })

  it('a wrong password shows the reply and keeps the form', async () => {
    const { page, context } = await openSignIn()
    await signIn(page, SAMPLE_OWNER.username, 'wrong')
    // Waiting for the toast first means the checks below run after the reply, not while the
    // request is pending.
    await toast(page, '用户名或密码错误')
    expect(await top(page)).toBe('pages/loginyz/login')
    expect(await shown(page).locator('.owner-sign-in__password').inputValue()).toBe('wrong')
    expect(await stored(page, 'isLogined')).toBe('')
    await context.close()
  })

  it('the older sign-in page asks for the agreement tick too', async () => {
    const { page, context } = await openPhone('/pages/firstShow/firstShow')
    await page.locator('.owner-sign-in__submit').waitFor()
    expect(await page.locator('.title-bar').count()).toBe(0)
    // Filled in by hand because `signIn` would tick the agreement, and the missing tick is the
    // point here.
    await page.locator('.owner-sign-in__username').fill(SAMPLE_OWNER.username)
    await page.locator('.owner-sign-in__password').fill(SAMPLE_OWNER.password)
    await page.locator('.owner-sign-in__submit').click()
    await toast(page, '请阅读用户协议及隐私政策')
    // The form has to stop before sending, so the backend must have no sign-in request at all.
    expect(await backend.requests('app/loginOwner')).toEqual([])
    await screenshot(page, 'owner-first-show')
    await context.close()
  })
})

describe('sign-in prompt and older binding page in Chromium', () => {
  it('the prompt leads to the owner sign-in page', async () => {
    const { page, context, errors } = await openPhone()
    await e2e(page)
    await open(page, '/pages/showlogin/showlogin')
    await shown(page).locator('.showlogin__login').waitFor()
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('温馨提示')
    await screenshot(page, 'owner-sign-in-prompt')
    await shown(page).locator('.showlogin__login').click()
    await expect.poll(() => top(page)).toBe('pages/loginyz/login')
    expect(errors).toEqual([])
    await context.close()
  })

  it('the binding page shows the signed-in owner\'s phone, disabled', async () => {
    const { page, context, errors } = await openPhone()
    await e2e(page)
    // `userInfo` is stored as a JSON string, unlike the plain objects stored elsewhere; its `link`
    // is the phone number the page shows.
    await store(page, { userInfo: JSON.stringify({ userId: SAMPLE_OWNER.userId, link: SAMPLE_OWNER.username }) })
    await open(page, '/pages/registerByWechat/registerByWechat')
    const phone = shown(page).locator('.register-by-wechat__link')
    await expect.poll(() => phone.inputValue()).toBe(SAMPLE_OWNER.username)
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
    await expect.poll(() => top(page)).toBe('pages/register/register')
    const form = shown(page)
    await expect.poll(() => form.locator('.picker-address').textContent()).toBe('深圳市南山区')
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('注册')
    await screenshot(page, 'owner-registration')

    await form.locator('.picker-address__value').click()
    await page.locator('.van-area').waitFor()
    // The sheet slides in; picture it once it stands.
    await page.waitForTimeout(600)
    // The stored position has city, district and adcode but no province, so the first column shows
    // that the picker worked it out.
    expect(await page.locator('.van-picker-column__item--selected').allTextContents()).toEqual(['广东省', '深圳市', '南山区'])
    await screenshot(page, 'owner-registration-area-picker')
    // Cancelling keeps the district, and the sheet must be gone before the form beneath it is used
    // again.
    await page.locator('.van-picker__cancel').click()
    await page.locator('.van-area').waitFor({ state: 'hidden' })

    await form.locator('.register__community').click()
    await expect.poll(() => top(page)).toBe('pages/viewCommunitys/viewCommunitys')
    const list = shown(page)
    await expect.poll(() => list.locator('.view-communitys__name').allTextContents()).toEqual(['翠湖花园', '滨江壹号', '翠湖雅苑'])
    await list.locator('.view-communitys__input').fill('滨江')
    await list.locator('.view-communitys__button').click()
    await expect.poll(() => list.locator('.view-communitys__name').allTextContents()).toEqual(['滨江壹号'])
    await screenshot(page, 'owner-community-search')
    // The search left one row of three. Playwright refuses a click on a locator matching several
    // elements, so this also depends on the filter having taken effect.
    await list.locator('.view-communitys__row').click()
    await expect.poll(() => top(page)).toBe('pages/register/register')
    // `form` still works after the detour because a locator is looked up anew at each use, and the
    // registration page is the visible one again.
    await expect.poll(() => form.locator('.register__community input').inputValue()).toBe('滨江壹号')

    await form.locator('.register__link').fill('13900001111')
    await form.locator('.owner-form__code').click()
    await toast(page, '验证码下发成功')
    expect(await form.locator('.owner-form__code').isDisabled()).toBe(true)
    // The button is locked and counts down in seconds, so the first text after sending is expected
    // within the timeout.
    await expect.poll(() => form.locator('.owner-form__code').textContent(), { timeout: 3000 }).toBe('59秒')
    await form.locator('.register__password').fill('New#2024')
    await form.locator('.register__repassword').fill('New#2024')
    await form.locator('.register__code').fill(SAMPLE_OWNER.sms)
    await form.locator('.van-checkbox').click()
    await form.locator('.owner-form__submit').click()
    // The sign-in page opened the registration, which replaced itself by a new sign-in page.
    await expect.poll(() => routes(page)).toEqual(['pages/roleSelect/roleSelect', 'pages/loginyz/login', 'pages/loginyz/login'])
    const [reg] = await backend.requests('app/owner.ownerRegister')
    // `defaultCommunityId` belongs to the community picked in the list, not to the one named in
    // the stored position.
    expect(reg.body).toEqual({ link: '13900001111', msgCode: SAMPLE_OWNER.sms, password: 'New#2024', openId: '', defaultCommunityId: '2024010100000003' })
    // The picked community is handed over through the store and must be emptied after use.
    await expect.poll(() => stored(page, '_selectCommunity')).toBe('')

    // Two sign-in pages are on the stack now; `shown` inside `signIn` narrows the fields to the
    // visible one.
    await signIn(page, '13900001111', 'New#2024')
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('resets the password in two steps and signs in with the new one', async () => {
    const { page, context } = await openSignIn()
    await shown(page).locator('.owner-sign-in__forget').click()
    await expect.poll(() => top(page)).toBe('pages/forgetPwd/forgetPwd')
    const form = shown(page)
    await form.locator('.forget-pwd__link').fill(SAMPLE_OWNER.username)
    await form.locator('.owner-form__code').click()
    await toast(page, '验证码下发成功')
    await form.locator('.forget-pwd__code').fill(SAMPLE_OWNER.sms)
    await form.locator('.forget-pwd__verify').click()
    await form.locator('.forget-pwd__password').waitFor()
    await form.locator('.forget-pwd__password').fill('Reset#1')
    await form.locator('.forget-pwd__repassword').fill('Reset#1')
    // No mask is left over from step 1.
    await expect.poll(() => page.locator('.app-loading:visible, .app-toast:visible').count(), { timeout: 4000 }).toBe(0)
    await screenshot(page, 'owner-password-reset')
    await form.locator('.forget-pwd__change').click()
    await expect.poll(() => top(page)).toBe('pages/loginyz/login')
    const [step2] = await backend.requests('app/commonUser/forgetPWD2')
    // The user typed no `userId`, yet step 2 must send it, together with the phone and code
    // entered in step 1.
    expect(step2.body).toEqual({ userId: SAMPLE_OWNER.userId, password: 'Reset#1', link: SAMPLE_OWNER.username, msgCode: SAMPLE_OWNER.sms })
    // Everything travels in the body; the new password must not end up in the URL.
    expect(step2.query).toEqual({})

    await signIn(page, SAMPLE_OWNER.username, 'Reset#1')
    await expect.poll(() => routes(page)).toEqual(['pages/indexyz/index'])
    await context.close()
  })
})

describe('pickers in Chromium', () => {
  it('the owner building picker lists, searches and hands the building back', async () => {
    const { page, context, errors } = await openPhone()
    await e2e(page)
    // The `cid` in the URL comes back as `communityId`, both in the list request and in the
    // building handed back.
    await open(page, '/pages/selectFlooryz/selectFloor?cid=2024010100000001')
    const list = shown(page)
    await expect.poll(() => list.locator('.picker-list__name').allTextContents()).toEqual(['1号楼', '2号楼', '3号楼'])
    expect(await page.locator('.title-bar__title:visible').textContent()).toBe('选择楼栋')
    await screenshot(page, 'owner-building-picker')
    await list.locator('.picker-list__input').fill('2')
    await list.locator('.picker-list__button').click()
    await expect.poll(() => list.locator('.picker-list__name').allTextContents()).toEqual(['2号楼'])
    await list.locator('.picker-list__row').click()
    // The picker closes itself and leaves its result under `_selectFloor` for the page below.
    await expect.poll(() => top(page)).toBe('pages/roleSelect/roleSelect')
    expect(await stored(page, '_selectFloor')).toEqual({ floorId: 'F002', floorNum: '2', floorName: '2号楼', communityId: '2024010100000001' })
    // The first recorded request is the initial listing, made before the search, hence the empty
    // `name`. Numbers are strings here because they come from a query string.
    const [floors] = await backend.requests('app/floor.queryFloors')
    expect(floors.query).toEqual({ page: '1', row: '15', communityId: '2024010100000001', name: '' })
    expect(errors).toEqual([])
    await context.close()
  })

  it("the owner room picker lists a unit's rooms for a signed-in owner", async () => {
    const { page, context } = await openPhone()
    await e2e(page)
    // Puts the signed-in state straight into the store instead of using the form. `expireTime` is
    // in milliseconds, 3600_000 being one hour ahead, so the session stays valid throughout the
    // test.
    await store(page, { token: 'sample-owner-token', loginFlag: { sessionKey: SAMPLE_OWNER.userId, expireTime: Date.now() + 3600_000 }, isLogined: '2' })
    await open(page, '/pages/selectRoomyz/selectRoom?floorId=F001&unitId=U0011&cid=2024010100000001')
    const list = shown(page)
    await expect.poll(() => list.locator('.picker-list__name').allTextContents()).toEqual(['101', '102', '201', '202', '301'])
    await screenshot(page, 'owner-room-picker')
    const [rooms] = await backend.requests('app/room.queryRoomsWithOutSell')
    // The stored token has to reach the backend as a cookie.
    expect(rooms.cookies._tamrel_token_).toBe('sample-owner-token')
    await context.close()
  })
})
