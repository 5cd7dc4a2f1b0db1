/** Opening a warehouse form on a picker of store items, picking and typing. */
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import type { ResourceStore } from '@/api/resource/types'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform } from '../../helpers/staff'
import { all, serveItemPages, serveStorehouses, STORE_LIST, tap, tick, typeInto } from './warehouseFixture'

export const FIRST_STAFF = 'app/workflow/getFirstStaff'
export const APPROVER = { staffId: 'S-LI', staffName: '李明', orgName: '翠湖物业服务有限公司', parentOrgName: '工程维修部' }

export interface OpenForm {
  fake: FakePlatform
  page: MountedPage
}

/** The form with these store items in its picker and, unless told otherwise, a first approver. */
export async function openForm(component: Component, items: ResourceStore[], approver: unknown = { body: { code: 0, data: APPROVER } }): Promise<OpenForm> {
  const fake = staffPlatform()
  serveItemPages(fake, STORE_LIST, [items])
  serveStorehouses(fake)
  fake.http.on(FIRST_STAFF, approver as never)
  const page = await mountPage(component, {}, { attachTo: document.body })
  await flushPromises()
  return { fake, page }
}

/** Ticks the items at these positions of the open picker and saves. */
export async function pick(...indexes: number[]): Promise<void> {
  await tick(...indexes)
  await tap('.item-picker__save')
}

export async function typeQuantities(selector: string, ...quantities: string[]): Promise<void> {
  for (const [i, quantity] of quantities.entries()) await typeInto(selector, i, quantity)
}

export const inputValues = (selector: string) => all(`${selector} input`).map((el) => (el as HTMLInputElement).value)
