// Appeals against bought contacts (table `order_appeals`) and their decision. Filing writes the
// appeal and marks the order in one transaction; an accepted appeal refunds the order in kind (its
// points with a ledger row, or its cashier payment as money owed back) and gives the order status
// 5 in one transaction, once.
import { ApiError } from '../api'
import type { DB } from '../db-types'
import { APPEAL_PENDING, checkAppeal, ORDER_MISSING, REFUND } from '../rules/orders'
import { OWNER_ORDER_STATES, sourcesOf } from '../rules/states'
import { APPEAL_ACCEPTED_STATUS } from '../../../src/shared/order-moves'
import { sqlNow } from './dates'
import { logPoints } from './integral'
import { myOrder, type OrderRow } from './orders'
import { owePaymentBack } from './payments'

const APPEAL_REFUND_NOTE = '申诉成功退款'

export interface AppealRow {
  id: number
  order_id: number
  user_id: number
  content: string
  status: 'pending' | 'accepted' | 'rejected'
  refunded: number
  created_at: string
  decided_at: string
}

function isUniqueViolation(e: unknown): boolean {
  return !!e && typeof e === 'object' && (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

/** Files the buyer's appeal; refused when the order is not theirs or may not be appealed now. */
export function fileAppeal(db: DB, userId: number, orderId: number, content: string, now: Date = new Date()): number {
  try {
    return db.transaction((): number => {
      const order = myOrder(db, userId, orderId)
      if (!order) throw new ApiError(404, ORDER_MISSING)
      checkAppeal(order)
      const stamp = sqlNow(now)
      const id = Number(
        db
          .prepare('INSERT INTO order_appeals (order_id, user_id, content, created_at) VALUES (?, ?, ?, ?)')
          .run(orderId, userId, content, stamp).lastInsertRowid,
      )
      db.prepare('UPDATE orders SET refund_status = ?, updated_at = ? WHERE id = ?').run(REFUND.pending, stamp, orderId)
      return id
    })()
  } catch (e) {
    // The one-pending index caught a second appeal that raced past the check.
    if (isUniqueViolation(e)) throw new ApiError(409, APPEAL_PENDING)
    throw e
  }
}

export function appealById(db: DB, id: number): AppealRow | undefined {
  return db.prepare('SELECT * FROM order_appeals WHERE id = ?').get(id) as AppealRow | undefined
}

export function appealsOf(db: DB, orderId: number): AppealRow[] {
  return db.prepare('SELECT * FROM order_appeals WHERE order_id = ? ORDER BY id').all(orderId) as AppealRow[]
}

/**
 * Decides a pending appeal. Accepted: what the order cost goes back to the buyer in kind (points
 * with a ledger row; a cashier payment as a refund record the cashier pays out), and the order
 * takes status 5; rejected: the order keeps its status and may be appealed
 * again. A decided appeal is never decided again (false), so the points come back once.
 */
export function decideAppeal(db: DB, appealId: number, accept: boolean, now: Date = new Date()): boolean {
  return db.transaction((): boolean => {
    const appeal = appealById(db, appealId)
    if (!appeal || appeal.status !== 'pending') return false
    const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(appeal.order_id) as OrderRow | undefined
    if (!order) return false
    const stamp = sqlNow(now)
    // the points that go back (none for a contact paid with money)
    const refund = accept && order.payment_id === null ? order.integral : 0
    const marked = db
      .prepare("UPDATE order_appeals SET status = ?, refunded = ?, decided_at = ? WHERE id = ? AND status = 'pending'")
      .run(accept ? 'accepted' : 'rejected', refund, stamp, appealId).changes
    if (marked !== 1) return false
    if (!accept) {
      db.prepare('UPDATE orders SET refund_status = ?, updated_at = ? WHERE id = ?').run(REFUND.rejected, stamp, order.id)
      return true
    }
    const from = sourcesOf(OWNER_ORDER_STATES, APPEAL_ACCEPTED_STATUS)
    const moved = db
      .prepare(`UPDATE orders SET status = ?, refund_status = ?, updated_at = ? WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`)
      .run(APPEAL_ACCEPTED_STATUS, REFUND.refunded, stamp, order.id, ...from).changes
    if (moved !== 1) throw new Error(`order ${order.id} in status ${order.status} cannot take an accepted appeal`)
    // Refunded in kind: a contact paid at the cashier is owed back in money through the cashier
    // that took it, never turned into points.
    if (order.payment_id !== null) {
      owePaymentBack(db, { paymentId: order.payment_id, orderId: order.id, reason: APPEAL_REFUND_NOTE, now })
    } else if (refund > 0) {
      db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(refund, order.user_id)
      const balance = (db.prepare('SELECT score FROM users WHERE id = ?').get(order.user_id) as { score: number }).score
      logPoints(db, { userId: order.user_id, change: refund, balance, note: '申诉成功退还积分', orderId: order.id, at: now })
    }
    return true
  })()
}
