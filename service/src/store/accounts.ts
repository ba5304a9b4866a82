// The account's own screens: closing an account on its cancellation request and changing its
// password (tables `users`, `tokens`).
import type { DB } from '../db-types'
import { sqlNow } from './dates'

/** Closes the account and ends every sign-in of it, together. The account's data stays. */
export function closeAccount(db: DB, userId: number, now: Date = new Date()): void {
  db.transaction(() => {
    db.prepare("UPDATE users SET logout_applied_at = ? WHERE id = ? AND logout_applied_at = ''").run(sqlNow(now), userId)
    db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId)
  })()
}

/** Sets the new password and ends every other sign-in of the account; the one in use stays. */
export function changePassword(db: DB, userId: number, hash: string, keepTokenHash: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
    db.prepare('DELETE FROM tokens WHERE user_id = ? AND token_hash <> ?').run(userId, keepTokenHash)
  })()
}
