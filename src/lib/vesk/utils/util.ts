/**
 * The utility record on every screen as `util`: request ids, empty-value tests,
 * choosing images behind a one-time consent prompt per purpose, and the stored
 * record's protection.
 */
import { getStorage, setStorage } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import type { ChooseImageResult } from '@/platform/media'
import { wxuuid } from '@/lib/shared/ids'
import { AppStorageKeyPrefixes } from '@/lib/shared/appStorageKeys'
import { desDecrypt, desEncrypt } from './des'

export { wxuuid, desEncrypt, desDecrypt }
export type { ChooseImageResult }

/** No value, the empty text, 0, false or an empty list; a blank text and "0" are values. */
export function isNull(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === false) return true
  return Array.isArray(value) && value.length === 0
}

export function isNotNull(value: unknown): boolean {
  return !isNull(value)
}

/** The media service loads with the first chooser it opens: no first screen needs it. */
function openChooser(count: number | undefined, onChosen: (res: ChooseImageResult) => void, sizeType?: string[], sourceType?: string[]): void {
  import('@/platform/media').then(
    ({ chooseImage: platformChooseImage }) =>
      platformChooseImage({
        count: count || 9,
        sizeType: sizeType || ['original', 'compressed'],
        sourceType: sourceType || ['camera', 'album'],
        success: (res) => onChosen(res),
        fail: (err) => console.log('选图失败：', err),
      }),
    (err: unknown) => console.log('选图失败：', { errMsg: `chooseImage:fail ${err instanceof Error ? err.message : String(err)}` }),
  )
}

function markConsent(key: string): void {
  // The chooser opens even when the mark cannot be kept; the next use asks again.
  setStorage(key, '1').catch(() => undefined)
}

/**
 * Opens the image chooser, asking first with `promptText` the first time a slot
 * is used. Declining chooses nothing and asks again next time.
 */
export function chooseImage(
  count: number | undefined,
  promptText: string | undefined,
  slot: number | string,
  onChosen: (res: ChooseImageResult) => void,
  sizeType?: string[],
  sourceType?: string[],
): void {
  // One consent mark per photo or scan purpose (slot).
  const key = `${AppStorageKeyPrefixes.CONSENT}${slot}`
  const mark = getStorage(key)
  if (mark !== '' && mark !== undefined && mark !== null) {
    openChooser(count, onChosen, sizeType, sourceType)
    return
  }
  if (!String(promptText ?? '').trim()) {
    markConsent(key)
    openChooser(count, onChosen, sizeType, sourceType)
    return
  }
  showModal({
    title: '提示',
    content: String(promptText),
    showCancel: true,
    success: (res) => {
      if (!res.confirm) return
      markConsent(key)
      openChooser(count, onChosen, sizeType, sourceType)
    },
  })
}

export const util = Object.freeze({ wxuuid, isNull, isNotNull, chooseImage, desEncrypt, desDecrypt })

export type Util = typeof util

export default util
