/**
 * Property operations at the counter and on the meter round: meter types, the charging
 * items of a fee type, meter readings (saved, listed, and the previous one of a room and
 * meter type), the fees of a room with their payments, a room's owed fees and the QR
 * order that pays them all.
 *
 * The staff screens send a project's deptId as `communityId`; either id of one of the
 * signed-in member's projects is read, every other community sees nothing and may write
 * nothing. Rooms, owners, meter readings, fees, owed bills and payments are the estate's
 * (sample-backend/estate.ts), the same the owner's fee pages read: a room's previous
 * reading is the last the ledger holds of that meter (the one its last metered fee was
 * made from), a saved reading charges the room's owner a new fee at its charging item's
 * price, and what either side pays shows paid on both.
 *
 * A QR order is paid only when the payment provider's notice arrives, which the
 * test-only control route `POST /__backend/payment-notify {prepayid}` stands in for
 * (the order's id is its prepay id): the order's owed bills are settled, each with a
 * payment record.
 */
import Decimal from 'decimal.js'
import type { FeeConfig, MeterType } from '../../../src/api/meter/meter'
import { bodyOf, code0, like, nowText, paged, q, refused, staffOf, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import {
  chargeReading,
  feesOfCommunity,
  nextId,
  owedOfPayer,
  paymentsOfFee,
  placeOrder,
  readingsOf,
  roomById,
  staffCommunity,
  staffOwed,
  takesQrPayments,
  ROOM_PAYER,
  type Reading,
  type Room,
} from '../../estate'
import { fixture } from '../../fixtures'

/** A meter type of a community. */
interface CommunityMeterType extends MeterType {
  communityId: string
}

/** A charging item of a community. */
interface CommunityFeeConfig extends FeeConfig {
  feeTypeCd: string
  /** Yuan per unit. */
  squarePrice: string
  isDefault: string
  communityId: string
}

interface MeterFeesData {
  meterTypes: CommunityMeterType[]
  feeConfigs: CommunityFeeConfig[]
}

declare module '../../core' {
  interface BackendState {
    meterFees: MeterFeesData
  }
}

/** What the fee of a reading is called by its fee type. */
const FEE_TYPE_NAMES: Record<string, string> = { '888800010015': '水费', '888800010016': '电费', '888800010009': '燃气费' }
const READING = /^\d+(\.\d+)?$/
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

const data = (b: Backend): MeterFeesData => b.state.meterFees

/** The communityId of one of the caller's projects named by its deptId or communityId; null for every other. */
function scopeOf(req: ApiRequest, b: Backend, id: unknown): string | null {
  const account = staffOf(req, b)
  return account ? staffCommunity(b, account.communities, text(id)) : null
}

const byTimeDesc = (field: 'curReadingTime' | 'createTime') => (a: { [k in typeof field]?: string }, b: { [k in typeof field]?: string }) =>
  text(b[field]).localeCompare(text(a[field]))
const roomOf = (b: Backend, roomId: string, community: string): Room | undefined => {
  const room = roomById(b, roomId)
  return room?.communityId === community ? room : undefined
}

/** Why a reading cannot be saved, or '' when it can. */
function readingProblem(b: Backend, reading: Record<string, unknown>, community: string): string {
  if (!roomOf(b, text(reading.objId), community) || text(reading.roomId) !== text(reading.objId)) return '房屋不存在'
  if (text(reading.objType) !== ROOM_PAYER) return '抄表对象类型错误'
  const config = configOf(b, text(reading.configId), community)
  if (!config || config.feeTypeCd !== text(reading.feeTypeCd)) return '收费项目不存在'
  const pre = text(reading.preDegrees).trim()
  const cur = text(reading.curDegrees).trim()
  if (!READING.test(pre) || !READING.test(cur)) return '度数格式错误'
  if (new Decimal(cur).lessThan(pre)) return '本期度数不能小于上期度数'
  const preTime = text(reading.preReadingTime)
  const curTime = text(reading.curReadingTime)
  if (!TIME.test(preTime) || !TIME.test(curTime)) return '读表时间格式错误'
  if (curTime <= preTime) return '本期读表时间有误'
  return ''
}

const configOf = (b: Backend, configId: string, community: string) => data(b).feeConfigs.find((c) => c.configId === configId && c.communityId === community)

const routes: RouteModule = {
  side: 'staff',
  seed(state) {
    state.meterFees = fixture<MeterFeesData>('meterFees')
  },
  register(api) {
    api.on('GET', 'app/meterType.listMeterType', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      const types = data(b).meterTypes.filter((t) => t.communityId === community).map(({ typeId, typeName }) => ({ typeId, typeName }))
      return code0(paged(req, types), { total: types.length })
    })

    api.on('GET', 'app/feeConfig.listFeeConfigs', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      const feeType = q(req, 'feeTypeCd')
      const isDefault = q(req, 'isDefault')
      const configs = data(b).feeConfigs.filter((c) => c.communityId === community && (!feeType || c.feeTypeCd === feeType) && (!isDefault || c.isDefault === isDefault))
      return code0(undefined, { feeConfigs: paged(req, configs), total: configs.length })
    })

    api.on('GET', 'app/meterWater/queryPreMeterWater', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      const objId = q(req, 'objId')
      const meterType = q(req, 'meterType')
      // Without a meter type the back end takes the room's latest reading of whichever meter.
      const rows = (community ? readingsOf(b, community) : [])
        .filter((w) => w.objId === objId && w.objType === (q(req, 'objType') || ROOM_PAYER) && (!meterType || w.meterType === meterType))
        .sort(byTimeDesc('curReadingTime'))
      return code0(rows.slice(0, 1), { total: rows.length })
    })

    api.on('POST', 'app/meterWater.saveMeterWater', (req, b) => {
      const reading = bodyOf(req)
      const community = scopeOf(req, b, reading.communityId)
      if (!community) return refused(1, '无权操作该项目')
      const problem = readingProblem(b, reading, community)
      if (problem) return refused(1, problem)
      const account = staffOf(req, b)!
      const room = roomOf(b, text(reading.objId), community)!
      const config = configOf(b, text(reading.configId), community)!
      const saved: Reading = {
        waterId: nextId(b, 'MW'),
        objName: text(reading.objName),
        objId: room.roomId,
        roomId: room.roomId,
        objType: ROOM_PAYER,
        meterType: text(reading.meterType),
        preDegrees: text(reading.preDegrees).trim(),
        curDegrees: text(reading.curDegrees).trim(),
        preReadingTime: text(reading.preReadingTime),
        curReadingTime: text(reading.curReadingTime),
        feeTypeCd: text(reading.feeTypeCd),
        configId: text(reading.configId),
        remark: text(reading.remark),
        communityId: community,
        createUserId: text(account.user?.userId),
      }
      chargeReading(b, saved, { feeName: config.feeName, feeTypeCdName: FEE_TYPE_NAMES[config.feeTypeCd] ?? config.feeName, squarePrice: config.squarePrice })
      return code0(undefined, { msg: '抄表成功' })
    })

    api.on('GET', 'app/meterWater.listMeterWaters', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      // "1-2-301", "12301" and "301" all find room 301 of building 1, unit 2.
      const search = q(req, 'roomNum').replace(/-/g, '')
      const rows = (community ? readingsOf(b, community) : [])
        .filter((w) => like(w.objName, search))
        .sort((x, y) => byTimeDesc('curReadingTime')(x, y) || text(y.waterId).localeCompare(text(x.waterId)))
      return code0(paged(req, rows), { total: rows.length })
    })

    // The owner side has its own route on this path; the caller's session picks one.
    api.on('GET', 'app/fee.listFee', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      const payer = q(req, 'payerObjId')
      const feeId = q(req, 'feeId')
      const fees = (community ? feesOfCommunity(b, community) : []).filter((f) => (!payer || f.payerObjId === payer) && (!feeId || f.feeId === feeId))
      const rows = fees.map(({ feeId: id, feeName, feeTypeCdName, feeFlag, feeFlagName, stateName, endTime, deadlineTime, payerObjId, payerObjType, communityId }) => ({
        feeId: id,
        feeName,
        feeTypeCdName,
        feeFlag,
        feeFlagName,
        stateName,
        endTime,
        deadlineTime,
        payerObjId,
        payerObjType,
        communityId,
      }))
      return code0(undefined, { fees: paged(req, rows), total: rows.length })
    })

    api.on('GET', 'app/fee.queryFeeDetail', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      const feeId = q(req, 'feeId')
      const details = paymentsOfFee(b, feeId).filter((d) => d.communityId === community)
      return code0(undefined, { feeDetails: paged(req, details), total: details.length })
    })

    api.on('GET', 'app/feeApi/listOweFees', (req, b) => {
      const community = scopeOf(req, b, req.query.communityId)
      const payer = q(req, 'payObjId')
      const owed = owedOfPayer(b, payer, q(req, 'payObjType') || ROOM_PAYER).filter((o) => o.communityId === community)
      return code0(paged(req, owed).map(staffOwed), { total: owed.length })
    })

    api.on('POST', 'app/payment/toQrOweFeePay', (req, b) => {
      const body = bodyOf(req)
      const community = scopeOf(req, b, body.communityId)
      if (!community) return refused(1, '无权操作该项目')
      if (!takesQrPayments(b, community)) return refused(1, '该项目未开通扫码支付')
      const roomId = text(body.roomId)
      if (!roomOf(b, roomId, community)) return refused(1, '房屋不存在')
      const owed = owedOfPayer(b, roomId).filter((o) => o.communityId === community)
      if (!owed.length) return refused(1, '该房屋没有欠费')
      const orderId = nextId(b, 'QR')
      const amount = owed.reduce((sum, o) => sum.plus(o.feePrice), new Decimal(0)).toFixed(2)
      const codeUrl = `https://pay.example.com/qr/${orderId}?amount=${amount}`
      placeOrder(b, {
        kind: 'oweFee',
        prepayid: orderId,
        state: 'created',
        createTime: nowText(),
        amount,
        feeName: '扫码缴费',
        oweIds: owed.map((o) => o.oweId),
        remark: '扫码支付',
        roomId,
        communityId: community,
        codeUrl,
      })
      return code0(undefined, { codeUrl, orderId, receivedAmount: amount })
    })
  },
}

export default routes
