/** How a rental offer reads on the listings and its detail. */
import { pictureUrl, pictureUrlsOf } from '@/lib/shared/pictureUrl'
import { textOf } from '@/lib/shared/record'
import { CHECK_IN_NOW, WHOLE_FLAT } from '@/api/ownerServices/renting'

export const rentingTypeText = (rentingType: unknown): string => (textOf(rentingType) === WHOLE_FLAT ? '整租' : '合租')
export const checkInText = (checkIn: unknown): string => (textOf(checkIn) === CHECK_IN_NOW ? '立即入住' : '入住预约')

/** The offer's pictures: its photo list (URLs or records with `url`), else its one picture. */
export function rentingPhotosOf(offer: { photos?: unknown; src?: unknown } | null): string[] {
  if (!offer) return []
  const urls = pictureUrlsOf(offer.photos)
  return urls.length ? urls : [pictureUrl(offer.src)].filter(Boolean)
}

/** The renting type the listings' 合租 tab asks for. */
export const SHARED_FLAT = '3355'
