/**
 * Vacant-room discounts: an owner applies for a discount on one of a room's fees for the
 * time it stands empty (state 1), staff inspect the room (2 passed, 3 failed) and review
 * an inspected application (4 approved, with a discount and a refund way; 5 rejected),
 * and keep tracking records with photos that the owner can read.
 *
 * Staff name a project by its deptId or communityId and see only their own projects';
 * an inspection or review needs its privilege among the staff privileges (the menu
 * reply's `datas`), and each moves the state only from the one before. Owners see and
 * apply for their own rooms only. Photos come as data URLs and are kept as uploads,
 * listed back as "profile/<name>" addresses. An application names one of its room's fees
 * in the estate's ledger, and the review pays back that fee's own payments, so the
 * discount screens, the cashier and the owner's fee pages show the same fees.
 */
import { bodyOf, code0, paged, q, refused, sentList, text, type Backend } from '../../core'
import type { ApplyRoomDiscount, ApplyRoomDiscountRecord, FeeDiscountOption } from '../../../src/api/applyRoom/applyRoom'
import type { ApplyRoomDiscountType, RoomFee } from '../../../src/api/applyRoom/ownerApplyRoom'
import { feesOfRoom, paymentsOfFee, type Fee } from '../../estate'
import { holdsPrivilege } from '../staffWorkspace/staffHome'
import { applicationModule, ownerRooms, staffScope, type ApplicationData } from './shared/applications'

/** A request body, read field by field. */
type Body = Record<string, unknown>

interface VacantApplication extends ApplyRoomDiscount {
  state: string
  createTime: string
  /** Set by an approving review. */
  discountId?: string
  returnWay?: string
  refundedFees?: string[]
}

interface VacantRecord extends ApplyRoomDiscountRecord {
  state: string
  details: { relTypeCd: string; url: string }[]
}

interface DiscountType extends ApplyRoomDiscountType {
  communityId: string
}

interface Discount extends FeeDiscountOption {
  discountType: string
  communityId: string
}

interface VacantData extends ApplicationData<VacantApplication, VacantRecord> {
  types: DiscountType[]
  discounts: Discount[]
}

declare module '../../core' {
  interface BackendState {
    vacantRooms: VacantData & { lastId: number }
  }
}

const INSPECT = '502021010723590006'
const REVIEW = '502021010761730007'
const DISCOUNT_TYPE = '3003'
const DATE = /^\d{4}-\d{2}-\d{2}$/
/** The staff screens send the start of a day with a one-digit hour. */
const START = /^(\d{4}-\d{2}-\d{2}) 0:00:00$/
const END = /^(\d{4}-\d{2}-\d{2}) 23:59:59$/

const data = (b: Backend): VacantData => b.state.vacantRooms

/** A room fee as the owner's fee picker reads it. */
const roomFee = (f: Fee): RoomFee & Pick<Fee, 'payerObjId' | 'communityId' | 'state' | 'stateName'> => ({
  feeId: f.feeId,
  feeName: f.feeName,
  payerObjId: f.payerObjId,
  communityId: f.communityId,
  state: f.state,
  stateName: f.stateName,
})

/** Why an inspection cannot be taken, or ''. */
function inspectionProblem(body: Body): string {
  if (!['2', '3'].includes(text(body.state))) return '验房状态错误'
  if (!text(body.checkRemark).trim()) return '请填写验房备注'
  return ''
}

/** Why a review cannot be taken, or ''. */
function reviewProblem(b: Backend, app: VacantApplication, body: Body): string {
  const state = text(body.state)
  if (!['4', '5'].includes(state)) return '审批状态错误'
  if (!text(body.reviewRemark).trim()) return '请填写审批备注'
  if (state === '5') return ''
  const discount = data(b).discounts.find((d) => d.discountId === text(body.discountId) && d.communityId === app.communityId && d.discountType === DISCOUNT_TYPE)
  if (!discount || text(body.discountType) !== DISCOUNT_TYPE) return '优惠不存在'
  const way = text(body.returnWay)
  if (!['1001', '1002'].includes(way)) return '请选择退还方式'
  if (way === '1002') {
    const chosen = sentList(body.selectedFees).map(text)
    const paid = paymentsOfFee(b, text(app.feeId)).map((p) => p.detailId)
    if (!chosen.length || chosen.some((id) => !paid.includes(id))) return '请选择缴费记录'
  }
  return ''
}

/** The period of a staff decision: both days, and the end after the start. */
function period(body: Body): { start: string; end: string } | null {
  const start = START.exec(text(body.startTime))?.[1]
  const end = END.exec(text(body.endTime))?.[1]
  return start && end && end > start ? { start, end } : null
}

export default applicationModule<VacantData>({
  name: 'vacantRooms',
  dictionary: 'apply_room_discount',
  paths: {
    applications: 'app/applyRoomDiscount/queryApplyRoomDiscount',
    records: 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecord',
    recordDetail: 'app/applyRoomDiscountRecord/queryApplyRoomDiscountRecordDetail',
    addRecord: 'app/applyRoomDiscountRecord/addApplyRoomDiscountRecord',
    removeRecord: 'app/applyRoomDiscountRecord/cutApplyRoomDiscountRecord',
    apply: 'app/applyRoomDiscount/saveApplyRoomDiscount',
  },
  applyKey: 'ardId',
  recordKey: 'ardrId',
  writerKey: 'createUserName',
  applyPrefix: 'ARD',
  recordPrefix: 'ARDR',
  photoPrefix: 'vacant',
  noApplication: '申请不存在',
  allRecordsWhenUnnamed: true,

  application(kit, b, body, room) {
    const type = data(b).types.find((t) => t.applyType === text(body.applyType) && t.communityId === room.communityId)
    if (!type) return '请选择优惠类型'
    if (!feesOfRoom(b, room.roomId).some((f) => f.feeId === text(body.feeId))) return '请选择费用项目'
    const start = text(body.startTime)
    const end = text(body.endTime)
    if (!DATE.test(start) || !DATE.test(end) || end <= start) return '时间范围有误'
    if (!text(body.createRemark).trim()) return '请填写申请说明'
    const urls = kit.keepPhotos(b, body.photos)
    if (!urls) return '图片格式错误'
    return {
      applyType: type.applyType,
      applyTypeName: type.typeName,
      feeId: text(body.feeId),
      startTime: `${start} 00:00:00`,
      endTime: `${end} 23:59:59`,
      createUserName: text(body.createUserName),
      createUserTel: text(body.createUserTel),
      createRemark: text(body.createRemark),
      checkRemark: '',
      reviewRemark: '',
      state: '1',
      stateName: data(b).states['1'],
      urls,
    }
  },

  register(api, kit) {
    // ---- staff ----
    api.on('POST', 'app/applyRoomDiscount/updateApplyRoomDiscount', (req, b) => {
      const body = bodyOf(req)
      const app = kit.staffApplication(req, b)
      if (!app) return refused(1, '申请不存在')
      if (!holdsPrivilege(b, INSPECT)) return refused(1, '没有验房权限')
      if (app.state !== '1') return refused(1, '已验房')
      const dates = period(body)
      if (!dates) return refused(1, '时间范围有误')
      const problem = inspectionProblem(body)
      if (problem) return refused(1, problem)
      const urls = kit.keepPhotos(b, body.photos)
      if (!urls) return refused(1, '图片格式错误')
      Object.assign(app, {
        state: text(body.state),
        stateName: data(b).states[text(body.state)],
        checkRemark: text(body.checkRemark),
        startTime: `${dates.start} 00:00:00`,
        endTime: `${dates.end} 23:59:59`,
        // The inspection's photos are the whole set: the stored ones it still shows and those added.
        urls,
      })
      return code0(undefined, { msg: '验房成功' })
    })

    api.on('POST', 'app/applyRoomDiscount/updateReviewApplyRoomDiscount', (req, b) => {
      const body = bodyOf(req)
      const app = kit.staffApplication(req, b)
      if (!app) return refused(1, '申请不存在')
      if (!holdsPrivilege(b, REVIEW)) return refused(1, '没有审核权限')
      if (app.state !== '2') return refused(1, '该申请不是待审核状态')
      const dates = period(body)
      if (!dates) return refused(1, '时间范围有误')
      const problem = reviewProblem(b, app, body)
      if (problem) return refused(1, problem)
      const approved = text(body.state) === '4'
      Object.assign(app, {
        state: text(body.state),
        stateName: data(b).states[text(body.state)],
        reviewRemark: text(body.reviewRemark),
        startTime: `${dates.start} 00:00:00`,
        endTime: `${dates.end} 23:59:59`,
        discountId: approved ? text(body.discountId) : '',
        returnWay: approved ? text(body.returnWay) : '',
        refundedFees: approved && text(body.returnWay) === '1002' ? sentList(body.selectedFees).map(text) : [],
      })
      return code0(undefined, { msg: '审核成功' })
    })

    api.on('GET', 'app/feeDiscount/queryFeeDiscount', (req, b) => {
      const community = staffScope(req, b, req.query.communityId)
      const type = q(req, 'discountType')
      const rows = data(b)
        .discounts.filter((d) => d.communityId === community && (!type || d.discountType === type))
        .map(({ discountId, discountName }) => ({ discountId, discountName }))
      return code0(paged(req, rows), { total: rows.length })
    })

    // ---- owner ----
    api.on(
      'GET',
      'app/applyRoomDiscount/queryApplyRoomDiscountType',
      (req, b) => {
        const rows = data(b)
          .types.filter((t) => t.communityId === q(req, 'communityId'))
          .map(({ applyType, typeName }) => ({ applyType, typeName }))
        return code0(paged(req, rows), { total: rows.length })
      },
      'owner',
    )

    api.on(
      'GET',
      'callComponent/listRoomFee/list',
      (req, b) => {
        const mine = ownerRooms(req, b).some((r) => r.roomId === q(req, 'payerObjId') && r.communityId === q(req, 'communityId'))
        const state = q(req, 'state')
        const fees = mine ? feesOfRoom(b, q(req, 'payerObjId')).filter((f) => !state || f.state === state).map(roomFee) : []
        return code0(undefined, { fees: paged(req, fees), total: fees.length })
      },
      'owner',
    )
  },
})
