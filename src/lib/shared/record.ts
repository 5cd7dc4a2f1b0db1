/**
 * Reading loosely typed values: reply bodies, stored records, query values. Plain
 * functions with no import, so the sample back end reads request bodies with them too.
 */

/** JSON text parsed (nothing for empty or unreadable text); any other value as it is. */
export function parseStored(value: unknown): unknown {
  if (typeof value !== 'string') return value
  if (!value) return undefined
  try {
    return JSON.parse(value) as unknown
  } catch {
    return undefined
  }
}

/** A plain record: an object that is not a list. */
export function isRecord(value: unknown): value is Record<string, any> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The value as text; nothing (undefined or null) is the empty text. */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A record, or the record that a JSON text holds; anything else is nothing. */
export function recordOf(value: unknown): Record<string, any> | null {
  const parsed = parseStored(value)
  return isRecord(parsed) ? parsed : null
}

/** The records of a list from a reply; an entry that is not one (null, a text) is left out, and a non-list gives none. */
export function recordsOf<T = Record<string, any>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** A reply body whose `code` is 0, as a number or as text. */
export function isCodeZero(body: unknown): body is Record<string, any> {
  return isRecord(body) && (body.code === 0 || body.code === '0')
}
