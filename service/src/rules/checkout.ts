// The checkout of a contact with a chosen method ("/api/order/addorder"). Its refusal codes are its
// own: 201 deposit, 202 certification, 203 points, 204 membership (the listing gate numbers them
// differently). The price is always the purchase rule's, never the request's.
import { ApiError } from '../api'
import { OWNER_JOB, type JobKind } from './jobs'
import { PURCHASE_REFUSALS, type RefusalType } from './purchase'

export const CHECKOUT_PAY_TYPES = ['integral', 'wxpay', 'alipay'] as const
export type CheckoutPayType = (typeof CHECKOUT_PAY_TYPES)[number]

export function isCheckoutPayType(v: unknown): v is CheckoutPayType {
  return typeof v === 'string' && (CHECKOUT_PAY_TYPES as readonly string[]).includes(v)
}

/** The code each refusal of the purchase rule takes at the checkout; others answer 400. */
export const CHECKOUT_CODES: Readonly<Partial<Record<RefusalType, number>>> = Object.freeze({
  deposit: 201,
  deposit_refund_cancel: 201,
  cert: 202,
  vip_check: 204,
  vip_only: 204,
  vip_first: 204,
})

export const TEXT_NOT_ENOUGH_POINTS = '积分不足，请充值后再抢单'
export const TEXT_TOO_MANY_PEOPLE = '可抢接单人数不足，请减少人数'
export const TEXT_CONTACT_HELD = '您已获得该联系方式，本次支付已取消，不会扣款'

export function checkoutRefusal(type: RefusalType): ApiError {
  return new ApiError(CHECKOUT_CODES[type] ?? 400, PURCHASE_REFUSALS[type], { type })
}

/**
 * The workers an order buys: always 1 for an owner job; for a recruitment 1 up to the places
 * still open (its workers wanted less those already bought).
 */
export function checkoutPeople(kind: JobKind, asked: number, open: number): number {
  if (kind === OWNER_JOB) return 1
  if (!Number.isSafeInteger(asked) || asked < 1 || asked > open) throw new ApiError(400, TEXT_TOO_MANY_PEOPLE)
  return asked
}
