/** Handles on the staff session, the page context and the upload queue for the end-to-end specs. */
import { addE2eHandle, e2eEnabled } from '@/platform/e2eHooks'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { getLoginFlag, getUserInfo, hasSession, login, reLogin } from './vesk/api/veskSessionApi'
import { context } from './vesk/context'
import { getCommunity } from './vesk/staffCommunity'
import { uploadQueue } from './uploadQueueManager'
import type { RootState } from './polling'

export function registerStaffE2eHandles(root: RootState): void {
  if (!e2eEnabled) return
  addE2eHandle('staff', { login, getUserInfo, getLoginFlag, hasSession, reLogin, context, getCommunity, url: StaffUrlTable })
  addE2eHandle('uploadQueue', uploadQueue)
  addE2eHandle('root', () => ({ isOnline: root.isOnline, isUploading: root.isUploading }))
}
