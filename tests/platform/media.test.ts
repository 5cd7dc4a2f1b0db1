import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { chooseFile, chooseImage, compressImage, createBrowserMedia, previewImage, setMediaAdapter } from '@/platform/media'
import { scanCode } from '@/platform/scanner'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('previewImage', () => {
  it.each([
    [{ urls: ['a', 'b', 'c'], current: 'b' }, { urls: ['a', 'b', 'c'], index: 1 }],
    [{ urls: ['a', 'b'], current: 1 }, { urls: ['a', 'b'], index: 1 }],
    [{ urls: ['a', 'b'], current: 'x' }, { urls: ['a', 'b'], index: 0 }],
    [{ urls: ['a', '', 'b'], current: 9 }, { urls: ['a', 'b'], index: 1 }],
  ])('%j shows %j', (options, shown) => {
    previewImage(options)
    expect(fake.media.previews).toEqual([shown])
  })

  it('shows nothing without pictures', () => {
    previewImage({ urls: [] })
    expect(fake.media.previews).toEqual([])
  })
})

describe('compressImage', () => {
  it('reports a failure through fail', async () => {
    fake.media.compressFails.add('a')
    const fail = vi.fn()
    compressImage({ src: 'a', quality: 30, fail })
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'compressImage:fail compress failed' })
  })
})

describe('scanCode', () => {
  it('hands the decoded text to success, and a cancel to fail', async () => {
    fake.scanner.answers.push('https://x.cn/d?machineId=M1')
    const success = vi.fn()
    const fail = vi.fn()
    scanCode({ onlyFromCamera: true, success, fail })
    scanCode({ success, fail })
    await flushPromises()
    expect(success).toHaveBeenCalledWith({ result: 'https://x.cn/d?machineId=M1', scanType: 'QR_CODE', charSet: 'utf-8', errMsg: 'scanCode:ok' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail cancel' })
    expect(fake.scanner.calls.map((c) => c.onlyFromCamera)).toEqual([true, false])
  })
})

describe('the browser chooser', () => {
  it.each([
    [['camera'], 1, 'environment', false],
    [['album'], 4, null, true],
    [['camera', 'album'], 9, null, true],
  ])('sources %j, count %i: capture %s, multiple %s; closing it without a file fails', async (sourceType, count, capture, multiple) => {
    setMediaAdapter(createBrowserMedia())
    const fail = vi.fn()
    chooseImage({ count, sourceType, fail })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input.platform-image-chooser')!
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.multiple).toBe(multiple)
    input.dispatchEvent(new Event('cancel'))
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input.platform-image-chooser')).toBeNull()
  })
})

describe('the browser file chooser', () => {
  const choose = async (names: string[]) => {
    setMediaAdapter(createBrowserMedia())
    const success = vi.fn()
    const fail = vi.fn()
    chooseFile({ count: 1, extension: ['.zip'], success, fail })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input.platform-image-chooser')!
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['.zip', false, null])
    Object.defineProperty(input, 'files', { value: names.map((n) => new File(['PK'], n)) })
    input.dispatchEvent(new Event('change'))
    await flushPromises()
    return { success, fail }
  }

  it('hands back a file with the allowed ending, in any case', async () => {
    const { success } = await choose(['资料.ZIP'])
    expect(success.mock.calls[0][0]).toMatchObject({ errMsg: 'chooseFile:ok', tempFiles: [{ name: '资料.ZIP', size: 2 }] })
  })

  it('refuses a file the dialog let through with another ending', async () => {
    const { success, fail } = await choose(['run.exe'])
    expect(success).not.toHaveBeenCalled()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseFile:fail file type not allowed' })
  })
})
