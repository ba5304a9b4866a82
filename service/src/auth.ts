// Passwords, sign-in tokens and the user record the client sees.
import crypto from 'node:crypto'
import type { DB } from './db-types'
import type { ServiceSettings } from './settings'
import type { UserRow } from './api'
import { sqlNow } from './store/dates'
import { activeMembership } from './rules/membership'

// ---- passwords ----
// Stored as `scrypt$N$r$p$<salt base64>$<key base64>`: scrypt over the UTF-8 password with a random
// 16-byte salt and a 32-byte key. The parameters travel with the hash so they can be raised later
// without invalidating existing passwords.
const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const key = crypto.scryptSync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

function scryptAsync(password: string, salt: Buffer, keylen: number, o: crypto.ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => crypto.scrypt(password, salt, keylen, o, (err, key) => (err ? reject(err) : resolve(key))))
}

/**
 * The same as hashPassword, off the main thread: scrypt is slow on purpose, and a request that
 * waits for it must not hold up every other request of the service.
 */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16)
  const key = await scryptAsync(password, salt, SCRYPT.keylen, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p })
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$')
}

function parseHash(stored: string): { N: number; r: number; p: number; salt: Buffer; expected: Buffer } | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (!N || !r || !p || salt.length === 0 || expected.length === 0) return null
  return { N, r, p, salt, expected }
}

// Checked against when a number has no password (unknown, or signed up by one-key login only), so
// that the answer takes as long as for a registered number and tells nobody who is registered.
const STAND_IN_HASH = hashPassword(crypto.randomBytes(16).toString('hex'))

/** verifyPassword off the main thread; an empty or malformed `stored` costs the same work and fails. */
export async function verifyPasswordAsync(password: string, stored: string | null | undefined): Promise<boolean> {
  const h = parseHash(stored ?? '')
  const use = h ?? parseHash(STAND_IN_HASH)!
  const key = await scryptAsync(password, use.salt, use.expected.length, { N: use.N, r: use.r, p: use.p, maxmem: 256 * use.N * use.r })
  return h !== null && crypto.timingSafeEqual(key, use.expected)
}

export function verifyPassword(password: string, stored: string): boolean {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  if (!N || !r || !p || salt.length === 0 || expected.length === 0) return false
  const key = crypto.scryptSync(password, salt, expected.length, { N, r, p, maxmem: 256 * N * r })
  return crypto.timingSafeEqual(key, expected)
}

// ---- tokens ----
// A token is 32 random bytes in hex (64 characters, the length the client checks). The table holds
// only its SHA-256, so the database alone lets nobody sign in.
export const TOKEN_MESSAGE = '登录已失效，请重新登录'
const DEFAULT_TOKEN_DAYS = 30

function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Issues a new token for the user, valid for `tokenDays` (default 30) days. */
export function issueToken(db: DB, settings: ServiceSettings, userId: number): string {
  const token = crypto.randomBytes(32).toString('hex')
  const days = settings.tokenDays && settings.tokenDays > 0 ? settings.tokenDays : DEFAULT_TOKEN_DAYS
  const expires = new Date(Date.now() + days * 86400_000)
  db.prepare('INSERT INTO tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    digest(token),
    userId,
    sqlNow(expires),
  )
  return token
}

/** The user a token belongs to, or null for a malformed, unknown or expired token. */
export function userForToken(db: DB, token: unknown): UserRow | null {
  if (typeof token !== 'string' || !/^[0-9a-f]{64}$/.test(token)) return null
  const row = db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    )
    .get(digest(token), sqlNow(new Date())) as UserRow | undefined
  return row ?? null
}

/** Ends one sign-in (the given token). */
export function revokeToken(db: DB, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(digest(token))
}

/** The digest a token is stored under (to keep one sign-in while ending the others). */
export function tokenDigest(token: string): string {
  return digest(token)
}

/** Ends every sign-in of a user (password change, account cancellation). */
export function revokeUserTokens(db: DB, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
}

// ---- the user record of the client ----
// Built from a list of named columns rather than by dropping the secret ones, so a column added
// later (an identity number, say) is not sent until someone decides it should be.
// A membership past its last day is sent as none (is_vip 0), as the gate and the purchase see it.
export function userInfo(u: UserRow, now: Date = new Date()): Record<string, unknown> {
  const member = activeMembership(u, now)
  return {
    id: u.id,
    mobile: u.mobile,
    user_nickname: u.user_nickname,
    avatar: u.avatar,
    is_vip: member.is_vip,
    vip_type: member.vip_type,
    vip_expire: member.vip_expire,
    vip_exam_num: u.vip_exam_num,
    is_cert: u.is_cert,
    cert_typename_text: u.cert_typename_text,
    is_deposit: u.is_deposit,
    score: u.score,
    quanzhong: u.quanzhong,
  }
}
