/**
 * The files of the convenience information: the kind of each (from the end of its
 * stored name, as written: "x.PDF" and "x.pptx" are of no known kind) and how a kind opens.
 */
import { downloadFile, openDocument } from '@/platform/files'
import { previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { OwnerConfig } from '@/config/ownerConfig'
import { textOf } from '@/lib/shared/record'
import type { ConvenienceFile } from '@/api/ownerActivity/convenienceApi'

export type FileKind = 'sheet' | 'word' | 'image' | 'pdf' | 'slides' | 'audio' | 'video' | 'file'

/** The first ending that matches wins. */
const ENDINGS: [FileKind, string[]][] = [
  ['sheet', ['.xls', '.xlsx']],
  ['word', ['.doc', '.docx']],
  ['image', ['.png', '.jpg', '.jpeg']],
  ['pdf', ['.pdf']],
  ['slides', ['.ppt']],
  ['audio', ['.mp3']],
  ['video', ['.mp4']],
]

/** What the icon of a kind reads. */
export const FILE_LABELS: Record<FileKind, string> = {
  sheet: 'XLS',
  word: 'DOC',
  image: 'IMG',
  pdf: 'PDF',
  slides: 'PPT',
  audio: 'MP3',
  video: 'MP4',
  file: 'FILE',
}

const DOCUMENTS: FileKind[] = ['sheet', 'word', 'pdf', 'slides']

export function fileKind(file: Pick<ConvenienceFile, 'fileSaveName'> | null | undefined): FileKind {
  const name = textOf(file?.fileSaveName)
  return ENDINGS.find(([, endings]) => endings.some((e) => name.endsWith(e)))?.[0] ?? 'file'
}

/** Where the file server keeps it. */
export function fileAddress(file: ConvenienceFile): string {
  return OwnerConfig.ncommonBaseUrl + textOf(file.fileSaveName)
}

function openFailed(reason: string): void {
  hideLoading()
  console.warn('文件打开失败', reason)
  showToast({ title: '文件打开失败', icon: 'none', duration: 2000 })
}

/** Downloads a document and hands it to the system's viewer. */
function openAsDocument(url: string): void {
  showLoading({ title: '加载中' })
  downloadFile({
    url,
    success: (res) => {
      if (res.statusCode !== 200 || !res.tempFilePath) {
        openFailed(`状态码${res.statusCode}`)
        return
      }
      hideLoading()
      openDocument({ filePath: res.tempFilePath, fail: (err) => openFailed(err.errMsg) })
    },
    fail: (err) => openFailed(err.errMsg),
  })
}

/** Pictures preview, videos play in the video page, documents open; other kinds do nothing. */
export function openConvenienceFile(file: ConvenienceFile): void {
  const kind = fileKind(file)
  const url = fileAddress(file)
  if (kind === 'image') previewImage({ urls: [url], current: 0 })
  else if (kind === 'video') void navigateTo({ url: buildUrl('/pages/ytvideo/ytvideo', { url, title: textOf(file.fileRealName) }) })
  else if (DOCUMENTS.includes(kind)) openAsDocument(url)
}
