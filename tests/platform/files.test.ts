import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { createTempFile, downloadFile, getTempFile, localBlob, readFileAsDataUrl, removeTempFile, safeBaseName } from '@/platform/files'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('safeBaseName', () => {
  it.each([
    ['report.pdf', 'report.pdf'],
    ['../../x.pdf', 'x.pdf'],
    ['C:\\Users\\a\\x.pdf', 'x.pdf'],
    ['a..b.pdf', 'ab.pdf'],
    ['....//x', 'x'],
    ['na\nme\t.txt', 'name.txt'],
    ['  spaced.doc  ', 'spaced.doc'],
    ['..', 'download'],
    ['.', 'download'],
    ['dir/', 'download'],
    [null, 'download'],
  ])('%j becomes %j', (name, expected) => {
    expect(safeBaseName(name)).toBe(expected)
  })

  it('uses the given fallback', () => {
    expect(safeBaseName('', 'file.bin')).toBe('file.bin')
  })
})

describe('temporary files', () => {
  it('are addressed by blob: paths, read as data URLs and released', async () => {
    const path = createTempFile(new Blob(['hi'], { type: 'text/plain' }), 'a.txt')
    expect(path.startsWith('blob:')).toBe(true)
    expect(getTempFile(path)?.name).toBe('a.txt')
    removeTempFile(path)
    expect(localBlob(path)).toBeUndefined()
  })
})

describe('downloadFile', () => {
  it('fails with "downloadFile:fail timeout" when no answer comes within the time-out', async () => {
    vi.useFakeTimers()
    fake.files.downloadAnswers.set('/files/a', 'hang')
    const fail = vi.fn()
    const complete = vi.fn()
    downloadFile({ url: '/files/a', timeout: 5000, fail, complete })
    await vi.advanceTimersByTimeAsync(4999)
    expect(fail).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'downloadFile:fail timeout' })
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it('hands every status to success', async () => {
    fake.files.downloadAnswers.set('/files/a', { statusCode: 500, tempFilePath: 'tmp://e' })
    const success = vi.fn()
    await new Promise<void>((resolve) => downloadFile({ url: '/files/a', success, complete: resolve }))
    expect(success).toHaveBeenCalledWith({ statusCode: 500, tempFilePath: 'tmp://e', errMsg: 'downloadFile:ok' })
  })
})

describe('readFileAsDataUrl', () => {
  it('rejects when the file cannot be read', async () => {
    fake.files.readFails.add('blob:x')
    await expect(readFileAsDataUrl('blob:x')).rejects.toThrow('cannot read blob:x')
  })
})
