/**
 * Assets of a community and the asset categories. Both calls settle with a value and
 * never reject: a failure gives an empty result, marked `failed` so a list can keep
 * what it has and ask again.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { staffCall, type StaffCaller } from '@/lib/vesk/staffCall'

/** An asset as the back end lists it (the fields a card reads). */
export interface AssetRecord {
  assetId?: string
  assetName?: string
  deptName?: string
  originalValue?: number | string | null
  images?: string
  status?: string
  statusType?: string
  [key: string]: unknown
}

export interface AssetListParams {
  communityId?: string
  pageNum?: number
  pageSize?: number
  categoryId?: string
}

export interface AssetListResult {
  list: AssetRecord[]
  total: number
  /** The request got no answer: the result is empty for that reason, not because there are no assets. */
  failed?: true
}

export interface AssetType {
  dictLabel?: string
  dictValue?: string
  [key: string]: unknown
}

/** The given community, else the current one's `communityId`, else its `deptId`. */
function communityOf(given: string | undefined): string {
  if (given) return given
  const current = getCurrentCommunity()
  return textOf(current.communityId) || textOf(current.deptId)
}

/** The payload: the body's `data` when present and not null, else the body. */
function payloadOf(body: unknown): unknown {
  return isRecord(body) && body.data !== undefined && body.data !== null ? body.data : body
}

/** The list in a payload: the payload itself, or its `rows`, `records` or `list`, the first that is a list. */
function listOf(payload: unknown): unknown[] {
  if (Array.isArray(payload)) return payload
  if (!isRecord(payload)) return []
  for (const key of ['rows', 'records', 'list']) if (Array.isArray(payload[key])) return payload[key]
  return []
}

const totalOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : Number.NaN
  return Number.isFinite(n) ? n : undefined
}

export async function getAssetList(page: StaffCaller, params: AssetListParams = {}): Promise<AssetListResult> {
  const query: Record<string, unknown> = { communityId: communityOf(params.communityId), pageNum: params.pageNum ?? 1, pageSize: params.pageSize ?? 20 }
  if (params.categoryId) query.categoryId = params.categoryId
  const outcome = await staffCall(page, { url: StaffUrlTable.assetMyListUrl, data: query, accept: 'reply' })
  if (!outcome.ok) return { list: [], total: 0, failed: true }
  const payload = payloadOf(outcome.body)
  const list = recordsOf<AssetRecord>(listOf(payload))
  const total = (isRecord(payload) ? totalOf(payload.total) : undefined) ?? (isRecord(outcome.body) ? totalOf(outcome.body.total) : undefined) ?? list.length
  return { list, total }
}

export async function getAssetTypes(page: StaffCaller, communityId?: string): Promise<AssetType[]> {
  const outcome = await staffCall(page, { url: `${StaffUrlTable.newqueryDictInfo}/sys_dict_item`, data: { communityId: communityOf(communityId) }, accept: 'reply' })
  return outcome.ok ? recordsOf<AssetType>(listOf(payloadOf(outcome.body))) : []
}
