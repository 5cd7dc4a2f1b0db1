/*
 * Drives the staff pages in Chromium: sign-out with three different outcomes, switching the
 * project, changing the password, attendance, contacts, the photo and closing the account. The
 * tests start from a phone that is signed in, holds one queued upload and has been restarted.
 * Small helpers then walk to a page by tab or row and wait for its route before going on. Results
 * are read from the page, the store and the back end's recorded requests. Sign-out and account
 * closing share one rule: the same four keys, the upload queue among them, stay in the store.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  appReady,
  backend,
  DIALOG,
  LOADING,
  openPhone,
  persisted,
  screenshot,
  settled,
  shown,
  STAFF,
  staffLogin,
  store,
  stored,
  storedKeys,
  TOAST,
  toastText,
  topRoute,
  type PhonePage,
  type Win,
} from '../support/harness'

const USER_ID = STAFF.userId

/**
 * Signs in through the session API, leaves the marks the sign-in page leaves and queued
 * work, and restarts on the staff home.
 */
async function signedInPhone(): Promise<PhonePage> {
  const phone = await openPhone()
  const { page } = phone
  await appReady(page)
  expect(await staffLogin(page)).toBe('ok')
  // loginAccount and isNotFirstIn are expected to survive a sign-out, while isLogined must go, so
  // these marks give both sides of that rule something to show.
  await store(page, { loginAccount: STAFF.account, isLogined: '1', isNotFirstIn: '1' })
  // Field work that no sign-out may lose (the back end refuses it, so it stays queued).
  await page.evaluate(() => (window as unknown as Win).__e2e.uploadQueue.addToQueue({ note: '离线巡检点' }))
  // The reload below would lose a queue held only in memory, so this waits until the entry has
  // been written. The optional chaining covers the time before the first write, when there is no
  // list yet.
  await expect.poll(async () => (await persisted<unknown[]>(page, 'upload_data_queue'))?.length).toBe(1)
  // After the reload the app has only its stored state to start from, so the tests run on a
  // restored session and not on the one just created.
  await page.reload()
  // Right after a reload the test hook does not exist yet, and the optional chaining turns that
  // into another try instead of an error. The last page in the list is the top of the stack.
  await page.waitForFunction(() => (window as unknown as Win).__e2e?.pages().at(-1)?.route === 'pages/index/index')
  return phone
}

async function openTab(page: Page, text: string, route: string): Promise<void> {
  // hasText matches part of the text, so the given text must fit one tab only; a click on several
  // matches is an error.
  await page.locator('.tab-bar__item', { hasText: text }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

async function openRow(page: Page, selector: string, text: string, route: string): Promise<void> {
  // The search is limited to the shown page, because the pages beneath it stay in the document and
  // may hold rows with the same text.
  await shown(page).locator(selector, { hasText: text }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

describe('staff sign-out in Chromium', () => {
  // Walks from the tab bar to the confirmed dialog and stops there. It does not wait for an
  // outcome, since the callers expect different ones: two end on the role screen, one stays on the
  // settings page.
  async function signOut(page: Page) {
    await openTab(page, '我的', 'pages/my/my')
    await expect.poll(() => shown(page).locator('.my__value').textContent()).toBe('翠湖花园项目')
    await screenshot(page, 'staff-account-my')
    await openRow(page, '.my__row', '系统设置', 'pages/syssetdetail/syssetdetail')
    // Any size is accepted as long as the format holds: 0B, 12.5KB and 3M pass, 1.2MB does not.
    // The poll also waits until the size has been worked out.
    await expect.poll(() => shown(page).locator('.sysset__row--cache .sysset__value').textContent()).toMatch(/^\d+(\.\d+)?(B|KB|M)$/)
    await screenshot(page, 'staff-account-settings')
    await shown(page).locator('.sysset__logout', { hasText: '退 出' }).click()
    await shown(page).locator('.exit-dialog__text', { hasText: '您确认退出系统吗？' }).waitFor()
    await screenshot(page, 'staff-account-signout-dialog')
    // The record is emptied just before the confirming click, so that it holds what the sign-out
    // sends and nothing from the sign-in or the pages visited on the way.
    await backend.clearRequests()
    await shown(page).locator('.exit-dialog__button--confirm', { hasText: '确定' }).click()
  }

  // Shared by the normal sign-out and the one answered with 500, which must leave the phone in the
  // same state. The role screen is awaited first, because the store is read once, without polling.
  async function expectSignedOut(page: Page) {
    await expect.poll(() => topRoute(page)).toBe('pages/roleSelect/roleSelect')
    await shown(page).locator('text=以服务方身份登录').waitFor()
    // The token and isLogined are gone. launchFlag is not stored by these tests; the app itself
    // leaves it set to true.
    expect(await storedKeys(page)).toEqual(['isNotFirstIn', 'launchFlag', 'loginAccount', 'upload_data_queue'])
    expect([await stored(page, 'loginAccount'), await stored(page, 'isNotFirstIn'), await stored(page, 'launchFlag')]).toEqual([STAFF.account, '1', true])
    // Only the data of each entry is compared, as the entry's own bookkeeping, such as its id, is
    // created at run time.
    expect((await stored(page, 'upload_data_queue')).map((i: any) => i.data)).toEqual([{ note: '离线巡检点' }])
  }

  it('blanks the push id, tells the back end and lands on the role screen', async () => {
    const { page, context, errors } = await signedInPhone()
    // Read before the sign-out, which removes it from the store. It is needed later to check the
    // logout body and to look up the session on the back end.
    const token = await stored(page, 'token')
    await signOut(page)
    await expectSignedOut(page)
    // Other calls made meanwhile are filtered out, while the order of these two is kept. The push
    // id has to be blanked first, as the logout then ends the session. The blank is a single
    // space.
    const calls = (await backend.requests()).filter((r) => ['common/user/updateUserCID', 'logout'].includes(r.path))
    expect(calls.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', 'common/user/updateUserCID', { userId: USER_ID, cId: ' ' }],
      ['POST', 'logout', { token }],
    ])
    expect((await backend.state()).staffSessions[token]).toBeUndefined()
    await screenshot(page, 'staff-account-role-screen')
    expect(errors).toEqual([])
    await context.close()
  })

  it('ends the same way when the back end answers the logout with 500', async () => {
    const { page, context } = await signedInPhone()
    // Even an error status is an answer from the back end, so the app finishes the sign-out. The
    // test after this one covers the case in which no answer comes at all.
    await backend.control({ path: 'logout', action: 'status', status: 500 })
    await signOut(page)
    await expectSignedOut(page)
    await context.close()
  })

  it('stays and says so when the logout cannot reach the back end', async () => {
    const { page, context } = await signedInPhone()
    // The connection goes down under this one request (a dropped socket the browser would retry).
    await page.route('**/api/logout', (route) => route.abort('internetdisconnected'))
    // The route handler has to be in place before this call, whose last click sends the logout.
    await signOut(page)
    await expect.poll(() => toastText(page)).toBe('暂无网络无法退出')
    await screenshot(page, 'staff-account-signout-offline')
    expect(await topRoute(page)).toBe('pages/syssetdetail/syssetdetail')
    // An unanswered logout leaves a state in between: the settings page stays open and the token
    // is kept, but the isLogined mark is already gone.
    expect(await stored(page, 'isLogined')).toBe('')
    expect(await stored(page, 'token')).toBeTruthy()
    await context.close()
  })
})

describe('staff account pages in Chromium', () => {
  it('switches the project and the staff home shows it', async () => {
    const { page, context, errors } = await signedInPhone()
    await openTab(page, '我的', 'pages/my/my')
    await openRow(page, '.my__row', '切换项目', 'pages/changeCommunity/changeCommunity')
    await expect.poll(() => shown(page).locator('.change-community__row').allTextContents()).toEqual(['翠湖花园项目', '锦绣江南项目', '滨江壹号项目'])
    await screenshot(page, 'staff-account-change-community')
    await shown(page).locator('.change-community__row', { hasText: '锦绣江南项目' }).click()
    // Choosing a row is enough: the page stores the project and goes back by itself, with no
    // separate confirmation.
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    await expect.poll(() => shown(page).locator('.my__value').textContent()).toBe('锦绣江南项目')
    // The project is stored as JSON text and has to be parsed first. toMatchObject leaves its
    // other fields open.
    expect(JSON.parse(await stored(page, 'currentCommunityInfo'))).toMatchObject({ deptId: '103', deptName: '锦绣江南项目' })
    // The department id 103 doubles as the community id in the photo address. The ampersands on
    // both sides keep a longer id such as 1031 from matching.
    expect(await shown(page).locator('.my__photo').getAttribute('src')).toContain('&communityId=103&')
    await openTab(page, '首页', 'pages/index/index')
    // The home page was already open before the switch, so this shows that it takes up the new
    // project when the user returns. The card holds further text, hence toContain.
    await expect.poll(() => shown(page).locator('.user-card__project').textContent()).toContain('锦绣江南项目')
    expect(errors).toEqual([])
    await context.close()
  })

  it('changes the password, refusing a wrong old one', async () => {
    const { page, context } = await signedInPhone()
    await openTab(page, '我的', 'pages/my/my')
    await openRow(page, '.my__row', '修改密码', 'pages/changePwd/changePwd')
    const form = shown(page)
    // Submitting the untouched form comes first, so that the message for empty fields is seen
    // before a filled form hides that case.
    await form.locator('.password-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('密码不能为空')
    await form.locator('.password-form__input--oldPwd').fill('wrong-pass')
    await form.locator('.password-form__input--pwd').fill('New#2025')
    await form.locator('.password-form__input--newPwd').fill('New#2025')
    await screenshot(page, 'staff-account-change-password')
    await form.locator('.password-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('原密码错误')
    expect(await topRoute(page)).toBe('pages/changePwd/changePwd')
    // Only the old password is entered again: the refusal kept the page and both new values. The
    // submit below would fail if the form had been cleared.
    await form.locator('.password-form__input--oldPwd').fill(STAFF.password)
    await form.locator('.password-form__submit').click()
    await expect.poll(() => topRoute(page)).toBe('pages/my/my')
    // A fresh sign-in with the new password proves that the back end changed it, which the return
    // to the previous page alone would not show.
    expect(await staffLogin(page, 'New#2025')).toBe('ok')

    // The variant without the old password, reached only by its address.
    await page.evaluate(() => (window as unknown as Win).__e2e.navigation.navigateTo({ url: '/pages/changePsd/changePsd' }))
    await expect.poll(() => topRoute(page)).toBe('pages/changePsd/changePsd')
    // Two placeholders mean two fields, so this variant asks for no old password.
    expect(await shown(page).locator('.password-form__input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).placeholder))).toEqual(['请输入新密码', '请输入确认密码'])
    await shown(page).locator('.password-form__input--pwd').fill('Other#2026')
    // Only the first field is filled, so the complaint must be about the confirmation. No password
    // is changed by this part of the test.
    await shown(page).locator('.password-form__submit').click()
    await expect.poll(() => toastText(page)).toBe('确认密码不能为空')
    // The earlier toast fades out.
    await expect.poll(() => page.locator(`${TOAST}:visible`).count()).toBe(1)
    await settled(page)
    await screenshot(page, 'staff-account-set-password')
    await context.close()
  })

  it('clocks on duty at the phone position and lists the records', async () => {
    const { page, context, errors } = await signedInPhone()
    // Permission and position are set before the attendance page opens, so that the page finds
    // them when it asks.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5431, longitude: 114.0579 })
    await openTab(page, '我的', 'pages/my/my')
    await openRow(page, '.my__row', '我的考勤', 'pages/checkWork/checkWork')
    // Clocking needs the loaded rule. Without this wait the click could come too early and only
    // bring up the message that the rule is still loading, as in the test after this one.
    await expect.poll(() => backend.count('attendanceRule/getStaffAttendance')).toBe(1)
    await screenshot(page, 'staff-account-check-work')
    await shown(page).locator('.check-work__button', { hasText: '上班' }).click()
    await expect.poll(() => toastText(page)).toBe('打卡成功')
    const [clocked] = await backend.requests('attendanceClockRecord/saveInfo')
    // The rule id comes from the loaded attendance rule, and the coordinates are the ones given to
    // the browser above, sent as numbers: longitude in addressLng, latitude in addressLat.
    expect(clocked.body).toEqual({ userId: USER_ID, communityId: '102', attendanceRuleId: 'AR20240101001', clockWorkType: '000', addressLng: 114.0579, addressLat: 22.5431, remarks: '' })
    await shown(page).locator('.check-work__records', { hasText: '考勤记录>>' }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/checkWorkRecords/checkWorkRecords')
    await expect.poll(() => shown(page).locator('.work-records__card').count()).toBe(4)
    // nth counts from zero, so this is the second of the four cards.
    expect(await shown(page).locator('.work-records__card').nth(1).textContent()).toContain('其他类型: 上班迟到')
    const [listed] = await backend.requests('attendanceClockRecord/getList')
    expect(listed.query).toMatchObject({ page: '1', row: '10', communityId: '102', attendanceRuleId: 'AR20240101001', userId: USER_ID })
    expect(listed.headers['app-id']).toBeTruthy()
    await screenshot(page, 'staff-account-check-work-records')
    expect(errors).toEqual([])
    await context.close()
  })

  it('asks for the rule again when clocking before it has loaded', async () => {
    const { page, context } = await signedInPhone()
    // The browser holds a second GET of a URL back while the first is open, so the first
    // answer comes, without a rule, as it does before the back end has one ready.
    await backend.control({ path: 'attendanceRule/getStaffAttendance', action: 'status', status: 200, body: { code: 0, msg: '成功' } })
    await openTab(page, '我的', 'pages/my/my')
    await openRow(page, '.my__row', '我的考勤', 'pages/checkWork/checkWork')
    // No position permission: the mask goes and clocking is still possible.
    await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
    // The page has been answered but holds no rule. A click in this state must not clock; it shows
    // the message and asks for the rule again.
    await shown(page).locator('.check-work__button', { hasText: '上班' }).click()
    await expect.poll(() => toastText(page)).toBe('考勤信息加载中，请稍后重试！')
    // One request came from opening the page and one from the click. The empty list below confirms
    // that no clock record was sent.
    await expect.poll(() => backend.count('attendanceRule/getStaffAttendance')).toBe(2)
    expect(await backend.requests('attendanceClockRecord/saveInfo')).toEqual([])
    await context.close()
  })

  it('lists the contacts by initial, follows a drag on the index bar and calls a number', async () => {
    const { page, context, errors } = await signedInPhone()
    await openTab(page, '通讯录', 'pages/addressList/addressList')
    const list = shown(page)
    // Only initials in use get a heading. Names that do not begin with a letter, such as 3号岗, are
    // gathered under '#', which comes last.
    await expect.poll(() => list.locator('.address-list__heading').allTextContents()).toEqual(['A', 'C', 'D', 'I', 'L', 'S', 'W', 'Z', '#'])
    // The group is found through its heading, not its whole text, since matching by text ignores
    // case and would also hit a name containing a z in another group.
    const zGroup = list.locator('.address-list__group', { has: page.locator('.address-list__heading', { hasText: 'Z' }) })
    // Chinese names are filed by the first letter of their pinyin. Names in Latin letters share
    // the group whatever their case, and follow the Chinese ones.
    expect(await zGroup.locator('.address-list__name').allTextContents()).toEqual(['张丽', '张伟', '赵敏', '周琦', 'zhang', 'Zoe'])
    expect((await list.locator('.address-list__group').last().locator('.address-list__name').allTextContents()).map((n) => n.trim())).toEqual(['3号岗'])
    await screenshot(page, 'staff-account-contacts')

    const bar = await list.locator('.address-list__bar').boundingBox()
    // The cells are 20 pixels high and the extra 10 aims at the middle: cell 0 lies at 10 pixels
    // below the top of the bar, cell 7 at 150.
    const cellY = (i: number) => bar!.y + i * 20 + 10
    // A drag: start on the first cell, move to the cell of "Z" (the eighth), then past the last one.
    await page.evaluate(
      ({ x, ys }) => {
        // Earlier pages stay in the document with display none, so the bar is looked up in the
        // page host that is not hidden.
        const el = document.querySelector('.page-host:not([style*="display: none"]) .address-list__bar') as HTMLElement
        const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        // The move is sent to the element under the first cell as well, because a real touch keeps
        // reporting to the element where it began. On touchend the touches list is empty, as no
        // finger is left on the screen.
        const fire = (type: string, y: number) =>
          (document.elementFromPoint(x, ys[0]) ?? el).dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)] }))
        // No touchend follows yet. The finger stays down, so the letter is still on show for the
        // check and the picture.
        fire('touchstart', ys[0])
        fire('touchmove', ys[1])
      },
      { x: bar!.x + bar!.width / 2, ys: [cellY(0), cellY(7)] },
    )
    await expect.poll(() => list.locator('.address-list__toast').textContent()).toBe('Z')
    await screenshot(page, 'staff-account-contacts-drag')
    await page.evaluate(
      ({ x, y }) => {
        const el = document.querySelector('.page-host:not([style*="display: none"]) .address-list__bar') as HTMLElement
        const touch = new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
        // The point lies 600 pixels below the top of the bar, far beyond its nine cells of 20
        // pixels, which end at 180. The page must cope with an index that has no letter.
        el.dispatchEvent(new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: [touch], changedTouches: [touch] }))
        el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [touch] }))
      },
      { x: bar!.x + bar!.width / 2, y: bar!.y + 20 * 30 },
    )
    await expect.poll(() => list.locator('.address-list__toast').isVisible()).toBe(false)
    // Any offset above zero proves that the list followed the drag; the exact value depends on the
    // layout.
    await expect.poll(() => list.locator('.address-list__list').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)

    await page.evaluate(() => {
      const w = window as unknown as { __calls: string[] }
      w.__calls = []
      // Listens in the capture phase, so it sees the click before the link's own handlers.
      // Recording the number and cancelling the default keeps the browser from handing the call to
      // another program.
      document.addEventListener(
        'click',
        (e) => {
          const a = e.target as HTMLAnchorElement
          // The target can be any element, and one without an href is passed over by the optional
          // chaining.
          if (a.href?.startsWith('tel:')) {
            w.__calls.push(a.getAttribute('href')!)
            e.preventDefault()
          }
        },
        true,
      )
    })
    await zGroup.locator('.address-list__row', { hasText: '张伟' }).locator('.address-list__call').click()
    await expect.poll(() => page.evaluate(() => (window as unknown as { __calls: string[] }).__calls)).toEqual(['tel:13800138010'])
    await list.locator('.address-list__input').fill('Zoe')
    await list.locator('.address-list__button').click()
    await expect.poll(() => list.locator('.address-list__name').allTextContents()).toEqual(['Zoe'])
    expect(errors).toEqual([])
    await context.close()
  })

  it('changes the photo after the permission explanation and closes the account', async () => {
    const { page, context, errors } = await signedInPhone()
    await openTab(page, '我的', 'pages/my/my')
    await openRow(page, '.my__info', '个人信息', 'pages/userInfo/userInfo')
    await screenshot(page, 'staff-account-user-info')
    await shown(page).locator('.user-info__row--avatar').click()
    await page.locator(DIALOG, { hasText: '权限使用说明' }).waitFor()
    // The wait is set up before the click that opens the chooser and is awaited later; started
    // after the click, it could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator(`${DIALOG} .van-dialog__confirm`, { hasText: '确认授权' }).click()
    const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z/C/HgAGgwJ/lK3Q6wAAAABJRU5ErkJggg==', 'base64')
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => toastText(page)).toBe('头像上传成功')
    const [upload] = await backend.requests('app/user.staff.modifyPhoto')
    // This request uses the long community id, not the project id 102 that the attendance requests
    // carry.
    expect(upload.body).toMatchObject({ staffId: USER_ID, userId: USER_ID, communityId: '2024010100000001' })
    expect(upload.body.photo).toMatch(/^data:image\/png;base64,/)
    // The avatar shows the very data address that was uploaded, so the new photo appears without
    // being fetched again.
    expect(await shown(page).locator('.user-info__avatar').getAttribute('src')).toBe(upload.body.photo)

    await shown(page).locator('.user-info__close', { hasText: '注 销' }).click()
    await shown(page).locator('.exit-dialog__text', { hasText: '注销将删除帐号，无法再次登录，确定注销？' }).waitFor()
    await screenshot(page, 'staff-account-close-dialog')
    await shown(page).locator('.exit-dialog__button--confirm').click()
    await expect.poll(() => topRoute(page)).toBe('pages/roleSelect/roleSelect')
    // Closing the account leaves the same four keys as a sign-out, including the queued field
    // work.
    expect(await storedKeys(page)).toEqual(['isNotFirstIn', 'launchFlag', 'loginAccount', 'upload_data_queue'])
    expect((await backend.requests('commonUser/closeAccount'))[0].body).toEqual({ userId: USER_ID })
    expect(errors).toEqual([])
    await context.close()
  })
})
