/**
 * Owner parking: the community's parking spaces by state, the signed-in owner's own
 * spaces with their cars (whose fees are the owner payments module's, by the car as
 * payer), and parking-space applications: saving one for the owner and listing the
 * owner's by state.
 *
 * The pages name the owner by two ids: an application is saved with the owner record's
 * `ownerId` and the applications are asked for by its `memberId`. Both are taken to mean
 * the signed-in owner; an id that is neither names nobody (an empty list, or a refusal).
 */
import type { OwnerParkingSpace, ParkingApplicationRow, ParkingSpace } from '../../../src/api/ownerCar/ownerCarApi'
import { bodyOf, code0, nowText, paged, q, refused, text, type ApiRequest, type Backend, type RouteModule } from '../../core'
import { fixture } from '../../fixtures'
import { signedInOwner } from '../appCore/ownerCore'
import { namesSessionOwner } from './ownerPayments'

/** A space of the community; one that is an owner's names the owner and the car on it. */
interface Space extends ParkingSpace, OwnerParkingSpace {
  psId: string
  num: string
  areaNum: string
  paId: string
  state: string
  stateName: string
  parkingType: string
  communityId: string
  ownerId?: string
  carId?: string
  carNum?: string
}

interface Application extends ParkingApplicationRow {
  applyId: string
  carNum: string
  carBrand: string
  carColor: string
  carType: string
  carTypeName: string
  startTime: string
  endTime: string
  remark: string
  state: string
  stateName: string
  createTime: string
  applyPersonName: string
  applyPersonLink: string
  applyPersonId: string
  userId: string
  ownerId: string
  communityId: string
}

interface ParkingData {
  spaces: Space[]
  applications: Application[]
}

declare module '../../core' {
  interface BackendState {
    ownerParking: ParkingData & { lastApply: number }
  }
}

const CAR_TYPES: Record<string, string> = { '9901': '家用小汽车', '9902': '客车', '9903': '货车' }
/** A new application waits to be reviewed. */
const REVIEWING = '1001'
const STATE_NAMES: Record<string, string> = { '1001': '待审核', '2002': '待缴费', '3003': '完成', '4004': '申请失败' }
const DATE = /^\d{4}-\d{2}-\d{2}$/

const data = (b: Backend) => b.state.ownerParking
const ownerIdOf = (req: ApiRequest, b: Backend): string => text(signedInOwner(req, b)?.ownerId)

/** A space as a list shows it: its own fields, without whose it is. */
const shownSpace = ({ ownerId: _ownerId, ...space }: Space): Omit<Space, 'ownerId'> => space

/** The words refusing an application, or "" when it may be saved. */
function refusalOf(body: Record<string, unknown>): string {
  if (!text(body.carNum).trim()) return '请填写车牌号'
  if (!CAR_TYPES[text(body.carType)]) return '车辆类型不正确'
  const start = text(body.startTime)
  const end = text(body.endTime)
  if (!DATE.test(start) || !DATE.test(end)) return '请选择起租和结租日期'
  if (end < start) return '结租日期不能早于起租日期'
  return ''
}

function saveApplication(req: ApiRequest, b: Backend) {
  const body = bodyOf(req)
  const owner = signedInOwner(req, b)!
  if (!namesSessionOwner(req, b, text(body.applyPersonId)) || !namesSessionOwner(req, b, text(body.ownerId))) return refused(-1, '申请人信息不符')
  const refusal = refusalOf(body)
  if (refusal) return refused(-1, refusal)
  const applyId = `8520${Date.now()}${String(++data(b).lastApply).padStart(4, '0')}`
  data(b).applications.unshift({
    applyId,
    carNum: text(body.carNum).trim(),
    carBrand: text(body.carBrand),
    carColor: text(body.carColor),
    carType: text(body.carType),
    carTypeName: CAR_TYPES[text(body.carType)],
    startTime: text(body.startTime),
    endTime: text(body.endTime),
    remark: text(body.remark),
    // Whatever the form says, a new application starts at the review.
    state: REVIEWING,
    stateName: STATE_NAMES[REVIEWING],
    createTime: nowText(),
    applyPersonName: text(owner.appUserName),
    applyPersonLink: text(owner.link),
    applyPersonId: text(owner.ownerId),
    userId: text(owner.ownerId),
    ownerId: text(owner.ownerId),
    communityId: text(body.communityId) || text(owner.communityId),
  })
  return code0(undefined, { applyId })
}

const routes: RouteModule = {
  side: 'owner',
  seed(state) {
    state.ownerParking = { ...fixture<ParkingData>('ownerParking'), lastApply: 0 }
  },
  register(api) {
    // The community's spaces in a state ("F" free).
    api.on('GET', 'app/parkingSpace.queryParkingSpaces', (req, b) => {
      const community = q(req, 'communityId')
      const state = q(req, 'state')
      const spaces = data(b).spaces.filter((s) => (!community || s.communityId === community) && (!state || s.state === state)).map(shownSpace)
      return code0(undefined, { parkingSpaces: paged(req, spaces), total: spaces.length })
    })

    // The signed-in owner's spaces with their cars.
    api.on('GET', 'app/parkingSpace.queryParkingSpacesByOwner', (req, b) => {
      if (!namesSessionOwner(req, b, q(req, 'ownerId'))) return code0(undefined, { parkingSpaces: [], total: 0 })
      const community = q(req, 'communityId')
      const ownerId = ownerIdOf(req, b)
      const spaces = data(b).spaces.filter((s) => s.ownerId === ownerId && (!community || s.communityId === community)).map(shownSpace)
      return code0(undefined, { parkingSpaces: paged(req, spaces), total: spaces.length })
    })

    api.on('POST', 'app/parkingSpaceApply.saveParkingSpaceApply', saveApplication)

    // The signed-in owner's applications in a state, newest first.
    api.on('GET', 'app/parkingSpaceApply.listParkingSpaceApply', (req, b) => {
      if (!namesSessionOwner(req, b, q(req, 'applyPersonId'))) return code0([], { total: 0 })
      const ownerId = ownerIdOf(req, b)
      const community = q(req, 'communityId')
      const state = q(req, 'state')
      const rows = data(b)
        .applications.filter((a) => a.ownerId === ownerId && (!community || a.communityId === community) && (!state || a.state === state))
        .sort((x, y) => text(y.createTime).localeCompare(text(x.createTime)))
      return code0(paged(req, rows), { total: rows.length })
    })
  },
}

export default routes
