/*
 * Exercises the screen that shows a single order handed over through storage, and what happens to
 * it after a write. The order is stored as JSON before the page mounts; the page takes it out,
 * draws one card and asks the server for nothing until a pause or start succeeds, after which the
 * to-do list replaces the card. A fresh fake platform is made for each test, and the pages opened
 * in it are collected so that they can be unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '@/platform/fakes'
import { splitUrl } from '@/platform/query'
import { setStorage, storageKeys } from '@/platform/storage'
import RepairToDoDispatch from '@/pages/repairToDoDispatch/repairToDoDispatch.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { staffPlatform, USER } from '../../helpers/staff'
import { listOrder } from '../../helpers/staffOrderLists'

const KEY = 'repairToDoDispatch'
const LIST = 'app/ownerRepair.listStaffRepairs'
const STOP = 'repair/owner/stop'
const START = 'app/ownerRepair.repairStart'

const order = listOrder

let fake: FakePlatform
let opened: MountedPage[] = []

async function open(): Promise<MountedPage> {
  const page = await mountPage(RepairToDoDispatch, {}, { attachTo: document.body })
  // A test may open two pages, as the stale-order case does, so they are gathered in a list. They
  // are attached to the document and would otherwise stay there for the next test.
  opened.push(page)
  return page
}

async function handOver(one: unknown): Promise<MountedPage> {
  // Storage has to be written before mounting, because the order is read when the page opens.
  await setStorage(KEY, JSON.stringify(one))
  return open()
}

const ids = (page: MountedPage) => page.wrapper.findAll('.staff-order__id').map((c) => c.text())
const captions = (page: MountedPage) => page.wrapper.findAll('.staff-order__button').map((b) => b.text())
/**
 * Takes the first button with that caption, whichever card it is on. The lookup is asserted to
 * succeed, so a missing button surfaces as an error at the trigger.
 */
const button = (page: MountedPage, caption: string) => page.wrapper.findAll('.staff-order__button').find((b) => b.text() === caption)!

beforeEach(() => {
  fake = staffPlatform()
})
afterEach(() => {
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

describe('the handed-over order', () => {
  it('shows it once and takes it from the store, so the next visit shows nothing stale', async () => {
    const first = await handOver(order(1))
    expect(ids(first)).toEqual(['R1'])
    // Removing the key on reading is what leaves the second page empty; the missing list request
    // shows that it does not fall back to loading either.
    expect(storageKeys()).not.toContain(KEY)
    const second = await open()
    expect(ids(second)).toEqual([])
    expect(fake.http.sent(LIST)).toEqual([])
  })

  // The last two cases differ in kind: one is not JSON at all, the other parses well but is an
  // array, so a check for parse errors alone would not cover it.
  it.each([
    ['nothing stored', undefined],
    ['an unreadable record', '{broken'],
    ['a list instead of a record', JSON.stringify([order(1)])],
  ])('shows an empty screen, no empty-list view and no message for %s', async (_case, stored) => {
    if (stored !== undefined) await setStorage(KEY, stored)
    const page = await open()
    expect(page.wrapper.findAll('.staff-order')).toEqual([])
    expect(page.wrapper.find('.no-data-page').exists()).toBe(false)
    expect(fake.ui.toasts).toEqual([])
  })

  it('reloads nothing when shown again', async () => {
    const page = await handOver(order(1))
    await page.hook('onShow')
    expect(ids(page)).toEqual(['R1'])
    expect(fake.http.requests).toEqual([])
  })

  it('offers no 签到 and finishes without asking for the sign-in', async () => {
    const page = await handOver(order(1, { isSignIn: '0' }))
    // An order with isSignIn "0" is the one that might call for signing in first. Here the caption
    // is absent, and 办结 leads straight to the handling page.
    expect(captions(page)).toEqual(['详情', '转单', '暂停', '办结'])
    await button(page, '办结').trigger('click')
    await flushPromises()
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect(path).toBe('pages/repairHandle/repairHandle')
    expect(query).toMatchObject({ action: 'FINISH', repairId: 'R1' })
  })

  it('opens the detail with an empty storeId', async () => {
    const page = await handOver(order(1))
    await button(page, '详情').trigger('click')
    await flushPromises()
    const { path, query } = splitUrl(fake.nav.last()!.url)
    expect([path, query]).toEqual(['pages/repairDetail/repairDetail', { repairId: 'R1', storeId: '' }])
  })
})

describe('after a write', () => {
  function serveToDo(count: number) {
    // The total of 40 exceeds the 15 rows served, so further pages seem to exist. That gives the
    // reach-bottom check its meaning: the page must not ask for them.
    fake.http.on(LIST, { body: { code: 0, data: Array.from({ length: count }, (_, i) => order(`L${i + 1}`)), total: 40 } })
  }

  it('replaces the card by page 1 of the whole to-do list after a pause, and loads no further page', async () => {
    fake.http.on(STOP, { body: { code: 0, msg: '暂停成功' } })
    serveToDo(15)
    const page = await handOver(order(1))
    await button(page, '暂停').trigger('click')
    await page.wrapper.find('.my-modal__input').setValue('等待配件')
    await page.wrapper.find('.my-modal__button--confirm').trigger('click')
    await flushPromises()
    expect(fake.http.sent(STOP)[0].data).toEqual({ communityId: 'C1', remark: '等待配件', repairId: 'R1', repairType: '000' })
    // The list is asked for with communityId "102" while the pause above is sent with "C1", so the
    // two requests must not share one id. Comparing the whole array also proves a single load.
    expect(fake.http.sent(LIST).map((r) => r.data)).toEqual([{ page: 1, row: 15, userId: USER.userId, communityId: '102', repairName: '', state: '', repairType: '' }])
    expect(ids(page)).toHaveLength(15)
    expect(ids(page)[0]).toBe('RL1')
    await page.hook('onReachBottom')
    expect(fake.http.sent(LIST)).toHaveLength(1)
  })

  it('does the same after a start the server took, and keeps the card after one it refused', async () => {
    serveToDo(2)
    // The answers are registered one at a time: the first start is refused and keeps R1, the
    // second is accepted and brings in the two served rows.
    fake.http.once(START, { body: { code: 500, msg: '工单未暂停' } })
    const page = await handOver(order(1, { state: '2001' }))
    await button(page, '启动').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '工单未暂停', icon: 'none' })
    expect(ids(page)).toEqual(['R1'])
    fake.http.once(START, { body: { code: 0, msg: '启动成功' } })
    await button(page, '启动').trigger('click')
    await flushPromises()
    expect(ids(page)).toEqual(['RL1', 'RL2'])
  })

  it('tells a refused reload and leaves the screen empty', async () => {
    fake.http.on(STOP, { body: { code: 0, msg: '暂停成功' } })
    fake.http.on(LIST, { body: { code: 500, msg: '查询失败' } })
    const page = await handOver(order(1))
    // Sets the chosen order and hands in the remark directly, skipping the dialog. The pause
    // itself succeeds, so the old card goes even though the reload behind it fails.
    page.vm.actItem = order(1)
    page.vm.dataInput('等待配件')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '查询失败', icon: 'none' })
    expect(ids(page)).toEqual([])
  })
})
