/** The root object's draining run of the offline upload queue. */
import { pollingLoopState, type RootApp } from './polling'
import { emit } from '@/platform/events'
import { delay, now } from '@/platform/timers'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { getCookieHeaders, request } from './vesk/request'
import { uploadQueue, type UploadQueueItem } from './uploadQueueManager'

export interface RootQueueApp extends RootApp {
  uploadSingleItem(item: UploadQueueItem): Promise<void>
  callJavaBackendApi(data: unknown): Promise<unknown>
}

/** The text kept in errorMsg: empty when no answer came. */
function failureText(err: unknown): string {
  return err instanceof Error ? err.message : ''
}

/** A reply code that says the back end took the record. */
function accepted(code: unknown): boolean {
  if (code === undefined || code === null) return true
  return [0, 200].includes(typeof code === 'string' && code.trim() !== '' ? Number(code) : (code as number))
}

const HOLD_WAIT_MS = 10000
/** While set, the queue starts no run: the page is about to reload into a new version. */
let held = false

/**
 * Holds the queue before the page reloads into a new version: no run starts, and one under
 * way ends first, since an upload cut short goes out again after the reload and the back end
 * would have the completion twice. Resolves with the call that lets the runs go on again, or
 * with null (and the runs go on) when the run under way has not ended within 10 s.
 */
export async function holdUploadsForReload(): Promise<(() => void) | null> {
  held = true
  const release = () => {
    held = false
  }
  const since = now()
  while (pollingLoopState.appInstance?.isUploading) {
    if (now() - since > HOLD_WAIT_MS) {
      release()
      return null
    }
    await delay(100)
  }
  return release
}

export const rootQueueMethods: ThisType<RootQueueApp> & Pick<RootQueueApp, 'processUploadQueue' | 'uploadSingleItem' | 'callJavaBackendApi'> = {
  /** One run: sends the items pending now, in order, and stops at the first failure. */
  async processUploadQueue() {
    if (!this.isOnline || this.isUploading || held) return
    if (!uploadQueue.getPendingItems().length) return
    this.isUploading = true
    try {
      const items = uploadQueue.getPendingItems()
      let failure: unknown = null
      for (const item of items) {
        if (!this.isOnline) break
        try {
          await this.uploadSingleItem(item)
        } catch (err) {
          failure = err
          break
        }
      }
      if (failure === null) {
        console.log('🎉 上传队列处理完成，将上传成功的删掉')
        uploadQueue.removeCompletedItems()
      } else {
        console.log('上传队列处理失败:', failureText(failure) || (failure as { errMsg?: string })?.errMsg || '')
      }
    } catch (err) {
      console.error('上传队列处理失败:', err)
    } finally {
      this.isUploading = false
    }
  },

  async uploadSingleItem(item) {
    uploadQueue.updateItemStatus(item.id, 'uploading')
    let result: unknown
    try {
      result = await this.callJavaBackendApi(item.data)
    } catch (err) {
      const text = failureText(err)
      console.log(`❌ 上传失败: ${item.id}`, text || (err as { errMsg?: string })?.errMsg || '')
      uploadQueue.updateItemStatus(item.id, 'failed', text)
      emit('uploadFailed', { itemId: item.id, data: item.data, error: text })
      throw err
    }
    uploadQueue.updateItemStatus(item.id, 'completed')
    emit('uploadSuccess', { itemId: item.id, data: item.data, result })
  },

  /**
   * PUT of one completion. HTTP 200 is success unless the body carries a code
   * other than 0 or 200: then the back end refused the record, and it must stay
   * queued rather than be dropped as sent.
   */
  callJavaBackendApi(data) {
    return new Promise((resolve, reject) => {
      request({
        url: StaffUrlTable.updateInspectionTaskDetail,
        method: 'PUT',
        data,
        header: getCookieHeaders(),
        success: (res) => {
          if (res.statusCode !== 200) {
            reject(new Error('服务器异常'))
            return
          }
          const body = res.data as { code?: unknown; msg?: unknown } | null
          const code = body && typeof body === 'object' ? body.code : undefined
          if (!accepted(code)) {
            reject(new Error(typeof body?.msg === 'string' && body.msg ? body.msg : '服务器异常'))
            return
          }
          resolve(res.data)
        },
        fail: (err) => reject(err),
      })
    })
  },
}
