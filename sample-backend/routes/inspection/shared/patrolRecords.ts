/**
 * What the patrol uploads leave behind, read by the day lists, the point lookups and the
 * supervisors' views alike: the completions uploaded from the phone and the lost-code
 * reports. `inspectionPoints` seeds and writes them; the other modules read them here.
 */
import { text, type Backend, type BackendState } from '../../../core'

/** One uploaded completion: the upload's fields as the phone sent them, and its photos' addresses. */
export interface Completion {
  /** The member who uploaded it. */
  by: string
  taskId?: unknown
  /** None for an ad-hoc point, a point outside the task. */
  taskDetailId?: unknown
  submitTime?: unknown
  description?: unknown
  photos: { url: string }[]
  photoUrls: string[]
  [field: string]: unknown
}

/** A lost-code report made during the run. */
export interface PointLoss {
  lossId: string
  taskId: string
  inspectionId: string
  inspectionName: string
  communityId: string
  photoUrl: string
  createUserId: string
  createUserName: string
  createTime: string
  /** "0" open, "1" handled. */
  state: string
}

declare module '../../../core' {
  interface BackendState {
    inspectionCompletions: Completion[]
    inspectionPointLosses: PointLoss[]
  }
}

export function seedPatrolRecords(state: BackendState): void {
  state.inspectionCompletions = []
  state.inspectionPointLosses = []
}

export const completions = (b: Backend): Completion[] => b.state.inspectionCompletions

export const completionsOfTask = (b: Backend, taskId: string): Completion[] => completions(b).filter((c) => text(c.taskId) === taskId)

export const pointLosses = (b: Backend): PointLoss[] => b.state.inspectionPointLosses

export const lossesOfTask = (b: Backend, taskId: string): PointLoss[] => pointLosses(b).filter((l) => text(l.taskId) === taskId)
