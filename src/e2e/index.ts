/**
 * What the end-to-end build adds to the app; `main.ts` loads this module in that
 * build only. The specs reach the handles as `window.__e2e.<name>`.
 */
import { installE2eHooks } from '@/platform/e2eHooks'
import { getApp } from '@/platform/appHandle'
import { stackState } from '@/platform/pageStack'
import { setPushAdapter } from '@/platform/push'
import { FakePush } from '@/platform/fakes/push'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { getLoginFlag, getUserInfo, hasSession, login, reLogin } from '@/lib/vesk/api/veskSessionApi'
import { context } from '@/lib/vesk/context'
import { getCommunity } from '@/lib/vesk/staffCommunity'
import { uploadQueue } from '@/lib/uploadQueueManager'
import type { RootState } from '@/lib/polling'
// What every screen holds, so that this build starts without the owner layer as the app does.
import { vcShared } from '@/core/vcShared'
import { hasValidLoginFlag } from '@/lib/veskyz/utils/StorageUtil'

export { withProbes } from './probes'

/** A scripted push client in place of the browser's missing one ({cid, deliver(msg)}). */
const push = new FakePush()
push.cid = 'e2e-push-cid-0001'

/** Before the app mounts: the root object asks the push client for its id at launch. */
export function installPushClient(): void {
  setPushAdapter(push)
}

/** After the app mounts: the root object's state is read through the app handle. */
export function installHandles(): void {
  installE2eHooks({
    push,
    staff: { login, getUserInfo, getLoginFlag, hasSession, reLogin, context, getCommunity, url: StaffUrlTable },
    uploadQueue,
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
  })
}
