/** The app-origin paths that belong to a server, which the service worker must never answer with the shell. */

/** The paths the dev and preview servers hand to the sample back end. */
export const PROXIED_PATHS = ['/api', '/files', '/web', '/__backend']

/** Settings that name a server address (their defaults lie under the proxied paths or on another origin). */
const serverSettings = [
  'VITE_STAFF_BASE_URL',
  'VITE_STAFF_FILE_BASE_URL',
  'VITE_STAFF_WEB_BASE_URL',
  'VITE_OWNER_BASE_URL',
  'VITE_OWNER_COMMON_BASE_URL',
  'VITE_OWNER_FILE_BASE_URL',
  'VITE_OWNER_IMG_URL',
  'VITE_MALL_URL',
  'VITE_AGREEMENT_PAGE_URL',
]

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * Paths of the app's own origin that belong to a server. A navigation there (a web
 * page in a frame, a file opened in the tab) must reach the server, never the
 * cached shell. Another origin never reaches this worker's navigation route; its
 * path is still listed in case it is served here too. The root path is left out,
 * since that is the app itself.
 */
export function serverPathDenylist(env: Record<string, string | undefined>): RegExp[] {
  const paths = new Set(PROXIED_PATHS.map((p) => `${p}/`))
  for (const key of serverSettings) {
    const value = env[key]
    if (!value) continue
    let path: string
    try {
      path = new URL(value, 'http://app.invalid/').pathname
    } catch {
      continue
    }
    if (path !== '/') paths.add(path)
  }
  return [...paths].map((p) => new RegExp(`^${escapeRegExp(p)}`))
}
