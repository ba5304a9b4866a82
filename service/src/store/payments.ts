// Payment orders of the simulated cashiers (table `payments`) and the settle functions of what they
// sell. A domain that sells something makes an order with `createPayment` and hands its result to
// the client as the provider's order information; the cashier marks it paid with `markPaymentPaid`,
// which runs the settle function the selling domain registered for its kind with `onPaymentPaid`,
// in the same transaction. The status moves are those of PAYMENT_STATES.
import crypto from 'node:crypto'
import type { UserRow } from '../api'
import type { DB } from '../db-types'
import { PAYMENT_REFUND_STATES, PAYMENT_STATES, sourcesOf, type PaymentRefundStatus, type PaymentStatus } from '../rules/states'
import { sqlNow } from './dates'

export type Provider = 'wxpay' | 'alipay'
export const PROVIDERS: readonly Provider[] = ['wxpay', 'alipay']

/** One purchase kind of `/api/user/pay` (the table is store/pay-kinds.ts). */
export interface PayKind {
  /** the amount and the cashier's subject of a new order; throws an ApiError to refuse it */
  quote(db: DB, user: UserRow, now: Date): { amount_fen: number; subject: string; ref_id?: number | null }
  /** runs inside the cashier's transaction when the order is paid; throwing an ApiError refuses the payment */
  settle(db: DB, payment: PaymentRow): void
}

export interface PaymentRow {
  id: number
  order_no: string
  user_id: number
  provider: Provider
  kind: string
  ref_id: number | null
  amount_fen: number
  subject: string
  status: PaymentStatus
  created_at: string
  paid_at: string | null
  /** handed to the client with the order; the cashier acts only for whoever shows it */
  secret: string
}

/** What the client receives as the provider's order information. */
export interface PaymentOrder {
  order_no: string
  provider: Provider
  amount: string
  subject: string
  /** the one-time secret the cashier's page and form ask for beside the order number */
  secret: string
  cashier_url: string
}

export interface NewPayment {
  user_id: number
  provider: Provider
  /** what is bought, e.g. "vip_geren"; selects the settle function */
  kind: string
  ref_id?: number | null
  amount_fen: number
  subject: string
}

export type SettleFn = (db: DB, payment: PaymentRow) => void

const settlers = new Map<string, SettleFn>()

/** Registers what happens when a payment of `kind` is made (e.g. the user becomes VIP). */
export function onPaymentPaid(kind: string, fn: SettleFn): void {
  settlers.set(kind, fn)
}

export function isProvider(p: unknown): p is Provider {
  return typeof p === 'string' && (PROVIDERS as readonly string[]).includes(p)
}

/** An amount in fen as yuan text with two decimals. */
export function yuan(fen: number): string {
  return (fen / 100).toFixed(2)
}

export function createPayment(db: DB, p: NewPayment): PaymentOrder {
  if (!isProvider(p.provider)) throw new Error(`unknown provider ${String(p.provider)}`)
  if (!Number.isSafeInteger(p.amount_fen) || p.amount_fen <= 0) throw new Error(`bad amount ${p.amount_fen}`)
  // Unguessable: the number is all the cashier page needs to find the order.
  const order_no = 'P' + crypto.randomBytes(12).toString('hex')
  const secret = crypto.randomBytes(16).toString('hex')
  db.prepare(
    `INSERT INTO payments (order_no, user_id, provider, kind, ref_id, amount_fen, subject, secret)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(order_no, p.user_id, p.provider, p.kind, p.ref_id ?? null, p.amount_fen, p.subject, secret)
  return {
    order_no,
    provider: p.provider,
    amount: yuan(p.amount_fen),
    subject: p.subject,
    secret,
    cashier_url: `/cashier/${p.provider}?order=${order_no}&secret=${secret}`,
  }
}

export function getPayment(db: DB, order_no: string): PaymentRow | null {
  return (db.prepare('SELECT * FROM payments WHERE order_no = ?').get(order_no) as PaymentRow | undefined) ?? null
}

/** Moves a payment to `to` when it is in a state the table allows the move from; true when it moved. */
function movePayment(db: DB, order_no: string, to: PaymentStatus): boolean {
  const from = sourcesOf(PAYMENT_STATES, to)
  if (from.length === 0) return false
  const paidAt = to === 'paid' ? ", paid_at = datetime('now')" : ''
  return (
    db
      .prepare(`UPDATE payments SET status = ?${paidAt} WHERE order_no = ? AND status IN (${from.map(() => '?').join(', ')})`)
      .run(to, order_no, ...from).changes === 1
  )
}

/**
 * Marks a pending payment paid and settles it, all or nothing. Returns the record as it is now
 * (a paid one stays paid and is not settled twice); null when there is no such order.
 */
export function markPaymentPaid(db: DB, order_no: string): PaymentRow | null {
  return db.transaction(() => {
    const changed = movePayment(db, order_no, 'paid')
    const row = getPayment(db, order_no)
    if (changed && row) settlers.get(row.kind)?.(db, row)
    return row
  })()
}

export function cancelPayment(db: DB, order_no: string): PaymentRow | null {
  movePayment(db, order_no, 'cancelled')
  return getPayment(db, order_no)
}

/**
 * Cancels the user's pending orders of one kind (and one record, when `ref_id` is given), so that
 * only the newest order of something that can be bought once can still be paid.
 */
export function cancelPendingPayments(db: DB, p: { user_id: number; kind: string; ref_id?: number }): number {
  const from = sourcesOf(PAYMENT_STATES, 'cancelled')
  const byRef = p.ref_id !== undefined ? ' AND ref_id = ?' : ''
  const args: (string | number)[] = [p.user_id, p.kind, ...(p.ref_id !== undefined ? [p.ref_id] : []), ...from]
  return db
    .prepare(`UPDATE payments SET status = 'cancelled' WHERE user_id = ? AND kind = ?${byRef} AND status IN (${from.map(() => '?').join(', ')})`)
    .run(...args).changes
}

// ---- money owed back (table `payment_refunds`; moves of PAYMENT_REFUND_STATES) ----

export interface PaymentRefundRow {
  id: number
  payment_id: number
  user_id: number
  order_id: number | null
  amount_fen: number
  reason: string
  status: PaymentRefundStatus
  created_at: string
  refunded_at: string | null
}

/**
 * Records that a paid payment is owed back whole to its payer; the cashier that took it pays it
 * out (`settleRefund`). A payment is owed back once: a second call finds the first record.
 */
export function owePaymentBack(db: DB, p: { paymentId: number; orderId: number | null; reason: string; now?: Date }): PaymentRefundRow {
  const payment = db.prepare("SELECT * FROM payments WHERE id = ? AND status = 'paid'").get(p.paymentId) as PaymentRow | undefined
  if (!payment) throw new Error(`payment ${p.paymentId} is not a paid payment`)
  db.prepare(
    `INSERT INTO payment_refunds (payment_id, user_id, order_id, amount_fen, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (payment_id) DO NOTHING`,
  ).run(payment.id, payment.user_id, p.orderId, payment.amount_fen, p.reason, sqlNow(p.now))
  return refundOfPayment(db, payment.id)!
}

export function refundOfPayment(db: DB, paymentId: number): PaymentRefundRow | undefined {
  return db.prepare('SELECT * FROM payment_refunds WHERE payment_id = ?').get(paymentId) as PaymentRefundRow | undefined
}

/** The cashier pays the money back (pending → refunded, once); true when it moved. */
export function settleRefund(db: DB, refundId: number, now: Date = new Date()): boolean {
  const from = sourcesOf(PAYMENT_REFUND_STATES, 'refunded')
  return (
    db
      .prepare(`UPDATE payment_refunds SET status = 'refunded', refunded_at = ? WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`)
      .run(sqlNow(now), refundId, ...from).changes === 1
  )
}
