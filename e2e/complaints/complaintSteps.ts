/** Steps the complaint and hazard specs share: the staff home, a photo behind its consent prompt, a list selector's picker, a card and the trail. */
import type { Page } from 'playwright-core'
import { settled, shown, staffPhone, store, type PhonePage, type Win } from '../support/harness'
import { addPhoto as addPhotoThrough } from '../support/propertySteps'

export const SAVE = 'app/complaint.saveComplaint'

/** Adds one photo through the evidence add tile: the consent prompt, then the file input. */
export const addPhoto = (page: Page, prompt: string, colour: string): Promise<void> =>
  addPhotoThrough(page, '.evidence-photos__add', '.evidence-photos__tile[data-state="ready"]', prompt, colour)

/** Opens a list selector's picker and confirms the row with this text. */
export async function pickRow(page: Page, label: string, row: string): Promise<void> {
  await shown(page).locator('.list-selector', { hasText: label }).click()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await popup.waitFor()
  await popup.locator('.van-picker-column__item', { hasText: new RegExp(`^${row}$`) }).click()
  await popup.locator('.van-picker-column__item--selected', { hasText: new RegExp(`^${row}$`) }).waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  // The sheet slides out before it hides: waiting for the slide spares the wait below its
  // half-second pauses between checks.
  await settled(page)
  await popup.waitFor({ state: 'hidden' })
}

/** The staff home as after a sign-in through the sign-in page (the role flag set). */
export async function staffHome(): Promise<PhonePage> {
  const phone = await staffPhone()
  await store(phone.page, { isNotFirstIn: '1', isLogined: '1' })
  await phone.page.evaluate(() => (window as unknown as Win).__e2e.navigation.reLaunch({ url: '/pages/index/index' }))
  await shown(phone.page).locator('.serve-grid__item', { hasText: '投诉管理' }).waitFor()
  return phone
}

/** A complaint or hazard card by the id it shows. */
export const card = (page: Page, title: string) => shown(page).locator('.complaint-card', { has: page.locator('.complaint-card__id', { hasText: title }) })
/** The lines of the shown detail's trail. */
export const trailLines = (page: Page) => shown(page).locator('.complaint-trail__line').allInnerTexts()
