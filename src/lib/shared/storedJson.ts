/**
 * Stored values that older writers kept as JSON text and newer ones as the value
 * itself: both read the same.
 */
import { getStorage } from '@/platform/storage'
import { parseStored } from './record'

export { parseStored }

/** The stored value of the key, read by parseStored. */
export function readStored(key: string): unknown {
  return parseStored(getStorage(key))
}
