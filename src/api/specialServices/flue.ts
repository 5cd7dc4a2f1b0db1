/**
 * The flue-cleaning calls: projects, their report, clients, a new project and the
 * photo of one position. Every call resolves a CallOutcome and shows nothing; the
 * writes count as done only on the back end's success code (0 or 200), so a refused
 * save never reads as saved.
 */
import { StaffUrlTable } from '@/config/staffUrlTable'
import { CODE_0, CODE_200, staffCall, type CallOutcome, type StaffCaller } from '@/lib/vesk/staffCall'
import { isRecord, recordsOf } from '@/lib/shared/record'

export type { CallOutcome }

/** The writes' success: the client and project endpoints answer 0 or 200. */
const WRITE_OK = { codes: [...CODE_0, ...CODE_200] }

export interface FluePosition {
  id?: string
  positionName?: string
  /** List reply: non-empty once that photo is stored. */
  beforePhoto?: string
  afterPhoto?: string
  /** Detail reply: the stored photo. */
  beforePhotoUrl?: string
  afterPhotoUrl?: string
  [key: string]: unknown
}

export interface FlueMember {
  userId: string
  userName: string
}

export interface FlueCleaningProject {
  id?: string
  communityId?: string
  projectName?: string
  company?: string
  startTime?: string
  endTime?: string
  positions?: FluePosition[] | null
  /** The first member leads the work. */
  users?: FlueMember[] | null
  template?: string
  [key: string]: unknown
}

export interface FlueClientRecord {
  id?: string
  reportName?: string
  projectName?: string
  companyName?: string
  /** The client's positions joined with "、". */
  locationText?: string
  [key: string]: unknown
}

/** The body of a new project, fields in the back end's order. */
export interface NewFlueProject {
  communityId: string
  projectName: string
  template: ''
  startTime: string
  endTime: string
  positions: { positionName: string }[]
  users: FlueMember[]
  company: string
}

/** One photo of one position: "0" before the work, "1" after it. */
export interface FluePositionPhoto {
  photo: string
  type: '0' | '1'
  id: string
  flueCleaningId: string
}

/** What the report download answers with. */
export interface FlueReport {
  fullPath: unknown
  fileName: unknown
}

const segment = (id: unknown) => encodeURIComponent(String(id ?? ''))

/** The first 15 projects of a community (`rows`); there is no further page. */
export function listFlueCleaning(caller: StaffCaller, communityId: string): Promise<CallOutcome<FlueCleaningProject[]>> {
  const data = { page: 1, row: 15, communityId }
  return staffCall(caller, { url: StaffUrlTable.listFlueCleaning, data, accept: 'reply' }).then((outcome) =>
    outcome.ok ? { ...outcome, data: recordsOf<FlueCleaningProject>(isRecord(outcome.body) ? outcome.body.rows : undefined) } : outcome,
  )
}

/** The report of a project: its path and name, from the body's `data` when there is one. */
export function downloadFlueCleaning(caller: StaffCaller, project: FlueCleaningProject): Promise<CallOutcome<FlueReport>> {
  const url = `${StaffUrlTable.downloadFlueCleaning}/${segment(project.id)}`
  const data = { id: project.id, communityId: project.communityId }
  return staffCall(caller, { url, data, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return outcome
    const body = isRecord(outcome.body) ? outcome.body : {}
    const report = isRecord(body.data) ? body.data : body
    return { ...outcome, data: { fullPath: report.fullPath, fileName: report.fileName } }
  })
}

/** Every client (`rows`, or the body itself when it is the list). */
export function listFlueClients(caller: StaffCaller): Promise<CallOutcome<FlueClientRecord[]>> {
  return staffCall(caller, { url: StaffUrlTable.flueCleaningClientList, data: { pageNum: 1, pageSize: 500 }, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return outcome
    const body = outcome.body
    return { ...outcome, data: recordsOf<FlueClientRecord>(isRecord(body) && 'rows' in body ? body.rows : body) }
  })
}

/** Adds a client (no id) or changes one (PUT with its id). */
export function saveFlueClient(caller: StaffCaller, client: FlueClientRecord): Promise<CallOutcome<unknown>> {
  const update = !!client.id
  return staffCall(caller, {
    url: update ? StaffUrlTable.flueCleaningClientUpdate : StaffUrlTable.flueCleaningClientAdd,
    method: update ? 'PUT' : 'POST',
    data: client,
    accept: WRITE_OK,
  })
}

export function removeFlueClient(caller: StaffCaller, id: unknown): Promise<CallOutcome<unknown>> {
  return staffCall(caller, { url: `${StaffUrlTable.flueCleaningClientRemove}/${segment(id)}`, method: 'DELETE', data: {}, accept: WRITE_OK })
}

export function saveFlueCleaning(caller: StaffCaller, project: NewFlueProject): Promise<CallOutcome<unknown>> {
  return staffCall(caller, { url: StaffUrlTable.saveFlueCleaning, method: 'POST', data: project, accept: WRITE_OK })
}

/** One project with its stored photos (`data`). */
export function getFlueCleaning(caller: StaffCaller, id: unknown, communityId: string): Promise<CallOutcome<FlueCleaningProject>> {
  const url = `${StaffUrlTable.getFlueCleaning}/getInfo/${segment(id)}`
  return staffCall(caller, { url, data: { communityId }, accept: 'reply' }).then((outcome) =>
    outcome.ok ? { ...outcome, data: (isRecord(outcome.body) && isRecord(outcome.body.data) ? outcome.body.data : {}) as FlueCleaningProject } : outcome,
  )
}

export function updateFlueCleaningPosition(caller: StaffCaller, photo: FluePositionPhoto): Promise<CallOutcome<unknown>> {
  return staffCall(caller, { url: StaffUrlTable.updateFlueCleaningPosition, method: 'PUT', data: photo, accept: WRITE_OK })
}
