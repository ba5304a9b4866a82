// The account's own screens: closing an account on its cancellation request, and the count of
// wrong old passwords given to the password change (tables `users`, `password_failures`).
import type { DB } from '../db'
import { sqlNow } from './dates'

/** Closes the account and ends every sign-in of it, together. The account's data stays. */
export function closeAccount(db: DB, userId: number, now: Date = new Date()): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET logout_applied_at = ? WHERE id = ? AND logout_applied_at = ''").run(sqlNow(now), userId)
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}

/** The times (ms) of this user's wrong old passwords since `sinceMs`, oldest first. */
export function passwordFailuresSince(db: DB, userId: number, sinceMs: number): number[] {
  return (db.prepare('SELECT at_ms FROM password_failures WHERE user_id = ? AND at_ms >= ? ORDER BY at_ms').all(userId, sinceMs) as { at_ms: number }[]).map(
    (r) => r.at_ms,
  )
}

export function countPasswordFailure(db: DB, userId: number, atMs: number): void {
  db.prepare('INSERT INTO password_failures (user_id, at_ms) VALUES (?, ?)').run(userId, atMs)
}

export function clearPasswordFailures(db: DB, userId: number): void {
  db.prepare('DELETE FROM password_failures WHERE user_id = ?').run(userId)
}

/** Sets the new password and ends every other sign-in of the account; the one in use stays. */
export function changePassword(db: DB, userId: number, hash: string, keepTokenHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash)
    clearPasswordFailures(db, userId)
  })()
}
