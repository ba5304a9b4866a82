// The finance record (table `finance`): one row per settled payment of a user.
import type { DB } from '../db-types'
import { FINANCE_PAID } from '../rules/finance'
import { timeText } from '../rules/texts'
import { sqlNow } from './dates'
import { yuan } from './payments'

export interface FinanceEntry {
  userId: number
  type: number
  amountFen: number
  paymentId: number | null
  note?: string
  at?: Date
}

/** Writes one finance row; a payment is recorded once (the payment id is unique). */
export function addFinance(db: DB, e: FinanceEntry): void {
  db.prepare('INSERT INTO finance (user_id, type, order_money_fen, status, payment_id, note, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    e.userId,
    e.type,
    e.amountFen,
    FINANCE_PAID,
    e.paymentId,
    e.note ?? '',
    sqlNow(e.at),
  )
}

/** A finance row as the purchase history shows it. */
export interface FinanceRow {
  id: number
  type: number
  order_money: string
  status: number
  note: string
  add_time: string
}

/** One page of a user's rows of the given kinds, newest first, and how many there are. */
export function financePage(db: DB, userId: number, types: number[], page: number, perPage: number): { rows: FinanceRow[]; total: number } {
  if (types.length === 0) return { rows: [], total: 0 }
  const marks = types.map(() => '?').join(', ')
  const where = `user_id = ? AND type IN (${marks})`
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM finance WHERE ${where}`).get(userId, ...types) as { n: number }).n
  const raw = db
    .prepare(`SELECT id, type, order_money_fen, status, note, created_at FROM finance WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, ...types, perPage, (page - 1) * perPage) as { id: number; type: number; order_money_fen: number; status: number; note: string; created_at: string }[]
  const rows = raw.map((r) => ({
    id: r.id,
    type: r.type,
    order_money: yuan(r.order_money_fen),
    status: r.status,
    note: r.note,
    add_time: timeText(r.created_at),
  }))
  return { rows, total }
}
