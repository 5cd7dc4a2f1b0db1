/*
 * Follows a photo from its source path through compression and reading to the text handed to the
 * caller. The fake platform can refuse compression, refuse a read or leave it hanging, and each
 * case checks which of the three outlets is used: the returned promise, the handler or onFail. A
 * failed compression is tolerated, whereas a failed read ends the whole call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, FakeFiles, type FakePlatform } from '@/platform/fakes'
import { translate } from '@/lib/vesk/utils/translate-image'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})
// One case below switches to fake timers; without this reset a later test that waits on setTimeout
// would hang.
afterEach(() => vi.useRealTimers())

describe('translate', () => {
  it('compresses at quality 30 and hands over the compressed file as photo text', async () => {
    const handler = vi.fn()
    const photo = await translate('blob:a', handler)
    expect(fake.media.compressCalls).toEqual([{ src: 'blob:a', quality: 30 }])
    // The fake names the compressed file by adding #q30, so this proves that the small file was
    // read and not the original.
    expect(fake.files.reads).toEqual(['blob:a#q30'])
    expect(photo).toBe(FakeFiles.dataUrlOf('blob:a#q30'))
    expect(handler).toHaveBeenCalledWith(photo)
  })

  // Compression only saves size, so its failure costs a warning and the original is read instead.
  it('falls back to the original when compression fails', async () => {
    fake.media.compressFails.add('blob:a')
    const handler = vi.fn()
    await translate('blob:a', handler)
    expect(fake.files.reads).toEqual(['blob:a'])
    expect(handler).toHaveBeenCalledWith(FakeFiles.dataUrlOf('blob:a'))
    expect(console.warn).toHaveBeenCalledWith('图片压缩失败，使用原图', expect.anything())
  })

  // The failure is reported through the rejection, onFail and a toast, all with the same general
  // text; the underlying cause goes to the console only.
  it('a photo that cannot be read rejects, tells the user and calls onFail, never the handler', async () => {
    fake.files.readFails.add('blob:a#q30')
    const handler = vi.fn()
    const onFail = vi.fn()
    await expect(translate('blob:a', handler, onFail)).rejects.toThrow('图片处理失败')
    expect(handler).not.toHaveBeenCalled()
    expect(onFail).toHaveBeenCalledWith(expect.objectContaining({ message: '图片处理失败' }))
    expect(fake.ui.toasts).toEqual([{ title: '图片处理失败', icon: 'none', duration: 2000, mask: false }])
    expect(console.error).toHaveBeenCalledWith('图片转换失败', expect.anything())
  })

  it('a read that never answers still ends, in failure, after 30 s', async () => {
    vi.useFakeTimers()
    fake.files.hangReads.add('blob:a#q30')
    const outcome = translate('blob:a').then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    // One millisecond short of the 30 s limit, the promise must still be open.
    await vi.advanceTimersByTimeAsync(29999)
    let settled = false
    void outcome.then(() => (settled = true))
    // Advancing by zero lets pending promise callbacks run, so settled would be true by now if the
    // call had already ended.
    await vi.advanceTimersByTimeAsync(0)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('图片处理失败')
  })

  // A caller that ignores the returned promise must not trigger Node's unhandledRejection event,
  // although a caller that awaits it still sees the rejection.
  it('a caller that passes only a handler leaves no unhandled rejection behind', async () => {
    fake.files.readFails.add('blob:a#q30')
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    translate('blob:a', vi.fn())
    // Node raises the event after the pending microtasks, so the listener has to stay attached for
    // a short while.
    await new Promise((r) => setTimeout(r, 10))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })
})
