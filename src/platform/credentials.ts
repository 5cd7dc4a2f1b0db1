/**
 * Protected credential store for the remembered staff password. In a browser this
 * is the Credential Management API (PasswordCredential), which keeps the password
 * in the browser's password manager, never in page storage. Where that API is
 * missing the store reports "unavailable": nothing is remembered and there is no
 * silent re-sign-in.
 */

export type CredentialLookup = { status: 'found'; password: string } | { status: 'none' } | { status: 'unavailable' }

export interface CredentialAdapter {
  available(): boolean
  /** Keeps the password of the account, replacing the one kept before. */
  store(account: string, password: string): Promise<void>
  /** The kept password of the account, or null. */
  find(account: string): Promise<string | null>
  /** Stops handing the kept password out until the next store. */
  forget(): Promise<void>
}

let adapter: CredentialAdapter = createBrowserCredentials()

export function setCredentialAdapter(next: CredentialAdapter | null): void {
  adapter = next ?? createBrowserCredentials()
}

export function isCredentialStoreAvailable(): boolean {
  try {
    return adapter.available()
  } catch {
    return false
  }
}

/** Remembers the password of the last successful sign-in. */
export async function saveCredential(account: string, password: string): Promise<'saved' | 'unavailable'> {
  if (!account || !password || !isCredentialStoreAvailable()) return 'unavailable'
  try {
    await adapter.store(account, password)
    return 'saved'
  } catch (err) {
    console.warn('凭据保存失败:', err instanceof Error ? err.name : 'error')
    return 'unavailable'
  }
}

export async function getCredential(account: string): Promise<CredentialLookup> {
  if (!account || !isCredentialStoreAvailable()) return { status: 'unavailable' }
  try {
    const password = await adapter.find(account)
    return password ? { status: 'found', password } : { status: 'none' }
  } catch (err) {
    console.warn('凭据读取失败:', err instanceof Error ? err.name : 'error')
    return { status: 'unavailable' }
  }
}

export async function forgetCredential(): Promise<void> {
  if (!isCredentialStoreAvailable()) return
  try {
    await adapter.forget()
  } catch (err) {
    console.warn('凭据清除失败:', err instanceof Error ? err.name : 'error')
  }
}

interface PasswordCredentialLike {
  type: string
  id: string
  password?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

function createBrowserCredentials(): CredentialAdapter {
  const ctor = (): PasswordCredentialCtor | undefined =>
    typeof window === 'undefined' ? undefined : (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
  return {
    available: () =>
      typeof navigator !== 'undefined' && !!navigator.credentials && typeof ctor() === 'function' && typeof window !== 'undefined' && window.isSecureContext,
    async store(account, password) {
      const Ctor = ctor()
      if (!Ctor) throw new Error('PasswordCredential unavailable')
      await navigator.credentials.store(new Ctor({ id: account, password, name: account }))
    },
    async find(account) {
      // Silent: the browser hands the password out without asking, or gives nothing.
      const found = (await navigator.credentials.get({ password: true, mediation: 'silent' } as CredentialRequestOptions)) as PasswordCredentialLike | null
      if (!found || found.type !== 'password' || found.id !== account) return null
      return found.password || null
    },
    async forget() {
      await navigator.credentials.preventSilentAccess()
    },
  }
}
