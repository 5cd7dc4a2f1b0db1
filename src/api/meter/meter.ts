/**
 * The meter calls of the reading list and the reading form: meter types, the charging
 * items of a fee type, a room's previous reading, saving a reading and the list of
 * saved readings. Every call sends the current project's deptId as `communityId`
 * unless the caller names one.
 *
 * The first four succeed on HTTP 200 whatever the body's `code`; any other status and a
 * request that got no answer show "服务器异常了" and reject, so the caller's next step
 * does not run (callers always pass a rejection handler). A failed save also sets the
 * form's double-tap flag `onoff` again, so "提交" works once more.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, showServerError, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord, recordsOf } from '@/lib/shared/record'
import { withDeptCommunity, type CallParams } from '@/api/fee/projectCommunity'

export type MeterParams = CallParams

/** A meter type of the project; "1010" is the electricity meter. */
export interface MeterType {
  typeId: string
  typeName: string
}

/** A charging item of a fee type. */
export interface FeeConfig {
  configId: string
  feeName: string
}

/** One reading of one meter of one room, as the form sends it and the lists give it back. */
export interface MeterReading {
  objName: string
  curDegrees: string
  curReadingTime: string
  meterType: string
  preDegrees: string | number
  preReadingTime: string
  objId: string
  roomId: string
  objType: string
  feeTypeCd: string
  configId: string
  communityId: string
  remark: string
}

/** The previous-reading answer: the room's readings of the meter type, latest first. */
export interface PreMeterReply {
  total: number
  data: Partial<MeterReading>[]
}

/** A page whose submit control the failed save unlocks. */
export interface SavingPage extends StaffCaller {
  onoff: boolean
}

/** An HTTP 200 reply's body; anything else has shown its toast and rejects. */
function answered(page: StaffCaller | null | undefined, url: string, method: 'GET' | 'POST', data: MeterParams, onFailure?: () => void): Promise<Record<string, any>> {
  return staffCall(page, { url, method, data: withDeptCommunity(data), accept: 'http200' }).then((outcome) => {
    if (outcome.ok) return isRecord(outcome.body) ? outcome.body : {}
    showServerError()
    onFailure?.()
    return Promise.reject(outcome)
  })
}

/** {page, row, communityId} → the project's meter types (`data`). */
export function listMeterType(page: StaffCaller, params: MeterParams): Promise<MeterType[]> {
  return answered(page, StaffUrlTable.listMeterType, 'GET', params).then((body) => recordsOf<MeterType>(body.data))
}

/** {page, row, communityId, feeTypeCd, isDefault, valid} → the fee type's charging items (`feeConfigs`). */
export function queryFeeTypesItems(page: StaffCaller, params: MeterParams): Promise<FeeConfig[]> {
  return answered(page, StaffUrlTable.queryFeeTypesItems, 'GET', params).then((body) => recordsOf<FeeConfig>(body.feeConfigs))
}

/** {communityId, objId, objType, meterType} → {total, data}; a missing total counts the rows given. */
export function queryPreMeterWater(page: StaffCaller, params: MeterParams): Promise<PreMeterReply> {
  return answered(page, StaffUrlTable.queryPreMeterWater, 'GET', params).then((body) => {
    const data = recordsOf<Partial<MeterReading>>(body.data)
    const total = Number(body.total)
    return { total: Number.isFinite(total) ? total : data.length, data }
  })
}

/** Saves a reading; resolves with the reply body {code, msg} for the form to judge. */
export function saveMeterWater(page: SavingPage, reading: MeterReading): Promise<Record<string, any>> {
  return answered(page, StaffUrlTable.saveMeterWater, 'POST', { ...reading }, () => {
    page.onoff = true
  })
}

/** {page, row, storeId, userId, communityId, roomNum} → the saved readings, `code` 0 with `data` and `total`. */
export function listMeterWaters(page: StaffCaller, params: MeterParams): Promise<CallOutcome<unknown>> {
  return staffCall(page, { url: StaffUrlTable.listMeterWaters, data: withDeptCommunity(params), accept: { codes: CODE_0 } })
}

export const MeterApi = Object.freeze({ listMeterType, queryFeeTypesItems, queryPreMeterWater, saveMeterWater, listMeterWaters })
