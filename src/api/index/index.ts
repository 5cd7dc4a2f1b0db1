/**
 * The staff member's menus and privileges as the server grants them: the service
 * items of the staff home and of the more-services page, the privilege and pool
 * menu keys that other screens test, how a service item is opened, its icon, and
 * the to-do summary that the home and the to-do list share.
 */
import { safeDecode, buildUrl } from '@/platform/query'
import { StaffUrlTable } from '@/config/staffUrlTable'
import type { PageContext } from '@/lib/vesk/context'
import { veskContext, type VeskContext } from '@/lib/vesk/veskContext'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'
import { CODE_200, staffCall, type StaffCaller } from '@/lib/vesk/staffCall'
import { openSafeRoute } from '@/lib/safeRoute'
import { readStored } from '@/lib/shared/storedJson'
import { isRecord, recordsOf, textOf } from '@/lib/shared/record'
import iconSprite from '@/static/image/icons.svg?no-inline'
import spriteIcons from '@/static/image/icons.json'

const POOL_MENU = '工单池'

export interface UserMenu {
  menuId: number | string
  menuName: string
  path?: string
  component?: string
  query?: unknown
  orderNum?: number | string
  visible?: string
  children?: UserMenu[]
  [key: string]: unknown
}

export interface ServeItem {
  name: string
  src: string
  href: string
  id: number | string
  query: unknown
}

export interface PoolFilterMenu {
  id: string
  pidlist: Record<string, unknown>[]
}

export interface StaffTodoItem {
  title?: string
  count?: number
  url?: string
  id?: string | number
}

/** Service items in groups keyed by position; join them with joinServeGroups. */
export type ServeGroups = Record<number, ServeItem[]>

/** Menu names that open one fixed page whatever path the server gives them. */
export const FixedMenuRoute: readonly { name: string; url: string }[] = [
  { name: '会议服务', url: '/pages/confManager/confManager' },
  { name: '设备管理', url: '/pages/deviceManager/deviceManager' },
  { name: '投诉管理', url: '/pages/tsManager/tsManager' },
  { name: '医废管理', url: '/pages/yfManager/yfManager' },
  { name: '品质巡检', url: '/pages/inspection/inspection?pointType=1000' },
  { name: '问卷调查', url: '/pages/questionAnswer/questionAnswer' },
]

/**
 * Every icon of static/image, keyed by "./" and its picture's file name. All of them are
 * views of one sprite, so a screen full of icons fetches one file.
 */
export const MenuIconMap: Readonly<Record<string, string>> = Object.freeze(Object.fromEntries(spriteIcons.map((name) => [`./${name}.png`, `${iconSprite}#i-${name}`])))

export const UNKNOWN_ICON = MenuIconMap['./icon_unknown.png'] ?? ''

/** The icon of a service item, or undefined when it has none. */
export function menuIconOf(id: unknown): string | undefined {
  return MenuIconMap[`./${String(id)}.png`]
}

interface CallingPage {
  context: PageContext
}

/** A reply body as a record; any other body reads as an empty one. */
function recordBody(body: unknown): Record<string, any> {
  return body && typeof body === 'object' ? (body as Record<string, any>) : {}
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

function toServeItem(menu: UserMenu): ServeItem {
  return {
    name: menu.menuName,
    src: menu.component ?? '',
    href: menu.path ?? '',
    id: menu.menuId,
    query: menu.query ?? '',
  }
}

function orderOf(menu: UserMenu): number {
  return Number(menu.orderNum) || 0
}

/** The pool's filter menus as the menus give them: the first 工单池 menu with its sub-menus. */
function poolMenusOf(sorted: UserMenu[]): PoolFilterMenu[] {
  const pool = sorted.find((m) => m.menuName === POOL_MENU && Array.isArray(m.children))
  if (!pool) return []
  const pidlist = recordsOf<UserMenu>(pool.children).map((c) => ({ pName: c.menuName, resource: c.path, pId: c.menuId, mId: pool.menuId }))
  return [{ id: String(pool.menuId), pidlist }]
}

/** Groups the visible menus by position: a group closes after every eighth menu counted. */
export function groupServeItems(menus: UserMenu[]): ServeGroups {
  const groups: ServeGroups = {}
  let group: ServeItem[] = []
  menus.forEach((menu, p) => {
    if (menu.visible === '1') return
    group.push(toServeItem(menu))
    if ((p + 1) % 8 === 0 && p !== 0) {
      groups[p] = group
      group = []
    }
  })
  if (group.length) groups[menus.length] = group
  return groups
}

export function sortMenus(menus: UserMenu[]): UserMenu[] {
  return [...menus].sort((a, b) => orderOf(a) - orderOf(b))
}

/** All service items in order. */
export function joinServeGroups(groups: ServeGroups | ServeItem[]): ServeItem[] {
  if (Array.isArray(groups)) return groups
  return Object.keys(groups)
    .map(Number)
    .sort((a, b) => a - b)
    .flatMap((k) => groups[k])
}

/** Where the user's service items for the current project are kept. */
function keptItemsKey(userId: unknown): string {
  return `${textOf(userId)}@${textOf(getCurrentCommunity().deptId)}`
}

function keptItemsByKey(): Record<string, unknown> {
  const stored = readStored(StaffStorageKeys.SERVE_ITEMS)
  return isRecord(stored) ? stored : {}
}

/** Keeps what the grid needs to draw and open the items; `src` is shown nowhere. */
function keepServeItems(userId: unknown, items: ServeItem[]): void {
  const kept = items.map(({ name, href, id, query }) => ({ name, href, id, query }))
  veskContext.setJson(StaffStorageKeys.SERVE_ITEMS, { ...keptItemsByKey(), [keptItemsKey(userId)]: kept })
}

/** The service items of the last menu reply for the user and the current project; none when none was kept. */
export function keptServeItems(userId: unknown): ServeItem[] {
  return recordsOf(keptItemsByKey()[keptItemsKey(userId)]).map((item) => ({
    name: textOf(item.name),
    src: '',
    href: typeof item.href === 'string' ? item.href : '',
    id: item.id,
    query: item.query ?? '',
  }))
}

/**
 * The user's service items; writes the pool's filter menus under `midlist` and keeps
 * the items of a reply that carries its menu list for the current project (an empty
 * list too: the server took the services away). A failed request shows "服务器异常了"
 * and rejects, so the caller's chain stops.
 */
export function loadCategoryMenus(page: StaffCaller, query: { userId?: unknown; groupType: string }): Promise<ServeGroups> {
  return staffCall(page, { url: StaffUrlTable.queryMenus, data: query, accept: 'reply', toastNoAnswer: true }).then((outcome) => {
    if (!outcome.ok) return Promise.reject(outcome.failure)
    const data = recordBody(outcome.body).data
    const listed = outcome.response.statusCode === 200 && isRecord(data) && Array.isArray(data.menus)
    const sorted = sortMenus(recordsOf<UserMenu>(isRecord(data) ? data.menus : undefined))
    const groups = groupServeItems(sorted)
    if (sorted.length) veskContext.setJson(StaffStorageKeys.MIDLIST, poolMenusOf(sorted))
    if (listed) keepServeItems(query.userId, joinServeGroups(groups))
    return groups
  })
}

const WHOLE = /^-?\d+$/

/** Whole-number ids ascending (long ids compared exactly), then the others as they came. */
function compareMenuIds(a: unknown, b: unknown): number {
  const wa = WHOLE.test(String(a).trim())
  const wb = WHOLE.test(String(b).trim())
  if (wa && wb) {
    const x = BigInt(String(a).trim())
    const y = BigInt(String(b).trim())
    return x < y ? -1 : x > y ? 1 : 0
  }
  return wa ? -1 : wb ? 1 : 0
}

/** The privilege rows of a reply turned into the three keys, written in order. */
export function writeStaffPrivileges(reply: Record<string, any>): void {
  const datas = recordsOf(reply.datas)
  const privileges: unknown[] = []
  const groups = new Map<unknown, Record<string, any>[]>()
  for (const row of datas) {
    privileges.push(row.pId)
    const rows = groups.get(row.mId)
    if (rows) rows.push(row)
    else groups.set(row.mId, [row])
  }
  const midlist = [...groups.keys()].sort(compareMenuIds).map((mId) => ({ id: mId, pidlist: groups.get(mId) }))
  const poolMenuNames: unknown[] = []
  for (const menu of recordsOf(reply.menus)) {
    if (menu.menuName !== POOL_MENU || !Array.isArray(menu.children)) continue
    for (const child of recordsOf(menu.children)) poolMenuNames.push(child.menuName)
  }
  veskContext.setJson(StaffStorageKeys.PRIVILEGES, privileges)
  veskContext.setJson(StaffStorageKeys.MENUS, poolMenuNames)
  veskContext.setJson(StaffStorageKeys.MIDLIST, midlist)
}

/** Asks for the user's privileges and stores them; a failure keeps the earlier keys, silently. */
export function listStaffPrivileges(page: StaffCaller): Promise<void> {
  return staffCall(page, { url: StaffUrlTable.listStaffPrivileges, data: { a: '123' }, accept: 'reply' }).then((outcome) => {
    if (!outcome.ok) return
    const outer = recordBody(outcome.body)
    const inner = outer.data && typeof outer.data === 'object' ? outer.data : outer
    writeStaffPrivileges(inner)
  })
}


/** A service item's further parameters: a record, JSON text of one, or name=value&... text. */
export function parseItemQuery(query: unknown): Record<string, unknown> {
  if (query === undefined || query === null || query === '') return {}
  if (typeof query === 'object') return Array.isArray(query) ? {} : (query as Record<string, unknown>)
  const text = String(query)
  try {
    const parsed = JSON.parse(text) as unknown
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>
  } catch {
    // name=value text
  }
  const params: Record<string, unknown> = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const name = eq < 0 ? part : part.slice(0, eq)
    if (!name) continue
    params[name] = eq < 0 ? '' : safeDecode(part.slice(eq + 1))
  }
  return params
}

function paramText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The route a service item names (no FixedMenuRoute check); "" for an item without a path. */
export function serveItemRoute(item: Partial<ServeItem>): string {
  const href = typeof item.href === 'string' ? item.href : ''
  if (!href) return ''
  if (!present(item.id)) return href
  const params = Object.entries(parseItemQuery(item.query))
    .filter(([, value]) => present(value))
    .map(([name, value]) => [name, paramText(value)] as const)
  // The id goes on as the server gave it; the further parameters are encoded.
  return buildUrl(`${href}${href.includes('?') ? '&' : '?'}id=${item.id}`, Object.fromEntries(params))
}

/**
 * Opens a tapped service item: a fixed page for the FixedMenuRoute names, else the
 * route it names when that is one of the app's pages; anything else opens nothing.
 */
export function openServeItem(page: CallingPage, item: ServeItem): Promise<void> {
  const fixed = FixedMenuRoute.find((f) => f.name === item.name)
  if (fixed) return page.context.navigateTo({ url: fixed.url, fail: (err) => console.warn('页面打开失败:', err.errMsg) })
  const route = serveItemRoute(item)
  if (!route) return Promise.resolve()
  return openSafeRoute(route).then(() => undefined)
}

/** The page a to-do item opens: its url with its count and, when it has one, its id. */
export function todoItemUrl(item: StaffTodoItem): string {
  const url = item.url ?? ''
  let route = `${url}${url.includes('?') ? '&' : '?'}count=${item.count ?? 0}`
  if (present(item.id)) route += `&id=${item.id}`
  return route
}

/** Opens a to-do item's page; an item without a url, or one outside the app, opens nothing. */
export function openTodoItem(item: StaffTodoItem): Promise<void> {
  if (!item.url) return Promise.resolve()
  return openSafeRoute(todoItemUrl(item)).then(() => undefined)
}

interface TodoPage extends StaffCaller {
  veskContext: VeskContext
}

/** The to-do request body: the user, the current project and the user's organisation. */
export function staffTodoBody(page: TodoPage): Record<string, unknown> {
  const user = page.veskContext.getUserInfo()
  const dept = (user?.dept ?? {}) as Record<string, unknown>
  return {
    userId: user?.userId,
    communityId: getCurrentCommunity().communityId,
    orgId: present(dept.orgId) ? dept.orgId : dept.deptId,
  }
}

/**
 * The user's open to-do items: the list on code 200 (empty when absent), null for
 * any other code; a failed request shows "服务器异常了" and gives null.
 */
export function listStaffTodos(page: TodoPage): Promise<StaffTodoItem[] | null> {
  const call = { url: StaffUrlTable.staffUserToDoList, method: 'POST', data: staffTodoBody(page), accept: { codes: CODE_200, anyStatus: true }, toastNoAnswer: true }
  return staffCall<unknown>(page, call).then((outcome) => {
    if (!outcome.ok) return null
    return recordsOf<StaffTodoItem>(outcome.data)
  })
}
