/**
 * Settings that the server serving the app writes into its page at run time, as
 * `<meta name="app-setting:<name>" content="…">`: an address that follows the server's
 * own ports without a rebuild. Where the page carries none, the build's setting holds.
 */

export const PAGE_SETTING_PREFIX = 'app-setting:'

/** The page's value of the setting, or undefined when it carries none. */
export function pageSetting(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name]')) {
    if (meta.name === `${PAGE_SETTING_PREFIX}${name}`) return meta.content.trim() || undefined
  }
  return undefined
}
