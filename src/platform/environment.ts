/** The host's user-agent text (a web view or a browser); tests set their own. */

let userAgentSource: () => string = () => (typeof navigator === 'undefined' ? '' : navigator.userAgent || '')

export function getUserAgent(): string {
  return userAgentSource()
}

/** Replaces the source; `null` goes back to the browser's. */
export function setUserAgentSource(next: (() => string) | null): void {
  userAgentSource = next ?? (() => (typeof navigator === 'undefined' ? '' : navigator.userAgent || ''))
}
