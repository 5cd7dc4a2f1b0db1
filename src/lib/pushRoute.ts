/**
 * Push glue shared by the staff and owner sides. Messages that name a page: the home
 * screens install one router when they load; a router installed before (by an
 * earlier home instance, or the other home) is removed first, so a message never
 * opens its page twice. And the sign-in pages' registration of the phone's push id.
 */
import { getPushClientId, offPushMessage, onPushMessage, type PushMessage } from '@/platform/push'
import { openSafeRoute } from './safeRoute'

let installed: ((msg: PushMessage) => void) | null = null

/** The page path a push payload names: a record's `path`, also inside JSON text. */
export function pushPathOf(payload: unknown): unknown {
  let value = payload
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      return undefined
    }
  }
  return value && typeof value === 'object' ? (value as Record<string, unknown>).path : undefined
}

function route(msg: PushMessage): void {
  const payload = msg?.payload
  if (payload === undefined || payload === null || payload === '') return
  const path = pushPathOf(payload)
  if (path === undefined || path === null || path === '') return
  void openSafeRoute(path)
}

export function installPushRouting(): void {
  if (installed) offPushMessage(installed)
  installed = route
  onPushMessage(route)
}

/** Sign-out: no page opens from a push message until a home installs the router again. */
export function uninstallPushRouting(): void {
  if (installed) offPushMessage(installed)
  installed = null
}

/** What the push id registration needs of a side's context (staff or owner). */
export interface PushIdContext {
  request(options: { url: string; method: string; header: Record<string, string>; data: { userId: unknown; cId: string }; success: () => void; fail: () => void }): void
  getHeaders(): Record<string, string>
  getUserInfo(): { userId?: unknown } | undefined
}

/**
 * Tells the back end at `url` the phone's push client id for the signed-in user,
 * through the side's own request layer. Without an id or a user nothing is sent; the
 * outcome never reaches the caller, so it never touches the sign-in.
 */
export function registerPushClientId(ctx: PushIdContext, url: string): void {
  getPushClientId({
    success: (res) => {
      const cId = res.cid || ''
      const user = ctx.getUserInfo()
      if (!user?.userId || !cId) return
      ctx.request({ url, method: 'POST', header: ctx.getHeaders(), data: { userId: user.userId, cId }, success: () => undefined, fail: () => undefined })
    },
    fail: () => undefined,
  })
}
