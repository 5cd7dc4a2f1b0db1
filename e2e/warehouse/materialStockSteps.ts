/** Steps the stock specs share: the outgoing signature page and a stroke on a signature pad, by touch or with a mouse. */
import type { Page } from 'playwright-core'
import { shown } from '../support/harness'

export const OUT_SIGN_PAGE = '/pages/materialStockOutSign/materialStockOutSign'

/** One stroke across the pad by touch: start, three moves, end (only touch events, as a finger sends them). */
export async function touchStroke(page: Page, canvas: string): Promise<void> {
  const box = (await shown(page).locator(canvas).boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const at = (dx: number, dy: number) => [{ x: box.x + box.width * dx, y: box.y + box.height * dy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.5) })
  for (const [dx, dy] of [[0.35, 0.3], [0.5, 0.65], [0.7, 0.4]]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dx, dy) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** One stroke with a mouse. */
export async function mouseStroke(page: Page, canvas: string): Promise<void> {
  const box = (await shown(page).locator(canvas).boundingBox())!
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.6)
  await page.mouse.down()
  for (const [dx, dy] of [[0.3, 0.3], [0.45, 0.7], [0.6, 0.35], [0.8, 0.55]]) await page.mouse.move(box.x + box.width * dx, box.y + box.height * dy, { steps: 4 })
  await page.mouse.up()
}
