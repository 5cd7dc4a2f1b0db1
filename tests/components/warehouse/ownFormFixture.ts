/** Opening an own-item form on a picker of held items, and its cards. */
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import type { ResourceStore } from '@/api/resource/types'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'
import { all, OWN_LIST, serveItemPages, serveStorehouses, tap } from './warehouseFixture'
import { pick } from './wizardFixture'

export async function openOwnForm(component: Component, items: ResourceStore[], save: string): Promise<{ fake: FakePlatform; page: MountedPage }> {
  const fake = staffPlatform()
  serveItemPages(fake, OWN_LIST, [items], 'data')
  serveStorehouses(fake)
  fake.http.on(save, { body: { code: 0, msg: '提交成功' } })
  const page = await mountPage(component, {}, { attachTo: document.body })
  await flushPromises()
  return { fake, page }
}

/** Opens the own-items picker with the form's "选择物品" and saves the items at these positions. */
export async function pickOwn(block: string, ...indexes: number[]): Promise<void> {
  await tap(`.${block}__choose-button`)
  await pick(...indexes)
}

export const counts = () => all('.quantity-stepper__count').map((el) => (el as HTMLInputElement).value)
export const cardNames = () => all('.item-card__name').map((el) => el.textContent)
