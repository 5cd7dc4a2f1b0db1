// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SAMPLE_OWNER_TOKEN, SAMPLE_STAFF_TOKEN } from '../../../sample-backend/core'
import { call, getQuery, useBackend, type Credentials } from '../server'

/**
 * Takes medical-waste orders through collection, department confirmation, stock-in and stock-out
 * over HTTP, and checks who may take each step and what is recorded. `update` sends a step under a
 * chosen session, `orderOf` reads the resulting order and `recordsOf` its trail of actions. The
 * order's state decides which step may follow, so the calls of the main test can't be rearranged.
 */
const running = useBackend()
const staff = { bearer: SAMPLE_STAFF_TOKEN }
const owner = { cookie: SAMPLE_OWNER_TOKEN }
/**
 * The user id of the staff session: steps sent with that session are found under this id and
 * recorded as 王建国.
 */
const WANG = '30518940136629616640'

const orders = async (query: Record<string, string | number>, who: Credentials = staff) => (await getQuery(running.base, 'app/wasteOrder/getList', query, who)).body
const update = async (body: Record<string, unknown>, who: Credentials = staff) => (await call(running.base, 'POST', 'wasteOrder/updateOrder', who, body)).body
/**
 * Gives undefined for an unknown id, which the refusal test relies on for its order NOPE.
 */
const orderOf = async (id: string) => (await orders({ page: 1, row: 15, mwOrderId: id })).data[0]
const recordsOf = async (id: string) => (await getQuery(running.base, 'app/actionRecord/getList', { page: 1, row: 1000, businessId: id, communityId: '2024010100000001' }, staff)).body.data

describe('sample medical-waste orders', () => {
  it('serves types, units and orders of the caller\'s community, by scanned id or by who acted on them', async () => {
    expect((await getQuery(running.base, 'app/medicalWasteType/getList', { page: 1, row: 1000, communityId: '2024010100000001' }, staff)).body.data.map((t: { id: string }) => t.id)).toEqual(['MT01', 'MT02', 'MT03', 'MT04'])
    expect((await getQuery(running.base, 'commonAdmin/queryDict', { name: 'resource_store', type: 'unit_code' }, staff)).body.data[0]).toEqual({ name: '袋', statusCd: '1001' })
    // `medicalWastePics` is read back as JSON text, not as an array, hence the match on a
    // substring.
    expect((await orders({ page: 1, row: 15, mwOrderId: 'MW202406010004' })).data).toMatchObject([{ state: '10002', stateName: '已收集', medicalWastePics: expect.stringContaining('fileName') }])
    const mine = (await orders({ page: 1, row: 15, operateUserId: WANG, mwTypeId: 'MT01', communityId: '102' })).data
    // `every` is true for an empty list, so without this line the filter check could pass on no
    // orders at all.
    expect(mine.length).toBeGreaterThan(0)
    expect(mine.every((o: { mwTypeId: string }) => o.mwTypeId === 'MT01')).toBe(true)
    // No session here shows as code 401 in the body, which is all that `orders` returns.
    expect((await orders({ page: 1, row: 15, mwOrderId: 'MW202406010004' }, {})).code).toBe(401)
  })

  it('moves an order through collection, confirmation, stock-in and stock-out, one record per step', async () => {
    const id = 'MW202406010002'
    // `operateType` is the state the order moves to, so '10002' leaves it collected. Collection
    // takes two signatures, the collector's and the department's. The foreign `operateUserId` is
    // there to be ignored: the record below still names 王建国, the member of the session.
    const collect = { name: '纱布', quantity: '2', weight: '1.5', mwTypeId: 'MT01', roomId: '752024010100001101', departmentObjType: '004', departmentObjId: '752024010100001101', departmentObjName: '1栋1单元1101', medicalWastePics: [{ fileName: 'a.png' }], unitCode: '1001', mwOrderId: id, operateType: '10002', operateUserId: 'someone-else', signPicfile: 'c.jpg', signPicfile2: 'd.jpg' }
    expect(await update(collect)).toMatchObject({ code: 0 })
    expect(await orderOf(id)).toMatchObject({ state: '10002', mwTypeName: '感染性废物', medicalWastePics: JSON.stringify([{ fileName: 'a.png' }]) })
    // This step belongs to the department, so it is sent by the owner, whose room is the one the
    // order was collected from. Staff are refused it in the table below.
    expect(await update({ mwOrderId: id, operateType: '10003', signPicfile: 'o.jpg' }, owner)).toMatchObject({ code: 0 })
    // Posts the whole stored order back with the step and signature changed, so the route must
    // accept the extra fields.
    expect(await update({ ...(await orderOf(id)), operateType: '10004', signPicfile: 'i.jpg' })).toMatchObject({ code: 0 })
    expect((await orderOf(id)).stockInTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(await update({ mwOrderId: id, operateType: '10005', signPicfile: 'x.jpg' })).toMatchObject({ code: 0 })
    expect((await orderOf(id)).state).toBe('10005')
    // Four updates leave five records, oldest first, because collection writes one for each of its
    // signatures: c.jpg for the collector and d.jpg for the department.
    expect((await recordsOf(id)).map((r: { title: string; staffName: string; file: string }) => [r.title, r.staffName, r.file])).toEqual([
      ['收集医废', '王建国', 'c.jpg'],
      ['科室签字', '科室人员', 'd.jpg'],
      ['科室确认', '李晓梅', 'o.jpg'],
      ['医废入库', '王建国', 'i.jpg'],
      ['医废出库', '王建国', 'x.jpg'],
    ])
    expect((await orders({ page: 1, row: 15, operateUserId: WANG, mwTypeId: 'MT01', communityId: '102' })).data.map((o: { mwOrderId: string }) => o.mwOrderId)).toContain(id)
  })

  // A signature of spaces counts as none. MW202406010005 appears twice, refused to staff for the
  // missing signature and to the owner, who does sign, for lack of permission.
  it.each([
    ['a step its state does not admit', { mwOrderId: 'MW202406010006', operateType: '10000', signPicfile: 's.jpg' }, staff, '当前订单状态不允许该操作！'],
    ['no signature', { mwOrderId: 'MW202406010005', operateType: '10004', signPicfile: ' ' }, staff, '请先签字'],
    ['a collection with one signature', { mwOrderId: 'MW202406010001', operateType: '10002', signPicfile: 'c.jpg', mwTypeId: 'MT01', roomId: 'R1' }, staff, '请科室人员签字'],
    ['an unknown order', { mwOrderId: 'NOPE', operateType: '10004', signPicfile: 's.jpg' }, staff, '医废订单不存在'],
    ['staff confirming for a department', { mwOrderId: 'MW202406010004', operateType: '10003', signPicfile: 's.jpg' }, staff, '无权限'],
    ['an owner storing waste', { mwOrderId: 'MW202406010005', operateType: '10004', signPicfile: 's.jpg' }, owner, '无权限'],
    ['an owner outside the department', { mwOrderId: 'MW202406010003', operateType: '10003', signPicfile: 's.jpg' }, owner, '您不是该科室人员，无权确认'],
  ])('refuses %s', async (_case, body, who, msg) => {
    // Reading the state before and after shows that a refusal changes nothing. For the unknown
    // order both reads are undefined, which still compares equal.
    const before = (await orderOf(body.mwOrderId))?.state
    expect(await update(body, who)).toEqual({ code: 1, msg })
    expect((await orderOf(body.mwOrderId))?.state).toBe(before)
  })

  it('takes an upload with the owner session as well as the staff one', async () => {
    const form = new FormData()
    form.append('file', new Blob(['JPG'], { type: 'image/jpeg' }), 'sign.jpg')
    // Both tokens travel in the cookie here, even the staff one that goes as a bearer elsewhere in
    // the file. No Content-Type is set, because `fetch` has to add the multipart boundary itself.
    const upload = (cookie: string) => fetch(`${running.base}common/upload`, { method: 'POST', headers: { cookie: `_tamrel_token_=${cookie}` }, body: form }).then((r) => r.json())
    expect(await upload(SAMPLE_OWNER_TOKEN)).toMatchObject({ code: 200, fileName: expect.stringMatching(/\.jpg$/) })
    expect(await upload(SAMPLE_STAFF_TOKEN)).toMatchObject({ code: 200 })
    expect((await upload('nobody')).code).toBe(401)
  })
})
