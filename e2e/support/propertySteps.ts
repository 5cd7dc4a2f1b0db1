/** Steps the property-operation specs share: photos through the file input, list and date pickers, the staff home and its services, cell values. */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { appReady, baseUrl, dialog, hashOf, LOADING, openPhone, settled, shown, signInStaff, store, topRoute } from './harness'

/** The loading mask is gone, so the screen takes taps again. */
export async function idle(page: Page): Promise<void> {
  await expect.poll(() => page.locator(`${LOADING}:visible`).count()).toBe(0)
}

/** A PNG drawn in the page: a photo the file input can take. */
export async function drawnPhoto(page: Page, colour: string): Promise<Buffer> {
  const b64 = await page.evaluate((fill) => {
    const c = document.createElement('canvas')
    c.width = 320
    c.height = 240
    const ctx = c.getContext('2d')!
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 320, 240)
    ctx.fillStyle = '#ffffff'
    ctx.fillRect(110, 70, 100, 100)
    return c.toDataURL('image/png').split(',')[1]
  }, colour)
  return Buffer.from(b64, 'base64')
}

/** Taps an add tile, confirms the consent prompt and picks one photo; `ready` is the tile it makes. */
export async function addPhoto(page: Page, addTile: string, ready: string, prompt: string, colour: string): Promise<void> {
  await shown(page).locator(addTile).click()
  const consent = dialog(page)
  await consent.waitFor()
  expect(await consent.locator('.van-dialog__message').textContent()).toBe(prompt)
  const chooser = page.waitForEvent('filechooser')
  await consent.locator('.van-dialog__confirm').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await drawnPhoto(page, colour) })
  await shown(page).locator(ready).first().waitFor()
  await consent.waitFor({ state: 'hidden' })
}

export const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

/** Opens a list selector's picker and confirms the row with this text. */
export async function pickRow(page: Page, label: string, row: string, scope: Locator = shown(page)): Promise<void> {
  await scope.locator('.list-selector', { hasText: label }).click()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await popup.waitFor()
  await popup.locator('.van-picker-column__item', { hasText: exactly(row) }).click()
  await popup.locator('.van-picker-column__item--selected', { hasText: exactly(row) }).waitFor()
  await settled(page)
  await popup.locator('.van-picker__confirm').click()
  await expect.poll(() => scope.locator('.list-selector', { hasText: label }).locator('.list-selector__value').innerText()).toBe(row)
}

/** Picks a day in a date row: the year given (one of those shown), the month and day as they stand. */
export async function pickDate(page: Page, row: string, label: string, year?: number): Promise<string> {
  await shown(page).locator(row).click()
  const popup = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await popup.waitFor()
  await settled(page)
  if (year) {
    await popup.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) }).click()
    await settled(page)
  }
  await popup.locator('.van-picker__confirm').click()
  await popup.waitFor({ state: 'hidden' })
  return shown(page).locator(`${row} .date-row__value`).innerText()
}

/** The staff home of the signed-in sample member. */
export async function staffHome() {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page)
  await store(phone.page, { isNotFirstIn: '1', isLogined: '1' })
  await phone.page.goto(baseUrl)
  await expect.poll(() => hashOf(phone.page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(phone.page).locator('.serve-grid__item').first().waitFor()
  return phone
}

/** Opens a service of the staff home by its name, which shows `route`. */
export async function openService(page: Page, name: string, route: string): Promise<void> {
  await shown(page).locator('.serve-grid__item', { hasText: name }).click()
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** The value of a cell by its title, in the cell group under the group title. */
export const cellValue = (page: Page, group: string, title: string) =>
  shown(page).locator('.van-cell-group__title', { hasText: group }).locator('xpath=following-sibling::*[1]').locator('.van-cell', { hasText: title }).locator('.van-cell__value').innerText()
