/** Store items, replies and taps the warehouse component and screen tests share. */
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import type { ResourceStore } from '@/api/resource/types'
import ListSelector from '@/components/staffWorkspace/content/ListSelector.vue'
import { sharedObjects } from '@/globals'
import { flushPromises } from '../../helpers/page'

export { COMMUNITY, USER, holdReplies, staffPlatform } from '../workOrders/workOrderFixture'

export const STORE_LIST = 'app/resourceStore.listResourceStores'
export const OWN_LIST = 'app/resourceStore.listUserStorehouses'
export const STOREHOUSES = 'app/resourceStore.listStorehouses'
export const TYPES = 'app/resourceStoreType.listResourceStoreTypes'

/** Store item number n. */
export const storeItem = (n: number, extra: Partial<ResourceStore> = {}): ResourceStore => ({
  resId: `R${n}`,
  resName: `物品${n}`,
  parentRstName: '电工材料',
  rstName: '灯具',
  shName: '中心仓库',
  rssName: `规格${n}`,
  isFixedName: '否',
  resCode: `WZ${n}`,
  stock: '10',
  unitCodeName: '个',
  ...extra,
})

/** The store list answers `pages[page - 1]` (an empty page past the end), under the list's field. */
export function serveItemPages(fake: FakePlatform, url: string, pages: ResourceStore[][], field = 'resourceStores'): void {
  fake.http.on(url, (req: TransportRequest) => {
    const page = Number((req.data as Record<string, unknown>).page)
    return { body: { code: 0, msg: '成功', [field]: pages[page - 1] ?? [] } }
  })
}

export function serveStorehouses(fake: FakePlatform, list = [{ shId: 'SH1', shName: '中心仓库' }, { shId: 'SH2', shName: '工程仓库' }]): void {
  fake.http.on(STOREHOUSES, { body: { code: 0, data: list } })
}

export function mountWith(component: Component, props: Record<string, unknown> = {}): VueWrapper<any> {
  return mount(component as any, { props, global: { config: { globalProperties: { ...sharedObjects } as any } }, attachTo: document.body })
}

/** The body's elements matching the selector (teleported popups included). */
export const all = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector))

export async function tap(selector: string, index = 0): Promise<void> {
  all(selector)[index].click()
  await flushPromises()
}

/** Ticks the picker's items at these positions (and unticks the others). */
export async function tick(...indexes: number[]): Promise<void> {
  const boxes = all('.item-picker__item')
  for (const [i, box] of boxes.entries()) {
    const on = box.getAttribute('aria-checked') === 'true'
    if (on !== indexes.includes(i)) {
      box.click()
      await flushPromises()
    }
  }
}

/** Picks entry `index` of the list selector labelled `label` inside the wrapper. */
export async function choose(wrapper: VueWrapper<any>, label: string, index: number, nth = 0): Promise<void> {
  const selector = wrapper.findAllComponents(ListSelector).filter((s) => s.props('label') === label)[nth]
  selector.vm.$emit('pick', index)
  await flushPromises()
}

export const itemNames = () => all('.item-picker__item').map((el) => el.textContent?.trim().split('(')[0])

/** Types into the input (or text area) at `index` among those inside the elements matching the selector. */
export async function typeInto(selector: string, index: number, text: string): Promise<void> {
  const input = all(`${selector} input, ${selector} textarea`)[index] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await flushPromises()
}

/** A list endpoint that answers `rows` page by page under `field`, with their count. */
export function serveRows(fake: FakePlatform, url: string, rows: unknown[], field: string): void {
  fake.http.on(url, (req: TransportRequest) => {
    const q = req.data as Record<string, number>
    return { body: { code: 0, msg: '成功', [field]: rows.slice((q.page - 1) * q.row, q.page * q.row), total: rows.length } }
  })
}
