// Worker-recruitment jobs (table `taskworkers`).
import type { DB } from '../db-types'
import { containsPattern } from './like'

/**
 * The queries here select every column, so the objects also carry fields this type leaves out,
 * such as `cert_type_id` and `sex`.
 */
export interface TaskworkerRow {
  id: number
  user_id: number | null
  city_id: number
  cert_type_text: string
  start_date: string
  work_days: number
  max_order_num: number
  price: number
  contact_name: string
  contact_mobile: string
  work_place: string
  place_point: string
  note: string
  status: number
  score_price: number
  is_free: number
  created_at: string
}

/**
 * Finds a job in any status, a pending one (0) included, so the caller has to look at `status`.
 */
export function taskworkerById(db: DB, id: number): TaskworkerRow | undefined {
  return db.prepare('SELECT * FROM taskworkers WHERE id = ?').get(id) as TaskworkerRow | undefined
}

/** A page of the published worker jobs, newest first: one city's (`cityId`) or every city's (null). */
export function pageTaskworkers(
  db: DB,
  f: { cityId: number | null; keyword: string },
  page: number,
  perPage: number,
): { total: number; rows: TaskworkerRow[] } {
  // Placeholders are bound by position: a condition added to `where` needs its values pushed to
  // `args` in the same order.
  const where = ['status IN (1, 2)']
  const args: unknown[] = []
  if (f.cityId !== null) {
    where.push('city_id = ?')
    args.push(f.cityId)
  }
  if (f.keyword !== '') {
    // SQLite receives a single backslash as the escape character; the doubling is for the
    // TypeScript string.
    where.push("(cert_type_text LIKE ? ESCAPE '\\' OR work_place LIKE ? ESCAPE '\\' OR note LIKE ? ESCAPE '\\')")
    const like = containsPattern(f.keyword)
    args.push(like, like, like)
  }
  const sql = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM taskworkers WHERE ${sql}`).get(...args) as { n: number }).n
  // Pages count from 1: page 3 of 20 skips 40 rows. Settling a fee renews `created_at`, so a lower
  // id can come first; `id` only orders rows with equal times, keeping pages consistent.
  const rows = db
    .prepare(`SELECT * FROM taskworkers WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as TaskworkerRow[]
  return { total, rows }
}

/** A page of one poster's own recruitments, newest first, in every status (unpaid ones too). */
export function pageUserTaskworkers(db: DB, userId: number, page: number, perPage: number): { total: number; rows: TaskworkerRow[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM taskworkers WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db
    .prepare('SELECT * FROM taskworkers WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, perPage, (page - 1) * perPage) as TaskworkerRow[]
  return { total, rows }
}
