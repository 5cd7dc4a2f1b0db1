/**
 * The page context on every screen: GET, POST and the plain staff request with the
 * staff member's standard headers and token, and page navigation. Every call ends
 * in `success` or `fail`, so call modules that wrap it in a promise always settle.
 */
import type { HttpResponse } from '@/platform/http'
import { navigateTo as platformNavigateTo, type NavOptions } from '@/platform/navigation'
import { getCookieHeaders, request, type RequestFailure, type StaffHeaders, type StaffRequestOptions } from './request'

export interface ContextCallOptions {
  url: string
  data?: unknown
  method?: string
  header?: StaffHeaders
  timeout?: number
  success?: (res: HttpResponse) => void
  fail?: (err: RequestFailure) => void
  complete?: (res: HttpResponse | RequestFailure) => void
}

function send(method: string, options: ContextCallOptions): void {
  request({ ...options, method, header: { ...getCookieHeaders(), ...(options.header || {}) } })
}

export const context = Object.freeze({
  /** GET with `data` as query parameters. */
  get(options: ContextCallOptions): void {
    send('GET', options)
  },
  /** POST with `data` as JSON body; the caller's header entries take effect. */
  post(options: ContextCallOptions): void {
    send('POST', options)
  },
  /** Opens a page on top of the stack; the url may carry a query. */
  navigateTo(options: NavOptions): Promise<void> {
    return platformNavigateTo(options)
  },
  request(options: StaffRequestOptions): void {
    request(options)
  },
  /** Standard headers with the token as cookie, as `request` expects them. */
  getHeaders(): StaffHeaders {
    return getCookieHeaders()
  },
})

export type PageContext = typeof context
