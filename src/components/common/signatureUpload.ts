/**
 * How a drawn signature reaches the back end: the pad's drawing is exported to an image
 * file, the file goes to the file service as the multipart field "file", and the stored
 * name the service answers is read from its reply. Each signature screen judges the
 * reply's `code` and words its own messages.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { staffUpload, type StaffUpload } from '@/lib/vesk/staffUpload'
import { isRecord, textOf } from '@/lib/shared/record'

export interface SignatureExportOptions {
  /** The image is this many times the pad's width and height; 1 when not given. */
  scale?: number
  /** "png" when not given. */
  fileType?: 'png' | 'jpg'
}

/** What a signature screen hands in: its pad (`SignaturePad.vue`). */
export interface SignatureSource {
  exportImage(options?: SignatureExportOptions): Promise<string>
}

export interface SignatureUploadOptions {
  /** How the session travels with the file (see `staffUpload`); the standard headers and the bearer token when not given. */
  auth?: StaffUpload['auth']
  /** Headers in place of the staff ones (see `staffUpload`). */
  header?: StaffUpload['header']
  /** Form fields beside the file. */
  formData?: Record<string, unknown>
  /** The reply's fields that may hold the stored name, in order; "fileName", then "url" when not given. */
  nameFields?: readonly string[]
}

export type SignatureUploadOutcome =
  /** No image could be made of the drawing; nothing was sent. */
  | { stage: 'export' }
  /** The upload got no answer. */
  | { stage: 'noAnswer'; errMsg: string }
  /** The file service answered, whatever its status; `name` is "" when the reply holds none. */
  | { stage: 'answered'; body: Record<string, any>; name: string }

const NAME_FIELDS = ['fileName', 'url']

/**
 * The stored name in a file service's reply: the first of the fields that is set on the
 * reply itself, then on its `data` (some deployments answer inside it); "" when none is.
 */
export function storedFileName(body: unknown, fields: readonly string[] = NAME_FIELDS): string {
  const top = isRecord(body) ? body : {}
  const inner = isRecord(top.data) ? top.data : top
  for (const record of [top, inner]) {
    for (const field of fields) {
      const value = record[field]
      const name = typeof value === 'string' || typeof value === 'number' ? textOf(value).trim() : ''
      if (name) return name
    }
  }
  return ''
}

/** Exports the pad and uploads the image to the file service; never rejects. */
export async function exportAndUploadSignature(pad: SignatureSource, exportOptions: SignatureExportOptions, options: SignatureUploadOptions = {}): Promise<SignatureUploadOutcome> {
  let filePath: string
  try {
    filePath = await pad.exportImage(exportOptions)
  } catch {
    return { stage: 'export' }
  }
  if (!filePath) return { stage: 'export' }
  const reply = await staffUpload({
    url: StaffUrlTable.uploadImageUrl,
    filePath,
    name: 'file',
    auth: options.auth ?? 'standard',
    ...(options.header ? { header: options.header } : {}),
    ...(options.formData ? { formData: options.formData } : {}),
  })
  if (!reply.answered) return { stage: 'noAnswer', errMsg: reply.errMsg }
  return { stage: 'answered', body: reply.body, name: storedFileName(reply.body, options.nameFields) }
}
