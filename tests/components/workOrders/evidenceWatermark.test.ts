/*
 * Covers the evidence watermark in two steps: building the text lines for a photo, then stamping
 * one pick of photos through the watermark component. A fresh fake platform is installed before
 * each case, and cases tell it which source fails and at which stage. Stamping is all or nothing:
 * one photo that fails turns the whole pick into a reason, with no partial list of photos.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Watermark from '@/components/common/watermark/watermark.vue'
import { FakeFiles, installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { evidenceLines } from '@/components/workOrders/evidenceWatermark'
import { stampPhotos } from '@/components/common/photoStamp'
import { fakeClock, hangStamping, pass } from '../../helpers/staff'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => vi.useRealTimers())

const component = () => mount(Watermark, { props: { fontSize: 20 } }).vm

describe('evidence watermark lines', () => {
  it('are who, when with two-digit fields, the project and one blank line', () => {
    expect(evidenceLines('wangjg', '翠湖花园项目', new Date(2024, 0, 5, 7, 3, 9))).toEqual(['人员：wangjg', '时间：2024-01-05 07:03:09', '项目：翠湖花园项目', ' '])
  })

  it('leave a missing name or project empty instead of writing "undefined"', () => {
    expect(evidenceLines(undefined, null, 0).filter((l) => l.includes('undefined') || l.includes('null'))).toEqual([])
  })
})

describe('stamping one pick', () => {
  // The stage decides the reason: a source failing at "draw" comes back with its path unchanged,
  // while one failing at "load" is an error.
  it.each([
    ['every photo stamped', [], { ok: true, photos: ['a', 'b', 'c'].map((p) => FakeFiles.dataUrlOf(`${p}#wm`)) }],
    ['one path of three comes back unchanged', [['b', 'draw']], { ok: false, reason: 'unchanged' }],
    ['one photo cannot be read by the component', [['c', 'load']], { ok: false, reason: 'error' }],
  ] as const)('%s', async (_case, fails, expected) => {
    for (const [src, stage] of fails) fake.media.stampFails.set(src, stage)
    expect(await stampPhotos(component(), ['a', 'b', 'c'], ['人员：x'])).toEqual(expected)
  })

  it('fails when a stamped file cannot be read', async () => {
    fake.files.readFails.add('b#wm')
    expect(await stampPhotos(component(), ['a', 'b'], ['x'])).toEqual({ ok: false, reason: 'error' })
  })

  it('fails without a component to stamp with', async () => {
    expect(await stampPhotos(null, ['a'], ['x'])).toEqual({ ok: false, reason: 'error' })
  })

  it('gives up after 10 000 ms and ignores an answer that comes later', async () => {
    fakeClock()
    // This stamper answers at 10 500 ms, half a second after the limit. The last step of the clock
    // reaches 10 999 + 1 ms, so the answer has arrived by then and must not replace the timeout.
    const late = { addWaterMark: () => new Promise<string[]>((r) => setTimeout(() => r(['a#wm']), 10_500)) }
    const outcome = stampPhotos(late, ['a'], ['x'])
    let settled: unknown
    void outcome.then((o) => (settled = o))
    await pass(9_999)
    expect(settled).toBeUndefined()
    await pass(1)
    expect(settled).toEqual({ ok: false, reason: 'timeout' })
    await pass(1_000)
    expect(settled).toEqual({ ok: false, reason: 'timeout' })
  })

  it('times out on the real component when the platform never answers', async () => {
    fakeClock()
    hangStamping(fake)
    const outcome = stampPhotos(component(), ['a'], ['x'])
    await pass(10_000)
    expect(await outcome).toEqual({ ok: false, reason: 'timeout' })
  })
})
