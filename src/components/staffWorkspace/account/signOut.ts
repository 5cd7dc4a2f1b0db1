/** What staff sign-out and account closing leave behind on the phone. */
import { reLaunch } from '@/platform/navigation'
import { clearStorageKeeping } from '@/lib/storageUtil'
import { AppStorageKeys } from '@/lib/shared/appStorageKeys'
import { StaffStorageKeys } from '@/lib/vesk/staffStorageKeys'

export const ENTRY_PAGE = '/pages/roleSelect/roleSelect'

/**
 * Clears the store but for the remembered sign-in account (and the upload queue,
 * which no clear removes), then marks the agreement accepted and the launch guide
 * seen. The remembered password stays in the credential store with the account.
 */
export function clearStorageKeepAccount(): Promise<void> {
  return clearStorageKeeping([StaffStorageKeys.LOGIN_ACCOUNT], { [AppStorageKeys.NOT_FIRST_IN]: '1', [AppStorageKeys.LAUNCH_FLAG]: true }).catch((err: unknown) => {
    // The memory copy is cleared already; a refused write-through was logged by the store.
    console.warn('清除存储未完全写入:', err instanceof Error ? err.message : String(err))
  })
}

/** Clears as above and opens the entry page, which finds no role and shows the role screen. */
export function leaveToEntryPage(): Promise<void> {
  return clearStorageKeepAccount().then(() => reLaunch({ url: ENTRY_PAGE }))
}
