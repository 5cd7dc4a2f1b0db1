/**
 * What the meter reading list and form share: the fee types a reading is recorded
 * against, the meter label of a list row, and the checks and the record of a reading.
 * Readings are compared as decimals, never as binary numbers.
 */
import { compareDate } from '@/lib/shared/date'
import { compareDecimal, decimalOf } from '@/lib/shared/decimal'
import { textOf } from '@/lib/shared/record'
import type { FeeConfig, MeterReading } from '@/api/meter/meter'
import { roomLabel, type RoomChoice } from './roomChoice'

/** The fee types a meter reading belongs to, in the order offered. */
export const METER_FEE_TYPES = Object.freeze([
  { id: '888800010015', name: '水费' },
  { id: '888800010016', name: '电费' },
  { id: '888800010009', name: '燃气费' },
])

export type MeterFeeType = (typeof METER_FEE_TYPES)[number]

/** The metered object kind of a room. */
export const ROOM_OBJECT = '3333'

const ELECTRICITY_METER = '1010'

/** The label at the right of a list row: the electricity meter, or water and the rest. */
export function meterLabel(meterType: unknown): string {
  return textOf(meterType) === ELECTRICITY_METER ? '电表' : '水电'
}

/** A reading as typed: digits, then at most one point with one to three digits. */
const READING_TEXT = /^\d+(\.\d{1,3})?$/

export function isReadingText(value: unknown): boolean {
  return typeof value === 'string' && READING_TEXT.test(value.trim())
}

/** What the form holds when "提交" is tapped. */
export interface MeterForm {
  feeType: MeterFeeType | null
  feeConfig: FeeConfig | null
  meterType: string
  room: RoomChoice
  communityId: string
  preDegrees: string | number
  preReadingTime: string
  curDegrees: string
  curReadingTime: string
  remark: string
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || textOf(value).trim() === ''
}

/** The first check the form fails, as its message; '' when the reading may be sent. */
export function readingProblem(form: MeterForm): string {
  if (!form.feeConfig) return '费用必填'
  if (!form.room.roomId) return '请选择房屋'
  const pre = decimalOf(form.preDegrees)
  if (pre === null || pre.isNegative()) return '上期度数必填'
  if (isBlank(form.preReadingTime)) return '上期读表时间必填'
  if (!isReadingText(form.curDegrees)) return '本期度数必填'
  if (isBlank(form.curReadingTime)) return '本期读表时间必填'
  if (compareDecimal(form.curDegrees, form.preDegrees) === -1) return '本期度数不能小于上期度数'
  if (!compareDate(form.curReadingTime, form.preReadingTime)) return '本期读表时间有误'
  return ''
}

/** The reading as the back end saves it; the meter type goes as chosen, empty when none was. */
export function readingRecord(form: MeterForm): MeterReading {
  const roomId = form.room.roomId
  return {
    communityId: form.communityId,
    configId: textOf(form.feeConfig?.configId),
    curDegrees: form.curDegrees.trim(),
    curReadingTime: form.curReadingTime,
    preDegrees: form.preDegrees,
    preReadingTime: form.preReadingTime,
    feeTypeCd: textOf(form.feeType?.id),
    objId: roomId,
    roomId,
    objName: roomLabel(form.room),
    objType: ROOM_OBJECT,
    remark: form.remark,
    meterType: form.meterType,
  }
}
