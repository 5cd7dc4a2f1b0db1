/** System information with a settable platform name and window size. */
import type { SystemAdapter, SystemInfo } from '../system'

export class FakeSystem implements SystemAdapter {
  platform = 'web'
  exits = 0
  windowWidth = 375
  windowHeight = 812

  /**
   * Built afresh from the fields: `platform` also fills osName and system, while the screen stays
   * 375 by 812 even when windowWidth is set to 320.
   */
  info(): SystemInfo {
    return {
      platform: this.platform,
      osName: this.platform,
      system: this.platform,
      model: 'fake',
      brand: 'fake',
      windowWidth: this.windowWidth,
      windowHeight: this.windowHeight,
      screenWidth: 375,
      screenHeight: 812,
      pixelRatio: 2,
      statusBarHeight: 0,
      language: 'zh-CN',
      appVersion: '2.0.2',
    }
  }

  /**
   * Only counts the request; the answer is false every time.
   */
  exit(): boolean {
    this.exits++
    return false
  }
}
