// Buying a job's contact ("抢单"): what stands between a user and the contact, and the price.
//
// The rules, in the order they are checked (the first that applies is the answer):
//   the job does not exist or is not published  -> refusal 404
//   the job is the user's own                    -> refusal 403
//   the user bought this contact already         -> refusal 409 (the purchase itself answers with
//                                                    the existing order and charges nothing)
//   the job is closed or its buyers are full     -> "finish"
//   no security deposit                          -> "deposit"
//   a deposit refund is pending                  -> "deposit_refund_cancel" (with the time left)
//   not certified                                -> "cert" for a VIP, else "vip_check"
//   the job is reserved for VIPs                 -> "vip_only" (for anybody who is not a VIP)
//   the job is in its VIP-first minutes          -> "vip_first" (for anybody who is not a VIP)
//   a free worker job                            -> "freeorder" (bought at once, for nothing)
//   otherwise                                    -> "order": the price, and the VIP price for a VIP
import { ApiError, type UserRow } from '../api'
import { sqlDate } from '../store/dates'
import { refundTimeLeft, type TimeLeft } from './deposit'
import { isActiveVip } from './membership'
import { buyersFull, listPrice, OWNER_JOB, WORKER_JOB, type JobKind, type JobTerms } from './jobs'

/** The VIP price as a percentage of the full price. */
export const VIP_DISCOUNT = 85

/** A VIP's price: 85 % of the full price, rounded down (20 -> 17). */
export function vipPrice(price: number): number {
  return Math.floor((price * VIP_DISCOUNT) / 100)
}

export type VerdictType =
  | 'finish'
  | 'deposit'
  | 'deposit_refund_cancel'
  | 'cert'
  | 'vip_check'
  | 'vip_only'
  | 'vip_first'
  | 'freeorder'
  | 'order'

// The time left of a pending deposit refund is the deposit's rule (working days).
export { DEFAULT_REFUND_DAYS, refundTimeLeft, type TimeLeft } from './deposit'

export interface OrderCheck {
  type: VerdictType
  is_vip: number
  vip_discount: number
  integral: number
  integral_vip: number
  time_info: TimeLeft
}

/** What the purchase check reads from storage, gathered before the rule runs. */
export interface PurchaseFacts {
  kind: JobKind
  /** the job's terms; undefined when there is no such job */
  job: JobTerms | undefined
  /** the user has an order for this contact already */
  bought: boolean
  /** the `refund_deposit_interval` setting, in days */
  refundIntervalDays: number
}

export type PurchaseUser = Pick<UserRow, 'id' | 'is_vip' | 'vip_type' | 'vip_expire' | 'is_deposit' | 'deposit_refund_pending' | 'is_cert'> & {
  deposit_refund_at?: unknown
}

/** The purchase check. Throws the refusals; answers every other case with its verdict. */
export function purchaseVerdict(user: PurchaseUser, facts: PurchaseFacts, now: Date = new Date()): OrderCheck {
  const { job, kind } = facts
  if (!job || job.status === 0) throw new ApiError(404, '该单不存在或已下架')
  if (job.user_id === user.id) throw new ApiError(403, '不能购买自己发布的单')
  if (facts.bought) {
    throw new ApiError(409, kind === OWNER_JOB ? '您已购买过该单，请直接联系业主' : '您已购买过该单，请直接联系雇主')
  }
  // An expired membership buys at the full price, as if there had never been one.
  const isVip = isActiveVip(user, now)
  const integral = listPrice(job)
  const base = {
    is_vip: isVip ? 1 : 0,
    vip_discount: VIP_DISCOUNT,
    integral,
    integral_vip: vipPrice(integral),
    time_info: { day: 0, hour: 0 },
  }
  const verdict = (type: VerdictType): OrderCheck => ({ ...base, type })

  if (job.status !== 1 || buyersFull(job)) return verdict('finish')
  if (user.is_deposit !== 1) return verdict('deposit')
  if (user.deposit_refund_pending) {
    const appliedAt = typeof user.deposit_refund_at === 'string' ? user.deposit_refund_at : ''
    return { ...verdict('deposit_refund_cancel'), time_info: refundTimeLeft(appliedAt, facts.refundIntervalDays, now) }
  }
  if (user.is_cert !== 1) return verdict(isVip ? 'cert' : 'vip_check')
  if (job.vip_only && !isVip) return verdict('vip_only')
  const vipFirstEnds = sqlDate(job.created_at).getTime() + job.vip_first_minutes * 60_000
  if (!isVip && now.getTime() < vipFirstEnds) return verdict('vip_first')
  if (job.is_free && kind === WORKER_JOB) return verdict('freeorder')
  return verdict('order')
}


/** What the user pays for a verdict that lets them buy: the VIP price for a VIP. */
export function priceOf(check: OrderCheck): number {
  return check.is_vip ? check.integral_vip : check.integral
}

// What the purchase says when the check would have stopped the user (a client that skipped it).
export type RefusalType = Exclude<VerdictType, 'order' | 'freeorder'>

export const PURCHASE_REFUSALS: Record<RefusalType, string> = {
  finish: '慢了一步，该单已被接！',
  deposit: '您没有缴纳保障金，快去缴纳吧~',
  deposit_refund_cancel: '保障金退还中，请先取消退还申请',
  cert: '请完成实名认证后接单',
  vip_check: '抢单需要开通VIP及完成实名认证',
  vip_only: '该单仅允许VIP接单！',
  vip_first: 'VIP优先抢单中...请稍候查看',
}

/** What stops the purchase for a verdict: null when the user may buy. */
export function blockingType(check: OrderCheck): RefusalType | null {
  return check.type === 'order' || check.type === 'freeorder' ? null : check.type
}

/** The refusal a purchase answers (403, with the verdict's text and type). */
export function purchaseRefusal(type: RefusalType): ApiError {
  return new ApiError(403, PURCHASE_REFUSALS[type], { type })
}

/** The note of the points-history line a purchase writes. */
export function purchaseNote(kind: JobKind): string {
  return kind === OWNER_JOB ? '购买业主单联系方式' : '购买工人单联系方式'
}
