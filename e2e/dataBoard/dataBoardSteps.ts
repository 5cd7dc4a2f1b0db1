/** Steps the board loader and demo board specs share: a staff phone on the board tab or a demo board's route, a category opened and left, the board's requests. */
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { appReady, backend, openPhone, settled, shown, signInStaff, STAFF, store, topRoute, type PhonePage, type RecordedRequest } from '../support/harness'

/** The sample project, whose board answers carry figures. */
export const A = STAFF.community
export const CATEGORIES = ['项目概览', '环境清洁', '工单效能', '设备设施', '安防管理', '客服与品质', '医废管理']

const BOARD_PATH = /^(dashboard\/(?!menu)|system\/notice\/publicList|survey\/|wasteOrder\/|medicalWasteType\/|device\/machine\/open\/)/

/** The board requests the back end received since the last clearing, menu apart. */
export async function boardRequests(): Promise<RecordedRequest[]> {
  return (await backend.requests()).filter((r) => BOARD_PATH.test(r.path))
}

/** The sample staff member's phone in the project, after a restart as the app makes one. */
export async function staffHome(community: Record<string, string>): Promise<PhonePage> {
  const phone = await openPhone()
  await appReady(phone.page)
  await signInStaff(phone.page, community)
  await store(phone.page, { isLogined: '1', isNotFirstIn: '1' })
  await phone.page.reload()
  await expect.poll(() => topRoute(phone.page)).toBe('pages/index/index')
  return phone
}

/** A staff phone in the project, on the board tab, with the whole table as the project's menu. */
export async function boardTab(community: Record<string, string> = A): Promise<PhonePage> {
  const { boardFullMenu } = await backend.state()
  await backend.setState('boardMenus', { [A.communityId]: boardFullMenu })
  const phone = await staffHome(community)
  await phone.page.locator('.tab-bar__item:visible', { hasText: '数据看板' }).click()
  await expect.poll(() => topRoute(phone.page)).toBe('pages/sjkb/sjkb')
  await shown(phone.page).locator('.board-tab__feature').waitFor()
  return phone
}

/** Opens a category of the board tab and waits until `cards` cards (every widget's, unless given) are drawn. */
export async function openCategory(page: Page, name: string, cards?: number): Promise<void> {
  const tab = shown(page)
  const target = (await tab.locator('.board-tab__feature-name').innerText()) === name ? tab.locator('.board-tab__feature') : tab.locator('.board-tab__card', { hasText: name })
  const widgets = Number(await target.locator('.board-tab__badge').innerText())
  // The tab's cards rise each time it shows: a tap on a moving card is retried only after
  // half a second, so the tap waits for them to stand still instead.
  await settled(page)
  await target.click()
  await expect.poll(() => topRoute(page)).toBe('pages/sjkb/category')
  await expect.poll(() => shown(page).locator('.board-card').count()).toBe(cards ?? widgets)
  await settled(page)
}

/** Back from a category to the board tab. */
export async function back(page: Page): Promise<void> {
  await shown(page).locator('.title-bar__back').click()
  await expect.poll(() => topRoute(page)).toBe('pages/sjkb/sjkb')
}
