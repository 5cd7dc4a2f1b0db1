/** The crypto-js pieces the record protection uses, in a chunk of their own (see des.ts). */
import MD5 from 'crypto-js/md5'
import TripleDES from 'crypto-js/tripledes'
import Utf8 from 'crypto-js/enc-utf8'
import Base64 from 'crypto-js/enc-base64'

export const desCipher = { MD5, TripleDES, Utf8, Base64 }

export type DesCipher = typeof desCipher
