/*
 * Mounts the device list page on a fake platform and checks what it requests, draws and navigates
 * to. Each case registers replies on the fake, opens the page through `open`, then drives it by
 * chip taps, page hooks or queued scanner answers. Assertions read two sides: the fake's logs of
 * requests, toasts and navigation, and the mounted DOM. The fake is replaced before each case, so
 * a count such as "asked once" covers one case alone. Replies must be registered before `open`,
 * because the page starts loading while it is being opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import DeviceList from '@/pages/deviceDetail/deviceList.vue'
import { flushPromises, mountPage, type MountedPage } from '../../helpers/page'
import { holdReplies, staffStore } from '../../components/inspection/deviceFixture'

const LIST = 'app/device/list'
const categories = [
  { typeId: 'DT01', machineTypeName: '电梯设备' },
  { typeId: 'DT02', machineTypeName: '给排水设备' },
]
/**
 * The values mix strings with the number 3 on purpose, and the card case sends them the other way
 * round (number 2, string '3'). A strict comparison without conversion would find neither entry.
 */
const dict = [
  { dictValue: '1', dictLabel: '正常', listClass: 'success' },
  { dictValue: '2', dictLabel: '故障', listClass: 'danger' },
  { dictValue: 3, dictLabel: '维修中', listClass: 'info' },
]

let fake: FakePlatform
let opened: MountedPage[] = []

beforeEach(() => {
  fake = installFakePlatform(staffStore())
  fake.http.on('app/device/typeList', { body: { code: 200, data: categories } })
  fake.http.on('app/device/statusList', { body: { code: 200, data: dict } })
})
afterEach(() => {
  // Pages are attached to `document.body`, so one left mounted would stay in the document that the
  // next case uses.
  for (const page of opened) page.wrapper.unmount()
  opened = []
})

/**
 * `extra` is spread last, so it overrides a default such as `machineVersion` or `machineId` as
 * well as adding fields.
 */
const device = (n: number, typeId = 'DT01', extra: Record<string, unknown> = {}) => ({
  machineId: `M${n}`,
  machineName: `设备${n}`,
  machineCode: `CODE-${n}`,
  typeId,
  typeName: '电梯设备',
  location: '大堂',
  machineVersion: '1',
  stateName: '在线',
  ...extra,
})

/** `count` devices of each type asked for, paged as asked; `withTotal` false leaves the count out. */
function serveDevices(count: number, withTotal = true) {
  fake.http.on(LIST, (req) => {
    const q = req.data as Record<string, any>
    // With count 25 and page size 10, page 3 gives from = 20 and min(10, 5) = 5 rows, M21 to M25.
    // Page 4 would give from = 30 and a negative remainder, which the max turns into an empty
    // page.
    const from = (q.pageNum - 1) * q.pageSize
    // The requested type is copied into the rows, with 'ALL' when none was sent, so a case can
    // tell which query a drawn row answers.
    const rows = Array.from({ length: Math.max(0, Math.min(q.pageSize, count - from)) }, (_, i) => device(from + i + 1, q.typeId ?? 'ALL'))
    return { body: withTotal ? { code: 200, rows, total: count } : { code: 200, rows } }
  })
}

/**
 * The `id` passed here turns up in no expected request; the cases expect `communityId` 'C1'
 * instead.
 */
async function open(): Promise<MountedPage> {
  const page = await mountPage(DeviceList, { id: '2290' }, { attachTo: document.body })
  await flushPromises()
  opened.push(page)
  return page
}

/**
 * Request bodies in the order sent, so comparing the whole array checks the number and order of
 * requests too.
 */
const asked = () => fake.http.sent(LIST).map((r) => r.data as Record<string, unknown>)
const cards = (page: MountedPage) => page.wrapper.findAll('.device-card')
const footer = (page: MountedPage) => page.wrapper.find('.van-list__finished-text')

describe('loading the list', () => {
  it('shows "全部" and the categories, and pages 10 at a time of the current project to the total', async () => {
    serveDevices(25)
    const page = await open()
    expect(page.wrapper.findAll('.device-list__chip').map((c) => c.text())).toEqual(['全部', '电梯设备', '给排水设备'])
    expect(page.wrapper.find('.device-list__chip--active').text()).toBe('全部')
    // 25 devices take pages of 10, 10 and 5. The case never fires `onReachBottom`, so the page
    // must go on by itself until the total is reached.
    expect(asked()).toEqual([1, 2, 3].map((pageNum) => ({ communityId: 'C1', pageNum, pageSize: 10 })))
    expect(cards(page)).toHaveLength(25)
    expect(footer(page).text()).toBe('没有更多了')
  })

  it.each([
    ['exactly 10 devices', 10, true],
    ['a reply without any total', 10, false],
  ])('asks once for %s', async (_case, count, withTotal) => {
    serveDevices(count, withTotal)
    const page = await open()
    // Ten rows fill a page exactly, so a short page cannot signal the end here. Reaching the
    // bottom must still not ask for page 2, whether the total says 10 or is absent.
    await page.hook('onReachBottom')
    expect(asked()).toHaveLength(1)
    expect(footer(page).text()).toBe('没有更多了')
  })

  it('shows a card’s name, status tag in its style, lines and coloured state', async () => {
    // The `null` and 'x' entries are not devices and must be dropped: five entries arrive and
    // three cards are drawn.
    fake.http.on(LIST, {
      body: {
        code: 200,
        rows: [device(1, 'DT01', { machineVersion: 2, stateName: ' 离线 ' }), device(2, 'DT01', { machineVersion: '3', stateName: '报废' }), device(3, 'DT01', { machineVersion: '9' }), null, 'x'],
        total: 3,
      },
    })
    const page = await open()
    // Versions 2, '3' and '9' lead to three styles: danger becomes error, info becomes warning,
    // and a value outside the dictionary gets an empty tag in the normal style.
    const [broken, waiting, unknown] = cards(page)
    expect(broken.find('.device-card__name').text()).toBe('设备1')
    expect(broken.find('.device-tag').text()).toBe('故障')
    expect(broken.find('.device-tag').classes()).toContain('device-tag--error')
    expect(broken.find('.device-card__state').classes()).toContain('device-card__state--offline')
    expect(broken.findAll('.device-card__line').map((l) => l.text())).toEqual(['设备编号：CODE-1', '设备类型：电梯设备', '所在位置：大堂'])
    expect(waiting.find('.device-tag').classes()).toContain('device-tag--warning')
    // The exact class list shows that a state with no colour of its own adds no modifier class.
    expect(waiting.find('.device-card__state').classes()).toEqual(['device-card__state'])
    expect(unknown.find('.device-tag').text()).toBe('')
    expect(unknown.find('.device-tag').classes()).toContain('device-tag--normal')
    expect(cards(page)).toHaveLength(3)
  })

  it('says "暂无设备数据" without a footer when the page fails, and keeps only "全部" when the categories fail', async () => {
    // These replies take the place of the ones set in `beforeEach`. Both failures must stay
    // silent, hence the empty toast list at the end.
    fake.http.on(LIST, { fail: 'timeout' })
    fake.http.on('app/device/typeList', { status: 500, body: 'Bad Gateway' })
    const page = await open()
    expect(page.wrapper.find('.van-empty__description').text()).toBe('暂无设备数据')
    expect(footer(page).exists()).toBe(false)
    expect(page.wrapper.findAll('.device-list__chip').map((c) => c.text())).toEqual(['全部'])
    expect(fake.ui.toasts).toEqual([])
  })

  it('ends the paging at a failed further page and keeps the rows shown', async () => {
    fake.http.on(LIST, (req) => {
      const { pageNum } = req.data as Record<string, number>
      // The total of 25 promises a third page, so stopping here comes from the failure and not
      // from the count. The later `onReachBottom` would expose a retry, as the page numbers must
      // remain 1 and 2.
      if (pageNum === 2) return { fail: 'timeout' }
      return { body: { code: 200, rows: Array.from({ length: 10 }, (_, i) => device(i + 1)), total: 25 } }
    })
    const page = await open()
    await page.hook('onReachBottom')
    expect(asked().map((q) => q.pageNum)).toEqual([1, 2])
    expect(cards(page)).toHaveLength(10)
    expect(footer(page).text()).toBe('没有更多了')
  })
})

describe('a long ledger', () => {
  // The test document lays nothing out; a drawn row measures as a card on a phone does.
  beforeEach(() => {
    // A plain `function` is needed because the getter reads the element from `this`; an arrow
    // function would not receive it.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('virtual-rows__row') ? 116 : 0
    })
  })
  // The spy sits on the shared prototype. Without restoring it, the later groups would measure
  // rows at 116 instead of the document's own value.
  afterEach(() => vi.restoreAllMocks())

  const drawnNames = (page: MountedPage) => cards(page).map((c) => c.find('.device-card__name').text())

  it('pages 1 000 devices ten at a time to the end, drawing only the cards near the screen; a card and a scan still open a device', async () => {
    serveDevices(1000)
    const page = await open()
    expect(asked().map((q) => q.pageNum)).toEqual(Array.from({ length: 100 }, (_, i) => i + 1))
    // The full list is held in memory while the DOM has between 6 and 39 cards, so the drawn cards
    // cannot be used to count what was loaded.
    expect((page.vm as any).devices.items).toHaveLength(1000)
    expect(footer(page).text()).toBe('没有更多了')
    expect(cards(page).length).toBeGreaterThan(5)
    expect(cards(page).length).toBeLessThan(40)
    expect(drawnNames(page).slice(0, 3)).toEqual(['设备1', '设备2', '设备3'])
    await cards(page)[1].trigger('click')
    // The served ids run from M1 to M1000, so this id is in no loaded row. The scan must open it
    // without looking it up in the list.
    fake.scanner.answers.push('https://x/d?machineId=JX-0700')
    await page.wrapper.find('.device-list__scan').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([
      { kind: 'navigateTo', url: '/pages/deviceDetail/deviceInfo?machineId=M2' },
      { kind: 'navigateTo', url: '/pages/deviceDetail/deviceInfo?machineId=JX-0700' },
    ])
  })

  // The two rows bracket the switch to windowed drawing: 60 devices are still drawn in full, while
  // 70 are cut down to 15 cards.
  it.each([
    [60, 60],
    [70, 15],
  ])('of %i devices draws %i cards', async (count, drawn) => {
    serveDevices(count)
    const page = await open()
    expect(cards(page)).toHaveLength(drawn)
  })

  it('draws only a window of a reply that holds all 1 000 at once, and a chip tap starts the list afresh', async () => {
    fake.http.on(LIST, (req) => {
      const { typeId } = req.data as Record<string, any>
      // The reply ignores the page size. Without a type it returns 1000 rows with total 1000, so a
      // single request already completes the list; with a type it returns two.
      const count = typeId ? 2 : 1000
      return { body: { code: 200, rows: Array.from({ length: count }, (_, i) => device(i + 1, typeId ?? 'ALL')), total: count } }
    })
    const page = await open()
    expect(asked()).toHaveLength(1)
    expect(cards(page).length).toBeLessThan(40)
    await page.wrapper.findAll('.device-list__chip')[1].trigger('click')
    await flushPromises()
    expect(drawnNames(page)).toEqual(['设备1', '设备2'])
    expect(footer(page).text()).toBe('没有更多了')
  })
})

describe('chips and returns', () => {
  it('reloads page 1 of the chosen chip, keeps it through a return, and ignores a tap on the chosen chip', async () => {
    serveDevices(3)
    const page = await open()
    await page.wrapper.findAll('.device-list__chip')[1].trigger('click')
    await flushPromises()
    // This second tap on the active chip must send nothing. The three expected requests are the
    // opening, the first tap and the return through `onShow`.
    await page.wrapper.findAll('.device-list__chip')[1].trigger('click')
    await page.hook('onShow')
    expect(asked()).toEqual([
      { communityId: 'C1', pageNum: 1, pageSize: 10 },
      { communityId: 'C1', pageNum: 1, pageSize: 10, typeId: 'DT01' },
      { communityId: 'C1', pageNum: 1, pageSize: 10, typeId: 'DT01' },
    ])
    expect(page.wrapper.find('.device-list__chip--active').text()).toBe('电梯设备')
    // Opening and returning each fetch the categories and statuses, while a chip tap reloads
    // devices alone, which makes two and not three.
    expect(fake.http.sent('app/device/typeList')).toHaveLength(2)
    expect(fake.http.sent('app/device/statusList')).toHaveLength(2)
  })

  it('drops a page that answers a chip no longer chosen, and asks again for the new one', async () => {
    serveDevices(3)
    const held = holdReplies(fake.http, LIST)
    const page = await open()
    await page.wrapper.findAll('.device-list__chip')[2].trigger('click')
    await flushPromises()
    expect(held.count).toBe(2)
    // Index 1 is the request of the new chip, so it is answered first and the outdated reply for
    // "全部" arrives last, when it could overwrite the newer rows.
    held.release(1)
    await flushPromises()
    held.release(0)
    await flushPromises()
    expect(cards(page).map((c) => c.find('.device-card__name').text())).toEqual(['设备1', '设备2', '设备3'])
    expect(asked().map((q) => q.typeId)).toEqual([undefined, 'DT02'])
    // Both replies carry the same three names, so the names cannot reveal a mix-up. Rows from the
    // dropped reply would have `typeId` 'ALL'.
    expect((page.vm as any).devices.items.every((d: any) => d.typeId === 'DT02')).toBe(true)
  })

  it('starts no second load when the list shows again while a page is loading', async () => {
    serveDevices(3)
    const held = holdReplies(fake.http, LIST)
    const page = await open()
    // The first request is still held, so this return falls in the middle of a load and must leave
    // the count at 1.
    await page.hook('onShow')
    expect(held.count).toBe(1)
    held.release(0)
    await flushPromises()
    expect(cards(page)).toHaveLength(3)
  })

  it('shows the empty state and no footer for a category without devices', async () => {
    serveDevices(0)
    const page = await open()
    await page.wrapper.findAll('.device-list__chip')[1].trigger('click')
    await flushPromises()
    expect(page.wrapper.find('.van-empty__description').text()).toBe('暂无设备数据')
    expect(footer(page).exists()).toBe(false)
  })
})

describe('opening a device', () => {
  it.each([
    ['a link carrying the id', 'https://x/d?machineId=M-01_a.2', '/pages/deviceDetail/deviceInfo?machineId=M-01_a.2'],
    ['a plain code', 'PS-B101', '/pages/deviceDetail/deviceInfo?machineId=PS-B101'],
  ])('opens the detail for %s scanned', async (_case, scanned, url) => {
    serveDevices(0)
    const page = await open()
    // The answer has to be queued before the tap, since the scan started by the tap takes it from
    // there.
    fake.scanner.answers.push(scanned)
    await page.wrapper.find('.device-list__scan').trigger('click')
    await flushPromises()
    expect(fake.scanner.calls[0]).toEqual({ onlyFromCamera: false, scanType: ['qrCode', 'barCode'] })
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url }])
  })

  it.each([
    ['a path with a query', '../system/user/1?x=1'],
    ['an id that decodes to a slash', 'https://x/d?machineId=AB%2F1'],
    ['a web address without the id', 'https://x/d?machineName=A'],
  ])('refuses %s and sends nothing', async (_case, scanned) => {
    serveDevices(0)
    const page = await open()
    // Opening the page already sends requests, so the refusal is measured against this count and
    // not against zero.
    const before = fake.http.requests.length
    fake.scanner.answers.push(scanned)
    await page.wrapper.find('.device-list__scan').trigger('click')
    await flushPromises()
    expect(fake.ui.lastToast()).toMatchObject({ title: '未识别到有效二维码', icon: 'none' })
    expect(fake.nav.calls).toEqual([])
    expect(fake.http.requests).toHaveLength(before)
  })

  it('does nothing for a cancelled or failed scan', async () => {
    serveDevices(0)
    const page = await open()
    fake.scanner.answers.push('cancel')
    await page.wrapper.find('.device-list__scan').trigger('click')
    await flushPromises()
    expect(fake.nav.calls).toEqual([])
    // A scan that yields no code stays quiet, unlike an unusable code, which brings up a toast.
    expect(fake.ui.toasts).toEqual([])
  })

  it('opens a tapped card with its id encoded', async () => {
    // The blank in 'a b' must reach the URL as %20, so the id has to be encoded when the address
    // is built.
    fake.http.on(LIST, { body: { code: 200, rows: [device(1, 'DT01', { machineId: 'a b' })], total: 1 } })
    const page = await open()
    await cards(page)[0].trigger('click')
    expect(fake.nav.calls).toEqual([{ kind: 'navigateTo', url: '/pages/deviceDetail/deviceInfo?machineId=a%20b' }])
  })
})
