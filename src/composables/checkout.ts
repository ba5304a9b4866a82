// The rules of the two contact checkouts that can be stated without a screen: the count of
// workers still open, the count buttons, the amount, and what each refusal code leads to. The
// codes mean other things here than in the listing gate: these come from the order request.
import type { ScreenPath } from '@/platform/nav/registry'
import type { PaymentOutcome } from './use-payment'

/** The listing record a checkout is opened with ("queryData"). */
export interface checkout_info {
  id?: number | string
  integral?: number | string
  money?: number | string
  max_order_num?: number | string
  order_num?: number | string
}

/** The most count buttons a worker checkout offers. */
export const MAX_COUNT_BUTTONS = 5

function num(v: unknown): number {
  const n = typeof v === 'number' ? v : parseFloat(String(v ?? ''))
  return Number.isFinite(n) ? n : 0
}

/** Workers the recruitment still takes; never below 0. */
export function openPlaces(info: checkout_info): number {
  return Math.max(0, Math.trunc(num(info.max_order_num) - num(info.order_num)))
}

/** The counts offered: 1 up to the smaller of 5 and the open places. */
export function countButtons(open: number): number[] {
  const n = Math.min(MAX_COUNT_BUTTONS, Math.max(0, open))
  return Array.from({ length: n }, (_, i) => i + 1)
}

/** The amount of a worker checkout, with exactly two decimals; worked out in fen, so 0.1 × 3 is "0.30". */
export function orderMoney(people_num: number, money: unknown): string {
  const fen = Math.round(num(money) * 100) * Math.max(0, Math.trunc(people_num))
  return (fen / 100).toFixed(2)
}

export interface refusal_dialog {
  title: string
  /** the screen the confirm button opens */
  target: ScreenPath
}

export const CHECKOUT_REFUSALS: Readonly<Record<number, refusal_dialog>> = Object.freeze({
  201: { title: '未交保障金', target: 'pages/mine/deposit/deposit' },
  202: { title: '未认证', target: 'pages/mine/cert/cert' },
  203: { title: '积分不足', target: 'pages/mine/integral/integral' },
  204: { title: '开通会员', target: 'pages/mine/vip/vip' },
})

/** The order reply of the checkouts. */
export interface checkout_order {
  pay_result?: boolean
  pay_params?: unknown
}

/** What the checkout shows after a payment attempt. */
export type checkout_step =
  | { kind: 'success' }
  | { kind: 'refusal'; dialog: refusal_dialog; message: string }
  | { kind: 'fail'; text: string }
  | { kind: 'none' }

export function checkoutStep(o: PaymentOutcome<checkout_order>): checkout_step {
  switch (o.status) {
    case 'paid':
      return { kind: 'success' }
    case 'refused': {
      const dialog = CHECKOUT_REFUSALS[o.code]
      return dialog ? { kind: 'refusal', dialog, message: o.message } : { kind: 'fail', text: o.message }
    }
    case 'stopped':
    case 'failed':
      return o.text ? { kind: 'fail', text: o.text } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}
