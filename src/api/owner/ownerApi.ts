/** The current owner binding record (kept in the owner core, which the owner context needs it from). */
import { APPROVED_BINDING, getCurOwner } from '@/lib/veskyz/currentOwner'

export { APPROVED_BINDING, getCurOwner }

export default { getCurOwner }
