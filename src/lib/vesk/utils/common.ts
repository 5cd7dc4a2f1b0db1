/** Downloads and saving, reading a device out of a scanned code, and the double-tap guard. */
import { copyToFolder, downloadFile as platformDownload, openDocument, safeBaseName, saveFile, type CopyFailure } from '@/platform/files'
import { getSystemInfoSync } from '@/platform/system'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { safeDecode } from '@/platform/query'

export { preventClick } from './preventClick'

const DOWNLOAD_TIMEOUT = 60000
const DOWNLOAD_HEADERS = {
  'Content-Type': 'application/octet-stream',
  'User-Agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.0 Mobile/15E148 Safari/604.1',
}

export interface ScanDevice {
  machineId: string
  machineName: string
}

/** The name a file is saved under: the base name of the given one, else of the URL. */
function saveName(fileName: unknown, url: string): string {
  const fromUrl = safeBaseName(safeDecode(String(url || '').split(/[?#]/)[0].split('/').pop() || ''), 'download')
  return safeBaseName(fileName, fromUrl)
}


const STEP_TEXT: Record<CopyFailure['step'], string> = {
  fs: '请求文件系统失败：',
  create: '创建文件失败：',
  resolve: '解析路径失败：',
  copy: 'copyTo失败：',
}

/** Copies a local file into the app's documents folder; resolves with the copy's full path. */
export function iosSaveToDocuments(localPath: string, fileName: string): Promise<string> {
  return copyToFolder(localPath, 'documents', safeBaseName(fileName)).catch((err: CopyFailure) => {
    throw new Error(`${STEP_TEXT[err?.step] ?? STEP_TEXT.copy}${err?.errMsg ?? String(err)}`)
  })
}

/** Copies a local file into the public downloads folder; rejects with the platform's failure. */
export function saveToPublicDir(localPath: string, fileName: string): Promise<string> {
  return copyToFolder(localPath, 'downloads', safeBaseName(fileName))
}

function fetchToTemp(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    platformDownload({
      url,
      timeout: DOWNLOAD_TIMEOUT,
      header: { ...DOWNLOAD_HEADERS },
      success: (res) => {
        const status = res.statusCode ?? 200
        if (!res.tempFilePath) reject(new Error('下载失败：无临时文件'))
        else if (status !== 200) reject(new Error(`下载失败：状态码${status}`))
        else resolve(res.tempFilePath)
      },
      fail: (err) => reject(new Error(`下载请求失败：${err.errMsg}`)),
    })
  })
}

function platformSave(tempFilePath: string): Promise<string> {
  return new Promise((resolve, reject) => saveFile({ tempFilePath, success: (r) => resolve(r.savedFilePath), fail: reject }))
}

function open(filePath: string): Promise<void> {
  return new Promise((resolve, reject) => openDocument({ filePath, success: resolve, fail: reject }))
}

function savedModal(content: string): void {
  showModal({ title: '下载成功', content, showCancel: false })
}

async function saveAndOpen(tempFilePath: string, name: string): Promise<void> {
  if (getSystemInfoSync().platform === 'ios') {
    let saved = ''
    try {
      saved = await platformSave(tempFilePath)
    } catch (err) {
      console.warn('保存文件失败，改存文档目录', err)
      saved = await iosSaveToDocuments(tempFilePath, name)
    }
    await open(saved || tempFilePath).catch(() => savedModal(`文件路径：${saved}\n可在“文件”App → 我的iPhone → 你的App目录下查找`))
    return
  }
  const saved = await saveToPublicDir(tempFilePath, name)
  await open(saved).catch(() => savedModal(`文件已保存至：${saved}\n可在手机“下载”文件夹中查找`))
}

/**
 * Downloads a file, saves it where the user finds it and opens it; the outcome is
 * shown as a toast. The name (it may come from the server) only ever names one
 * file: its base name is used.
 */
export async function downloadFile(url: string, fileName?: string): Promise<void> {
  showLoading({ title: '下载中...', mask: true })
  try {
    const tempFilePath = await fetchToTemp(url)
    await saveAndOpen(tempFilePath, saveName(fileName, url))
    hideLoading()
    showToast({ title: '下载成功', icon: 'success' })
  } catch (err) {
    hideLoading()
    const message = err instanceof Error ? err.message : (err as { errMsg?: string })?.errMsg
    showToast({ title: message || '下载失败', icon: 'none', duration: 4000 })
  }
}

function queryValue(text: string, name: string): string {
  const match = new RegExp(`(?:^|[?&])${name}=([^&]*)`, 'i').exec(text)
  return match ? safeDecode(match[1]) : ''
}

/** The device id (and name) in a scanned code: a link's `machineId`, or a plain code itself. */
export function parseDeviceScanResult(scanned: unknown): ScanDevice {
  const text = String(scanned ?? '').trim()
  const machineId = queryValue(text, 'machineId')
  const machineName = queryValue(text, 'machineName')
  if (!machineId && !/^https?:\/\//i.test(text)) return { machineId: text, machineName }
  return { machineId, machineName }
}
