/**
 * The app's own page of the phone's system settings (where the user grants the
 * camera or album again). iOS opens it by the address "app-settings:", other systems
 * by the runtime's own call. A browser has no such page: both fail.
 */
import { getSystemInfoSync } from './system'
import { callAdapter } from './callbacks'

export interface AppSettingsAdapter {
  /** Asks the system to open an address such as "app-settings:". */
  openUrl(url: string): Promise<void>
  /** The runtime's call that opens the app's settings page. */
  openSettings(): Promise<void>
}

export const IOS_SETTINGS_URL = 'app-settings:'

const unavailable = (): Promise<void> => Promise.reject(new Error('当前环境无法打开系统设置'))

const browserSettings: AppSettingsAdapter = { openUrl: unavailable, openSettings: unavailable }

let adapter: AppSettingsAdapter = browserSettings

export function setAppSettingsAdapter(next: AppSettingsAdapter | null): void {
  adapter = next ?? browserSettings
}

export function openAppSettings(options: { success?: () => void; fail?: (err: { errMsg: string }) => void } = {}): void {
  const run = () => (getSystemInfoSync().platform === 'ios' ? adapter.openUrl(IOS_SETTINGS_URL) : adapter.openSettings())
  callAdapter('openAppSettings', run, options, () => undefined)
}
