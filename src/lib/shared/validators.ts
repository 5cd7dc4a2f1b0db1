/** The checks the owner forms run on what was typed: phone numbers, lengths and identity card numbers. */
import dayjs from 'dayjs'
import { textOf } from './record'

export { checkPhoneNumber } from './phone'

/** The length as the forms measure it: a character beyond Latin-1 counts twice. */
export function checkStrLength(text: unknown): number {
  let length = 0
  for (const ch of textOf(text)) length += ch.codePointAt(0)! > 0xff ? 2 : 1
  return length
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_DIGITS = '10X98765432'

/** A real calendar day (no 31 February), not after today. */
function isBirthDate(yyyymmdd: string): boolean {
  if (!/^(18|19|20)\d{6}$/.test(yyyymmdd)) return false
  const day = dayjs(`${yyyymmdd.slice(0, 4)}-${yyyymmdd.slice(4, 6)}-${yyyymmdd.slice(6)}`)
  return day.isValid() && day.format('YYYYMMDD') === yyyymmdd && !day.isAfter(dayjs(), 'day')
}

/**
 * A resident identity card number: 18 characters (17 digits and a check digit, X for
 * ten) with a real birth date, or the older 15-digit form whose birth year lacks "19".
 */
export function isIDCard(value: unknown): boolean {
  const id = textOf(value).trim().toUpperCase()
  if (/^[1-9]\d{14}$/.test(id)) return isBirthDate(`19${id.slice(6, 12)}`)
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  if (!isBirthDate(id.slice(6, 14))) return false
  const sum = WEIGHTS.reduce((total, weight, i) => total + weight * Number(id[i]), 0)
  return CHECK_DIGITS[sum % 11] === id[17]
}
