/**
 * The file service's multipart upload (`common/upload`): every staff screen that stores
 * a picture or a document sends it here and keeps the name it answers. Files stay in
 * memory under `state.uploads` and are served back under "profile/<name>".
 *
 * An owner-app user signing a medical-waste confirmation uploads with the owner session.
 *
 * Some deployments answer with `code` 0 and the names only inside `data`: a test sets
 * `state.uploadNameInData` (through the control route) to be answered that way.
 */
import { randomUUID } from 'node:crypto'
import { extname } from 'node:path'
import { bodyOf, code0, code200, isFields, refused, sentRecords, text, type ApiRequest, type Backend, type BackendState, type RouteModule } from '../../core'

export interface StoredUpload {
  fileName: string
  realFileName: string
  type: string
  bytes: Buffer
  /** The form fields beside the file (communityId, moduleType...). */
  fields: Record<string, string>
}

/** One file of a multipart body as the server's parser hands it over. */
export interface MultipartFile {
  field?: unknown
  fileName?: unknown
  type?: unknown
  base64?: unknown
}

declare module '../../core' {
  interface BackendState {
    /** Stored name → the file. */
    uploads: Record<string, StoredUpload>
    /** Set through the control route: answer `code` 0 with the names inside `data`. */
    uploadNameInData: boolean
  }
}

/** Keeps a file another route received (a photo sent as a data URL...) beside the uploads. */
export function storeUpload(b: Backend, stored: StoredUpload): void {
  b.state.uploads[stored.fileName] = stored
}

/** A stored file by its name. */
export const uploadNamed = (b: Backend, name: string): StoredUpload | undefined =>
  Object.prototype.hasOwnProperty.call(b.state.uploads ?? {}, name) ? b.state.uploads[name] : undefined

/** Whether a name is one the file service handed out. */
export const isUploaded = (b: Backend, name: string): boolean => uploadNamed(b, name) !== undefined

/** The names of the stored files, in the order they came. */
export const uploadNames = (b: Backend): string[] => Object.keys(b.state.uploads ?? {})

/** The file a multipart form sent in `field`, with the form's text fields; null when the body holds none. */
export function formFile(req: ApiRequest, field: string): { file: MultipartFile; fields: Record<string, string> } | null {
  const form = bodyOf(req)
  const file = form.multipart ? sentRecords<MultipartFile>(form.files).find((f) => f.field === field) : undefined
  if (!file) return null
  const fields = Object.entries(isFields(form.fields) ? form.fields : {}).map(([name, value]) => [name, text(value)])
  return { file, fields: Object.fromEntries(fields) }
}

/** Keeps one file of a multipart form under a new name of the day, and gives its record. */
export function keepUpload(state: BackendState, file: MultipartFile, fields: Record<string, string>): StoredUpload {
  const ext = extname(String(file.fileName)).toLowerCase().replace(/[^.\w]/g, '') || '.bin'
  const fileName = `${new Date().toISOString().slice(0, 10).replace(/-/g, '')}-${randomUUID().slice(0, 8)}${ext}`
  const stored: StoredUpload = { fileName, realFileName: String(file.fileName), type: String(file.type), bytes: Buffer.from(String(file.base64), 'base64'), fields: { ...fields } }
  state.uploads[fileName] = stored
  return stored
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.uploads = {}
    state.uploadNameInData = false
  },
  register(api) {
    api.on('POST', 'common/upload', (req, b) => {
      const form = formFile(req, 'file')
      if (!form) return refused(500, '上传文件不能为空')
      const stored = keepUpload(b.state, form.file, form.fields)
      const { fileName } = stored
      if (b.state.uploadNameInData === true) return code0({ fileName, url: `profile/${fileName}`, realFileName: stored.realFileName, newFileName: fileName }, { msg: '上传成功' })
      return code200(undefined, { msg: '上传成功', fileName, url: `profile/${fileName}`, realFileName: stored.realFileName, newFileName: fileName })
    }, ['staff', 'owner'])
  },
}

export default routes
