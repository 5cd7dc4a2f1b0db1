/** What the owner account forms (registration, binding, password reset) share besides their rows. */
import { redirectTo } from '@/platform/navigation'
import { veskyzContext } from '@/lib/veskyz/veskyzContext'
import { isRecord } from '@/lib/shared/record'

/** The district of the stored position as the area row shows it, or nothing without one. */
export function areaOfPosition(position: unknown): { areaCode: string; areaName: string } | null {
  if (!isRecord(position)) return null
  return { areaCode: String(position.adcode ?? ''), areaName: `${position.city ?? ''}${position.district ?? ''}` }
}

/**
 * Once the area lists are at hand (at once from the cache, else when they arrive): the
 * nearest place's name as the community (no community id goes with it) and the
 * district of the stored position. Nothing when the area lists cannot be had.
 */
export function fillPlaceDefaults(form: { communityName: string; areaCode: string; areaName: string }): void {
  const place = veskyzContext.getLocation()
  const area = areaOfPosition(veskyzContext.getCurrentLocation())
  veskyzContext._loadArea('', '', () => {
    form.communityName = place ? String(place) : ''
    if (area) Object.assign(form, area)
  })
}

/**
 * Sends the form unless a send is still on its way; an accepted one gives way to the
 * owner sign-in page, a refused one (its message already shown) leaves the form as typed.
 */
export function submitThenSignIn(form: { submitting: boolean }, send: () => Promise<unknown>): void {
  if (form.submitting) return
  form.submitting = true
  send().then(
    // Accepted: the form stays locked while the sign-in page takes its place.
    () => void redirectTo({ url: '/pages/loginyz/login' }),
    () => {
      form.submitting = false
    },
  )
}
