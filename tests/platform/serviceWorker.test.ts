// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerServiceWorker, setServiceWorkerHost } from '@/platform/serviceWorker'
import { FakeServiceWorkerHost } from '@/platform/fakes/serviceWorker'
import { serverPathDenylist } from '../../build/serverPathDenylist.ts'

let host: FakeServiceWorkerHost

beforeEach(() => {
  host = new FakeServiceWorkerHost()
  setServiceWorkerHost(host)
  vi.stubEnv('PROD', true)
})
afterEach(() => {
  vi.unstubAllEnvs()
  setServiceWorkerHost(undefined)
})

describe('service worker registration', () => {
  it('registers the built worker, and an installed update only waits for the next start', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    await registerServiceWorker()
    expect(host.registered).toEqual(['/sw.js'])
    host.installUpdate()
    expect(info).toHaveBeenCalledWith('新版本已就绪，下次启动时生效')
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
    await expect(registerServiceWorker()).resolves.toBeUndefined()
    expect(log).toHaveBeenCalledTimes(1)
  })
})

describe('what the worker leaves to the network', () => {
  const denied = (env: Record<string, string | undefined>, path: string) => serverPathDenylist(env).some((re) => re.test(path))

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
