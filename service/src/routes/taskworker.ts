// Worker-recruitment jobs ("工人单"): the list of a city, the detail behind the detail gate, and the
// purchase check. The employer's number leaves the service whole only for the poster and for users
// who bought the contact.
import { ApiError, fail, ok, pageOf, v, type Params, type Router, type UserRow } from '../api'
import { addTimeText, gateCode, maskMobile } from './task'
import { holdsContact, purchaseVerdict, WORKER_JOB, type DB } from './order'

export const PER_PAGE = 10
const COUNTRY_ID = 1

interface TaskworkerRow {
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

/** LIKE pattern matching the keyword anywhere, with the pattern characters taken literally. */
function likeAnywhere(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** A row of the list, with the fields the worker-job card reads. */
function listRow(j: TaskworkerRow, now: Date) {
  return {
    id: j.id,
    cert_type_text: j.cert_type_text,
    add_time: addTimeText(j.created_at, now),
    price: j.price,
    work_days: j.work_days,
    max_order_num: j.max_order_num,
    work_place: j.work_place,
    note: j.note,
    status: j.status,
  }
}

/** The detail; the contact number is whole only for a user who holds the contact. */
export function taskworkerDetail(db: DB, j: TaskworkerRow, userId: number | null, now: Date = new Date()) {
  const holds = holdsContact(db, userId, WORKER_JOB, j)
  return {
    ...listRow(j, now),
    start_date: j.start_date,
    contact_name: j.contact_name,
    contact_mobile: holds ? j.contact_mobile : maskMobile(j.contact_mobile),
    place_point: j.place_point,
    integral: j.is_free ? 0 : j.score_price,
    is_order: holds && j.user_id !== userId ? 1 : 0,
  }
}

function loadJob(db: DB, id: number): TaskworkerRow | undefined {
  return db.prepare('SELECT * FROM taskworkers WHERE id = ?').get(id) as TaskworkerRow | undefined
}

export function listTaskworkers(db: DB, p: Params, now: Date = new Date()) {
  const page = v.page(p)
  v.int(p, 'type', { def: 1 })
  const cityId = v.int(p, 'city_id', { min: 0, def: 0 })
  const keyword = v.str(p, 'keyword', { max: 50 })
  const where = ['status IN (1, 2)']
  const args: unknown[] = []
  // The whole country (or no city) lists every city's jobs.
  if (cityId !== 0 && cityId !== COUNTRY_ID) {
    where.push('city_id = ?')
    args.push(cityId)
  }
  if (keyword !== '') {
    where.push("(cert_type_text LIKE ? ESCAPE '\\' OR work_place LIKE ? ESCAPE '\\' OR note LIKE ? ESCAPE '\\')")
    const like = likeAnywhere(keyword)
    args.push(like, like, like)
  }
  const sql = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM taskworkers WHERE ${sql}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`SELECT * FROM taskworkers WHERE ${sql} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...args, PER_PAGE, (page - 1) * PER_PAGE) as TaskworkerRow[]
  return pageOf(
    rows.map((r) => listRow(r, now)),
    page,
    PER_PAGE,
    total,
  )
}

function jobId(p: Params, key: string): number {
  return v.int(p, key, { required: true, min: 1, label: '编号' })
}

export default function (r: Router): void {
  r.post('/api/taskworker/getlist', (p, ctx) => listTaskworkers(ctx.db, p))

  r.post(
    '/api/taskworker/getinfo',
    (p, ctx) => {
      const user: UserRow = ctx.requireUser()
      const job = loadJob(ctx.db, jobId(p, 'id'))
      if (!job || (job.status === 0 && job.user_id !== user.id)) throw new ApiError(404, '该工人单不存在或已下架')
      // The same gate as the owner jobs: the poster and a buyer pass, anybody else needs the
      // deposit, the newcomer task, the membership and the certification. It reads only the
      // poster and the status of the job.
      const gate = gateCode(user, job, holdsContact(ctx.db, user.id, WORKER_JOB, job))
      if (gate.code !== 200) return fail(gate.code, gate.message)
      return ok(taskworkerDetail(ctx.db, job, user.id))
    },
    { auth: true },
  )

  r.post(
    '/api/taskworker/check_task_order',
    (p, ctx) => ok(purchaseVerdict(ctx.db, ctx.requireUser(), WORKER_JOB, jobId(p, 'task_id'))),
    { auth: true },
  )
}
