// Payment orders of the simulated cashiers (table `payments`) and the settle functions of what they
// sell. A domain that sells something makes an order with `createPayment` and hands its result to
// the client as the provider's order information; the cashier marks it paid with `markPaymentPaid`,
// which runs the settle function the selling domain registered for its kind with `onPaymentPaid`,
// in the same transaction. The status moves are those of PAYMENT_STATES.
import crypto from 'node:crypto'
import type { DB } from '../db'
import { PAYMENT_STATES, sourcesOf, type PaymentStatus } from '../rules/states'

export type Provider = 'wxpay' | 'alipay'
export const PROVIDERS: readonly Provider[] = ['wxpay', 'alipay']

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
