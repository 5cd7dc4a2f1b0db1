/** Who asks, as the training screens send it: the staff member and the current project. */
import { textOf } from '@/lib/shared/record'
import { getCurrentCommunity } from '@/lib/vesk/staffCommunity'
import { veskContext } from '@/lib/vesk/veskContext'

export interface TrainingMember {
  userId: string
  /** The nickName, which the creator's list is asked by and a new training names as its creator. */
  nickName: string
  /** The nickName, else the sign-in name: the name an exam or a sign-in is sent with. */
  shownName: string
}

export function trainingMember(): TrainingMember {
  const user = veskContext.getUserInfo()
  const nickName = textOf(user?.nickName)
  return { userId: textOf(user?.userId), nickName, shownName: nickName || textOf(user?.userName) }
}

/** The current project's communityId, else its deptId, else "". */
export function trainingCommunityId(): string {
  const current = getCurrentCommunity()
  return textOf(current.communityId) || textOf(current.deptId)
}
