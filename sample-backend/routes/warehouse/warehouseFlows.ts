/**
 * The approval flows of the sample warehouse, on the warehouse module's state: saving a
 * purchase, an urgent purchase or a requisition, the members' approval tasks, their
 * decisions, goods-in and issue.
 *
 * A saved application (1000) becomes a task of its flow's first approver. An approver's
 * agreement moves it to 1001 and makes it a task of the flow's step handler (goods-in
 * for purchases, issue for requisitions); the handler books the goods once, which moves
 * the stock, and then completes the task (1003). A refusal fails it (1004); "处理结束"
 * ends it (1005). Who decides, and so what a decision means, comes from the task and
 * the table of step handlers, never from the `noticeState` a request carries; only the
 * member a task belongs to may decide on it. An urgent purchase needs its privilege and
 * goes straight into stock.
 */
import Decimal from 'decimal.js'
import { bodyOf, code0, nowText, paged, q, refused, sentRecords, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { communityIdOf } from '../../estate'
import { addStaffAccount } from '../appCore/staffCore'
import { flowStaffAccounts, staffUser, warehouseData, type ApplyItem, type FlowTask as Task, type PurchaseApplyRow, type StaffUser, type StepStaff, type StoreItem } from './warehouse'

/** A row of a request's body, read field by field. */
type Sent = Record<string, unknown>

const PURCHASE = '10000'
const REQUISITION = '20000'
const AGREE = '1100'
const REFUSE = '1200'
const END_REMARK = '处理结束'
const URGENT_PRIVILEGE = '502021071043650029'
const DIRECT = '10000'
const REQUISITION_STOREHOUSE = '2807'

const STATES: Record<string, string> = {
  '1000': '待审核',
  '1001': '审核中',
  '1003': '已完成',
  '1004': '审核失败',
  '1005': '已结束',
}

/** What each kind of application runs through. */
const FLOWS: Record<string, { flowType: string; prefix: string; role: { staffRole: string; requestType: string }; booked: string }> = {
  [PURCHASE]: { flowType: '30003', prefix: 'CG', role: { staffRole: '2002', requestType: 'purchaseHandle' }, booked: '该申请已入库' },
  [REQUISITION]: { flowType: '40004', prefix: 'LY', role: { staffRole: '3003', requestType: 'grantHandle' }, booked: '该申请已发放' },
}

const data = warehouseData

const me = (req: ApiRequest, b: Backend): StaffUser => staffUser(req, b)

const setState = (apply: PurchaseApplyRow, state: string): void => {
  apply.state = state
  apply.stateName = STATES[state]
}

// ---- Numbers: quantities are whole, prices plain decimals above 0, all in decimal arithmetic. ----

/** A whole quantity of at least 1, as a number or digits; null otherwise. */
function wholeOf(v: unknown): number | null {
  const t = text(v).trim()
  if (!/^\d+$/.test(t)) return null
  const n = Number(t)
  return n >= 1 && Number.isSafeInteger(n) ? n : null
}

/** A plain decimal above 0 ("12.5", 12.5); null for "1e2", "12abc", 0 or less. */
function priceOf(v: unknown): Decimal | null {
  const t = typeof v === 'number' && Number.isFinite(v) ? new Decimal(v).toFixed() : text(v).trim()
  if (!/^(\d+\.?\d*|\.\d+)$/.test(t)) return null
  const d = new Decimal(t)
  return d.greaterThan(0) ? d : null
}

const stockOf = (item: StoreItem): Decimal => {
  const t = text(item.stock).trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? new Decimal(t) : new Decimal(0)
}

const moneyText = (d: Decimal): string => d.toFixed(2, Decimal.ROUND_HALF_UP)

// ---- Applications and their items ----

/** The store item an application row names: by its id, else by its name in the project. */
function itemOf(b: Backend, apply: PurchaseApplyRow, row: ApplyItem): StoreItem | undefined {
  const items = data(b).storeItems
  if (text(row.resId)) return items.find((i) => i.resId === text(row.resId))
  const kinds = new Map(data(b).storehouses.map((s) => [s.shId, s.shType]))
  const requisition = text(apply.resOrderType) === REQUISITION
  return items.find(
    (i) => i.resName === row.resName && i.communityId === apply.communityId && (kinds.get(i.shId) === REQUISITION_STOREHOUSE) === requisition,
  )
}

function nextApplyId(b: Backend, prefix: string): string {
  const year = nowText().slice(0, 4)
  const numbers = data(b)
    .purchaseApplies.map((a) => text(a.applyOrderId))
    .filter((id) => id.startsWith(prefix))
    .map((id) => Number(id.slice(prefix.length + 4)) || 0)
  return `${prefix}${year}${String(Math.max(0, ...numbers) + 1).padStart(6, '0')}`
}

let taskSeq = 0
const nextTaskId = (): string => `TASK${Date.now().toString(36)}${(++taskSeq).toString(36)}`.toUpperCase()

interface Chosen {
  item: StoreItem
  quantity: number
}

/** The chosen items of a save: each a store item of the project with a whole quantity; else the refusal. */
function chosenItems(b: Backend, body: Sent, community: string): Chosen[] | string {
  const rows = sentRecords(body.resourceStores)
  if (!rows.length) return '请选择物品'
  const chosen: Chosen[] = []
  for (const row of rows) {
    const item = data(b).storeItems.find((i) => i.resId === text(row.resId) && i.communityId === community)
    if (!item) return '物品不存在'
    const quantity = wholeOf(row.quantity)
    if (quantity === null) return `${item.resName},数量不正确`
    chosen.push({ item, quantity })
  }
  return chosen
}

function detailRow(item: StoreItem, quantity: number, remark: unknown): ApplyItem {
  return {
    resId: item.resId,
    resName: item.resName,
    rstName: item.rstName,
    price: item.price,
    standardPrice: item.price,
    unitCodeName: item.unitCodeName,
    quantity: String(quantity),
    stock: item.stock,
    purchasePrice: '',
    purchaseQuantity: '',
    remark: text(remark),
  }
}

/** A new application of the signed-in member, in state 1000 unless given. */
function newApply(req: ApiRequest, b: Backend, type: string, chosen: Chosen[], community: string): PurchaseApplyRow {
  const body = bodyOf(req)
  const user = me(req, b)
  const total = chosen.reduce((sum, c) => sum.plus(priceOf(c.item.price)?.times(c.quantity) ?? 0), new Decimal(0))
  const apply: PurchaseApplyRow = {
    applyOrderId: nextApplyId(b, FLOWS[type].prefix),
    resOrderType: type,
    createUserId: text(user.userId),
    createUserName: text(user.nickName || user.userName),
    userName: text(user.nickName || user.userName),
    createTime: nowText(),
    endUserName: text(body.endUserName),
    endUserTel: text(body.endUserTel),
    description: text(body.description),
    totalPrice: type === PURCHASE ? moneyText(total) : '',
    purchaseTotalPrice: type === PURCHASE ? '0' : '',
    warehousingWay: '20000',
    resourceNames: chosen.map((c) => c.item.resName).join('、'),
    purchaseApplyDetailVo: chosen.map((c, i) => detailRow(c.item, c.quantity, sentRecords(body.resourceStores)[i]?.remark)),
    communityId: community,
    state: '1000',
    stateName: STATES['1000'],
  }
  return apply
}

/** Saves a purchase or requisition: a task of the flow's first approver, at the head of its trail. */
function saveForApproval(req: ApiRequest, b: Backend, type: string) {
  const body = bodyOf(req)
  const community = communityIdOf(b, text(body.communityId))
  const chosen = chosenItems(b, body, community)
  if (typeof chosen === 'string') return refused(500, chosen)
  if (!text(body.endUserName) || !text(body.endUserTel) || !text(body.description)) return refused(500, '请完善使用人信息')
  if (type === REQUISITION) {
    const short = chosen.find((c) => stockOf(c.item).lessThan(c.quantity))
    if (short) return refused(500, `${short.item.resName},库存不足`)
  }
  const approver = data(b).firstStaff[FLOWS[type].flowType]
  if (!approver) return refused(500, '流程未配置审批人')
  const apply = newApply(req, b, type, chosen, community)
  data(b).purchaseApplies.push(apply)
  data(b).auditTrails[apply.applyOrderId] = [{ auditName: approver.staffName, auditTime: apply.createTime, endTime: null, context: '' }]
  data(b).tasks.push({ taskId: nextTaskId(), applyOrderId: apply.applyOrderId, userId: text(approver.staffId), kind: 'audit', done: false })
  return code0(null, { msg: '提交成功', applyOrderId: apply.applyOrderId })
}

// ---- Tasks ----

const newestFirst = (a: { createTime: string }, b: { createTime: string }): number => text(b.createTime).localeCompare(text(a.createTime))

/** The member's tasks of one kind of application, open or done, as rows: the application with its taskId. */
function taskRows(req: ApiRequest, b: Backend, type: string, done: boolean): (PurchaseApplyRow & { taskId: string })[] {
  const mine = text(me(req, b).userId)
  const asked = q(req, 'communityId')
  const community = asked ? communityIdOf(b, asked) : ''
  const applies = new Map(data(b).purchaseApplies.map((a) => [a.applyOrderId, a]))
  const rows: (PurchaseApplyRow & { taskId: string })[] = []
  for (const task of data(b).tasks) {
    const apply = applies.get(task.applyOrderId)
    if (task.userId !== mine || task.done !== done || !apply || text(apply.resOrderType) !== type) continue
    if (community && apply.communityId !== community) continue
    rows.push({ ...apply, taskId: task.taskId })
  }
  return rows.sort(newestFirst)
}

const taskList = (req: ApiRequest, b: Backend, type: string, done: boolean, field: string) => {
  const rows = taskRows(req, b, type, done)
  return code0(undefined, { [field]: paged(req, rows, 10), total: rows.length })
}

/** An open task of the signed-in member on the application, the one named when a taskId is given. */
function openTask(req: ApiRequest, b: Backend, applyOrderId: string, taskId?: string): { task: Task; apply: PurchaseApplyRow } | null {
  const mine = text(me(req, b).userId)
  const task = data(b).tasks.find((t) => !t.done && t.userId === mine && t.applyOrderId === applyOrderId && (taskId === undefined ? t.kind === 'handle' : t.taskId === taskId))
  const apply = task && data(b).purchaseApplies.find((a) => a.applyOrderId === applyOrderId)
  return task && apply ? { task, apply } : null
}

function closeTask(b: Backend, task: Task): void {
  task.done = true
  task.doneTime = nowText()
}

/** Ends the open step of the trail with the opinion given, and opens the next one when named. */
function advanceTrail(b: Backend, applyOrderId: string, context: string, next?: string): void {
  const trail = (data(b).auditTrails[applyOrderId] ??= [])
  const open = [...trail].reverse().find((s) => !s.endTime)
  const at = nowText()
  if (open) Object.assign(open, { endTime: at, context })
  if (next) trail.push({ auditName: next, auditTime: at, endTime: null, context: '' })
}

const handlerOf = (b: Backend, type: string): StepStaff | undefined => {
  const role = FLOWS[type]?.role
  return role && data(b).stepStaffs.find((s) => s.staffRole === role.staffRole && s.requestType === role.requestType)
}

function decide(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const found = openTask(req, b, text(body.applyOrderId), text(body.taskId))
  if (!found) return refused(500, '任务不存在或已处理')
  const { task, apply } = found
  const state = text(body.state)
  const remark = text(body.remark)
  const type = text(apply.resOrderType)
  if (state === REFUSE) {
    const ending = remark === END_REMARK
    setState(apply, ending ? '1005' : '1004')
    advanceTrail(b, apply.applyOrderId, remark)
    closeTask(b, task)
    return code0(null, { msg: ending ? '处理结束' : '已拒绝' })
  }
  if (state !== AGREE) return refused(500, '审核状态不正确')
  if (task.kind === 'handle') {
    if (!data(b).bookings[apply.applyOrderId]) return refused(500, type === PURCHASE ? '请先完成采购入库' : '请先完成物品发放')
    setState(apply, '1003')
    advanceTrail(b, apply.applyOrderId, remark)
    closeTask(b, task)
    return code0(null, { msg: '处理成功' })
  }
  const handler = handlerOf(b, type)
  if (!handler) return refused(500, '流程未配置处理人')
  setState(apply, '1001')
  advanceTrail(b, apply.applyOrderId, remark, handler.auditName)
  closeTask(b, task)
  data(b).tasks.push({ taskId: nextTaskId(), applyOrderId: apply.applyOrderId, userId: handler.staffId, kind: 'handle', done: false })
  return code0(null, { msg: '审核成功' })
}

interface Booked {
  stored: ApplyItem
  sent: Sent
  item: StoreItem
  quantity: number
}

/**
 * The goods-in or issue a request asks for: the member's open handling task on an
 * application of that kind not booked before, every row with a whole quantity; else the refusal.
 */
function bookingOf(req: ApiRequest, b: Backend, type: string): { apply: PurchaseApplyRow; task: Task; rows: Booked[] } | string {
  const body = bodyOf(req)
  const found = openTask(req, b, text(body.applyOrderId))
  if (!found || text(found.apply.resOrderType) !== type) return '没有该申请的处理任务'
  if (data(b).bookings[found.apply.applyOrderId]) return FLOWS[type].booked
  const stored: ApplyItem[] = found.apply.purchaseApplyDetailVo ?? []
  const sent: Sent[] = sentRecords(body.purchaseApplyDetailVo)
  if (!stored.length || sent.length !== stored.length) return '物品明细不正确'
  const rows: Booked[] = []
  for (const [i, row] of stored.entries()) {
    const item = itemOf(b, found.apply, row)
    if (!item) return `${row.resName},物品不存在`
    const quantity = wholeOf(sent[i]?.purchaseQuantity)
    if (quantity === null) return `${row.resName},数量不正确`
    rows.push({ stored: row, sent: sent[i], item, quantity })
  }
  return { apply: found.apply, task: found.task, rows }
}

function enter(req: ApiRequest, b: Backend) {
  const booking = bookingOf(req, b, PURCHASE)
  if (typeof booking === 'string') return refused(500, booking)
  const suppliers = new Set(data(b).suppliers.map((s) => s.rsId))
  for (const { sent } of booking.rows) {
    if (!priceOf(sent.price)) return refused(500, `${text(sent.resName)},单价不正确`)
    if (text(sent.rsId) && !suppliers.has(text(sent.rsId))) return refused(500, '供应商不存在')
  }
  let total = new Decimal(0)
  for (const { stored, sent, item, quantity } of booking.rows) {
    const price = priceOf(sent.price)!
    item.stock = stockOf(item).plus(quantity).toFixed()
    Object.assign(stored, { purchaseQuantity: String(quantity), purchasePrice: price.toFixed(), purchaseRemark: text(sent.purchaseRemark), rsId: text(sent.rsId) })
    total = total.plus(price.times(quantity))
  }
  booking.apply.purchaseTotalPrice = moneyText(total)
  data(b).bookings[booking.apply.applyOrderId] = nowText()
  return code0(null, { msg: '入库成功' })
}

function issue(req: ApiRequest, b: Backend) {
  const booking = bookingOf(req, b, REQUISITION)
  if (typeof booking === 'string') return refused(500, booking)
  // One item may stand in two rows: what they take together must be in stock.
  const taken = new Map<StoreItem, number>()
  for (const { item, quantity } of booking.rows) taken.set(item, (taken.get(item) ?? 0) + quantity)
  for (const [item, quantity] of taken) if (stockOf(item).lessThan(quantity)) return refused(500, `${item.resName}库存不足`)
  for (const { stored, sent, item, quantity } of booking.rows) {
    item.stock = stockOf(item).minus(quantity).toFixed()
    Object.assign(stored, { purchaseQuantity: String(quantity), purchaseRemark: text(sent.purchaseRemark) })
  }
  data(b).bookings[booking.apply.applyOrderId] = nowText()
  return code0(null, { msg: '发放成功' })
}

/** An urgent purchase goes straight into stock at the prices given, without approval. */
function urgentPurchase(req: ApiRequest, b: Backend) {
  const user = me(req, b)
  if (!(data(b).privileges[URGENT_PRIVILEGE] ?? []).includes(text(user.userId))) return refused(500, '没有紧急采购权限')
  const body = bodyOf(req)
  const community = communityIdOf(b, text(body.communityId))
  const chosen = chosenItems(b, body, community)
  if (typeof chosen === 'string') return refused(500, chosen)
  const prices = chosen.map((_c, i) => priceOf(sentRecords(body.resourceStores)[i]?.urgentPrice))
  const unpriced = prices.findIndex((p) => p === null)
  if (unpriced >= 0) return refused(500, `${chosen[unpriced].item.resName},单价不正确`)
  if (!text(body.endUserName) || !text(body.endUserTel) || !text(body.description)) return refused(500, '请完善使用人信息')
  const apply = newApply(req, b, PURCHASE, chosen, community)
  let total = new Decimal(0)
  chosen.forEach((c, i) => {
    const price = prices[i]!
    c.item.stock = stockOf(c.item).plus(c.quantity).toFixed()
    Object.assign(apply.purchaseApplyDetailVo[i], { purchasePrice: price.toFixed(), purchaseQuantity: String(c.quantity) })
    total = total.plus(price.times(c.quantity))
  })
  Object.assign(apply, { warehousingWay: DIRECT, purchaseTotalPrice: moneyText(total) })
  setState(apply, '1003')
  data(b).purchaseApplies.push(apply)
  data(b).bookings[apply.applyOrderId] = apply.createTime
  return code0(null, { msg: '提交成功', applyOrderId: apply.applyOrderId })
}

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    // Runs after the warehouse and the staff core have seeded theirs (modules load by file name).
    for (const account of flowStaffAccounts(state)) addStaffAccount(state, account)
  },
  register(api) {
    api.on('POST', 'app/purchase/purchaseApply', (req, b) => saveForApproval(req, b, PURCHASE))
    api.on('POST', 'app/collection/goodsCollection', (req, b) => saveForApproval(req, b, REQUISITION))
    api.on('POST', 'app/purchase/urgentPurchaseApply', urgentPurchase)

    api.on('GET', 'app/auditUser.listAuditOrders', (req, b) => taskList(req, b, PURCHASE, false, 'resourceOrders'))
    api.on('GET', 'app/auditUser.listAuditHistoryOrders', (req, b) => taskList(req, b, PURCHASE, true, 'resourceOrders'))
    api.on('GET', 'app/collection/getCollectionAuditOrder', (req, b) => taskList(req, b, REQUISITION, false, 'data'))
    api.on('GET', 'app/auditUser.listItemOutAuditHistoryOrders', (req, b) => taskList(req, b, REQUISITION, true, 'resourceOrders'))

    api.on('GET', 'app/workflow.listWorkflowStepStaffs', (req, b) => {
      const rows = data(b).stepStaffs.filter((s) => s.staffId === q(req, 'staffId') && s.staffRole === q(req, 'staffRole') && s.requestType === q(req, 'requestType'))
      return code0(paged(req, rows).map(({ staffId, staffName, staffRole, requestType }) => ({ staffId, staffName, staffRole, requestType })), { total: rows.length })
    })

    api.on('POST', 'app/purchaseApply.auditApplyOrder', decide)
    api.on('POST', 'app/purchase/resourceEnter', enter)
    api.on('POST', 'app/collection/resourceOut', issue)
  },
}

export default routes
