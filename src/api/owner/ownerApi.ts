/** The current owner binding record (kept in the owner core, which the owner context needs it from). */
import { APPROVED_BINDING, getCurOwner } from '@/lib/veskyz/currentOwner'

export { APPROVED_BINDING, getCurOwner }

/**
 * The owner-binding check the service grids run before an action: it fetches and
 * caches an approved binding when none is cached yet. Nobody waits for it, and its
 * outcome changes nothing of the action.
 */
export function hasOwner(): void {
  getCurOwner().catch(() => undefined)
}

export default { getCurOwner, hasOwner }
