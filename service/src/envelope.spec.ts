// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { cbc } from '@noble/ciphers/aes.js'
import { decipher, encipher, hasForbiddenKey, openEnvelope } from './envelope'

/**
 * Sixteen ASCII characters give exactly the 16 bytes the service's keyBytes insists on; an
 * accented letter in place of one would make 17, and encipher would throw.
 */
const KEY = '0123456789abcdef'
const keyBytes = new TextEncoder().encode(KEY)

// The client enciphers with a pure-JS AES; the two sides must agree byte for byte.
function clientEncrypt(value: unknown): string {
  // The key goes in twice, as key and as vector, and cbc pads with PKCS#7 by default, as Node's
  // cipher does.
  const plain = new TextEncoder().encode(JSON.stringify(value))
  return Buffer.from(cbc(keyBytes, keyBytes).encrypt(plain)).toString('base64')
}
function clientDecrypt(text: string): unknown {
  const plain = cbc(keyBytes, keyBytes).decrypt(new Uint8Array(Buffer.from(text, 'base64')))
  return JSON.parse(new TextDecoder().decode(plain))
}

describe('envelope cipher', () => {
  // The 7 bytes of JSON are padded with nine more to one block, hence 24 Base64 characters.
  it('matches the openssl command-line vector', () => {
    // printf '{"a":1}' | openssl enc -aes-128-cbc -K 3031...6566 -iv 3031...6566 -base64
    expect(encipher({ a: 1 }, KEY)).toBe('gdHWPMdZHkQXogGjWub2Aw==')
    expect(decipher('gdHWPMdZHkQXogGjWub2Aw==', KEY)).toEqual({ a: 1 })
  })

  // 15, 16 and 17 bytes of JSON sit on either side of one cipher block.
  it.each([
    ['one byte short of a block', { abcdefghi: 1 }],
    ['exactly one block', { abcdefghij: 1 }],
    ['one byte over a block', { abcdefghijk: 1 }],
    ['Chinese text', { title: '业主单：厨房翻新，预算3-5万', n: 0, ok: false, empty: '' }],
    ['nested lists', { ids: [1, 2, 3], card: { type: 'worker' } }],
  ])('round-trips with the client cipher: %s', (_name, value) => {
    expect(clientDecrypt(encipher(value, KEY))).toEqual(value)
    expect(decipher(clientEncrypt(value), KEY)).toEqual(value)
    // Equal text can be demanded only because the vector is fixed: the same value and key give the
    // same bytes.
    expect(encipher(value, KEY)).toBe(clientEncrypt(value))
  })

  it('refuses text that is not Base64 of whole blocks under this key', () => {
    // The Base64 pattern alone would match an empty string, so decipher tests for it separately.
    expect(() => decipher('', KEY)).toThrow()
    expect(() => decipher('gdHWPMdZHkQXogGjWub2Aw', KEY)).toThrow() // padding '=' missing
    // Well-formed Base64, so this one gets past the pattern and fails on the block length.
    expect(() => decipher('gdHWPMdZHkQX', KEY)).toThrow() // 9 bytes
    expect(() => decipher(encipher({ a: 1 }, 'fedcba9876543210'), KEY)).toThrow()
  })
})

describe('prototype keys', () => {
  // The cases are JSON text because JSON.parse makes "__proto__" an own key, while an object
  // literal would set the prototype. Only whole key names count, not string values.
  it.each([
    ['{"__proto__":{"x":1}}', true],
    ['{"a":{"b":[{"constructor":1}]}}', true],
    ['{"list":[[{"prototype":null}]]}', true],
    ['{"a":"__proto__","b":["constructor"]}', false],
    ['{"proto":1,"constructors":2}', false],
  ])('%s → %s', (json, expected) => {
    expect(hasForbiddenKey(JSON.parse(json))).toBe(expected)
  })

  it('walks a deeply nested body without overflowing the stack', () => {
    const deep = '['.repeat(50_000) + ']'.repeat(50_000)
    expect(hasForbiddenKey(JSON.parse(deep))).toBe(false)
  })
})

describe('openEnvelope', () => {
  it('takes exactly the client body and content type', () => {
    const body = JSON.stringify({ apiParams: clientEncrypt({ page: 1 }) })
    expect(openEnvelope(body, 'application/json', KEY)).toEqual({ page: 1 })
    expect(openEnvelope(body, 'application/json; charset=utf-8', KEY)).toEqual({ page: 1 })
    // Same body as above, so the null can come only from the content type.
    expect(openEnvelope(body, 'text/plain', KEY)).toBeNull()
    expect(openEnvelope(body, undefined, KEY)).toBeNull()
  })
})
