/** What the owner's own pages share: the head photo, the masked phone, room labels and refusal texts. */
import { buildUrl } from '@/platform/query'
import type { ToastOptions } from '@/platform/ui'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import type { CallFailure } from '@/lib/veskyz/ownerCall'
import { SESSION_FAILURE } from '@/lib/veskyz/request'
import { refusalWords } from '@/lib/shared/callReply'
import { textOf } from '@/lib/shared/record'
import defaultHead from '@/static/image/avatar.png'

export { defaultHead }

/** The file type of an owner's head photo at the file endpoint. */
const OWNER_PHOTO_TYPE = 10000

/**
 * The head photo of an owner record: the file endpoint's picture of the member, the
 * suffix written after it (the "me" tab changes it between hide and show, so the
 * picture loads again each time the tab shows); the default head without a member.
 */
export function ownerPhotoUrl(owner: { memberId?: unknown; communityId?: unknown } | null | undefined, suffix = ''): string {
  const memberId = textOf(owner?.memberId)
  if (!memberId) return defaultHead
  return buildUrl(LegacyOwnerUrlTable.getOwnerPhotoPath, { objId: memberId, communityId: textOf(owner?.communityId), fileTypeCd: OWNER_PHOTO_TYPE }) + suffix
}

/** A phone of more than 7 characters shows its first three, "****" and the rest from the eighth on. */
export function maskPhone(link: unknown): string {
  const phone = textOf(link)
  return phone.length > 7 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/** Building, unit and room numbers joined without separators; an absent one adds nothing. */
export function roomLabel(room: { floorNum?: unknown; unitNum?: unknown; roomNum?: unknown } | null | undefined): string {
  return [room?.floorNum, room?.unitNum, room?.roomNum].map(textOf).join('')
}

/** What a refused call says: the server's words (see `refusalWords`), else the fixed text. */
export function refusalText(outcome: Pick<CallFailure, 'body'>, fallback: string): string {
  return refusalWords(outcome.body, fallback)
}

/**
 * The toast of a failed call: the refusal's words (else `fallback`), or `unreachable`
 * when no answer came; none for a call refused for want of a session, which the
 * owner request layer has dealt with.
 */
export function failureToast(outcome: CallFailure, fallback: string, unreachable = '服务器异常了'): ToastOptions | null {
  if (outcome.reason !== 'noAnswer') return { title: refusalText(outcome, fallback), icon: 'none', duration: 2000 }
  if (outcome.failure?.code === SESSION_FAILURE.code) return null
  return { title: unreachable, icon: 'none', duration: 2000 }
}
