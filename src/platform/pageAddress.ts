/**
 * The browser's page address, for the pages a driver opens from an outside link: the
 * full address, the app's own origin, loading another address in place of the app,
 * and reloading it. A phone shell has no address bar; it plugs in its own adapter.
 */

export interface PageAddressAdapter {
  /** The page's full address, e.g. "https://app.example.com/#/pages/a/b?x=1". */
  href(): string
  /** Loads the address in place of the app (no history entry is left for the app). */
  replace(url: string): void
  reload(): void
}

const browserAddress: PageAddressAdapter = {
  href: () => (typeof location === 'undefined' ? '' : location.href),
  replace(url) {
    const target = new URL(url, location.href)
    if (target.href.split('#')[0] !== location.href.split('#')[0]) {
      location.replace(target.href)
      return
    }
    // Only the part after "#" differs: the browser would keep the running app and
    // merely move its hash (which the page stack would take as a page opened), so the
    // address is swapped without an event and loaded for real.
    history.replaceState(null, '', target.href)
    location.reload()
  },
  reload: () => location.reload(),
}

let adapter: PageAddressAdapter = browserAddress

export function setPageAddressAdapter(next: PageAddressAdapter | null): void {
  adapter = next ?? browserAddress
}

export function currentAddress(): string {
  return adapter.href()
}

/** The origin of the page's own address ("" when it has none that is http or https). */
export function appOrigin(): string {
  try {
    const url = new URL(adapter.href())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : ''
  } catch {
    return ''
  }
}

export function replaceLocation(url: string): void {
  adapter.replace(url)
}

export function reloadPage(): void {
  adapter.reload()
}
