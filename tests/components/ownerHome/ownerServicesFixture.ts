/** What the owner service screens' tests share: the signed-in owner, the endpoints and the replies. */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import type { FakePlatform } from '@/platform/fakes'
import { signedInPlatform } from './me/ownerMeFixture'

export { signedInPlatform }
export { flushPromises, mountPage, type MountedPage } from '../../helpers/page'

export const URL = OwnerUrlTable

export const ok = (fields: Record<string, unknown> = {}) => ({ status: 200, body: { code: 0, msg: '成功', ...fields } })
export const refusal = (msg: string) => ({ status: 200, body: { code: -1, msg } })
export const noAnswer = { fail: 'timeout' }

export const toastsOf = (fake: FakePlatform) => fake.ui.toasts.map((t) => t.title)
