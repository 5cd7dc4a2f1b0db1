/*
 * Mounts the two chosen-item components on a fake platform and drives them through their pickers
 * as a user would. A pick becomes cards, the cards collect quantities, remarks or target
 * storehouses, and the host gets the list through an event. The tests mostly check what survives a
 * second pick, a cancel or a removed card. A fresh platform with its answers must be in place
 * before mounting, because the components load their data at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fakes'
import ViewResourceStoreInfo from '@/components/warehouse/ViewResourceStoreInfo.vue'
import ViewResourceStoreInfoAllocation from '@/components/warehouse/ViewResourceStoreInfoAllocation.vue'
import { flushPromises } from '../../helpers/page'
import { all, choose, COMMUNITY, mountWith, serveItemPages, serveStorehouses, staffPlatform, STORE_LIST, STOREHOUSES, storeItem, tap, tick, typeInto } from './warehouseFixture'

let fake: FakePlatform
let wrapper: VueWrapper<any>

const items = [storeItem(1), storeItem(2), storeItem(3)]

beforeEach(() => {
  fake = staffPlatform()
  serveItemPages(fake, STORE_LIST, [items])
  // The order matters: the target selector lists these after its prompt entry, so entry 1 is SH1
  // and entry 3 is SH3.
  serveStorehouses(fake, [
    { shId: 'SH1', shName: '中心仓库' },
    { shId: 'SH2', shName: '工程仓库' },
    { shId: 'SH3', shName: '领用仓库' },
  ])
})
// The optional call keeps the clean-up from throwing when a test failed before it mounted
// anything.
afterEach(() => wrapper?.unmount())

/** The list as the host receives it from getResourceStores(). */
function chosen(): Record<string, unknown>[] {
  // The method answers by emitting, not by returning. Earlier emits stay recorded, so the latest
  // one is taken, and its first argument is the list.
  wrapper.vm.getResourceStores()
  return (wrapper.emitted('getResourceStores') ?? []).at(-1)![0] as Record<string, unknown>[]
}

const cardNames = () => all('.item-card__name').map((el) => el.textContent)
const pickerOpen = () => all('.item-picker__body').length > 0

/**
 * Indexes count from 0 in the picker's list, so pick(0, 2) takes items 1 and 3.
 */
async function pick(...indexes: number[]) {
  await tick(...indexes)
  await tap('.item-picker__save')
}

describe('the chosen items of the wizards', () => {
  async function open() {
    wrapper = mountWith(ViewResourceStoreInfo, { resOrderType: '10000', shType: '' })
    await flushPromises()
  }

  it('opens its picker at once and shows only the picker while it is open', async () => {
    await open()
    expect(pickerOpen()).toBe(true)
    expect(all('.view-resource__choose-button')).toHaveLength(0)
    expect(fake.http.sent(STORE_LIST)[0].data).toMatchObject({ resOrderType: '10000', shType: '', communityId: COMMUNITY.communityId })
  })

  it('shows a card per chosen item with its stock, and hands the typed quantities and remarks on at once', async () => {
    await open()
    await pick(0, 2)
    expect(cardNames()).toEqual(['物品1(电工材料>灯具)', '物品3(电工材料>灯具)'])
    expect(all('.item-card')[0].textContent).toContain('库存:10个')
    await typeInto('.view-resource__quantity', 1, '3.9')
    await typeInto('.view-resource__remark', 1, '急用')
    // The quantity is handed on as typed, 3.9 included, without rounding. An untouched row has an
    // undefined quantity but an empty remark.
    expect(chosen().map((r) => [r.resId, r.quantity, r.remark])).toEqual([
      ['R1', undefined, ''],
      ['R3', '3.9', '急用'],
    ])
  })

  it('keeps the chosen items when the picker is cancelled', async () => {
    await open()
    await pick(1)
    await tap('.view-resource__choose-button')
    // The cards are gone while the picker is open, so the check after the cancel shows that the
    // choice itself was kept.
    expect(all('.item-card')).toHaveLength(0)
    await tap('.item-picker__cancel')
    expect(cardNames()).toEqual(['物品2(电工材料>灯具)'])
  })

  it('keeps the quantity typed for an item picked again and empties its remark', async () => {
    await open()
    await pick(0)
    await typeInto('.view-resource__quantity', 0, '5')
    await typeInto('.view-resource__remark', 0, '二楼')
    await tap('.view-resource__choose-button')
    // Item 1 is part of this second pick too, so its row is merged with the old one: quantity 5
    // stays and the remark is emptied.
    await pick(0, 1)
    expect(chosen().map((r) => [r.resId, r.quantity, r.remark])).toEqual([
      ['R1', '5', ''],
      ['R2', undefined, ''],
    ])
  })

  it('removes a card and leaves its item out of the next save', async () => {
    await open()
    await pick(0, 1, 2)
    await tap('.item-card__remove', 0)
    expect(cardNames()).toEqual(['物品2(电工材料>灯具)', '物品3(电工材料>灯具)'])
    await tap('.view-resource__choose-button')
    // Nothing is ticked before this save, so item 1 would come back if its removal had not reached
    // the picker's own selection.
    await tap('.item-picker__save')
    expect(chosen().map((r) => r.resId)).toEqual(['R2', 'R3'])
  })
})

describe('the chosen items of a transfer', () => {
  async function open() {
    wrapper = mountWith(ViewResourceStoreInfoAllocation, { resOrderType: '10000' })
    await flushPromises()
  }

  // Reads the shown storehouse names, one per row, from top to bottom.
  const targets = () => all('.view-allocation__target .list-selector__value').map((el) => el.textContent)

  it('loads the storehouses of the project and opens its picker only when asked', async () => {
    await open()
    // Its own list by the project's deptId; its picker's by the community id, with no storehouse kind.
    expect(fake.http.sent(STOREHOUSES).map((r) => r.data)).toEqual([
      { page: 1, row: 100, communityId: COMMUNITY.communityId, isShow: true },
      { page: 1, row: 100, communityId: COMMUNITY.deptId, isShow: true },
    ])
    // Unlike the wizard component, which sends an empty shType, this one leaves it undefined.
    expect((fake.http.sent(STORE_LIST)[0].data as Record<string, unknown>).shType).toBeUndefined()
    expect(pickerOpen()).toBe(false)
    await tap('.view-allocation__choose-button')
    expect(pickerOpen()).toBe(true)
  })

  it('keeps each row’s own target when the first of three rows goes', async () => {
    await open()
    await tap('.view-allocation__choose-button')
    await pick(0, 1, 2)
    expect(targets()).toEqual(['请选择', '请选择', '请选择'])
    // The third argument is the entry and the fourth the row, so rows 0, 1 and 2 get SH1, SH2 and
    // SH3.
    await choose(wrapper, '目标仓库:', 1, 0)
    await choose(wrapper, '目标仓库:', 2, 1)
    await choose(wrapper, '目标仓库:', 3, 2)
    // Were targets tied to positions, item 2 would move up to row 0 and take over SH1. Both the
    // shown names and the emitted ids are checked, as either could go wrong alone.
    await tap('.item-card__remove', 0)
    expect(targets()).toEqual(['工程仓库', '领用仓库'])
    expect(chosen().map((r) => [r.resId, r.shzId])).toEqual([
      ['R2', 'SH2'],
      ['R3', 'SH3'],
    ])
  })

  it('puts a row back to no target with the first entry, and keeps its rows when the picker is cancelled', async () => {
    await open()
    await tap('.view-allocation__choose-button')
    await pick(0)
    await choose(wrapper, '目标仓库:', 2)
    // Entry 0 is the prompt, and choosing it has to overwrite the earlier SH2 with empty text.
    await choose(wrapper, '目标仓库:', 0)
    expect(chosen()[0].shzId).toBe('')
    await tap('.view-allocation__choose-button')
    await tap('.item-picker__cancel')
    expect(cardNames()).toEqual(['物品1(电工材料>灯具)'])
    expect(all('.item-card')[0].textContent).toContain('当前仓库:中心仓库')
  })
})
