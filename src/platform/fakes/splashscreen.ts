/** Counts the closes of the splash screen. */
import type { SplashscreenAdapter } from '../splashscreen'

export class FakeSplashscreen implements SplashscreenAdapter {
  closes = 0

  close(): void {
    this.closes++
  }
}
