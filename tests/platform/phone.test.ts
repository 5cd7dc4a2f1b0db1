/*
 * Checks how typed phone text is reduced to a dialable number and how that number leaves the app:
 * through the fake phone adapter or, with the adapter set to null, through a tel: link.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/fakes'
import { dialableNumber, makePhoneCall, setPhoneAdapter } from '@/platform/phone'
import { flushPromises } from '@vue/test-utils'

describe('phone calls', () => {
  // Separators are dropped, but letters or other signs void the whole text instead of being
  // stripped. '#*' yields '' since it holds no digit.
  it.each([
    ['13800138001', '13800138001'],
    [' 138-0013 8001 ', '13800138001'],
    ['(0755) 2688.1234', '075526881234'],
    ['+86 138 0013 8001', '+8613800138001'],
    ['10086,1#', '10086,1#'],
    ['', ''],
    ['#*', ''],
    ['javascript:alert(1)', ''],
    ['138?body=x', ''],
    [null, ''],
  ])('%j dials as %j', (input, dialed) => {
    expect(dialableNumber(input)).toBe(dialed)
  })

  it('hands the cleaned number to the phone and fails for one it cannot dial', async () => {
    const fake = installFakePlatform()
    const seen: string[] = []
    makePhoneCall({ phoneNumber: '138 0013 8001', success: (r) => seen.push(r.errMsg) })
    makePhoneCall({ phoneNumber: 'tel:evil', fail: (e) => seen.push(e.errMsg) })
    await flushPromises()
    expect(fake.phone.calls).toEqual(['13800138001'])
    // Sorted because the order in which the two calls report back does not matter here.
    expect(seen.sort()).toEqual(['makePhoneCall:fail 号码无效', 'makePhoneCall:ok'])
  })

  it('in a browser follows a tel: link', async () => {
    installFakePlatform()
    setPhoneAdapter(null)
    const clicked: string[] = []
    const onClick = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).getAttribute('href') ?? '')
      e.preventDefault()
    }
    // Listens in the capture phase to record the link's href and cancel the click before the
    // browser follows it.
    document.addEventListener('click', onClick, true)
    makePhoneCall({ phoneNumber: '10086,1#' })
    await flushPromises()
    document.removeEventListener('click', onClick, true)
    // # must be escaped as %23, since a bare one would start a URL fragment and cut the number
    // short.
    expect(clicked).toEqual(['tel:10086,1%23'])
    expect(document.querySelector('.platform-phone-call')).toBeNull()
  })
})
