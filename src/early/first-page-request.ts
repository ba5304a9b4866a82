// The home feed's first page request, built before the app's code has arrived. A returning user
// (terms agreed, a city stored) opens on the feed, whose first request is always the same for a
// given stored state: this builds it byte for byte as the app's request path would (members in
// getParam's order, enciphered the same way), so the app can take the answer instead of asking
// again, and deciphers that answer, so the first cards need none of the app's cipher code. A wrong
// guess costs nothing: parameters that differ are not taken.
import { settings } from '@/platform/settings'
import { screenUrl } from '@/platform/nav/screen-url'
import type { HttpRequest } from '@/platform/http'

/** The stored state the feed's first request depends on. */
export interface early_state {
  /** the platform's privacy-consent flag as stored */
  consent: string | null
  /** the address-bar hash ('' or '#/...') */
  hash: string
  /** platformName() of the device */
  device: string
  /** the stored "city_info" */
  city: unknown
  /** the stored "token" */
  token: unknown
}

// Kept in step with the app's own rules by the tests beside this file: the consent version the
// consent service records, the sign-in restored at start-up (a token of this length), and the
// members the feed's paged list sends for page 1.
export const CONSENT_VERSION = '1'
export const TOKEN_LENGTH = 64
export const FEED_PATH = '/api/task/getlist'

/** The feed's page-1 members in the order the app's request path puts them, or null: no early request. */
export function feedFirstPageParams(s: early_state): Record<string, unknown> | null {
  if (s.consent !== CONSENT_VERSION) return null
  // The entry screen is the feed; any other screen named in the address bar opens above it.
  if (s.hash !== '' && s.hash !== '#' + screenUrl('pages/index/index')) return null
  const city = s.city
  // Without a named city the feed first asks where the device is.
  if (!city || typeof city !== 'object') return null
  const { id, name } = city as { id?: unknown; name?: unknown }
  if (typeof name !== 'string' || name === '') return null
  const p: Record<string, unknown> = { page: 1, is_local: true, device: s.device }
  if (id !== undefined && id !== null) p.city_id = id
  if (typeof s.token === 'string' && s.token.length === TOKEN_LENGTH) p.token = s.token
  p.appid = settings.appid
  return p
}

function toBase64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i++) bin += String.fromCharCode(bytes[i])
  return btoa(bin)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const bin = atob(text)
  const bytes = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i)
  return bytes
}

function cipherKey(keyText: string, use: 'encrypt' | 'decrypt'): Promise<[CryptoKey, Uint8Array<ArrayBuffer>]> {
  const raw = new TextEncoder().encode(keyText)
  return crypto.subtle.importKey('raw', raw, 'AES-CBC', false, [use]).then((key) => [key, raw])
}

/** The app's envelope cipher (AES-128-CBC, PKCS#7, key = vector = the setting), with WebCrypto. */
export async function encipher(value: unknown, keyText: string = settings.cipher_key): Promise<string> {
  const [key, iv] = await cipherKey(keyText, 'encrypt')
  const sealed = await crypto.subtle.encrypt({ name: 'AES-CBC', iv }, key, new TextEncoder().encode(JSON.stringify(value)))
  return toBase64(new Uint8Array(sealed))
}

/** The same cipher backwards: Base64 text in, the parsed reply out; fails on anything else. */
export async function decipher(text: string, keyText: string = settings.cipher_key): Promise<unknown> {
  const [key, iv] = await cipherKey(keyText, 'decrypt')
  const plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv }, key, fromBase64(text))
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain))
}

/** A request as postData would send it, with its endpoint and the parameters it holds (postData matches on those). */
type early_request = HttpRequest & { body: string; path: string; params: Record<string, unknown> }

async function sealed(path: string, params: Record<string, unknown>): Promise<early_request> {
  return {
    url: settings.app_host + path,
    method: 'POST',
    headers: { 'Api-Version': '1', 'Content-Type': 'application/json' },
    body: JSON.stringify({ apiParams: await encipher(params) }),
    path,
    params,
  }
}

/** The whole request postData would send for the feed's first page, or null. */
export async function feedFirstPageRequest(s: early_state): Promise<early_request | null> {
  const params = feedFirstPageParams(s)
  return params ? sealed(FEED_PATH, params) : null
}

export const JOB_DETAIL_PATH = '/api/task/getInfo'

/**
 * The request the feed's detail gate sends for a tapped job (its members, then the request path's
 * own in its order), or null when nobody is signed in: the gate then asks for a sign-in instead.
 */
export async function jobDetailRequest(s: early_state, job: { id?: unknown; status?: unknown }): Promise<early_request | null> {
  if (typeof s.token !== 'string' || s.token.length !== TOKEN_LENGTH) return null
  const p: Record<string, unknown> = { id: job.id, status: job.status, device: s.device }
  const city = s.city as { id?: unknown } | null
  if (city && typeof city === 'object' && city.id !== undefined && city.id !== null) p.city_id = city.id
  p.token = s.token
  for (const k of Object.keys(p)) if (p[k] === undefined || p[k] === null) delete p[k]
  p.appid = settings.appid
  return sealed(JOB_DETAIL_PATH, p)
}
