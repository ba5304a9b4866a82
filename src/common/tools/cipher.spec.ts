/*
 * Checks the cipher, Base64 and MD5 helpers against independent implementations: Node's crypto and
 * Buffer, and vectors read from a JSON fixture. Two local helpers encrypt and decrypt with Node,
 * and each is crossed with its counterpart under test, so a mistake shared by `aes_encrypt` and
 * `aes_decrypt` cannot cancel itself out. Fixed samples and random JSON cover agreement; the other
 * cipher cases cover compact output and input that must be refused.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { aes_decrypt, aes_encrypt, md5 } from './cipher'
import { base64ToBytes, bytesToBase64 } from './base64'
import vectors from './cipher.openssl-vectors.json'

// Vectors made once with the openssl command line (the command is in the fixture file).
const KEY = vectors.key

function opensslEncrypt(plain: string, key = KEY): string {
  // The key is passed twice because it also serves as the initialisation vector, as in cipher.ts.
  // Node adds PKCS#7 padding by default, so no padding option is set.
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key))
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64')
}

function opensslDecrypt(b64: string, key = KEY): string {
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(key))
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('envelope cipher', () => {
  it('matches the openssl command line vector', () => {
    expect(aes_encrypt({ a: 1 }, '0123456789abcdef')).toBe('gdHWPMdZHkQXogGjWub2Aw==')
  })

  it.each(vectors.vectors)('openssl vector of $bytes bytes: $plain', ({ plain, base64 }) => {
    // The plain text is parsed and then serialised again by `aes_encrypt`, so a vector can match
    // only if its text is already compact JSON with the members in the same order.
    expect(aes_encrypt(JSON.parse(plain), KEY)).toBe(base64)
    expect(aes_decrypt(base64, KEY)).toEqual(JSON.parse(plain))
  })

  // 15, 16 and 17 bytes of JSON: one byte short of a block, exactly a block (a full padding block
  // follows), one byte into the second block; plus Chinese text, whose characters are 3 bytes each.
  const samples: unknown[] = [
    { k: '1234567' },
    { k: '12345678' },
    { k: '123456789' },
    { city: '深圳市', message: '网络已断开，请检查网络', path: '/api/task/getlist' },
    [{ id: 1, name: '全国' }, { id: 2, name: '北京市', ok: true, none: null }],
    { empty: '', zero: 0, no: false },
  ]

  it.each(samples)('agrees with node crypto both ways: %j', (value) => {
    const json = JSON.stringify(value)
    expect(aes_encrypt(value, KEY)).toBe(opensslEncrypt(json))
    expect(aes_decrypt(opensslEncrypt(json), KEY)).toEqual(value)
    expect(opensslDecrypt(aes_encrypt(value, KEY))).toBe(json)
  })

  // No key is passed to `aes_encrypt`, so this case covers the configured default. The literal
  // handed to the Node helpers has to equal that setting; change the two together. The comparison
  // is between JSON texts, so values that JSON itself alters, such as -0 written as 0, do not
  // matter.
  it('agrees with node crypto on any JSON value and the default key', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const json = JSON.stringify(value)
        const ours = aes_encrypt(value)
        expect(ours).toBe(opensslEncrypt(json, 'Br1k0daPr0Demo16'))
        expect(opensslDecrypt(ours, 'Br1k0daPr0Demo16')).toBe(json)
      }),
      { numRuns: 300 },
    )
  })

  it('writes compact JSON and leaves "/" unescaped', () => {
    expect(opensslDecrypt(aes_encrypt({ path: '/api/x', list: [1, 2] }, KEY))).toBe('{"path":"/api/x","list":[1,2]}')
  })

  // The rows fail at different stages. The first two texts have 3 and 21 characters and stop at
  // the Base64 length check; 15 bytes make valid Base64 but no whole AES block; "hello" deciphers
  // well and fails only in JSON.parse.
  it.each([
    ['not Base64', '***'],
    ['wrong length', 'gdHWPMdZHkQXogGjWub2A'],
    ['not a whole block', bytesToBase64(new Uint8Array(15))],
    ['wrong key', opensslEncrypt('{"a":1}', 'fedcba9876543210')],
    ['not JSON inside', opensslEncrypt('hello')],
    ['not UTF-8 inside', (() => {
      // Built by hand because `opensslEncrypt` takes a string and encodes it as UTF-8, which could
      // never yield the byte 0xff. The fatal TextDecoder is what refuses it.
      const c = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(KEY))
      return Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x22])), c.final()]).toString('base64')
    })()],
    ['empty', ''],
  ])('refuses a body that does not decipher: %s', (_, text) => {
    expect(() => aes_decrypt(text, KEY)).toThrow()
  })

  it('refuses a key that is not 16 bytes', () => {
    expect(() => aes_encrypt({ a: 1 }, 'short')).toThrow(/16 bytes/)
  })
})

describe('base64', () => {
  it('agrees with node both ways for every length around the padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        const b64 = bytesToBase64(bytes)
        expect(b64).toBe(Buffer.from(bytes).toString('base64'))
        expect(Array.from(base64ToBytes(b64))).toEqual(Array.from(bytes))
      }),
    )
  })

  // "abc" and the text with a line break (7 characters) fail on length; "ab=c" and "a===" fail on
  // a misplaced "="; the last has 8 characters, and its é (code 233) takes the branch for codes
  // beyond the table.
  it.each(['abc', 'ab=c', 'a===', 'ab\ncd==', 'abcd\u00e9bcd'])('is strict: %j', (text) => {
    expect(() => base64ToBytes(text)).toThrow(/not Base64/)
  })
})

describe('md5', () => {
  // The Chinese sample tells UTF-8 bytes from character codes, and the last one has the shape
  // `cacheKey` digests: a path followed directly by the envelope's JSON.
  it.each(['', 'abc', '深圳市', '/api/task/getlist{"apiParams":"gdHWPMdZHkQXogGjWub2Aw=="}'])(
    'is the lowercase hex digest over UTF-8: %j',
    (text) => {
      expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    },
  )
})
