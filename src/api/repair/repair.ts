/**
 * The staff side's work-order calls: dictionaries, goods, stock materials and staff
 * lists, the pool list, and the writes on an order (grab, dispatch, transfer, send
 * back, sign-in, finish, pause and resume, start, return visit, staff entry).
 *
 * Every operation takes the calling screen first and resolves a CallOutcome, never
 * rejecting. The writes that read the screen's own fields check them first: the first
 * failing check is shown, nothing is sent and the outcome is `reason: 'check'`. Where
 * the screen guards its button with `onoff`, the guard is set again after a failed
 * check and once the answer (or its absence) is in, so the button works again.
 */
import { showToast } from '@/platform/ui'
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, CODE_200, staffCall, type CallFailure, type CallOutcome, type StaffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { veskContext } from '@/lib/vesk/veskContext'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import type { ChosenGoodsItem, DictEntry, PhotoPayload, PoolCounts, PoolPage, StockMaterial, WorkOrderAction, WorkOrderRecord } from './types'

export type * from './types'

/**
 * Endpoints whose callers disagree on the success code (the dispatch picker reads 200,
 * the handling page 0): either counts, so a done write is never shown as failed and sent again.
 */
export const CODE_0_OR_200 = Object.freeze([0, 200])

const SERVER_ERROR = '服务器异常了'

/** A screen that guards its submit button with the double-tap flag. */
export interface GuardedScreen extends StaffCaller {
  onoff?: boolean
}

/** The fields a dispatch, transfer or send-back reads from the handling or picker screen. */
export interface DispatchScreen extends GuardedScreen {
  staffId?: unknown
  staffName?: unknown
  content?: unknown
  repairId?: unknown
  repairType?: unknown
  action?: WorkOrderAction | string
  photos?: PhotoPayload[]
  userId?: unknown
  userName?: unknown
  orgId?: unknown
  orgName?: unknown
}

/** The fields the finish and the on-site sign-in read. */
export interface HandlingScreen extends GuardedScreen {
  feeFlag?: unknown
  content?: unknown
  repairId?: unknown
  repairChannel?: unknown
  publicArea?: unknown
  repairType?: unknown
  action?: unknown
  beforeRepairPhotos?: PhotoPayload[]
  afterRepairPhotos?: PhotoPayload[]
  repairObjType?: unknown
  userId?: unknown
  userName?: unknown
  storeId?: unknown
  /** The chosen goods. */
  resourceStoreInfo?: ChosenGoodsItem[]
  amount?: unknown
  payType?: unknown
  /** The chosen stock materials; the finish only. */
  materialStockInfo?: StockMaterial[]
}

/** The fields the return visit reads. */
export interface AppraiseScreen extends GuardedScreen {
  remark?: unknown
  repairId?: unknown
  repairType?: unknown
  repairChannel?: unknown
  publicArea?: unknown
  communityId?: unknown
}

const blank = (value: unknown): boolean => textOf(value) === ''

const listOf = <T>(value: T[] | undefined | null): T[] => (Array.isArray(value) ? [...value] : [])

/** A count as the server takes it: a number, 0 for a missing or unreadable one. */
function countOf(value: unknown): number {
  if (blank(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** A quantity of 1 or more; missing or unreadable is not. */
const atLeastOne = (value: unknown): boolean => !blank(value) && Number(value) >= 1

/** A price above 0; missing, zero, negative or unreadable is not. */
const positive = (value: unknown): boolean => !blank(value) && Number(value) > 0

function rearm(screen: GuardedScreen, guarded: boolean): void {
  if (guarded) screen.onoff = true
}

/** `duration` null keeps the platform's own. */
function refuse(screen: GuardedScreen, msg: string, guarded: boolean, duration: number | null = 2000): Promise<CallFailure> {
  showToast({ title: msg, icon: 'none', ...(duration === null ? {} : { duration }) })
  rearm(screen, guarded)
  return Promise.resolve({ ok: false, reason: 'check', msg })
}

interface SendOptions {
  /** Set the screen's onoff again once the call is over. */
  guarded?: boolean
  /** The toast when no answer came. */
  noAnswerText?: string
}

function send<T>(screen: GuardedScreen, call: StaffCall, options: SendOptions = {}): Promise<CallOutcome<T>> {
  return staffCall<T>(screen, call).then((outcome) => {
    rearm(screen, !!options.guarded)
    if (!outcome.ok && outcome.reason === 'noAnswer') showToast({ title: options.noAnswerText ?? SERVER_ERROR, icon: 'none', duration: 2000 })
    return outcome
  })
}

/** The write endpoints' community: the current community's communityId, else its deptId. */
function communityOrDept(): string {
  const current = getCurrentCommunity()
  return textOf(current.communityId) || textOf(current.deptId)
}

// ---- Lists and lookups ----

/** A server dictionary ({name, type}); its body is the bare list of entries, given as `data`. */
export function queryDictInfo(screen: StaffCaller, params: { name: string; type: string }): Promise<CallOutcome<DictEntry[]>> {
  return send<unknown>(screen, { url: StaffUrlTable.queryDictInfo, data: params, accept: 'http200' }).then((outcome) =>
    outcome.ok ? { ...outcome, data: recordsOf<DictEntry>(outcome.data) } : outcome,
  )
}

/** Goods types; `data` is the reply body, whose own `data` is the list. No code is tested. */
export function queryRepairInfo(screen: StaffCaller, params: Record<string, unknown>): Promise<CallOutcome<any>> {
  return send(screen, { url: StaffUrlTable.queryRepairInfo, data: params, accept: 'http200' })
}

/** Goods of the user's storehouses; `data` is the reply body, holding `total` and the goods under `data`. */
export function queryResourceStoreResName(screen: StaffCaller, params: Record<string, unknown>): Promise<CallOutcome<any>> {
  return send(screen, { url: StaffUrlTable.queryResourceStoreResName, data: params, accept: 'http200' })
}

/** The body of the stock list: the rows themselves, or a record holding them under `data` or `rows`. */
function stockRows(body: unknown): StockMaterial[] {
  if (Array.isArray(body)) return recordsOf(body)
  if (!isRecord(body)) return []
  return recordsOf(Array.isArray(body.data) ? body.data : body.rows)
}

/** The stock materials a repair may use, in the current project; `data` is the list of rows. */
export function queryRepairStockMaterials(screen: StaffCaller): Promise<CallOutcome<StockMaterial[]>> {
  const current = getCurrentCommunity()
  const user = veskContext.getUserInfo()
  const userDept = isRecord(user?.dept) ? user.dept.deptId : undefined
  const data = {
    deptId: textOf(current.deptId) || textOf(user?.deptId) || textOf(userDept),
    communityId: textOf(current.communityId) || textOf(current.deptId),
  }
  return send<unknown>(screen, { url: StaffUrlTable.listRepairStockMaterials, data, accept: 'http200' }).then((outcome) =>
    outcome.ok ? { ...outcome, data: stockRows(outcome.data) } : outcome,
  )
}

/** Staff of a repair type; `data` is the reply body. No code is tested. */
export function loadRepairStaff(screen: StaffCaller, params: Record<string, unknown>): Promise<CallOutcome<any>> {
  return send(screen, { url: StaffUrlTable.listRepairTypeUsers, data: params, accept: 'http200' })
}

function poolPageOf(data: unknown): PoolPage {
  const record = isRecord(data) ? data : {}
  const total = Number(record.total)
  return {
    list: recordsOf<WorkOrderRecord>(record.list),
    total: blank(record.total) || !Number.isFinite(total) ? undefined : total,
    countMap: isRecord(record.countMap) ? (record.countMap as PoolCounts) : {},
  }
}

/**
 * One page of the pool (code 200, `data` {list, total, countMap}); the pool and the
 * management list send their own parameters. The pool's no-answer text lacks the
 * management list's final "了".
 */
export function listPoolOrders(screen: StaffCaller, query: Record<string, unknown>, noAnswerText = SERVER_ERROR): Promise<CallOutcome<PoolPage>> {
  return send<unknown>(screen, { url: StaffUrlTable.listOwnerRepairs, data: query, accept: { codes: CODE_200 } }, { noAnswerText }).then((outcome) =>
    outcome.ok ? { ...outcome, data: poolPageOf(outcome.data) } : outcome,
  )
}

// ---- Writes ----

/** Grabs an order of the pool; body {communityId, repairId, userName, userId, context}. */
export function grabOrder(screen: StaffCaller, body: Record<string, unknown>): Promise<CallOutcome<unknown>> {
  const call = { url: StaffUrlTable.repairDispatch, method: 'POST', data: { ...body, action: 'TAKE' }, accept: { codes: CODE_0_OR_200 } }
  return send(screen, call, { noAnswerText: '服务器异常' })
}

/** Pause or resume (the pool) or pause (the to-do lists), with the caller's body; code 0. */
export function repairStop(screen: StaffCaller, params: Record<string, unknown>): Promise<CallOutcome<unknown>> {
  return send(screen, { url: StaffUrlTable.repairStop, method: 'POST', data: params, accept: { codes: CODE_0 } })
}

/** Starts a paused order again; the body is the whole order record; code 0. */
export function repairStart(screen: StaffCaller, record: WorkOrderRecord): Promise<CallOutcome<unknown>> {
  return send(screen, { url: StaffUrlTable.repairStart, method: 'POST', data: record, accept: { codes: CODE_0 } })
}

/** An order staff enter (POST repair/owner); the entry screens read 0 and 200, so both count. */
export function saveHelpOwnerRepair(screen: GuardedScreen, body: Record<string, unknown>): Promise<CallOutcome<unknown>> {
  return send(screen, { url: StaffUrlTable.saveHelpOwnerRepair, method: 'POST', data: body, accept: { codes: CODE_0_OR_200 } })
}

const DISPATCH_FIELDS = ['staffId', 'staffName', 'repairId', 'repairType', 'action', 'userId', 'userName', 'orgId', 'orgName'] as const

/** Dispatch, transfer or send-back from the screen's fields; a transfer to oneself is refused. */
export function dispatchRepair(screen: DispatchScreen): Promise<CallOutcome<unknown>> {
  if (blank(screen.content)) return refuse(screen, '请填写处理意见', true)
  if (blank(screen.repairId)) return refuse(screen, '数据错误', true)
  if (screen.action === 'TRANSFER' && textOf(screen.userId) === textOf(screen.staffId)) return refuse(screen, '不能转单给自己', true)
  const body: Record<string, unknown> = {}
  for (const field of DISPATCH_FIELDS) if (screen[field] !== undefined) body[field] = screen[field]
  body.context = screen.content
  body.communityId = communityOrDept()
  body.photos = listOf(screen.photos)
  return send(screen, { url: StaffUrlTable.repairDispatch, method: 'POST', data: body, accept: { codes: CODE_0_OR_200 } }, { guarded: true })
}

/** Goods need "1001" (charged) and "1003" (material used); the others send none. */
const withGoods = (feeFlag: string): boolean => feeFlag === '1001' || feeFlag === '1003'

/** The first goods problem of the finish and sign-in checks, or "". */
function goodsProblem(screen: HandlingScreen): string {
  const feeFlag = textOf(screen.feeFlag)
  if (!withGoods(feeFlag)) return ''
  const goods = listOf(screen.resourceStoreInfo)
  if (!goods.length) return '请选择物品'
  if (feeFlag === '1001' && blank(screen.payType)) return '请选择支付方式'
  // Every item is looked at; the last problem found is the one shown.
  let problem = ''
  for (const item of goods) {
    if (!atLeastOne(item?.useNumber)) problem = '商品数量有误'
    if (feeFlag === '1001' && !positive(item?.price)) problem = '商品价格有误'
  }
  return problem
}

/** The fields the finish and the sign-in both send; the goods go empty where the fee flag takes none. */
function handlingBody(screen: HandlingScreen): Record<string, unknown> {
  const feeFlag = textOf(screen.feeFlag)
  const noGoods = feeFlag === '1002' || feeFlag === '1004'
  return {
    feeFlag: screen.feeFlag,
    context: screen.content,
    repairId: screen.repairId,
    repairChannel: screen.repairChannel,
    publicArea: screen.publicArea,
    maintenanceType: screen.feeFlag,
    repairType: screen.repairType,
    action: screen.action,
    repairObjType: screen.repairObjType,
    userId: screen.userId,
    userName: screen.userName,
    storeId: screen.storeId,
    choosedGoodsList: noGoods ? [] : listOf(screen.resourceStoreInfo),
    totalPrice: screen.amount,
    payType: screen.payType,
    ...(noGoods ? { useNumber: 0 } : {}),
  }
}

/** Finishes the order with its opinion, after-service photos, goods and stock materials; code 200. */
export function finishRepair(screen: HandlingScreen): Promise<CallOutcome<unknown>> {
  if (blank(screen.feeFlag)) return refuse(screen, '请选择类型', true)
  if (blank(screen.content)) return refuse(screen, '请填写处理意见', true)
  if (!listOf(screen.afterRepairPhotos).length) return refuse(screen, '请上传服务后图片', true)
  if (blank(screen.repairId)) return refuse(screen, '数据错误', true)
  const materials = listOf(screen.materialStockInfo)
  const problem = withGoods(textOf(screen.feeFlag))
    ? goodsProblem(screen)
    : materials.some((m) => countOf(m?.useNumber) < 1)
      ? '库存物料数量有误'
      : ''
  if (problem) return refuse(screen, problem, true)
  const body = {
    ...handlingBody(screen),
    communityId: communityOrDept(),
    beforeRepairPhotos: listOf(screen.beforeRepairPhotos),
    photos: listOf(screen.afterRepairPhotos),
    materials: materials.map((m) => ({ warehouseId: m?.warehouseId, materialModelId: m?.materialModelId, quantity: countOf(m?.useNumber), remark: m?.materialName })),
  }
  return send(screen, { url: StaffUrlTable.repairFinish, method: 'POST', data: body, accept: { codes: CODE_200 } }, { guarded: true })
}

/** On-site sign-in with the before-service photos and the goods; code 200. */
export function repairSign(screen: HandlingScreen): Promise<CallOutcome<unknown>> {
  if (blank(screen.feeFlag)) return refuse(screen, '请选择类型', true)
  if (!listOf(screen.beforeRepairPhotos).length) return refuse(screen, '请上传服务前图片', true)
  if (blank(screen.repairId)) return refuse(screen, '数据错误', true)
  const problem = goodsProblem(screen)
  if (problem) return refuse(screen, problem, true)
  const body = {
    ...handlingBody(screen),
    // Unlike the finish, no fall-back to the project's deptId.
    communityId: textOf(getCurrentCommunity().communityId),
    photos: listOf(screen.beforeRepairPhotos),
    afterRepairPhotos: listOf(screen.afterRepairPhotos),
  }
  return send(screen, { url: StaffUrlTable.repairSign, method: 'POST', data: body, accept: { codes: CODE_200 } }, { guarded: true })
}

/** The staff return visit with its remark; code 0. */
export function appraiseRepair(screen: AppraiseScreen): Promise<CallOutcome<unknown>> {
  // These two use the platform's own toast duration.
  if (blank(screen.remark)) return refuse(screen, '请填写评价内容', true, null)
  if (blank(screen.repairId)) return refuse(screen, '未包含报修信息', true, null)
  const body = {
    repairId: screen.repairId,
    repairType: screen.repairType,
    repairChannel: screen.repairChannel,
    publicArea: screen.publicArea,
    communityId: screen.communityId,
    context: screen.remark,
  }
  return send(screen, { url: StaffUrlTable.appraiseRepairNew, method: 'POST', data: body, accept: { codes: CODE_0 } }, { guarded: true })
}
