/** Phone numbers as the forms of both sides check them. */
import { textOf } from './record'

/** A mainland mobile number: 11 digits starting 13 to 19. */
export function checkPhoneNumber(text: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(textOf(text))
}
