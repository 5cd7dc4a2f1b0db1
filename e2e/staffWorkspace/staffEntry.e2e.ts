/*
 * Walks a staff member's way into the app in a phone-sized page: agreement, role choice, sign-in,
 * home, and from there the pages that pushes and links lead to. Each test opens its own phone with
 * empty storage, so both must pass the agreement first; the first goes step by step, the second
 * takes the short way through `submitStaffSignIn`. `homeReady` is the gate both wait at before
 * reading the home. What the screen shows is checked against the app's store and the requests the
 * sample back end recorded, which start from its seed in each test.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backend, baseUrl, hashOf, openPhone, routes, screenshot, STAFF, stored, submitStaffSignIn, TOAST, toastText, type Win } from '../support/harness'

/**
 * Pages lower in the stack stay mounted but hidden, so a bare selector could also match a covered
 * page.
 */
const visible = (page: Page, selector: string) => page.locator(`.page-host:visible ${selector}`)

/** The staff home once its grid, to-do rows and photo are in. */
async function homeReady(page: Page): Promise<void> {
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
  await visible(page, '.serve-grid__item').first().waitFor()
  await visible(page, '.todo-row').first().waitFor()
  // `complete` also turns true for a picture that failed, so this waits for loading to end, not
  // for success. It looks at the whole document, hidden pages included.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => i.complete))
}

describe('staff entry in Chromium', () => {
  it('goes from the agreement through the sign-in to the staff home, and straight there on the next start', async () => {
    const { page, context, errors } = await openPhone()
    await page.waitForSelector('.protocol__card')
    expect(await page.locator('.protocol__title').textContent()).toBe('用户协议与隐私政策')
    // Until the picture exists the expression is undefined, which is falsy, so the wait goes on
    // instead of throwing.
    await page.waitForFunction(() => (document.querySelector('.protocol__picture') as HTMLImageElement)?.complete)
    await screenshot(page, 'staff-entry-agreement')

    await page.getByText('同 意', { exact: true }).click()
    await page.getByText('以服务方身份登录').waitFor()
    expect(await stored(page, 'isNotFirstIn')).toBe('1')
    await screenshot(page, 'staff-entry-role')

    await page.getByText('以服务方身份登录').click()
    await expect.poll(() => hashOf(page)).toBe('/pages/login/login')
    await visible(page, '.staff-login__logo').waitFor()
    await page.fill('.staff-login__input[type="text"]', STAFF.account)
    await page.fill('.staff-login__input[type="password"]', STAFF.password)
    // Pressed with the agreement still unticked: the app must answer with a toast and send
    // nothing.
    await page.locator('.staff-login__button').click()
    await expect.poll(() => toastText(page)).toBe('请阅读用户协议及隐私政策')
    // Read only after the toast, which proves the press was handled; an earlier look would find
    // the list empty in any case.
    expect(await backend.requests('app/login')).toEqual([])
    await page.locator('.staff-login__check').click()
    // The toast has to go before the picture is taken, or it would cover the form.
    await page.locator(TOAST).last().waitFor({ state: 'hidden' })
    await screenshot(page, 'staff-sign-in')

    // Same button, with the fields still filled; only the tick is new.
    await page.locator('.staff-login__button').click()
    await homeReady(page)
    const tabs = await page.locator('.tab-bar__text:visible').allTextContents()
    expect(tabs).toEqual(['首页', '通讯录', '数据看板', '我的'])
    expect(await visible(page, '.title-bar__title').textContent()).toBe('Orvane')
    expect(await visible(page, '.user-card__name').textContent()).toBe('王建国')
    expect(await visible(page, '.todo-rest').textContent()).toBe('还有 2 条待办，点击查看全部')
    await screenshot(page, 'staff-home')
    await visible(page, '.serve-grid__item').last().scrollIntoViewIfNeeded()
    await screenshot(page, 'staff-home-services')

    // Requests come oldest first, and the refused press left none, so the first entry is this
    // sign-in.
    const [loginCall] = await backend.requests('app/login')
    expect(loginCall).toMatchObject({ method: 'POST', body: { username: STAFF.account, password: STAFF.password } })
    // Polled because the home can be on screen before this call reaches the back end.
    await expect.poll(() => backend.count('common/user/updateUserCID')).toBe(1)
    const [cidCall] = await backend.requests('common/user/updateUserCID')
    expect(cidCall).toMatchObject({ method: 'POST', body: { userId: STAFF.userId, cId: 'e2e-push-cid-0001' } })
    // Both times are whole milliseconds from the back end, so two quick calls may carry the same
    // value.
    expect(cidCall.at).toBeGreaterThanOrEqual(loginCall.at)
    expect(await stored(page, 'isLogined')).toBe('1')
    expect(await stored(page, 'loginAccount')).toBe(STAFF.account)
    // The store holds both lists as JSON text, so they are parsed before looking inside.
    expect(JSON.parse(await stored(page, 'qz_staff_privilege'))).toContain('502019101946430010')
    expect(JSON.parse(await stored(page, 'midlist'))[0].id).toBe('2057')

    // The next start routes by the stored role and refreshes the system record.
    await backend.clearRequests()
    // Same context, so the storage survives and the app finds the role it kept.
    await page.goto(baseUrl)
    await homeReady(page)
    // Home must be alone in the stack, with no agreement or sign-in page under it to go back to.
    expect(await routes(page)).toEqual(['pages/index/index'])
    await expect.poll(() => stored(page, 'veskSystemConfig')).toMatchObject({ propertyTitle: 'Orvane物业' })
    expect(await page.locator('.protocol__card').count()).toBe(0)
    expect(errors).toEqual([])
    await context.close()
  })

  it('opens push paths of the app only, and the to-do list, more services and agreement pages from their links', async () => {
    const { page, context, errors, logs } = await openPhone()
    await page.getByText('同 意', { exact: true }).click()
    await page.getByText('以服务方身份登录').click()
    // No wait for the sign-in page is needed here, since `fill` waits for its field to appear.
    await submitStaffSignIn(page)
    await homeReady(page)

    // The two bad pushes differ in reason and form: an outside address in an object, then an
    // unknown page in JSON text.
    await page.evaluate(() => (window as unknown as Win).__e2e.push.deliver({ payload: { path: 'https://evil.example.com/pages/notice/notice' } }))
    await page.evaluate(() => (window as unknown as Win).__e2e.push.deliver({ payload: JSON.stringify({ path: '/pages/nowhere/nowhere' }) }))
    // Both are turned away as they arrive, before any page could be asked for.
    await expect.poll(() => logs.filter((l) => l.includes('已忽略非本应用页面的链接')).length).toBe(2)
    expect(await routes(page)).toEqual(['pages/index/index'])
    // A known path must still open, which shows that the two before were refused for their paths
    // and not because pushes go unheard.
    await page.evaluate(() => (window as unknown as Win).__e2e.push.deliver({ payload: { path: '/pages/notice/notice' } }))
    await expect.poll(() => hashOf(page)).toBe('/pages/notice/notice')
    await page.goBack()
    await expect.poll(() => hashOf(page)).toBe('/pages/index/index')

    await visible(page, '.todo-rest').click()
    await expect.poll(() => hashOf(page)).toBe('/pages/toDoList/toDoList')
    await visible(page, '.todo-list__row').first().waitFor()
    expect(await visible(page, '.todo-list__row').count()).toBe(5)
    await screenshot(page, 'staff-todo-list')
    await page.goBack()

    // `goBack` is not followed by a hash check here; the click itself waits until the home's link
    // is visible again.
    await visible(page, '.home-section__more').nth(1).click()
    await expect.poll(() => hashOf(page)).toBe('/pages/moreServices/moreServices')
    await visible(page, '.more-services__item').first().waitFor()
    expect(await visible(page, '.more-services__category').allTextContents()).toEqual(['工单', '保洁', '安保', '设备', '品质', '专项', '医废', '其他'])
    await page.waitForFunction(() => [...document.querySelectorAll('.more-services__icon')].every((i) => (i as HTMLImageElement).complete))
    // Counting starts at 0, so 4 is the fifth category in the list above, 品质.
    await visible(page, '.more-services__category').nth(4).click()
    await screenshot(page, 'staff-more-services')
    await page.goBack()

    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateTo({ url: '/pages/smInfos/smInfos?type=0' }))
    await visible(page, '.rich-text h3').waitFor()
    // With `type=0` the shared agreement page must show the privacy policy.
    expect(await visible(page, '.title-bar__title').textContent()).toBe('隐私政策')
    await screenshot(page, 'staff-agreement-text')
    expect(errors).toEqual([])
    await context.close()
  })
})
