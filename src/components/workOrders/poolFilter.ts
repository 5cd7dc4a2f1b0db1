/**
 * The pool's filter chips: which chips a pool menu offers (from the stored `midlist`),
 * what a chip's filter text asks for, and the pool list query built from it.
 */
import { isRecord, textOf } from '@/lib/shared/record'

/** One chip of a pool menu: its caption and its filter ("key=value" pairs joined by "&"). */
export interface PoolChip {
  pName: string
  resource?: string
  pId?: unknown
  mId?: unknown
  [key: string]: unknown
}

/** The signed-in member as the chip filters read it. */
export interface PoolUser {
  userId?: unknown
  dept?: unknown
}

/**
 * The chips of the pool menu whose id is `id`; when there is no such menu, or it has
 * no chips, those of the first menu. A stored value that is not a list counts as none.
 */
export function poolChips(midlist: unknown, id: unknown): PoolChip[] {
  const menus = Array.isArray(midlist) ? midlist.filter(isRecord) : []
  const chipsOf = (menu: Record<string, any> | undefined): PoolChip[] => (menu && Array.isArray(menu.pidlist) ? menu.pidlist.filter(isRecord) : []) as PoolChip[]
  const wanted = textOf(id)
  const chips = chipsOf(menus.find((menu) => textOf(menu.id) === wanted))
  return chips.length || !menus.length ? chips : chipsOf(menus[0])
}

/** The chip named `pName`, else the first; none when there are no chips. */
export function chipToSelect(chips: PoolChip[], pName: unknown): PoolChip | undefined {
  return chips.find((chip) => chip.pName === pName) ?? chips[0]
}

export interface ChipFilter {
  /** "" when the filter names no state. */
  state: string
  params: Record<string, string>
}

/** The department id of the member's record, "" when it has none. */
export function deptIdOf(user: PoolUser | null | undefined): string {
  return isRecord(user?.dept) ? textOf(user.dept.deptId) : ''
}

/**
 * What a chip's filter asks for. In a value the first "{userId}" becomes the member's
 * id and the first "{orgId}" the member's department; values are not decoded.
 */
export function parseResource(resource: unknown, user: PoolUser | null | undefined): ChipFilter {
  const filter: ChipFilter = { state: '', params: {} }
  const text = textOf(resource)
  if (!text) return filter
  const userId = textOf(user?.userId)
  const orgId = deptIdOf(user)
  for (const piece of text.split('&')) {
    const parts = piece.split('=')
    // Anything after a second "=" is dropped, as the server's own menus expect.
    const [key, value] = parts
    if (parts.length < 2 || !key) continue
    if (key === 'state') {
      filter.state = value
      continue
    }
    // A function replacement, so "$&" in an id is put in as it is.
    filter.params[key] = value.replace('{userId}', () => userId).replace('{orgId}', () => orgId)
  }
  return filter
}

export interface PoolQueryInput {
  pageNum: number
  storeId: unknown
  communityId: unknown
  state: string
  params: Record<string, string>
  user: PoolUser | null | undefined
}

export const POOL_PAGE_SIZE = 5

/**
 * The pool list query: the chip's parameters replace the fixed ones of the same name
 * (the page size among them); the member's department and id come last, so no chip
 * can ask for another member's pool.
 */
export function buildRepairQueryParams(input: PoolQueryInput): Record<string, unknown> {
  return {
    pageNum: input.pageNum,
    pageSize: POOL_PAGE_SIZE,
    storeId: textOf(input.storeId),
    communityId: textOf(input.communityId),
    repairName: '',
    state: input.state,
    ...input.params,
    staffOrgId: deptIdOf(input.user),
    useId: textOf(input.user?.userId),
  }
}
