/** An instance's state as the lists and the detail show it, and a flow's waiting count as its badge. */
import { textOf } from '@/lib/shared/record'

const STATE_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '1001': '申请',
  '1002': '待审核',
  '1003': '退回',
  '1004': '委托',
  '1005': '办结',
})

/** "未知" for any other state, and for none. */
export function oaStateName(state: unknown): string {
  const code = textOf(state)
  return Object.prototype.hasOwnProperty.call(STATE_NAMES, code) ? STATE_NAMES[code] : '未知'
}

/** More than 99 shows as "99+". */
export function undoBadge(count: unknown): string {
  const n = Number(count)
  if (!Number.isFinite(n)) return '0'
  return n > 99 ? '99+' : String(n)
}

/**
 * The run's diagram as an image address, only when the reply is Base64 text (blanks
 * and line breaks dropped): anything else would make the address something else.
 */
export function flowImageSrc(data: unknown): string {
  if (typeof data !== 'string') return ''
  const base64 = data.replace(/\s+/g, '')
  if (!base64 || base64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return ''
  return `data:image/png;base64,${base64}`
}
