/**
 * The mall's web view and the one-time code that signs the owner in to the mall. The
 * owner navigation (`core/vcRoute`) opens the mall with them, and the mall's messages
 * (`api/webView/webViewApi`) come back through the same web view.
 */
import { OwnerUrlTable } from '@/config/ownerUrlTable'
import { isRecord } from '@/lib/shared/record'
import { CODE_ZERO, ownerCall } from './ownerCall'

export const MALL_WEB_VIEW = 'pages/yzWebView/qzWebView'

/** The one-time code that signs the owner in to the mall. */
export function getQzCode(): Promise<{ qzCode: string }> {
  return ownerCall({ url: OwnerUrlTable.generatorQzCode, accept: { codes: CODE_ZERO } }).then((outcome) => {
    const code = outcome.ok && isRecord(outcome.data) ? outcome.data.qzCode : undefined
    if (code) return { qzCode: String(code) }
    return Promise.reject(outcome.ok ? outcome.response : (outcome.response ?? outcome.failure))
  })
}
