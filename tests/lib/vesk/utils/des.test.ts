/*
 * Checks the text encryption used for stored records against Node's own des-ede3-cbc, so that both
 * produce the same base64 text. One fixed cipher text pins the format itself, and further texts
 * are encrypted, compared and decrypted again under the configured pass phrase.
 */
import { describe, expect, it } from 'vitest'
import { createCipheriv, createHash } from 'node:crypto'
import { desDecrypt, desEncrypt } from '@/lib/vesk/utils/des'
import { settings } from '@/config/settings'

function nodeEncrypt(text: string, passphrase: string): string {
  // The key material is the hex text of the digest, not its raw bytes: of 32 hex characters, the
  // first 24 serve as the 24-byte key and the first 8 again as the IV.
  const hex = createHash('md5').update(passphrase, 'utf8').digest('hex')
  const cipher = createCipheriv('des-ede3-cbc', Buffer.from(hex.slice(0, 24), 'utf8'), Buffer.from(hex.slice(0, 8), 'utf8'))
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

describe('record protection', () => {
  it('gives the known cipher text for "héllo 世界" under "secret"', () => {
    expect(desEncrypt('héllo 世界', 'secret')).toBe('5hfVhuBz3hJIETPzDvnSwA==')
  })

  // The text 12345678 fills one 8-byte block exactly, so padding adds a whole second block. The
  // Chinese text shows that lengths count in UTF-8 bytes, not characters.
  it.each(['a', '{"userName":"wangjg","roles":[{"roleId":"1"}]}', '12345678', '中文记录 with 24+ bytes of text…', ' '])(
    'matches des-ede3-cbc of node and round-trips %j under the configured pass phrase',
    (text) => {
      const cipher = desEncrypt(text)
      expect(cipher).toBe(nodeEncrypt(text, settings.recordPassphrase))
      expect(desDecrypt(cipher)).toBe(text)
    },
  )

  // Without this rule an empty text would encrypt to one block of padding rather than to an empty
  // string.
  it('passes empty input through', () => {
    expect(desEncrypt('')).toBe('')
    expect(desDecrypt('')).toBe('')
  })
})
