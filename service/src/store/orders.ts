// Bought contacts (table `orders`) and the purchase terms of both job tables; the purchase itself
// runs here because its check and its writes must share one transaction.
import { ApiError, type UserRow } from '../api'
import type { DB } from '../db-types'
import { OWNER_JOB, WORKER_JOB, type JobKind, type JobTerms } from '../rules/jobs'
import {
  DEFAULT_REFUND_DAYS,
  blockingType,
  priceOf,
  purchaseNote,
  purchaseRefusal,
  purchaseVerdict,
  type OrderCheck,
  type PurchaseFacts,
} from '../rules/purchase'
import { checkStatusMove, kindOf, ORDER_MISSING, REFUND } from '../rules/orders'
import { buyerSourcesOf } from '../rules/states'
import { sqlNow } from './dates'
import { logPoints } from './integral'
import { cancelPayment } from './payments'
import { settingNumber } from './sysconfig'
import { takePoints, userById } from './users'

const JOB_TABLE: Record<JobKind, string> = { [OWNER_JOB]: 'tasks', [WORKER_JOB]: 'taskworkers' }

export interface OrderRow {
  id: number
  user_id: number
  task_type: number
  task_id: number
  integral: number
  status: number
  refund_status: number
  /** workers of a recruitment bought with the order */
  people_num: number
  /** the cashier payment that bought it; null when bought with points */
  payment_id: number | null
  created_at: string
  updated_at: string
}

export function jobTerms(db: DB, kind: JobKind, id: number): JobTerms | undefined {
  return db
    .prepare(
      `SELECT id, user_id, status, score_price, vip_only, vip_first_minutes, max_buyers, buyer_count, is_free, created_at
       FROM ${JOB_TABLE[kind]} WHERE id = ?`,
    )
    .get(id) as JobTerms | undefined
}

export function findOrder(db: DB, userId: number, kind: JobKind, taskId: number): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND task_type = ? AND task_id = ?')
    .get(userId, kind, taskId) as OrderRow | undefined
}

/** Whether the user bought the contact of a job. */
export function hasBought(db: DB, userId: number, kind: JobKind, taskId: number): boolean {
  return db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND task_type = ? AND task_id = ?').get(userId, kind, taskId) !== undefined
}

/** Whether the user holds the job's contact: bought it, or posted the job. */
export function holdsContact(db: DB, userId: number | null | undefined, kind: JobKind, job: { id: number; user_id: number | null }): boolean {
  if (!userId) return false
  return job.user_id === userId || hasBought(db, userId, kind, job.id)
}

export function insertOrder(
  db: DB,
  o: { userId: number; kind: JobKind; taskId: number; integral: number; paymentId?: number | null; at?: Date },
): number {
  const stamp = sqlNow(o.at)
  const r = db
    .prepare('INSERT INTO orders (user_id, task_type, task_id, integral, payment_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(o.userId, o.kind, o.taskId, o.integral, o.paymentId ?? null, stamp, stamp)
  return Number(r.lastInsertRowid)
}

/**
 * Cancels the user's pending cashier payments for a contact (the checkout's), once the contact is
 * bought another way: an old cashier page must not take money for a contact already held.
 */
export function cancelPendingContactPayments(db: DB, userId: number, kind: JobKind, taskId: number): void {
  const pending = db
    .prepare(
      `SELECT p.order_no FROM checkout_payments c JOIN payments p ON p.id = c.payment_id
       WHERE c.user_id = ? AND c.task_type = ? AND c.task_id = ? AND p.status = 'pending'`,
    )
    .all(userId, kind, taskId) as { order_no: string }[]
  for (const p of pending) cancelPayment(db, p.order_no)
}

/**
 * Counts one more buyer of a job. The buyer limit is checked in the update itself, so two
 * purchases of the last place cannot both pass: false when the job is full.
 */
export function countBuyer(db: DB, kind: JobKind, taskId: number): boolean {
  return (
    db
      .prepare(`UPDATE ${JOB_TABLE[kind]} SET buyer_count = buyer_count + 1 WHERE id = ? AND (max_buyers = 0 OR buyer_count < max_buyers)`)
      .run(taskId).changes === 1
  )
}

/** What the purchase rule reads about a user and a job. */
export function purchaseFacts(db: DB, userId: number, kind: JobKind, taskId: number): PurchaseFacts {
  const job = jobTerms(db, kind, taskId)
  return {
    kind,
    job,
    bought: job ? hasBought(db, userId, kind, job.id) : false,
    refundIntervalDays: settingNumber(db, 'refund_deposit_interval', DEFAULT_REFUND_DAYS),
  }
}

/** The purchase check of a user and a job (the rule over the stored facts). */
export function checkPurchase(db: DB, user: UserRow, kind: JobKind, taskId: number, now: Date = new Date()): OrderCheck {
  return purchaseVerdict(user, purchaseFacts(db, user.id, kind, taskId), now)
}

export interface PurchaseResult {
  pay_result: boolean
  order_id: number
  type: '' | 'recharge'
  integral: number
}

export interface PurchaseOptions {
  now?: Date
  /** runs after the points are taken and before the order is written (tests inject failures here) */
  afterCharge?: () => void
}

/**
 * Buys the contact for `userId`: takes the price (the VIP price for a VIP) from the points
 * balance, writes the order, counts the buyer and logs the points change, all in one transaction,
 * so a failure anywhere leaves the balance, the order and the job as they were. A second purchase
 * of the same contact answers with the order already made and charges nothing, and a checkout
 * payment of the contact still pending is cancelled, so the contact is never paid for twice.
 */
export function purchase(db: DB, userId: number, kind: JobKind, taskId: number, o: PurchaseOptions = {}): PurchaseResult {
  const now = o.now ?? new Date()
  return db.transaction((): PurchaseResult => {
    const user = userById(db, userId)
    if (!user) throw new ApiError(300, '登录已失效，请重新登录')
    const existing = findOrder(db, userId, kind, taskId)
    if (existing) return { pay_result: true, order_id: existing.id, type: '', integral: 0 }

    const check = checkPurchase(db, user, kind, taskId, now)
    const blocked = blockingType(check)
    if (blocked) throw purchaseRefusal(blocked)
    const price = priceOf(check)
    if (user.score < price || !takePoints(db, userId, price)) return { pay_result: false, order_id: 0, type: 'recharge', integral: price }
    o.afterCharge?.()
    const orderId = insertOrder(db, { userId, kind, taskId, integral: price, at: now })
    if (!countBuyer(db, kind, taskId)) throw purchaseRefusal('finish')
    if (price > 0) logPoints(db, { userId, change: -price, balance: user.score - price, note: purchaseNote(kind), orderId, at: now })
    cancelPendingContactPayments(db, userId, kind, taskId)
    return { pay_result: true, order_id: orderId, type: '', integral: price }
  })()
}

// ---- the buyer's own orders: the order tabs, the detail, the progress reports ----

/** A page of the user's orders of one kind, newest first, through the status filter. */
export function pageMyOrders(
  db: DB,
  userId: number,
  kind: JobKind,
  filter: { statuses: number[] | null; orPending: boolean },
  page: number,
  perPage: number,
): { total: number; rows: OrderRow[] } {
  const where = ['user_id = ?', 'task_type = ?']
  const args: unknown[] = [userId, kind]
  if (filter.statuses) {
    const inList = `status IN (${filter.statuses.map(() => '?').join(', ')})`
    where.push(filter.orPending ? `(${inList} OR refund_status = ${REFUND.pending})` : inList)
    args.push(...filter.statuses)
  }
  const sql = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM orders WHERE ${sql}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`SELECT * FROM orders WHERE ${sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as OrderRow[]
  return { total, rows }
}

/** The order if the user bought it; another user's order is not found. */
export function myOrder(db: DB, userId: number, orderId: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(orderId, userId) as OrderRow | undefined
}

/**
 * Moves the buyer's order to `to`, checked against the shared table of moves in one transaction:
 * the UPDATE accepts only the states the move may come from and no order under appeal, so two
 * racing reports cannot both pass. Throws the rule's refusal.
 */
export function setMyOrderStatus(db: DB, userId: number, orderId: number, to: number, now: Date = new Date()): OrderRow {
  return db.transaction((): OrderRow => {
    const order = myOrder(db, userId, orderId)
    if (!order) throw new ApiError(404, ORDER_MISSING)
    checkStatusMove(order, to)
    const from = buyerSourcesOf(kindOf(order), to)
    const changed = db
      .prepare(
        `UPDATE orders SET status = ?, updated_at = ? WHERE id = ? AND user_id = ? AND refund_status != ${REFUND.pending}
         AND status IN (${from.map(() => '?').join(', ')})`,
      )
      .run(to, sqlNow(now), orderId, userId, ...from).changes
    if (changed !== 1) throw new ApiError(409, '订单状态已变化，请刷新后重试')
    return myOrder(db, userId, orderId)!
  })()
}

/** The name of the city a job was posted in ('' when unknown). */
export function jobCityName(db: DB, kind: JobKind, taskId: number): string {
  const row = db
    .prepare(`SELECT a.name AS name FROM ${JOB_TABLE[kind]} j LEFT JOIN areas a ON a.id = j.city_id WHERE j.id = ?`)
    .get(taskId) as { name: string | null } | undefined
  return row?.name ?? ''
}
