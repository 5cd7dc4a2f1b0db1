/** A position source that answers with a set fix or fails with a set reason. */
import type { LocationAdapter, LocationResult } from '../location'

export class FakeLocation implements LocationAdapter {
  fix: Omit<LocationResult, 'errMsg'> = { latitude: 22.5431, longitude: 114.0579, accuracy: 10, altitude: null, speed: null }
  /** When set, the next fixes fail with this reason. */
  failWith = ''
  requests: { highAccuracy: boolean }[] = []

  async locate(o: { highAccuracy: boolean }) {
    this.requests.push({ ...o })
    if (this.failWith) throw new Error(this.failWith)
    return { ...this.fix }
  }
}
