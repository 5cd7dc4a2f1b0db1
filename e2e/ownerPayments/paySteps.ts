/** What the owner payment walks share: the pay bar of the page shown and its months picker. */
import type { Page } from 'playwright-core'
import { settled, shown } from '../support/harness'

export const total = (page: Page) => shown(page).locator('.pay-bar__total').innerText()
export const submit = (page: Page) => shown(page).locator('.pay-bar__submit')

/** Picks months in the months picker of the page shown. */
export async function pickMonths(page: Page, months: string): Promise<void> {
  await shown(page).locator('.fee-term__cycle').click()
  const picker = page.locator('.fee-term__picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${months}$`) }).click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await settled(page)
}
