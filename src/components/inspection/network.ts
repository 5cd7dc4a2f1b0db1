/** Whether the phone is online, as the patrol screens ask it before they try the server. */
import { getNetworkType } from '@/platform/network'

/** Online unless the type is one of `offlineTypes`; a failing query counts as offline. */
export function queryOnline(offlineTypes: readonly string[] = ['none']): Promise<boolean> {
  return new Promise((resolve) => {
    getNetworkType({
      success: (res) => resolve(!offlineTypes.includes(res.networkType)),
      fail: () => resolve(false),
    })
  })
}

/** The types the execution page takes for offline. */
export const NO_NETWORK_TYPES: readonly string[] = Object.freeze(['none', 'unknown'])

/** What the pull-downs say when the phone is offline. */
export const NO_NETWORK_TEXT = '当前无网络连接'
