/**
 * The public system records: the mapping dictionary's texts (launch guide pictures,
 * agreements) and the system record the entry page keeps for the staff configuration.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, staffCall, type CallOutcome } from '@/lib/vesk/staffCall'

/** One dictionary entry by name; the entries are the envelope's data. Sent bare: anyone may read them. */
export function getMappingDict(name: string): Promise<CallOutcome<unknown>> {
  return staffCall(null, { url: StaffUrlTable.mapDict, data: { name }, accept: { codes: CODE_0, anyStatus: true }, via: 'public' })
}

/** The system record, asked before any session; the rows are in body `data`, any reply counts. */
export function listSystemInfo(): Promise<CallOutcome<unknown>> {
  return staffCall(null, { url: StaffUrlTable.listSystemInfo, data: { page: 1, row: 1 }, accept: 'reply', via: 'noAuth' })
}
