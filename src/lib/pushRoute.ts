/**
 * Push messages that name a page: the home screens (staff and owner) install one
 * router when they load; a router installed before (by an earlier home instance, or
 * the other home) is removed first, so a message never opens its page twice.
 */
import { offPushMessage, onPushMessage, type PushMessage } from '@/platform/push'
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
