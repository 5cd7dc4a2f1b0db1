/**
 * Storehouse transfers and the members' own items, on the warehouse module's state.
 *
 * A saved transfer (apply_type 10000) or return of held items (20000) starts in 1200 as
 * a task of the transfer approver. Agreeing moves it to 1201 and makes it a task of the
 * transfer step handler (from the fixture's table, never from the request); the
 * handler's agreement moves the quantities, within what there is, and completes it
 * (1202): a transfer from its storehouse to the target one, a return from the holder's
 * items into the storehouse. A refusal fails it (1203); "处理结束" ends a task (and an
 * open application: 1205). Only its applicant may cancel a transfer, and only in 1200.
 *
 * Held items are counted in their smallest unit. What an open return holds back cannot
 * be scrapped, given away or returned again. A scrap writes the quantities off; a
 * give-away moves them to another member of the staff, never to the sender.
 */
import Decimal from 'decimal.js'
import { bodyOf, code0, nowText, paged, q, refused, sentRecords, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { staffMemberById, type StaffMember } from '../appCore/staffCore'
import { staffUser, warehouseData, type OwnItem, type StaffUser, type StoreItem, type StorehouseRow, type TransferApply, type TransferItem } from './warehouse'

/** A row of a request's body, read field by field. */
type Sent = Record<string, unknown>

const TRANSFER = '10000'
const RETURN = '20000'
const SUBMITTED = '1200'
const IN_APPROVAL = '1201'
const AGREE = '1100'
const REFUSE = '1200'
const END_REMARK = '处理结束'
const SCRAP_FLAG = '1'
const SCRAP_KINDS = ['1001', '3003']
const HANDLER_ROLE = { staffRole: '3003', requestType: 'allocationHandle' }

const STATES: Record<string, string> = {
  '1200': '待审核',
  '1201': '审核中',
  '1202': '已完成',
  '1203': '审核失败',
  '1205': '已结束',
}

const data = warehouseData

/** A store row or a held item: what quantities move between. */
type Stocked = StoreItem | OwnItem

const me = (req: ApiRequest, b: Backend): StaffUser => staffUser(req, b)
const myId = (req: ApiRequest, b: Backend): string => text(me(req, b).userId)
const myName = (req: ApiRequest, b: Backend): string => text(me(req, b).nickName || me(req, b).userName)

const setState = (apply: TransferApply, state: string): void => {
  apply.state = state
  apply.stateName = STATES[state]
}

const isOpen = (apply: TransferApply): boolean => [SUBMITTED, IN_APPROVAL].includes(text(apply.state))

const newestFirst = (a: { createTime: string }, b: { createTime: string }): number => text(b.createTime).localeCompare(text(a.createTime))

// ---- Quantities: whole numbers moved; stocks decimal, in the unit and in the smallest unit ----

/** A whole quantity of at least 1, as a number or digits; null otherwise. */
function wholeOf(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

const dec = (v: unknown): Decimal => {
  const t = text(v).trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? new Decimal(t) : new Decimal(0)
}

/** Smallest units in one unit ("8" 卷 of "800" 米: 100); null while the row holds none. */
function unitsOf(row: Stocked): Decimal | null {
  const stock = dec(row.stock)
  const mini = dec(row.miniStock)
  return stock.greaterThan(0) && mini.greaterThan(0) ? mini.div(stock) : null
}

/** Adds (or with a negative quantity takes) whole units, and their smallest units with them. */
function addStock(row: Stocked, quantity: Decimal, units: Decimal): void {
  const stock = dec(row.stock).plus(quantity)
  row.stock = stock.toFixed()
  row.miniStock = stock.times(units).toDecimalPlaces(2).toFixed()
}

/** Adds (or takes) smallest units; the stock in units follows, to two places. */
function addMini(row: Stocked, quantity: Decimal, units: Decimal): void {
  const mini = dec(row.miniStock).plus(quantity)
  row.miniStock = mini.toFixed()
  row.stock = mini.div(units).toDecimalPlaces(2).toFixed()
}

// ---- Lookups ----

const storehouseOf = (b: Backend, shId: unknown, community: string): StorehouseRow | undefined =>
  data(b).storehouses.find((s) => s.shId === text(shId) && s.communityId === community)

const ownItemOf = (b: Backend, resId: unknown, userId: string): OwnItem | undefined =>
  data(b).ownItems.find((i) => i.resId === text(resId) && i.userId === userId)

/** The same item in another storehouse: by its name and type. */
const sameItemIn = (b: Backend, item: Stocked, shId: string): StoreItem | undefined =>
  data(b).storeItems.find((i) => i.shId === shId && i.resName === item.resName && i.rstId === item.rstId)

let resSeq = 0
/** The store row of an item in a storehouse, made empty when the storehouse has none yet. */
function storeRowIn(b: Backend, item: Stocked, storehouse: StorehouseRow): StoreItem {
  const found = sameItemIn(b, item, storehouse.shId)
  if (found) return found
  const { resName, resCode, rstId, rstName, parentRstId, parentRstName, rssName, unitCodeName, miniUnitCodeName, isFixedName, price } = item
  const row: StoreItem = {
    resId: `RES-T${Date.now().toString(36)}${(++resSeq).toString(36)}`.toUpperCase(),
    resName,
    resCode,
    rstId,
    rstName,
    parentRstId,
    parentRstName,
    rssName,
    shId: storehouse.shId,
    shName: storehouse.shName,
    stock: '0',
    unitCodeName,
    miniStock: '0',
    miniUnitCodeName,
    isFixedName,
    price: price ?? '',
    communityId: storehouse.communityId,
  }
  data(b).storeItems.push(row)
  return row
}

/** What the holder's open returns hold back of an item, but for the return named. */
function heldBack(b: Backend, userId: string, resId: string, except = ''): number {
  let held = 0
  for (const apply of data(b).transferApplies) {
    if (apply.applyId === except || !isOpen(apply) || text(apply.apply_type) !== RETURN || apply.startUserId !== userId) continue
    for (const row of data(b).transferItems[apply.applyId] ?? []) if (row.resId === resId) held += Number(row.stock) || 0
  }
  return held
}

/** What the holder may still hand on of an item: its smallest units, less what open returns hold back. */
const available = (b: Backend, own: OwnItem, except = ''): Decimal => dec(own.miniStock).minus(heldBack(b, own.userId, own.resId, except))

/** Held items that reached nothing are no longer held. */
function dropEmpty(b: Backend, touched: Stocked[]): void {
  const gone = new Set(touched.filter((i) => !dec(i.miniStock).greaterThan(0)))
  data(b).ownItems = data(b).ownItems.filter((i) => !gone.has(i))
}

// ---- Chosen rows of a request ----

const rowsOf = (body: Sent): Sent[] => sentRecords(body.resourceStores)

interface Taken<S extends Stocked = Stocked> {
  source: S
  quantity: number
  target?: StorehouseRow
}

/** Quantities of one source taken together, in the order first met. */
function summed<S extends Stocked>(taken: Taken<S>[]): Map<S, number> {
  const sums = new Map<S, number>()
  for (const t of taken) sums.set(t.source, (sums.get(t.source) ?? 0) + t.quantity)
  return sums
}

/** A transfer's rows: store items of one storehouse of the project, each to another storehouse, within its stock. */
function transferRows(b: Backend, rows: Sent[], community: string): Taken<StoreItem>[] | string {
  const taken: Taken<StoreItem>[] = []
  for (const row of rows) {
    const source = data(b).storeItems.find((i) => i.resId === text(row.resId) && i.communityId === community)
    if (!source) return '物品不存在'
    const quantity = wholeOf(row.curStock)
    if (quantity === null) return `${source.resName},数量不正确`
    const target = storehouseOf(b, row.shzId, community)
    if (!target) return '请选择仓库'
    if (target.shId === source.shId) return `${source.resName},请选择其他仓库`
    taken.push({ source, quantity, target })
  }
  if (new Set(taken.map((t) => t.source.shId)).size > 1) return '调拨商品需来自同一仓库！'
  for (const [source, quantity] of summed(taken)) if (dec(source.stock).lessThan(quantity)) return `${source.resName},库存不足`
  return taken
}

/** Held items of the member with whole quantities (in `field`), within what each may still hand on. */
function ownRows(b: Backend, rows: Sent[], userId: string, field: string): Taken<OwnItem>[] | string {
  const taken: Taken<OwnItem>[] = []
  for (const row of rows) {
    const source = ownItemOf(b, row.resId, userId)
    if (!source) return '物品不存在'
    const quantity = wholeOf(row[field])
    if (quantity === null) return `${source.resName},数量不正确`
    taken.push({ source, quantity })
  }
  for (const [source, quantity] of summed(taken)) if (available(b, source).lessThan(quantity)) return `${source.resName},库存不足`
  return taken
}

// ---- Applications ----

function nextApplyId(b: Backend): string {
  const year = nowText().slice(0, 4)
  const numbers = data(b).transferApplies.map((a) => Number(text(a.applyId).slice(6)) || 0)
  return `DB${year}${String(Math.max(0, ...numbers) + 1).padStart(6, '0')}`
}

let taskSeq = 0
const nextTaskId = (): string => `DBTASK${Date.now().toString(36)}${(++taskSeq).toString(36)}`.toUpperCase()

function itemRow(source: Stocked, quantity: number, target: StorehouseRow, fromName: string, unit: unknown): TransferItem {
  return {
    resId: source.resId,
    resName: source.resName,
    rstId: source.rstId,
    shId: source.shId,
    shaName: fromName,
    shzId: target.shId,
    shzName: target.shName,
    stock: String(quantity),
    unitCodeName: text(unit),
  }
}

function save(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const community = communityIdOf(b, text(body.communityId))
  const kind = text(body.apply_type)
  if (kind !== TRANSFER && kind !== RETURN) return refused(500, '申请类型不正确')
  const rows = rowsOf(body)
  if (!rows.length) return refused(500, '请选择物品')
  if (!text(body.remark).trim()) return refused(500, kind === RETURN ? '请输入退还说明' : '请输入申请说明')
  const user = myId(req, b)
  let items: TransferItem[]
  if (kind === TRANSFER) {
    const taken = transferRows(b, rows, community)
    if (typeof taken === 'string') return refused(500, taken)
    items = taken.map((t) => itemRow(t.source, t.quantity, t.target!, t.source.shName, t.source.unitCodeName))
  } else {
    const taken = ownRows(b, rows, user, 'curStock')
    if (typeof taken === 'string') return refused(500, taken)
    const targets: StorehouseRow[] = []
    for (const row of rows) {
      const target = storehouseOf(b, row.shzId, community)
      if (!target) return refused(500, '请选择仓库')
      targets.push(target)
    }
    items = taken.map((t, i) => itemRow(t.source, t.quantity, targets[i], myName(req, b), t.source.miniUnitCodeName))
  }
  const approver = data(b).transferApprover
  const apply: TransferApply = {
    applyId: nextApplyId(b),
    apply_type: Number(kind),
    startUserId: user,
    startUserName: myName(req, b),
    createTime: nowText(),
    remark: text(body.remark),
    communityId: community,
    state: SUBMITTED,
    stateName: STATES[SUBMITTED],
  }
  data(b).transferApplies.push(apply)
  data(b).transferItems[apply.applyId] = items
  data(b).auditTrails[apply.applyId] = [{ auditName: approver.staffName, startTime: apply.createTime, endTime: null, context: '' }]
  data(b).transferTasks.push({ taskId: nextTaskId(), applyId: apply.applyId, userId: approver.staffId, kind: 'audit', done: false })
  return code0(null, { msg: '提交成功', applyId: apply.applyId })
}

function cancel(req: ApiRequest, b: Backend) {
  const id = text(bodyOf(req).applyId)
  const state = data(b)
  const apply = state.transferApplies.find((a) => a.applyId === id)
  if (!apply) return refused(500, '调拨不存在或已取消')
  if (apply.startUserId !== myId(req, b)) return refused(500, '只能取消本人提交的调拨')
  if (text(apply.state) !== SUBMITTED) return refused(500, '调拨已在审批中，不能取消')
  state.transferApplies = state.transferApplies.filter((a) => a !== apply)
  state.transferTasks = state.transferTasks.filter((t) => t.applyId !== id)
  delete state.transferItems[id]
  delete state.auditTrails[id]
  return code0(null, { msg: '取消成功' })
}

// ---- Tasks ----

function taskRows(req: ApiRequest, b: Backend, done: boolean): (TransferApply & { taskId: string })[] {
  const mine = myId(req, b)
  const applies = new Map(data(b).transferApplies.map((a) => [a.applyId, a]))
  const rows: (TransferApply & { taskId: string })[] = []
  for (const task of data(b).transferTasks) {
    const apply = applies.get(task.applyId)
    if (task.userId === mine && task.done === done && apply) rows.push({ ...apply, taskId: task.taskId })
  }
  return rows.sort(newestFirst)
}

const taskList = (req: ApiRequest, b: Backend, done: boolean) => {
  const rows = taskRows(req, b, done)
  return code0(paged(req, rows, 10), { total: rows.length })
}

/** Ends the open step of the trail with the opinion given, and opens the next one when named. */
function advanceTrail(b: Backend, applyId: string, context: string, next?: string): void {
  const trail = (data(b).auditTrails[applyId] ??= [])
  const open = [...trail].reverse().find((s) => !s.endTime)
  const at = nowText()
  if (open) Object.assign(open, { endTime: at, context })
  if (next) trail.push({ auditName: next, startTime: at, endTime: null, context: '' })
}

/** Moves what a transfer or return names; the refusal when there is not enough of something. */
function move(b: Backend, apply: TransferApply): string {
  const rows = data(b).transferItems[apply.applyId] ?? []
  const community = text(apply.communityId)
  const returning = text(apply.apply_type) === RETURN
  const taken: Taken[] = []
  for (const row of rows) {
    const source = returning ? ownItemOf(b, row.resId, apply.startUserId) : data(b).storeItems.find((i) => i.resId === row.resId)
    const target = storehouseOf(b, row.shzId, community)
    if (!source || !target) return `${text(row.resName)},物品不存在`
    taken.push({ source, quantity: Number(row.stock) || 0, target })
  }
  for (const [source, quantity] of summed(taken)) {
    const has = returning ? available(b, source as OwnItem, apply.applyId) : dec(source.stock)
    if (has.lessThan(quantity)) return `${source.resName},库存不足`
  }
  for (const { source, quantity, target } of taken) {
    const units = unitsOf(source) ?? new Decimal(1)
    const into = storeRowIn(b, source, target!)
    const intoUnits = unitsOf(into) ?? units
    if (returning) {
      addMini(source, new Decimal(-quantity), units)
      addMini(into, new Decimal(quantity), intoUnits)
    } else {
      addStock(source, new Decimal(-quantity), units)
      addStock(into, new Decimal(quantity), intoUnits)
    }
  }
  if (returning) dropEmpty(b, taken.map((t) => t.source))
  return ''
}

function decide(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const mine = myId(req, b)
  const task = data(b).transferTasks.find((t) => !t.done && t.userId === mine && t.taskId === text(body.taskId) && t.applyId === text(body.applyId))
  const apply = task && data(b).transferApplies.find((a) => a.applyId === task.applyId)
  if (!task || !apply) return refused(500, '任务不存在或已处理')
  const state = text(body.state)
  const remark = text(body.remark)
  const close = () => {
    task.done = true
    task.doneTime = nowText()
  }
  if (state === REFUSE && remark === END_REMARK) {
    if (isOpen(apply)) {
      setState(apply, '1205')
      advanceTrail(b, apply.applyId, remark)
    }
    close()
    return code0(null, { msg: '处理结束' })
  }
  // A decision needs the application in the state its task is for.
  const waiting = task.kind === 'audit' ? SUBMITTED : IN_APPROVAL
  if (text(apply.state) !== waiting) return refused(500, '该调拨已处理，请结束任务')
  if (state === REFUSE) {
    setState(apply, '1203')
    advanceTrail(b, apply.applyId, remark)
    close()
    return code0(null, { msg: '已拒绝' })
  }
  if (state !== AGREE) return refused(500, '审核状态不正确')
  if (task.kind === 'handle') {
    const short = move(b, apply)
    if (short) return refused(500, short)
    setState(apply, '1202')
    advanceTrail(b, apply.applyId, remark)
    close()
    return code0(null, { msg: '调拨成功' })
  }
  const handler = data(b).stepStaffs.find((s) => s.staffRole === HANDLER_ROLE.staffRole && s.requestType === HANDLER_ROLE.requestType)
  if (!handler) return refused(500, '流程未配置调拨处理人')
  setState(apply, IN_APPROVAL)
  advanceTrail(b, apply.applyId, remark, handler.auditName)
  close()
  data(b).transferTasks.push({ taskId: nextTaskId(), applyId: apply.applyId, userId: handler.staffId, kind: 'handle', done: false })
  return code0(null, { msg: '审批成功' })
}

// ---- Scrap and give-away ----

function scrapOrGive(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const rows = rowsOf(body)
  if (!rows.length) return refused(500, '请选择物品')
  const user = myId(req, b)
  const scrap = text(body.flag) === SCRAP_FLAG
  let receiver: StaffMember | undefined
  if (scrap) {
    if (rows.some((r) => !SCRAP_KINDS.includes(text(r.state)))) return refused(500, '请选择损耗类型')
    if (rows.some((r) => !text(r.purchaseRemark).trim())) return refused(500, '请填写备注')
  } else {
    const to = text(body.acceptUserId)
    if (!to) return refused(500, '请选择员工')
    if (to === user) return refused(500, '不能转赠给自己')
    receiver = staffMemberById(b, to)
    if (!receiver) return refused(500, '员工不存在')
    if (!text(body.description).trim()) return refused(500, '请输入转赠说明')
  }
  const taken = ownRows(b, rows, user, 'giveQuantity')
  if (typeof taken === 'string') return refused(500, taken)
  for (const { source, quantity } of taken) {
    const units = unitsOf(source) ?? new Decimal(1)
    addMini(source, new Decimal(-quantity), units)
    if (!receiver) continue
    let held = ownItemOf(b, source.resId, receiver.userId)
    if (!held) {
      held = { ...source, userId: receiver.userId, userName: text(receiver.nickName || receiver.userName), stock: '0', miniStock: '0' }
      data(b).ownItems.push(held)
    }
    addMini(held, new Decimal(quantity), units)
  }
  dropEmpty(b, taken.map((t) => t.source))
  return code0(null, { msg: scrap ? '损耗成功' : '转赠成功' })
}

const routes: RouteModule = {
  side: 'staff',
  register(api) {
    api.on('GET', 'app/resourceStore.listAllocationStorehouseApplys', (req, b) => {
      const asked = q(req, 'communityId')
      const community = asked ? communityIdOf(b, asked) : ''
      const id = q(req, 'applyId')
      const rows = data(b)
        .transferApplies.filter((a) => (!community || a.communityId === community) && (!id || a.applyId === id))
        .sort(newestFirst)
      return code0(paged(req, rows, 10), { total: rows.length })
    })

    api.on('GET', 'app/resourceStore.listAllocationStorehouses', (req, b) => {
      const rows = data(b).transferItems[q(req, 'applyId')] ?? []
      return code0(paged(req, rows, 10), { total: rows.length })
    })

    api.on('POST', 'app/resourceStore.saveAllocationStorehouse', save)
    api.on('POST', 'app/resourceStore.deleteAllocationStorehouse', cancel)
    api.on('GET', 'app/resourceStore.listAllocationStoreAuditOrders', (req, b) => taskList(req, b, false))
    api.on('GET', 'app/resourceStore.listAllocationStoreHisAuditOrders', (req, b) => taskList(req, b, true))
    api.on('POST', 'app/resourceStore.auditAllocationStoreOrder', decide)
    api.on('POST', 'app/resourceStore.saveAllocationUserStorehouse', scrapOrGive)
  },
}

export default routes
