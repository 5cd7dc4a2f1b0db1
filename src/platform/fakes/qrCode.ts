/** Records the codes drawn (without their canvas); a draw fails while `fail` is set. */
import type { QrCodeAdapter, QrCodeRequest } from '../qrCode'

export type RecordedQrCode = Omit<QrCodeRequest, 'canvas'> & { canvasId: string }

export class FakeQrCode implements QrCodeAdapter {
  drawn: RecordedQrCode[] = []
  fail = false

  async draw(req: QrCodeRequest): Promise<void> {
    if (this.fail) throw new Error('qrcode:fail')
    const { canvas, ...rest } = req
    this.drawn.push({ ...rest, canvasId: canvas.id })
  }
}
