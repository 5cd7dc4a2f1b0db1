/**
 * Stored values that older writers kept as JSON text and newer ones as the value
 * itself: both read the same.
 */
import { getStorage } from '@/platform/storage'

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

/** The stored value of the key, read by parseStored. */
export function readStored(key: string): unknown {
  return parseStored(getStorage(key))
}
