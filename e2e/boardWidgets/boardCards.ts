/** What the board card specs share: a category of the full menu, a card by its title, and its checked screenshot. */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, open, settled, shown, staffPhone, topRoute, type PhonePage } from '../support/harness'

export const shotDir = join(process.cwd(), 'test-results', 'screenshots')
const pad = (n: number) => String(n).padStart(2, '0')

/** The month `n` months back as YYYY-MM. */
export const monthBack = (n: number): string => {
  const d = new Date()
  const at = new Date(d.getFullYear(), d.getMonth() - n, 1)
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}`
}

/** The sample staff member on a board category, with every widget in the project's menu. */
export async function category(id: string, cards: number): Promise<PhonePage> {
  const { boardFullMenu } = await backend.state()
  await backend.setState('boardMenus', { '2024010100000001': boardFullMenu })
  const phone = await staffPhone()
  await open(phone.page, `/pages/sjkb/category?id=${id}`)
  await expect.poll(() => topRoute(phone.page)).toBe('pages/sjkb/category')
  await expect.poll(() => shown(phone.page).locator('.board-card').count()).toBe(cards)
  await settled(phone.page)
  return phone
}

export const card = (page: Page, name: string): Locator => shown(page).locator('.board-card', { has: page.locator('.board-card__name', { hasText: name }) })

/** The parts of cards that scroll sideways on purpose: what lies beyond their edge is not sticking out. */
const SCROLLING = '.card-table, .card-chips--strip, .cs-issue__list, .work-order__tabs, .wo-eff__scroll, .device-cost__scroll, .device-overview__columns, .device-floor__legend'

/** An element screenshot of a card, after checking that nothing of it sticks out of its frame. */
export async function cardShot(page: Page, target: Locator, name: string, prefix = 'boardWidgets'): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  await settled(page)
  const outside = await target.evaluate((frame, scrolling) => {
    const box = frame.getBoundingClientRect()
    return [...frame.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim())
      .filter((el) => !el.closest(scrolling))
      .filter((el) => {
        const r = el.getBoundingClientRect()
        return r.width > 0 && (r.left < box.left - 1 || r.right > box.right + 1)
      })
      .map((el) => el.textContent)
  }, SCROLLING)
  expect([name, outside]).toEqual([name, []])
  mkdirSync(shotDir, { recursive: true })
  await target.screenshot({ path: join(shotDir, `${prefix}-${name}.png`) })
}

export const texts = (target: Locator, selector: string): Promise<string[]> => target.locator(selector).allInnerTexts()

/** A day counted from today in the browser's own clock, as YYYY-MM-DD. */
export const dayFromToday = (page: Page, offset: number) =>
  page.evaluate((n) => {
    const d = new Date()
    const at = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
    return `${at.getFullYear()}-${String(at.getMonth() + 1).padStart(2, '0')}-${String(at.getDate()).padStart(2, '0')}`
  }, offset)

/** Picks a day in the open day picker and confirms it. */
export async function pickDay(page: Page, day: string): Promise<void> {
  const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker') })
  await expect.poll(() => picker.count()).toBe(1)
  await settled(page)
  const columns = picker.locator('.van-picker-column')
  const parts = day.split('-')
  for (let i = 0; i < 3; i++) {
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}$`) }).click()
    await settled(page)
  }
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => picker.count()).toBe(0)
}
