/**
 * Triple-DES protection of stored records (CBC, PKCS#7, Base64). The key material
 * is the lower-case hex MD5 of the configured pass phrase: its first 24 characters
 * are the key, its first 8 the IV.
 *
 * The cipher (crypto-js) is not part of the start: `loadDesCipher` fetches it, and
 * whoever reads or writes a record first waits for that (the start does when a staff
 * record is stored, the sign-in before it writes one). Until then the two functions
 * below throw, and ask for the cipher so that the next call finds it.
 */
import { settings } from '@/config/settings'
import type { DesCipher } from './desCipher'

let cipher: DesCipher | null = null
let loading: Promise<void> | null = null

/** Fetches the cipher once; a failed fetch is tried again by the next call. */
export function loadDesCipher(): Promise<void> {
  if (cipher) return Promise.resolve()
  loading ??= import('./desCipher').then(
    (m) => {
      cipher = m.desCipher
    },
    (err: unknown) => {
      loading = null
      throw err
    },
  )
  return loading
}

export function desCipherReady(): boolean {
  return cipher !== null
}

function loaded(): DesCipher {
  if (cipher) return cipher
  loadDesCipher().catch(() => undefined)
  throw new Error('des:fail cipher not loaded')
}

function keyMaterial(c: DesCipher, passphrase: string) {
  const hex = c.MD5(passphrase).toString()
  return { key: c.Utf8.parse(hex.slice(0, 24)), iv: c.Utf8.parse(hex.slice(0, 8)) }
}

export function desEncrypt(text: string, passphrase: string = settings.recordPassphrase): string {
  if (text === '' || text === undefined || text === null) return text
  const c = loaded()
  const { key, iv } = keyMaterial(c, passphrase)
  return c.TripleDES.encrypt(c.Utf8.parse(String(text)), key, { iv }).ciphertext.toString(c.Base64)
}

/**
 * The plain text of a cipher text; empty or absent input comes back as it was.
 * Throws when the text was not made with this pass phrase (or is not cipher text).
 */
export function desDecrypt(cipherText: string, passphrase: string = settings.recordPassphrase): string {
  if (cipherText === '' || cipherText === undefined || cipherText === null) return cipherText
  const c = loaded()
  const { key, iv } = keyMaterial(c, passphrase)
  const plain = c.TripleDES.decrypt(String(cipherText), key, { iv })
  if (plain.sigBytes < 0) throw new Error('des:fail bad padding')
  return plain.toString(c.Utf8)
}
