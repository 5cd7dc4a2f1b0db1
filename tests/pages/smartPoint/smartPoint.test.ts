/*
 * Runs the smart-point page from the Bluetooth scan to the form that a tap opens. A beacon heard
 * strongly enough is looked up on the server and its points join the list; a tap then compares the
 * point with those of the task and opens a form, says it is done, or first checks a point outside
 * the task. `beforeEach` installs the platform and the replies, which must precede `open`, as the
 * page starts scanning and asks for the task points while loading. `report` plays the part of the
 * scanner, and the fake's call records show what the page did.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { splitUrl } from '@/platform/query'
import { setStorage } from '@/platform/storage'
import type { FakePlatform } from '@/platform/fakes'
import type { TransportRequest } from '@/platform/http'
import SmartPoint from '@/pages/smartPoint/smartPoint.vue'
import { closeForms, COMMUNITY, installPointForm, openForm, point, toasts } from '../../components/inspection/pointFormFixture'
import { flushPromises } from '../../helpers/page'

const TASK_POINTS = 'app/inspectionTaskDetail.listInspectionTaskDetails'
/**
 * Used for two questions: which points a beacon code has, and whether a point id exists in the
 * project. `answerPoints` tells them apart by `nfcCode`.
 */
const POINTS = 'app/inspectionPoint.listInspectionPoints'

/** Beacons of the sample: two on P1 (a point of the task), one on P9 (outside it). */
const BEACONS: Record<string, { inspectionId: string; inspectionName: string; pointObjName: string }[]> = {
  'BLE-P1-a': [{ inspectionId: 'P1', inspectionName: '点位P1', pointObjName: '1号楼' }],
  'BLE-P1-b': [{ inspectionId: 'P1', inspectionName: '点位P1', pointObjName: '1号楼' }],
  'BLE-P9': [{ inspectionId: 'P9', inspectionName: '消防泵房', pointObjName: '3号楼' }],
  'BLE-NOID': [{ inspectionId: '', inspectionName: '无编号点', pointObjName: '' }],
}

let fake: FakePlatform

/**
 * A query with a beacon code gets that beacon's points with the code copied onto each, and an
 * unknown beacon gets an empty list with code 0. A query without one is the check by id, where P9
 * alone exists.
 */
function answerPoints(req: TransportRequest) {
  const query = req.data as Record<string, string>
  if (query.nfcCode) return { body: { code: 0, inspectionPoints: (BEACONS[query.nfcCode] ?? []).map((p) => ({ ...p, nfcCode: query.nfcCode })) } }
  return { body: { code: 0, inspectionPoints: query.inspectionId === 'P9' ? [{ inspectionId: 'P9' }] : [] } }
}

beforeEach(() => {
  fake = installPointForm()
  // P1 is still open, while the state 20200407 marks P2 as done.
  fake.http.on(TASK_POINTS, { body: { code: 0, inspectionTaskDetails: [point('P1'), point('P2', '20200407')] } })
  fake.http.on(POINTS, answerPoints)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(closeForms)

async function open(query: Record<string, string> = { pointType: '1000', taskId: 'T1' }) {
  const page = await openForm(SmartPoint, query)
  return {
    ...page,
    // Hands over all devices as one report, then waits, so that a lookup and its answer are
    // finished before the next report.
    async report(...devices: { deviceId: string; RSSI: number }[]) {
      fake.bluetooth.report({ devices })
      await flushPromises()
    },
    // The checks by point id go to the same address but have no `nfcCode`; the filter drops them
    // and leaves the beacon codes in the order asked.
    lookups: () => fake.http.sent(POINTS).map((r) => (r.data as Record<string, string>).nfcCode).filter(Boolean),
    rows: () => page.wrapper.findAll('.smart-point__row').map((row) => row.findAll('.smart-point__value').map((v) => v.text())),
    notice: () => (page.wrapper.find('.smart-point__notice').exists() ? page.wrapper.find('.smart-point__notice').text() : ''),
  }
}

describe('the smart-point list', () => {
  it('opens the adapter, starts the discovery, then listens, and asks the task points of the project', async () => {
    const page = await open()
    expect(fake.bluetooth.calls).toEqual(['open', 'startDiscovery', 'onFound'])
    // The project is identified by the community's `deptId`, sent under the name `communityId`.
    expect(fake.http.sent(TASK_POINTS)[0]).toMatchObject({ method: 'GET', data: { communityId: COMMUNITY.deptId, page: 1, row: 100, taskId: 'T1' } })
    expect(page.wrapper.find('.smart-point__title').text()).toBe('智慧点列表')
    expect(page.notice()).toBe('')
  })

  it('looks a beacon up once it is heard above -80 dBm, once per visit, from the first device of a report only', async () => {
    const page = await open()
    await page.report({ deviceId: 'BLE-P9', RSSI: -85 })
    // The limit itself is too weak: -80 is not above -80, so neither of these two reports leads to
    // a lookup.
    await page.report({ deviceId: 'BLE-P9', RSSI: -80 })
    expect(page.lookups()).toEqual([])
    await page.report({ deviceId: 'BLE-P9', RSSI: -70 })
    await page.report({ deviceId: 'BLE-P9', RSSI: -50 })
    expect(fake.http.sent(POINTS)).toHaveLength(1)
    expect(fake.http.sent(POINTS)[0].data).toEqual({ communityId: COMMUNITY.deptId, nfcCode: 'BLE-P9', page: 1, row: 100 })
    // The second device is stronger, but only the first of a report counts. BLE-P1-b is looked up
    // once it leads a report of its own.
    await page.report({ deviceId: 'BLE-P1-a', RSSI: -60 }, { deviceId: 'BLE-P1-b', RSSI: -40 })
    expect(page.lookups()).toEqual(['BLE-P9', 'BLE-P1-a'])
    await page.report({ deviceId: 'BLE-P1-b', RSSI: -60 })
    expect(page.lookups()).toEqual(['BLE-P9', 'BLE-P1-a', 'BLE-P1-b'])
    // A point with two beacons is listed for each.
    expect(page.rows()).toEqual([
      ['消防泵房', 'BLE-P9', '3号楼'],
      ['点位P1', 'BLE-P1-a', '1号楼'],
      ['点位P1', 'BLE-P1-b', '1号楼'],
    ])
  })

  // Where a row gives a strength it is -40, well above the limit, so what holds the lookup back is
  // the malformed part and not a weak signal.
  it.each([
    ['no devices', { devices: [] }],
    ['no list', {}],
    ['a device without an id', { devices: [{ RSSI: -40 }] }],
    ['an id that is not text', { devices: [{ deviceId: 7, RSSI: -40 }] }],
    ['no signal figure', { devices: [{ deviceId: 'BLE-P9' }] }],
    ['a signal as text', { devices: [{ deviceId: 'BLE-P9', RSSI: '-40' }] }],
  ])('ignores a report with %s', async (_case, report) => {
    const page = await open()
    fake.bluetooth.report(report as never)
    await flushPromises()
    expect(page.lookups()).toEqual([])
  })

  it('tries a beacon again after a lookup that got no answer, not after one that answered without points, and not at all offline', async () => {
    const page = await open()
    // Applies to one request only; the second report is answered normally. That makes two lookups
    // for the beacon but a single row.
    fake.http.once(POINTS, { fail: 'timeout' })
    await page.report({ deviceId: 'BLE-P9', RSSI: -60 })
    await page.report({ deviceId: 'BLE-P9', RSSI: -60 })
    expect(page.lookups()).toEqual(['BLE-P9', 'BLE-P9'])
    expect(page.rows()).toHaveLength(1)

    // BLE-NONE is not among the sample beacons, so its answer is an empty list. That counts as
    // answered, and the second report asks nothing.
    await page.report({ deviceId: 'BLE-NONE', RSSI: -60 })
    await page.report({ deviceId: 'BLE-NONE', RSSI: -60 })
    // An error status is an answer too, so BLE-ERR is also asked just once.
    fake.http.once(POINTS, { status: 500, body: { code: 500 } })
    await page.report({ deviceId: 'BLE-ERR', RSSI: -60 })
    await page.report({ deviceId: 'BLE-ERR', RSSI: -60 })
    expect(page.lookups()).toEqual(['BLE-P9', 'BLE-P9', 'BLE-NONE', 'BLE-ERR'])

    // Offline the five reports send nothing and show no toast: the count stays at the four lookups
    // above. They do not mark the beacon as looked up either, so it is asked as soon as the
    // network is back.
    fake.network.set('none')
    for (let i = 0; i < 5; i++) await page.report({ deviceId: 'BLE-P1-a', RSSI: -60 })
    expect(page.lookups()).toHaveLength(4)
    expect(toasts(fake)).toEqual([])
    fake.network.set('wifi')
    await page.report({ deviceId: 'BLE-P1-a', RSSI: -60 })
    expect(page.lookups().at(-1)).toBe('BLE-P1-a')
    expect(page.rows().map((r) => r[1])).toEqual(['BLE-P9', 'BLE-P1-a'])
  })

  it('stops the discovery and stops listening when it unloads: a late answer or a later report does nothing', async () => {
    const page = await open()
    // Sent straight to the fake and not through `report`, which would wait for the answer; the
    // lookup has to be still open when the page unloads.
    fake.bluetooth.report({ devices: [{ deviceId: 'BLE-P9', RSSI: -60 }] })
    // Unloaded while the lookup is on its way: its answer lists nothing.
    await page.hook('onUnload')
    expect(page.rows()).toEqual([])
    expect(fake.bluetooth.calls.at(-1)).toBe('stopDiscovery')
    expect(fake.bluetooth.listenerCount).toBe(0)
    const sent = fake.http.requests.length
    await page.report({ deviceId: 'BLE-P1-a', RSSI: -40 })
    expect(fake.http.requests).toHaveLength(sent)
  })

  // The expected calls show how far the start gets. A missing or closed adapter ends it at `open`,
  // while a refused discovery is noticed only after the listener has been added.
  it.each([
    ['the platform cannot scan for beacons', { available: false }, '当前浏览器不支持蓝牙搜索智慧点，请返回扫描作业点二维码', ['open']],
    ['Bluetooth is off', { openError: 'adapter unavailable' }, '蓝牙未开启或未授权开始搜索', ['open']],
    ['the scan is refused', { discoveryError: 'permission denied' }, '蓝牙未开启或未授权开始搜索', ['open', 'startDiscovery', 'onFound']],
  ])('says so when %s', async (_case, script, text, calls) => {
    Object.assign(fake.bluetooth, script)
    const page = await open()
    expect(page.notice()).toBe(text)
    expect(fake.bluetooth.calls).toEqual(calls)
    expect(page.lookups()).toEqual([])
  })

  it('searches again on "开始搜索" and then lists the beacons heard, listening once', async () => {
    fake.bluetooth.discoveryError = 'no user gesture'
    const page = await open()
    fake.bluetooth.discoveryError = ''
    await page.wrapper.find('.smart-point__search').trigger('click')
    await flushPromises()
    expect(page.notice()).toBe('')
    // The second search opens and starts again but adds no second `onFound`: the listener of the
    // first attempt is still there, and two would handle every report twice.
    expect(fake.bluetooth.calls).toEqual(['open', 'startDiscovery', 'onFound', 'open', 'startDiscovery'])
    expect(fake.bluetooth.listenerCount).toBe(1)
    await page.report({ deviceId: 'BLE-P9', RSSI: -60 })
    expect(page.rows()).toHaveLength(1)
  })
})

describe('a tap on a listed point', () => {
  // Opens the page and lets it hear one beacon, so the list has its row and one request to
  // `POINTS` has already been sent before any tap.
  async function heard(deviceId: string, query?: Record<string, string>) {
    const page = await open(query)
    await page.report({ deviceId, RSSI: -60 })
    return page
  }
  const tap = async (page: Awaited<ReturnType<typeof open>>, index = 0) => {
    await page.wrapper.findAll('.smart-point__row')[index].trigger('click')
    await flushPromises()
  }
  // Splits each address into path and query, so that the expectations compare decoded values and
  // not the encoded text.
  const opened = () =>
    fake.nav.calls.map((c) => {
      const { path, query } = splitUrl(c.url)
      return { kind: c.kind, path, query }
    })

  it('opens the general form of a task point with its six keys', async () => {
    const page = await heard('BLE-P1-a')
    await tap(page)
    expect(opened()).toEqual([
      { kind: 'navigateTo', path: 'pages/excuteOneInspection/excuteOneInspection', query: { taskDetailId: 'D-P1', taskId: 'T1', inspectionId: 'P1', inspectionName: '点位P1', itemId: 'I1', signType: '' } },
    ])
  })

  it.each(['1001', '1005'])('opens the device form of a task point of kind %s with its seven keys', async (pointType) => {
    // Replaces the reply from `beforeEach`, and has to do so before `heard`, since the list is
    // asked for while the page opens.
    fake.http.on(TASK_POINTS, { body: { inspectionTaskDetails: [point('P1', '20200405', { pointObjName: '配电房', signType: '2023002' })] } })
    const page = await heard('BLE-P1-a', { pointType, taskId: 'T1' })
    await tap(page)
    const [call] = opened()
    expect(call.path).toBe('pages/deviceExcInspection/deviceExcInspection')
    // Compares the keys as a list, so their order in the address counts as well as their presence.
    expect(Object.keys(call.query)).toEqual(['taskDetailId', 'taskId', 'inspectionId', 'inspectionName', 'itemId', 'pointObjName', 'signType'])
    expect(call.query).toMatchObject({ pointObjName: '配电房', signType: '2023002' })
  })

  it('says a point done, also one completed on the phone during this visit', async () => {
    fake.http.on(TASK_POINTS, { body: { inspectionTaskDetails: [point('P1'), point('P2', '20200407')] } })
    // The sample beacons are shared by the tests of this file, so this entry is removed again at
    // the end.
    BEACONS['BLE-P2'] = [{ inspectionId: 'P2', inspectionName: '点位P2', pointObjName: '' }]
    const page = await heard('BLE-P2')
    await tap(page)
    expect(toasts(fake)).toEqual(['扫描的作业已执行!'])

    await page.report({ deviceId: 'BLE-P1-a', RSSI: -60 })
    // The form of P1 is filled in meanwhile: the cache has it done when the list shows again.
    await page.hook('onHide')
    // The cache key is TASK_DETAIL followed by the task id, and the value is JSON text. P1 changes
    // to 20200407 here, and the page has to read it again on show: the tap would otherwise open
    // the form.
    await setStorage('TASK_DETAILT1', JSON.stringify([point('P1', '20200407'), point('P2', '20200407')]))
    await page.hook('onShow')
    // BLE-P2 was heard first and holds row 0, so P1 is row 1.
    await tap(page, 1)
    expect(toasts(fake)).toEqual(['扫描的作业已执行!', '扫描的作业已执行!'])
    expect(fake.nav.calls).toEqual([])
    delete BEACONS['BLE-P2']
  })

  it('takes the task points from the cache when the server list did not come, so they open offline', async () => {
    fake.http.on(TASK_POINTS, { fail: 'timeout' })
    const page = await heard('BLE-P1-a')
    await tap(page)
    expect(opened()[0]).toMatchObject({ path: 'pages/excuteOneInspection/excuteOneInspection', query: { taskDetailId: 'D-P1', inspectionId: 'P1' } })
    // The one request is the beacon lookup. A point found in the task is opened without the check
    // by id.
    expect(fake.http.sent(POINTS)).toHaveLength(1)
  })

  it('checks a point outside the task, then opens the ad-hoc form for this task', async () => {
    const page = await heard('BLE-P9', { pointType: '1000', taskId: 'T1' })
    await tap(page)
    // Request 0 was the beacon lookup; request 1 is the check made by the tap.
    expect(fake.http.sent(POINTS)[1].data).toEqual({ communityId: COMMUNITY.deptId, inspectionId: 'P9', page: 1, row: 100 })
    expect(opened()).toEqual([{ kind: 'navigateTo', path: 'pages/excuteInspectionCreate/excuteInspectionCreate', query: { inspectionId: 'P9', taskId: 'T1', pointType: '1000' } }])
  })

  it.each([
    ['without points', { body: { code: 0, inspectionPoints: [] } }, ['当前项目不存在该作业点!']],
    ['with an error status', { status: 500, body: {} }, ['当前项目不存在该作业点!']],
    ['without an answer', { fail: 'timeout' }, []],
  ])('says nothing opens when the check answers %s', async (_case, answer, said) => {
    const page = await heard('BLE-P9')
    // Set after `heard`, because the beacon lookup uses the same address and would have used up
    // the single reply.
    fake.http.once(POINTS, answer as never)
    await tap(page)
    expect(toasts(fake)).toEqual(said)
    expect(fake.nav.calls).toEqual([])
  })

  it('says "未扫到数据" for a listed point without an id', async () => {
    const page = await heard('BLE-NOID')
    await tap(page)
    expect(toasts(fake)).toEqual(['未扫到数据'])
    // The beacon lookup stays the only request: with an empty id there is nothing to check, and
    // the tap ends at the toast.
    expect(fake.http.sent(POINTS)).toHaveLength(1)
  })

  it('checks once for a double tap', async () => {
    const page = await heard('BLE-P9')
    const row = page.wrapper.find('.smart-point__row')
    await row.trigger('click')
    // Nothing waits for the answer between the clicks, so the second one comes while the first
    // check is under way. Two requests in all are the beacon lookup and one check, and one form
    // opens.
    await row.trigger('click')
    await flushPromises()
    expect(fake.http.sent(POINTS)).toHaveLength(2)
    expect(fake.nav.calls).toHaveLength(1)
  })
})
