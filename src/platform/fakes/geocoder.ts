/** A map service that answers reverse geocodes from a script. */
import type { GeocoderAdapter, ReverseGeocodeRequest, ReverseGeocodeResult } from '../geocoder'

export class FakeGeocoder implements GeocoderAdapter {
  requests: { req: ReverseGeocodeRequest; key: string }[] = []
  answer: ReverseGeocodeResult | null = {
    address: '广东省深圳市南山区科技园南区',
    province: '广东省',
    city: '深圳市',
    district: '南山区',
    street: '科技南十二路',
    adcode: '440305',
    pois: [{ title: '翠湖花园', address: '深圳市南山区科技南十二路8号' }],
  }
  /** When set, requests fail with this reason. */
  failWith = ''

  async reverse(req: ReverseGeocodeRequest, key: string): Promise<ReverseGeocodeResult> {
    this.requests.push({ req: { ...req }, key })
    if (this.failWith || !this.answer) throw new Error(this.failWith || 'no answer')
    return structuredClone(this.answer)
  }
}
