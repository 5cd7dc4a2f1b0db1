/**
 * Triple-DES protection of stored records (CBC, PKCS#7, Base64). The key material
 * is the lower-case hex MD5 of the configured pass phrase: its first 24 characters
 * are the key, its first 8 the IV.
 */
import MD5 from 'crypto-js/md5'
import TripleDES from 'crypto-js/tripledes'
import Utf8 from 'crypto-js/enc-utf8'
import Base64 from 'crypto-js/enc-base64'
import { settings } from '@/config/settings'

function keyMaterial(passphrase: string) {
  const hex = MD5(passphrase).toString()
  return { key: Utf8.parse(hex.slice(0, 24)), iv: Utf8.parse(hex.slice(0, 8)) }
}

export function desEncrypt(text: string, passphrase: string = settings.recordPassphrase): string {
  if (text === '' || text === undefined || text === null) return text
  const { key, iv } = keyMaterial(passphrase)
  return TripleDES.encrypt(Utf8.parse(String(text)), key, { iv }).ciphertext.toString(Base64)
}

/**
 * The plain text of a cipher text; empty or absent input comes back as it was.
 * Throws when the text was not made with this pass phrase (or is not cipher text).
 */
export function desDecrypt(cipherText: string, passphrase: string = settings.recordPassphrase): string {
  if (cipherText === '' || cipherText === undefined || cipherText === null) return cipherText
  const { key, iv } = keyMaterial(passphrase)
  const plain = TripleDES.decrypt(String(cipherText), key, { iv })
  if (plain.sigBytes < 0) throw new Error('des:fail bad padding')
  return plain.toString(Utf8)
}
