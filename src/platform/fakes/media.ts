/** Scripted chooser, compression, stamping and preview; every call is recorded. */
import { hasExtension, type ChooseFileRequest, type ChooseFileResult, type ChooseImageRequest, type ChooseImageResult, type ChooseMediaRequest, type ChooseMediaResult, type ChosenMedia, type CompressBound, type ImageInfo, type MediaAdapter, type StampRequest } from '../media'
import { StampFailure } from '../canvasImage'
import { createTempFile } from '../files'

/** A scripted chooser answer: the chosen paths, or "cancel" / "fail". */
export type FakeChooseAnswer = string[] | 'cancel' | 'fail'
/** A scripted media chooser answer: the chosen files (a path alone is an image of 1000 bytes), or "cancel" / "fail". */
export type FakeMediaAnswer = (string | (Partial<ChosenMedia> & { tempFilePath: string }))[] | 'cancel' | 'fail'

/** A scripted file chooser answer: the chosen files by name and size (in bytes), or "cancel" / "fail". */
export type FakeFileAnswer = { name: string; size: number; type?: string }[] | 'cancel' | 'fail'

export class FakeMedia implements MediaAdapter {
  fileCalls: ChooseFileRequest[] = []
  /** Answers for the next file chooser calls; "cancel" when empty. */
  fileAnswers: FakeFileAnswer[] = []
  chooserCalls: ChooseImageRequest[] = []
  /** Answers for the next chooser calls; one photo "fake://photo-<n>.jpg" when empty. */
  chooseAnswers: FakeChooseAnswer[] = []
  mediaCalls: ChooseMediaRequest[] = []
  /** Answers for the next media chooser calls; one image "fake://media-<n>.jpg" when empty. */
  mediaAnswers: FakeMediaAnswer[] = []
  compressCalls: { src: string; quality: number; bound?: CompressBound }[] = []
  /** Sizes by path for imageInfo (750 x 1000 when not listed); `imageInfoFails` cannot be read. */
  imageSizes = new Map<string, { width: number; height: number }>()
  imageInfoFails = new Set<string>()
  /** Sources whose compression fails. */
  compressFails = new Set<string>()
  stampCalls: StampRequest[] = []
  /** Sources whose stamping fails, and at which stage. */
  stampFails = new Map<string, 'load' | 'draw'>()
  previews: { urls: string[]; index: number }[] = []
  private previewClosers: (() => void)[] = []
  private chosen = 0

  chooseImage(req: ChooseImageRequest): Promise<ChooseImageResult> {
    this.chooserCalls.push({ ...req })
    const answer = this.chooseAnswers.length ? this.chooseAnswers.shift()! : [`fake://photo-${++this.chosen}.jpg`]
    if (answer === 'cancel') return Promise.reject(new Error('cancel'))
    if (answer === 'fail') return Promise.reject(new Error('no permission'))
    const tempFiles = answer.slice(0, req.count).map((path) => ({ path, size: 1000 }))
    return Promise.resolve({ errMsg: 'chooseImage:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  }

  chooseMedia(req: ChooseMediaRequest): Promise<ChooseMediaResult> {
    this.mediaCalls.push({ ...req, mediaType: [...req.mediaType], sourceType: [...req.sourceType] })
    const answer = this.mediaAnswers.length ? this.mediaAnswers.shift()! : [`fake://media-${++this.chosen}.jpg`]
    if (answer === 'cancel') return Promise.reject(new Error('cancel'))
    if (answer === 'fail') return Promise.reject(new Error('no permission'))
    const tempFiles = answer.slice(0, req.count).map((f): ChosenMedia => (typeof f === 'string' ? { tempFilePath: f, fileType: 'image', size: 1000 } : { fileType: 'image', size: 1000, ...f }))
    const kinds = new Set(tempFiles.map((f) => f.fileType))
    return Promise.resolve({ errMsg: 'chooseMedia:ok', type: kinds.size > 1 ? 'mix' : (tempFiles[0]?.fileType ?? 'image'), tempFiles })
  }

  /** Each chosen file is a small temporary file that reports the scripted size; endings are filtered as in a browser. */
  chooseFile(req: ChooseFileRequest): Promise<ChooseFileResult> {
    this.fileCalls.push({ ...req, extension: [...req.extension] })
    const answer = this.fileAnswers.length ? this.fileAnswers.shift()! : 'cancel'
    if (answer === 'cancel') return Promise.reject(new Error('cancel'))
    if (answer === 'fail') return Promise.reject(new Error('no permission'))
    const files = answer.slice(0, req.count).filter((f) => hasExtension(f.name, req.extension))
    if (!files.length) return Promise.reject(new Error('file type not allowed'))
    const tempFiles = files.map((f) => ({ path: createTempFile(new Blob([`fake ${f.name}`], { type: f.type ?? '' }), f.name), size: f.size, name: f.name, type: f.type ?? '' }))
    return Promise.resolve({ errMsg: 'chooseFile:ok', tempFilePaths: tempFiles.map((f) => f.path), tempFiles })
  }

  imageInfo(src: string): Promise<ImageInfo> {
    if (this.imageInfoFails.has(src)) return Promise.reject(new Error('no image'))
    const size = this.imageSizes.get(src) ?? { width: 750, height: 1000 }
    return Promise.resolve({ ...size, path: src, type: 'jpeg' })
  }

  /** The compressed file of src is "<src>#q<quality>", with "@<width>x<height>" for a bound. */
  compress(src: string, quality: number, bound?: CompressBound): Promise<string> {
    this.compressCalls.push(bound ? { src, quality, bound: { ...bound } } : { src, quality })
    if (this.compressFails.has(src)) return Promise.reject(new Error('compress failed'))
    return Promise.resolve(bound ? `${src}#q${quality}@${bound.width ?? ''}x${bound.height ?? ''}` : `${src}#q${quality}`)
  }

  /** The stamped file of src is "<src>#wm". */
  stamp(req: StampRequest): Promise<string> {
    this.stampCalls.push({ ...req, lines: [...req.lines], fontSizes: [...req.fontSizes] })
    const stage = this.stampFails.get(req.src)
    if (stage) return Promise.reject(new StampFailure(stage, `${stage} failed`))
    return Promise.resolve(`${req.src}#wm`)
  }

  preview(urls: string[], index: number, onClose?: () => void): void {
    this.previews.push({ urls: [...urls], index })
    this.previewClosers.push(() => onClose?.())
  }

  albumSaves: { path: string; name: string }[] = []
  /** The answer of the next album saves: saved, or refused with this reason (e.g. "auth deny"). */
  albumAnswer: 'ok' | string = 'ok'

  saveToAlbum(path: string, name: string): Promise<void> {
    this.albumSaves.push({ path, name })
    return this.albumAnswer === 'ok' ? Promise.resolve() : Promise.reject(new Error(this.albumAnswer))
  }

  /** Closes the preview shown last, as the user would. */
  closePreview(): void {
    this.previewClosers.pop()?.()
  }
}
