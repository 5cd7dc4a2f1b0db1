/** Steps the training document specs share: the training detail's address, the sample remote training, the preview's viewer frame, a still screenshot. */
import { expect } from 'vitest'
import type { Frame, Page } from 'playwright-core'
import { screenshot, settled, TOAST } from '../support/harness'

/** The training detail page. */
export const DETAIL = '/pages/training/trainingDetail'
/** The sample member's remote training, not yet signed: a 3-page PDF, a .docx and a picture, and two exams. */
export const REMOTE = { id: 'TR-3003', pdf: '/files/training/fuwu-liyi-shouce.pdf' }

/** A screenshot once the toasts have gone and nothing moves. */
export async function still(page: Page, name: string): Promise<void> {
  await expect.poll(() => page.locator(`${TOAST}:visible`).count(), { timeout: 5000 }).toBe(0)
  await settled(page)
  await screenshot(page, name)
}

/** The viewer's frame inside the preview page, once it shows. */
export async function viewerFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('.file-preview__frame').elementHandle()
  const frame = await handle!.contentFrame()
  await frame!.waitForSelector('#loading', { state: 'attached' })
  return frame!
}
