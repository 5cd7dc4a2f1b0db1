/*
 * Checks the step that has a component stamp text lines onto photos and then reads the stamped
 * files as data URLs. The component is replaced by a stub whose results, or failure, are set per
 * case. Results can be missing at two points, an empty stamped path or an unreadable file, and the
 * cases fix how each one affects the three returned lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, FakeFiles, type FakePlatform } from '@/platform/fakes'
import { processWatermarkedImages } from '@/lib/vesk/utils/watermark'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

/**
 * Builds the stand-alone component reference: an array becomes the resolved list of stamped paths,
 * an Error becomes a rejection.
 */
const stamper = (results: string[] | Error) => ({
  addWaterMark: vi.fn((_o: { filePaths: string[]; fillTexts: string[]; fontSizes: number[] }) => (results instanceof Error ? Promise.reject(results) : Promise.resolve(results))),
})

describe('processWatermarkedImages', () => {
  // An empty job must end before the component is asked.
  it.each([[undefined], [[]]])('no paths (%j) gives an empty result without asking the component', async (filePaths) => {
    const ref = stamper([])
    expect(await processWatermarkedImages({ filePaths, watermarkRef: ref })).toEqual({ tempPaths: [], base64s: [], dataUrls: [] })
    expect(ref.addWaterMark).not.toHaveBeenCalled()
  })

  // The method itself is tested, not just the object, so a reference whose addWaterMark is a text
  // is refused before any call.
  it.each([[undefined], [null], [{}], [{ addWaterMark: 'no' }]])('a bad component reference %j rejects with "watermarkRef is invalid"', async (ref) => {
    await expect(processWatermarkedImages({ filePaths: ['a'], watermarkRef: ref as never })).rejects.toThrow('watermarkRef is invalid')
    expect(console.error).toHaveBeenCalledWith('[watermark] watermarkRef 无效')
  })

  // The second result is empty, so tempPaths and base64s shrink to two entries while dataUrls
  // keeps three, with "" at index 1. onEach reports the original positions 0 and 2, so a caller
  // can match photos to its input.
  it('hands the lines and sizes on, drops empty results, reports each kept path and photo text with its position', async () => {
    const ref = stamper(['s0', '', 's2'])
    const onEach = vi.fn()
    const out = await processWatermarkedImages({ filePaths: ['a', 'b', 'c'], fillTexts: ['人员：张三', '时间：2024-05-01 08:00:00'], watermarkRef: ref, onEach })
    expect(ref.addWaterMark).toHaveBeenCalledWith({ filePaths: ['a', 'b', 'c'], fillTexts: ['人员：张三', '时间：2024-05-01 08:00:00'], fontSizes: [] })
    expect(onEach.mock.calls).toEqual([
      ['s0', 0],
      ['s2', 2],
    ])
    expect(out).toEqual({ tempPaths: ['s0', 's2'], base64s: [FakeFiles.dataUrlOf('s0'), FakeFiles.dataUrlOf('s2')], dataUrls: [FakeFiles.dataUrlOf('s0'), '', FakeFiles.dataUrlOf('s2')] })
    // The number in the warning is the zero-based index: 1 stands for the second photo, b.
    expect(console.warn).toHaveBeenCalledWith('[watermark] 第 1 张图片处理失败')
  })

  // Here tempPaths has two entries and base64s only one, so those two lists cannot be paired by
  // index. dataUrls keeps the position and holds "" for s1.
  it('leaves out the photo text of a stamped file that cannot be read, keeping its path', async () => {
    fake.files.readFails.add('s1')
    const out = await processWatermarkedImages({ filePaths: ['a', 'b'], watermarkRef: stamper(['s0', 's1']), fontSizes: [20, 16] })
    expect(out).toEqual({ tempPaths: ['s0', 's1'], base64s: [FakeFiles.dataUrlOf('s0')], dataUrls: [FakeFiles.dataUrlOf('s0'), ''] })
    // Stamped files are read as they are, without a compression pass.
    expect(fake.media.compressCalls).toEqual([])
  })

  it('rejects when the component fails', async () => {
    // The component's error passes through unchanged, so the caller sees its message.
    await expect(processWatermarkedImages({ filePaths: ['a'], watermarkRef: stamper(new Error('水印处理超时')) })).rejects.toThrow('水印处理超时')
  })
})
