// The security deposit held for a user (columns of `users`: is_deposit, deposit_refund_pending,
// deposit_refund_at, deposit_fen, deposit_paid_at). Every change names the state it comes from in
// its WHERE, as DEPOSIT_STATES allows, so racing requests cannot both make a move.
import type { UserRow } from '../api'
import type { DB } from '../db-types'
import { depositToPay, refundIsDue } from '../rules/deposit'
import { depositState } from '../rules/states'
import { certKind, currentApply } from './certs'
import { sqlNow } from './dates'
import { cancelPendingPayments, type PaymentRow } from './payments'

/** The kind of the payment orders of deposits. */
export const DEPOSIT_PAYMENT_KIND = 'deposit'

export interface DepositCols {
  deposit_fen: number
  deposit_paid_at: string
  deposit_refund_at: string
}

export function depositCols(u: UserRow): DepositCols {
  return {
    deposit_fen: Number(u.deposit_fen ?? 0),
    deposit_paid_at: typeof u.deposit_paid_at === 'string' ? u.deposit_paid_at : '',
    deposit_refund_at: typeof u.deposit_refund_at === 'string' ? u.deposit_refund_at : '',
  }
}

/** none -> paid: the deposit payment settled. False when the user held one already. */
export function holdDeposit(db: DB, userId: number, fen: number, now: Date = new Date()): boolean {
  return (
    db
      .prepare('UPDATE users SET is_deposit = 1, deposit_fen = ?, deposit_paid_at = ? WHERE id = ? AND is_deposit = 0 AND deposit_refund_pending = 0')
      .run(fen, sqlNow(now), userId).changes === 1
  )
}

/** paid -> refund_pending: the refund applied for now. False when not in the paid state. */
export function applyDepositRefund(db: DB, userId: number, now: Date = new Date()): boolean {
  return (
    db
      .prepare('UPDATE users SET deposit_refund_pending = 1, deposit_refund_at = ? WHERE id = ? AND is_deposit = 1 AND deposit_refund_pending = 0')
      .run(sqlNow(now), userId).changes === 1
  )
}

/**
 * refund_pending -> none once the refund period has passed: the deposit is paid back. Runs when the
 * user is read; true when it paid out.
 */
export function payOutDueRefund(db: DB, user: UserRow, intervalDays: number, now: Date = new Date()): boolean {
  const { deposit_refund_at } = depositCols(user)
  if (!user.deposit_refund_pending || !refundIsDue(deposit_refund_at, intervalDays, now)) return false
  return (
    db
      .prepare(
        `UPDATE users SET is_deposit = 0, deposit_refund_pending = 0, deposit_refund_at = '', deposit_fen = 0, deposit_paid_at = ''
         WHERE id = ? AND deposit_refund_pending = 1 AND deposit_refund_at = ?`,
      )
      .run(user.id, deposit_refund_at).changes === 1
  )
}

/** Sets a held deposit directly (the seed's demo accounts). */
export function setHeldDeposit(db: DB, userId: number, fen: number, now: Date = new Date()): void {
  db.prepare('UPDATE users SET is_deposit = 1, deposit_fen = ?, deposit_paid_at = ? WHERE id = ?').run(fen, sqlNow(now), userId)
}

/**
 * The deposit as a purchase kind of /api/user/pay: its quote is the deposit of the kind of the
 * user's certification (under review or passed), refused without one, with a deposit held or with a
 * refund pending; an older pending deposit order is cancelled, so one deposit is never paid twice.
 * Its settlement holds the deposit paid (none -> paid).
 */
export const DEPOSIT_PAY_KINDS = {
  [DEPOSIT_PAYMENT_KIND]: {
    quote(db: DB, user: UserRow): { amount_fen: number; subject: string } {
      const a = currentApply(db, user.id)
      const kind = a && (a.status === 'review' || a.status === 'passed') ? certKind(db, a.cert_type_id) : undefined
      const fen = depositToPay(depositState(user), kind ? kind.deposit_fen : null)
      cancelPendingPayments(db, { user_id: user.id, kind: DEPOSIT_PAYMENT_KIND })
      return { amount_fen: fen, subject: `保障金（${kind!.cert_name}）` }
    },
    settle(db: DB, payment: PaymentRow): void {
      holdDeposit(db, payment.user_id, payment.amount_fen)
    },
  },
}
