// The checkout of a contact with a chosen method ("/api/order/addorder"). With points the contact is
// bought at once, in one transaction; with a provider a payment is made and the order is written
// only when the cashier settles it. A user has at most one pending payment per listing: a retry
// cancels the earlier one, so two payments can never both buy one contact.
import { ApiError, type UserRow } from '../api'
import type { DB } from '../db-types'
import { checkoutPeople, checkoutRefusal, TEXT_CONTACT_HELD, TEXT_NOT_ENOUGH_POINTS, type CheckoutPayType } from '../rules/checkout'
import { OWNER_JOB, type JobKind } from '../rules/jobs'
import { blockingType, priceOf, purchaseNote, purchaseVerdict } from '../rules/purchase'
import { logPoints } from './integral'
import { cancelPendingContactPayments, countBuyer, findOrder, insertOrder, purchaseFacts } from './orders'
import { createPayment, onPaymentPaid, type PaymentOrder, type PaymentRow } from './payments'
import { takePoints, userById } from './users'

export const CONTACT_PAYMENT = 'contact'

export interface CheckoutResult {
  pay_result: boolean
  /** the provider's order information for the client's payment bridge; '' when settled */
  pay_params: PaymentOrder | ''
}

export interface CheckoutRequest {
  kind: JobKind
  taskId: number
  payType: CheckoutPayType
  /** workers asked for (recruitments only) */
  people: number
  now?: Date
}

/** Workers of a recruitment already bought, over every order of it. */
function workersBought(db: DB, taskId: number): number {
  const r = db.prepare('SELECT COALESCE(SUM(people_num), 0) AS n FROM orders WHERE task_type = 1 AND task_id = ?').get(taskId) as { n: number }
  return r.n
}

function workersWanted(db: DB, taskId: number): number {
  const r = db.prepare('SELECT max_order_num FROM taskworkers WHERE id = ?').get(taskId) as { max_order_num: number } | undefined
  return r?.max_order_num ?? 0
}

/** Writes the order of a settled checkout (its payment, when bought with money). */
function writeOrder(
  db: DB,
  c: { userId: number; kind: JobKind; taskId: number; people: number; points: number; paymentId?: number; now?: Date },
): number {
  const orderId = insertOrder(db, { userId: c.userId, kind: c.kind, taskId: c.taskId, integral: c.points, paymentId: c.paymentId, at: c.now })
  if (c.people > 1) db.prepare('UPDATE orders SET people_num = ? WHERE id = ?').run(c.people, orderId)
  return orderId
}

export function checkout(db: DB, user: UserRow, req: CheckoutRequest): CheckoutResult {
  const now = req.now ?? new Date()
  return db.transaction((): CheckoutResult => {
    // a contact bought already is not bought again, whatever the method
    if (findOrder(db, user.id, req.kind, req.taskId)) return { pay_result: true, pay_params: '' }

    const check = purchaseVerdict(user, purchaseFacts(db, user.id, req.kind, req.taskId), now)
    const blocked = blockingType(check)
    if (blocked) throw checkoutRefusal(blocked)
    const open = req.kind === OWNER_JOB ? 1 : workersWanted(db, req.taskId) - workersBought(db, req.taskId)
    const people = checkoutPeople(req.kind, req.people, open)
    const points = priceOf(check) * people

    if (req.payType === 'integral' || points === 0) {
      const fresh = userById(db, user.id)
      if (!fresh) throw new ApiError(300, '登录已失效，请重新登录')
      if (points > 0 && !takePoints(db, user.id, points)) throw new ApiError(203, TEXT_NOT_ENOUGH_POINTS)
      const orderId = writeOrder(db, { userId: user.id, kind: req.kind, taskId: req.taskId, people, points, now })
      if (!countBuyer(db, req.kind, req.taskId)) throw checkoutRefusal('finish')
      if (points > 0) logPoints(db, { userId: user.id, change: -points, balance: fresh.score - points, note: purchaseNote(req.kind), orderId, at: now })
      cancelPendingContactPayments(db, user.id, req.kind, req.taskId)
      return { pay_result: true, pay_params: '' }
    }

    cancelPendingContactPayments(db, user.id, req.kind, req.taskId)
    const order = createPayment(db, {
      user_id: user.id,
      provider: req.payType,
      kind: CONTACT_PAYMENT,
      ref_id: req.taskId,
      // one point is one yuan
      amount_fen: points * 100,
      subject: purchaseNote(req.kind),
    })
    const payment = db.prepare('SELECT id FROM payments WHERE order_no = ?').get(order.order_no) as { id: number }
    db.prepare('INSERT INTO checkout_payments (payment_id, user_id, task_type, task_id, people_num, points) VALUES (?, ?, ?, ?, ?, ?)').run(
      payment.id,
      user.id,
      req.kind,
      req.taskId,
      people,
      points,
    )
    return { pay_result: false, pay_params: order }
  })()
}

/**
 * A contact payment settled at the cashier: the order is written now. The money is taken, so the
 * order stands even when the last place went to somebody else in the meantime (the buyer count may
 * then pass the limit by the one who paid). A contact the user holds already is not sold again:
 * the refusal makes the cashier cancel the payment instead of taking the money for nothing.
 */
export function settleCheckout(db: DB, payment: PaymentRow): void {
  const c = db.prepare('SELECT * FROM checkout_payments WHERE payment_id = ?').get(payment.id) as
    | { user_id: number; task_type: JobKind; task_id: number; people_num: number; points: number }
    | undefined
  if (!c) return
  if (findOrder(db, c.user_id, c.task_type, c.task_id)) throw new ApiError(409, TEXT_CONTACT_HELD)
  writeOrder(db, { userId: c.user_id, kind: c.task_type, taskId: c.task_id, people: c.people_num, points: c.points, paymentId: payment.id })
  const table = c.task_type === OWNER_JOB ? 'tasks' : 'taskworkers'
  db.prepare(`UPDATE ${table} SET buyer_count = buyer_count + 1 WHERE id = ?`).run(c.task_id)
}

onPaymentPaid(CONTACT_PAYMENT, settleCheckout)
