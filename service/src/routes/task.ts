// Owner jobs: the home feed's categories, the paged job lists (city feed, category, keyword) and
// the detail, which is also the gate that decides whether the user may open a job at all.
//
// The gate follows the demo funnel; the first lack found is the answer:
//   the job does not exist or is not published     -> 404
//   the user posted the job or bought its contact  -> 200 (they hold the contact already)
//   no security deposit                            -> 201
//   newcomer task not done                         -> 204
//   no VIP membership                              -> 203 (VIP and certification required)
//   VIP but not certified                          -> 202
//   otherwise                                      -> 200, with the owner's number masked until bought
//
// The feed lists the jobs of the requested city while `is_local` is set. A city without a single
// matching job gets the newest jobs of the whole country instead, rather than an empty feed; the
// reply then hands back `is_local` 0, so the following pages continue that same list.
import type Database from 'better-sqlite3'
import { ApiError, ok, v, type Params, type Router, type UserRow } from '../api'

type DB = Database.Database

export const PER_PAGE = 20
/** The area id of the whole country: a feed for it is not limited to a city. */
const COUNTRY_ID = 1

export const OWNER_JOB = 0 as const
export const WORKER_JOB = 1 as const

function hasTable(db: DB, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

/**
 * Whether the user bought the contact of a job: `kind` 0 owner job, 1 worker job (as the
 * purchase request numbers them). Before the orders table exists nothing has been bought.
 */
export function hasBought(db: DB, userId: number, kind: 0 | 1, id: number): boolean {
  if (!hasTable(db, 'orders')) return false
  return db.prepare('SELECT 1 FROM orders WHERE user_id = ? AND task_type = ? AND task_id = ?').get(userId, kind, id) !== undefined
}

/** "13812345678" -> "138****5678"; a number too short to keep a part of is hidden whole. */
export function maskMobile(mobile: string): string {
  const m = mobile.trim()
  if (m.length < 7) return '*'.repeat(m.length)
  return m.slice(0, 3) + '*'.repeat(m.length - 7) + m.slice(-4)
}

/** SQLite's datetime('now') text (UTC) as a time. */
function sqlDate(s: string): Date {
  return new Date(s.replace(' ', 'T') + 'Z')
}

/** How long ago a job was posted, as the cards show it. */
export function addTimeText(createdAt: string, now: Date = new Date()): string {
  const at = sqlDate(createdAt)
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000)
  if (!Number.isFinite(minutes)) return ''
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  // Dates on the phone are China's (UTC+8).
  const local = new Date(at.getTime() + 8 * 3600_000)
  const md = `${String(local.getUTCMonth() + 1).padStart(2, '0')}-${String(local.getUTCDate()).padStart(2, '0')}`
  const thisYear = new Date(now.getTime() + 8 * 3600_000).getUTCFullYear()
  return local.getUTCFullYear() === thisYear ? md : `${local.getUTCFullYear()}-${md}`
}

function budgetTypes(db: DB): Record<string, string> {
  const row = db.prepare("SELECT value FROM sys_config WHERE key = 'budget_type'").get() as { value: string } | undefined
  if (!row) return {}
  try {
    const v = JSON.parse(row.value) as unknown
    return v && typeof v === 'object' ? (v as Record<string, string>) : {}
  } catch {
    return {}
  }
}

export function budgetText(types: Record<string, string>, budget: string): string {
  return budget !== '' && typeof types[budget] === 'string' ? types[budget] : '面议'
}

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

/** A job as the lists show it (the card's fields); never the owner's number. */
export function listRow(t: TaskRow, types: Record<string, string>, now: Date) {
  return {
    id: t.id,
    status: t.status,
    name: t.owner_name,
    add_time: addTimeText(t.created_at, now),
    budget_text: budgetText(types, t.budget),
    community: t.community,
    is_full_package: t.is_full_package,
    house_info: t.house_info,
    area_info: t.area_info,
    note: t.note,
    category_name: t.category_name ?? '',
  }
}

/** Whether a request member says yes: 1, true, "1", "true"; absent counts as `def`. */
function flag(p: Params, key: string, def: boolean): boolean {
  const raw = p[key]
  if (raw === undefined || raw === null || raw === '') return def
  if (typeof raw === 'boolean') return raw
  if (typeof raw === 'number') return raw !== 0
  if (typeof raw === 'string') return !['0', 'false'].includes(raw.trim().toLowerCase())
  throw new ApiError(400, `参数格式错误：${key}`)
}

/** LIKE pattern matching `text` anywhere, with the wildcards in it taken literally. */
function containsPattern(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

interface Filter {
  where: string[]
  args: unknown[]
}

function countAndPage(db: DB, f: Filter, page: number): { total: number; rows: TaskRow[] } {
  const where = f.where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM tasks t WHERE ${where}`).get(...f.args) as { n: number }).n
  const rows = db
    .prepare(
      `SELECT ${ROW_COLUMNS} FROM tasks t LEFT JOIN categories c ON c.id = t.category_id
       WHERE ${where} ORDER BY t.created_at DESC, t.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...f.args, PER_PAGE, (page - 1) * PER_PAGE) as TaskRow[]
  return { total, rows }
}

export function getList(db: DB, p: Params, now: Date = new Date()) {
  const page = v.page(p)
  const cityId = v.int(p, 'city_id', { min: 0, def: 0 })
  const cid = v.int(p, 'cid', { min: 0, def: 0 })
  const keyword = v.str(p, 'keyword', { max: 50 })
  let isLocal = flag(p, 'is_local', true)

  // Published jobs only: open ones and those whose buyers are complete (shown as "查看详情").
  const base: Filter = { where: ['t.status IN (1, 2)'], args: [] }
  if (cid > 0) {
    base.where.push('t.category_id = ?')
    base.args.push(cid)
  }
  if (keyword !== '') {
    const like = containsPattern(keyword)
    base.where.push(
      `(t.community LIKE ? ESCAPE '\\' OR t.note LIKE ? ESCAPE '\\' OR t.house_info LIKE ? ESCAPE '\\'
        OR t.decorate_style LIKE ? ESCAPE '\\' OR t.address LIKE ? ESCAPE '\\'
        OR t.category_id IN (SELECT id FROM categories WHERE category_name LIKE ? ESCAPE '\\'))`,
    )
    base.args.push(like, like, like, like, like, like)
  }

  const cityWide = cityId > 0 && cityId !== COUNTRY_ID
  let result: { total: number; rows: TaskRow[] }
  if (isLocal && cityWide) {
    const local: Filter = { where: [...base.where, 't.city_id = ?'], args: [...base.args, cityId] }
    result = countAndPage(db, local, page)
    if (result.total === 0) {
      isLocal = false
      result = countAndPage(db, base, page)
    }
  } else {
    // The whole country, or the nationwide continuation of a city without jobs.
    result = countAndPage(db, base, page)
  }

  const types = budgetTypes(db)
  return ok({
    current_page: page,
    last_page: Math.max(1, Math.ceil(result.total / PER_PAGE)),
    per_page: PER_PAGE,
    total: result.total,
    data: result.rows.map((t) => listRow(t, types, now)),
    is_local: isLocal ? 1 : 0,
  })
}

export function loadTask(db: DB, id: number): TaskRow | undefined {
  return db
    .prepare(`SELECT ${ROW_COLUMNS} FROM tasks t LEFT JOIN categories c ON c.id = t.category_id WHERE t.id = ?`)
    .get(id) as TaskRow | undefined
}

export const GATE_MESSAGES = {
  missing: '该业主单不存在或已下架',
  deposit: '您没有缴纳保障金，快去缴纳吧~',
  newer: '参与抢单须观看视频并完成任务',
  vip: '抢单需要开通VIP及完成实名认证',
  cert: '请完成实名认证后接单',
} as const

/** The gate's verdict for a user and a job: the reply code and its message. */
export function gateCode(user: UserRow, job: Pick<TaskRow, 'user_id' | 'status'>, bought: boolean): { code: 200 | 201 | 202 | 203 | 204 | 404; message: string } {
  const own = job.user_id !== null && job.user_id === user.id
  if (job.status === 0 && !own) return { code: 404, message: GATE_MESSAGES.missing }
  if (own || bought) return { code: 200, message: '操作成功' }
  if (!user.is_deposit) return { code: 201, message: GATE_MESSAGES.deposit }
  if (!user.newer_task_done) return { code: 204, message: GATE_MESSAGES.newer }
  if (!user.is_vip) return { code: 203, message: GATE_MESSAGES.vip }
  if (!user.is_cert) return { code: 202, message: GATE_MESSAGES.cert }
  return { code: 200, message: '操作成功' }
}

/** The full detail of a job for a user allowed to see it. */
export function detailOf(db: DB, job: TaskRow, user: UserRow, now: Date = new Date()) {
  const own = job.user_id !== null && job.user_id === user.id
  const bought = hasBought(db, user.id, OWNER_JOB, job.id)
  return {
    ...listRow(job, budgetTypes(db), now),
    mobile: own || bought ? job.owner_mobile : maskMobile(job.owner_mobile),
    house_type_text: job.house_type_text,
    decorate_style: job.decorate_style,
    order_time: job.order_time,
    address: job.address,
    integral: job.is_free ? 0 : job.score_price,
    is_order: bought ? 1 : 0,
    is_own: own ? 1 : 0,
  }
}

export default function taskRoutes(r: Router): void {
  r.post('/api/index/index', (_p, { db }) => {
    const category_list = db
      .prepare('SELECT id, category_name, icon FROM categories WHERE status = 1 ORDER BY sort, id')
      .all()
    return ok({ category_list })
  })

  r.post('/api/index/getCategoryInfo', (p, { db }) => {
    const cid = v.int(p, 'cid', { required: true, min: 1, label: '分类' })
    const row = db.prepare('SELECT id, category_name, icon FROM categories WHERE id = ? AND status = 1').get(cid)
    if (!row) throw new ApiError(404, '该分类不存在')
    return ok(row)
  })

  // The work types the owner-job posting form offers.
  r.post('/api/category/getList', (_p, { db }) =>
    ok(db.prepare('SELECT id, category_name FROM categories WHERE status = 1 ORDER BY sort, id').all()),
  )

  r.post('/api/task/getlist', (p, { db }) => getList(db, p))

  r.post(
    '/api/task/getInfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const id = v.int(p, 'id', { required: true, min: 1, label: '业主单' })
      const job = loadTask(ctx.db, id)
      if (!job) throw new ApiError(404, GATE_MESSAGES.missing)
      const verdict = gateCode(user, job, hasBought(ctx.db, user.id, OWNER_JOB, job.id))
      if (verdict.code !== 200) return { code: verdict.code, message: verdict.message, data: null }
      return ok(detailOf(ctx.db, job, user))
    },
    { auth: true },
  )
}
