import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { fitWithin } from '@/platform/canvasImage'
import { chooseMedia, compressImage, createBrowserMedia, setMediaAdapter } from '@/platform/media'

let fake: FakePlatform

beforeEach(() => {
  fake = installFakePlatform()
})

describe('the browser media chooser', () => {
  it.each([
    [['image', 'video'], ['album', 'camera'], 'image/*,video/*', null],
    [['image'], ['camera'], 'image/*', 'environment'],
  ] as const)('kinds %j from %j accept %s, capture %s; closing it without a file fails', async (mediaType, sourceType, accept, capture) => {
    setMediaAdapter(createBrowserMedia())
    const fail = vi.fn()
    chooseMedia({ count: 4, mediaType: [...mediaType], sourceType: [...sourceType], fail })
    await flushPromises()
    const input = document.querySelector<HTMLInputElement>('input.platform-image-chooser')!
    expect([input.accept, input.getAttribute('capture'), input.multiple]).toEqual([accept, capture, true])
    input.dispatchEvent(new Event('cancel'))
    await flushPromises()
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseMedia:fail cancel' })
  })
})

describe('compressing to a size', () => {
  it.each([
    [4000, 3000, { width: 1280, height: 1280 }, { width: 1280, height: 960 }],
    [900, 2560, { width: 1280, height: 1280 }, { width: 450, height: 1280 }],
    [800, 600, { width: 1280, height: 1280 }, { width: 800, height: 600 }],
    [800, 600, undefined, { width: 800, height: 600 }],
  ])('%i x %i within %j is %j: the shape kept, never enlarged', (width, height, bound, size) => {
    expect(fitWithin(width, height, bound)).toEqual(size)
  })

  it('hands the bound to the platform only when one is asked for', async () => {
    compressImage({ src: 'a', quality: 40 })
    compressImage({ src: 'b', quality: 40, compressedWidth: 1280, compressedHeight: 1280 })
    await flushPromises()
    expect(fake.media.compressCalls).toEqual([
      { src: 'a', quality: 40 },
      { src: 'b', quality: 40, bound: { width: 1280, height: 1280 } },
    ])
  })
})
