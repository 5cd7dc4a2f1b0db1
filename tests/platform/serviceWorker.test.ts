/*
 * Checks when the service worker is registered, when a new version may take over the page, and
 * which paths the worker leaves to the network. A fake host plays the browser's worker support and
 * a fake address counts reloads, so no real page is replaced. Registration starts the update
 * checks; a version found then either reloads the page, after the app's queue has been held, or
 * waits. Module state and session storage both influence that choice, so both are cleared before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FIRST_INSTALL_DELAY_MS, UPDATE_CHECK_EVERY_MS, openNewVersion, registerServiceWorker, resetServiceWorkerState, serverReachable, setServiceWorkerHost } from '@/platform/serviceWorker'
import { setPageAddressAdapter } from '@/platform/pageAddress'
import { FakeServiceWorkerHost } from '@/platform/fakes/serviceWorker'
import { FakePageAddress } from '@/platform/fakes/pageAddress'
import { serverPathDenylist } from '../../build/serverPathDenylist.ts'

let host: FakeServiceWorkerHost
let address: FakePageAddress
let held: string[]

/** What the app hands in: records the hold and its release. */
const readyForReload = async () => {
  held.push('hold')
  return () => void held.push('release')
}

/**
 * Stands for the user's first tap, after which a new version may no longer reload the page
 * unasked.
 */
const touch = () => document.dispatchEvent(new Event('pointerdown'))

beforeEach(() => {
  host = new FakeServiceWorkerHost()
  address = new FakePageAddress()
  held = []
  setServiceWorkerHost(host)
  setPageAddressAdapter(address)
  sessionStorage.clear()
  // Module state outlives a test, so it is reset here. Within a test, the same call plays a
  // freshly loaded page.
  resetServiceWorkerState()
  vi.stubEnv('PROD', true)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
  setServiceWorkerHost(undefined)
  setPageAddressAdapter(null)
})

describe('service worker registration', () => {
  it('registers once the first screen is shown, and at once on a start after the first visit', async () => {
    let shown!: () => void
    // The promise executor runs at once, so shown is assigned before it is called below.
    const registering = registerServiceWorker({ firstScreen: new Promise<void>((r) => (shown = r)) })
    await flushPromises()
    expect(host.registered).toEqual([])
    shown()
    await registering
    expect(host.registered).toEqual(['/sw.js'])
  })

  it('lets a first visit show its first screen in peace before the worker downloads the app', async () => {
    vi.useFakeTimers()
    // An uncontrolled page is one on its first visit, with no worker in charge yet.
    host.isControlled = false
    const registering = registerServiceWorker()
    // Stops one millisecond short of the delay to prove that nothing is registered early; the next
    // step reaches it exactly.
    await vi.advanceTimersByTimeAsync(FIRST_INSTALL_DELAY_MS - 1)
    expect(host.registered).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await registering
    expect(host.registered).toEqual(['/sw.js'])
  })

  it('asks for a new version at start, on each return to the foreground and every hour', async () => {
    vi.useFakeTimers()
    await registerServiceWorker()
    expect(host.updateChecks).toBe(1)
    // The document counts as visible in the test, so this event reads as a return to the
    // foreground.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(host.updateChecks).toBe(2)
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS)
    expect(host.updateChecks).toBe(3)
    // A check that cannot reach the server only waits for the next one.
    host.unreachable = true
    await vi.advanceTimersByTimeAsync(UPDATE_CHECK_EVERY_MS)
    // The failed check is counted as well, and the timer goes on after it.
    expect(host.updateChecks).toBe(4)
  })

  it('registers nothing on the dev server', async () => {
    vi.stubEnv('PROD', false)
    await registerServiceWorker()
    expect(host.registered).toEqual([])
  })

  it.each([
    { when: 'the browser has no service workers', host: null, level: 'warn' as const },
    { when: 'the registration fails', host: Object.assign(new FakeServiceWorkerHost(), { failWith: new Error('SecurityError') }), level: 'error' as const },
  ])('logs once and lets the app run when $when', async ({ host: next, level }) => {
    setServiceWorkerHost(next)
    const log = vi.spyOn(console, level).mockImplementation(() => undefined)
    // Registration must resolve even when it fails, since a rejection could stop the app's start
    // over a feature it can run without.
    await expect(registerServiceWorker()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('a new version found at start', () => {
  it('takes over before the user has touched the first screen: the queue is held, then one reload', async () => {
    // A version already waiting when registration runs, with no tap before it, is the one case
    // that may reload unasked.
    host.waiting = true
    await registerServiceWorker({ readyForReload })
    await flushPromises()
    // No 'release' follows the hold: the page is about to be reloaded, so the queue must not start
    // again in the old one.
    expect(held).toEqual(['hold'])
    expect(host.takeovers).toBe(1)
    expect(address.reloads).toBe(1)
    expect(address.replaced).toEqual([])
  })

  it('waits for the next start once the user has touched the screen, and the queue runs on', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await registerServiceWorker({ readyForReload })
    // The tap comes before the update is installed; that order is what makes the version wait. The
    // queue is not even held.
    touch()
    host.installUpdate()
    await flushPromises()
    expect(info).toHaveBeenCalledWith('新版本已就绪，下次启动时生效')
    expect([host.takeovers, address.reloads, held.length]).toEqual([0, 0, 0])
  })

  it('keeps running when the queue cannot be held (an upload that does not end)', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    host.waiting = true
    // null means that no hold could be obtained, and a reload then could cut off running work.
    await registerServiceWorker({ readyForReload: async () => null })
    await flushPromises()
    expect([host.takeovers, address.reloads]).toEqual([0, 0])
  })

  it('never reloads twice in one start: a version found after the reload waits', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    host.waiting = true
    await registerServiceWorker({ readyForReload })
    await flushPromises()
    expect(address.reloads).toBe(1)
    // The reloaded page: the same tab's session, a fresh module state.
    resetServiceWorkerState()
    host.waiting = true
    await registerServiceWorker({ readyForReload })
    await flushPromises()
    // Still 1: the earlier reload has to be remembered beyond the module state, or a version that
    // keeps waiting would reload the page in a loop.
    expect(address.reloads).toBe(1)
    // A later start of its own may take the next one.
    resetServiceWorkerState()
    await registerServiceWorker({ readyForReload })
    host.installUpdate()
    await flushPromises()
    // The total is now 2, as the address fake counts across all three starts. The memory of a
    // reload holds back the one start that follows it, not later ones.
    expect(address.reloads).toBe(2)
  })
})

describe('a screen whose files are gone', () => {
  it.each([
    { when: 'the browser is offline', online: false, unreachable: false, reachable: false },
    { when: 'the server cannot be reached', online: true, unreachable: true, reachable: false },
    { when: 'the server answers', online: true, unreachable: false, reachable: true },
  ])('the server is reachable: $reachable when $when', async ({ online, unreachable, reachable }) => {
    await registerServiceWorker()
    host.unreachable = unreachable
    // The offline flag decides on its own; being online is not enough, the server also has to
    // answer.
    expect(await serverReachable(online)).toBe(reachable)
  })

  it('opens the new version at the screen asked for, once it has installed and taken the page', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await registerServiceWorker({ readyForReload })
    // After a tap the new version would normally wait. Here openNewVersion is called outright, so
    // it takes over all the same.
    touch()
    host.release()
    expect(await serverReachable(true)).toBe(true)
    await openNewVersion('#/pages/training/trainingList?tab=1')
    expect(held).toEqual(['hold'])
    expect(host.takeovers).toBe(1)
    // The takeover is followed by a replaced address rather than a plain reload, so the user lands
    // on the requested screen with its query.
    expect(address.replaced).toEqual(['#/pages/training/trainingList?tab=1'])
  })
})

describe('what the worker leaves to the network', () => {
  const denied = (env: Record<string, string | undefined>, path: string) => serverPathDenylist(env).some((re) => re.test(path))

  // Configured base addresses add their path to the fixed ones: '.../gateway/' denies
  // /gateway/app/login. A bare '/' adds nothing, as it would deny the app's own pages. The path is
  // matched literally, so the dot in '/m.l/' does not match the a of /mal/x.
  it.each([
    { path: '/api/app/login', env: {}, deny: true },
    { path: '/files/a.jpg', env: {}, deny: true },
    { path: '/web/agreement.html?name=x', env: {}, deny: true },
    { path: '/gateway/app/login', env: { VITE_STAFF_BASE_URL: 'https://api.example.com/gateway/' }, deny: true },
    { path: '/h5/img.png', env: { VITE_OWNER_IMG_URL: '/h5/' }, deny: true },
    { path: '/', env: { VITE_MALL_URL: 'http://127.0.0.1:8009/' }, deny: false },
    { path: '/index.html', env: { VITE_STAFF_BASE_URL: '/' }, deny: false },
    { path: '/mal/x', env: { VITE_MALL_URL: '/m.l/' }, deny: false },
  ])('$path with $env is denied: $deny', ({ path, env, deny }) => {
    expect(denied(env, path)).toBe(deny)
  })
})
