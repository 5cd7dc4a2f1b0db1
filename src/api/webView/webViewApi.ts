/** Messages the mall web app posts to its web view, and the mall's one-time sign-in code. */
import { navigateBack, navigateTo, setNavigationBarTitle, switchTab } from '@/platform/navigation'
import { requestPayment } from '@/platform/payment'
import { buildUrl } from '@/platform/query'
import { setStorage } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { wxuuid } from '@/lib/shared/ids'
import { mapping } from '@/lib/veskyz/constant/mapping'
import { OwnerStorageKeys } from '@/lib/veskyz/ownerStorageKeys'
import { openSignInPrompt } from '@/lib/veskyz/openPage'
import { setStorageSync } from '@/lib/veskyz/utils/StorageUtil'
import { getQzCode, MALL_WEB_VIEW } from '@/lib/veskyz/mallSignIn'

export { getQzCode, MALL_WEB_VIEW }

export interface MallMessage {
  action?: string
  url?: string
  data?: unknown
  title?: string
}

/** The web view that received the message; the mall's own address changes go through it. */
export interface MallWebViewHost {
  /** Points the mall's frame at a new address (never the app's own document). */
  loadUrl(url: string): void
}

/** "mall" and "homemaking" name their tabs; anything else is taken as a tab path. */
export function switchPage(target: string): Promise<void> {
  const url = target === 'mall' ? 'pages/mall/mall' : target === 'homemaking' ? 'pages/homemaking/homemaking' : String(target ?? '')
  return switchTab({ url })
}

/**
 * Pays a mall order: `data` holds the order signed for the payment sheet; after a
 * payment the mall's frame goes on to `url` when one is given.
 */
export function toPay(data: unknown, url?: string, host?: MallWebViewHost): void {
  const orderInfo = typeof data === 'string' ? data : JSON.stringify(data ?? {})
  requestPayment({
    provider: 'wxpay',
    orderInfo,
    success() {
      showToast({ title: '支付成功', duration: 2000 })
      if (url && host) host.loadUrl(url)
    },
    fail(err) {
      console.log('支付失败:', err.errMsg)
    },
  })
}

/** Acts on one message; `message.data` is the parsed record the mall posted. */
export function reciveMessage(message: { data?: MallMessage } | null | undefined, host?: MallWebViewHost): void {
  const msg = message && message.data && typeof message.data === 'object' ? message.data : null
  if (!msg) return
  const url = typeof msg.url === 'string' ? msg.url : ''
  if (msg.action === 'navigateHome') {
    void switchPage(url)
    return
  }
  if (url) void setStorageSync(mapping.QZ_MALL_CUR_URL, url)
  switch (msg.action) {
    case 'navigateTo':
      void navigateTo({ url: buildUrl(MALL_WEB_VIEW, { veskId: wxuuid() }) })
      break
    case 'refreshToken':
      void openSignInPrompt()
      break
    case 'navigateToPage':
      if (url) host?.loadUrl(url)
      break
    case 'payOrder':
      toPay(msg.data, url, host)
      break
    case 'setTitle':
      setNavigationBarTitle(String(msg.title ?? ''))
      break
    case 'navigateBack':
      void setStorage(OwnerStorageKeys.GO_BACK_REFRESH, 1)
      void navigateBack({ delta: 1 })
      break
    case 'setCommunity':
      void setStorage(mapping.CURRENT_MALL_COMMUNITY_INFO, msg.data)
      break
    default:
      break
  }
}

export default { reciveMessage, switchPage, toPay, getQzCode }
