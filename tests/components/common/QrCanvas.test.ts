/*
 * Mounts the QR component on a faked 2D context and reads the picture back with a decoder, so that
 * the drawing itself is checked. The fake keeps the last image put on each canvas in `painted`,
 * and draw() waits for the component to report an outcome before a test looks there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import jsQR from 'jsqr'
import QrCanvas from '@/components/common/QrCanvas.vue'
import { flushPromises } from '../../helpers/page'

/** What the library painted, by canvas: happy-dom has no 2D context, so a small one records the pixels. */
let painted: Map<HTMLCanvasElement, ImageData>

beforeEach(() => {
  painted = new Map()
  // A plain function, because `this` has to be the canvas whose context is asked for; the arrow
  // functions inside keep it as the key for `painted`.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return {
      // Four bytes a pixel (red, green, blue, alpha), the layout jsQR reads later.
      createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
      clearRect: () => undefined,
      putImageData: (image: ImageData) => painted.set(this, image),
    } as unknown as CanvasRenderingContext2D
  })
})
afterEach(() => vi.restoreAllMocks())

async function draw(props: Record<string, unknown>) {
  const wrapper = mount(QrCanvas, { props: props as { text: string } })
  // Accepts either outcome, so the failure test can use this helper too. If neither event comes,
  // waitFor gives up and the test fails.
  await vi.waitFor(() => expect(wrapper.emitted('drawn') ?? wrapper.emitted('failed')).toBeTruthy())
  await flushPromises()
  return wrapper
}

const decoded = (image: ImageData) => jsQR(image.data, image.width, image.height)?.data

describe('QrCanvas', () => {
  it('draws the text at the size asked, readable by a scanner', async () => {
    const text = '{"type":"training_sign","trainingId":"7","title":"T"}'
    const wrapper = await draw({ text, size: 280 })
    const image = painted.get(wrapper.find('canvas').element as HTMLCanvasElement)!
    expect([image.width, image.height]).toEqual([280, 280])
    expect(decoded(image)).toBe(text)
  })

  it('draws a small code at the lowest correction level and in the colours given', async () => {
    const wrapper = await draw({ text: 'pay:1001', size: 150, level: 'L', dark: '#112233', light: '#ffffff' })
    const image = painted.get(wrapper.find('canvas').element as HTMLCanvasElement)!
    expect(image.width).toBe(150)
    expect(decoded(image)).toBe('pay:1001')
    const colours = new Set<string>()
    // Steps from pixel to pixel and leaves alpha out. '#112233' is 17,34,51, and a set of exactly
    // two colours means no blended edges.
    for (let i = 0; i < image.data.length; i += 4) colours.add(`${image.data[i]},${image.data[i + 1]},${image.data[i + 2]}`)
    expect(colours).toEqual(new Set(['17,34,51', '255,255,255']))
  })

  it('draws again when the text changes', async () => {
    const wrapper = await draw({ text: 'first' })
    await wrapper.setProps({ text: 'second' })
    // setProps waits for the update but not for the drawing, so `painted` may hold the first code
    // until the second event.
    await vi.waitFor(() => expect(wrapper.emitted('drawn')).toHaveLength(2))
    expect(decoded(painted.get(wrapper.find('canvas').element as HTMLCanvasElement)!)).toBe('second')
  })

  it('says so when the code cannot be drawn', async () => {
    // Keeps the expected error out of the test output and records that it was logged.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Longer than the largest code holds.
    const wrapper = await draw({ text: 'x'.repeat(4000), level: 'H' })
    expect(wrapper.emitted('failed')).toBeTruthy()
    expect(wrapper.text()).toBe('二维码生成失败')
    expect(logged).toHaveBeenCalled()
  })
})
