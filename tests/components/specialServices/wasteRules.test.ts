/*
 * Checks the rules behind the medical-waste screens: which operation a scanned order admits, how
 * long it has been in stock, its pictures, the collection record and the signature steps. An
 * order's state and the scanned code meet in admit, which either opens a page or refuses.
 * Collection builds a record first and checks that record, not the form, and signing then adds its
 * picture to a record. The current time is passed in where it matters, so no clock is faked.
 */
import { describe, expect, it } from 'vitest'
import { admit, stateToCode } from '@/components/specialServices/wasteActions'
import { formatStockInDuration } from '@/components/specialServices/stockInDuration'
import { wastePicturesOf } from '@/components/specialServices/wasteOrder'
import { collectionProblem, collectionRecord, departmentName, positiveAmount, type CollectionForm } from '@/components/specialServices/collection'
import { signStepOf, signTitle, signedRecord } from '@/components/specialServices/wasteSignature'
import { emptyRoomChoice } from '@/components/propertyOps/roomChoice'

const DETAIL = '/pages/docScanDetail/docScanDetail'

describe('which operation a scanned order admits', () => {
  it.each([
    ['10001', '10002', '/pages/collectMw/collectMw?mid=S&code=10002'],
    ['10001', '10000', `${DETAIL}?oid=S&code=10000`],
    ['10002', '10000', `${DETAIL}?oid=S&code=10000`],
    ['10003', '10000', `${DETAIL}?oid=S&code=10000`],
    ['10003', '10004', `${DETAIL}?oid=S&code=10004`],
    ['10004', '10005', `${DETAIL}?oid=S&code=10005`],
    ['10002', '10002', null],
    ['10004', '10000', null],
    ['10001', '10004', null],
    ['10003', '10005', null],
    ['10006', '10000', null],
    ['10006', '10002', null],
    ['10006', '10005', null],
    ['', '10002', null],
    [undefined, '10000', null],
  ])('state %s × code %s → %s', (state, code, url) => {
    // A null address stands for a refusal. Code 10000 is admitted from states 10001 to 10003,
    // while 10002, 10004 and 10005 each need the one state before them: 10001, 10003 and 10004.
    // Collecting passes the scan as mid, the detail page takes it as oid.
    expect(admit(state, code, 'S')).toEqual(url ? { kind: 'open', url } : { kind: 'refuse' })
  })

  it('passes the scanned text encoded, whatever it holds', () => {
    // Unencoded, this scan would put a second code parameter into the address. With & and =
    // escaped it stays inside oid, and 10005 remains the one code.
    expect(admit('10004', '10005', 'A&code=10000')).toEqual({ kind: 'open', url: `${DETAIL}?oid=A%26code%3D10000&code=10005` })
  })

  it.each([
    ['10001', '10002'],
    ['10002', '10000'],
    ['10003', '10004'],
    ['10004', '10005'],
    ['10005', ''],
    ['toString', ''],
    [10001, '10002'],
  ])('stateToCode(%s) is "%s"', (state, code) => {
    // toString is a member that plain objects inherit, so a bare lookup by key would find a
    // function; the result must be an empty text. A numeric state works like its text.
    expect(stateToCode(state)).toBe(code)
  })
})

describe('formatStockInDuration', () => {
  const NOW = new Date(2024, 5, 10, 12, 0, 0).getTime()
  // Writes the moment s seconds before NOW as local time, to match NOW, which is built from local
  // parts too. A negative s gives a time in the future.
  const before = (s: number) => {
    const d = new Date(NOW - s * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  const DAY = 86400

  it.each([
    ['1 d 2 h 3 min 4 s ago', before(DAY + 2 * 3600 + 3 * 60 + 4), '1天2时3分4秒'],
    ['1 d 5 min 3 s ago', before(DAY + 5 * 60 + 3), '1天0时5分3秒'],
    ['59 s ago', before(59), '59秒'],
    ['1 h ago', before(3600), '1时0分0秒'],
    ['now', before(0), '0秒'],
    ['in the future', before(-90), '0秒'],
    ['exactly 30 d', before(30 * DAY), '1月0天0时0分0秒'],
    ['360 d', before(360 * DAY), '12月0天0时0分0秒'],
    ['365 d', before(365 * DAY), '1年0月0天0时0分0秒'],
    ['written with "/"', before(59).replace(/-/g, '/'), '59秒'],
    ['missing', undefined, '-'],
    ['empty', '', '-'],
    ['not a time', 'abc', '-'],
    ['no such day', '2024-02-31 10:00:00', '-'],
    ['a number', 1717990000000, '-'],
  ])('%s → %s', (_case, time, text) => {
    // A month counts as 30 days and a year as 365, so 360 days are 12 months and 365 days turn
    // into 1 year. The text starts at the largest unit that is not zero and then shows the smaller
    // ones even at 0, as in 1天0时5分3秒. Future times stop at 0秒. A number, or a day that does not
    // exist such as 31 February, gives a dash.
    expect(formatStockInDuration(time, NOW)).toBe(text)
  })
})

describe('the pictures of an order', () => {
  it.each([
    ['JSON text', JSON.stringify([{ fileName: 'a.png' }, { fileName: 'b.png' }]), ['a.png', 'b.png']],
    ['a list', [{ fileName: 'a.png' }, 'x', null, { fileName: '' }], ['a.png']],
    ['empty text', '', []],
    ['unreadable text', '[{', []],
    ['a record', JSON.stringify({ fileName: 'a.png' }), []],
    ['missing', undefined, []],
  ])('%s', (_case, pics, names) => {
    // The field may hold JSON text or a list. Entries that are no records or lack a file name are
    // skipped, and broken JSON or a single record gives no pictures instead of an error.
    expect(wastePicturesOf({ medicalWastePics: pics }).map((p) => p.fileName)).toEqual(names)
  })
})

describe('the collection record', () => {
  // unitName is empty while unitNum is 2, so the department text must fall back to the number for
  // that part alone.
  const choice = { ...emptyRoomChoice(), floorId: 'F1', floorNum: '1', floorName: '1号楼', unitId: 'U1', unitNum: '2', unitName: '', roomId: 'R1', roomNum: '101' }
  const form = (change: Partial<CollectionForm> = {}): CollectionForm => ({
    name: '输液器',
    quantity: '3',
    weight: '1.5',
    mwTypeId: 'MT01',
    unitCode: '1001',
    choice,
    pics: [{ fileName: 'p1.png' }],
    operateUserId: 'U-ME',
    mwOrderId: 'MW1',
    ...change,
  })

  it('holds the form in the order the back end reads, the department as one text', () => {
    const record = collectionRecord(form({ quantity: ' 3 ' }))
    // Object.keys returns these keys in the order they were added, so this catches a reordering
    // that an object comparison would let through.
    expect(Object.keys(record)).toEqual(['name', 'quantity', 'weight', 'mwTypeId', 'roomId', 'departmentObjType', 'medicalWastePics', 'operateType', 'unitCode', 'operateUserId', 'mwOrderId', 'signPicfile', 'departmentObjId', 'departmentObjName'])
    // The chosen room's id fills both roomId and departmentObjId. The department text is 1号楼, then
    // 2 for the unnamed unit, then 101.
    expect(record).toMatchObject({ quantity: '3', roomId: 'R1', departmentObjId: 'R1', departmentObjType: '004', operateType: '10002', signPicfile: '', departmentObjName: '1号楼2101' })
  })

  it.each([
    ['names', { floorName: 'A栋', unitName: '东单元', roomNum: '301' }, 'A栋东单元301'],
    ['numbers where names are missing', { floorName: '', floorNum: '3', unitName: '', unitNum: '1', roomNum: '301' }, '31301'],
  ])('department from %s', (_case, change, text) => {
    expect(departmentName({ ...choice, ...change })).toBe(text)
  })

  it.each([
    ['nothing missing', {}, ''],
    ['no type', { mwTypeId: '', name: '' }, '请选择报修类型'],
    ['no name', { name: '', quantity: '' }, '请填医废名称'],
    ['blank name counts as a name', { name: ' ' }, ''],
    ['no quantity', { quantity: '', weight: '' }, '请填写医废数量'],
    ['blank quantity', { quantity: '  ' }, '请填写医废数量'],
    ['zero quantity', { quantity: '0' }, '请填写医废数量'],
    ['negative quantity', { quantity: '-1' }, '请填写医废数量'],
    ['quantity not a number', { quantity: '3袋' }, '请填写医废数量'],
    ['no weight', { weight: '', unitCode: '' }, '请填写医废重量'],
    ['zero weight', { weight: '0.00' }, '请填写医废重量'],
    ['no unit', { unitCode: '', choice: emptyRoomChoice() }, '请填写医废单位'],
    ['no room', { choice: emptyRoomChoice() }, '请选择科室'],
  ])('%s → "%s"', (_case, change, message) => {
    // The order of the checks is type, name, quantity, weight, unit, room, and the first gap
    // decides the message. A blank name passes, but a blank quantity does not, and 0.00 counts as
    // no weight.
    expect(collectionProblem(collectionRecord(form(change)))).toBe(message)
  })

  it.each([
    ['0.5', '0.5'],
    [' 12 ', '12'],
    ['1e3', null],
    ['.', null],
    ['', null],
  ])('positiveAmount(%j) is %j', (value, amount) => {
    // The amount comes back as trimmed text, not as a number, and null means refused. 1e3 is
    // refused although Number would read it as 1000.
    expect(positiveAmount(value)).toBe(amount)
  })
})

describe('the signature steps', () => {
  it.each([
    ['10002', '1', 'collector', '收集人员签字'],
    ['10002', '', 'collector', '收集人员签字'],
    ['10002', undefined, 'department', '科室人员签字'],
    ['10004', undefined, 'single', '入库人员签字'],
    ['10005', undefined, 'single', '出库人员签字'],
    ['10000', undefined, 'single', '作废人员签字'],
    ['10003', undefined, 'single', '签字'],
    ['99999', '1', 'single', '签字'],
  ])('type %s, next %j → %s step titled "%s"', (type, next, step, title) => {
    // The next parameter matters for type 10002 alone: present, even empty, it means the collector
    // signs, and missing it means the department does. Other types have a single step, even when
    // next is 1.
    expect(signStepOf(type, next)).toBe(step)
    // Single steps take their title from the type, and a type without a title of its own shows
    // plain 签字.
    expect(signTitle(signStepOf(type, next), type)).toBe(title)
  })

  it('puts the department signature beside the collector one and keeps the rest of the record', () => {
    const fields = { operateUserId: 'U', mwOrderId: 'MW1', operateType: '10002', signName: 'd.jpg' }
    // The department's picture goes into signPicfile2, because signPicfile already holds the
    // collector's and must survive. signName itself is not sent.
    expect(signedRecord('department', { name: 'x', signPicfile: 'c.jpg' }, fields)).toEqual({ name: 'x', signPicfile: 'c.jpg', signPicfile2: 'd.jpg', operateUserId: 'U', mwOrderId: 'MW1', operateType: '10002' })
    // A single step may start without a record; null then counts as an empty one, and the picture
    // goes into signPicfile.
    expect(signedRecord('single', null, { ...fields, operateType: '10004' })).toEqual({ operateUserId: 'U', mwOrderId: 'MW1', operateType: '10004', signPicfile: 'd.jpg' })
  })
})
