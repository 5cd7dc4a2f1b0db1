/** Steps the requisition and purchase specs share: the members who file, agree and book, a list selector's picker, the item picker, an application agreed, the back end's stock and newest application. */
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { backend, screenshot, settled, shown, STAFF } from '../support/harness'

export const AUDIT = 'app/purchaseApply.auditApplyOrder'

export const APPLICANT = { account: STAFF.account, password: STAFF.password }
export const REQUISITION_APPROVER = { account: 'zhangli', password: 'Zl#2024' }
export const STOREKEEPER = { account: 'zhoujh', password: 'Zjh#2024' }

/** Picks `option` in the list selector labelled `label` inside `scope`. */
export async function choose(page: Page, scope: Locator, label: string, option: string): Promise<void> {
  await scope.locator('.list-selector', { hasText: label }).click()
  const picker = page.locator('.van-popup:visible', { has: page.locator('.van-picker__title', { hasText: label }) })
  await picker.waitFor()
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  await settled(page)
  await picker.locator('.van-picker__confirm').click()
  await picker.waitFor({ state: 'hidden' })
}

/** In the open store-item picker: finds the item by name, ticks it and saves. */
export async function pickItem(page: Page, name: string, shot?: string): Promise<void> {
  const picker = page.locator('.item-picker__body')
  await picker.waitFor()
  await picker.locator('.select-resource__name').fill(name)
  await picker.locator('.select-resource__search').click()
  const item = picker.locator('.item-picker__item', { hasText: `${name}(` })
  await expect.poll(() => picker.locator('.item-picker__item').count()).toBe(1)
  await item.click()
  if (shot) {
    await settled(page)
    await screenshot(page, shot)
  }
  await picker.locator('.item-picker__save').click()
  await picker.waitFor({ state: 'hidden' })
}

/** A row of a list by the id it shows. */
export const row = (page: Page, list: string, id: string) => shown(page).locator(`.${list}__row`, { hasText: id })

/** The newest application the back end holds of a kind. */
export async function newest(type: string): Promise<Record<string, any>> {
  const applies: Record<string, any>[] = (await backend.state()).warehouse.purchaseApplies
  return applies.filter((a) => a.resOrderType === type).at(-1)!
}


/** The stock the back end holds of an item. */
export const stockOf = async (resId: string): Promise<string> => (await backend.state()).warehouse.storeItems.find((i: { resId: string }) => i.resId === resId).stock

/** Agrees to an application in the approval list shown, through the audit dialog. */
export async function agree(page: Page, id: string, shot: string): Promise<void> {
  const task = row(page, 'approval-orders', id)
  await task.waitFor()
  expect(await task.locator('.approval-orders__action').innerText()).toBe('审核')
  await task.locator('.approval-orders__action').click()
  const dialog = page.locator('.audit-dialog__body')
  await dialog.waitFor()
  await choose(page, dialog, '审核状态', '同意')
  await settled(page)
  await screenshot(page, shot)
  await dialog.locator('.audit-dialog__save').click()
}
