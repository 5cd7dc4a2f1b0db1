/**
 * Starting an operation on a medical-waste order by scanning its QR code. The camera's
 * purpose is explained once per consent slot; the mark holds its own key's name. The
 * scanner's view closes first: what the scan leads to starts 200 ms later.
 *
 * Staff choose the operation in the medical-waste menu, and the scanned order's state
 * decides whether it may start; the owner app's department confirmation opens the
 * scanned order's detail at once.
 */
import { setStorage } from '@/platform/storage'
import { setTimer } from '@/platform/timers'
import { navigateTo } from '@/platform/navigation'
import { buildUrl } from '@/platform/query'
import { showToast } from '@/platform/ui'
import { AppStorageKeyPrefixes } from '@/lib/shared/appStorageKeys'
import { recordsOf, textOf } from '@/lib/shared/record'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import type { StaffCaller } from '@/lib/vesk/staffCall'
import { getDocOrders } from '@/api/medicalWaste/medicalWaste'
import { scanWithConsent } from '@/components/common/consentScan'
import { ORDER_DETAIL_PAGE, REFUSED_TEXT, SCAN_DETAIL_PAGE, WasteActionCode, admit } from './wasteActions'

export const WASTE_SCAN_PROMPT = 'Orvane将访问您的相机或相册获取照片，用于扫码获取工单信息，是否允许？'
/** The owner app's confirmation scan. */
export const WASTE_SCAN_CONSENT = `${AppStorageKeyPrefixes.CONSENT}101`
/** The staff menu's scans. */
export const STAFF_WASTE_SCAN_CONSENT = `${AppStorageKeyPrefixes.CONSENT}111`
const AFTER_SCAN = 200

interface ScanOptions {
  consentKey: string
  /** Camera only, QR codes only, no album. */
  cameraOnly?: boolean
  then(text: string): void
}

/** Asks once per slot before the camera opens; a refusal asks again next time. */
function scanWaste(options: ScanOptions): void {
  const scan = options.cameraOnly ? { onlyFromCamera: true, scanType: ['qrCode'] } : {}
  scanWithConsent(
    options.consentKey,
    WASTE_SCAN_PROMPT,
    (res) => {
      if (!res) return
      const text = textOf(res.result)
      setTimer(() => options.then(text), AFTER_SCAN)
    },
    scan,
  )
}

/** The owner menu "医废确认": the scanned order's detail for the department's confirmation. */
export function scanWasteOrder(): void {
  scanWaste({
    consentKey: WASTE_SCAN_CONSENT,
    then: (text) => void navigateTo({ url: buildUrl(SCAN_DETAIL_PAGE, { oid: text, code: WasteActionCode.CONFIRM }) }),
  })
}

/**
 * Looks a scanned order up and opens the page of the operation when its state admits
 * it; otherwise says so and shows the order read-only. A code that matches no order
 * does nothing.
 */
export async function openScannedOrder(caller: StaffCaller, code: string, scanned: string): Promise<void> {
  const outcome = await getDocOrders(caller, { page: 1, row: 15, communityId: textOf(getCurrentCommunity().communityId), mwOrderId: scanned })
  if (!outcome.ok) {
    // No answer has been told by the call already.
    if (outcome.reason !== 'noAnswer') showToast({ title: outcome.msg || '服务器异常了', icon: 'none' })
    return
  }
  const order = recordsOf(outcome.data)[0]
  if (!order) return
  const admission = admit(order.state, code, scanned)
  if (admission.kind === 'open') {
    void navigateTo({ url: admission.url })
    return
  }
  showToast({ title: REFUSED_TEXT, icon: 'none' })
  await setStorage(StaffStorageKeys.LOCAL_DOC_ORDER_ITEM, order).catch(() => undefined)
  void navigateTo({ url: ORDER_DETAIL_PAGE })
}

/** A staff menu row: scan an order for the operation `code`. */
export function scanForWasteAction(caller: StaffCaller, code: string): void {
  scanWaste({ consentKey: STAFF_WASTE_SCAN_CONSENT, cameraOnly: true, then: (text) => void openScannedOrder(caller, code, text) })
}
