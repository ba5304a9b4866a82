// Selling membership: the price of a year from the settings, the payment order, and the settling
// of a paid order (the new expiry and the finance row, in the cashier's transaction).
import type { UserRow } from '../api'
import type { DB } from '../db-types'
import { ApiError } from '../api'
import { MEMBERSHIP_KINDS, MEMBERSHIP_REFUSALS, membershipAfterPurchase, yuanToFen, type VipKind } from '../rules/membership'
import { addFinance } from './finance'
import { setting } from './sysconfig'
import { setMembership, userById } from './users'
import type { PayKind, PaymentRow } from './payments'

/** The price of a year of `kind` in fen, read from the settings; refused when it is not set. */
export function membershipPriceFen(db: DB, kind: VipKind): number {
  const fen = yuanToFen(setting(db, MEMBERSHIP_KINDS[kind].priceKey))
  if (fen === null) throw new ApiError(400, MEMBERSHIP_REFUSALS.noPrice)
  return fen
}

function settleMembership(kind: VipKind) {
  return (db: DB, payment: PaymentRow, now: Date = new Date()): void => {
    const user = userById(db, payment.user_id)
    if (!user) throw new Error(`payment ${payment.order_no}: no user ${payment.user_id}`)
    // Checked again here: another membership may have been bought since the order was made.
    const next = membershipAfterPurchase(user, kind, now)
    setMembership(db, user.id, next)
    addFinance(db, { userId: user.id, type: MEMBERSHIP_KINDS[kind].financeType, amountFen: payment.amount_fen, paymentId: payment.id, note: payment.subject, at: now })
  }
}

function membershipKind(kind: VipKind): PayKind {
  return {
    quote(db: DB, user: UserRow, now: Date) {
      membershipAfterPurchase(user, kind, now)
      return { amount_fen: membershipPriceFen(db, kind), subject: MEMBERSHIP_KINDS[kind].subject }
    },
    settle: settleMembership(kind),
  }
}

export const MEMBERSHIP_PAY_KINDS = {
  vip_geren: membershipKind('geren'),
  vip_qiye: membershipKind('qiye'),
} as const
