/**
 * Which server picture addresses the owner pages put into an `<img>`: a web address or a
 * path of our host, nothing else (no `javascript:` or `data:` text, no other scheme, no
 * address that starts "//" and so names a host of its own).
 */
import { textOf } from './record'

/** The address to show, or '' when it is no picture of ours. */
export function pictureUrl(value: unknown): string {
  const url = textOf(value).trim()
  return /^https?:\/\//i.test(url) || /^\/(?!\/)/.test(url) ? url : ''
}

/** The pictures of a list given as URLs or as records with `url`; what is no picture is dropped. */
export function pictureUrlsOf(list: unknown): string[] {
  if (!Array.isArray(list)) return []
  return list.map((p) => pictureUrl(p && typeof p === 'object' ? (p as Record<string, unknown>).url : p)).filter(Boolean)
}
