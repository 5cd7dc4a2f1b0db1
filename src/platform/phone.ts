/**
 * Phone calls. In a browser a call is a `tel:` link, which the phone hands to its
 * dialer; an installed shell plugs its own call in here.
 */
import { callAdapter } from './callbacks'

export interface PhoneAdapter {
  /** Starts a call to an already cleaned number. */
  call(phoneNumber: string): Promise<void>
}

export interface PhoneCallOptions {
  phoneNumber: string
  success?: (res: { errMsg: string }) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

let adapter: PhoneAdapter = createBrowserPhone()

export function setPhoneAdapter(next: PhoneAdapter | null): void {
  adapter = next ?? createBrowserPhone()
}

/**
 * The number as a dialer takes it: digits and the dial signs + * # , ; only, with
 * blanks, dashes, dots and brackets dropped; "" when anything else is in it. Numbers
 * come from the server, and a link must dial, never open something else.
 */
export function dialableNumber(value: unknown): string {
  const text = String(value ?? '').replace(/[\s\-.()（）]/g, '')
  return /^\+?[0-9*#,;]+$/.test(text) && /[0-9]/.test(text) ? text : ''
}

export function makePhoneCall(options: PhoneCallOptions): void {
  const number = dialableNumber(options.phoneNumber)
  const run = () => {
    if (!number) throw new Error('号码无效')
    return adapter.call(number)
  }
  callAdapter('makePhoneCall', run, options, () => ({ errMsg: 'makePhoneCall:ok' }))
}

function createBrowserPhone(): PhoneAdapter {
  return {
    async call(phoneNumber) {
      if (typeof document === 'undefined') throw new Error('当前环境不支持拨号')
      const link = document.createElement('a')
      // "#" would start the fragment of the address.
      link.href = `tel:${phoneNumber.replace(/#/g, '%23')}`
      link.className = 'platform-phone-call'
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
  }
}
