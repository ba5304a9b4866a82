// Owner jobs: the home feed's categories, the paged job lists (city feed, category, keyword) and
// the detail behind the detail gate (rules/gate.ts).
//
// The feed lists the jobs of the requested city while `is_local` is set. A city without a single
// matching job gets the newest jobs of the whole country instead, rather than an empty feed; the
// reply then hands back `is_local` 0, so the following pages continue that same list.
import { ApiError, fail, ok, v, type Params, type Router, type UserRow } from '../api'
import type { DB } from '../db-types'
import { gateCode, GATE_MESSAGES } from '../rules/gate'
import { isCityWide, listPrice, OWNER_JOB } from '../rules/jobs'
import { taskListRow } from '../rules/listings'
import { maskMobile } from '../rules/texts'
import { hasBought } from '../store/orders'
import { settingRecord } from '../store/sysconfig'
import { listedCategories, listedCategory, pageTasks, repostNewestTask, taskById, type TaskFilter, type TaskRow } from '../store/tasks'

export const PER_PAGE = 20

/** A job as the lists show it (the card's fields); never the owner's number. */
function listRow(t: TaskRow, types: Record<string, string>, now: Date) {
  return taskListRow(t, types, now)
}

/** The full detail of a job for a user the gate let through. */
function detailOf(job: TaskRow, user: UserRow, bought: boolean, types: Record<string, string>, now: Date) {
  const own = job.user_id !== null && job.user_id === user.id
  return {
    ...listRow(job, types, now),
    mobile: own || bought ? job.owner_mobile : maskMobile(job.owner_mobile),
    house_type_text: job.house_type_text,
    decorate_style: job.decorate_style,
    order_time: job.order_time,
    address: job.address,
    integral: listPrice(job),
    is_order: bought ? 1 : 0,
    is_own: own ? 1 : 0,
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

/** The reply of /api/task/getlist (also what the benchmarks time). */
export function getList(db: DB, p: Params, now: Date = new Date()) {
  const page = v.page(p)
  const cityId = v.int(p, 'city_id', { min: 0, def: 0 })
  const filter: TaskFilter = {
    cid: v.int(p, 'cid', { min: 0, def: 0 }),
    keyword: v.str(p, 'keyword', { max: 50 }),
    cityId: null,
  }
  let isLocal = flag(p, 'is_local', true)

  let result
  if (isLocal && isCityWide(cityId)) {
    result = pageTasks(db, { ...filter, cityId }, page, PER_PAGE)
    if (result.total === 0) {
      isLocal = false
      result = pageTasks(db, filter, page, PER_PAGE)
    }
  } else {
    // The whole country, or the nationwide continuation of a city without jobs.
    result = pageTasks(db, filter, page, PER_PAGE)
  }

  const types = settingRecord(db, 'budget_type')
  return ok({
    current_page: page,
    last_page: Math.max(1, Math.ceil(result.total / PER_PAGE)),
    per_page: PER_PAGE,
    total: result.total,
    data: result.rows.map((t) => listRow(t, types, now)),
    is_local: isLocal ? 1 : 0,
  })
}

export default function taskRoutes(r: Router): void {
  if (r.settings.test) {
    // For the new-job journeys: a job posted now in a city, made from its newest listed one.
    r.app.post('/__test__/task', (req, reply) => {
      const p = req.body && typeof req.body === 'object' ? (req.body as Params) : {}
      const cityId = v.int(p, 'city_id', { required: true, min: 1, label: 'city_id' })
      const id = repostNewestTask(r.db, cityId, v.str(p, 'owner_name', { max: 20 }) || '新业主')
      if (id === null) return reply.code(404).send({ error: `no listed job in city ${cityId}` })
      return { id }
    })
  }
  r.post('/api/index/index', (_p, { db }) => ok({ category_list: listedCategories(db) }))

  r.post('/api/index/getCategoryInfo', (p, { db }) => {
    const cid = v.int(p, 'cid', { required: true, min: 1, label: '分类' })
    const row = listedCategory(db, cid)
    if (!row) throw new ApiError(404, '该分类不存在')
    return ok(row)
  })

  // The work types the owner-job posting form offers.
  r.post('/api/category/getList', (_p, { db }) => ok(listedCategories(db).map(({ id, category_name }) => ({ id, category_name }))))

  r.post('/api/task/getlist', (p, { db }) => getList(db, p))

  r.post(
    '/api/task/getInfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const id = v.int(p, 'id', { required: true, min: 1, label: '业主单' })
      const job = taskById(ctx.db, id)
      if (!job) throw new ApiError(404, GATE_MESSAGES.missing)
      const bought = hasBought(ctx.db, user.id, OWNER_JOB, job.id)
      const gate = gateCode(user, job, bought)
      if (gate.code !== 200) return fail(gate.code, gate.message)
      return ok(detailOf(job, user, bought, settingRecord(ctx.db, 'budget_type'), new Date()))
    },
    { auth: true },
  )
}
