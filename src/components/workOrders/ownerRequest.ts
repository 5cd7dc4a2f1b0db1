/** The owner's service request: its place scopes, its titles, the order record it sends and the checks before. */
import { textOf } from '@/lib/shared/record'
import { checkPhoneNumber, checkStrLength } from '@/lib/shared/validators'
import type { OwnerRepairBody, RepairSetting } from '@/api/repair/ownerRepair'
import type { PhotoPayload } from '@/api/repair/types'
import { appointmentOf } from './appointment'

/** WorkOrderScope: where the order is, from the whole community down to one room. */
export const REPAIR_SCOPES = Object.freeze([
  { id: '001', name: '小区' },
  { id: '002', name: '楼栋' },
  { id: '003', name: '单元' },
  { id: '004', name: '房屋' },
] as const)

export const SCOPE_COMMUNITY = '001'
export const SCOPE_FLOOR = '002'
export const SCOPE_UNIT = '003'
export const SCOPE_ROOM = '004'

/** Repairs carry a repair setting of the community. */
export const REPAIR_KIND = '000'

/** The form's title by kind; any other kind given reads "工单服务". */
const TITLES: Readonly<Record<string, string>> = Object.freeze({
  '000': '报修',
  '001': '保洁服务',
  '004': '运送服务',
  '002': '安保服务',
  '005': '安装服务',
  '003': '消杀服务',
})

// Own keys only: a kind such as "constructor" is no kind of ours.
export const requestTitle = (kind: string): string => (Object.prototype.hasOwnProperty.call(TITLES, kind) ? TITLES[kind] : '工单服务')

const APPLICANT_MAX_LENGTH = 10

/** The form's fields that the order record is built from. */
export interface OwnerRequestForm {
  repairType: string
  repairObjType: string
  roomId: string
  roomName: string
  floorId: string
  floorName: string
  unitId: string
  unitName: string
  repairTypes: RepairSetting[]
  repairTypeIndex: number
  bindRepairName: string
  bindTel: string
  bindDate: string
  bindTime: string
  context: string
  userId: string
  userName: string
  communityId: string
  communityName: string
}

/** The place of the order by its scope; a unit is named by its building and unit run together. */
function placeOf(form: OwnerRequestForm): { repairObjId: string; repairObjName: string } {
  switch (form.repairObjType) {
    case SCOPE_COMMUNITY:
      return { repairObjId: form.communityId, repairObjName: form.communityName }
    case SCOPE_FLOOR:
      return { repairObjId: form.floorId, repairObjName: form.floorName }
    case SCOPE_UNIT:
      return { repairObjId: form.unitId, repairObjName: `${form.floorName}${form.unitName}` }
    default:
      return { repairObjId: form.roomId, repairObjName: form.roomName }
  }
}

export function buildOwnerRepair(form: OwnerRequestForm, photos: PhotoPayload[]): OwnerRepairBody {
  const { bindDate, bindTime, appointmentTime } = appointmentOf(form.bindDate, form.bindTime)
  const body: OwnerRepairBody = {
    repairName: form.bindRepairName,
    repairType: form.repairType,
    tel: form.bindTel,
    roomId: form.roomId,
    photos: [...photos],
    context: form.context,
    userId: form.userId,
    userName: form.userName,
    communityId: form.communityId,
    bindDate,
    bindTime,
    repairObjType: form.repairObjType,
    repairChannel: 'Z',
    ...placeOf(form),
    appointmentTime,
  }
  if (form.repairType === REPAIR_KIND) body.repairOrderTypeId = textOf(form.repairTypes[form.repairTypeIndex]?.id)
  return body
}

/** The first check the order fails, in the form's order, or "" when it passes. */
export function requestProblem(body: OwnerRepairBody): string {
  if (!body.repairType) return '请选择报修类型'
  if (!body.repairName) return '请填写报修人'
  if (checkStrLength(body.repairName) > APPLICANT_MAX_LENGTH) return '报修人长度不能超过5位'
  if (!body.tel) return '请填写手机号'
  if (!checkPhoneNumber(body.tel)) return '手机号有误'
  if (!body.context) return '请填写报修内容'
  if (!body.repairObjId) return '请选择报修位置'
  return ''
}
