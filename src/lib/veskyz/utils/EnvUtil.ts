/** Names the host environment from its user agent. */
import { getUserAgent } from '@/platform/environment'

export function getEnv(): 'Wechat' | 'AliPay' | undefined {
  const ua = getUserAgent().toLowerCase()
  if (ua.includes('micromessenger')) return 'Wechat'
  if (ua.includes('alipayclient')) return 'AliPay'
  return undefined
}

export const EnvUtil = { getEnv }
export default EnvUtil
