/**
 * What the flue-cleaning screens read the same way: a client's location text cut into
 * positions, a project's photo counts and dates, the report's file name and address,
 * where a slot's photo is shown from, and the checks of the client and project forms.
 */
import { safeBaseName } from '@/platform/files'
import { textOf } from '@/lib/shared/record'
import type { FlueCleaningProject, FlueClientRecord, FluePosition } from '@/api/specialServices/flue'

/** Runs of "、", ",", "，" and line breaks part one position from the next. */
const LOCATION_SEPARATORS = /[、,，\r\n]+/

/** The positions of a location text: trimmed pieces, empty ones dropped. */
export function splitLocationText(text: unknown): string[] {
  return textOf(text)
    .split(LOCATION_SEPARATORS)
    .map((piece) => piece.trim())
    .filter(Boolean)
}

/** A location text as the client list keeps it: its pieces joined with "、". */
export const joinLocationText = (text: unknown): string => splitLocationText(text).join('、')

export interface PhotoCounts {
  needed: number
  uploaded: number
  /** Every needed photo is in (a project without positions too). */
  complete: boolean
}

const positionsOf = (project: Pick<FlueCleaningProject, 'positions'>): FluePosition[] =>
  Array.isArray(project.positions) ? project.positions.filter((p): p is FluePosition => !!p && typeof p === 'object') : []

/** One before and one after photo per position. */
export function photoCounts(project: Pick<FlueCleaningProject, 'positions'>): PhotoCounts {
  const positions = positionsOf(project)
  const needed = 2 * positions.length
  const uploaded = positions.filter((p) => textOf(p.beforePhoto) !== '').length + positions.filter((p) => textOf(p.afterPhoto) !== '').length
  return { needed, uploaded, complete: needed === uploaded }
}

/** A start or end as the card shows it: date and minutes, or the text for none. */
export const projectTime = (value: unknown, none: string): string => textOf(value).slice(0, 16) || none

export const DEFAULT_REPORT_NAME = '烟道报表.docx'
const REPORT_TYPES = /\.(docx|pdf|xlsx)$/i

/**
 * The name the report is saved under. It comes from the server, so only its base name
 * is taken, and only a document type the phone opens as a report; else the default.
 */
export function reportFileName(name: unknown): string {
  const base = safeBaseName(name, '')
  return REPORT_TYPES.test(base) && base.length > 5 ? base : DEFAULT_REPORT_NAME
}

/**
 * The report's address: the server's path (Windows separators turned round) under the
 * file base; one leading separator, as the server writes it ("\\report\\x.docx"), is
 * still under the base. A path that climbs out ("..") or names a place of its own (an
 * address, a host after "//") is no report of ours: '' then, as for no path at all.
 * `here` resolves a relative file base (the app's own address).
 */
export function reportAddress(fullPath: unknown, fileBase: string, here: string): string {
  const written = textOf(fullPath).replace(/\\/g, '/').trim()
  if (written.startsWith('//')) return ''
  const path = written.replace(/^\//, '')
  if (!path) return ''
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return ''
  if (path.split('/').some((segment) => segment === '..' || segment === '.')) return ''
  try {
    const base = new URL(`${fileBase.replace(/\/+$/, '')}/`, here)
    const address = new URL(path, base)
    if (address.origin !== base.origin || !address.pathname.startsWith(base.pathname)) return ''
    return address.href
  } catch {
    return ''
  }
}

const SHOWN_AS_IS = /^(https?:\/\/|data:image|file:\/\/|blob:|_doc|_www|_documents)/i

/** Where a slot's photo is shown from: an address as it is, a stored name under the file base. */
export function getImageUrl(value: unknown, fileBase: string): string {
  const text = textOf(value)
  if (!text) return ''
  return SHOWN_AS_IS.test(text) ? text : `${fileBase}${text}`
}

/** A client as the project form offers it: its report name, and its project in brackets. */
export function clientLabel(client: FlueClientRecord): string {
  const project = textOf(client.projectName)
  return project ? `${textOf(client.reportName)}（${project}）` : textOf(client.reportName)
}

export interface ClientForm {
  id: string
  reportName: string
  projectName: string
  companyName: string
  locationText: string
}

const blank = (text: unknown) => textOf(text).trim() === ''

/** The first check the client form fails, or '' when it passes. */
export function clientProblem(form: ClientForm): string {
  if (blank(form.reportName)) return '请输入报告名称'
  if (blank(form.projectName)) return '请输入项目名称'
  if (blank(form.companyName)) return '请输入公司'
  if (blank(form.locationText)) return '请输入位置'
  return ''
}

export interface TaskForm {
  projectName: string
  company: string
  startTime: string
  endTime: string
  positions: { positionName: string }[]
  users: { userId: string; userName: string }[]
}

/** The first check the project form fails, or '' when it passes; dates are YYYY-MM-DD. */
export function taskProblem(form: TaskForm): string {
  if (blank(form.projectName)) return '请输入项目名称'
  if (blank(form.company)) return '请输入公司名称'
  if (!form.startTime) return '请选择开始日期'
  if (!form.endTime) return '请选择结束日期'
  if (!form.positions.length) return '请添加至少一个重点作业位置'
  if (!form.users.length) return '请选择至少一名成员'
  if (form.endTime < form.startTime) return '结束日期不能早于开始日期'
  return ''
}
