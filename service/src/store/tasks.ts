// Owner jobs (table `tasks`) and the job categories (table `categories`).
import type { DB } from '../db-types'
import { containsPattern } from './like'
import { sqlNow } from './dates'

/** A row of the tasks table with its category's name. */
export interface TaskRow {
  id: number
  user_id: number | null
  city_id: number
  category_id: number | null
  category_name: string | null
  owner_name: string
  sex: number
  owner_mobile: string
  community: string
  address: string
  house_info: string
  house_type_text: string
  decorate_style: string
  area_info: string
  budget: string
  is_full_package: number
  order_time: string
  note: string
  status: number
  score_price: number
  is_free: number
  created_at: string
}

const ROW_COLUMNS = `t.id, t.user_id, t.city_id, t.category_id, c.category_name, t.owner_name, t.sex, t.owner_mobile,
  t.community, t.address, t.house_info, t.house_type_text, t.decorate_style, t.area_info, t.budget,
  t.is_full_package, t.order_time, t.note, t.status, t.score_price, t.is_free, t.created_at`

export interface CategoryRow {
  id: number
  category_name: string
  icon: string
}

/** The listed categories, in their order. */
export function listedCategories(db: DB): CategoryRow[] {
  return db.prepare('SELECT id, category_name, icon FROM categories WHERE status = 1 ORDER BY sort, id').all() as CategoryRow[]
}

export function listedCategory(db: DB, id: number): CategoryRow | undefined {
  return db.prepare('SELECT id, category_name, icon FROM categories WHERE id = ? AND status = 1').get(id) as CategoryRow | undefined
}

export function taskById(db: DB, id: number): TaskRow | undefined {
  return db
    .prepare(`SELECT ${ROW_COLUMNS} FROM tasks t LEFT JOIN categories c ON c.id = t.category_id WHERE t.id = ?`)
    .get(id) as TaskRow | undefined
}

export interface TaskFilter {
  /** a category id, or 0 for all */
  cid: number
  /** words to look for in the job's texts and its category's name, or '' */
  keyword: string
  /** one city's jobs, or null for every city */
  cityId: number | null
}

/** A page of the published jobs (open ones and those whose buyers are complete), newest first. */
export function pageTasks(db: DB, f: TaskFilter, page: number, perPage: number): { total: number; rows: TaskRow[] } {
  const where = ['t.status IN (1, 2)']
  const args: unknown[] = []
  if (f.cid > 0) {
    where.push('t.category_id = ?')
    args.push(f.cid)
  }
  if (f.keyword !== '') {
    const like = containsPattern(f.keyword)
    where.push(
      `(t.community LIKE ? ESCAPE '\\' OR t.note LIKE ? ESCAPE '\\' OR t.house_info LIKE ? ESCAPE '\\'
        OR t.decorate_style LIKE ? ESCAPE '\\' OR t.address LIKE ? ESCAPE '\\'
        OR t.category_id IN (SELECT id FROM categories WHERE category_name LIKE ? ESCAPE '\\'))`,
    )
    args.push(like, like, like, like, like, like)
  }
  if (f.cityId !== null) {
    where.push('t.city_id = ?')
    args.push(f.cityId)
  }
  const sql = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM tasks t WHERE ${sql}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT ${ROW_COLUMNS} FROM tasks t LEFT JOIN categories c ON c.id = t.category_id
       WHERE ${sql} ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, perPage, (page - 1) * perPage) as TaskRow[]
  return { total, rows }
}

/** A page of one poster's own jobs, newest first, in every status (unpaid ones too). */
export function pageUserTasks(db: DB, userId: number, page: number, perPage: number): { total: number; rows: TaskRow[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM tasks WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT ${ROW_COLUMNS} FROM tasks t LEFT JOIN categories c ON c.id = t.category_id
       WHERE t.user_id = ? ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, perPage, (page - 1) * perPage) as TaskRow[]
  return { total, rows }
}

/**
 * Test mode: a new listed job, posted now, made from the newest listed job of a city (every other
 * field as that one's), for the journeys that need a job the feed has not shown yet. Null when the
 * city lists none.
 */
export function repostNewestTask(db: DB, cityId: number, ownerName: string, now: Date = new Date()): number | null {
  const COLS = `user_id, city_id, category_id, sex, owner_mobile, community, address, house_info, house_type_text,
    decorate_style, area_info, budget, is_full_package, order_time, note, lat, lng, status, score_price,
    vip_only, vip_first_minutes, max_buyers, is_free`
  const r = db
    .prepare(
      `INSERT INTO tasks (${COLS}, owner_name, buyer_count, created_at)
       SELECT ${COLS}, ?, 0, ? FROM tasks WHERE city_id = ? AND status = 1 ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .run(ownerName, sqlNow(now), cityId)
  return r.changes === 1 ? Number(r.lastInsertRowid) : null
}
