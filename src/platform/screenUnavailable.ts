/**
 * What the user hears when a screen's files cannot be fetched (after one more try): with no
 * network, "当前无网络连接", and the user stays where they were; with the server answering,
 * its files are gone (a release went out), so a dialog offers the new version, opened at the
 * screen that was asked for. Nothing queued is touched either way.
 */
import { networkType } from './network'
import { openNewVersion, serverReachable } from './serviceWorker'
import { confirmModal, showToast } from './ui'

export const OFFLINE_TEXT = '当前无网络连接'
export const NEW_VERSION_TEXT = '发现新版本，请更新'

let asking = false

/** `address` is the screen's route as the page's hash names it ("#/pages/a/b?x=1"). */
export async function explainScreenUnavailable(address: string): Promise<void> {
  const online = (await networkType().catch(() => 'none')) !== 'none'
  if (!(await serverReachable(online))) {
    showToast({ title: OFFLINE_TEXT, icon: 'none' })
    return
  }
  // A second screen that fails while the dialog is up asks nothing more.
  if (asking) return
  asking = true
  try {
    if (await confirmModal({ title: '提示', content: NEW_VERSION_TEXT })) await openNewVersion(address)
  } finally {
    asking = false
  }
}
