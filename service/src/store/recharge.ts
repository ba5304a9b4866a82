// Points for money: the recharge plans (table `recharge_plans`), the settlement of a paid recharge
// (balance and ledger row together) and the caller's points ledger (table `integral_log`).
import type { DB } from '../db-types'
import { logPoints } from './integral'
import type { PaymentRow } from './payments'

/** The kind of the payment orders of recharges (ref_id: the plan). */
export const RECHARGE_PAYMENT_KIND = 'recharge'

export interface RechargePlan {
  id: number
  title: string
  money_fen: number
  score: number
  score_give: number
  sort: number
  active: number
}

export function activePlans(db: DB): RechargePlan[] {
  return db.prepare('SELECT * FROM recharge_plans WHERE active = 1 ORDER BY sort, id').all() as RechargePlan[]
}

export function planById(db: DB, id: number): RechargePlan | undefined {
  return db.prepare('SELECT * FROM recharge_plans WHERE id = ?').get(id) as RechargePlan | undefined
}

export function insertPlan(db: DB, p: Omit<RechargePlan, 'id' | 'active'>): number {
  return Number(
    db
      .prepare('INSERT INTO recharge_plans (title, money_fen, score, score_give, sort) VALUES (?, ?, ?, ?, ?)')
      .run(p.title, p.money_fen, p.score, p.score_give, p.sort).lastInsertRowid,
  )
}

/**
 * A paid recharge: the plan's points and bonus points join the balance and one ledger row says so.
 * Runs inside the payment's own transaction (markPaymentPaid), which settles an order once.
 */
export function settleRecharge(db: DB, payment: PaymentRow): void {
  const plan = payment.ref_id !== null ? planById(db, payment.ref_id) : undefined
  if (!plan) throw new Error(`recharge ${payment.order_no} names no plan`)
  const points = plan.score + plan.score_give
  const row = db.prepare('UPDATE users SET score = score + ? WHERE id = ? RETURNING score').get(points, payment.user_id) as { score: number } | undefined
  if (!row) throw new Error(`recharge ${payment.order_no}: no user ${payment.user_id}`)
  logPoints(db, { userId: payment.user_id, change: points, balance: row.score, note: `充值积分（${plan.title}）`, orderId: null })
}

export interface LedgerRow {
  id: number
  change: number
  balance: number
  note: string
  /** the bought contact a purchase, a refund or an appeal was about; null for the rest */
  order_id: number | null
  created_at: string
}

/** One page of the user's ledger, newest first, and the number of rows in all. */
export function ledgerPage(db: DB, userId: number, page: number, perPage: number): { rows: LedgerRow[]; total: number } {
  const rows = db
    .prepare('SELECT id, change, balance, note, order_id, created_at FROM integral_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, perPage, (page - 1) * perPage) as LedgerRow[]
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ?').get(userId) as { n: number }
  return { rows, total: n }
}
