/** A page address that records where the app was sent instead of leaving it. */
import type { PageAddressAdapter } from '../pageAddress'

export class FakePageAddress implements PageAddressAdapter {
  address = 'http://127.0.0.1:4173/#/pages/indexyz/index'
  /** Every address loaded in place of the app, in order. */
  replaced: string[] = []
  reloads = 0

  href(): string {
    return this.address
  }

  replace(url: string): void {
    this.replaced.push(url)
  }

  reload(): void {
    this.reloads++
  }
}
