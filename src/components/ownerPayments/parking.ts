/**
 * What the parking screens share: the application states by tab, a space's label, and
 * the reload flag of the list below a payment page.
 */
import { getCurrentPages } from '@/platform/navigation'
import { textOf } from '@/lib/shared/record'
import { ApplicationState, type OwnerParkingSpace } from '@/api/ownerCar/ownerCarApi'

/** The progress page's tabs, in order, with the application state each asks for. */
export const APPLICATION_TABS: readonly { caption: string; code: string }[] = Object.freeze([
  { caption: '待审核', code: ApplicationState.REVIEWING },
  { caption: '待缴费', code: ApplicationState.AWAITING_PAYMENT },
  { caption: '完成', code: ApplicationState.DONE },
  { caption: '申请失败', code: ApplicationState.FAILED },
])

/** A space as its tab and title read it: the car's plate and the space's number. */
export function spaceLabel(space: OwnerParkingSpace): string {
  return `${textOf(space.carNum)}(${textOf(space.num)}车位)`
}

/** A list that reloads on its next show only while `needFefresh` is true. */
export interface RefreshFlag {
  needFefresh: boolean
}

/** The page directly below the one shown, when it keeps the reload flag `needFefresh`; else null. */
export function listBelow(): RefreshFlag | null {
  const below = getCurrentPages().at(-2)?.$vm as Record<string, unknown> | null | undefined
  return below && typeof below.needFefresh === 'boolean' ? (below as unknown as RefreshFlag) : null
}
