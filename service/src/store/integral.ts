// The points ledger (table `integral_log`): every change of a balance, with the balance after it.
import type { DB } from '../db-types'
import { sqlNow } from './dates'

export function logPoints(
  db: DB,
  e: { userId: number; change: number; balance: number; note: string; orderId: number | null; at?: Date },
): void {
  db.prepare('INSERT INTO integral_log (user_id, change, balance, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    e.userId,
    e.change,
    e.balance,
    e.note,
    e.orderId,
    sqlNow(e.at),
  )
}

/**
 * Sets a balance to `to` and writes the difference as a ledger row, together, so the ledger still
 * adds up to the balance (the test helpers' way of giving an account the points a test needs).
 */
export function adjustPoints(db: DB, userId: number, to: number, note: string): void {
  db.transaction(() => {
    const row = db.prepare('SELECT score FROM users WHERE id = ?').get(userId) as { score: number } | undefined
    if (!row || row.score === to) return
    db.prepare('UPDATE users SET score = ? WHERE id = ?').run(to, userId)
    logPoints(db, { userId, change: to - row.score, balance: to, note, orderId: null })
  })()
}
