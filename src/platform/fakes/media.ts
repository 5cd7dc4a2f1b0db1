/** Scripted chooser, compression, stamping and preview; every call is recorded. */
import type { ChooseImageRequest, ChooseImageResult, ImageInfo, MediaAdapter, StampRequest } from '../media'
import { StampFailure } from '../canvasImage'

/** A scripted chooser answer: the chosen paths, or "cancel" / "fail". */
export type FakeChooseAnswer = string[] | 'cancel' | 'fail'

export class FakeMedia implements MediaAdapter {
  chooserCalls: ChooseImageRequest[] = []
  /** Answers for the next chooser calls; one photo "fake://photo-<n>.jpg" when empty. */
  chooseAnswers: FakeChooseAnswer[] = []
  compressCalls: { src: string; quality: number }[] = []
  /** Sources whose compression fails. */
  compressFails = new Set<string>()
  stampCalls: StampRequest[] = []
  /** Sources whose stamping fails, and at which stage. */
  stampFails = new Map<string, 'load' | 'draw'>()
  previews: { urls: string[]; index: number }[] = []
  private chosen = 0

  chooseImage(req: ChooseImageRequest): Promise<ChooseImageResult> {
    this.chooserCalls.push({ ...req })
    const answer = this.chooseAnswers.length ? this.chooseAnswers.shift()! : [`fake://photo-${++this.chosen}.jpg`]
    if (answer === 'cancel') return Promise.reject(new Error('cancel'))
    if (answer === 'fail') return Promise.reject(new Error('no permission'))
    const tempFiles = answer.slice(0, req.count).map((path) => ({ path, size: 1000 }))
    return Promise.resolve({ errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  }

  imageInfo(src: string): Promise<ImageInfo> {
    return Promise.resolve({ width: 750, height: 1000, path: src, type: 'jpeg' })
  }

  /** The compressed file of src is "<src>#q<quality>". */
  compress(src: string, quality: number): Promise<string> {
    this.compressCalls.push({ src, quality })
    if (this.compressFails.has(src)) return Promise.reject(new Error('compress failed'))
    return Promise.resolve(`${src}#q${quality}`)
  }

  /** The stamped file of src is "<src>#wm". */
  stamp(req: StampRequest): Promise<string> {
    this.stampCalls.push({ ...req, lines: [...req.lines], fontSizes: [...req.fontSizes] })
    const stage = this.stampFails.get(req.src)
    if (stage) return Promise.reject(new StampFailure(stage, `${stage} failed`))
    return Promise.resolve(`${req.src}#wm`)
  }

  preview(urls: string[], index: number): void {
    this.previews.push({ urls: [...urls], index })
  }
}
