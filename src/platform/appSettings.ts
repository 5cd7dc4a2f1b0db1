/**
 * The app's own page of the phone's system settings (where the user grants the
 * camera or album again). iOS opens it by the address "app-settings:", other systems
 * by the runtime's own call. A browser has no such page: both fail.
 */
import { getSystemInfoSync } from './system'

export interface AppSettingsAdapter {
  /** Asks the system to open an address such as "app-settings:". */
  openUrl(url: string): Promise<void>
  /** The runtime's call that opens the app's settings page. */
  openSettings(): Promise<void>
}

export const IOS_SETTINGS_URL = 'app-settings:'

const unavailable = (): Promise<void> => Promise.reject(new Error('当前环境无法打开系统设置'))

let adapter: AppSettingsAdapter = { openUrl: unavailable, openSettings: unavailable }

export function setAppSettingsAdapter(next: AppSettingsAdapter | null): void {
  adapter = next ?? { openUrl: unavailable, openSettings: unavailable }
}

export function openAppSettings(options: { success?: () => void; fail?: (err: { errMsg: string }) => void } = {}): void {
  Promise.resolve()
    .then(() => (getSystemInfoSync().platform === 'ios' ? adapter.openUrl(IOS_SETTINGS_URL) : adapter.openSettings()))
    .then(
      () => options.success?.(),
      (err: unknown) => options.fail?.({ errMsg: `openAppSettings:fail ${err instanceof Error ? err.message : String(err)}` }),
    )
}
