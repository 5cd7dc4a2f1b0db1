/** The collection record a waste collection form builds, and its checks. */
import { decimalOf, isPlainDecimal } from '@/lib/shared/decimal'
import type { RoomChoice } from '@/components/propertyOps/roomChoice'
import { WasteActionCode } from './wasteActions'

/** The department of a waste order is a room. */
const ROOM_DEPARTMENT = '004'

export interface CollectionForm {
  name: string
  quantity: string
  weight: string
  mwTypeId: string
  unitCode: string
  choice: RoomChoice
  pics: { fileName: string }[]
  operateUserId: string
  mwOrderId: string
}

export interface WasteOrderUpdate {
  name: string
  quantity: string
  weight: string
  mwTypeId: string
  roomId: string
  departmentObjType: string
  medicalWastePics: { fileName: string }[]
  operateType: string
  unitCode: string
  operateUserId: string
  mwOrderId: string
  signPicfile: string
  departmentObjId: string
  departmentObjName: string
  [key: string]: unknown
}

/** The building, unit and room names written one after another, as the back end keeps a department. */
export function departmentName(choice: RoomChoice): string {
  return `${choice.floorName || choice.floorNum}${choice.unitName || choice.unitNum}${choice.roomNum}`
}

/** A quantity or a weight: a positive decimal, blanks around it dropped; null otherwise. */
export function positiveAmount(value: unknown): string | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!isPlainDecimal(text)) return null
  const amount = decimalOf(text)
  return amount && amount.greaterThan(0) ? text : null
}

export function collectionRecord(form: CollectionForm): WasteOrderUpdate {
  return {
    name: form.name,
    quantity: positiveAmount(form.quantity) ?? form.quantity,
    weight: positiveAmount(form.weight) ?? form.weight,
    mwTypeId: form.mwTypeId,
    roomId: form.choice.roomId,
    departmentObjType: ROOM_DEPARTMENT,
    medicalWastePics: form.pics,
    operateType: WasteActionCode.COLLECT,
    unitCode: form.unitCode,
    operateUserId: form.operateUserId,
    mwOrderId: form.mwOrderId,
    signPicfile: '',
    departmentObjId: form.choice.roomId,
    departmentObjName: departmentName(form.choice),
  }
}

/** The first thing missing from a collection record, in the order the form asks; "" when none. */
export function collectionProblem(record: WasteOrderUpdate): string {
  if (!record.mwTypeId) return '请选择报修类型'
  if (!record.name) return '请填医废名称'
  if (!positiveAmount(record.quantity)) return '请填写医废数量'
  if (!positiveAmount(record.weight)) return '请填写医废重量'
  if (!record.unitCode) return '请填写医废单位'
  if (!record.roomId) return '请选择科室'
  return ''
}
