/** The app handle that screens reach with getApp(): the root object and its global data. */
import type { ComponentPublicInstance } from 'vue'

export interface GlobalData {
  userInfo: unknown
  startPolling: () => void
  stopPolling: () => void
  [key: string]: unknown
}

let root: (ComponentPublicInstance & { globalData?: GlobalData }) | null = null
const globalData: GlobalData = {
  userInfo: '',
  startPolling: () => undefined,
  stopPolling: () => undefined,
}

export function setAppInstance(vm: ComponentPublicInstance | null): void {
  root = vm
}

export function getApp(): { globalData: GlobalData; $vm: ComponentPublicInstance | null } {
  return { globalData, $vm: root }
}
