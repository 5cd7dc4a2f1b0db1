/** Records canvas exports and answers each with a small temporary file "canvas-<n>.<type>", or fails while `fail` is set. */
import type { CanvasAdapter, CanvasExportRequest } from '../canvas'
import { createTempFile } from '../files'

export type RecordedExport = Omit<CanvasExportRequest, 'canvas'>

export class FakeCanvas implements CanvasAdapter {
  exports: RecordedExport[] = []
  fail = false
  /** Exports that wait until released (`release()`), for a second tap while one runs. */
  hold = false
  private held: (() => void)[] = []

  exportArea(req: CanvasExportRequest): Promise<string> {
    const { canvas: _canvas, ...area } = req
    this.exports.push(area)
    const name = `canvas-${this.exports.length}.${req.fileType}`
    const settle = (): Promise<string> =>
      this.fail ? Promise.reject(new Error('canvasToTempFilePath:fail')) : Promise.resolve(createTempFile(new Blob([name], { type: `image/${req.fileType}` }), name))
    if (!this.hold) return settle()
    return new Promise((resolve, reject) => this.held.push(() => settle().then(resolve, reject)))
  }

  release(): void {
    for (const go of this.held.splice(0)) go()
  }
}
