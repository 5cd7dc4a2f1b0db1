/** What the owner's own pages' tests share: the owner home's signed-in owner, with a phone, and the toasts shown. */
import { installFakePlatform, type FakePlatform } from '@/platform/fakes'
import { OWNER as HOME_OWNER, signedInStorage as homeStorage } from '../ownerHomeFixture'

export const OWNER = { ...HOME_OWNER, userName: '李晓梅', link: '13812345678', idCard: '440305199003150028' }

export function signedInStorage(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return homeStorage({ isNotFirstIn: '1', ownerInfo: OWNER, userInfo: JSON.stringify(OWNER), ...extra })
}

export const signedInPlatform = (extra: Record<string, unknown> = {}): FakePlatform => installFakePlatform(signedInStorage(extra))

export { dataOf } from '../ownerHomeFixture'

/** Toasts as [text, icon]. */
export const toastsOf = (fake: FakePlatform) => fake.ui.toasts.map((t) => [t.title, t.icon])
