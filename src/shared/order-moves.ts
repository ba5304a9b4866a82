// The progress reports a buyer may make on a bought contact, as one table: the "操作" menu of the
// order cards is drawn from it, and the service (service/src/rules/states.ts) allows exactly these
// moves on /api/order/setStatus. Keeping both on one table means a menu entry the service would
// refuse, or a move the service allows that no menu offers, cannot appear.
//
// task_type 0 is an owner job's order, 1 a worker job's. An owner job reported as contacted takes
// status 1, a worker job 21. Status 5 is an order whose appeal was accepted (its points came
// back): only the appeal decision makes it, never the buyer.
//
// This module is plain data and functions with no imports, so the service can load it too.

export type order_kind = 0 | 1

export interface order_move {
  /** the menu entry's text (the client's own wording) */
  label: string
  /** the status the order takes */
  status: number
}

/** The buyer's moves per order kind and current status; a status not listed has none. */
export const ORDER_MOVES: Readonly<Record<order_kind, Readonly<Record<number, readonly order_move[]>>>> = Object.freeze({
  0: {
    0: [
      { label: '已联系', status: 1 },
      { label: '无法联系', status: 3 },
    ],
    1: [
      { label: '签单', status: 2 },
      { label: '飞单', status: 4 },
      { label: '无效单', status: 41 },
    ],
    3: [
      { label: '签单', status: 2 },
      { label: '飞单', status: 4 },
      { label: '无效单', status: 41 },
    ],
  },
  1: {
    0: [
      { label: '已联系', status: 21 },
      { label: '无法联系', status: 3 },
    ],
    3: [{ label: '无效单', status: 41 }],
  },
})

/** Every status an order of the kind can be in (the service's wording is its own). */
export const ORDER_STATUSES: Readonly<Record<order_kind, readonly number[]>> = Object.freeze({
  0: [0, 1, 2, 3, 4, 5, 41],
  1: [0, 3, 5, 21, 41],
})

/** The status an accepted appeal gives an order. */
export const APPEAL_ACCEPTED_STATUS = 5

/** Owner-job orders that are finished: the card offers "立即查看" and no menu. */
const OWNER_VIEW_ONLY: readonly number[] = [2, 4, 5]

/** Owner-job order states from which an appeal may be filed (the service's `is_show_appeal`). */
export const APPEAL_FROM: readonly number[] = [1, 3, 41]

function asStatus(status: unknown): number {
  const n = typeof status === 'number' ? status : typeof status === 'string' && status.trim() !== '' ? Number(status) : NaN
  return Number.isInteger(n) ? n : NaN
}

/** The buyer's moves from a status (an empty list when none). */
export function movesFrom(kind: order_kind, status: unknown): readonly order_move[] {
  const s = asStatus(status)
  return Object.prototype.hasOwnProperty.call(ORDER_MOVES[kind], s) ? ORDER_MOVES[kind][s] : []
}

/** Whether the buyer may move an order of the kind from `from` to `to`. */
export function isBuyerMove(kind: order_kind, from: unknown, to: unknown): boolean {
  const t = asStatus(to)
  return movesFrom(kind, from).some((m) => m.status === t)
}

/**
 * Whether the card shows "立即查看" instead of "操作": an owner-job order once it is signed, lost
 * or refunded; a worker-job order once it has no report left to make (worker orders are never
 * appealed, so an empty menu is no menu).
 */
export function isViewOnlyStatus(kind: order_kind, status: unknown): boolean {
  if (kind === 0) return OWNER_VIEW_ONLY.includes(asStatus(status))
  return movesFrom(1, status).length === 0
}

export type order_menu_entry = { label: string; event: 'select_status'; status: number } | { label: string; event: 'order_appeal' }

/** The "操作" menu of an order: its moves, then "申诉" for an owner-job order the service lets appeal. */
export function orderMenuOf(kind: order_kind, order: { status: unknown; is_show_appeal?: unknown }): order_menu_entry[] {
  if (isViewOnlyStatus(kind, order.status)) return []
  const moves: order_menu_entry[] = movesFrom(kind, order.status).map((m) => ({ label: m.label, event: 'select_status', status: m.status }))
  if (kind === 0 && Number(order.is_show_appeal) === 1) moves.push({ label: '申诉', event: 'order_appeal' })
  return moves
}
