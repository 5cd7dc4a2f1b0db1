/*
 * Exercises the device api: what each call sends, how it reads the reply, and what it settles to
 * when the server refuses or the network fails. A table of operations is crossed with five kinds
 * of reply, and the resulting rows run through one shared test; the later groups cover single
 * rules about reply shapes, project ids, address encoding and pictures. Tests share the `fake`
 * variable, which is replaced before each test and again whenever a case installs another
 * community. Answers therefore have to be registered after the last install, and requests are read
 * from the platform in place at that time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { StorageValue } from '@/platform/storage'
import type { FakeAnswer } from '@/platform/fakes/http'
import {
  deviceImageUrl,
  extractRows,
  getDeviceCategories,
  getDeviceInfo,
  getDeviceList,
  getDeviceRecords,
  getDeviceRunningStatus,
  getDeviceScrapDetail,
  saveDeviceRepair,
  updateDeviceInfo,
  uploadDeviceImage,
  type DeviceChangeRecord,
} from '@/api/device/deviceApi'

const session: Record<string, StorageValue> = {
  token: 'T',
  loginFlag: { sessionKey: 'wangjg', expireTime: 4102444800000, createTime: 1 },
}

let fake: FakePlatform

/**
 * The default applies only when the argument is left out. Passing null is a value of its own and
 * gives a store without currentCommunityInfo.
 */
function install(community: Record<string, string> | null = { communityId: 'C1', deptId: '102' }) {
  fake = installFakePlatform({ ...session, ...(community ? { currentCommunityInfo: JSON.stringify(community) } : {}) })
}

// The wrapper matters: given directly to beforeEach, `install` would receive the test context as
// its community argument instead of falling back to the default.
beforeEach(() => install())

const category = { typeId: 'DT01', machineTypeName: '电梯设备' }
const device = { machineId: 'M1', machineName: '1号客梯' }
const entry = { dictValue: '1', dictLabel: '正常', listClass: 'success' }
const scrap = { scrapReason: '老化', scrapImages: 'a,b' }
const work = { pointType: '1001', inspectionName: '巡检' }
const change = { machineId: 'M1', machineName: '客梯', reason: '更换' } as DeviceChangeRecord

/**
 * Used where no reply arrived at all; a refusal carries the server's own msg instead, which lets
 * the tables below tell the two apart.
 */
const NET = '网络异常，请稍后重试'

/** Each call, the reply that counts as success for it, and what it settles to in each case. */
const operations = [
  {
    name: 'getDeviceCategories',
    url: 'app/device/typeList',
    // Wrapped in a function so that the request starts only once the test has registered its
    // answer on the newly installed platform.
    run: () => getDeviceCategories(null),
    ok: { code: 200, data: [category] },
    want: { success: [category], otherCode: [], text200: [category], transport: [], dropped: [] },
  },
  {
    name: 'getDeviceRunningStatus',
    url: 'app/device/statusList',
    // The entries sit one level down, in data.rows, and are still found. As with the categories, a
    // code sent as the text '200' does not stop them from being read.
    run: () => getDeviceRunningStatus(null),
    ok: { code: 200, data: { rows: [entry] } },
    want: { success: [entry], otherCode: [], text200: [entry], transport: [], dropped: [] },
  },
  {
    name: 'getDeviceList',
    url: 'app/device/list',
    // The reply holds one row but a total of 31, which must come through unchanged because it
    // counts the whole list and not the page.
    run: () => getDeviceList(null),
    ok: { code: 200, rows: [device], total: 31 },
    want: {
      success: { list: [device], total: 31 },
      otherCode: { list: [], total: 0 },
      text200: { list: [device], total: 31 },
      transport: { list: [], total: 0 },
      dropped: { list: [], total: 0 },
    },
  },
  {
    name: 'getDeviceInfo',
    url: 'app/device/M1',
    // Strict about the code: the number 200 is needed, and with the text '200' the data is dropped
    // even though the reply contains it. The msg is the server's on a refusal and the fixed
    // network text when no reply came.
    run: () => getDeviceInfo(null, 'M1'),
    ok: { code: 200, msg: '查询成功', data: device },
    want: {
      success: { success: true, data: device, msg: '查询成功' },
      otherCode: { success: false, data: null, msg: '拒绝' },
      text200: { success: false, data: null, msg: '拒绝' },
      transport: { success: false, data: null, msg: NET },
      dropped: { success: false, data: null, msg: NET },
    },
  },
  {
    name: 'getDeviceRecords',
    url: 'app/device/records',
    // Here the text '200' gives an empty list although the body holds a record, unlike the
    // category, status and device lists above.
    run: () => getDeviceRecords(null, 'M1'),
    ok: { code: 200, data: [work] },
    want: { success: [work], otherCode: [], text200: [], transport: [], dropped: [] },
  },
  {
    name: 'getDeviceScrapDetail',
    url: 'app/device/scrap/M1',
    // The successful reply has no msg, so the result carries empty text rather than undefined.
    run: () => getDeviceScrapDetail(null, 'M1'),
    ok: { code: 200, data: scrap },
    want: {
      success: { success: true, data: scrap, msg: '' },
      otherCode: { success: false, data: null, msg: '拒绝' },
      text200: { success: false, data: null, msg: '拒绝' },
      transport: { success: false, data: null, msg: NET },
      dropped: { success: false, data: null, msg: NET },
    },
  },
  {
    name: 'saveDeviceRepair',
    url: 'app/device/repair',
    run: () => saveDeviceRepair(null, { machineId: 'M1' }),
    ok: { code: 200, msg: '新增成功' },
    want: {
      success: { success: true, msg: '新增成功' },
      otherCode: { success: false, msg: '拒绝' },
      text200: { success: false, msg: '拒绝' },
      transport: { success: false, msg: NET },
      dropped: { success: false, msg: NET },
    },
  },
  {
    name: 'updateDeviceInfo',
    url: 'app/device',
    // The outcome is reduced to true or false, so a caller cannot learn the reason for a refusal
    // from this call, as it can from saveDeviceRepair.
    run: () => updateDeviceInfo(null, change),
    ok: { code: 200, msg: '修改成功' },
    want: { success: true, otherCode: false, text200: false, transport: false, dropped: false },
  },
]

/**
 * The outcome names are taken from the `want` records, which keeps the lookup `op.want[kase]`
 * checked by the compiler.
 */
type Case = keyof (typeof operations)[number]['want']

/**
 * Builds the reply for one cell of the table. Only the success and text200 cases use the
 * operation's own `ok` body; the other three are the same for all operations.
 */
function answerFor(op: (typeof operations)[number], kase: Case): FakeAnswer {
  if (kase === 'success') return { body: op.ok }
  // The HTTP status is never read: a refusal may come with 500 as well.
  if (kase === 'otherCode') return { status: 500, body: { code: 500, msg: '拒绝' } }
  // The code as text is no success; the rest of the reply is the successful one.
  if (kase === 'text200') return { body: { ...op.ok, code: '200', msg: '拒绝' } }
  if (kase === 'transport') return { fail: 'timeout' }
  // A failure the request layer holds back as noise still ends the call.
  return { fail: 'statusCode:-1 unknown' }
}

const cases: Case[] = ['success', 'otherCode', 'text200', 'transport', 'dropped']
/**
 * Eight operations times five cases give 40 rows. Name and case come first because they fill the
 * two %s of the test title; the operation itself follows as the third argument.
 */
const table = operations.flatMap((op) => cases.map((kase) => [op.name, kase, op] as const))

describe('deviceApi never rejects', () => {
  it.each(table)('%s settles on %s with its fallback', async (_name, kase, op) => {
    fake.http.on(op.url, answerFor(op, kase))
    await expect(op.run()).resolves.toEqual(op.want[kase])
    // Exactly one request, whatever the outcome: a failure is settled with the fallback and not
    // asked again.
    expect(fake.http.sent(op.url)).toHaveLength(1)
  })

  it('sends every call with the bearer token beside the standard headers', async () => {
    // No answer is registered, since only the recorded request matters here and the call does not
    // reject.
    await getDeviceCategories(null)
    const header = fake.http.last()!.header
    expect(header).toMatchObject({ Authorization: 'Bearer T', 'user-id': '-1' })
    expect(header['transaction-id']).toMatch(/^[0-9a-f-]{36}$/)
  })
})

describe('extractRows', () => {
  // The order of preference is rows, records, list, and a field that is not a list is passed over:
  // with rows 'x' and list ['l'] the result is ['l']. A `data` field is not looked into, so
  // callers have to unwrap it first.
  it.each([
    ['a list', [1, 2], [1, 2]],
    ['rows', { rows: ['r'], records: ['x'] }, ['r']],
    ['records', { records: ['c'], list: ['x'] }, ['c']],
    ['list', { list: ['l'] }, ['l']],
    ['a rows field that is no list', { rows: 'x', list: ['l'] }, ['l']],
    ['none of them', { data: [1] }, []],
    ['nothing', null, []],
    ['text', 'rows', []],
  ])('takes %s', (_case, value, rows) => {
    expect(extractRows(value)).toEqual(rows)
  })
})

describe('reading the replies', () => {
  it('gives the whole body as the device of a detail reply whose data is null', async () => {
    fake.http.on('app/device/M1', { body: { code: 200, msg: '无', data: null } })
    await expect(getDeviceInfo(null, 'M1')).resolves.toEqual({ success: true, data: { code: 200, msg: '无', data: null }, msg: '无' })
  })

  // The two numbers are the expected count of rows and the expected total. Three rows without a
  // total give 3, while a bare list of two with total 12 beside it keeps 12.
  it.each([
    ['a bare list with the total beside it', { code: 200, data: [device, device], total: 12 }, 2, 12],
    ['records with their total', { code: 200, data: { records: [device], total: 5 } }, 1, 5],
    ['rows without any total', { code: 200, rows: [device, device, device] }, 3, 3],
    ['an error body', { code: 500, msg: '异常' }, 0, 0],
  ])('reads a list page from %s', async (_case, body, rows, total) => {
    fake.http.on('app/device/list', { body })
    const page = await getDeviceList(null, { pageNum: 2 })
    expect(page.list).toHaveLength(rows)
    expect(page.total).toBe(total)
  })

  it('leaves out entries of a list that are no records', async () => {
    fake.http.on('app/device/typeList', { body: { code: 200, data: [null, 3, 'x', category] } })
    await expect(getDeviceCategories(null)).resolves.toEqual([category])
  })

  // Elsewhere `{ rows: [...] }` inside data is unwrapped; for the records it yields nothing, so
  // the two ways of reading must not be merged without changing this result.
  it('counts only a bare list as records', async () => {
    fake.http.on('app/device/records', { body: { code: 200, data: { rows: [work] } } })
    await expect(getDeviceRecords(null, 'M1')).resolves.toEqual([])
  })

  // Code 0 is no success for this call, even with a cheerful msg; the number 200 is required.
  it('takes a repair refusal answered with code 0 as a failure with its reason', async () => {
    fake.http.on('app/device/repair', { body: { code: 0, msg: '成功?' } })
    await expect(saveDeviceRepair(null)).resolves.toEqual({ success: false, msg: '成功?' })
    // Called without a record, the request still carries an empty object as its body.
    expect(fake.http.last()!.data).toEqual({})
  })
})

describe('what is asked', () => {
  it('asks for page 1 of 10 of the current project without a type by default', async () => {
    await getDeviceList(null)
    // An empty typeId counts as not given, so both calls must produce the same query.
    await getDeviceList(null, { typeId: '' })
    expect(fake.http.requests.map((r) => r.data)).toEqual([
      { communityId: 'C1', pageNum: 1, pageSize: 10 },
      { communityId: 'C1', pageNum: 1, pageSize: 10 },
    ])
  })

  it('sends a given type and project', async () => {
    await getDeviceList(null, { communityId: 'C9', typeId: 'DT01', pageNum: 3, pageSize: 10 })
    expect(fake.http.last()!.data).toEqual({ communityId: 'C9', pageNum: 3, pageSize: 10, typeId: 'DT01' })
  })

  // The project id is looked for as communityId, then deptId, then empty text. The key is sent in
  // any case, so these two calls go out even without a project.
  it.each([
    ['the communityId', { communityId: 'C1', deptId: '102' }, 'C1'],
    ['the deptId without one', { deptId: '102' }, '102'],
    ['nothing without a project', null, ''],
  ])('names the project by %s', async (_case, community, sent) => {
    install(community)
    await getDeviceCategories(null)
    // The empty third argument does not displace the stored project: with C1 stored, C1 is still
    // what gets sent.
    await getDeviceRecords(null, 'M1', '', 'repair')
    expect(fake.http.sent('app/device/typeList')[0].data).toEqual({ communityId: sent })
    expect(fake.http.sent('app/device/records')[0].data).toEqual({ machineId: 'M1', communityId: sent, recordType: 'repair' })
  })

  it('puts the project in the detail address only when there is one, and asks the dictionary bare', async () => {
    await getDeviceInfo(null, 'M1')
    // This replaces `fake`, so the request made just before stays with the old platform. The
    // single entry expected below is the second detail request, the one without a project.
    install(null)
    await getDeviceInfo(null, 'M1')
    await getDeviceRunningStatus(null)
    expect(fake.http.sent('app/device/M1').map((r) => [r.url, r.data])).toEqual([['/api/app/device/M1', undefined]])
    expect(fake.http.sent('app/device/statusList')[0].data).toBeUndefined()
  })

  it('puts the communityId of the detail address as one encoded value', async () => {
    install({ communityId: 'C 1&x=2' })
    await getDeviceInfo(null, 'M1')
    // Without encoding, `&x=2` would become a parameter of its own. The blank becomes %20, `&`
    // becomes %26 and `=` becomes %3D, leaving one value.
    expect(fake.http.last()!.url).toBe('/api/app/device/M1?communityId=C%201%26x%3D2')
  })

  // A slash or question mark left as it is would change which address is asked:
  // '../system/user/1?x=1' would climb out of app/device and start a query. Encoded, the whole id
  // stays a single segment.
  it.each([
    ['a blank', 'a b', '/api/app/device/a%20b'],
    ['a slash and a query', '../system/user/1?x=1', '/api/app/device/..%2Fsystem%2Fuser%2F1%3Fx%3D1'],
  ])('encodes a machine id holding %s as one path segment', async (_case, id, url) => {
    // With no project stored, no communityId is appended, and the expected addresses end at the
    // machine id.
    install(null)
    await getDeviceInfo(null, id)
    await getDeviceScrapDetail(null, id)
    // The scrap address is derived from the detail one by inserting 'scrap/', which checks that
    // both calls encode the id in the same way.
    expect(fake.http.requests.map((r) => r.url)).toEqual([url, url.replace('app/device/', 'app/device/scrap/')])
  })

  // Dots pass through URI encoding unchanged, so '.' and '..' would still act as path steps; they
  // are refused before sending, together with empty and blank ids. The two detail calls report the
  // device as not found, and the records call gives an empty list.
  it.each(['', '  ', '..', '.'])('sends nothing for the machine id %j', async (id) => {
    await expect(getDeviceInfo(null, id)).resolves.toEqual({ success: false, data: null, msg: '未找到该设备信息' })
    await expect(getDeviceScrapDetail(null, id)).resolves.toEqual({ success: false, data: null, msg: '未找到该设备信息' })
    await expect(getDeviceRecords(null, id)).resolves.toEqual([])
    expect(fake.http.requests).toHaveLength(0)
  })

  // A refusal without a msg gets this call's own text, not the network message, because an answer
  // did arrive.
  it('says the scrap record was not found when the refusal has no reason', async () => {
    fake.http.on('app/device/scrap/M1', { body: { code: 404 } })
    await expect(getDeviceScrapDetail(null, 'M1')).resolves.toEqual({ success: false, data: null, msg: '未找到报废信息' })
  })
})

describe('device pictures', () => {
  it('uploads one picture to the file service with the project and module, within 15 s', async () => {
    // The reply body is JSON as text, which the api has to parse itself. It holds both a fileName
    // and a url, and the expected result shows that fileName wins.
    fake.http.on('common/upload', { body: '{"code":200,"fileName":"20240601-ab.png","url":"profile/20240601-ab.png"}' }, { method: 'UPLOAD' })
    await expect(uploadDeviceImage('data:image/png;base64,AA==')).resolves.toBe('20240601-ab.png')
    const [sent] = fake.http.uploads
    expect(sent).toMatchObject({ url: '/api/common/upload', name: 'file', timeout: 15000, formData: { communityId: 'C1', moduleType: 'device' }, header: { Authorization: 'Bearer T' } })
    // Uploads are recorded apart from ordinary requests, so an empty request list shows that the
    // picture went out by the upload route alone.
    expect(fake.http.requests).toHaveLength(0)
  })

  // Name fields are tried as fileName, then url, then realFileName. The code must be the number
  // 200, and text that cannot be parsed gives an empty name instead of an error.
  it.each([
    ['the url when no file name comes', { code: 200, url: 'x' }, 'x'],
    ['the real file name last', { code: 200, realFileName: 'r.png' }, 'r.png'],
    ['nothing for another code', { code: 500, fileName: 'f' }, ''],
    ['nothing for the code as text', { code: '200', fileName: 'f' }, ''],
    ['nothing for text that is not JSON', '<html>bad gateway</html>', ''],
  ])('keeps %s', async (_case, body, name) => {
    // Text bodies are passed on untouched so that the HTML case reaches the parser as it is; the
    // records are first turned into the JSON text an upload answers with.
    fake.http.on('common/upload', { body: typeof body === 'string' ? body : JSON.stringify(body) }, { method: 'UPLOAD' })
    await expect(uploadDeviceImage('data:,x')).resolves.toBe(name)
  })

  it('gives no name when the upload fails', async () => {
    fake.http.on('common/upload', { fail: 'offline' }, { method: 'UPLOAD' })
    await expect(uploadDeviceImage('data:,x')).resolves.toBe('')
  })

  // Blanks around a name and its leading slashes are removed before the profile base is put in
  // front, so '//upload/a.png' cannot turn into a double slash. A full address is recognised
  // whatever the case of its scheme and is returned as given.
  it.each([
    ['a stored name', 'a.png', '/api/profile/a.png'],
    ['a name with leading slashes', '//upload/a.png', '/api/profile/upload/a.png'],
    ['a name with blanks around', '  a.png ', '/api/profile/a.png'],
    ['a full address', 'HTTPS://cdn.example.com/a.png', 'HTTPS://cdn.example.com/a.png'],
    ['nothing', '  ', ''],
  ])('shows %s', (_case, name, url) => {
    expect(deviceImageUrl(name)).toBe(url)
  })
})
