/**
 * The sample estate: projects → buildings → units → rooms → owners → members, and the one
 * ledger both sides read (meter readings, fees, owed bills, payments) with its payment
 * orders. Seeded once from fixtures/estate.json on every start and reset, before the route
 * modules' own parts; a module reads and changes the estate only through these functions, so
 * the staff pickers, the cashier, the house inquiry and the owner's fee pages tell the
 * same story.
 *
 * A room has one id whichever side names it; a building or unit is named by the staff
 * pickers' id (`F001`, `U0011`). A fee's owner is its room's; a payer outside the
 * estate (a car, a contract, a room of another estate) names its owner on the fee.
 */
import Decimal from 'decimal.js'
import type { FeeDetail as StaffPayment, FeeRecord, OweFee as StaffOweFee } from '../src/api/fee/fee'
import type { MeterReading } from '../src/api/meter/meter'
import type { RoomAndOwner } from '../src/api/lookup/room'
import type { FeeDetail as OwnerPayment, OweFee as OwnerOweFee } from '../src/api/ownerFee/feeRecords'
import type { MemberRecord } from '../src/api/ownerServices/family'
import { nowText, text, type Backend, type RouteModule } from './core'
import { fixture } from './fixtures'

/** A community with its staff project (deptId) where the property company runs one. */
export interface Project {
  communityId: string
  name: string
  tel: string
  address: string
  areaCode: string
  deptId?: string
  deptName?: string
  parentId?: string
}

export interface Building {
  floorId: string
  floorNum: string
  floorName: string
  communityId: string
}

export interface Unit {
  unitId: string
  unitNum: string
  unitName: string
  floorId: string
}

export interface Room {
  roomId: string
  roomNum: string
  floorId: string
  /** A room straight off its building's lobby has none. */
  unitId?: string
  layer: string
  section: string
  apartmentName: string
  builtUpArea: string
  /** How the owner's screens name it ("1栋1单元1101"); the staff screens build theirs. */
  roomName?: string
  ownerId?: string
  communityId: string
}

/** An owner in one community; `memberId` is the owner's own member record. */
export interface Owner {
  ownerId: string
  memberId: string
  name: string
  idCard: string
  link: string
  ownerTypeCd: string
  communityId: string
}

/** The membership kinds: the owner, and a family member the owner added. */
export const OWNER_MEMBER = '1001'
export const FAMILY_MEMBER = '1002'

/**
 * A member of an owner's household in one community. The owner's own membership is the
 * owner record (`memberId`); `members` keeps the family members the owner added.
 */
export interface Member extends MemberRecord {
  memberId: string
  ownerId: string
  communityId: string
  name: string
  link: string
  idCard: string
  ownerTypeCd: string
  age?: string
  sex?: string
  remark?: string
  /** Whether a photo came with the member. */
  hasPhoto?: boolean
}

/** Fee states: still being charged, and finished (a paid one-off fee, a settled bill). */
export const CHARGING = '2008001'
export const FINISHED = '2009001'
/** Fee kinds: priced per month, or once. */
export const PERIODIC = '1003006'
export const ONE_OFF = '2006012'
/** The payer kind of a room. */
export const ROOM_PAYER = '3333'

/** One fee of the ledger: the staff inquiry's fields and the owner's payment fields. */
export interface Fee extends FeeRecord {
  feeTypeCd?: string
  state: string
  payerObjId: string
  payerObjType: string
  payerObjName?: string
  communityId: string
  /** Only for a payer outside the estate's rooms. */
  ownerId?: string
  /** Yuan: a month's price (periodic) or the whole amount (one-off). */
  feePrice?: string
  squarePrice?: string
  additionalAmount?: string
  paymentCycle?: string
  startTime?: string
  amountOwed?: string
  preDegrees?: string
  curDegrees?: string
  preReadingTime?: string
  curReadingTime?: string
  /** The work order whose fee this is. */
  repairId?: string
}

/** One owed period of a fee, as the cashier and the owner's owed list show it. */
export interface OwedBill {
  oweId: string
  feeId: string
  feeName: string
  payerObjId: string
  payerObjType: string
  payerObjName?: string
  /** What is owed, yuan, as the seed wrote it (text or number). */
  feePrice: string | number
  endTime: string
  deadlineTime: string
  /** The property company it is paid to. */
  incomeObjId?: string
  communityId: string
  ownerId?: string
  state: string
}

/** A meter reading of a room, as it was recorded; the fee it made is a fee of the room. */
export interface Reading extends MeterReading {
  waterId: string
  objName: string
  objId: string
  roomId: string
  objType: string
  meterType: string
  preDegrees: string
  curDegrees: string
  preReadingTime: string
  curReadingTime: string
  feeTypeCd: string
  /** The charging item the reading was recorded against. */
  configId: string
  remark: string
  communityId: string
  createUserId: string
}

/** One payment of a fee. */
export interface Payment extends StaffPayment {
  feeId: string
  communityId: string
  remark: string
  startTime?: string
  endTime?: string
  preDegrees?: string
  curDegrees?: string
  /** Whose it was, where the fee paid does not say (a settled bill). */
  ownerId?: string
  /** The order whose notice paid it. */
  prepayid?: string
}

interface OrderBase {
  prepayid: string
  state: 'created' | 'paid'
  createTime: string
  /** Yuan, to the fen. */
  amount: string
  feeName: string
}

/** Months of one fee, paid by the owner. */
export interface FeeOrder extends OrderBase {
  kind: 'fee'
  feeId: string
  ownerId: string
  cycles: number
  /** The fee's end date the order was made for. */
  endTime: string
  coupons: string[]
  accounts: string[]
  deduction: string
}

/** Owed bills paid together: by the owner's phone, or scanned at the cashier. */
export interface OwedOrder extends OrderBase {
  kind: 'oweFee'
  oweIds: string[]
  /** What the payment records say of the way it was paid. */
  remark: string
  ownerId?: string
  roomId?: string
  communityId?: string
  codeUrl?: string
}

/** A temporary car's stay. */
export interface TempCarOrder extends OrderBase {
  kind: 'tempCar'
  paId: string
  carNum: string
  inoutId: string
  openId: string
  coupons: string[]
}

export type PaymentOrder = FeeOrder | OwedOrder | TempCarOrder
export type NewOrder = Omit<FeeOrder, keyof OrderBase | 'kind'> & { kind: 'fee'; amount: string; feeName: string }

export interface Estate {
  projects: Project[]
  buildings: Building[]
  units: Unit[]
  rooms: Room[]
  owners: Owner[]
  members: Member[]
  readings: Reading[]
  fees: Fee[]
  owed: OwedBill[]
  payments: Payment[]
  orders: PaymentOrder[]
  /** Communities whose property company takes QR payments at the cashier. */
  qrPayCommunities: string[]
  lastId: number
}

declare module './core' {
  interface BackendState {
    estate: Estate
  }
}

type EstateSeed = Omit<Estate, 'orders' | 'lastId'>

/**
 * The estate's seed, as a module without routes of its own: the loader puts it before
 * every route module, so that their seeds find the estate in place.
 */
export const estateModule: RouteModule = {
  side: 'staff',
  seed(state) {
    state.estate = { ...fixture<EstateSeed>('estate'), orders: [], lastId: 0 }
  },
  register: () => undefined,
}

const estate = (b: Backend): Estate => b.state.estate

/** A new id of the run: the prefix and a counter shared by every kind. */
export function nextId(b: Backend, prefix: string, width = 8): string {
  const e = estate(b)
  e.lastId += 1
  return `${prefix}${String(e.lastId).padStart(width, '0')}`
}

// ---- Projects, buildings, units, rooms, owners ----

export const allProjects = (b: Backend): readonly Project[] => estate(b).projects

/** The project a screen names by its communityId or its staff deptId. */
export const projectNamed = (b: Backend, id: string): Project | undefined =>
  id ? estate(b).projects.find((p) => p.communityId === id || p.deptId === id) : undefined

/** The staff projects of these deptIds, in the estate's order. */
export const staffProjects = (b: Backend, deptIds: readonly string[]): Project[] => estate(b).projects.filter((p) => !!p.deptId && deptIds.includes(p.deptId))

/** The communityId of one of these staff projects, named by its deptId or communityId; null for every other. */
export function staffCommunity(b: Backend, deptIds: readonly string[], id: string): string | null {
  const project = projectNamed(b, id.trim())
  return project?.deptId && deptIds.includes(project.deptId) ? project.communityId : null
}

/** A community id as a staff screen sends it (its deptId or its communityId), as the communityId; other ids as they are. */
export const communityIdOf = (b: Backend, id: string): string => projectNamed(b, id)?.communityId ?? id

export const buildingsOf = (b: Backend, communityId: string): Building[] => estate(b).buildings.filter((f) => !communityId || f.communityId === communityId)
export const buildingById = (b: Backend, floorId: string): Building | undefined => estate(b).buildings.find((f) => f.floorId === floorId)
export const unitsOf = (b: Backend, floorId: string): Unit[] => estate(b).units.filter((u) => !floorId || u.floorId === floorId)
export const unitById = (b: Backend, unitId: string | undefined): Unit | undefined => (unitId ? estate(b).units.find((u) => u.unitId === unitId) : undefined)

export const allRooms = (b: Backend): readonly Room[] => estate(b).rooms
export const roomById = (b: Backend, roomId: string): Room | undefined => (roomId ? estate(b).rooms.find((r) => r.roomId === roomId) : undefined)

export const ownerById = (b: Backend, ownerId: string | undefined): Owner | undefined => (ownerId ? estate(b).owners.find((o) => o.ownerId === ownerId) : undefined)

/** The family members of an owner, in the order they were added. */
export const membersOfOwner = (b: Backend, ownerId: string): Member[] => (ownerId ? estate(b).members.filter((m) => m.ownerId === ownerId) : [])

/** A member by id: a family member, or an owner's own membership. */
export function memberById(b: Backend, memberId: string | undefined): Member | undefined {
  if (!memberId) return undefined
  const family = estate(b).members.find((m) => m.memberId === memberId)
  if (family) return family
  const owner = estate(b).owners.find((o) => o.memberId === memberId)
  return owner && { memberId: owner.memberId, ownerId: owner.ownerId, communityId: owner.communityId, name: owner.name, link: owner.link, idCard: owner.idCard, ownerTypeCd: owner.ownerTypeCd }
}

/** A family member an owner adds. */
export function addMember(b: Backend, member: Member): void {
  estate(b).members.push(member)
}

/** Removes a family member; false when there is none of that id (an owner's own membership is no family member). */
export function removeMember(b: Backend, memberId: string): boolean {
  const members = estate(b).members
  const at = members.findIndex((m) => m.memberId === memberId)
  if (at < 0) return false
  members.splice(at, 1)
  return true
}

/** A room with its building's and unit's numbers, as the pickers and forms name them. */
export interface PlacedRoom extends Room {
  floorNum: string
  floorName: string
  unitNum: string
  unitName: string
}

export function placed(b: Backend, room: Room): PlacedRoom {
  const floor = buildingById(b, room.floorId)
  const unit = unitById(b, room.unitId)
  return { ...room, floorNum: text(floor?.floorNum), floorName: text(floor?.floorName), unitNum: text(unit?.unitNum), unitName: text(unit?.unitName) }
}

/** The rooms of these owners (an owner id per community the person owns in), placed. */
export const roomsOfOwners = (b: Backend, ownerIds: readonly string[]): PlacedRoom[] =>
  estate(b)
    .rooms.filter((r) => !!r.ownerId && ownerIds.includes(r.ownerId))
    .map((r) => placed(b, r))

/** A room and its owner as the staff inquiry and the cashier read them. */
export function roomAndOwner(b: Backend, room: Room): RoomAndOwner & { floorId: string; unitId: string; communityId: string } {
  const p = placed(b, room)
  const owner = ownerById(b, room.ownerId)
  return {
    roomId: p.roomId,
    roomNum: p.roomNum,
    floorId: p.floorId,
    floorNum: p.floorNum,
    unitId: text(p.unitId),
    unitNum: p.unitNum,
    layer: p.layer,
    section: p.section,
    apartmentName: p.apartmentName,
    builtUpArea: p.builtUpArea,
    ownerName: text(owner?.name),
    idCard: text(owner?.idCard),
    link: text(owner?.link),
    communityId: p.communityId,
  }
}

// ---- The fee ledger ----

/** Whether a community's property company takes QR payments at the cashier. */
export const takesQrPayments = (b: Backend, communityId: string): boolean => estate(b).qrPayCommunities.includes(communityId)

/** Whose a fee is: its room's owner, or the owner the fee names for a payer outside the estate. */
export const ownerOfFee = (b: Backend, fee: { payerObjId: string; ownerId?: string }): string => text(roomById(b, fee.payerObjId)?.ownerId ?? fee.ownerId)

export const feeById = (b: Backend, feeId: string): Fee | undefined => (feeId ? estate(b).fees.find((f) => f.feeId === feeId) : undefined)
export const feesOfCommunity = (b: Backend, communityId: string): Fee[] => estate(b).fees.filter((f) => f.communityId === communityId)
export const feesOfRoom = (b: Backend, roomId: string): Fee[] => estate(b).fees.filter((f) => f.payerObjId === roomId)
export const feesOfOwner = (b: Backend, ownerId: string): Fee[] => (ownerId ? estate(b).fees.filter((f) => ownerOfFee(b, f) === ownerId) : [])

/** A fee's payments, newest first. */
export const paymentsOfFee = (b: Backend, feeId: string): Payment[] => newestFirst(estate(b).payments.filter((p) => !!feeId && p.feeId === feeId))

/** An owner's payments, newest first: those of the owner's fees and those naming the owner. */
export function paymentsOfOwner(b: Backend, ownerId: string): Payment[] {
  if (!ownerId) return []
  const ownerOfPayment = (p: Payment) => text(p.ownerId) || ownerOfFee(b, feeById(b, p.feeId) ?? { payerObjId: '' })
  return newestFirst(estate(b).payments.filter((p) => ownerOfPayment(p) === ownerId))
}

const newestFirst = (rows: Payment[]): Payment[] => [...rows].sort((x, y) => text(y.createTime).localeCompare(text(x.createTime)))

/** The bills still owed by a payer. */
export const owedOfPayer = (b: Backend, payerObjId: string, payerObjType = ROOM_PAYER): OwedBill[] =>
  estate(b).owed.filter((o) => o.state === CHARGING && !!payerObjId && o.payerObjId === payerObjId && o.payerObjType === payerObjType)

/** The bills an owner still owes: those of the owner's rooms and those naming the owner. */
export const owedOfOwner = (b: Backend, ownerId: string): OwedBill[] =>
  ownerId ? estate(b).owed.filter((o) => o.state === CHARGING && ownerOfFee(b, o) === ownerId) : []

/** A staff row of the owed list; the staff endpoint writes its amounts as text to the fen. */
export const staffOwed = (o: OwedBill): StaffOweFee & Pick<OwedBill, 'oweId' | 'feeId' | 'communityId'> & { payObjId: string; payObjType: string } => ({
  oweId: o.oweId,
  feeId: o.feeId,
  feeName: o.feeName,
  payObjId: o.payerObjId,
  payObjType: o.payerObjType,
  feePrice: typeof o.feePrice === 'number' ? new Decimal(o.feePrice).toFixed(2) : o.feePrice,
  endTime: o.endTime,
  deadlineTime: o.deadlineTime,
  communityId: o.communityId,
})

/** An owner row of the owed list. */
export function ownerOwed(o: OwedBill): OwnerOweFee {
  const { oweId: _oweId, ownerId: _ownerId, state: _state, payerObjType: _type, ...row } = o
  return row
}

/** An owner row of the payment history. */
export function ownerPayment(p: Payment): OwnerPayment {
  const { ownerId: _ownerId, ...row } = p
  return row
}

const money = (v: unknown): Decimal => {
  const t = text(v).trim()
  return /^-?\d+(\.\d+)?$/.test(t) ? new Decimal(t) : new Decimal(0)
}

/** A "YYYY-MM-DD HH:MM:SS" time n calendar months later; a day the month lacks becomes its last. */
export function addMonths(time: string, n: number): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})(.*)$/.exec(time)
  if (!m) return time
  const months = Number(m[1]) * 12 + Number(m[2]) - 1 + n
  const year = Math.floor(months / 12)
  const month = (months % 12) + 1
  const day = Math.min(Number(m[3]), new Date(year, month, 0).getDate())
  const p = (v: number) => String(v).padStart(2, '0')
  return `${year}-${p(month)}-${p(day)}${m[4]}`
}

/** The bills of a fee still owed. */
const openBillsOf = (b: Backend, feeId: string): OwedBill[] => estate(b).owed.filter((o) => o.state === CHARGING && o.feeId === feeId)

/**
 * Months of a fee paid: a periodic fee moves on by them, a one-off fee is finished; the
 * payment goes into the ledger, and the fee's bills it covers (a one-off fee's every one, a
 * periodic fee's up to its new end) are owed no more. Null when the fee is not being charged.
 */
export function payFee(b: Backend, feeId: string, paid: { cycles: number; amount: string; remark: string; prepayid?: string }): Payment | null {
  const fee = feeById(b, feeId)
  if (!fee || fee.state !== CHARGING) return null
  const startTime = text(fee.endTime)
  if (fee.feeFlag === ONE_OFF) Object.assign(fee, { endTime: text(fee.deadlineTime) || startTime, state: FINISHED, stateName: '收费已结束', amountOwed: '0.00' })
  else Object.assign(fee, { endTime: addMonths(startTime, paid.cycles), amountOwed: '0.00' })
  const payment: Payment = {
    detailId: `95${Date.now()}${nextId(b, '', 4)}`,
    feeId: fee.feeId,
    feeName: fee.feeName,
    receivedAmount: paid.amount,
    cycles: String(paid.cycles),
    createTime: nowText(),
    startTime,
    endTime: fee.endTime,
    preDegrees: text(fee.preDegrees),
    curDegrees: text(fee.curDegrees),
    remark: paid.remark,
    communityId: fee.communityId,
    ...(paid.prepayid ? { prepayid: paid.prepayid } : {}),
  }
  estate(b).payments.unshift(payment)
  for (const bill of openBillsOf(b, fee.feeId)) if (fee.feeFlag === ONE_OFF || text(bill.deadlineTime) <= text(fee.endTime)) bill.state = FINISHED
  return payment
}

/**
 * A fee once none of its bills is owed: a one-off fee is finished, a periodic one is paid up
 * to the end of its latest bill and no longer in arrears.
 */
function billsSettled(b: Backend, feeId: string): void {
  const fee = feeById(b, feeId)
  if (!fee || fee.state !== CHARGING || openBillsOf(b, feeId).length) return
  const paidTo = estate(b)
    .owed.filter((o) => o.feeId === feeId)
    .reduce((latest, o) => (text(o.deadlineTime) > latest ? text(o.deadlineTime) : latest), text(fee.endTime))
  if (fee.feeFlag === ONE_OFF) Object.assign(fee, { endTime: text(fee.deadlineTime) || paidTo, state: FINISHED, stateName: '收费已结束', amountOwed: '0.00' })
  else Object.assign(fee, { endTime: paidTo, stateName: fee.stateName === '欠费' ? '收费中' : fee.stateName, amountOwed: '0.00' })
}

/** Owed bills paid: each is settled and gets a payment record. False when one is no longer owed. */
export function settleOwed(b: Backend, oweIds: readonly string[], paid: { remark: string; prepayid?: string }): boolean {
  const found = oweIds.map((id) => estate(b).owed.find((o) => o.oweId === id))
  if (found.some((o) => !o || o.state !== CHARGING)) return false
  const bills = found as OwedBill[]
  for (const bill of bills) {
    bill.state = FINISHED
    estate(b).payments.unshift({
      detailId: `95${Date.now()}${nextId(b, '', 4)}`,
      feeId: bill.feeId,
      feeName: bill.feeName,
      receivedAmount: money(bill.feePrice).toFixed(2),
      cycles: '1',
      createTime: nowText(),
      startTime: bill.endTime,
      endTime: bill.deadlineTime,
      preDegrees: '',
      curDegrees: '',
      remark: paid.remark,
      communityId: bill.communityId,
      // A bill may name a fee the ledger does not keep: the record says whose it was.
      ownerId: ownerOfFee(b, bill),
      ...(paid.prepayid ? { prepayid: paid.prepayid } : {}),
    })
  }
  for (const feeId of new Set(bills.map((o) => o.feeId))) billsSettled(b, feeId)
  return true
}

/** A community's meter readings, in the order they were recorded. */
export const readingsOf = (b: Backend, communityId: string): Reading[] => estate(b).readings.filter((r) => r.communityId === communityId)

/** The charging item a reading is recorded against: what its fee is called and costs a unit. */
export interface ChargingItem {
  feeName: string
  feeTypeCdName: string
  /** Yuan per unit. */
  squarePrice: string
}

/**
 * A recorded reading joins the ledger and charges the room's owner once for what was used
 * since the last one: a new one-off fee and its owed bill.
 */
export function chargeReading(b: Backend, reading: Reading, item: ChargingItem): Fee | null {
  const room = roomById(b, reading.roomId)
  if (!room) return null
  estate(b).readings.push(reading)
  const amount = money(reading.curDegrees).minus(money(reading.preDegrees)).times(money(item.squarePrice)).toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
  const p = placed(b, room)
  const payerObjName = room.roomName ?? `${p.floorNum}-${p.unitNum}-${p.roomNum}`
  const fee: Fee = {
    feeId: nextId(b, '90', 16),
    feeName: item.feeName,
    feeTypeCd: reading.feeTypeCd,
    feeTypeCdName: item.feeTypeCdName,
    feeFlag: ONE_OFF,
    feeFlagName: '一次性费用',
    feePrice: amount,
    squarePrice: item.squarePrice,
    additionalAmount: '0.00',
    paymentCycle: '1',
    preDegrees: reading.preDegrees,
    curDegrees: reading.curDegrees,
    preReadingTime: reading.preReadingTime,
    curReadingTime: reading.curReadingTime,
    startTime: reading.preReadingTime,
    endTime: reading.preReadingTime,
    deadlineTime: reading.curReadingTime,
    amountOwed: amount,
    state: CHARGING,
    stateName: '收费中',
    payerObjId: room.roomId,
    payerObjType: ROOM_PAYER,
    payerObjName,
    communityId: room.communityId,
  }
  estate(b).fees.push(fee)
  estate(b).owed.push({
    oweId: nextId(b, 'OW'),
    feeId: fee.feeId,
    feeName: fee.feeName,
    payerObjId: room.roomId,
    payerObjType: ROOM_PAYER,
    payerObjName,
    feePrice: amount,
    endTime: reading.preReadingTime,
    deadlineTime: reading.curReadingTime,
    communityId: room.communityId,
    state: CHARGING,
  })
  return fee
}

// ---- Payment orders and the provider's notice ----

export interface NotifyResult {
  status: number
  body: Record<string, unknown>
}

/** What a paid order of a kind does beyond the ledger, kept by the module that makes such orders. */
export type Settler<O extends PaymentOrder> = (b: Backend, order: O) => NotifyResult | null

const settlers: { [K in PaymentOrder['kind']]?: Settler<Extract<PaymentOrder, { kind: K }>> } = {}

/** Registers how orders of a kind are settled; owed bills settle here, without one. */
export function onPaid<K extends PaymentOrder['kind']>(kind: K, settle: Settler<Extract<PaymentOrder, { kind: K }>>): void {
  ;(settlers as Record<string, unknown>)[kind] = settle
}

/** A new prepay id of the sample provider. */
export const newPrepayId = (b: Backend): string => `wx${Date.now()}${nextId(b, '', 6)}`

/** Keeps an order waiting for the provider's notice. */
export function placeOrder<O extends PaymentOrder>(b: Backend, order: O): O {
  estate(b).orders.push(order)
  return order
}

export const orderById = (b: Backend, prepayid: string): PaymentOrder | undefined => (prepayid ? estate(b).orders.find((o) => o.prepayid === prepayid) : undefined)

/**
 * The provider's notice that an order was paid, from either side: applies it once. A
 * conflict (409) leaves the order waiting when what it pays has changed meanwhile.
 */
export function notifyPayment(b: Backend, prepayid: string): NotifyResult {
  const order = orderById(b, prepayid)
  if (!order) return { status: 404, body: { error: 'unknown prepayid' } }
  if (order.state !== 'created') return { status: 409, body: { error: `order is ${order.state}` } }
  let refusal: NotifyResult | null
  if (order.kind === 'oweFee') refusal = settleOwed(b, order.oweIds, { remark: order.remark, prepayid }) ? null : { status: 409, body: { error: 'a fee has changed since the order' } }
  else {
    const settle = settlers[order.kind] as Settler<typeof order> | undefined
    if (!settle) return { status: 500, body: { error: `no settlement for ${order.kind} orders` } }
    refusal = settle(b, order)
  }
  if (refusal) return refusal
  order.state = 'paid'
  return { status: 200, body: { ok: true, prepayid, state: order.state } }
}
