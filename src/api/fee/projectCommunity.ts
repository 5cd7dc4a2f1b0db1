/** The community every property-operations call sends: the current project's deptId. */
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { textOf } from '@/lib/shared/record'

export type CallParams = Record<string, unknown>

export function currentDeptId(): string {
  return textOf(getCurrentCommunity().deptId)
}

/** The parameters with `communityId` set to the current project's deptId unless the caller named one. */
export function withDeptCommunity(params: CallParams): CallParams {
  return { ...params, communityId: textOf(params.communityId) || currentDeptId() }
}
