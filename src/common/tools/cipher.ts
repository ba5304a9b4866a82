// The envelope cipher and the digest. The service deciphers with OpenSSL, so this must produce the
// same bytes: AES-128-CBC with PKCS#7 padding, key and vector both the UTF-8 bytes of one
// 16-character setting, compact JSON inside, standard Base64 outside.
import { cbc } from '@noble/ciphers/aes.js'
import { md5 as md5Digest } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { settings } from '@/platform/settings'
import { base64ToBytes, bytesToBase64 } from './base64'

// fatal: bytes that are not UTF-8 mean the body was not ours; refuse rather than guess.
const utf8 = new TextDecoder('utf-8', { fatal: true })

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key)
  if (bytes.length !== 16) throw new Error('the cipher key must be 16 bytes of UTF-8')
  return bytes
}

/** Any record or list in, Base64 text out. The key doubles as the initialisation vector. */
export function aes_encrypt(value: unknown, key: string = settings.cipher_key): string {
  const json = JSON.stringify(value)
  if (json === undefined) throw new TypeError('aes_encrypt: the value has no JSON form')
  const k = keyBytes(key)
  return bytesToBase64(cbc(k, k).encrypt(utf8ToBytes(json)))
}

/** Base64 text in, the record or list out. Throws on anything that does not decipher or parse. */
export function aes_decrypt<T = unknown>(text: string, key: string = settings.cipher_key): T {
  const k = keyBytes(key)
  const plain = cbc(k, k).decrypt(base64ToBytes(text))
  return JSON.parse(utf8.decode(plain)) as T
}

/** 32 lowercase hexadecimal digits over the UTF-8 bytes of the text. */
export function md5(text: string): string {
  return bytesToHex(md5Digest(utf8ToBytes(text)))
}
