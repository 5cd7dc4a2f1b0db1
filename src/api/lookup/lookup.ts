/**
 * The one behaviour of every staff lookup: a GET through the calling page's
 * context with the query as it is, resolved with the platform response whatever
 * its status. A transport failure shows "服务器异常了" and rejects.
 */
import type { HttpResponse } from '@/platform/http'
import { showToast } from '@/platform/ui'
import { context as sharedContext, type PageContext } from '@/lib/vesk/context'

/** The calling screen or component; its `context` sends the request. */
export interface LookupCaller {
  context?: Pick<PageContext, 'get'>
}

export type LookupQuery = Record<string, unknown>

export function lookup(page: LookupCaller | null | undefined, url: string, query: LookupQuery = {}): Promise<HttpResponse> {
  const ctx = page?.context ?? sharedContext
  const result = new Promise<HttpResponse>((resolve, reject) => {
    ctx.get({
      url,
      data: query,
      success: (res) => resolve(res),
      fail: (err) => {
        showToast({ title: '服务器异常了', icon: 'none', duration: 2000 })
        reject(err)
      },
    })
  })
  // Screens attach no rejection handler: after the toast nothing further happens.
  result.catch(() => undefined)
  return result
}
