/**
 * Rounding of shown figures in decimal arithmetic: binary floating point turns 1.005
 * into 1.00499…, so `toFixed` and `Math.round(x * 10) / 10` round it the wrong way.
 */
import Decimal from 'decimal.js'

/**
 * The value rounded to `places` decimals, halves towards the larger number
 * (2.5 → 3, −2.5 → −2, 1.005 → 1.01). A value that is no finite number comes back as it is.
 */
export function roundHalfUp(value: number, places = 0): number {
  if (!Number.isFinite(value)) return value
  return new Decimal(value).toDecimalPlaces(places, Decimal.ROUND_HALF_CEIL).toNumber()
}

/**
 * part / whole × 100, worked out in decimal and rounded half up to `places` decimals
 * (1 of 8 is 12.5, to no places 13). The caller makes sure `whole` is not 0.
 */
export function percentOf(part: number, whole: number, places = 0): number {
  return roundHalfUp(new Decimal(part).times(100).div(whole).toNumber(), places)
}
