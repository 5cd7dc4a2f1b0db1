/** Clearing the store without losing queued field work. */
import { getStorage, removeStorage, setStorage, storageKeys } from '@/platform/storage'
import { forgetCredential } from '@/platform/credentials'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'

/**
 * Removes every key except those given and the upload queue. Use this for every
 * "clear the store" (sign-out, account closing, owner session loss...). A clear that
 * does not keep the remembered account forgets the remembered password too.
 */
export function clearStorageExcept(keep: readonly string[] = []): Promise<void> {
  const kept = new Set([...keep, AppStorageKeys.UPLOAD_QUEUE])
  const removals = storageKeys()
    .filter((k) => !kept.has(k))
    .map((k) => removeStorage(k))
  if (!kept.has(StaffStorageKeys.LOGIN_ACCOUNT)) removals.push(forgetCredential())
  return Promise.all(removals).then(() => undefined)
}

/** Clears all but the given keys and then writes the given records back. */
export function clearStorageKeeping(keep: readonly string[], write: Record<string, unknown> = {}): Promise<void> {
  const saved = Object.fromEntries(keep.map((k) => [k, getStorage(k)]).filter(([, v]) => v !== ''))
  return clearStorageExcept(keep).then(() => {
    const writes = Object.entries({ ...saved, ...write }).map(([k, v]) => setStorage(k, v))
    return Promise.all(writes).then(() => undefined)
  })
}
