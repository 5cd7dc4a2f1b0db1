/**
 * Owner payments: the owner's fees (by payer: a room, a car or a contract; and a work
 * order's fee by its order), the fee discounts for a number of months, the owner's
 * coupons, accounts with their detail, contracts, and payment orders. Coupons, accounts
 * and contracts are always the signed-in owner's: a phone number or identity card in
 * the query names nobody.
 *
 * A payment order is made only for the amount this module works out itself by the
 * same rules as the pages: months × price (a one-off fee: its price), plus the signed
 * discounts, minus the coupons, at least zero, rounded to the fen, minus what the
 * chosen accounts cover. An order is paid only when the provider's notice arrives,
 * which the test-only control route `POST /__backend/payment-notify` stands in for
 * (the estate's `notifyPayment`): it moves the fee on, uses the coupons, debits the
 * accounts, writes a payment record and, for a work order's fee, lets the order wait
 * for its appraisal. Fees, owed bills, payments and orders are the estate's
 * (sample-backend/estate.ts), the same the staff cashier and house inquiry read.
 *
 * The owner's payment records and owed fees are listed here too; owed fees are paid
 * together in one order (`toOweFeePay`) of exactly what they come to, settled by the
 * same notice. A car's one-off fee on its space costs its cycle × price.
 *
 * A driver reached by a car-park link needs no session: a temporary car's fee order, its
 * payment (for the amount worked out here, less the plate's own coupons; paid by the same
 * notice, after which the stay costs nothing), the plate's coupons, the open id that the
 * payment needs, and the entrance command that lets a car without a readable plate in.
 */
import { createHmac, randomBytes, randomUUID } from 'node:crypto'
import Decimal from 'decimal.js'
import type { AccountDetailRow, FeeDiscountRow, OwnerAccount as OwnerAccountRow } from '../../../src/api/ownerFee/feeRecords'
import { bodyOf, code0, code0Text, nowText, paged, PUBLIC, q, refused, sentList, sentRecords, text, timeText, type ApiRequest, type Backend, type RouteModule } from '../../core'
import {
  CHARGING,
  feeById,
  feesOfOwner,
  newPrepayId,
  onPaid,
  ONE_OFF,
  ownerOwed,
  ownerPayment,
  owedOfOwner,
  payFee,
  paymentsOfOwner,
  placeOrder,
  type Fee,
  type FeeOrder,
  type NotifyResult,
  type OwedBill,
  type TempCarOrder,
} from '../../estate'
import { fixture } from '../../fixtures'
import { signedInOwner, type OwnerBinding } from '../appCore/ownerCore'
import { orderOf } from '../workOrders/ownerRepairs'

/** A discount for paying months of a fee type ahead: `discountPrice` is a signed change. */
interface Discount extends FeeDiscountRow {
  discountId: string
  discountName: string
  feeTypeCd: string
  minCycles: number
  discountPrice: string
}

/** A coupon, held by a phone (an owner's) or by a plate (a temporary car's). */
interface Coupon {
  couponId: string
  couponName: string
  /** Yuan. */
  actualPrice: string
  /** "Y" while it may be used. */
  isExpire: string
  state: string
  createTime: string
  endTime: string
}
interface OwnerCoupon extends Coupon {
  tel: string
  communityId: string
}
interface PlateCoupon extends Coupon {
  userName: string
}

interface Account extends OwnerAccountRow {
  acctId: string
  acctType: string
  acctTypeName: string
  amount: string
  maximumNumber?: string
  deductionProportion?: string
  ownerId: string
  communityId: string
}

interface AccountMovement extends AccountDetailRow {
  detailId: string
  acctId: string
  amount: string
  remark: string
  createTime: string
  communityId: string
}

interface Contract {
  contractId: string
  contractName: string
  contractCode: string
  contractTypeName: string
  partyA: string
  partyB: string
  startTime: string
  endTime: string
  state: string
  stateName: string
  ownerId: string
  communityId: string
}

/** A temporary car's stay in a parking area. */
interface TempCar {
  paId: string
  paName: string
  carNum: string
  /** The stay's in-out record. */
  orderId: string
  /** Minutes parked. */
  stopTimeTotal: number
  /** Yuan still due. */
  amount: string
}

interface CarMachine {
  machineId: string
  machineName: string
  communityId: string
}

interface CarCommand {
  communityId: string
  machineId: string
  carNum: string
  type: string
  createTime: string
}

interface PaymentsData {
  discounts: Discount[]
  coupons: OwnerCoupon[]
  accounts: Account[]
  contracts: Contract[]
  accountDetails: AccountMovement[]
  tempCars: TempCar[]
  tempCarCoupons: PlateCoupon[]
  carMachines: CarMachine[]
}

/** The module's state: the seed and what the run adds. */
interface PaymentsState extends PaymentsData {
  lastDetail: number
  carCommands: CarCommand[]
  /** The sample provider's open id of each application. */
  openIds: Record<string, string>
}

declare module '../../core' {
  interface BackendState {
    ownerPayments: PaymentsState
  }
}

/** The request fields a payment order reads. */
type Body = Record<string, unknown>
/** The signed-in owner's binding. */
const bindingOf = (req: ApiRequest, b: Backend): OwnerBinding | undefined => signedInOwner(req, b) ?? undefined

/** The payer kind of a car on its parking space. */
const CAR_PAYER = '6666'
/** The entrance command that lets a car in. */
const CAR_IN = '1101'
const POINTS_ACCOUNT = '2004'
const UNUSED_COUPON = '1001'
const USED_COUPON = '2002'

/** The sample provider's ids; the signing key is made afresh at every start, so none is written down. */
const APP_ID = 'wx20240101sample01'
const PARTNER_ID = '1600000001'
const SIGN_KEY = randomBytes(16).toString('hex')

const data = (b: Backend): PaymentsState => b.state.ownerPayments

const money = (v: unknown): Decimal | null => {
  const t = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^-?\d+(\.\d+)?$/.test(t) ? new Decimal(t) : null
}
const fen = (d: Decimal): Decimal => d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
const fenText = (d: Decimal): string => fen(d).toFixed(2)
const dateOf = (t: unknown): string => /^\d{4}-\d{2}-\d{2}/.exec(text(t))?.[0] ?? ''

const ownerIdOf = (req: ApiRequest, b: Backend): string => text(bindingOf(req, b)?.ownerId)

/**
 * Whether an id a request names is the signed-in owner's: the owner record's `ownerId`
 * or its `memberId` (the pages send one or the other).
 */
export function namesSessionOwner(req: ApiRequest, b: Backend, id: string): boolean {
  const owner = bindingOf(req, b)
  return !!owner && !!id && (id === text(owner.ownerId) || id === text(owner.memberId))
}

/** The owner's fees still being charged. */
const openFees = (req: ApiRequest, b: Backend): Fee[] => feesOfOwner(b, ownerIdOf(req, b)).filter((f) => f.state === CHARGING)

function discountsFor(b: Backend, fee: Fee, cycles: number): FeeDiscountRow[] {
  return data(b)
    .discounts.filter((d) => d.feeTypeCd === fee.feeTypeCd && cycles >= Number(d.minCycles))
    .map(({ discountId, discountName, discountPrice }) => ({ discountId, discountName, discountPrice, feeId: fee.feeId, cycles: String(cycles) }))
}

/**
 * What an account can give to one payment, in yuan, rounded down to the fen (an account
 * never gives more than it holds): a points account at most its maximum, at its proportion.
 */
function accountValue(account: Account): Decimal {
  const amount = Decimal.max(money(account.amount) ?? 0, 0)
  if (text(account.acctType) !== POINTS_ACCOUNT) return amount.toDecimalPlaces(2, Decimal.ROUND_DOWN)
  const proportion = money(account.deductionProportion)
  if (!proportion || proportion.lte(0)) return new Decimal(0)
  const max = money(account.maximumNumber) ?? amount
  return Decimal.min(amount, max).div(proportion).toDecimalPlaces(2, Decimal.ROUND_DOWN)
}

/** Each id of the list once, as the list's records name it. */
const idsOf = (list: unknown, field: string): string[] => [...new Set(sentRecords(list).map((r) => text(r[field])).filter(Boolean))]

interface Due {
  amount: Decimal
  coupons: string[]
  accounts: string[]
  deduction: Decimal
}

/** What a one-off fee costs: its price; a car's on its space costs its cycle × price. */
function oneOffAmount(fee: Fee, price: Decimal): Decimal {
  const cycle = Number(fee.paymentCycle)
  return fee.payerObjType === CAR_PAYER && Number.isInteger(cycle) && cycle > 0 ? price.times(cycle) : price
}

/** The amount of an order as this back end works it out, or the refusal's words. */
function amountDue(b: Backend, owner: OwnerBinding, fee: Fee, cycles: number, body: Body): Due | string {
  const price = money(fee.feePrice)
  if (!price) return '费用金额有误'
  let total = fee.feeFlag === ONE_OFF ? oneOffAmount(fee, price) : price.times(cycles)
  for (const d of discountsFor(b, fee, cycles)) total = total.plus(money(d.discountPrice) ?? 0)
  const coupons = idsOf(body.couponList, 'couponId')
  for (const id of coupons) {
    const coupon = data(b).coupons.find((c) => c.couponId === id)
    if (!coupon || coupon.tel !== text(owner.link) || coupon.state !== UNUSED_COUPON || coupon.isExpire !== 'Y') return '优惠券不可用'
    total = total.minus(money(coupon.actualPrice) ?? 0)
  }
  total = fen(Decimal.max(total, 0))
  const accounts = idsOf(body.selectUserAccount, 'acctId')
  let available = new Decimal(0)
  for (const id of accounts) {
    const account = data(b).accounts.find((a) => a.acctId === id)
    if (!account || account.ownerId !== text(owner.ownerId)) return '账户不可用'
    available = available.plus(accountValue(account))
  }
  const deduction = fen(Decimal.min(available, total))
  return { amount: total.minus(deduction), coupons, accounts, deduction }
}

function sign(fields: Record<string, string>): string {
  const line = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return createHmac('sha256', SIGN_KEY).update(line).digest('hex').toUpperCase()
}

function toPay(req: ApiRequest, b: Backend) {
  const owner = bindingOf(req, b)!
  const body = bodyOf(req)
  const fee = feesOfOwner(b, text(owner.ownerId)).find((f) => f.feeId === text(body.feeId))
  if (!fee) return refused(-1, '费用不存在')
  if (fee.state !== CHARGING) return refused(-1, '费用已缴清')
  const cycles = Number(body.cycles)
  if (!Number.isInteger(cycles) || cycles < 1 || (fee.feeFlag === ONE_OFF && cycles !== 1)) return refused(-1, '缴费周期不正确')
  // The order names the end time the page was shown: a fee paid meanwhile has moved on.
  if (text(body.endTime) !== dateOf(fee.endTime)) return refused(-1, '费用已变更，请刷新后重新缴费')
  const due = amountDue(b, owner, fee, cycles, body)
  if (typeof due === 'string') return refused(-1, due)
  const received = money(body.receivedAmount)
  if (!received || !received.equals(due.amount)) return refused(-1, '金额不符')
  // A page that names the accounts' share must name the one worked out here.
  if (body.deductionAmount !== undefined && !money(body.deductionAmount)?.equals(due.deduction)) return refused(-1, '金额不符')
  const prepayid = newPrepayId(b)
  placeOrder(b, {
    kind: 'fee',
    prepayid,
    state: 'created',
    createTime: nowText(),
    feeId: fee.feeId,
    feeName: text(body.feeName),
    ownerId: text(owner.ownerId),
    cycles,
    amount: fenText(due.amount),
    endTime: dateOf(fee.endTime),
    coupons: due.coupons,
    accounts: due.accounts,
    deduction: fenText(due.deduction),
  })
  return signedReply(prepayid)
}

/** The signed fields of an order waiting for the provider's notice. */
function signedReply(prepayid: string) {
  const fields = {
    appId: APP_ID,
    nonceStr: randomUUID().replace(/-/g, ''),
    partnerid: PARTNER_ID,
    prepayid,
    timeStamp: String(Math.floor(Date.now() / 1000)),
  }
  return code0(undefined, { ...fields, sign: sign({ ...fields, package: 'Sign=WXPay' }) })
}

/** The owner's bills still owed, of a community and a payer when named. */
function owedFees(req: ApiRequest, b: Backend, community = '', payer = ''): OwedBill[] {
  return owedOfOwner(b, ownerIdOf(req, b)).filter((f) => (!community || f.communityId === community) && (!payer || f.payerObjId === payer))
}

/**
 * An order of owed fees paid together: every fee named must be one the owner owes, and
 * the amount must be what they come to.
 */
function toOweFeePay(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  if (!namesSessionOwner(req, b, text(body.ownerId))) return refused(-1, '业主信息不符')
  const ids = sentList(body.feeIds).map(text)
  const owed = owedFees(req, b)
  const fees = owed.filter((f) => ids.includes(f.feeId))
  if (!ids.length || new Set(ids).size !== ids.length || fees.length !== ids.length) return refused(-1, '费用不存在或已缴清')
  const sum = fees.reduce((total: Decimal, f) => total.plus(money(f.feePrice) ?? 0), new Decimal(0))
  const received = money(body.receivedAmount)
  if (!received || !received.equals(fen(sum))) return refused(-1, '金额不符')
  const prepayid = newPrepayId(b)
  const oweIds = ids.map((id: string) => fees.find((f) => f.feeId === id)!.oweId)
  placeOrder(b, { kind: 'oweFee', prepayid, state: 'created', createTime: nowText(), oweIds, remark: '手机支付', feeName: '综合缴费', ownerId: ownerIdOf(req, b), amount: fenText(sum) })
  return signedReply(prepayid)
}

/** Takes what the accounts cover from them, in the order chosen, and writes each into the account's detail. */
function debit(b: Backend, accountIds: string[], deduction: Decimal, feeName: string): void {
  let rest = deduction
  for (const id of accountIds) {
    if (rest.lte(0)) return
    const account = data(b).accounts.find((a) => a.acctId === id)
    if (!account) continue
    const take = Decimal.min(accountValue(account), rest)
    if (take.lte(0)) continue
    const held = money(account.amount) ?? new Decimal(0)
    const points = text(account.acctType) === POINTS_ACCOUNT
    const spent = points ? take.times(money(account.deductionProportion)!).toDecimalPlaces(0, Decimal.ROUND_UP) : take
    account.amount = points ? held.minus(spent).toFixed(0) : fenText(held.minus(spent))
    data(b).accountDetails.unshift({
      detailId: `96${Date.now()}${++data(b).lastDetail}`,
      acctId: id,
      amount: points ? `-${spent.toFixed(0)}` : `-${fenText(spent)}`,
      remark: `抵扣${feeName}`,
      createTime: nowText(),
      communityId: account.communityId,
    })
    rest = rest.minus(take)
  }
}

/** A temporary car's stay in a parking area, by the plate as typed. */
const tempCarOf = (b: Backend, paId: string, carNum: string): TempCar | undefined =>
  paId && carNum ? data(b).tempCars.find((c) => c.paId === paId && c.carNum === carNum) : undefined

/** A car's current fee: the minutes parked until now, the entry time they give and the amount still due. */
function tempCarFeeOrder(req: ApiRequest, b: Backend) {
  const car = tempCarOf(b, q(req, 'paId'), q(req, 'carNum'))
  if (!car) return refused(-1, '未查询到在场车辆')
  const now = new Date()
  const minutes = Number(car.stopTimeTotal) || 0
  return code0({
    carNum: car.carNum,
    paId: car.paId,
    paName: car.paName,
    stopTimeTotal: minutes,
    inTime: timeText(new Date(now.getTime() - minutes * 60_000)),
    queryTime: timeText(now),
    amount: car.amount,
    orderId: car.orderId,
  })
}

/** The ids an open id may be: letters, digits, "_" and "-". */
const OPEN_ID = /^[A-Za-z0-9_-]{1,64}$/

/**
 * A temporary car's payment order: the stay must be the one the page showed, the coupons
 * the plate's own and unused; the amount is this back end's (the page sends none). The
 * answer carries the browser payment's parameters in `data`.
 */
function toPayTempCarFee(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const car = tempCarOf(b, text(body.paId), text(body.carNum))
  if (!car) return refused(-1, '未查询到在场车辆')
  if (text(body.inoutId) !== car.orderId) return refused(-1, '停车记录已变更，请重新查询')
  if (text(body.tradeType) !== 'JSAPI' || !OPEN_ID.test(text(body.openId))) return refused(-1, '缺少支付用户信息')
  const due = money(car.amount)
  if (!due || due.lte(0)) return refused(-1, '无需缴费')
  const coupons = idsOf(body.couponList, 'couponId')
  let total = due
  for (const id of coupons) {
    const coupon = data(b).tempCarCoupons.find((c) => c.couponId === id)
    if (!coupon || coupon.userName !== car.carNum || coupon.state !== UNUSED_COUPON || coupon.isExpire !== 'Y') return refused(-1, '优惠券不可用')
    total = total.minus(money(coupon.actualPrice) ?? 0)
  }
  const amount = fenText(Decimal.max(total, 0))
  const prepayid = newPrepayId(b)
  placeOrder(b, {
    kind: 'tempCar',
    prepayid,
    state: 'created',
    createTime: nowText(),
    feeName: text(body.feeName) || '停车费',
    paId: car.paId,
    carNum: car.carNum,
    inoutId: car.orderId,
    openId: text(body.openId),
    coupons,
    amount,
  })
  const fields = { appId: APP_ID, timeStamp: String(Math.floor(Date.now() / 1000)), nonceStr: randomUUID().replace(/-/g, ''), package: `prepay_id=${prepayid}`, signType: 'HMAC-SHA256' }
  return code0Text({ ...fields, paySign: sign(fields), prepayid })
}

/** A temporary car's stay paid: nothing more is due for it, and its coupons are used. */
function settleTempCar(b: Backend, order: TempCarOrder): NotifyResult | null {
  const car = tempCarOf(b, order.paId, order.carNum)
  if (!car || car.orderId !== order.inoutId || !money(car.amount)?.gt(0)) return { status: 409, body: { error: 'the stay has changed since the order' } }
  car.amount = '0.00'
  for (const id of order.coupons) {
    const coupon = data(b).tempCarCoupons.find((c) => c.couponId === id)
    if (coupon) coupon.state = USED_COUPON
  }
  return null
}

/** The address the open-id refresh comes back to: `redirectUrl` with `openId` in the page's own query. */
function withOpenId(url: URL, openId: string): string {
  if (url.hash.startsWith('#/')) {
    const route = url.hash.slice(1)
    const mark = route.indexOf('?')
    const params = new URLSearchParams(mark < 0 ? '' : route.slice(mark + 1))
    params.set('openId', openId)
    url.hash = `${mark < 0 ? route : route.slice(0, mark)}?${params}`
  } else url.searchParams.set('openId', openId)
  return url.href
}

/**
 * Stands in for the provider's sign-in round trip: it answers at once with the page's
 * own address and an open id for the application. Only an address on the host the
 * request came to is sent back; another would lead the browser elsewhere.
 */
function refreshOpenId(req: ApiRequest, b: Backend) {
  const wAppId = q(req, 'wAppId')
  if (!wAppId) return refused(-1, '缺少应用编号')
  let target: URL
  try {
    target = new URL(q(req, 'redirectUrl'))
  } catch {
    return refused(-1, '回调地址有误')
  }
  const host = req.headers['x-forwarded-host'] || req.headers.host || ''
  if ((target.protocol !== 'http:' && target.protocol !== 'https:') || target.host !== host) return refused(-1, '回调地址有误')
  const openIds: Record<string, string> = (data(b).openIds ??= {})
  openIds[wAppId] ??= `oS${randomBytes(12).toString('hex')}`
  return code0({ openUrl: withOpenId(target, openIds[wAppId]) })
}

/** An entrance's command: the device must be the community's; the command is kept as sent. */
function customCarInOutCmd(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const machine = data(b).carMachines.find((m) => m.machineId === text(body.machineId) && m.communityId === text(body.communityId))
  if (!machine) return refused(-1, '设备不存在')
  if (text(body.type) !== CAR_IN) return refused(-1, '不支持的指令')
  const carNum = text(body.carNum).trim()
  if (!carNum || [...carNum].length > 8) return refused(-1, '车牌号有误')
  data(b).carCommands.push({ communityId: machine.communityId, machineId: machine.machineId, carNum, type: CAR_IN, createTime: nowText() })
  return code0(undefined)
}

/** Months of a fee paid: the fee moves on in the ledger, the coupons are used, the accounts debited, a paid repair waits for its appraisal. */
function settleFee(b: Backend, order: FeeOrder): NotifyResult | null {
  const fee = feeById(b, order.feeId)
  if (!fee || fee.state !== CHARGING || dateOf(fee.endTime) !== order.endTime) return { status: 409, body: { error: 'the fee has changed since the order' } }
  payFee(b, fee.feeId, { cycles: order.cycles, amount: order.amount, remark: '手机支付', prepayid: order.prepayid })
  for (const id of order.coupons) {
    const coupon = data(b).coupons.find((c) => c.couponId === id)
    if (coupon) coupon.state = USED_COUPON
  }
  debit(b, order.accounts, new Decimal(order.deduction), text(fee.feeName))
  if (fee.repairId) {
    const repair = orderOf(b, fee.repairId)
    if (repair && text(repair.state) === '1400') Object.assign(repair, { state: '1700', stateName: '待评价' })
  }
  return null
}

onPaid('fee', settleFee)
onPaid('tempCar', settleTempCar)

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    const seed = fixture<PaymentsData>('ownerPayments')
    state.ownerPayments = { ...seed, lastDetail: 0, carCommands: [], openIds: {} }
  },
  register(api) {
    // A payer's fees: a room's, or a car's on its space.
    api.on('GET', 'app/fee.listFee', (req, b) => {
      const payer = q(req, 'payerObjId')
      const community = q(req, 'communityId')
      const fees = openFees(req, b).filter((f) => (!payer || f.payerObjId === payer) && (!community || f.communityId === community))
      return code0(undefined, { fees: paged(req, fees), total: fees.length })
    })

    // The fees of a work order still to be paid.
    api.on('GET', 'app/feeApi/listFeeByAttr', (req, b) => {
      const repairId = q(req, 'repairId')
      const community = q(req, 'communityId')
      const fees = repairId ? openFees(req, b).filter((f) => f.repairId === repairId && (!community || f.communityId === community)) : []
      return code0(fees, { total: fees.length })
    })

    api.on('GET', 'app/feeDiscount/computeFeeDiscount', (req, b) => {
      const fee = openFees(req, b).find((f) => f.feeId === q(req, 'feeId'))
      const cycles = Number(q(req, 'cycles'))
      const rows = fee && Number.isInteger(cycles) && cycles > 0 ? discountsFor(b, fee, cycles) : []
      return code0(rows, { total: rows.length })
    })

    api.on('POST', 'app/payment/toPay', toPay)

    // The signed-in owner's payments, newest first; an owner id that is not theirs names nobody.
    api.on('GET', 'app/fee.queryFeeDetail', (req, b) => {
      const asked = q(req, 'ownerId')
      if (asked && !namesSessionOwner(req, b, asked)) return code0(undefined, { feeDetails: [], total: 0 })
      const ownerId = ownerIdOf(req, b)
      const community = q(req, 'communityId')
      const details = paymentsOfOwner(b, ownerId).filter((d) => !community || d.communityId === community)
      return code0(undefined, { feeDetails: paged(req, details).map(ownerPayment), total: details.length })
    })

    // What the signed-in owner still owes (one payer's when named); an owner id that is not theirs names nobody.
    api.on('GET', 'app/feeApi/listOweFees', (req, b) => {
      const asked = q(req, 'ownerId')
      const fees = asked && !namesSessionOwner(req, b, asked) ? [] : owedFees(req, b, q(req, 'communityId'), q(req, 'payerObjId'))
      const rows = fees.map(ownerOwed)
      return code0(paged(req, rows), { total: rows.length })
    })

    api.on('POST', 'app/payment/toOweFeePay', toOweFeePay)

    // The signed-in owner's coupons by state ("1001" not used, "2002" used), in a community when one is named.
    api.on('GET', 'app/couponUser.listCouponUser', (req, b) => {
      const tel = text(bindingOf(req, b)?.link)
      const state = q(req, 'state')
      const community = q(req, 'communityId')
      const coupons = data(b)
        .coupons.filter((c) => tel && c.tel === tel && (!state || c.state === state) && (!community || c.communityId === community))
        .map(({ tel: _tel, ...coupon }) => coupon)
      return code0(paged(req, coupons), { total: coupons.length })
    })

    // A plate's coupons by state, for a temporary car: asked without a session.
    api.onWhen(
      'GET',
      'app/couponUser.listCouponUser',
      (req) => !!q(req, 'userName'),
      (req, b) => {
        const state = q(req, 'state')
        const coupons = data(b).tempCarCoupons.filter((c) => c.userName === q(req, 'userName') && (!state || c.state === state))
        return code0(paged(req, coupons), { total: coupons.length })
      },
      PUBLIC,
    )

    // What a car-park link reaches without a session.
    api.on('GET', 'app/tempCarFee.getTempCarFeeOrder', tempCarFeeOrder, PUBLIC)
    api.on('POST', 'app/payment/toPayTempCarFee', toPayTempCarFee, PUBLIC)
    api.on('GET', 'app/refreshOpenId', refreshOpenId, PUBLIC)
    api.on('POST', 'app/machine.customCarInOutCmd', customCarInOutCmd, PUBLIC)

    // The signed-in owner's accounts in a community; with a fee, those of the fee's community.
    api.on('GET', 'app/account/queryOwnerAccount', (req, b) => {
      const feeId = q(req, 'feeId')
      const fee = feeId ? openFees(req, b).find((f) => f.feeId === feeId) : undefined
      if (feeId && !fee) return code0([], { total: 0 })
      const community = fee ? fee.communityId : q(req, 'communityId')
      const ownerId = ownerIdOf(req, b)
      const accounts = data(b).accounts.filter((a) => a.ownerId === ownerId && (!community || a.communityId === community))
      return code0(paged(req, accounts), { total: accounts.length })
    })

    // One of the owner's accounts, its movements newest first.
    api.on('GET', 'app/account/queryOwnerAccountDetail', (req, b) => {
      const acctId = q(req, 'acctId')
      const account = data(b).accounts.find((a) => a.acctId === acctId && a.ownerId === ownerIdOf(req, b))
      if (!account) return refused(-1, '账户不存在')
      const rows = data(b).accountDetails.filter((d) => d.acctId === acctId)
      return code0(paged(req, rows), { total: rows.length })
    })

    // The signed-in owner's contracts in a community (one of them when named).
    api.on('GET', 'app/contract/queryContract', (req, b) => {
      const community = q(req, 'communityId')
      const contractId = q(req, 'contractId')
      const ownerId = ownerIdOf(req, b)
      const contracts = data(b).contracts.filter(
        (c) => c.ownerId === ownerId && (!community || c.communityId === community) && (!contractId || c.contractId === contractId),
      )
      return code0(paged(req, contracts), { total: contracts.length })
    })
  },
}

export default routes
