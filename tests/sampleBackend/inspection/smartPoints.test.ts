// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, useBackend, type Credentials } from '../server'

/**
 * Covers looking points up by beacon code or id, searching inspection items, and completions made
 * at a point that belongs to no task. The lookups share two helpers that fix the community and the
 * paging and append the test's own filter, while the last test writes completions and counts them
 * in the backend state.
 */
const STAFF: Credentials = { bearer: SAMPLE_STAFF_TOKEN }

const run = useBackend()

const get = (path: string) => call(run.base, 'GET', path, STAFF)
const points = async (query: string) => (await get(`app/inspectionPoint.listInspectionPoints?communityId=102&page=1&row=100&${query}`)).body.inspectionPoints
const items = async (query: string) => (await get(`app/inspectionItem.listInspectionItem?communityId=102&page=1&row=100&${query}`)).body.data

describe('the sample smart points', () => {
  it('finds a point by each of its beacons, a task point by its own code, and nothing for an unknown beacon', async () => {
    // Two beacons lead to the same point, and nfcCode in the answer is the one asked for, not a
    // fixed code of the point.
    for (const code of ['BLE-A1-100002', 'BLE-A2-100002']) expect(await points(`nfcCode=${code}`)).toEqual([expect.objectContaining({ inspectionId: 'P100002', inspectionName: '1号楼电梯前室', nfcCode: code })])
    expect((await points('nfcCode=BLE-100001'))[0]).toMatchObject({ inspectionId: 'P100001' })
    expect(await points('nfcCode=BLE-NOBODY')).toEqual([])
    expect((await call(run.base, 'GET', 'app/inspectionPoint.listInspectionPoints?nfcCode=BLE-A1-100002', {})).status).toBe(401)
  })

  it('gives a point outside every task by its id with its picture; other ids stay with the patrol points', async () => {
    // file1 holds a path with backslashes, while the request for the same picture below uses
    // forward slashes.
    expect(await points('inspectionId=P900001')).toEqual([expect.objectContaining({ inspectionName: '3号楼消防泵房', file1: 'upload\\points\\pump-room.png', communityId: '2024010100000001' })])
    expect((await points('inspectionId=P100004'))[0]).toMatchObject({ inspectionName: '中心花园' })
    // The leading slash makes URL drop the path of run.base, so the request goes to /files/ on the
    // same host and not below /api/.
    expect((await fetch(new URL('/files/upload/points/pump-room.png', run.base))).status).toBe(200)
  })

  it('searches the items by name or number and kind, each with its project, and the files where it has them', async () => {
    const names = async (query: string) => (await items(query)).map((i: { itemName: string }) => i.itemName)
    expect(await names('itemName=消防&pointType=1000')).toEqual(['消防设施检查'])
    // The itemName filter also matches the item number, and an empty pointType does not narrow the
    // search.
    expect(await names('itemName=IT1001&pointType=')).toEqual(['配电房设备巡检'])
    expect(await names('itemName=&pointType=1002')).toEqual(['夜间安保巡更', '地下车库安保巡查'])
    const [item] = await items('itemId=IT1000002')
    expect(item).toMatchObject({ communityId: '2024010100000001' })
    // files is JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(item.files).map((f: { fileRealName: string }) => f.fileRealName)).toEqual(['消防泵房检查标准.pdf', '泵房巡查示意图.png'])
    expect((await get('app/inspectionItemTitle.listInspectionItemTitle?itemId=IT1000002')).body.data.map((t: { titleType: string }) => t.titleType)).toEqual(['1001', '2002', '3003'])
  })

  it('keeps every ad-hoc completion, which names no point entry', async () => {
    const adHoc = { taskId: 'T1000001', inspectionId: 'P900001', inspectionName: '3号楼消防泵房', description: '' }
    await call(run.base, 'PUT', 'inspect/task', STAFF, adHoc)
    // Neither body has a taskDetailId or a submitTime, so there is nothing to recognise a repeat
    // by, and both entries must stay.
    await call(run.base, 'PUT', 'inspect/task', STAFF, { ...adHoc, description: '灭火器压力是否正常:正常;' })
    expect(run.backend.state.inspectionCompletions.filter((c) => c.inspectionId === 'P900001')).toHaveLength(2)
  })
})
