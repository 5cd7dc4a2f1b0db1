/*
 * Checks the reading of a file into a data URL and the mapping of paths to the form local files
 * are opened by. A fresh fake platform comes before each test, and the reading tests mark single
 * paths on it as failing or hanging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, FakeFiles, type FakePlatform } from '@/platform/fakes'
import { Base64Factory } from '@/factory/Base64Factory'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Without this, the faked clock of the timeout test would stay on for the tests after it.
afterEach(() => vi.useRealTimers())

describe('Base64Factory.urlTobase64', () => {
  it('resolves with the data URL of the file', async () => {
    expect(await Base64Factory.urlTobase64('blob:x')).toBe(FakeFiles.dataUrlOf('blob:x'))
  })

  it.each([
    ['a file that cannot be read', 'blob:gone'],
    ['no path', ''],
  ])('%s rejects with "图片处理失败"', async (_case, path) => {
    // Runs for both rows but marks just the first row's path; the other has to reject without it.
    fake.files.readFails.add('blob:gone')
    await expect(Base64Factory.urlTobase64(path)).rejects.toThrow('图片处理失败')
  })

  it('a read that never answers rejects after 30 s instead of waiting for ever', async () => {
    vi.useFakeTimers()
    fake.files.hangReads.add('blob:slow')
    // The `catch` is attached before the clock moves, so the rejection finds a handler when the
    // timeout fires.
    const outcome = Base64Factory.urlTobase64('blob:slow').catch((e: Error) => e.message)
    await vi.advanceTimersByTimeAsync(30000)
    expect(await outcome).toBe('图片处理失败')
  })
})

describe('Base64Factory.getLocalFilePath', () => {
  it.each([
    ['_documents/a.jpg', '_documents/a.jpg'],
    ['_doc/a.jpg', '_doc/a.jpg'],
    ['_downloads/a.pdf', '_downloads/a.pdf'],
    ['_www/static/a.png', '_www/static/a.png'],
    ['file:///x/a.jpg', 'file:///x/a.jpg'],
    ['/storage/emulated/0/DCIM/a.jpg', '/storage/emulated/0/DCIM/a.jpg'],
    ['/static/a.png', '_www/static/a.png'],
    ['static/a.png', '_www/static/a.png'],
  ])('%s gives %s', (path, expected) => {
    expect(Base64Factory.getLocalFilePath(path)).toBe(expected)
  })
})
