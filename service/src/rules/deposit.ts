// The security deposit: what a payment, a refund application and the payout may do, and the time
// left of a pending refund. The states and moves are DEPOSIT_STATES (rules/states.ts).
//
// The refund period is `refund_deposit_interval` working days (Monday to Friday, rules/workdays.ts)
// from the application; the payout is made when the user is next read after that moment.
import { ApiError } from '../api'
import { sqlDate } from '../store/dates'
import { canMove, DEPOSIT_STATES, type DepositState } from './states'
import { addWorkingDays } from './workdays'

/** Working days between a deposit refund's application and its payout when the setting is missing. */
export const DEFAULT_REFUND_DAYS = 7

export interface TimeLeft {
  day: number
  hour: number
}

/** When a refund applied for at `appliedAt` (SQLite text; empty counts as now) is paid out. */
export function refundDueAt(appliedAt: string, intervalDays: number, now: Date = new Date()): Date {
  return addWorkingDays(appliedAt !== '' ? sqlDate(appliedAt) : now, intervalDays)
}

/** Time left until a pending refund is paid out, in whole hours rounded up, as days and hours. */
export function refundTimeLeft(appliedAt: string, intervalDays: number, now: Date = new Date()): TimeLeft {
  const leftMs = Math.max(0, refundDueAt(appliedAt, intervalDays, now).getTime() - now.getTime())
  const hours = Math.ceil(leftMs / 3600_000)
  return { day: Math.floor(hours / 24), hour: hours % 24 }
}

/** Whether the payout of a pending refund is due. */
export function refundIsDue(appliedAt: string, intervalDays: number, now: Date = new Date()): boolean {
  return appliedAt !== '' && refundDueAt(appliedAt, intervalDays, now).getTime() <= now.getTime()
}

export const DEPOSIT_TEXTS = {
  needCert: '请实名认证后支付',
  alreadyPaid: '您已缴纳保障金，无需重复缴纳',
  refundPending: '保障金退还中，请先取消退还申请',
  notPaid: '您还没有缴纳保障金',
  refundTwice: '保障金退还申请已提交，请勿重复申请',
  noDepositDue: '该认证类型无需缴纳保障金',
} as const

/**
 * Whether a deposit payment may be ordered: the user has a certification record (under review
 * or passed) whose kind asks for a deposit, and holds no deposit (none pending refund either).
 * Returns the amount in fen; throws the refusal.
 */
export function depositToPay(state: DepositState, certDepositFen: number | null): number {
  if (certDepositFen === null) throw new ApiError(400, DEPOSIT_TEXTS.needCert)
  if (state === 'refund_pending') throw new ApiError(400, DEPOSIT_TEXTS.refundPending)
  // A payment is the move none -> paid; from paid there is nothing to pay (the other move into
  // paid, a withdrawn refund, is cancelDeposit's).
  if (state !== 'none' || !canMove(DEPOSIT_STATES, state, 'paid')) throw new ApiError(400, DEPOSIT_TEXTS.alreadyPaid)
  if (certDepositFen <= 0) throw new ApiError(400, DEPOSIT_TEXTS.noDepositDue)
  return certDepositFen
}

/** Whether a refund may be applied for now; throws the refusal. */
export function checkRefundApplication(state: DepositState): void {
  if (state === 'refund_pending') throw new ApiError(400, DEPOSIT_TEXTS.refundTwice)
  if (!canMove(DEPOSIT_STATES, state, 'refund_pending')) throw new ApiError(400, DEPOSIT_TEXTS.notPaid)
}
