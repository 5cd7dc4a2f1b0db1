// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { BENCH_COMMUNITY } from '../../../sample-backend/routes/inspection/inspectionBoards'
import { call, getQuery, useBackend, type Credentials } from '../server'

/**
 * Checks three lists a staff member reads: lost-code reports, the cleaning board and the assets.
 * get sends each query as that member, and losses, daily and assets fill in the usual parameters
 * for their part. Many cases hold on to uneven answers, such as differing shapes, numbers sent as
 * text and empty names, that a reader of these routes has to cope with. The bench project stays
 * empty until a switch on the back end's state turns it on.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }
const CUIHU = '2024010100000001'
const JINXIU = '2024010100000002'
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

const run = useBackend()

const get = (path: string, query: Record<string, string | number>) => getQuery(run.base, path, query, STAFF)
const losses = (state: number, pageNum = 1) => get('inspect/inspectionPointLoss/list', { state, pageNum, pageSize: 15 })

describe('lost-code reports', () => {
  it('page the 31 open ones of two interleaved projects and one unnamed, 15 at a time', async () => {
    const pages = await Promise.all([1, 2, 3].map((n) => losses(0, n)))
    // 31 open reports at 15 a page give 15, 15 and 1, and each page repeats the full total.
    expect(pages.map((p) => [p.body.code, p.body.total, p.body.rows.length])).toEqual([
      [200, 31, 15],
      [200, 31, 15],
      [200, 31, 1],
    ])
    const rows = pages.flatMap((p) => p.body.rows)
    expect(rows.slice(0, 3).map((r: any) => r.communityName)).toEqual(['翠湖花园', '锦绣江南', '翠湖花园'])
    expect(rows.filter((r: any) => r.communityName === '')).toHaveLength(1)
    // At least one time carries a fraction of a second, so a reader can't count on a fixed length.
    expect(rows.some((r: any) => /\.\d+$/.test(r.createTime))).toBe(true)
    const photos = rows.map((r: any) => r.photoUrl)
    // A photo comes in one of three forms here: a data URL, a full http address, or a path
    // starting with profile/ that belongs behind the server's base address.
    expect(photos.some((u: string) => u.startsWith('data:image'))).toBe(true)
    const http = photos.find((u: string) => u.startsWith('http'))
    expect((await fetch(http)).headers.get('content-type')).toBe('image/png')
    const stored = photos.find((u: string) => u.startsWith('profile/'))
    // The two are joined as plain text and the stored path has no leading slash, so run.base has
    // to end with one.
    expect((await fetch(run.base + stored)).status).toBe(200)
  })

  it('list the handled ones with who handled them, and a report made in the run among the open ones first', async () => {
    const handled = await losses(1)
    expect(handled.body.total).toBe(6)
    // The state comes back as the text '1', although losses takes it as a number.
    expect(handled.body.rows[0]).toMatchObject({ state: '1', handlerUserName: expect.any(String), handlerTime: expect.stringMatching(/^2024-05-\d\d 18:30:00\.5$/) })

    const tasks = (await get('inspect/task/list', { communityId: CUIHU, pageNum: 1, pageSize: 100 })).body
    const taskId = (tasks.rows ?? tasks.inspectionTasks)[0].taskId
    // The report names a point of an existing task, whose inspectionName is then expected on the
    // new entry in the list.
    const points = (await get('inspect/taskDetail/listAndValue', { communityId: '102', page: 1, row: 100, taskId })).body.data.inspectionTaskDetails
    const reported = await call(run.base, 'POST', 'inspect/inspectionPointLoss', STAFF, { taskId, inspectionId: points[0].inspectionId, communityId: '102', photo: PNG })
    expect(reported.body).toMatchObject({ code: 200 })
    const open = await losses(0)
    // The new report adds one to the 31 open ones and stands first. Its project and author names
    // come back although the request sent neither.
    expect(open.body.total).toBe(32)
    expect(open.body.rows[0]).toMatchObject({ inspectionName: points[0].inspectionName, communityName: '翠湖花园', createUserName: '王建国' })
  })
})

describe('the cleaning board', () => {
  const today = '2024-05-03'
  // The range covers whole days, from the first second of today to the last second of end; without
  // an end it is a single day.
  const daily = (communityId: string, end = today) => get('inspect/dataBoard/inspectionTasks', { communityId, startTime: `${today} 00:00:00`, endTime: `${end} 23:59:59` })

  it('answers one project in data and the other in the body, with a task of none done and unscanned points of 0 and "0"', async () => {
    const [inData, inBody] = [(await daily(CUIHU)).body, (await daily(JINXIU)).body]
    expect(inData.data.overview).toMatchObject({ totalPoints: 9 })
    // This project's answer has no data wrapper: the overview sits directly in the body, yet
    // equals the other project's.
    expect(inBody.data).toBeUndefined()
    expect(inBody.overview).toEqual(inData.data.overview)
    expect(inData.data.taskCompletions.map((t: any) => t.completedCount)).toContain(0)
    // Unscanned points give their count both as the number 0 and as the text '0', so a plain
    // comparison with 0 would miss some.
    expect(inData.data.pointDetails.map((p: any) => p.scanCount)).toEqual(expect.arrayContaining([0, '0']))
    expect(inData.data.staffDetails.some((s: any) => s.userName === '')).toBe(true)
    // 9 points a day over the three days from 3 to 5 May make 27.
    expect((await daily(CUIHU, '2024-05-05')).body.data.overview.totalPoints).toBe(27)
  })

  it('gives the months of the range with posts "未配置" in some months', async () => {
    const { body } = await get('inspect/dataBoard/inspectionTaskPosition', { communityId: CUIHU, startTime: '2024-03-01 00:00:00', endTime: '2024-05-31 23:59:59' })
    const months = body.data.monthlyOverviewByPosition
    // Both end months count: March to May gives three keys, in calendar order.
    expect(Object.keys(months)).toEqual(['2024-03', '2024-04', '2024-05'])
    expect(months['2024-04']['保洁二岗'].frequencyDesc).toBe('未配置')
    // The same post has a frequency in March and none in April, so the setting must be read for
    // each month and not once for a post.
    expect(months['2024-03']['保洁二岗'].frequencyDesc).toBe('每日1次')
    expect(Object.values(months).every((m: any) => m['临时岗'].frequencyDesc === '未配置')).toBe(true)
  })

  it.each([
    ['a project not among the member’s', '2024010100000099'],
    ['the bench project before the bench asks for it', BENCH_COMMUNITY],
  ])('shows nothing of %s', async (_case, communityId) => {
    // A project that is not shown still answers in the usual shape with empty lists, not with an
    // error.
    expect((await daily(communityId)).body.data).toMatchObject({ pointDetails: [], taskCompletions: [] })
    expect((await get('app/asset/myList', { communityId, pageNum: 1, pageSize: 20 })).body).toMatchObject({ rows: [], total: 0 })
  })

  it('gives the bench its 500 points, 100 staff and 1 000 assets once asked for', async () => {
    // The project that answered empty lists in the case above is filled once this is set, so it
    // must come before the requests.
    run.backend.state.inspectionBoardsBench = true
    const board = (await daily(BENCH_COMMUNITY)).body.data
    expect([board.pointDetails.length, board.staffDetails.length]).toEqual([500, 100])
    // At 20 a page, page 50 is the last one of 1000 assets.
    expect((await get('app/asset/myList', { communityId: BENCH_COMMUNITY, pageNum: 50, pageSize: 20 })).body).toMatchObject({ total: 1000, rows: expect.any(Array) })
  })
})

describe('the asset list', () => {
  // The project and page size are defaults; the query is spread last, so a case may replace them
  // as well as add a page or category.
  const assets = (query: Record<string, string | number>) => get('app/asset/myList', { communityId: '102', pageSize: 20, ...query })

  it('pages the 45 assets of the project by its deptId in rows, with the odd values', async () => {
    const pages = await Promise.all([1, 2, 3].map((pageNum) => assets({ pageNum })))
    expect(pages.map((p) => [p.body.total, p.body.rows.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ])
    const values = pages.flatMap((p) => p.body.rows).map((r: any) => r.originalValue)
    // Original values may be a number, zero, text that is no number, or empty, and they are passed
    // on unconverted.
    expect(values).toEqual(expect.arrayContaining([1234.5, 0, 'abc', '']))
  })

  // The same route wraps its rows differently by category, so each entry brings its own function
  // to read the row count and the total.
  it.each([
    ['a list in data, total beside it', '2', (body: any) => [body.data.length, body.total]],
    ['records in data', '3', (body: any) => [body.data.records.length, body.data.total]],
    ['rows', '1', (body: any) => [body.rows.length, body.total]],
  ])('answers a category in %s', async (_case, categoryId, read) => {
    const { body } = await assets({ pageNum: 1, categoryId })
    const [count, total] = read(body)
    expect(count).toBeGreaterThan(0)
    // The total covers the whole category and the count only this page, so the total may be larger
    // but never smaller.
    expect(total).toBeGreaterThanOrEqual(count)
  })

  it('serves the asset categories from the dictionary', async () => {
    const { body } = await get('system/dict/data/type/sys_dict_item', { communityId: CUIHU })
    expect(body.data.map((d: any) => d.dictLabel)).toEqual(['办公设备', '电梯设备', '消防器材', '园林工具'])
  })
})
