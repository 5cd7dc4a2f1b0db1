/** What staff sign-out and account closing leave behind on the phone. */
import { reLaunch } from '@/platform/navigation'
import { clearStorageKeeping, LOGIN_ACCOUNT_KEY } from '@/lib/storageUtil'

export const ENTRY_PAGE = '/pages/roleSelect/roleSelect'

/**
 * Clears the store but for the remembered sign-in account (and the upload queue,
 * which no clear removes), then marks the agreement accepted and the launch guide
 * seen. The remembered password stays in the credential store with the account.
 */
export function clearStorageKeepAccount(): Promise<void> {
  return clearStorageKeeping([LOGIN_ACCOUNT_KEY], { isNotFirstIn: '1', launchFlag: true }).catch((err: unknown) => {
    // The memory copy is cleared already; a refused write-through was logged by the store.
    console.warn('清除存储未完全写入:', err instanceof Error ? err.message : String(err))
  })
}

/** Clears as above and opens the entry page, which finds no role and shows the role screen. */
export function leaveToEntryPage(): Promise<void> {
  return clearStorageKeepAccount().then(() => reLaunch({ url: ENTRY_PAGE }))
}
