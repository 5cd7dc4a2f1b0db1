/** Inspection: the items of the patrol points and their questions. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { isRecord } from '@/lib/shared/record'
import { CODE_200, staffCall, type StaffCaller } from '@/lib/vesk/staffCall'

/** One inspection item row; further fields come as the server sends them. */
export interface InspectionItemRow {
  itemId: string
  itemName: string
  details?: unknown[]
  pointType?: string
  [key: string]: unknown
}

export type InspectionItemsReply = { rows?: InspectionItemRow[]; [key: string]: unknown }

/**
 * The items with their questions: resolves with the whole reply body on code 200
 * (rows under `rows`), rejects with the body's msg for another code, and with the
 * platform's failure when no answer came. Shows nothing.
 */
export function queryInspectionItemAndValue(page: StaffCaller, query: Record<string, unknown>): Promise<InspectionItemsReply> {
  return staffCall(page, { url: StaffUrlTable.listInspectionItemAndValue, data: query, accept: { codes: CODE_200, anyStatus: true } }).then((outcome) => {
    if (outcome.ok) return outcome.body as InspectionItemsReply
    return Promise.reject(outcome.reason === 'noAnswer' ? outcome.failure : isRecord(outcome.body) ? outcome.body.msg : undefined)
  })
}
