/** Steps the patrol point specs share: the staff home, a task opened from its list, a photo on a point's form, the page on top, a still screenshot. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, cameraPhoto, hashOf, open, screenshot, settled, shown, store, stored, TOAST, type Win } from '../support/harness'

export const EXECUTION = 'pages/excuteInspection/excuteInspection'
export const GENERAL_FORM = 'pages/excuteOneInspection/excuteOneInspection'

export const top = (page: Page) => page.evaluate(() => (window as unknown as Win).__e2e.pages().at(-1))
export const title = (page: Page) => shown(page).locator('.title-bar__title').textContent()
export const timelineItem = (page: Page, name: string) => shown(page).locator('.point-timeline__item', { hasText: name })

/** The staff home, after a start as a signed-in phone makes it. */
export async function staffHome(page: Page): Promise<void> {
  // Consent given earlier for the point forms' photos (slots 8 and 9), as a phone that used them keeps it.
  await store(page, { isNotFirstIn: '1', isLogined: '1', IS_NEED_SYS_CEMARA_PREMISSION_8: '1', IS_NEED_SYS_CEMARA_PREMISSION_9: '1' })
  await page.goto(baseUrl)
  await expect.poll(() => hashOf(page), { timeout: 10000 }).toBe('/pages/index/index')
  await shown(page).locator('.serve-grid__item').first().waitFor()
}

/** Opens a task of a kind from its task list and waits for its points; gives the page's address. */
export async function openTask(page: Page, pointType: string, taskId: string, points: number): Promise<string> {
  await open(page, `/pages/inspection/inspection?pointType=${pointType}`)
  await shown(page).locator('.task-card', { hasText: taskId }).getByText('执行').click()
  await expect.poll(() => title(page)).toBe('执行')
  await expect.poll(() => shown(page).locator('.point-timeline__name').count()).toBe(points)
  await expect.poll(() => stored(page, `TASK_DETAIL${taskId}`).then(Boolean)).toBe(true)
  return hashOf(page)
}

/** A photo from the camera on the shown form, once the form has made it ready. */
export async function addPhoto(page: Page, hue: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await shown(page).locator('.evidence-photos__add').click()
  await (await chooser).setFiles({ name: `photo-${hue}.png`, mimeType: 'image/png', buffer: await cameraPhoto(page, hue) })
  await shown(page).locator('.evidence-photos__tile[data-state="ready"]').first().waitFor({ timeout: 20000 })
}

/** A screenshot once the toasts have gone and nothing moves. */
export async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await settled(page)
  await screenshot(page, name)
}
