/**
 * A notice's time as the owner screens show it: the seconds (a trailing ":" and the
 * one or two digits after it) become one blank, so "2024-05-01 09:30:15" shows
 * "2024-05-01 09:30 "; a text without such an ending stays as it is.
 */
export function noticeTimeStr(startTime: unknown): string {
  return (startTime === undefined || startTime === null ? '' : String(startTime)).replace(/:\d{1,2}$/, ' ')
}
