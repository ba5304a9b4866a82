// SMS codes sent (table `sms_codes`) and the stand-in carrier's tokens (table `carrier_tokens`).
import crypto from 'node:crypto'
import type { DB } from '../db-types'

export interface SmsRow {
  id: number
  mobile: string
  purpose: string
  code: string
  sent_at: number
  expires_at: number
  attempts: number
  used_at: number | null
}

/** The newest code sent to a number for a purpose. */
export function newestSmsCode(db: DB, mobile: string, purpose: string): SmsRow | undefined {
  return db.prepare('SELECT * FROM sms_codes WHERE mobile = ? AND purpose = ? ORDER BY id DESC LIMIT 1').get(mobile, purpose) as
    | SmsRow
    | undefined
}

/** The newest code sent to a number, whatever its purpose. */
export function lastSmsTo(db: DB, mobile: string): Pick<SmsRow, 'code' | 'purpose' | 'sent_at'> | undefined {
  return db.prepare('SELECT code, purpose, sent_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1').get(mobile) as
    | Pick<SmsRow, 'code' | 'purpose' | 'sent_at'>
    | undefined
}

export function insertSmsCode(db: DB, s: { mobile: string; purpose: string; code: string; sentAt: number; expiresAt: number }): void {
  db.prepare('INSERT INTO sms_codes (mobile, purpose, code, sent_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    s.mobile,
    s.purpose,
    s.code,
    s.sentAt,
    s.expiresAt,
  )
}

export function countWrongGuess(db: DB, id: number): void {
  db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(id)
}

export function spendSmsCode(db: DB, id: number, now: number = Date.now()): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, id)
}

function digest(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex')
}

/** Stores a carrier token (its SHA-256 only) proving `mobile` until `expiresAt` (ms). */
export function insertCarrierToken(db: DB, token: string, mobile: string, expiresAt: number): void {
  db.prepare('INSERT INTO carrier_tokens (token_hash, mobile, expires_at) VALUES (?, ?, ?)').run(digest(token), mobile, expiresAt)
}

/** The number a carrier token proves, spending the token; null when it is unknown, spent or old. */
export function spendCarrierToken(db: DB, token: string, now: number = Date.now()): string | null {
  const row = db.prepare('SELECT mobile, expires_at, used_at FROM carrier_tokens WHERE token_hash = ?').get(digest(token)) as
    | { mobile: string; expires_at: number; used_at: number | null }
    | undefined
  if (!row || row.used_at !== null || row.expires_at <= now) return null
  db.prepare('UPDATE carrier_tokens SET used_at = ? WHERE token_hash = ?').run(now, digest(token))
  return row.mobile
}
