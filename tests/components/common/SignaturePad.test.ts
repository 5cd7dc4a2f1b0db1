/*
 * Checks the signature pad by the calls it makes on a recorded 2D context, the events it emits and
 * what it hands the fake platform on export. mountPad() sets up the mocks, mounts the pad and
 * empties the record, so a test sees the calls its own actions caused. Touches are given in screen
 * coordinates; the expected points are those less the pad's corner, and scaled as well when the
 * drawing has a fixed size of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import SignaturePad from '@/components/common/SignaturePad.vue'

/** The drawing calls a pad makes, as "moveTo 10,20" lines; the pen's settings as they were at each stroke. */
function recorder() {
  const calls: string[] = []
  // The pen starts with the defaults of a canvas, so a setting the pad forgot to make would show
  // in the recorded stroke line.
  const ctx: Record<string, any> = {
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    strokeStyle: '#000',
    setTransform: (...a: number[]) => calls.push(`setTransform ${a.join(',')}`),
    beginPath: () => calls.push('beginPath'),
    moveTo: (x: number, y: number) => calls.push(`moveTo ${x},${y}`),
    lineTo: (x: number, y: number) => calls.push(`lineTo ${x},${y}`),
    stroke: () => calls.push(`stroke ${ctx.lineWidth} ${ctx.lineCap} ${ctx.lineJoin} ${ctx.strokeStyle}`),
    clearRect: (...a: number[]) => calls.push(`clearRect ${a.join(',')}`),
    fillStyle: '',
    fillRect: (...a: number[]) => calls.push(`fillRect ${a.join(',')} ${ctx.fillStyle}`),
  }
  return { ctx, calls }
}

let fake: FakePlatform
let pad: VueWrapper<any>
let drawn: ReturnType<typeof recorder>

function mountPad(props: Record<string, unknown> = {}) {
  drawn = recorder()
  // Mocked on the prototype and before mounting, since the canvas element does not exist until
  // then.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(drawn.ctx as never)
  // The pad sits at (100, 50) on the screen.
  vi.spyOn(HTMLCanvasElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 100, top: 50, width: 300, height: 200 } as DOMRect)
  // The update handler writes the value back into the props, as v-model in a parent would. Without
  // it pad.props('hasSignature') would never change.
  pad = mount(SignaturePad, {
    props: { canvasId: 'signCanvas', width: 300, height: 200, 'onUpdate:hasSignature': (v: boolean) => pad.setProps({ hasSignature: v }), ...props },
    attachTo: document.body,
  })
  // Drops the calls made while mounting. The array is emptied in place because the functions in
  // ctx go on pushing to this same one.
  drawn.calls.length = 0
}

const touch = (...points: [number, number][]) => ({ touches: points.map(([clientX, clientY]) => ({ clientX, clientY })) })
const canvas = () => pad.find('canvas')
/**
 * Leaves out the transform calls, which set up the pixel scale and draw nothing.
 */
const strokes = () => drawn.calls.filter((c) => !c.startsWith('setTransform'))

beforeEach(() => {
  fake = installFakePlatform()
})
afterEach(() => {
  pad?.unmount()
  vi.restoreAllMocks()
})

describe('drawing', () => {
  it('draws each move as a segment from the last point with the 4 px round pen, counting only the first touch point', async () => {
    mountPad()
    // (110, 60) less the corner (100, 50) is 10,10 on the pad. The start only opens a path there;
    // each move opens its own path at the last point and strokes it at once, hence beginPath and
    // moveTo twice before the first line.
    await canvas().trigger('touchstart', touch([110, 60], [300, 300]))
    await canvas().trigger('touchmove', touch([120, 70], [0, 0]))
    await canvas().trigger('touchmove', touch([130, 65]))
    expect(strokes()).toEqual([
      'beginPath',
      'moveTo 10,10',
      'beginPath',
      'moveTo 10,10',
      'lineTo 20,20',
      'stroke 4 round round #303133',
      'beginPath',
      'moveTo 20,20',
      'lineTo 30,15',
      'stroke 4 round round #303133',
    ])
  })

  it('marks the pad drawn at the first touch and empty again on clear', async () => {
    mountPad()
    expect(pad.props('hasSignature')).toBe(false)
    await canvas().trigger('touchstart', touch([110, 60]))
    expect(pad.emitted('update:hasSignature')).toEqual([[true]])
    ;(pad.vm as any).clear()
    await pad.vm.$nextTick()
    expect(pad.emitted('update:hasSignature')).toEqual([[true], [false]])
    expect(drawn.calls.at(-1)).toBe('clearRect 0,0,300,200')
    // The last point is forgotten: the next move starts a stroke of its own.
    await canvas().trigger('touchmove', touch([150, 80]))
    // Without a last point a move acts like a start: (150, 80) becomes 50,30 and no line is drawn.
    expect(drawn.calls.slice(-2)).toEqual(['beginPath', 'moveTo 50,30'])
  })

  it('keeps a touch move on the pad from scrolling the page', async () => {
    mountPad()
    const outer = vi.fn()
    document.body.addEventListener('touchmove', outer)
    await canvas().trigger('touchstart', touch([110, 60]))
    // Built by hand so that it can be cancelled and its defaultPrevented read afterwards. A plain
    // Event has no touches, so they are assigned to it.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    Object.assign(move, touch([120, 70]))
    canvas().element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    // The listener on the body would hear the event if it bubbled, so the pad has to stop it there
    // as well as cancel it.
    expect(outer).not.toHaveBeenCalled()
    document.body.removeEventListener('touchmove', outer)
  })

  it('draws with a mouse while its button is down, and leaves touch pointers to the touch events', async () => {
    mountPad()
    await canvas().trigger('pointermove', { pointerType: 'mouse', isPrimary: true, clientX: 140, clientY: 90 })
    expect(strokes()).toEqual([])
    // Browsers send pointer events as well as touch events for one finger; if the pad took both,
    // each segment would be drawn twice.
    await canvas().trigger('pointerdown', { pointerType: 'touch', isPrimary: true, clientX: 110, clientY: 60 })
    expect(strokes()).toEqual([])
    await canvas().trigger('pointerdown', { pointerType: 'mouse', isPrimary: true, clientX: 110, clientY: 60, pointerId: 1 })
    await canvas().trigger('pointermove', { pointerType: 'mouse', isPrimary: true, clientX: 120, clientY: 60 })
    await canvas().trigger('pointerup', { pointerType: 'mouse', isPrimary: true })
    // The button is up again, so this move must add nothing to the strokes expected below.
    await canvas().trigger('pointermove', { pointerType: 'mouse', isPrimary: true, clientX: 200, clientY: 60 })
    expect(strokes()).toEqual(['beginPath', 'moveTo 10,10', 'beginPath', 'moveTo 10,10', 'lineTo 20,10', 'stroke 4 round round #303133'])
    expect(pad.emitted('update:hasSignature')).toEqual([[true]])
  })
})

describe('size and export', () => {
  it('holds the pixel ratio of the screen and starts empty again at a new size', async () => {
    mountPad()
    const el = canvas().element as HTMLCanvasElement
    // The pixel ratio is 2 here: a pad of 300 x 200 gets 600 x 400 canvas pixels, while its size
    // on the page stays the same.
    expect([el.width, el.height, el.style.width, el.style.height]).toEqual([600, 400, '300px', '200px'])
    await canvas().trigger('touchstart', touch([110, 60]))
    await pad.setProps({ height: 220 })
    expect(el.height).toBe(440)
    // Changing a canvas's size wipes its picture and resets its transform, so the scale has to be
    // set again. The record was emptied after mounting, so this call comes from the resize.
    expect(drawn.calls).toContain('setTransform 2,0,0,2,0,0')
    expect(pad.emitted('update:hasSignature')?.at(-1)).toEqual([false])
  })

  it.each([
    [{ width: 800, height: 300 }, { scale: 2, fileType: 'png' as const }, { destWidth: 1600, destHeight: 600, fileType: 'png' }],
    [{ width: 375, height: 700 }, {}, { destWidth: 375, destHeight: 700, fileType: 'png' }],
  ])('exports the whole pad of %j with %j', async (size, options, expected) => {
    mountPad(size)
    const path = await (pad.vm as any).exportImage(options)
    expect(path).toMatch(/^blob:/)
    // The source rectangle counts canvas pixels, 800 x 2 = 1600 wide. The destination is the pad's
    // size times the scale option; with no options that is 375 x 1, as png.
    expect(fake.canvas.exports).toEqual([{ x: 0, y: 0, width: size.width * 2, height: size.height * 2, ...expected }])
  })

  it('rejects when the canvas cannot be exported', async () => {
    mountPad()
    // Makes the fake platform's export fail, which has to reach the caller as a rejection and not
    // as a path.
    fake.canvas.fail = true
    await expect((pad.vm as any).exportImage({ scale: 2 })).rejects.toThrow()
  })
})

describe('a drawing of a fixed size', () => {
  // 680 x 380 shown at 300 x 200 on the screen (the rectangle above).
  const FIXED = { width: 0, height: 0, drawingWidth: 680, drawingHeight: 380, displayWidth: '100%', displayHeight: '190px', penColor: '#000', background: '#fff' }

  it('keeps its own pixels, fills white, and lands each touch where the finger is', async () => {
    mountPad(FIXED)
    const el = canvas().element as HTMLCanvasElement
    // The pixel ratio plays no part here: the canvas has the drawing's 680 x 380 pixels, and the
    // display values go into the style as given.
    expect([el.width, el.height, el.style.width, el.style.height]).toEqual([680, 380, '100%', '190px'])
    await canvas().trigger('touchstart', touch([100, 50]))
    // (250, 150) is (150, 100) inside the rectangle, so x = 150 * 680 / 300 = 340 and y = 100 *
    // 380 / 200 = 190.
    await canvas().trigger('touchmove', touch([250, 150]))
    expect(strokes()).toEqual(['beginPath', 'moveTo 0,0', 'beginPath', 'moveTo 0,0', 'lineTo 340,190', 'stroke 4 round round #000'])
    // A start and its moves count as one stroke.
    expect((pad.vm as any).strokeCount).toBe(1)
    ;(pad.vm as any).clear()
    // The fill has to follow the clear, which leaves transparent pixels behind.
    expect(strokes().slice(-2)).toEqual(['clearRect 0,0,680,380', 'fillRect 0,0,680,380 #fff'])
    expect((pad.vm as any).strokeCount).toBe(0)
    await (pad.vm as any).exportImage()
    expect(fake.canvas.exports).toEqual([{ x: 0, y: 0, width: 680, height: 380, destWidth: 680, destHeight: 380, fileType: 'png' }])
  })

  it('takes no touch while disabled', async () => {
    mountPad({ ...FIXED, disabled: true })
    // Tries both ways in, as touch and mouse reach the pad through different events.
    await canvas().trigger('touchstart', touch([120, 60]))
    await canvas().trigger('pointerdown', { pointerType: 'mouse', isPrimary: true, clientX: 120, clientY: 60 })
    expect(strokes()).toEqual([])
    expect(pad.emitted('update:hasSignature')).toBeUndefined()
  })
})
