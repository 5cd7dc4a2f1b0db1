/*
 * Tests the launch guide, which shows pictures fetched from the server and then relaunches the
 * entry page. The stored `launchFlag` splits the behaviour: a first run waits for the user, while
 * a repeat run leaves by itself after 4000 ms. Fake timers let each deadline be checked one
 * millisecond before and exactly when it is due. The remaining tests cover being offline, failed
 * replies, a reply that never comes and one that comes too late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { getStorage } from '@/platform/storage'
import { setHttpAdapter, type HttpResponse } from '@/platform/http'
import LaunchGuide from '@/pages/launchInit/launchInit.vue'
import { mountPage, flushPromises } from '../../helpers/page'

const MAPPING = '/api/commonAdmin/queryMapping'
const ENTRY = { kind: 'reLaunch', url: '/pages/roleSelect/roleSelect' }
/**
 * The picture paths travel as one comma-separated string in `value`, which the page has to split.
 */
const guide = (value: string) => ({ status: 200, body: { code: 0, msg: '成功', data: [{ name: 'APP入口导航图', value }] } })
const THREE = guide('/web/images/guide1.png,/web/images/guide2.png,/web/images/guide3.png')

// Only the timers of the page are faked; the test helpers' own flushing keeps working.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Without an `answer` the page gets the three pictures; passing `null` scripts no reply at all.
 */
async function open(store: Record<string, unknown>, answer: Parameters<FakePlatform['http']['on']>[1] | null = THREE) {
  const fake = installFakePlatform(store)
  if (answer) fake.http.on(MAPPING, answer)
  const page = await mountPage(LaunchGuide)
  return { fake, ...page }
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  // A timer may settle promises whose effects come later, so these are flushed before anything is
  // asserted.
  await flushPromises()
}

const FIRST = {}
const REPEAT = { launchFlag: true }

describe('launch guide', () => {
  it('asks for the guide pictures by the mapping name, without the standard headers', async () => {
    const { fake, wrapper } = await open(FIRST)
    const [req] = fake.http.sent(MAPPING, 'GET')
    expect(req.data).toEqual({ name: 'APP入口导航图' })
    // The fake records the headers as sent, so an empty object proves that no standard header was
    // added.
    expect(req.header).toEqual({})
    expect(wrapper.findAll('.launch-guide__image').map((i) => i.attributes('src'))).toEqual(['/web/images/guide1.png', '/web/images/guide2.png', '/web/images/guide3.png'])
  })

  it('waits for the user on a first run; "立即体验" shows only on the last picture', async () => {
    const { fake, wrapper, vm } = await open(FIRST)
    // A whole minute is far beyond the 4000 ms of a repeat run, so any automatic leaving would
    // show up here.
    await advance(60000)
    expect(fake.nav.calls).toEqual([])
    expect(wrapper.find('.launch-guide__start').exists()).toBe(false)
    expect(wrapper.find('.launch-guide__dots').exists()).toBe(true)
    ;(vm as any).guideAction(2)
    // `guideAction` takes a zero-based index, so 2 is the last of the three pictures.
    await flushPromises()
    expect(wrapper.find('.launch-guide__start').exists()).toBe(true)
    expect(wrapper.find('.launch-guide__dots').exists()).toBe(false)
    await wrapper.find('.launch-guide__start').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([ENTRY])
    // Leaving stores the flag, which makes the next launch a repeat run.
    expect(getStorage('launchFlag')).toBe(true)
  })

  it('shows "立即体验" at once for a single picture on a first run', async () => {
    const { wrapper } = await open(FIRST, guide('/web/images/guide1.png'))
    expect(wrapper.find('.launch-guide__start').exists()).toBe(true)
  })

  it('leaves a repeat run 4000 ms after the pictures arrive, with no "立即体验"', async () => {
    const { fake, wrapper } = await open(REPEAT)
    ;(wrapper.vm as any).guideAction(2)
    await flushPromises()
    // The last picture is current here too, so it is the repeat run alone that hides the button.
    expect(wrapper.find('.launch-guide__start').exists()).toBe(false)
    await advance(3999)
    expect(fake.nav.calls).toEqual([])
    await advance(1)
    expect(fake.nav.calls).toEqual([ENTRY])
    await advance(20000)
    // After the page has left, no second timer may relaunch the entry page again.
    expect(fake.nav.calls).toHaveLength(1)
  })

  it('"跳过" leaves at once and no timer leaves a second time', async () => {
    const { fake, wrapper } = await open(REPEAT)
    await wrapper.find('.launch-guide__skip').trigger('click')
    await advance(20000)
    expect(fake.nav.calls).toEqual([ENTRY])
  })

  it.each([
    ['offline', (f: FakePlatform) => f.network.set('none')],
    ['the network type cannot be read', (f: FakePlatform) => (f.network.mode = 'fail')],
  ])('relaunches the entry page at once when %s, asking nothing', async (_name, setup) => {
    const fake = installFakePlatform(REPEAT)
    // The network state has to be set before mounting, because the page reads it while it starts.
    setup(fake)
    await mountPage(LaunchGuide)
    expect(fake.nav.calls).toEqual([ENTRY])
    expect(fake.http.requests).toEqual([])
  })

  it.each([
    ['a refused reply', { status: 200, body: { code: 0, data: [] } }],
    ['an HTTP error', { status: 500, body: 'error' }],
    ['no answer', { fail: 'connection reset' }],
  ])('on %s a first run leaves at once and a repeat run after 4000 ms', async (_name, answer) => {
    // Each `open` installs its own fake platform, so the navigation logs of the two runs stay
    // apart.
    const first = await open(FIRST, answer)
    expect(first.fake.nav.calls).toEqual([ENTRY])
    const repeat = await open(REPEAT, answer)
    expect(repeat.wrapper.findAll('.launch-guide__image')).toHaveLength(0)
    await advance(3999)
    expect(repeat.fake.nav.calls).toEqual([])
    await advance(1)
    expect(repeat.fake.nav.calls).toEqual([ENTRY])
  })

  it('runs the network-error path 10 000 ms without a reply', async () => {
    // With 'hang' the request is never answered, and only the page's own limit of 10 000 ms can
    // end the wait.
    const first = await open(FIRST, 'hang')
    await advance(9999)
    expect(first.fake.nav.calls).toEqual([])
    await advance(1)
    expect(first.fake.nav.calls).toEqual([ENTRY])

    const repeat = await open(REPEAT, 'hang')
    await advance(10000)
    expect(repeat.fake.nav.calls).toEqual([])
    // The 4000 ms of a repeat run start when the time-out strikes, so the page leaves at 10 000 +
    // 4000 = 14 000 ms.
    await advance(4000)
    expect(repeat.fake.nav.calls).toEqual([ENTRY])
  })

  it('still shows a reply that comes after the time-out, and leaves when first planned', async () => {
    const fake = installFakePlatform(REPEAT)
    let reply: ((res: HttpResponse) => void) | null = null
    // This adapter replaces the one of the fake platform and keeps `resolve`, so that the test
    // decides when the reply arrives.
    setHttpAdapter({ send: () => new Promise<HttpResponse>((resolve) => (reply = resolve)) })
    const { wrapper } = await mountPage(LaunchGuide)
    await advance(11000)
    reply!({ statusCode: 200, data: THREE.body, header: {}, errMsg: 'request:ok' })
    await flushPromises()
    expect(wrapper.findAll('.launch-guide__image')).toHaveLength(3)
    // The time-out at 10 000 ms planned the leaving for 14 000 ms. The reply comes at 11 000 ms,
    // which leaves 3000 ms. Had the reply restarted the wait, the page would leave at 15 000 ms
    // instead.
    await advance(2999)
    expect(fake.nav.calls).toEqual([])
    await advance(1)
    expect(fake.nav.calls).toEqual([ENTRY])
  })

  it('closes the splash screen after 1000 ms', async () => {
    // The request hangs, which shows that closing the splash screen does not depend on a reply.
    const { fake } = await open(REPEAT, 'hang')
    await advance(999)
    expect(fake.splash.closes).toBe(0)
    await advance(1)
    expect(fake.splash.closes).toBe(1)
  })
})
