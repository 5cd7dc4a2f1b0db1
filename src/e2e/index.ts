/**
 * What the end-to-end build adds to the app; `main.ts` loads this module in that
 * build only. The specs reach the handles as `window.__e2e.<name>`.
 */
import { installE2eHooks } from '@/platform/e2eHooks'
import { getApp } from '@/platform/appHandle'
import { stackState } from '@/platform/pageStack'
import { setPushAdapter } from '@/platform/push'
import { FakePush } from '@/platform/fakes/push'
import { setPaymentAdapter } from '@/platform/payment'
import { FakePayment } from '@/platform/fakes/payment'
import { setBluetoothAdapter } from '@/platform/bluetooth'
import { FakeBluetooth } from '@/platform/fakes/bluetooth'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { getLoginFlag, getUserInfo, hasSession, login, reLogin } from '@/lib/vesk/api/veskSessionApi'
import { context } from '@/lib/vesk/context'
import { getCommunity } from '@/lib/vesk/staffCommunity'
import { uploadQueue } from '@/lib/uploadQueueManager'
import type { RootState } from '@/lib/polling'
// What every screen holds, so that this build starts without the owner layer as the app does.
import { vcShared } from '@/core/vcShared'
import { hasValidLoginFlag } from '@/lib/veskyz/utils/StorageUtil'
import { off, on } from '@/platform/events'
import { setScannerAdapter, type ScanRequest } from '@/platform/scanner'
import { openScannerView } from '@/platform/scannerView'

export { withProbes } from './probes'

/** A scripted push client in place of the browser's missing one ({cid, deliver(msg)}). */
const push = new FakePush()
push.cid = 'e2e-push-cid-0001'

/**
 * A scripted payment sheet ({orders, outcome, notify}): a successful one first posts
 * its prepayid to the sample back end's stand-in for the provider's notice.
 */
const payment = new FakePayment()
payment.notifyUrl = '/__backend/payment-notify'

/**
 * A scripted Bluetooth LE adapter ({available, openError, discoveryError, report({devices}),
 * calls, listenerCount}): the specs present beacons near a point with `report`.
 */
const bluetooth = new FakeBluetooth()

/**
 * Codes "held up to the camera": a scan answers the next queued text at once; with
 * none queued the real scanner view opens. Every request is recorded.
 */
const scanner = { answers: [] as string[], calls: [] as ScanRequest[] }

/** Before the app mounts: the push client (the root object asks it for its id at launch), the payment sheet, Bluetooth and the camera. */
export function installPushClient(): void {
  setPushAdapter(push)
  setPaymentAdapter(payment)
  setBluetoothAdapter(bluetooth)
  setScannerAdapter({
    scan: (req) => {
      scanner.calls.push({ ...req })
      const next = scanner.answers.shift()
      return next === undefined ? openScannerView(req) : Promise.resolve({ result: next, scanType: 'QR_CODE' })
    },
  })
}

/** After the app mounts: the root object's state is read through the app handle. */
export function installHandles(): void {
  installE2eHooks({
    push,
    payment,
    bluetooth,
    scanner,
    staff: { login, getUserInfo, getLoginFlag, hasSession, reLogin, context, getCommunity, url: StaffUrlTable },
    uploadQueue,
    /** The app-wide event bus, to listen for what a page hands back (a signature's stored name). */
    events: { on, off },
    root: () => {
      const root = getApp().$vm as unknown as RootState
      return { isOnline: root.isOnline, isUploading: root.isUploading }
    },
    owner: {
      vc: vcShared,
      hasLogin: hasValidLoginFlag,
      /** The title of each page on the stack, bottom first (a web view page shows none). */
      titles: () => stackState.stack.map((e) => e.title),
    },
    /** The option a drawn chart holds (its legend, categories and series), given the chart's element. */
    chartOption: async (el: HTMLElement) => {
      const { getInstanceByDom } = await import('@/components/inspection/echartsBar')
      return getInstanceByDom(el)?.getOption() ?? null
    },
  })
}
