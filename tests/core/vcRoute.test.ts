/*
 * Drives the owner navigation against a fake platform that records page openings and requests
 * instead of carrying them out. A call may pass a session check, send a renewal or code request,
 * and then open the page, open the sign-in prompt or open nothing; the tests read the outcome from
 * the records and from storage. A test that navigates must first install the platform with the
 * stored values it needs, and let pending promises settle before it looks.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { decodeUrl, encodeUrl, navigateTo, navigateToMall, vc } from '@/core/vcRoute'
import { vcShared } from '@/core/vcShared'
import { flag, keyReply, signedIn } from '../helpers/ownerCore'

/**
 * Joins the kind of opening and the address into one text, so a single comparison covers both,
 * along with the number and order of the openings.
 */
const navs = (fake: ReturnType<typeof installFakePlatform>) => fake.nav.calls.map((c) => `${c.kind} ${c.url}`)

describe('vc.navigateTo', () => {
  // The id is joined with '?' or, if the URL has a query already, with '&'. The search for an
  // existing wAppId goes by plain text: the encoded 'a%3FwAppId%3D9' contains the name, and that
  // is enough to leave the URL alone.
  it.each([
    ['the owner home with "/" opens (by tab switch) without a session check', '/pages/indexyz/index', 'switchTab /pages/indexyz/index?wAppId=W1'],
    ['a public page with a query gets "&wAppId="', 'pages/loginyz/login?code=1', 'navigateTo pages/loginyz/login?code=1&wAppId=W1'],
    ['a URL already naming wAppId (even inside a value) is unchanged', '/pages/register/register?next=a%3FwAppId%3D9', 'navigateTo /pages/register/register?next=a%3FwAppId%3D9'],
  ])('%s', async (_name, url, expected) => {
    const fake = installFakePlatform({ wAppId: 'W1' })
    navigateTo({ url })
    await flushPromises()
    expect(navs(fake)).toEqual([expected])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('opens a protected page with a valid session, and the sign-in prompt without a session or owner key', async () => {
    let fake = installFakePlatform({ ...signedIn() })
    navigateTo({ url: '/pages/repair/repair' })
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo /pages/repair/repair?wAppId=W1'])

    // Installing again starts with new storage and empty records, so the opening from the first
    // half is not counted here. The flag is an expired one.
    fake = installFakePlatform({ loginFlag: flag(-1), wAppId: 'W1' })
    navigateTo({ url: '/pages/repair/repair' })
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo pages/showlogin/showlogin?wAppId=W1'])
    expect(fake.http.requests).toHaveLength(0)
  })

  it('renews by the owner key first; a refused key opens only the sign-in prompt', async () => {
    let fake = installFakePlatform({ loginFlag: flag(-1), owner_key: 'K', wAppId: 'W1' })
    // The reply with 0 accepts the owner key and lets the requested page open; the reply with 1
    // further down refuses it.
    fake.http.on(OwnerUrlTable.loginOwnerByKey, keyReply(0))
    navigateTo({ url: '/pages/repair/repair' })
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo /pages/repair/repair?wAppId=W1'])

    fake = installFakePlatform({ loginFlag: flag(-1), owner_key: 'K', wAppId: 'W1' })
    fake.http.on(OwnerUrlTable.loginOwnerByKey, keyReply(1))
    navigateTo({ url: '/pages/repair/repair' })
    await flushPromises()
    // The id is empty here although W1 was stored beforehand, unlike the prompt shown when there
    // is no owner key at all.
    expect(navs(fake)).toEqual(['navigateTo pages/showlogin/showlogin?wAppId='])
  })

  it('runs a callback given as second argument once the page is open', async () => {
    installFakePlatform({})
    const after = vi.fn()
    navigateTo({ url: '/pages/loginyz/login' }, after)
    await flushPromises()
    expect(after).toHaveBeenCalledOnce()
  })
})

describe('URL codec', () => {
  it.each([
    'http://mall.example.com/#/pages/goods/goods?productId=7&shopId=3',
    'https://a.example.com/p?x=1&y=2&z=3#frag',
    '/pages/index/index',
  ])('encodeUrl then decodeUrl gives back %s', (url) => {
    const encoded = encodeUrl(url)
    // With these three characters gone, the encoded URL can travel as a parameter value of another
    // URL without being cut apart.
    expect(encoded).not.toMatch(/[?&#]/)
    expect(decodeUrl(encoded)).toBe(url)
  })

  it.each([
    ['"$$" decodes to "#"', 'http://m/$$/pages/a**x=1', 'http://m/#/pages/a?x=1'],
    ['with a "?" already, every "**" is "&"', 'http://m/a?x=1**y=2**z=3', 'http://m/a?x=1&y=2&z=3'],
    ['without one, the first "**" is "?" and the rest "&"', '/a**x=1**y=2@@z=3', '/a?x=1&y=2&z=3'],
    ['empty text stays empty', '', ''],
  ])('%s', (_name, text, expected) => {
    expect(decodeUrl(text)).toBe(expected)
  })
})

describe('navigateToMall', () => {
  // The same web view address serves every mall target, because the target itself is handed over
  // in storage under QZ_MALL_CUR_URL. The tests therefore have to read storage to see where the
  // mall would open.
  const MALL_VIEW = 'navigateTo pages/yzWebView/qzWebView?wAppId=W1'

  it('adds qzCode to a mall route only when signed in', async () => {
    const fake = installFakePlatform(signedIn())
    fake.http.on(OwnerUrlTable.generatorQzCode, { status: 200, body: { code: 0, data: { qzCode: 'QZ1' } } })
    navigateToMall({ url: '/pages/goods/goods' })
    await flushPromises()
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('/pages/goods/goods?qzCode=QZ1')
    navigateToMall({ url: '/pages/goods/goods?productId=1' })
    await flushPromises()
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('/pages/goods/goods?productId=1&qzCode=QZ1')
    // Both calls ran on one platform, so the record holds two openings.
    expect(navs(fake)).toEqual([MALL_VIEW, MALL_VIEW])
  })

  it('opens without qzCode for an expired flag, even with an owner key', async () => {
    const fake = installFakePlatform({ loginFlag: flag(-1), owner_key: 'K', wAppId: 'W1' })
    navigateToMall({ url: '/pages/goods/goods' })
    await flushPromises()
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('/pages/goods/goods')
    expect(navs(fake)).toEqual([MALL_VIEW])
    // Here the owner key is not used for a renewal, whereas navigateTo with the same stored values
    // would send loginOwnerByKey first.
    expect(fake.http.requests).toHaveLength(0)
  })

  it('never hands the one-time code to an address outside the mall', async () => {
    const fake = installFakePlatform(signedIn())
    navigateToMall({ url: 'https://elsewhere.example.com/page' })
    await flushPromises()
    expect(getStorage('QZ_MALL_CUR_URL')).toBe('https://elsewhere.example.com/page')
    // The page still opens in the web view, but the code is not even requested, so none is used up
    // or passed on.
    expect(fake.http.sent(OwnerUrlTable.generatorQzCode)).toHaveLength(0)
    expect(navs(fake)).toEqual([MALL_VIEW])
  })

  it('opens nothing when no code can be had', async () => {
    const fake = installFakePlatform(signedIn())
    fake.http.on(OwnerUrlTable.generatorQzCode, { fail: 'timeout' })
    // A complete address on the mall's own base counts as a mall route, so the code is requested
    // for it too. When that request fails the opening is dropped, not carried out without a code.
    navigateToMall({ url: 'http://127.0.0.1:8009/#/pages/goods/goods' })
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
  })
})

describe('the vc object', () => {
  it('onLoad stores wAppId and runs its callback once the start-up is done', async () => {
    const fake = installFakePlatform({ loginFlag: flag(-1), owner_key: 'K' })
    fake.http.on(OwnerUrlTable.loginOwnerByKey, keyReply(0))
    // Reads the token at the moment the callback runs, so the value it returns proves that the
    // renewal by owner key had already been stored.
    const loaded = vi.fn(() => getStorage('token'))
    vc.onLoad({}, loaded)
    await flushPromises()
    expect(loaded).toHaveReturnedWith('NEWTOK')
    // The options passed to onLoad name no wAppId, and empty text is stored in its place.
    expect(getStorage('wAppId')).toBe('')
  })

  it('loginAuth opens the sign-in prompt for a visitor', async () => {
    let fake = installFakePlatform({ wAppId: 'W1' })
    // The answer comes back at once, while the prompt is only looked for after pending promises
    // have settled. A caller has to stop on false by itself.
    expect(vc.loginAuth()).toBe(false)
    await flushPromises()
    expect(navs(fake)).toEqual(['navigateTo pages/showlogin/showlogin?wAppId=W1'])
    fake = installFakePlatform(signedIn())
    expect(vc.loginAuth()).toBe(true)
    expect(fake.nav.calls).toEqual([])
  })
})

describe('the vc on every screen', () => {
  it('offers what the owner navigation object offers, and the same answers', async () => {
    // Sorted, because only the set of names has to agree, not their order.
    expect(Object.keys(vcShared).sort()).toEqual(Object.keys(vc).sort())
    const fake = installFakePlatform({ ...signedIn(), wAppId: 'W1' })
    expect(vcShared.getWAppId()).toBe('W1')
    expect(vcShared.loginAuth()).toBe(true)
    vcShared.navigateTo({ url: '/pages/repair/repair' })
    const after = vi.fn()
    vcShared.onLoad({}, after)
    await flushPromises()
    // A single entry shows that onLoad ran its callback without opening a page of its own.
    expect(navs(fake)).toEqual(['navigateTo /pages/repair/repair?wAppId=W1'])
    expect(after).toHaveBeenCalledTimes(1)
  })
})
