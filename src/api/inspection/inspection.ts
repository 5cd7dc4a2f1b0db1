/** Inspection: the items of the patrol points and their questions. */
import { StaffUrlTable } from '@/config/staffUrlTable'
import type { PageContext } from '@/lib/vesk/context'

interface CallingPage {
  context: PageContext
}

/** One inspection item row; further fields come as the server sends them. */
export interface InspectionItemRow {
  itemId: string
  itemName: string
  details?: unknown[]
  pointType?: string
  [key: string]: unknown
}

/**
 * The items with their questions: resolves with the whole reply body on code 200
 * (rows under `rows`), rejects with the body's msg for another code, and with the
 * platform's failure when no answer came. Shows nothing.
 */
export function queryInspectionItemAndValue(page: CallingPage, query: Record<string, unknown>): Promise<{ rows?: InspectionItemRow[]; [key: string]: unknown }> {
  return new Promise((resolve, reject) => {
    page.context.get({
      url: StaffUrlTable.listInspectionItemAndValue,
      data: query,
      success: (res) => {
        const body = res.data && typeof res.data === 'object' ? (res.data as Record<string, any>) : {}
        if (body.code === 200) resolve(body)
        else reject(body.msg)
      },
      fail: (err) => reject(err),
    })
  })
}
