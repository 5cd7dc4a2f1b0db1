/** Records how the settings page was asked for; unavailable (like a browser) unless told otherwise. */
import type { AppSettingsAdapter } from '../appSettings'

export class FakeAppSettings implements AppSettingsAdapter {
  available = false
  /** "url:<address>" or "settings", in order. */
  calls: string[] = []

  async openUrl(url: string): Promise<void> {
    this.calls.push(`url:${url}`)
    if (!this.available) throw new Error('当前环境无法打开系统设置')
  }

  async openSettings(): Promise<void> {
    this.calls.push('settings')
    if (!this.available) throw new Error('当前环境无法打开系统设置')
  }
}
