/*
 * Exercises the dashboard API helpers against a fake platform, with no real network. Before a test
 * runs, `installFakePlatform` supplies a logged-in session and `console.warn` is replaced by a
 * spy, so request tests register an answer on `fake.http`, call a wrapper, then compare both its
 * result and the "[sjkb]" warnings it left. The result alone is not enough, because `null` stands
 * for a successful reply without data as well as for a failure. The pure helpers for labels, dates
 * and numbers are checked through tables of input and expected output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import type { FakeAnswer } from '@/platform/fakes/http'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { roundHalfUp } from '@/lib/shared/rounding'
import {
  BOARD_LABEL_INJECTION,
  boardGet,
  boardWidgetMixin,
  formatDate,
  getBoardMenu,
  getCommunityId,
  getDateRange,
  num,
  parsePercent,
  resolveBoardModule,
  sjkbGet,
  standardTimes,
} from '@/api/sjkb/boardApi'
import { flushPromises } from '../../helpers/page'

/**
 * Distinctive text, so that finding it in the logged output can only mean that the token itself
 * was written there.
 */
const TOKEN = 'tok-5ecret-9931'
const URL = '/api/dashboard/clean/task/rate'
/**
 * A function rather than a constant, so that both times are taken when a test starts; the login
 * then has a full hour (3 600 000 ms) left however long the earlier tests took.
 */
const session = () => ({ token: TOKEN, loginFlag: { sessionKey: 'wangjg', expireTime: Date.now() + 3600_000, createTime: Date.now() } })

let fake: FakePlatform
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // A new platform for each test keeps registered answers and recorded requests from leaking into
  // the next one; tests that count requests or destructure them by position depend on this.
  fake = installFakePlatform(session())
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
// Only the date tests replace the clock. Restoring it in a hook also covers a test that stops at a
// failed assertion.
afterEach(() => vi.useRealTimers())

/** The "[sjkb]" warnings logged so far, first argument only. */
const boardWarnings = () => warn.mock.calls.map((c: unknown[]) => String(c[0])).filter((t: string) => t.startsWith('[sjkb]'))

describe('boardGet', () => {
  // The code in the body decides, not the HTTP status: a 500 whose body says 200 still yields its
  // data. Both "200" and the number 0 count as success. Falsy data such as 0 and false must come
  // back unchanged, so a truthiness test on `data` would break these rows; only missing or null
  // data becomes null.
  it.each<[string, FakeAnswer, unknown]>([
    ['code "200" and a list', { body: { code: '200', data: [1, 2] } }, [1, 2]],
    ['code 0 and a record', { body: { code: 0, data: { a: 1 } } }, { a: 1 }],
    ['code 200 and data 0', { body: { code: 200, data: 0 } }, 0],
    ['code 200 and data false', { body: { code: 200, data: false } }, false],
    ['code 200 and empty text', { body: { code: 200, data: '' } }, ''],
    ['code 200 without data', { body: { code: 200 } }, null],
    ['code 200 and data null', { body: { code: 200, data: null } }, null],
    ['HTTP 500 whose body says 200', { status: 500, body: { code: 200, data: 1 } }, 1],
  ])('completes with the data: %s', async (_case, answer, expected) => {
    fake.http.on(URL, answer)
    expect(await boardGet(URL, { communityId: 'C1' }, '环境清洁·保洁任务完成率')).toEqual(expected)
    // Silence is what tells a successful null from a failed one.
    expect(boardWarnings()).toEqual([])
  })

  // The text "0" is refused although the number 0 is accepted, so the code may not simply be
  // converted before it is compared. A reply without a code, or one that is no record at all, is
  // treated as a refusal too, logged with an undefined code.
  it.each<[string, FakeAnswer, unknown[]]>([
    ['code "0"', { body: { code: '0', data: [1] } }, ['0', '']],
    ['code 500 with a message', { body: { code: 500, msg: '统计服务繁忙' } }, [500, '统计服务繁忙']],
    ['no code', { body: { data: [1] } }, [undefined, '']],
    ['a body that is no record', { body: 'gateway error' }, [undefined, '']],
  ])('completes with null after one "接口非成功" warning: %s', async (_case, answer, codeAndMsg) => {
    fake.http.on(URL, answer)
    expect(await boardGet(URL, {}, '项目概览·楼栋信息')).toBeNull()
    expect(boardWarnings()).toEqual(['[sjkb] 接口非成功 [项目概览·楼栋信息]'])
    // The label sits in the first argument, while URL, code and message follow as separate
    // arguments, hence the search by prefix and the `slice(1)`.
    const call = warn.mock.calls.find((c: unknown[]) => String(c[0]).startsWith('[sjkb]'))!
    expect(call.slice(1)).toEqual([URL, ...codeAndMsg])
  })

  // The arrangements are functions because the table is built while tests are being collected,
  // before `beforeEach` has assigned `fake`. The refused session installs a second platform that
  // has a token but no `loginFlag`.
  it.each<[string, () => void]>([
    ['offline', () => (fake.network.type = 'none')],
    ['refused session', () => installFakePlatform({ token: TOKEN })],
    ['dropped failure', () => fake.http.on(URL, { fail: 'statusCode:-1 ' })],
    ['time-out', () => fake.http.on(URL, { fail: 'timeout' })],
  ])('settles with null and one "接口失败" warning: %s', async (_case, arrange) => {
    arrange()
    // A rejected promise would make this `await` throw, so the line also proves that transport
    // failures are turned into a value and callers need no `catch`.
    expect(await boardGet(URL, null, '安防管理·今日安防')).toBeNull()
    expect(boardWarnings()).toEqual(['[sjkb] 接口失败 [安防管理·今日安防]'])
  })

  it('logs reasons, never the headers or the token', async () => {
    const logged = [vi.spyOn(console, 'log').mockImplementation(() => undefined), vi.spyOn(console, 'error').mockImplementation(() => undefined), warn]
    // Limited to one use, so that the second call gets the 401 reply and both failure paths add to
    // the same log.
    fake.http.on(URL, { fail: 'statusCode:-1 ' }, { times: 1 })
    await boardGet(URL, {}, 'x')
    fake.http.on(URL, { body: { code: 401, msg: '认证失败' } })
    await boardGet(URL, {}, 'x')
    const text = JSON.stringify(logged.flatMap((spy) => spy.mock.calls))
    // Proves that something was captured; without it the two negative checks would also pass on an
    // empty log.
    expect(text).toContain('REQUEST_DROPPED')
    expect(text).not.toContain(TOKEN)
    expect(text).not.toContain('Bearer')
  })

  it('sends one GET with the parameters, the standard headers and the bearer token; none for an empty URL', async () => {
    expect(await boardGet('', { communityId: 'C1' })).toBeNull()
    expect(await boardGet(undefined, {})).toBeNull()
    // Has to be checked before the next two calls, which do send requests. A missing URL settles
    // with null without reaching the network.
    expect(fake.http.requests).toHaveLength(0)
    await boardGet(URL, { communityId: 'C1', timeNode: 0 })
    await boardGet(URL)
    const [first, second] = fake.http.requests
    expect(first).toMatchObject({ method: 'GET', data: { communityId: 'C1', timeNode: 0 } })
    expect(first.header).toMatchObject({ Authorization: `Bearer ${TOKEN}`, 'app-id': expect.any(String), sign: expect.any(String) })
    // Omitted parameters are sent as an empty record, not as undefined.
    expect(second.data).toEqual({})
  })

  it('takes the label of the loader context, or one made from the URL', async () => {
    // Code 1 is neither 0 nor 200, so both calls below end in a warning, which is where the label
    // can be seen.
    fake.http.on('', { body: { code: 1 } })
    await sjkbGet({ label: '医废管理·医废统计' }, URL, {})
    // With no context the label is worked out from the full URL: the base and the query `?x=1`
    // leave no trace in it.
    await sjkbGet(null, `${StaffUrlTable.baseUrl}dashboard/device/repairTop?x=1`, {})
    expect(boardWarnings()).toEqual(['[sjkb] 接口非成功 [医废管理·医废统计]', '[sjkb] 接口非成功 [设备设施·维修 TOP5]'])
  })
})

describe('boardWidgetMixin', () => {
  it('labels a widget’s warnings with what the enclosing host provides, and with nothing outside one', async () => {
    fake.http.on(URL, { body: { code: 7 } })
    // A minimal widget that gets `sjkbGet` from the mixin alone. The refused reply makes the label
    // visible in the warning: the first mount is given one through injection, the second has none
    // and falls back to the label for the URL.
    const Widget = defineComponent({
      mixins: [boardWidgetMixin],
      setup: () => () => h('i'),
      mounted() {
        void this.sjkbGet(URL, { communityId: 'C1' })
      },
    })
    mount(Widget, { global: { provide: { [BOARD_LABEL_INJECTION]: '工单效能·高频报修' } } })
    mount(Widget)
    // The widget does not wait for its request in `mounted`, so the pending promises must finish
    // before the warnings are read.
    await flushPromises()
    expect(boardWarnings()).toEqual(['[sjkb] 接口非成功 [工单效能·高频报修]', '[sjkb] 接口非成功 [保洁任务完成率]'])
  })
})

describe('getBoardMenu', () => {
  // Separates "the server replied" from "nothing came back". A refusal with code 500 still counts
  // as answered and gives an empty menu; only the time-out gives `answered: false`, and then there
  // is no `menu` field to read.
  it.each<[string, FakeAnswer, unknown]>([
    ['a counted reply', { body: { code: 200, data: [{ key: 'overview' }] } }, { answered: true, menu: [{ key: 'overview' }] }],
    ['a counted reply without data', { body: { code: 0 } }, { answered: true, menu: [] }],
    ['a refusal', { body: { code: 500, msg: 'x' } }, { answered: true, menu: [] }],
    ['no reply', { fail: 'timeout' }, { answered: false }],
  ])('%s', async (_case, answer, expected) => {
    fake.http.on('dashboard/menu/app', answer)
    expect(await getBoardMenu('C1')).toEqual(expected)
    expect(fake.http.last()!.data).toEqual({ communityId: 'C1' })
  })
})

describe('resolveBoardModule', () => {
  // The rows fix the order of precedence. A given label wins over any URL, then a listed path such
  // as `clean/task/rate` gives its own full name, and otherwise a module name is joined to the
  // last segment. Matching a module ignores case, yet an unlisted segment keeps its spelling, as
  // in `安防·CheckPoint`. Queries and trailing slashes are dropped first, so `healthIndex/` ends as
  // `healthIndex`.
  it.each([
    ['given label', 'anything', '指定标签', '指定标签'],
    ['device segment, query cut', '/api/dashboard/device/repairTop?communityId=1', '', '设备设施·维修 TOP5'],
    ['path table before module table', '/api/dashboard/clean/task/rate', '', '保洁任务完成率'],
    ['unlisted device segment, trailing slash', '/api/dashboard/device/healthIndex/', '', '设备设施·healthIndex'],
    ['module pattern regardless of case', '/api/WASTEORDER/statistics', '', '医废·医废统计'],
    ['segment names with their case', '/api/dashboard/security/CheckPoint', '', '安防·CheckPoint'],
    ['module row, empty segment', '/api/dashboard/menu/', '', '看板菜单·menu'],
    ['no row', '/api/app/other/thing', '', '数据看板·thing'],
    ['no URL', undefined, '', '数据看板·未知接口'],
  ])('%s', (_case, url, label, expected) => {
    expect(resolveBoardModule(url, label)).toBe(expected)
  })
})

describe('dates', () => {
  // Ranges include today. Choice 1 spans 7 days: 3 March 2027 minus 6 is 25 February. Choice 2
  // spans 30 days, not a calendar month: minus 29 gives 2 February, or 3 February in the leap year
  // 2028. Choice 3 from 29 February 2028 starts on 1 March 2027, as 2027 has no 29 February. An
  // unknown choice gives today alone. Months in `new Date` count from 0, so 2 is March.
  it.each([
    [new Date(2027, 2, 3, 10), 1, '2027-02-25', '2027-03-03'],
    [new Date(2027, 2, 3, 10), '2', '2027-02-02', '2027-03-03'],
    [new Date(2028, 2, 3, 10), 1, '2028-02-26', '2028-03-03'],
    [new Date(2028, 2, 3, 10), 2, '2028-02-03', '2028-03-03'],
    [new Date(2028, 1, 29, 10), 3, '2027-03-01', '2028-02-29'],
    [new Date(2027, 0, 2, 23, 59), 1, '2026-12-27', '2027-01-02'],
    [new Date(2027, 2, 3, 10), 'abc', '2027-03-03', '2027-03-03'],
    [new Date(2027, 2, 3, 10), 4, '2027-03-03', '2027-03-03'],
  ])('on %s getDateRange(%s) runs from %s to %s', (today, n, start, end) => {
    // Only `Date` is faked, which leaves timers real.
    vi.useFakeTimers({ now: today, toFake: ['Date'] })
    expect(getDateRange(n)).toEqual({ startTime: start, endTime: end, startDate: start, endDate: end })
  })

  it('writes local days with padded month and day, the year as it is', () => {
    // One minute before midnight, local time: formatting through UTC would give the next day in
    // time zones behind UTC.
    expect(formatDate(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05')
    expect(formatDate(new Date(999, 10, 20))).toBe('999-11-20')
    expect(formatDate(new Date('not a date'))).toBe('')
  })
})

describe('value helpers', () => {
  // Blank text, null and booleans convert as `Number` would, so they give 0 or 1 and never reach
  // the fallback. The fallback serves undefined, NaN, records and text that is not a plain
  // decimal. `0x10` belongs there as well, although `Number` would read it as 16.
  it.each<[unknown, number | undefined, number]>([
    [12.5, undefined, 12.5],
    [' 12 ', undefined, 12],
    ['-3.25', 5, -3.25],
    ['', 5, 0],
    ['  ', 5, 0],
    [null, 5, 0],
    [true, 5, 1],
    [false, 5, 0],
    ['abc', 5, 5],
    ['12%', 5, 5],
    [undefined, 5, 5],
    [undefined, undefined, 0],
    [NaN, 5, 5],
    ['0x10', 5, 5],
    [{}, 5, 5],
  ])('num(%j, %j) is %j', (v, d, expected) => {
    expect(num(v, d)).toBe(expected)
  })

  it('num gives 0 for a fallback of null', () => {
    expect(num('abc', null)).toBe(0)
  })

  // Null means "no figure" and stays distinct from 0. Halves round towards positive infinity: 87.5
  // becomes 88, but -2.5 becomes -2. In `1e400%` only the leading 1 is read, where a full numeric
  // conversion would overflow to Infinity.
  it.each<[unknown, number | null]>([
    ['100%', 100],
    [99.5, 100],
    ['87.5%', 88],
    ['92 %', 92],
    [' 85.4% ', 85],
    [2.5, 3],
    [-2.5, -2],
    ['-2.5', -2],
    ['1e400%', 1],
    ['%', null],
    ['letters', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('parsePercent(%j) is %j', (v, expected) => {
    expect(parsePercent(v)).toBe(expected)
  })

  // Takes the number at the start and drops the unit after it, so `3次` gives 3. Decimals are kept,
  // and text without a number gives 0.
  it.each<[unknown, number]>([
    ['3次', 3],
    ['  4.5 遍', 4.5],
    [2.75, 2.75],
    ['次数', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
  ])('standardTimes(%j) is %j', (v, expected) => {
    expect(standardTimes(v)).toBe(expected)
  })

  // 1.005 and 0.285 cannot be stored exactly: multiplied by 100 they fall just below 100.5 and
  // 28.5, so a bare `Math.round` would give 1 and 0.28. A negative tie moves up, from -12.25 to
  // -12.2.
  it.each([
    [1.005, 2, 1.01],
    [12.25, 1, 12.3],
    [-12.25, 1, -12.2],
    [0.285, 2, 0.29],
    [2.5, 0, 3],
  ])('roundHalfUp(%j, %j) is %j', (v, places, expected) => {
    expect(roundHalfUp(v, places)).toBe(expected)
  })
})

describe('getCommunityId', () => {
  // The community is stored as JSON text. An empty `communityId` must yield to `deptId`, so a
  // check for null alone would not do, and unreadable text gives an empty id instead of throwing.
  it.each<[string, Record<string, unknown>, string]>([
    ['the communityId', { currentCommunityInfo: JSON.stringify({ communityId: 'C1', deptId: '102' }) }, 'C1'],
    ['the deptId for an empty communityId', { currentCommunityInfo: JSON.stringify({ communityId: '', deptId: '102' }) }, '102'],
    ['nothing stored', {}, ''],
    ['a stored text that is no record', { currentCommunityInfo: 'garbage' }, ''],
  ])('%s', (_case, storage, expected) => {
    installFakePlatform(storage)
    expect(getCommunityId()).toBe(expected)
  })
})
