// VIP membership: when a user counts as a member, what a purchase of one year gives, and what it
// costs. One rule for the expiry serves the user record, the detail gate and the purchase verdict,
// so a membership that ran out is "none" everywhere at the same moment.
//
//   a member          is_vip 1 and vip_expire (a "YYYY-MM-DD" day, inclusive) not before today
//   buying a year     ends one year after the later of today and the current expiry, whatever the
//                     kinds (src/shared/vip-term.ts, which the purchase screen states before paying)
//   enterprise over an active personal membership  becomes enterprise, keeping the paid time
//   personal while an enterprise membership is active  refused (it would take away what was paid for)
// "Today" is China's calendar day (store/dates.ts).
import { ApiError, type UserRow } from '../api'
import { dayText } from '../store/dates'
import { expiryAfterPurchase } from '../../../src/shared/vip-term'

export { addOneYear } from '../../../src/shared/vip-term'

export type VipKind = 'geren' | 'qiye'

export interface MembershipKind {
  /** the purchase kind of `/api/user/pay` */
  payKind: 'vip_geren' | 'vip_qiye'
  /** the setting that holds the price of a year, in yuan */
  priceKey: 'geren_vip_money' | 'qiye_vip_money'
  /** the payment's subject on the cashier */
  subject: string
  /** the `type` of the finance row the purchase writes */
  financeType: number
}

export const MEMBERSHIP_KINDS: Record<VipKind, MembershipKind> = {
  geren: { payKind: 'vip_geren', priceKey: 'geren_vip_money', subject: '个人会员（一年）', financeType: 3 },
  qiye: { payKind: 'vip_qiye', priceKey: 'qiye_vip_money', subject: '企业会员（一年）', financeType: 8 },
}

export const MEMBERSHIP_REFUSALS = {
  qiyeActive: (expire: string) => `您的企业会员${expire}到期，企业会员已包含个人会员的全部权益，无需再开通个人会员`,
  noPrice: '会员价格未设置，暂时无法开通',
} as const

export type MemberFields = Pick<UserRow, 'is_vip' | 'vip_type' | 'vip_expire'>

export interface Membership {
  is_vip: 0 | 1
  vip_type: '' | VipKind
  vip_expire: string
}

const NONE: Membership = { is_vip: 0, vip_type: '', vip_expire: '' }

function isDay(s: unknown): s is string {
  return typeof s === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(s)
}

/** The membership a user holds today: an expired one (or one without a valid expiry) is none. */
export function activeMembership(u: MemberFields, now: Date = new Date()): Membership {
  if (u.is_vip !== 1 || (u.vip_type !== 'geren' && u.vip_type !== 'qiye') || !isDay(u.vip_expire)) return NONE
  if (u.vip_expire < dayText(now)) return NONE
  return { is_vip: 1, vip_type: u.vip_type, vip_expire: u.vip_expire }
}

export function isActiveVip(u: MemberFields, now: Date = new Date()): boolean {
  return activeMembership(u, now).is_vip === 1
}

/**
 * What the user's membership becomes when a year of `kind` is bought now; throws the refusal
 * when that purchase is not allowed. Used when the order is made and again when it is settled.
 */
export function membershipAfterPurchase(u: MemberFields, kind: VipKind, now: Date = new Date()): Membership {
  const current = activeMembership(u, now)
  if (kind === 'geren' && current.vip_type === 'qiye') throw new ApiError(403, MEMBERSHIP_REFUSALS.qiyeActive(current.vip_expire))
  return { is_vip: 1, vip_type: kind, vip_expire: expiryAfterPurchase(current.vip_expire, dayText(now)) }
}

/**
 * A price setting in yuan ("298.00", 298, "98.8") as whole fen; null when it is not a positive
 * amount with at most two decimals, so a broken setting can never sell membership for nothing.
 */
export function yuanToFen(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  const m = text.match(/^(\d{1,7})(?:\.(\d{1,2}))?$/)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}
