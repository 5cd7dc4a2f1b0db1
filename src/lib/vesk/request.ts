/**
 * Staff request layer: every staff request to the back end goes through here. It
 * checks the network and the session before anything is sent, adds the token, sets
 * the default time-out and filters failures; replies are handed on untouched.
 */
import { request as httpRequest, type HttpFailure, type HttpResponse, type RequestOptions } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { hasSession } from './api/veskSessionApi'
import { getHeaders, storedToken, type StaffHeaders } from './staffHeaders'

export { getCookieHeaders, getHeaders, type StaffHeaders } from './staffHeaders'
// Callers name the reply through this layer: the transport itself is the platform's.
export type { HttpResponse }

export const DEFAULT_REQUEST_TIMEOUT = 120000

/** A failure of the layer itself or of the platform's client. */
export interface RequestFailure extends HttpFailure {
  errMsg: string
  code?: string
  /** Set on a failure that the filter holds back as noise: it still ends the call. */
  dropped?: boolean
}

export interface StaffRequestOptions extends Omit<RequestOptions, 'fail' | 'complete'> {
  fail?: (err: RequestFailure) => void
  complete?: (res: HttpResponse | RequestFailure) => void
}

export const NETWORK_OFFLINE: Readonly<RequestFailure> = Object.freeze({ errMsg: 'request:fail 网络未连接', code: 'NETWORK_OFFLINE' })
export const SESSION_ERROR: Readonly<RequestFailure> = Object.freeze({ errMsg: '会话检查失败', code: 'SESSION_ERROR' })
export const NETWORK_CHECK_ERROR: Readonly<RequestFailure> = Object.freeze({ errMsg: '网络检查失败', code: 'NETWORK_CHECK_ERROR' })
/** Code given to a failure that the filter holds back. */
export const REQUEST_DROPPED = 'REQUEST_DROPPED'

function withBearer(header: StaffHeaders): StaffHeaders {
  const out: StaffHeaders = {}
  // A differently cased copy of the caller's would travel as a second value.
  for (const [k, v] of Object.entries(header)) if (k.toLowerCase() !== 'authorization') out[k] = v
  out.Authorization = `Bearer ${storedToken()}`
  return out
}

/** True unless the platform reports the type "none"; a failed query counts as offline. */
function isOnline(): Promise<boolean> {
  return new Promise((resolve) => {
    getNetworkType({
      success: (res) => resolve(res.networkType !== 'none'),
      fail: (err) => {
        console.warn('检查网络状态失败:', err.errMsg)
        resolve(false)
      },
    })
  })
}

const NETWORK_CAUSES = ['abort', 'timeout', 'network', 'offline', '连接超时', '网络中断']

/** True for a failure that reports "statusCode:-1" without a network cause. */
export function isHeldBack(errMsg: string): boolean {
  if (!errMsg.includes('statusCode:-1')) return false
  return !NETWORK_CAUSES.some((cause) => errMsg.includes(cause))
}

/**
 * Wraps the caller's fail. A held-back failure still reaches it, marked with
 * REQUEST_DROPPED, so that no promise, queue run or loading mask waits for ever.
 */
function failureFilter(fail?: (err: RequestFailure) => void): (err: HttpFailure) => void {
  return (err) => {
    const errMsg = String(err?.errMsg ?? '')
    console.warn('请求失败:', errMsg)
    if (isHeldBack(errMsg)) {
      fail?.({ ...err, errMsg, code: REQUEST_DROPPED, dropped: true })
      return
    }
    fail?.({ ...err, errMsg })
  }
}

/** Ends a call that the layer refuses: fail with the record, then complete. */
function refuse(options: StaffRequestOptions, failure: Readonly<RequestFailure>): void {
  const record = { ...failure }
  try {
    options.fail?.(record)
  } finally {
    options.complete?.(record)
  }
}

function offline(options: StaffRequestOptions): void {
  console.warn('🌐 网络未连接，取消请求:', options.url)
  showToast({ title: '当前无网络连接', icon: 'none', duration: 3000 })
  refuse(options, NETWORK_OFFLINE)
}

function timeoutOf(options: StaffRequestOptions): number {
  return options.timeout === undefined ? DEFAULT_REQUEST_TIMEOUT : options.timeout
}

/**
 * Runs the steps up to the hand-over to the HTTP client; an exception on the way
 * ends the call with NETWORK_CHECK_ERROR, unless the call has already ended.
 */
function guarded(options: StaffRequestOptions, steps: (end: () => void) => Promise<void>): void {
  let over = false
  const end = () => {
    over = true
  }
  steps(end).catch((err: unknown) => {
    console.error('网络检查失败:', err instanceof Error ? err.message : String(err))
    if (over) return
    over = true
    refuse(options, NETWORK_CHECK_ERROR)
  })
}

/** The staff request: network check, session check, bearer token, filtered failures. */
export function request(options: StaffRequestOptions): void {
  guarded(options, async (end) => {
    if (!(await isOnline())) {
      end()
      offline(options)
      return
    }
    const session = await hasSession().then(
      () => true,
      () => false,
    )
    if (!session) {
      console.warn('会话检查失败:', '登录状态无效或已过期')
      end()
      refuse(options, SESSION_ERROR)
      return
    }
    const sent: RequestOptions = {
      ...options,
      header: options.header ? withBearer(options.header) : undefined,
      fail: failureFilter(options.fail),
      timeout: timeoutOf(options),
    }
    if (!options.header) delete sent.header
    httpRequest(sent)
    end()
  })
}

/**
 * The same without session check and failure filter, for calls made before anyone
 * signs in; a POST shows the loading mask "加载中" until it completes.
 */
export function requestNoAuth(options: StaffRequestOptions): void {
  let masked = false
  // Every way the call ends passes here, so the mask never outlives it.
  const complete = (res: HttpResponse | RequestFailure) => {
    if (masked) {
      masked = false
      hideLoading()
    }
    options.complete?.(res)
  }
  guarded({ ...options, complete }, async (end) => {
    if (!(await isOnline())) {
      end()
      offline(options)
      return
    }
    if (options.method === 'POST') {
      masked = true
      showLoading({ title: '加载中', mask: true })
    }
    const header = { ...(options.header || {}), ...getHeaders() }
    const sent: RequestOptions = {
      ...options,
      header: withBearer(header),
      timeout: timeoutOf(options),
      complete,
    }
    console.log('🌐 发送无认证请求:', options.url, '超时:', sent.timeout)
    httpRequest(sent)
    end()
  })
}
