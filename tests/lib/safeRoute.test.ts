/*
 * Checks that links reach navigation only when they name a known route. safeRouteOf turns a link
 * into a route or null, openSafeRoute navigates by it, and installPushRouting brings message paths
 * to navigation with similar refusals. The fake platform, renewed for each test, records the
 * navigation calls and delivers the messages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { openSafeRoute, safeRouteOf } from '@/lib/safeRoute'
import { installPushRouting, pushPathOf, uninstallPushRouting } from '@/lib/pushRoute'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('safeRouteOf', () => {
  // path drops the leading slash and url gains one if it is missing; the query stays encoded. A
  // tab page loses its query, since switchTab takes none.
  it.each([
    ['/pages/notice/notice', { path: 'pages/notice/notice', url: '/pages/notice/notice', isTab: false }],
    ['pages/notice/detail/noticeDetail?noticeId=N1&x=a%20b', { path: 'pages/notice/detail/noticeDetail', url: '/pages/notice/detail/noticeDetail?noticeId=N1&x=a%20b', isTab: false }],
    ['/pages/my/my?from=push', { path: 'pages/my/my', url: '/pages/my/my', isTab: true }],
  ])('takes %s', (link, route) => {
    expect(safeRouteOf(link)).toEqual(route)
  })

  // Several rows contain a listed route, so looking for one inside the text would wrongly accept
  // them; a value that is no text gives null without throwing.
  it.each([
    ['a route outside the table', '/pages/evil/evil'],
    ['a web address', 'https://example.com/pages/notice/notice'],
    ['a scheme-relative address', '//example.com/pages/notice/notice'],
    ['a script address', 'javascript:alert(1)'],
    ['another app scheme naming a route', 'myapp:/pages/notice/notice'],
    ['a relative path', '../notice/notice'],
    ['a path with a fragment', '/pages/notice/notice#/pages/evil'],
    ['a backslash path', '/pages\\notice\\notice'],
    ['no text', ''],
    ['not text', { path: '/pages/notice/notice' }],
  ])('refuses %s', (_n, link) => {
    expect(safeRouteOf(link)).toBeNull()
  })

  it('opens a page by pushing and a tab page by switching, and nothing else', async () => {
    expect(await openSafeRoute('/pages/notice/notice?a=1')).toBe(true)
    expect(await openSafeRoute('/pages/index/index')).toBe(true)
    expect(await openSafeRoute('http://x/')).toBe(false)
    // The exact list shows that the refused link caused no call.
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/notice/notice?a=1' },
      { kind: 'switchTab', url: '/pages/index/index' },
    ])
  })
})

describe('push routing', () => {
  // A payload may be a record or its JSON text; broken JSON gives undefined, not an error.
  it.each([
    [{ path: '/pages/notice/notice' }, '/pages/notice/notice'],
    ['{"path":"/pages/notice/notice"}', '/pages/notice/notice'],
    ['not json', undefined],
    [null, undefined],
  ])('reads the path of %j', (payload, path) => {
    expect(pushPathOf(payload)).toBe(path)
  })

  it('opens the page a message names, once even after several installs, and ignores the rest', async () => {
    installPushRouting()
    // A second install must not add a second listener, or the one valid message would open the
    // page twice.
    installPushRouting()
    fake.push.deliver({ payload: { path: '/pages/notice/notice' } })
    fake.push.deliver({ title: 'no payload' })
    fake.push.deliver({ payload: { path: 'https://evil.example.com/' } })
    fake.push.deliver({ payload: { path: '/pages/nowhere/nowhere' } })
    fake.push.deliver({ payload: { other: 1 } })
    await flushPromises()
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/notice/notice' }])
  })

  it('opens nothing after sign-out removed the router', async () => {
    installPushRouting()
    uninstallPushRouting()
    fake.push.deliver({ payload: { path: '/pages/notice/notice' } })
    // Needed although nothing should happen: a late navigation would otherwise slip past the
    // check.
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
  })
})
