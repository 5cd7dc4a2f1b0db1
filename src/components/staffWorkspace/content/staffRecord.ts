import { isRecord, recordsOf } from '@/lib/shared/record'

/** The lists the staff addition form picks from (the record it sends is the call module's). */
export interface Department {
  orgId: string
  orgName: string
}
export interface PrivilegeGroup {
  pgId: string
  name: string
}
export interface Post {
  id: string
  name: string
}
export interface InspectionPlan {
  inspectionPlanId: string
  inspectionPlanName: string
}

export const SEX_MALE = 'owner'
export const SEX_FEMALE = 'internal'

/** The list of a reply (the body itself, or one of its fields), or an empty list. */
export function listOf<T>(body: unknown, field?: string): T[] {
  return recordsOf<T>(field ? (isRecord(body) ? body[field] : undefined) : body)
}

/** Adds a plan unless one with the same id is chosen already. */
export function addPlan(chosen: InspectionPlan[], plan: InspectionPlan): InspectionPlan[] {
  return chosen.some((p) => p.inspectionPlanId === plan.inspectionPlanId) ? chosen : [...chosen, plan]
}
