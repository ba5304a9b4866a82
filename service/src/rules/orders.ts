// What the order screens are told about a bought contact: its status in words, its refund or
// appeal state, whether it may be appealed, which orders a status filter lists, and the checks of
// a status change and of an appeal. No SQL: the store runs these over the rows it reads.
import { ApiError } from '../api'
import { APPEAL_FROM, ORDER_MOVES, type order_kind } from '../../../src/shared/order-moves'
import { buyerMayMove, isState, orderStates } from './states'

/** `orders.refund_status`: what the buyer's appeal came to. */
export const REFUND = { none: 0, pending: 1, refunded: 2, rejected: 3 } as const
export type RefundStatus = (typeof REFUND)[keyof typeof REFUND]

/** The order fields these rules read. */
export interface OrderFacts {
  task_type: number
  status: number
  refund_status: number
  integral: number
  /** the cashier payment that bought it; null (or absent) when bought with points */
  payment_id?: number | null
}

export const ORDER_MISSING = '订单不存在'
export const APPEAL_PENDING = '该订单的申诉正在审核中，请勿重复提交'
export const APPEAL_NOT_ALLOWED = '该订单当前不能申诉'
export const APPEAL_MAX = 500

export function kindOf(o: Pick<OrderFacts, 'task_type'>): order_kind {
  return o.task_type === 1 ? 1 : 0
}

/** The status as the service words it (the state table's text); '' for a value it does not know. */
export function statusText(o: Pick<OrderFacts, 'task_type' | 'status'>): string {
  const m = orderStates(kindOf(o))
  return isState(m, o.status) ? m.states[o.status] : ''
}

/** The appeal's outcome in words; '' while there is none. */
export function refundStatusText(o: Pick<OrderFacts, 'refund_status' | 'integral' | 'payment_id'>): string {
  switch (o.refund_status) {
    case REFUND.pending:
      return '申诉审核中'
    case REFUND.refunded:
      // a contact paid at the cashier goes back there as money (its price in points is its yuan)
      return o.payment_id ? `已原路退还${o.integral}元` : `已退还${o.integral}积分`
    case REFUND.rejected:
      return '申诉未通过'
    default:
      return ''
  }
}

/**
 * Whether the buyer may appeal now: owner-job orders only, once the contact was reported as
 * contacted, unreachable or invalid, and not while an appeal is under review. A rejected appeal
 * may be followed by another one.
 */
export function isShowAppeal(o: OrderFacts): boolean {
  return kindOf(o) === 0 && APPEAL_FROM.includes(o.status) && o.refund_status !== REFUND.pending
}

/** The order fields every order reply adds to the stored row. */
export function orderTexts(o: OrderFacts) {
  return {
    status_text: statusText(o),
    refund_status_text: refundStatusText(o),
    is_show_appeal: isShowAppeal(o) ? 1 : 0,
  }
}

/**
 * The filter of the order tabs (`step_status`): 0 all; 1 "进行中", the orders not closed: those
 * with a report left to make (the states with moves in the shared table) or an appeal under
 * review; 2 "已成交", the signed ones (status 2; worker-job orders have no signed state, so this
 * lists none of them).
 */
export function stepFilter(kind: order_kind, step: number): { statuses: number[] | null; orPending: boolean } {
  if (step === 1) return { statuses: Object.keys(ORDER_MOVES[kind]).map(Number), orPending: true }
  if (step === 2) return { statuses: [2], orPending: false }
  return { statuses: null, orPending: false }
}

/** A status change the buyer asked for: refused with a message unless the table has the move. */
export function checkStatusMove(o: OrderFacts, to: number): void {
  const kind = kindOf(o)
  if (to === 5) throw new ApiError(400, '该状态只能由申诉审核设置')
  if (o.refund_status === REFUND.pending) throw new ApiError(409, '申诉审核中，暂不能修改订单状态')
  if (!buyerMayMove(kind, o.status, to)) {
    const from = statusText(o) || String(o.status)
    throw new ApiError(400, `订单当前为“${from}”，不能设为该状态`)
  }
}

/** An appeal the buyer files: the order must allow one now. */
export function checkAppeal(o: OrderFacts): void {
  if (o.refund_status === REFUND.pending) throw new ApiError(409, APPEAL_PENDING)
  if (!isShowAppeal(o)) throw new ApiError(400, APPEAL_NOT_ALLOWED)
}

/** The appeal text: blanks at both ends removed, not empty, at most 500 characters. */
export function appealContent(raw: unknown): string {
  if (raw === undefined || raw === null) throw new ApiError(400, '请填写申诉内容')
  if (typeof raw !== 'string') throw new ApiError(400, '参数格式错误：appeal_content')
  const s = raw.trim()
  if (s === '') throw new ApiError(400, '请填写申诉内容')
  // Characters as the user counts them (a character outside the BMP is one, not two).
  if ([...s].length > APPEAL_MAX) throw new ApiError(400, `申诉内容不能超过${APPEAL_MAX}字`)
  return s
}
