// What `/api/user/pay` sells, one row per purchase kind (the request's `type`). A row says what the
// kind costs now for this user (or throws the refusal) and how a paid order of it is settled; the
// price always comes from the database, never from the request. Add a kind as one more row.
import type { UserRow } from '../api'
import type { DB } from '../db'
import { DEPOSIT_PAY_KINDS } from './deposits'
import { MEMBERSHIP_PAY_KINDS } from './membership'
import type { PaymentRow } from './payments'

export interface PayKind {
  /** the amount and the cashier's subject of a new order; throws an ApiError to refuse it */
  quote(db: DB, user: UserRow, now: Date): { amount_fen: number; subject: string; ref_id?: number | null }
  /** runs inside the cashier's transaction when the order is paid; throwing an ApiError refuses the payment */
  settle(db: DB, payment: PaymentRow): void
}

export const PAY_KINDS: Record<string, PayKind> = {
  ...MEMBERSHIP_PAY_KINDS,
  ...DEPOSIT_PAY_KINDS,
}

export const PAY_KIND_NAMES = (): string[] => Object.keys(PAY_KINDS)
