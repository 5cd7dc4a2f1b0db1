/** Steps the storehouse transfer specs share: the transfer list, the applicant and the handler, a list selector's picker, the newest transfer. */
import type { Locator, Page } from 'playwright-core'
import { backend, settled, STAFF } from '../support/harness'

export const LIST_PAGE = '/pages/allocationStorehouseManage/allocationStorehouseManage'

export const APPLICANT = { account: STAFF.account, password: STAFF.password }
export const HANDLER = { account: 'zhoujh', password: 'Zjh#2024' }

/** Picks `option` in the open picker of a list selector or of the staff picker, and confirms. */
export async function pickOption(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-popup .van-picker').filter({ visible: true })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** Picks `option` in the list selector labelled `label` inside `scope`. */
export async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.locator('.list-selector', { hasText: label }).click()
  await pickOption(page, option)
}

/** The transfer the back end received last. */
export const newestTransfer = async (): Promise<Record<string, any>> => (await backend.state()).warehouse.transferApplies.at(-1)
