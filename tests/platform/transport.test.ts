/*
 * Runs request, uploadFile and downloadFile over a stubbed global fetch and checks that a transfer
 * without an answer fails with one short errMsg, whatever text the engine threw. TRANSFERS gives
 * the three calls a common shape, and run turns their callbacks into a promise plus an abort
 * function. The adapters are cleared before each test so that the calls reach the stub, and the
 * stub and the clock are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, setHttpAdapter } from '@/platform/http'
import { setUploadAdapter, uploadFile } from '@/platform/upload'
import { downloadFile, setFilesAdapter } from '@/platform/files'
import type { HttpFailure } from '@/platform/transport'

/** What each engine's fetch throws when no answer comes. */
const ENGINE_TEXTS = [
  ['Chromium', 'Failed to fetch'],
  ['Firefox', 'NetworkError when attempting to fetch resource.'],
  ['WebKit', 'Load failed'],
] as const

/**
 * Success also calls done, with undefined, so a transfer that wrongly succeeds fails its assertion
 * instead of leaving the test waiting.
 */
type Transfer = (extra: { timeout?: number }, done: (failure: HttpFailure | undefined) => void) => { abort(): void } | void

/** Each transfer through the browser's fetch, ending with its failure (undefined when it succeeded). */
const TRANSFERS: [string, Transfer][] = [
  ['request', (extra, done) => request({ url: '/api/x', ...extra, fail: (e) => done(e), success: () => done(undefined) })],
  ['uploadFile', (extra, done) => uploadFile({ url: '/api/up', filePath: 'data:,x', name: 'file', ...extra, fail: (e) => done(e), success: () => done(undefined) })],
  ['downloadFile', (extra, done) => downloadFile({ url: '/files/x.pdf', ...extra, fail: (e) => done(e), success: () => done(undefined) })],
]

/**
 * The promise executor runs at once, so the transfer has started and task is set by the time run
 * returns. abort looks task up when called and does nothing for a transfer that returned no
 * handle.
 */
function run(transfer: Transfer, extra: { timeout?: number } = {}) {
  let task: { abort(): void } | void = undefined
  const ended = new Promise<HttpFailure | undefined>((resolve) => {
    task = transfer(extra, resolve)
  })
  return { ended, abort: () => task?.abort() }
}

/** A fetch that never answers and, as every engine does, throws an AbortError when its signal fires. */
function hangingFetch() {
  // Without a signal this promise stays pending for good, so the time-out and abort tests finish
  // only if the transfer passes its signal to fetch.
  return vi.fn(
    (_url: unknown, init?: { signal?: AbortSignal }) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new DOMException('The user aborted a request.', 'AbortError')))),
  )
}

beforeEach(() => {
  setHttpAdapter(null)
  setUploadAdapter(null)
  setFilesAdapter(null)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('a transfer that gets no answer', () => {
  // Three transfers times three engine texts make nine cases.
  it.each(TRANSFERS.flatMap(([api, transfer]) => ENGINE_TEXTS.map(([engine, text]) => [api, engine, text, transfer] as const)))(
    '%s reports "%s:fail" alone when %s says so',
    async (api, _engine, text, transfer) => {
      vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError(text))))
      // Compares the whole failure, so the engine's own text may not appear in errMsg or in a
      // further field.
      expect(await run(transfer).ended).toEqual({ errMsg: `${api}:fail` })
    },
  )

  it.each(TRANSFERS)('%s says the same when the connection drops while the body comes', async (api, transfer) => {
    // The headers have arrived with status 200 and only reading the body fails. Both readers
    // reject, so it does not matter whether a transfer reads text or a blob.
    const broken = { status: 200, headers: new Headers(), text: () => Promise.reject(new TypeError('network error')), blob: () => Promise.reject(new TypeError('Load failed')) }
    vi.stubGlobal('fetch', vi.fn(() => Promise.resolve(broken)))
    expect(await run(transfer).ended).toEqual({ errMsg: `${api}:fail` })
  })

  it.each(TRANSFERS)('%s still names a time-out', async (api, transfer) => {
    // The fake clock must be in place before the transfer starts, or its time-out would be set on
    // the real clock and the advance of 5000 ms would not reach it.
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const { ended } = run(transfer, { timeout: 5000 })
    await vi.advanceTimersByTimeAsync(5000)
    expect(await ended).toEqual({ errMsg: `${api}:fail timeout` })
  })

  it.each(TRANSFERS.filter(([api]) => api !== 'downloadFile'))('%s names the caller\'s abort', async (api, transfer) => {
    vi.stubGlobal('fetch', hangingFetch())
    const { ended, abort } = run(transfer)
    await Promise.resolve()
    abort()
    // Fetch rejects with the same AbortError for a time-out and for the caller's abort, so the
    // transfer itself has to tell the two apart.
    expect(await ended).toEqual({ errMsg: `${api}:fail abort` })
  })
})
