/**
 * The medical-waste confirmation of the property-services tab: the camera's purpose is
 * explained once (consent slot 101), then a scanned order opens its detail page.
 */
import { scanCode } from '@/platform/scanner'
import { getStorage, setStorage } from '@/platform/storage'
import { setTimer } from '@/platform/timers'
import { showModal } from '@/platform/ui'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { AppStorageKeyPrefixes } from '@/lib/shared/appStorageKeys'
import { textOf } from '@/lib/shared/record'

/** The consent mark of the scan: the key family and the slot. */
export const WASTE_SCAN_CONSENT = `${AppStorageKeyPrefixes.CONSENT}101`
export const WASTE_SCAN_PROMPT = 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？'
/** The scanner's view closes first; the detail opens once it has gone. */
const OPEN_DELAY = 200

function openScanner(): void {
  scanCode({
    success: (res) => {
      setTimer(() => void navigateTo({ url: buildUrl('/pages/docScanDetail/docScanDetail', { oid: res.result, code: '10003' }) }), OPEN_DELAY)
    },
    fail: () => undefined,
  })
}

export function scanWasteOrder(): void {
  if (textOf(getStorage(WASTE_SCAN_CONSENT))) {
    openScanner()
    return
  }
  showModal({
    title: '提示',
    content: WASTE_SCAN_PROMPT,
    success: (res) => {
      if (!res.confirm) {
        console.log('用户未允许扫码')
        return
      }
      // The mark holds its own key's name; the scanner opens even if it cannot be kept.
      setStorage(WASTE_SCAN_CONSENT, WASTE_SCAN_CONSENT).catch(() => undefined)
      openScanner()
    },
  })
}
