import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { encodeQuery, request, setHttpAdapter, type HttpFailure, type HttpResponse, type TransportRequest } from '@/platform/http'
import { FakeHttp } from '@/platform/fakes'
import { setAppManifest } from '@/platform/appManifest'

let fake: FakeHttp

function send(opts: Partial<Parameters<typeof request>[0]> = {}) {
  return new Promise<{ ok?: HttpResponse; fail?: HttpFailure; completed: boolean }>((resolve) => {
    const out: { ok?: HttpResponse; fail?: HttpFailure; completed: boolean } = { completed: false }
    request({
      url: '/api/x',
      ...opts,
      success: (r) => (out.ok = r),
      fail: (e) => (out.fail = e),
      complete: () => {
        out.completed = true
        resolve(out)
      },
    })
  })
}

beforeEach(() => {
  fake = new FakeHttp()
  setHttpAdapter(fake)
})
afterEach(() => {
  vi.useRealTimers()
  setAppManifest(null)
})

describe('http', () => {
  it('gives up after 60 000 ms when the caller sets no time-out', async () => {
    vi.useFakeTimers()
    fake.on('/api/x', 'hang')
    const p = send()
    await vi.advanceTimersByTimeAsync(59999)
    expect(fake.requests[0].timeout).toBe(60000)
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).fail).toEqual({ errMsg: 'request:fail timeout' })
  })

  it('takes the default time-out from the manifest handed in at start', async () => {
    setAppManifest({ networkTimeout: { request: 30000 }, window: { onReachBottomDistance: 50 } })
    await send()
    expect(fake.requests[0].timeout).toBe(30000)
  })

  it('keeps the caller time-out', async () => {
    vi.useFakeTimers()
    fake.on('/api/x', 'hang')
    const p = send({ timeout: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect((await p).fail?.errMsg).toBe('request:fail timeout')
  })

  it('passes every HTTP status to success and a transport failure to fail', async () => {
    fake.once('/api/x', { status: 500, body: { code: 500 } })
    const a = await send()
    expect(a.ok?.statusCode).toBe(500)
    expect(a.ok?.data).toEqual({ code: 500 })
    fake.once('/api/x', { fail: 'abort' })
    const b = await send()
    expect(b.fail).toEqual({ errMsg: 'request:fail abort' })
    expect(b.completed).toBe(true)
  })

  it('upper-cases the method and hands the data on', async () => {
    await send({ method: 'post', data: { a: 1 } })
    const req: TransportRequest = fake.requests[0]
    expect(req.method).toBe('POST')
    expect(req.data).toEqual({ a: 1 })
  })

  it('encodes query values whole', () => {
    expect(encodeQuery({ a: 'x&y=z', b: 2, c: undefined, d: null })).toBe('a=x%26y%3Dz&b=2&d=')
  })
})
