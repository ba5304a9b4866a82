// Buying a job's contact ("抢单"): the purchase check that tells the client what stands between the
// user and the contact, the purchase itself (points and order in one transaction), and the
// withdrawal of a pending deposit refund that the job details offer.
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
import type Database from 'better-sqlite3'
import { ApiError, ok, v, type Params, type Router, type UserRow } from '../api'
import { OWNER_JOB, WORKER_JOB, hasBought } from './task'

export type DB = Database.Database

export { OWNER_JOB, WORKER_JOB }
/** The kinds of job as the purchase request numbers them: 0 owner job, 1 worker job. */
export type JobKind = typeof OWNER_JOB | typeof WORKER_JOB

const JOB_TABLE: Record<JobKind, string> = { [OWNER_JOB]: 'tasks', [WORKER_JOB]: 'taskworkers' }

/** The VIP price as a percentage of the full price. */
export const VIP_DISCOUNT = 85

/** The columns of a job that decide a purchase (the same on both job tables). */
export interface JobTerms {
  id: number
  user_id: number | null
  status: number
  score_price: number
  vip_only: number
  vip_first_minutes: number
  max_buyers: number
  buyer_count: number
  is_free: number
  created_at: string
}

export function loadJobTerms(db: DB, kind: JobKind, id: number): JobTerms | undefined {
  return db
    .prepare(
      `SELECT id, user_id, status, score_price, vip_only, vip_first_minutes, max_buyers, buyer_count, is_free, created_at
       FROM ${JOB_TABLE[kind]} WHERE id = ?`,
    )
    .get(id) as JobTerms | undefined
}

export interface OrderRow {
  id: number
  user_id: number
  task_type: number
  task_id: number
  integral: number
  status: number
  created_at: string
}

export function findOrder(db: DB, userId: number, kind: JobKind, taskId: number): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM orders WHERE user_id = ? AND task_type = ? AND task_id = ?')
    .get(userId, kind, taskId) as OrderRow | undefined
}

/** Whether the user holds the job's contact: bought it, or posted the job. */
export function holdsContact(db: DB, userId: number | null | undefined, kind: JobKind, job: { id: number; user_id: number | null }): boolean {
  if (!userId) return false
  return job.user_id === userId || hasBought(db, userId, kind, job.id)
}

/** SQLite's datetime('now') text (UTC) as a time. */
export function sqlDate(s: string): Date {
  return new Date(s.replace(' ', 'T') + 'Z')
}

export function sqlNow(now: Date = new Date()): string {
  return now.toISOString().slice(0, 19).replace('T', ' ')
}

function sysConfigNumber(db: DB, key: string, fallback: number): number {
  const row = db.prepare('SELECT value FROM sys_config WHERE key = ?').get(key) as { value: string } | undefined
  if (!row) return fallback
  const n = Number(JSON.parse(row.value))
  return Number.isFinite(n) ? n : fallback
}

/** Time left until a pending deposit refund is paid out: its application plus the refund interval. */
export function refundTimeLeft(db: DB, user: UserRow, now: Date = new Date()): { day: number; hour: number } {
  const appliedAt = typeof user.deposit_refund_at === 'string' && user.deposit_refund_at !== '' ? sqlDate(user.deposit_refund_at) : now
  const days = sysConfigNumber(db, 'refund_deposit_interval', 7)
  const leftMs = Math.max(0, appliedAt.getTime() + days * 86400_000 - now.getTime())
  const hours = Math.ceil(leftMs / 3600_000)
  return { day: Math.floor(hours / 24), hour: hours % 24 }
}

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

export interface OrderCheck {
  type: VerdictType
  is_vip: number
  vip_discount: number
  integral: number
  integral_vip: number
  time_info: { day: number; hour: number }
}

/** The purchase check. Throws the refusals; answers every other case with its verdict. */
export function purchaseVerdict(db: DB, user: UserRow, kind: JobKind, taskId: number, now: Date = new Date()): OrderCheck {
  const job = loadJobTerms(db, kind, taskId)
  if (!job || job.status === 0) throw new ApiError(404, '该单不存在或已下架')
  if (job.user_id === user.id) throw new ApiError(403, '不能购买自己发布的单')
  if (findOrder(db, user.id, kind, job.id)) {
    throw new ApiError(409, kind === OWNER_JOB ? '您已购买过该单，请直接联系业主' : '您已购买过该单，请直接联系雇主')
  }
  const isVip = user.is_vip === 1
  const integral = job.is_free ? 0 : job.score_price
  const base = {
    is_vip: isVip ? 1 : 0,
    vip_discount: VIP_DISCOUNT,
    integral,
    integral_vip: vipPrice(integral),
    time_info: { day: 0, hour: 0 },
  }
  const verdict = (type: VerdictType): OrderCheck => ({ ...base, type })

  const full = job.max_buyers > 0 && job.buyer_count >= job.max_buyers
  if (job.status !== 1 || full) return verdict('finish')
  if (user.is_deposit !== 1) return verdict('deposit')
  if (user.deposit_refund_pending) return { ...verdict('deposit_refund_cancel'), time_info: refundTimeLeft(db, user, now) }
  if (user.is_cert !== 1) return verdict(isVip ? 'cert' : 'vip_check')
  if (job.vip_only && !isVip) return verdict('vip_only')
  const vipFirstEnds = sqlDate(job.created_at).getTime() + job.vip_first_minutes * 60_000
  if (!isVip && now.getTime() < vipFirstEnds) return verdict('vip_first')
  if (job.is_free && kind === WORKER_JOB) return verdict('freeorder')
  return verdict('order')
}

// What the purchase says when the check would have stopped the user (a client that skipped it).
const REFUSALS: Record<Exclude<VerdictType, 'order' | 'freeorder'>, string> = {
  finish: '慢了一步，该单已被接！',
  deposit: '您没有缴纳保障金，快去缴纳吧~',
  deposit_refund_cancel: '保障金退还中，请先取消退还申请',
  cert: '请完成实名认证后接单',
  vip_check: '抢单需要开通VIP及完成实名认证',
  vip_only: '该单仅允许VIP接单！',
  vip_first: 'VIP优先抢单中...请稍候查看',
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
 * of the same contact answers with the order already made and charges nothing.
 */
export function purchase(db: DB, userId: number, kind: JobKind, taskId: number, o: PurchaseOptions = {}): PurchaseResult {
  const now = o.now ?? new Date()
  return db.transaction((): PurchaseResult => {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined
    if (!user) throw new ApiError(300, '登录已失效，请重新登录')
    const existing = findOrder(db, userId, kind, taskId)
    if (existing) return { pay_result: true, order_id: existing.id, type: '', integral: 0 }

    const check = purchaseVerdict(db, user, kind, taskId, now)
    if (check.type !== 'order' && check.type !== 'freeorder') throw new ApiError(403, REFUSALS[check.type], { type: check.type })
    const price = check.is_vip ? check.integral_vip : check.integral
    if (user.score < price) return { pay_result: false, order_id: 0, type: 'recharge', integral: price }

    const charged = db.prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?').run(price, userId, price)
    if (charged.changes !== 1) return { pay_result: false, order_id: 0, type: 'recharge', integral: price }
    o.afterCharge?.()
    const stamp = sqlNow(now)
    const order = db
      .prepare('INSERT INTO orders (user_id, task_type, task_id, integral, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, kind, taskId, price, stamp, stamp)
    const orderId = Number(order.lastInsertRowid)
    // The buyer limit is checked again in the update itself, so two purchases of the last place
    // cannot both pass.
    const counted = db
      .prepare(`UPDATE ${JOB_TABLE[kind]} SET buyer_count = buyer_count + 1 WHERE id = ? AND (max_buyers = 0 OR buyer_count < max_buyers)`)
      .run(taskId)
    if (counted.changes !== 1) throw new ApiError(403, REFUSALS.finish, { type: 'finish' })
    if (price > 0) {
      db.prepare('INSERT INTO integral_log (user_id, change, balance, note, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
        userId,
        -price,
        user.score - price,
        kind === OWNER_JOB ? '购买业主单联系方式' : '购买工人单联系方式',
        orderId,
        stamp,
      )
    }
    return { pay_result: true, order_id: orderId, type: '', integral: price }
  })()
}

function jobKind(p: Params): JobKind {
  return v.int(p, 'task_type', { required: true, min: 0, max: 1, label: '类型' }) as JobKind
}

function taskId(p: Params): number {
  return v.int(p, 'task_id', { required: true, min: 1, label: '订单编号' })
}

export default function (r: Router): void {
  r.post(
    '/api/task/checkTaskOrder',
    (p, ctx) => ok(purchaseVerdict(ctx.db, ctx.requireUser(), OWNER_JOB, taskId(p))),
    { auth: true },
  )

  // The buyer is always the signed-in user: no member of the request can name somebody else.
  r.post(
    '/api/order/addOrder',
    (p, ctx) => {
      const user = ctx.requireUser()
      const res = purchase(ctx.db, user.id, jobKind(p), taskId(p))
      return ok(res, res.pay_result ? '支付成功' : '积分不足，请充值')
    },
    { auth: true },
  )

  r.post(
    '/api/user/cancelDeposit',
    (_p, ctx) => {
      const user = ctx.requireUser()
      const done = ctx.db
        .prepare("UPDATE users SET deposit_refund_pending = 0, deposit_refund_at = '' WHERE id = ? AND deposit_refund_pending <> 0")
        .run(user.id)
      if (done.changes !== 1) throw new ApiError(400, '没有进行中的保障金退还申请')
      return ok(null, '操作成功')
    },
    { auth: true },
  )

  if (r.settings.test) registerTestHelpers(r)
}

// For the browser journeys: put a demo account into the state a journey needs (few points, a
// pending deposit refund). Test mode only.
function registerTestHelpers(r: Router): void {
  r.app.post('/__test__/purchase_state', (req, reply) => {
    const p: Params = req.body && typeof req.body === 'object' ? (req.body as Params) : {}
    const mobile = v.str(p, 'mobile', { required: true, max: 20 })
    const user = r.db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
    if (!user) return reply.code(404).send({ error: `no user with mobile ${mobile}` })
    if (p.score !== undefined) r.db.prepare('UPDATE users SET score = ? WHERE id = ?').run(v.int(p, 'score', { min: 0 }), user.id)
    if (p.deposit_refund_pending !== undefined) {
      const pending = v.int(p, 'deposit_refund_pending', { min: 0, max: 1 })
      r.db
        .prepare('UPDATE users SET deposit_refund_pending = ?, deposit_refund_at = ? WHERE id = ?')
        .run(pending, pending ? sqlNow() : '', user.id)
    }
    return { ok: true }
  })
}
