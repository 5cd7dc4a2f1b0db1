/*
 * Checks the staff page that fetches a payment address and draws it as a QR code. The canvas
 * context is replaced by a stub that keeps the painted pixels in `painted`, and the test decodes
 * those pixels again, so the code is judged by what a scanner would read. `open` scripts the reply
 * and mounts the page, which asks for the address while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import jsQR from 'jsqr'
import type { FakePlatform } from '@/platform/fakes'
import PayFeeByQrCode from '@/pages/payFeeByQrCode/payFeeByQrCode.vue'
import { mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'

const PAY = 'app/payment/toQrOweFeePay'
const CODE_URL = 'https://pay.example.com/qr/QR00000001?amount=425.00&room=R1'

let fake: FakePlatform
let page: MountedPage
/** What was painted on a canvas: happy-dom has no 2D context. */
let painted: ImageData | null

beforeEach(() => {
  painted = null
  // The stub offers only the three calls below; drawing code that used another context method
  // would fail here.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => {
    return {
      // Four bytes a pixel (red, green, blue, alpha), the layout jsQR reads: 150 × 150 × 4 = 90000
      // bytes.
      createImageData: (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }),
      clearRect: () => undefined,
      putImageData: (image: ImageData) => (painted = image),
    } as unknown as CanvasRenderingContext2D
  })
})
afterEach(() => {
  page?.wrapper.unmount()
  // Puts the real `getContext` back on the prototype, which all canvases share.
  vi.restoreAllMocks()
})

async function open(body: unknown, status = 200) {
  fake = staffPlatform()
  fake.http.on(PAY, { status, body })
  page = await mountPage(PayFeeByQrCode, { communityId: '105', roomId: 'R1' })
}

describe('pay by QR code', () => {
  it('draws the code the back end gave, 150 pixels square, readable as it came', async () => {
    // The reply comes with status 201, which has to count as success just as 200 does.
    await open({ code: 0, msg: '成功', codeUrl: CODE_URL }, 201)
    expect(fake.http.sent(PAY)[0]).toMatchObject({ method: 'POST', data: { roomId: 'R1', communityId: '105' } })
    // The drawing may finish after the mount has returned, so the test polls until pixels have
    // arrived.
    await vi.waitFor(() => expect(painted).not.toBeNull())
    expect([painted!.width, painted!.height]).toEqual([150, 150])
    // The address contains `?`, `&` and `=`, so an exact match shows that it was neither cut nor
    // encoded again.
    expect(jsQR(painted!.data, 150, 150)?.data).toBe(CODE_URL)
    const colours = new Set<string>()
    // Steps of 4 visit each pixel once and leave out the alpha byte. 51 is hexadecimal 33, so the
    // two colours are #333333 and white, with no blended shades between.
    for (let i = 0; i < painted!.data.length; i += 4) colours.add(`${painted!.data[i]},${painted!.data[i + 1]},${painted!.data[i + 2]}`)
    expect(colours).toEqual(new Set(['51,51,51', '255,255,255']))
    expect(fake.ui.toasts).toEqual([])
  })

  // The back end's message is shown when there is one; an empty body gets the page's own text.
  it.each([
    ['code 1', { code: 1, msg: '未开通' }, '未开通'],
    ['no body', '', '获取支付二维码失败'],
  ])('shows the refusal of %s and draws nothing', async (_case, body, message) => {
    await open(body)
    expect(fake.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[message, 'none']])
    expect(page.wrapper.find('canvas').exists()).toBe(false)
  })

  it('goes back on "已支付" without asking anything', async () => {
    await open({ code: 0, codeUrl: CODE_URL })
    await page.wrapper.find('.pay-fee-qr__paid button').trigger('click')
    expect(fake.nav.last()).toEqual({ kind: 'navigateBack', url: '', delta: 1 })
    // The one request is that of the mount; the tap adds none.
    expect(fake.http.sent(PAY)).toHaveLength(1)
  })
})
