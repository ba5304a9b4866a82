// The points ledger (table `integral_log`): every change of a balance, with the balance after it.
import type { DB } from '../db'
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
