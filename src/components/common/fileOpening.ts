/**
 * Files listed for study or reading: the kind of a file by the ending of its stored
 * name (the first ending that matches wins), and how each kind opens: pictures in the
 * image preview, videos on the video page, office files and PDF downloaded and handed
 * to the system's document viewer; any other kind does nothing.
 */
import { downloadFile, openDocument } from '@/platform/files'
import { previewImage } from '@/platform/media'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export type FileKind = 'sheet' | 'word' | 'image' | 'pdf' | 'slides' | 'audio' | 'video' | 'file'

const ENDINGS: [FileKind, string[]][] = [
  ['sheet', ['.xls', '.xlsx']],
  ['word', ['.doc', '.docx']],
  ['image', ['.png', '.jpg', '.jpeg']],
  ['pdf', ['.pdf']],
  ['slides', ['.ppt']],
  ['audio', ['.mp3']],
  ['video', ['.mp4']],
]

const DOCUMENTS: FileKind[] = ['sheet', 'word', 'pdf', 'slides']

/** The kind by the stored name's ending; `anyCase` lets "x.PDF" count as a PDF. */
export function kindOfName(storedName: unknown, anyCase = false): FileKind {
  const raw = typeof storedName === 'string' ? storedName : ''
  const name = anyCase ? raw.toLowerCase() : raw
  return ENDINGS.find(([, endings]) => endings.some((e) => name.endsWith(e)))?.[0] ?? 'file'
}

function openFailed(reason: string): void {
  hideLoading()
  console.warn('文件打开失败', reason)
  showToast({ title: '文件打开失败', icon: 'none', duration: 2000 })
}

/** Downloads a document (no headers) and hands it to the system's viewer. */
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

/** Opens a file of a kind at its address; `title` names a video on its page. */
export function openFileOfKind(kind: FileKind, url: string, title: string): void {
  if (kind === 'image') previewImage({ urls: [url], current: 0 })
  else if (kind === 'video') void navigateTo({ url: buildUrl('/pages/ytvideo/ytvideo', { url, title }) })
  else if (DOCUMENTS.includes(kind)) openAsDocument(url)
}
