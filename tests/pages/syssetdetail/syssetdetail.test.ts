/*
 * Mounts the settings page over a fake platform and checks the cache row, the rows that lead
 * elsewhere, and signing out through the confirmation dialog. `open` installs a new fake,
 * remembers a password in it and mounts the page; the tests then read requests, toasts, navigation
 * and storage from the shared `fake`. A test that needs a cache size or a hanging answer in place
 * before mounting installs the fake itself. The sign-out cases run through `signOut` and mostly
 * end in `signedOut`, which states exactly what may remain on the phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage, storageInfo, storageKeys } from '@/platform/storage'
import { getCredential } from '@/platform/credentials'
import Syssetdetail from '@/pages/syssetdetail/syssetdetail.vue'
import { mountPage, flushPromises } from '../../helpers/page'
import { NOW, QUEUE, USER, bodyOf, signedIn } from '../../components/staffWorkspace/account/staffAccountFixture'

let fake: FakePlatform

async function open(storage: Record<string, unknown> = signedIn()) {
  fake = installFakePlatform(storage)
  // Stored before mounting so that `signedOut` can later show that signing out did not remove it.
  await fake.credentials.store('wangjg', 'Wjg#2024')
  return mountPage(Syssetdetail)
}

// Only `Date` is pinned. `setTimeout` stays real, so waits inside the page run without a test
// moving a clock by hand.
beforeEach(() => vi.useFakeTimers({ now: NOW, toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('cache size', () => {
  // Sizes are cut to two decimals, not rounded: 1535 / 1024 is 1.499, shown as 1.49KB where
  // rounding would give 1.5KB. The unit changes exactly at 1024 and 1048576, and trailing zeros
  // are dropped, so 1053818 bytes, about 1.00499M, show as 1M.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '1.5KB'],
    [1535, '1.49KB'],
    [1048575, '1023.99KB'],
    [1048576, '1M'],
    [1572864, '1.5M'],
    [1053818, '1M'],
  ])('%i bytes show as %s', async (bytes, text) => {
    const { vm } = await open()
    expect(vm.formatSize(bytes)).toBe(text)
  })

  it('adds the store, counted in kilobytes, to the app cache', async () => {
    fake = installFakePlatform(signedIn())
    fake.appCache.bytes = 512
    const { wrapper } = await mountPage(Syssetdetail)
    // `currentSize` is in kilobytes and the app cache in bytes, so the store is multiplied by 1024
    // before adding. With a store of 1KB the sum would be 512 + 1024 = 1536, shown as 1.5KB.
    const expected = 512 + storageInfo().currentSize * 1024
    expect(wrapper.find('.sysset__row--cache .sysset__value').text()).toBe(`${Math.floor((expected / 1024) * 100) / 100}KB`)
  })

  it('clears the app cache, not the store, and shows the new size', async () => {
    fake = installFakePlatform(signedIn())
    fake.appCache.bytes = 3 * 1048576
    const { wrapper } = await mountPage(Syssetdetail)
    // The decimals are optional because the store's own size is added to the 3M of cache.
    expect(wrapper.find('.sysset__row--cache .sysset__value').text()).toMatch(/^3(\.\d+)?M$/)
    // A sorted snapshot, so the later comparison depends on which keys exist and not on their
    // order.
    const keys = storageKeys().sort()
    await wrapper.find('.sysset__row--cache').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '清除成功!', icon: 'none' })
    // What is left after clearing is the store's share, which is why the row drops to KB and not
    // to 0B.
    expect(wrapper.find('.sysset__row--cache .sysset__value').text()).toMatch(/KB$/)
    expect(storageKeys().sort()).toEqual(keys)
  })

  it('does not report a failed clearing as done', async () => {
    const { wrapper } = await open()
    // Set after mounting, so it is the clearing that fails. Comparing the whole toast list also
    // rules out a success message beside the failure.
    fake.appCache.failNext = true
    await wrapper.find('.sysset__row--cache').trigger('click')
    await flushPromises()
    expect(fake.ui.toasts.map((t) => t.title)).toEqual(['清除失败'])
  })
})

describe('settings rows', () => {
  it.each([
    ['用户协议', '/pages/smInfos/smInfos?type=1'],
    ['隐私政策', '/pages/smInfos/smInfos?type=0'],
  ])('"%s" opens %s', async (text, url) => {
    const { wrapper } = await open()
    await wrapper.findAll('.sysset__row').find((r: any) => r.text().includes(text))!.trigger('click')
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url }]))
  })

  it('shows the fixed version', async () => {
    const { wrapper } = await open()
    // `find` returns the first match, so this also requires the version to be the first row.
    expect(wrapper.find('.sysset__row').text()).toBe('系统版本V2.0.2')
  })
})

describe('sign-out', () => {
  // Taps sign-out, checks the question and confirms. The logout answer is registered after
  // mounting but before the tap; leave it out where no logout request is expected.
  async function signOut(storage: Record<string, unknown> = signedIn(), logout?: Parameters<FakePlatform['http']['on']>[1]) {
    const page = await open(storage)
    if (logout) fake.http.on('/api/logout', logout)
    await page.wrapper.find('.sysset__logout').trigger('click')
    expect(page.wrapper.find('.exit-dialog__text').text()).toBe('您确认退出系统吗？')
    await page.wrapper.find('.exit-dialog__button--confirm').trigger('click')
    await flushPromises()
    return page
  }

  // The end state shared by the completed sign-outs. The key list is compared whole, so a
  // surviving `token` or any other extra key fails the test, as does losing one of the four kept
  // keys. The queue of unsent uploads must also keep its contents.
  const signedOut = async () => {
    await vi.waitFor(() => expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/roleSelect/roleSelect' }]))
    expect(storageKeys().sort()).toEqual(['isNotFirstIn', 'launchFlag', 'loginAccount', 'upload_data_queue'])
    expect([getStorage('loginAccount'), getStorage('isNotFirstIn'), getStorage('launchFlag')]).toEqual(['wangjg', '1', true])
    expect(getStorage('upload_data_queue')).toEqual(QUEUE)
    // The remembered password stays with the remembered account.
    expect(await getCredential('wangjg')).toEqual({ status: 'found', password: 'Wjg#2024' })
  }

  // The logout's status does not matter as long as an answer arrives: 200 and 500 both lead to the
  // same cleared phone.
  it.each([
    ['accepted', { status: 200, body: { code: 200, msg: '退出成功' } }],
    ['answered with another status', { status: 500, body: { code: 500, msg: '内部错误' } }],
  ])('blanks the push id, tells the back end and clears the phone when the logout is %s', async (_case, answer) => {
    await signOut(signedIn(), answer)
    await signedOut()
    const sent = fake.http.requests.map((r) => [r.method, r.url.replace('/api/', ''), bodyOf(r)])
    // The order matters here: the push id is blanked first, then the logout goes out. The blank is
    // a single space, not an empty string.
    expect(sent).toEqual([
      ['POST', 'common/user/updateUserCID', { userId: USER.userId, cId: ' ' }],
      ['POST', 'logout', { token: 'T' }],
    ])
    expect(fake.http.requests[1].header.cookie).toBe('_tamrel_token_=T')
  })

  it('takes the service grid kept for a start without network with it', async () => {
    // Adds one more key to the store. It has no assertion of its own, because the exact key list
    // in `signedOut` fails if the grid survives.
    await signOut(signedIn({ qz_staff_serve_items: JSON.stringify({ [`${USER.userId}@102`]: [{ name: '品质巡检', href: '', id: 2060, query: '' }] }) }), { status: 200, body: { code: 200 } })
    await signedOut()
  })

  it('stays signed out of the role but on the page when the logout cannot be sent', async () => {
    const { wrapper } = await signOut(signedIn(), { fail: '' })
    expect(fake.ui.lastToast()).toMatchObject({ title: '暂无网络无法退出', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    // This is a halfway state: the login mark is already blank while the token is kept and the
    // page does not navigate.
    expect(getStorage('isLogined')).toBe('')
    expect(getStorage('token')).toBe('T')
    expect(wrapper.find('.exit-dialog').exists()).toBe(true)
  })

  it('says the same offline, where nothing is sent', async () => {
    const page = await open()
    // The network goes down only after mounting. Even the push id request is held back, so the
    // request list stays empty.
    fake.network.set('none')
    await page.wrapper.find('.sysset__logout').trigger('click')
    await page.wrapper.find('.exit-dialog__button--confirm').trigger('click')
    await flushPromises()
    expect(fake.http.requests).toEqual([])
    expect(fake.ui.lastToast()?.title).toBe('暂无网络无法退出')
  })

  it('without a token sends only the push id request, then clears and opens the entry page', async () => {
    await signOut(signedIn({ token: '' }))
    await signedOut()
    expect(fake.http.requests.map((r) => r.url)).toEqual(['/api/common/user/updateUserCID'])
  })

  it('does not wait for a push id request that hangs before clearing without a token', async () => {
    fake = installFakePlatform(signedIn({ token: '' }))
    fake.http.on('updateUserCID', 'hang')
    const { wrapper } = await mountPage(Syssetdetail)
    // Until here only `Date` is faked. The page is mounted first and then all timers are replaced,
    // so the wait started by the sign-out can be moved forward by hand.
    vi.useFakeTimers({ now: NOW })
    await wrapper.find('.sysset__logout').trigger('click')
    await wrapper.find('.exit-dialog__button--confirm').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
    // The hanging request never settles, so the navigation can only come from a time limit, which
    // has run out by 1000 ms.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'reLaunch', url: '/pages/roleSelect/roleSelect' }])
  })

  it('sends one logout for a double tap on "确定"', async () => {
    const { wrapper } = await open()
    // A logout that hangs keeps the first tap in progress, so the second one lands while the
    // request is still open.
    fake.http.on('/api/logout', 'hang')
    await wrapper.find('.sysset__logout').trigger('click')
    await wrapper.find('.exit-dialog__button--confirm').trigger('click')
    await wrapper.find('.exit-dialog__button--confirm').trigger('click')
    await flushPromises()
    expect(fake.http.sent('/api/logout')).toHaveLength(1)
  })
})
