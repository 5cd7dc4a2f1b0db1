/**
 * The owner side's SMS code request and the countdown on the calling page's code
 * button. The page keeps the button's state (`btnValue`, `btnDisabled`, `second`);
 * only this routine changes it. Sent without a session check: the pages that ask for
 * a code (sign-in, registration, password reset) have no session.
 */
import { request } from '@/platform/http'
import { clearRepeat, setRepeat, type TimerId } from '@/platform/timers'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { LegacyOwnerUrlTable } from '@/config/legacyOwnerUrlTable'
import { refusalWords } from '@/lib/shared/callReply'
import { getHeaders } from '../transport'

export interface SmsCodePage {
  btnValue: string
  btnDisabled: boolean
  /** Seconds left on the countdown; 60 while none runs. */
  second?: number
}

export const SMS_COUNTDOWN = 60

const timers = new WeakMap<object, TimerId>()
const closed = new WeakSet<object>()

function startCountdown(page: SmsCodePage): void {
  stopSmsCountdown(page, false)
  page.second = SMS_COUNTDOWN
  const id = setRepeat(() => {
    const left = (page.second ?? SMS_COUNTDOWN) - 1
    if (left <= 0) {
      page.second = SMS_COUNTDOWN
      page.btnValue = '获取验证码'
      page.btnDisabled = false
      stopSmsCountdown(page, false)
      return
    }
    page.second = left
    page.btnValue = `${left}秒`
    page.btnDisabled = true
  }, 1000)
  timers.set(page, id)
}

/**
 * Asks the back end to send a code to the phone and, once it has, runs the 60 s
 * countdown. The button stays disabled from the tap until the countdown ends, so
 * a second request cannot start while one is on its way or counting down.
 */
export interface SmsCodeOptions {
  /** The "加载中" mask while the request runs (default true). */
  mask?: boolean
  /** What a refusal without words of the server's shows ("服务器异常了" unless given). */
  refusal?: string
}

export function sendSmsCode(phone: string, page: SmsCodePage, options: SmsCodeOptions = {}): void {
  const tel = String(phone ?? '').trim()
  if (!tel) {
    showToast({ title: '请输入手机号', icon: 'none', duration: 2000 })
    return
  }
  if (page.btnDisabled) return
  closed.delete(page)
  page.btnDisabled = true
  const mask = options.mask !== false
  if (mask) showLoading({ title: '加载中', mask: true })
  request({
    url: LegacyOwnerUrlTable.userSendSms,
    method: 'POST',
    header: getHeaders(),
    data: { tel },
    success(res) {
      if (mask) hideLoading()
      if (res.statusCode === 200) {
        showToast({ title: '验证码下发成功', icon: 'none', duration: 2000 })
        if (!closed.has(page)) startCountdown(page)
        return
      }
      page.btnDisabled = false
      showToast({ title: refusalWords(res.data, options.refusal || '服务器异常了'), icon: 'none', duration: 2000 })
    },
    fail() {
      if (mask) hideLoading()
      page.btnDisabled = false
      showToast({ title: '服务器异常了', icon: 'none', duration: 2000 })
    },
  })
}

/** Stops a running countdown; pages call this when they close. */
export function stopSmsCountdown(page: SmsCodePage, closing = true): void {
  clearRepeat(timers.get(page))
  timers.delete(page)
  if (closing) closed.add(page)
}
