/**
 * The device ledger's calls: categories, the running-status dictionary, the device
 * list, one device, its records and its scrap record, the repair sheet, the change of
 * a device, and the upload of a device picture to the file service.
 *
 * Every call resolves exactly once and never rejects: a failure (no answer, a refusal,
 * a failure the request layer holds back) resolves to the call's fallback, so no
 * screen is left loading. The replies' HTTP status is never read, only their body.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, textOf } from '@/lib/shared/record'
import { getHeaders } from '@/lib/vesk/request'
import { staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { staffUpload } from '@/lib/vesk/staffUpload'

/** One device as the list rows and the detail give it; fields may be missing. */
export interface DeviceRecord {
  machineId?: string
  machineName?: string
  machineCode?: string
  typeId?: string
  typeName?: string
  /** The running-status code (a DeviceStatusEntry's dictValue). */
  machineVersion?: string | number
  runningStateName?: string
  state?: string
  stateName?: string
  building?: string
  unit?: string
  floor?: string
  location?: string
  authCode?: string
  heartbeatTime?: string
  warrantyExpireTime?: string
  runtimeDuration?: string
  deviceImages?: unknown
  machineAttrs?: unknown
  [key: string]: unknown
}

export interface DeviceCategory {
  typeId?: string
  machineTypeName?: string
  typeName?: string
  name?: string
  [key: string]: unknown
}

export interface DeviceStatusEntry {
  dictValue?: string | number
  dictLabel?: string
  listClass?: string
  [key: string]: unknown
}

/** A patrol or maintenance point done on a device. */
export interface DeviceWorkRecord {
  pointType?: string | number
  inspectionName?: string
  state?: string | number
  inspectionPlanName?: string
  actUserName?: string
  inspectionTime?: string
  description?: string
  [key: string]: unknown
}

/** A repair sheet: what the repair entry sends, and the rows of the repair records. */
export interface DeviceRepairRecord {
  machineId?: string
  communityId?: string
  repairType?: string
  faultDesc?: string
  finishTime?: string
  repairPerson?: string
  contact?: string
  repairCost?: number | string | null
  entryOperatorId?: string
  entryOperatorName?: string
  repairMaterials?: string
  beforeImages?: string
  afterImages?: string
  repairNo?: string
  repairSheetImages?: string
  serviceType?: string
  repairId?: string
  [key: string]: unknown
}

export interface DeviceScrapRecord {
  scrapReason?: string
  scrapTime?: string
  scrapImages?: unknown
  processed?: unknown
  processResult?: string
  processTime?: string
  processOperatorName?: string
  [key: string]: unknown
}

/** The body of a change of a device's information. */
export interface DeviceChangeRecord {
  machineId: string
  machineName: string
  typeId: string
  typeName: string
  machineVersion: string
  runningStateName: string
  state: string
  stateName: string
  building: string
  unit: string
  floor: string
  location: string
  warrantyExpireTime: string
  reason: string
  deviceImages: string
  operatorId: string
  operatorName: string
}

export interface DeviceLookupResult<T> {
  success: boolean
  data: T | null
  msg: string
}

export interface DeviceListQuery {
  communityId?: string
  typeId?: string
  pageNum?: number
  pageSize?: number
}

export interface DevicePage {
  list: DeviceRecord[]
  total: number
}

export const NETWORK_ERROR = '网络异常，请稍后重试'
export const DEVICE_NOT_FOUND = '未找到该设备信息'
export const SCRAP_NOT_FOUND = '未找到报废信息'
/** The only record type the records call knows besides none. */
export const REPAIR_RECORDS = 'repair'

const UPLOAD_TIMEOUT = 15000

/**
 * The rows of a list reply: a list itself, else the first of its `rows`, `records` and
 * `list` that is a list; nothing else gives an empty list.
 */
export function extractRows(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (!isRecord(value)) return []
  for (const key of ['rows', 'records', 'list']) if (Array.isArray(value[key])) return value[key]
  return []
}

/** The current project's community: its communityId, else its deptId, else "". */
export function currentCommunityId(): string {
  const current = getCurrentCommunity()
  return textOf(current.communityId) || textOf(current.deptId)
}

function communityOr(given: unknown): string {
  const text = textOf(given)
  return text !== '' ? text : currentCommunityId()
}

/** The reply's `data`, or the whole body when it has none. */
function payloadOf(body: Record<string, any>): unknown {
  return body.data === undefined || body.data === null ? body : body.data
}

function is200(body: Record<string, any>): boolean {
  return body.code === 200
}

function msgOf(body: Record<string, any>): string {
  return textOf(body.msg)
}

function records<T>(list: unknown[]): T[] {
  return list.filter(isRecord) as T[]
}

/** A finite count of rows, or undefined. */
function countOf(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

interface Sent {
  url: string
  method?: 'GET' | 'POST' | 'PUT'
  data?: unknown
}

/**
 * One request with the bearer headers; resolves with the reply body (an empty record
 * when the body is none or not a record or list), or null when no answer came.
 */
function send(caller: StaffCaller | null, sent: Sent): Promise<Record<string, any> | null> {
  return staffCall(caller, { ...sent, header: getHeaders(), accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return null
    const body: unknown = outcome.body
    if (Array.isArray(body)) return { data: body }
    return isRecord(body) ? body : {}
  })
}

/** The machine id as one path segment. */
function segment(machineId: string): string {
  return encodeURIComponent(machineId)
}

/** No id, or one of dots alone, which would name a step up the path instead of a device. */
function isBlank(machineId: unknown): boolean {
  const text = textOf(machineId).trim()
  return text === '' || /^\.+$/.test(text)
}

export function getDeviceCategories(caller: StaffCaller | null, communityId?: string): Promise<DeviceCategory[]> {
  return send(caller, { url: StaffUrlTable.deviceTypeListUrl, data: { communityId: communityOr(communityId) } }).then((body) =>
    body ? records<DeviceCategory>(extractRows(payloadOf(body))) : [],
  )
}

export function getDeviceRunningStatus(caller: StaffCaller | null): Promise<DeviceStatusEntry[]> {
  return send(caller, { url: StaffUrlTable.deviceStatusListUrl }).then((body) => (body ? records<DeviceStatusEntry>(extractRows(payloadOf(body))) : []))
}

export function getDeviceList(caller: StaffCaller | null, query: DeviceListQuery = {}): Promise<DevicePage> {
  const data: Record<string, unknown> = {
    communityId: communityOr(query.communityId),
    pageNum: query.pageNum ?? 1,
    pageSize: query.pageSize ?? 10,
  }
  if (textOf(query.typeId) !== '') data.typeId = query.typeId
  return send(caller, { url: StaffUrlTable.deviceListUrl, data }).then((body) => {
    if (!body) return { list: [], total: 0 }
    const payload = payloadOf(body)
    const list = records<DeviceRecord>(extractRows(payload))
    const total = (isRecord(payload) ? countOf(payload.total) : undefined) ?? countOf(body.total) ?? list.length
    return { list, total }
  })
}

export function getDeviceInfo(caller: StaffCaller | null, machineId: string): Promise<DeviceLookupResult<DeviceRecord>> {
  if (isBlank(machineId)) return Promise.resolve({ success: false, data: null, msg: DEVICE_NOT_FOUND })
  const community = currentCommunityId()
  const url = `${StaffUrlTable.baseUrl}app/device/${segment(machineId)}${community ? `?communityId=${encodeURIComponent(community)}` : ''}`
  return send(caller, { url }).then((body) => {
    if (!body) {
      console.error('设备详情请求失败:', machineId)
      return { success: false, data: null, msg: NETWORK_ERROR }
    }
    if (!is200(body)) {
      console.error('设备详情请求被拒:', msgOf(body))
      return { success: false, data: null, msg: msgOf(body) || DEVICE_NOT_FOUND }
    }
    return { success: true, data: payloadOf(body) as DeviceRecord, msg: msgOf(body) }
  })
}

export function getDeviceRecords(caller: StaffCaller | null, machineId: string, communityId?: string, recordType?: string): Promise<Record<string, any>[]> {
  if (isBlank(machineId)) return Promise.resolve([])
  const data: Record<string, unknown> = { machineId, communityId: communityOr(communityId) }
  if (recordType) data.recordType = recordType
  return send(caller, { url: StaffUrlTable.deviceRecordsUrl, data }).then((body) => {
    if (!body || !is200(body)) {
      console.error('设备记录请求失败:', body ? msgOf(body) : machineId)
      return []
    }
    // Only a bare list counts here: {rows} under data is no list of records.
    const payload = payloadOf(body)
    return Array.isArray(payload) ? records<Record<string, any>>(payload) : []
  })
}

export function getDeviceScrapDetail(caller: StaffCaller | null, machineId: string, communityId?: string): Promise<DeviceLookupResult<DeviceScrapRecord>> {
  if (isBlank(machineId)) return Promise.resolve({ success: false, data: null, msg: DEVICE_NOT_FOUND })
  const url = `${StaffUrlTable.deviceScrapUrl}/${segment(machineId)}`
  return send(caller, { url, data: { communityId: communityOr(communityId) } }).then((body) => {
    if (!body) return { success: false, data: null, msg: NETWORK_ERROR }
    if (!is200(body)) return { success: false, data: null, msg: msgOf(body) || SCRAP_NOT_FOUND }
    return { success: true, data: payloadOf(body) as DeviceScrapRecord, msg: msgOf(body) }
  })
}

export function saveDeviceRepair(caller: StaffCaller | null, record?: DeviceRepairRecord): Promise<{ success: boolean; msg: string }> {
  return send(caller, { url: StaffUrlTable.deviceRepairUrl, method: 'POST', data: record ?? {} }).then((body) => {
    if (!body) {
      console.error('维修单提交失败')
      return { success: false, msg: NETWORK_ERROR }
    }
    if (!is200(body)) console.error('维修单提交被拒:', msgOf(body))
    return { success: is200(body), msg: msgOf(body) }
  })
}

export function updateDeviceInfo(caller: StaffCaller | null, record: DeviceChangeRecord): Promise<boolean> {
  return send(caller, { url: StaffUrlTable.deviceUpdateUrl, method: 'PUT', data: record }).then((body) => {
    if (!body || !is200(body)) console.error('设备信息变更失败:', body ? msgOf(body) : '无应答')
    return !!body && is200(body)
  })
}

/**
 * Uploads one picked picture to the file service; resolves with its stored name, or
 * "" when the upload failed or was refused.
 */
export function uploadDeviceImage(filePath: string): Promise<string> {
  return staffUpload({
    url: `${StaffUrlTable.qzBaseUrl}common/upload`,
    filePath,
    name: 'file',
    formData: { communityId: currentCommunityId(), moduleType: 'device' },
    timeout: UPLOAD_TIMEOUT,
  }).then((outcome) => {
    const { body } = outcome
    if (body.code !== 200) return ''
    return textOf(body.fileName) || textOf(body.url) || textOf(body.realFileName)
  })
}

/** Where a stored picture is shown: a full address as it is, else under the file base's "profile/". */
export function deviceImageUrl(name: unknown): string {
  const text = textOf(name).trim()
  if (!text) return ''
  if (/^https?:\/\//i.test(text)) return text
  return `${StaffUrlTable.qzBaseUrl}profile/${text.replace(/^\/+/, '')}`
}
