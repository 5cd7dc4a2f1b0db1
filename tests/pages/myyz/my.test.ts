/*
 * Mounts the "me" tab and the owner menu page on a fake platform and checks what they show, where
 * their rows lead and how signing out proceeds. `openTab` prepares the tab for most tests, and
 * `signOut` builds on it by setting the server's answer and confirming the dialog. The session
 * lives in the fake's storage, so a test chooses signed in or signed out by the platform it
 * installs before mounting. The sign-out group then compares requests, remaining keys and
 * navigation, since the store may be emptied just when the server has agreed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, setStorage, storageKeys } from '@/platform/storage'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { installPushRouting } from '@/lib/pushRoute'
import { defaultHead } from '@/components/ownerHome/me/ownerMe'
import OwnerMe from '@/pages/myyz/my.vue'
import OwnerMenuPage from '@/pages/myyz/myMenu.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { dataOf, OWNER, signedInPlatform, signedInStorage, toastsOf } from '../../components/ownerMe/ownerMeFixture'

/**
 * The member and community ids, M1 and C1, are part of the address. It is the base form; while the
 * tab is hidden a "1" is appended to it.
 */
const PHOTO = `${LegacyOwnerUrlTable.getOwnerPhotoPath}?objId=M1&communityId=C1&fileTypeCd=10000`
/**
 * Stands for uploads still waiting. Signing out clears the session but has to leave this entry in
 * storage.
 */
const QUEUE = [{ id: 'item_1', status: 'pending' }]

let page: MountedPage | undefined
afterEach(() => page?.wrapper.unmount())

/**
 * Takes a platform prepared by the caller, because storage and answers must be set before the tab
 * mounts. Without one it installs a signed-in platform.
 */
async function openTab(fake?: FakePlatform) {
  const platform = fake ?? signedInPlatform()
  page = await mountPage(OwnerMe)
  const w = page.wrapper
  // Matches the whole text of a row. A name that isn't in the menu gives undefined, and the test
  // then fails at the click.
  const row = (name: string) => w.findAll('.menu-rows__row').find((r) => r.text() === name)!
  const tap = async (name: string) => {
    await row(name).trigger('click')
    await flushPromises()
  }
  // `head` is a function so that the image address is read anew at each call; a stored string
  // would miss the changes made by the hooks.
  return { fake: platform, ...page, w, tap, head: () => w.find('.my-person__head').attributes('src') }
}

describe('the "me" tab header card', () => {
  it('shows the name, masked phone and community; the photo address changes between hide and show', async () => {
    const { w, head, hook } = await openTab()
    expect([w.find('.my-person__name').text(), w.find('.my-person__phone').text(), w.find('.my-person__community-name').text()]).toEqual(['李晓梅', '138****5678', '翠湖花园'])
    expect(head()).toBe(PHOTO)
    await hook('onHide')
    // The address alternates between two forms and does not grow: a further "1" at the next show
    // would fail the check below.
    expect(head()).toBe(`${PHOTO}1`)
    await hook('onShow')
    expect(head()).toBe(PHOTO)
  })

  it('shows the default head for an owner without a member id, and after the photo fails to load', async () => {
    // Removes the property altogether instead of blanking it, so the photo address has no member
    // id to be built from.
    const { memberId: _m, ...noMember } = OWNER
    const { head } = await openTab(signedInPlatform({ ownerInfo: noMember }))
    expect(head()).toBe(defaultHead)
    // `page` is about to be overwritten by the second `openTab`, and `afterEach` unmounts just the
    // page it holds last. The first one has to be closed here.
    page!.wrapper.unmount()
    const again = await openTab()
    // The failed load is played by firing the image's error event by hand. The signed-in owner has
    // a member id, so the default head can come from that event alone.
    await again.w.find('.my-person__head').trigger('error')
    expect(again.head()).toBe(defaultHead)
  })

  it('"切换" opens the project switch plainly', async () => {
    const { fake, w } = await openTab()
    await w.find('.my-person__community').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/changeOwnerCommunity/changeOwnerCommunity' }])
  })
})

describe('the "me" tab signed out', () => {
  it('invites a sign-in, has no sign-out row, and every row asks for a sign-in', async () => {
    const { fake, w, tap } = await openTab(installFakePlatform({}))
    expect(w.find('.my-person__sign-in').text()).toBe('请登录')
    expect(w.find('.my-system__row').exists()).toBe(false)
    await w.find('.my-person__card').trigger('click')
    await flushPromises()
    // One row is taken for each way a row can act: opening a settings page, showing the phone
    // dialog and going through the owner navigation. All of them must end at a sign-in.
    for (const name of ['系统设置', '联系我们', '我的报修']) await tap(name)
    // The page's load hook stored the configured (empty) application id. Without a
    // page stack "../" finds no page to count from, and the owner navigation, with no
    // session and no key, asks for a sign-in, as it does for a row of the menu.
    expect(fake.nav.calls.map((c) => c.url)).toEqual([
      '/pages/loginyz/login?wAppId=',
      '/pages/showlogin/showlogin?wAppId=',
      'pages/showlogin/showlogin?wAppId=',
      'pages/showlogin/showlogin?wAppId=',
    ])
    expect(w.find('.phone-dialog__text').exists()).toBe(false)
  })
})

describe('the "me" tab menu', () => {
  // Five of these rows share the repair page and differ just in `rp`, so a swapped value would
  // open the right page with the wrong orders. The comparison covers the whole address for that
  // reason.
  it.each([
    ['我的房屋', '/pages/myyz/myHouse?wAppId='],
    ['我的报修', '/pages/myRepair/myRepair?rp=000&wAppId='],
    ['我的投诉', '/pages/yzcomplaintList/complaintList?wAppId='],
    ['我的会服', '/pages/myRepair/myRepair?rp=007&wAppId='],
    ['保洁订单', '/pages/myRepair/myRepair?rp=001&wAppId='],
    ['运送订单', '/pages/myRepair/myRepair?rp=004&wAppId='],
    ['安保订单', '/pages/myRepair/myRepair?rp=002&wAppId='],
    ['系统设置', '/pages/settings/settings?wAppId='],
  ])('%s opens %s', async (name, url) => {
    const { fake, tap } = await openTab()
    await tap(name)
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it('"联系我们" shows the property phone; "拨号" calls and keeps the dialog; the close mark closes it', async () => {
    const { fake, w, tap } = await openTab()
    await tap('联系我们')
    expect(w.find('.phone-dialog__title').text()).toBe('联系我们')
    expect(w.find('.phone-dialog__text').text()).toBe('联系Orvane获取技术支持或提出改进建议0755-86001234')
    await w.find('.phone-dialog__call').trigger('click')
    await flushPromises()
    // The number is shown as 0755-86001234 but dialled without its hyphen.
    expect(fake.phone.calls).toEqual(['075586001234'])
    expect(w.findComponent({ name: 'MyMenu' }).vm.showCall).toBe(true)
    await w.find('.phone-dialog__close').trigger('click')
    expect(w.findComponent({ name: 'MyMenu' }).vm.showCall).toBe(false)
  })

  it('"联系我们" opens nothing while no owner record is cached', async () => {
    // Blanks both cached records while the rest of the signed-in storage stays, which sets this
    // case apart from the signed-out one, where the row leads to a sign-in.
    const { w, tap } = await openTab(signedInPlatform({ ownerInfo: '', userInfo: '' }))
    await tap('联系我们')
    expect(w.findComponent({ name: 'MyMenu' }).vm.showCall).toBe(false)
  })
})

describe('the "me" tab sign-out', () => {
  // Runs the sign-out up to the settled answer and returns the tab, so that the callers can check
  // what follows. It also checks that the row opens a dialog first and sends nothing by itself
  // being tapped.
  async function signOut(fake: FakePlatform, answer: unknown) {
    fake.http.on(LegacyOwnerUrlTable.userLogout, answer as never)
    // Read before mounting, because the tab's load hook overwrites this key. The value is put back
    // afterwards, so the sign-out meets the id the test was given.
    const wAppId = getStorage('wAppId')
    const tab = await openTab(fake)
    // The load hook stores the configured application id; the one an outside link brought counts here.
    await setStorage('wAppId', wAppId)
    await tab.w.find('.my-system__row').trigger('click')
    expect(tab.w.find('.phone-dialog__title').text()).toBe('退出系统')
    await tab.w.find('.phone-dialog__call').trigger('click')
    await flushPromises()
    return tab
  }

  it('blanks the push id, then ends the session; on HTTP 200 the store keeps only wAppId, the marks and the queue', async () => {
    const fake = signedInPlatform({ upload_data_queue: QUEUE, owner_key: 'KEY', loginAccount: 'wangjg' })
    // Installs the handler for push messages. Without it the delivery at the end of this test
    // would open no page in any case and prove nothing.
    installPushRouting()
    const { w } = await signOut(fake, { status: 200, body: { code: 200 } })
    // The order matters in this comparison: the push id is replaced by a single space for user U1
    // first, and the session token is given up second.
    expect(fake.http.requests.map((r) => [r.method, r.url, r.data])).toEqual([
      ['POST', LegacyOwnerUrlTable.setPushCidUrl, { userId: 'U1', cId: ' ' }],
      ['POST', LegacyOwnerUrlTable.userLogout, { token: 'OT' }],
    ])
    // `owner_key` and `loginAccount` were stored at the start and are gone now, while the queue is
    // still there. Sorting makes the check independent of the order in which keys were written.
    expect(storageKeys().sort()).toEqual(['isNotFirstIn', 'launchFlag', 'upload_data_queue', 'wAppId'])
    expect([getStorage('wAppId'), getStorage('isNotFirstIn'), getStorage('launchFlag')]).toEqual(['W1', '1', true])
    expect(fake.credentials.silentAccess).toBe(false)
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: 'pages/loginyz/login' }])
    expect(w.findComponent({ name: 'MySystem' }).vm.logoutUser).toBe(false)
    // No page opens from a push message any more.
    fake.push.deliver({ payload: { path: '/pages/noticeyz/index' } })
    await flushPromises()
    // The one call is the relaunch to the login page from before; the delivered message has added
    // none.
    expect(fake.nav.calls).toHaveLength(1)
  })

  it('keeps no empty wAppId', async () => {
    // The body is blank here, so success is judged by HTTP status 200 and not by a code in the
    // body.
    await signOut(signedInPlatform({ wAppId: '' }), { status: 200, body: '' })
    expect(storageKeys().sort()).toEqual(['isNotFirstIn', 'launchFlag'])
  })

  // The text shown depends on the form of the answer. A `msg` or a short plain text is shown as it
  // came, a record without `msg` and an HTML page give "退出失败", and a request without an answer
  // gives "调用接口失败".
  it.each([
    ['HTTP 500 with a msg', { status: 500, body: { code: 500, msg: '系统忙' } }, '系统忙'],
    ['HTTP 401 as plain text', { status: 401, body: '登录已失效' }, '登录已失效'],
    ['HTTP 500 with a record and no msg', { status: 500, body: { code: 500 } }, '退出失败'],
    ['HTTP 502 with an error page', { status: 502, body: '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>' }, '退出失败'],
    ['no answer', { fail: 'timeout' }, '调用接口失败'],
  ])('after %s shows its text, keeps the store and the dialog, and may be tried again', async (_case, answer, text) => {
    const fake = signedInPlatform()
    // Taken before the tab mounts and compared after the failure, so a single key lost on the way
    // would show.
    const before = storageKeys().sort()
    const { w } = await signOut(fake, answer)
    expect(toastsOf(fake)).toEqual([[text, 'none']])
    expect(storageKeys().sort()).toEqual(before)
    expect(fake.nav.calls).toEqual([])
    expect(w.findComponent({ name: 'MySystem' }).vm.logoutUser).toBe(true)
    // The dialog is still open, so the same button serves for the retry. The second request proves
    // that the lock against double taps was released by the failure.
    await w.find('.phone-dialog__call').trigger('click')
    await flushPromises()
    expect(fake.http.sent(LegacyOwnerUrlTable.userLogout)).toHaveLength(2)
  })

  it('sends one sign-out for two taps', async () => {
    const fake = signedInPlatform()
    // The answer never comes, so the first sign-out is still running when the second tap arrives.
    fake.http.on(LegacyOwnerUrlTable.userLogout, 'hang')
    const { w } = await openTab(fake)
    await w.find('.my-system__row').trigger('click')
    await w.find('.phone-dialog__call').trigger('click')
    await w.find('.phone-dialog__call').trigger('click')
    await flushPromises()
    expect(fake.http.sent(LegacyOwnerUrlTable.userLogout)).toHaveLength(1)
    expect(dataOf(fake.http.sent(LegacyOwnerUrlTable.setPushCidUrl)[0])).toEqual({ userId: 'U1', cId: ' ' })
  })

  it('"取消" closes the dialog and sends nothing', async () => {
    const fake = signedInPlatform()
    const { w } = await openTab(fake)
    await w.find('.my-system__row').trigger('click')
    await w.find('.phone-dialog__cancel').trigger('click')
    expect(w.findComponent({ name: 'MySystem' }).vm.logoutUser).toBe(false)
    // No request at all also means that the push id was not blanked: that step waits for the
    // confirmation and does not start when the dialog opens.
    expect(fake.http.requests).toEqual([])
  })

  it('the row follows the session each time the tab shows', async () => {
    const { w, hook } = await openTab(signedInPlatform(signedInStorage()))
    expect(w.find('.my-system__row').exists()).toBe(true)
    // Swaps the platform under the mounted tab, which leaves the new storage without a session.
    // Nothing tells the page about it, so it has to read the session again in `onShow`.
    installFakePlatform({})
    await hook('onShow')
    expect(w.find('.my-system__row').exists()).toBe(false)
    expect(w.find('.my-person__sign-in').exists()).toBe(true)
  })
})

describe('the owner menu page', () => {
  it('opens its rows through the owner navigation', async () => {
    const fake = signedInPlatform()
    // `pageSign` selects the group of rows; "myAssets" gives the three named in the next check.
    page = await mountPage(OwnerMenuPage, { pageSign: 'myAssets' })
    expect(page.wrapper.findAll('.menu-rows__name').map((r) => r.text())).toEqual(['业主信息', '我的房屋', '我的物业'])
    await page.wrapper.findAll('.menu-rows__row')[0].trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: 'pages/viewBindOwner/viewBindOwner?wAppId=' }])
  })
})
