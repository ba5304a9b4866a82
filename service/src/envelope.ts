// The enciphered envelope of every /api request and reply: AES-128-CBC with PKCS#7 padding, the
// 16-byte key doubling as the vector, Base64 text outside. The client does the same on its side.
import crypto from 'node:crypto'
import type { Params, Reply } from './api'

/** The largest request body accepted; the client's parameter records are a few hundred bytes. */
export const MAX_BODY_BYTES = 64 * 1024

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** Keys that would reach an object's prototype when a handler copies params around. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

function keyBytes(key: string): Buffer {
  const b = Buffer.from(key, 'utf8')
  if (b.length !== 16) throw new Error('the cipher key must be 16 bytes')
  return b
}

/** Compact JSON of the value, enciphered, as standard Base64. */
export function encipher(value: unknown, key: string): string {
  const k = keyBytes(key)
  const c = crypto.createCipheriv('aes-128-cbc', k, k)
  return Buffer.concat([c.update(JSON.stringify(value), 'utf8'), c.final()]).toString('base64')
}

/** The value enciphered in the Base64 text; throws on bad Base64, padding, UTF-8 or JSON. */
export function decipher(text: string, key: string): unknown {
  if (text === '' || !BASE64.test(text)) throw new Error('not Base64')
  const data = Buffer.from(text, 'base64')
  if (data.length % 16 !== 0) throw new Error('not whole cipher blocks')
  const k = keyBytes(key)
  const d = crypto.createDecipheriv('aes-128-cbc', k, k)
  const plain = Buffer.concat([d.update(data), d.final()])
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain))
}

/** True when a `__proto__`, `constructor` or `prototype` key appears at any depth. */
export function hasForbiddenKey(value: unknown): boolean {
  // A loop rather than recursion: a deeply nested body must not overflow the stack.
  const stack: unknown[] = [value]
  while (stack.length > 0) {
    const v = stack.pop()
    if (v === null || typeof v !== 'object') continue
    if (Array.isArray(v)) {
      for (const item of v) stack.push(item)
      continue
    }
    for (const k of Object.keys(v)) {
      if (FORBIDDEN_KEYS.has(k)) return true
      stack.push((v as Record<string, unknown>)[k])
    }
  }
  return false
}

function isJsonContentType(header: string | undefined): boolean {
  if (!header) return false
  return header.split(';')[0].trim().toLowerCase() === 'application/json'
}

/**
 * The parameter record of a request, or null when the request is not a valid envelope: a JSON
 * body of exactly `{"apiParams": "<Base64>"}`, sent as application/json, whose text deciphers
 * to a JSON object without prototype keys.
 */
export function openEnvelope(body: unknown, contentType: string | undefined, key: string): Params | null {
  if (typeof body !== 'string' || !isJsonContentType(contentType)) return null
  if (Buffer.byteLength(body, 'utf8') > MAX_BODY_BYTES) return null
  try {
    const outer: unknown = JSON.parse(body)
    if (outer === null || typeof outer !== 'object' || Array.isArray(outer)) return null
    const keys = Object.keys(outer)
    if (keys.length !== 1 || keys[0] !== 'apiParams') return null
    const text = (outer as { apiParams: unknown }).apiParams
    if (typeof text !== 'string') return null
    const params = decipher(text, key)
    if (params === null || typeof params !== 'object' || Array.isArray(params)) return null
    if (hasForbiddenKey(params)) return null
    return params as Params
  } catch {
    return null
  }
}

/** The reply body: the Base64 text of the enciphered `{code, message, data}`. */
export function sealReply(reply: Reply, key: string): string {
  return encipher({ code: reply.code, message: reply.message, data: reply.data ?? null }, key)
}
