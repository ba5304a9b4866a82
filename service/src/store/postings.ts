// Postings: the owner jobs and worker recruitments users publish from the app (tables `tasks` and
// `taskworkers`), and the payments of their posting fees.
//
// A posting that must be paid for is written unlisted (status 0, seen only by its poster) and
// listed when its payment settles. A poster has at most one such pending job of each kind: a
// retry updates it and cancels its earlier pending payment in the same transaction, so however
// the payments end, one job is listed and one payment is settled.
import { ApiError } from '../api'
import type { DB } from '../db-types'
import { fenOf, POSTING_MESSAGES } from '../rules/posting'
import { JOB_STATES, sourcesOf, type JobStatus } from '../rules/states'
import { sqlNow } from './dates'
import { cancelPayment, createPayment, onPaymentPaid, type PaymentOrder, type Provider } from './payments'
import { setting } from './sysconfig'

export const OWNER_JOB_FEE_KIND = 'task_publish'
export const RECRUITMENT_FEE_KIND = 'taskworker_publish'

export interface OwnerJobPosting {
  user_id: number
  city_id: number
  category_id: number
  owner_name: string
  sex: number
  owner_mobile: string
  community: string
  area_info: string
  budget: string
  note: string
}

export interface RecruitmentPosting {
  user_id: number
  city_id: number
  cert_type_id: number
  cert_type_text: string
  work_place: string
  place_point: string
  start_date: string
  max_order_num: number
  work_days: number
  price: number
  contact_name: string
  sex: number
  contact_mobile: string
  note: string
}

type Table = 'tasks' | 'taskworkers'

const OWNER_COLUMNS = ['user_id', 'city_id', 'category_id', 'owner_name', 'sex', 'owner_mobile', 'community', 'area_info', 'budget', 'note'] as const
const RECRUITMENT_COLUMNS = [
  'user_id', 'city_id', 'cert_type_id', 'cert_type_text', 'work_place', 'place_point', 'start_date', 'max_order_num',
  'work_days', 'price', 'contact_name', 'sex', 'contact_mobile', 'note',
] as const

function insertJob(db: DB, table: Table, columns: readonly string[], row: object, status: JobStatus, now: Date): number {
  const names = [...columns, 'status', 'created_at']
  const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => '@' + n).join(', ')})`
  return Number(db.prepare(sql).run({ ...row, status, created_at: sqlNow(now) }).lastInsertRowid)
}

function updateJob(db: DB, table: Table, columns: readonly string[], id: number, row: object, now: Date): void {
  const sets = [...columns.map((n) => `${n} = @${n}`), 'created_at = @created_at']
  db.prepare(`UPDATE ${table} SET ${sets.join(', ')} WHERE id = @id AND status = 0`).run({ ...row, id, created_at: sqlNow(now) })
}

function pendingJobOf(db: DB, table: Table, userId: number): number | undefined {
  const row = db.prepare(`SELECT id FROM ${table} WHERE user_id = ? AND status = 0 ORDER BY id DESC LIMIT 1`).get(userId) as
    | { id: number }
    | undefined
  return row?.id
}

function cancelPendingPayments(db: DB, kind: string, refId: number): void {
  const rows = db.prepare("SELECT order_no FROM payments WHERE kind = ? AND ref_id = ? AND status = 'pending'").all(kind, refId) as {
    order_no: string
  }[]
  for (const r of rows) cancelPayment(db, r.order_no)
}

/** The poster's pending job of this kind brought up to `row`, or a new pending one; its id. */
function pendingJob(db: DB, table: Table, columns: readonly string[], row: { user_id: number }, now: Date): number {
  const id = pendingJobOf(db, table, row.user_id)
  if (id === undefined) return insertJob(db, table, columns, row, 0, now)
  updateJob(db, table, columns, id, row, now)
  return id
}

/** Lists a pending job (0 → 1, as the job table allows); its posting time becomes now. */
function listJob(db: DB, table: Table, id: number, now: Date): boolean {
  const from = sourcesOf(JOB_STATES, 1)
  return (
    db
      .prepare(`UPDATE ${table} SET status = 1, created_at = ? WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`)
      .run(sqlNow(now), id, ...from).changes === 1
  )
}

onPaymentPaid(OWNER_JOB_FEE_KIND, (db, p) => {
  if (p.ref_id !== null) listJob(db, 'tasks', p.ref_id, new Date())
})
/**
 * A recruitment's fee settled: the job is listed only when the payment is what the job costs as it
 * stands (workers wanted times the fee per worker). A job changed after its fee was ordered is not
 * listed for the old amount: the refusal makes the cashier cancel the payment, nothing is taken.
 */
onPaymentPaid(RECRUITMENT_FEE_KIND, (db, p) => {
  if (p.ref_id === null) return
  const job = db.prepare('SELECT max_order_num FROM taskworkers WHERE id = ?').get(p.ref_id) as { max_order_num: number } | undefined
  const perFen = fenOf(setting(db, 'gongren_pay_money'))
  if (!job || perFen === null || p.amount_fen !== perFen * job.max_order_num) throw new ApiError(409, POSTING_MESSAGES.feeChanged)
  listJob(db, 'taskworkers', p.ref_id, new Date())
})

/** A free owner job, listed at once. */
export function publishOwnerJob(db: DB, job: OwnerJobPosting, now: Date = new Date()): number {
  return insertJob(db, 'tasks', OWNER_COLUMNS, job, 1, now)
}

/** A free recruitment, listed at once. */
export function publishRecruitment(db: DB, job: RecruitmentPosting, now: Date = new Date()): number {
  return insertJob(db, 'taskworkers', RECRUITMENT_COLUMNS, job, 1, now)
}

export interface FeeOrder {
  provider: Provider
  amount_fen: number
  subject: string
}

/** The poster's pending owner job (new or updated) and a fresh payment of its fee, together. */
export function payForOwnerJob(db: DB, job: OwnerJobPosting, fee: FeeOrder, now: Date = new Date()): { id: number; order: PaymentOrder } {
  return db.transaction(() => {
    const id = pendingJob(db, 'tasks', OWNER_COLUMNS, job, now)
    cancelPendingPayments(db, OWNER_JOB_FEE_KIND, id)
    const order = createPayment(db, { user_id: job.user_id, provider: fee.provider, kind: OWNER_JOB_FEE_KIND, ref_id: id, amount_fen: fee.amount_fen, subject: fee.subject })
    return { id, order }
  })()
}

/**
 * The poster's pending recruitment, new or brought up to `job`; its id. A fee ordered for the job
 * as it was is cancelled with the change: it paid for other fields (another number of workers).
 */
export function pendingRecruitment(db: DB, job: RecruitmentPosting, now: Date = new Date()): number {
  return db.transaction(() => {
    const id = pendingJob(db, 'taskworkers', RECRUITMENT_COLUMNS, job, now)
    cancelPendingPayments(db, RECRUITMENT_FEE_KIND, id)
    return id
  })()
}

/** A fresh payment of a pending recruitment's fee; the earlier pending payment of it is cancelled. */
export function payForRecruitment(db: DB, userId: number, jobId: number, fee: FeeOrder): PaymentOrder {
  return db.transaction(() => {
    cancelPendingPayments(db, RECRUITMENT_FEE_KIND, jobId)
    return createPayment(db, { user_id: userId, provider: fee.provider, kind: RECRUITMENT_FEE_KIND, ref_id: jobId, amount_fen: fee.amount_fen, subject: fee.subject })
  })()
}

/** The pending recruitment (new or updated) and a fresh payment of its fee, together. */
export function payForNewRecruitment(db: DB, job: RecruitmentPosting, fee: FeeOrder, now: Date = new Date()): { id: number; order: PaymentOrder } {
  return db.transaction(() => {
    const id = pendingJob(db, 'taskworkers', RECRUITMENT_COLUMNS, job, now)
    return { id, order: payForRecruitment(db, job.user_id, id, fee) }
  })()
}

/** A listed category by its name (the owner-job form sends the work type by name). */
export function listedCategoryNamed(db: DB, name: string): { id: number; category_name: string } | undefined {
  return db.prepare('SELECT id, category_name FROM categories WHERE category_name = ? AND status = 1').get(name) as
    | { id: number; category_name: string }
    | undefined
}

/** A kind of certification by its id, as a trade a recruitment may ask for (its group says which). */
export function tradeById(db: DB, id: number): { id: number; cert_name: string; parent_id: number } | undefined {
  return db.prepare('SELECT id, cert_name, parent_id FROM cert_types WHERE id = ?').get(id) as
    | { id: number; cert_name: string; parent_id: number }
    | undefined
}
