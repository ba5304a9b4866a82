/*
 * Runs the owner-job route handlers against an in-memory SQLite database filled by the real
 * migration and seed. The setup registers the routes on a stub router that stores each handler in
 * a map, and the helpers then call a handler by its path with a hand-made context, so no HTTP
 * request is made. The tests share one database and run in order; rows they insert stay for later
 * tests unless deleted. The last groups call the time text and the repost helper directly.
 */
import Database from 'better-sqlite3'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiError, type Ctx, type Handler, type Reply, type Router, type UserRow } from '../api'
import { migrate, seed } from '../db'
import { serviceSettings, type ServiceSettings } from '../settings'
import { CITIES } from '../seed/tasks'
import { addTimeText, maskMobile } from '../rules/texts'
import { repostNewestTask } from '../store/tasks'
import taskRoutes, { PER_PAGE } from './task'

let db: Database.Database
let app: FastifyInstance
let settings: ServiceSettings
const handlers = new Map<string, Handler>()

const SHENZHEN = 4403
/**
 * The expected job total comes from the seed's own table, so the paging test follows a change
 * there.
 */
const SHENZHEN_JOBS = CITIES.find((c) => c.name === '深圳市')!.jobs

/**
 * Only the members these tests read; the reply's rows carry more of the card's fields.
 */
interface ListRow {
  id: number
  status: number
  name: string
  add_time: string
  budget_text: string
  community: string
  area_info: string
}
interface ListData {
  current_page: number
  last_page: number
  data: ListRow[]
  is_local: 0 | 1
}

beforeAll(async () => {
  db = new Database(':memory:')
  db.pragma('foreign_keys = ON')
  // Without extra seeded jobs the city holds exactly the number its seed entry gives, which the
  // last-page check relies on.
  settings = { ...serviceSettings(), seedExtraTasks: 0 }
  migrate(db)
  seed(db, settings)
  app = Fastify()
  // The stub drops the third argument of `post`, so `{ auth: true }` has no effect here and
  // sign-in is checked only by the handler's own `requireUser`. The Fastify instance is still
  // needed, because the routes register the test helper on it when `settings.test` is set.
  const router: Router = { post: (path, h) => void handlers.set(path, h), app, db, settings }
  taskRoutes(router)
  await app.ready()
})

afterAll(async () => {
  await app.close()
  db.close()
})

function userByMobile(mobile: string): UserRow {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow
}

/**
 * Being async, this turns an ApiError thrown by a handler into a rejected promise, while a refusal
 * returned through `fail` resolves to a normal reply. That is why some refusals below are tested
 * with `rejects` and others by reading `code`.
 */
async function call(path: string, params: Record<string, unknown>, user: UserRow | null = null): Promise<Reply> {
  const h = handlers.get(path)
  if (!h) throw new Error(`no route ${path}`)
  const ctx = {
    db,
    settings,
    user,
    token: null,
    ip: '127.0.0.1',
    requireUser() {
      if (!user) throw new ApiError(300, '登录已失效，请重新登录')
      return user
    },
  } as unknown as Ctx
  return h(params, ctx)
}

async function list(params: Record<string, unknown>): Promise<ListData> {
  const r = await call('/api/task/getlist', params)
  expect(r.code).toBe(200)
  return r.data as ListData
}

describe('/api/task/getlist', () => {
  it('pages the jobs of the city, 20 a page, newest first, and ends with an empty page', async () => {
    // A partly filled last page counts as a page: with 20 a page, 41 jobs would make 3.
    const lastPage = Math.ceil(SHENZHEN_JOBS / PER_PAGE)
    const first = await list({ page: 1, is_local: true, city_id: SHENZHEN })
    expect(first).toMatchObject({ current_page: 1, last_page: lastPage, is_local: 1 })
    expect(first.data).toHaveLength(PER_PAGE)

    const cityOf = db.prepare('SELECT city_id, created_at FROM tasks WHERE id = ?')
    const seen: { created_at: string }[] = []
    const ids = new Set<number>()
    for (let page = 1; page <= lastPage; page++) {
      // The page goes out as text and `is_local` as 1, where the first call sent a number and
      // `true`; both spellings have to be accepted.
      const { data } = await list({ page: String(page), is_local: 1, city_id: SHENZHEN })
      for (const row of data) {
        const t = cityOf.get(row.id) as { city_id: number; created_at: string }
        expect(t.city_id).toBe(SHENZHEN)
        seen.push(t)
        ids.add(row.id)
      }
    }
    // The set drops repeats, so equal sizes prove that no job appears on two pages.
    expect(ids.size).toBe(seen.length)
    const times = seen.map((t) => t.created_at)
    // The times are compared as text, and jobs with equal times may come in either order, since
    // their strings are the same.
    expect(times).toEqual([...times].sort().reverse())

    const past = await list({ page: lastPage + 1, is_local: 1, city_id: SHENZHEN })
    expect(past.data).toEqual([])
    // The last page is worked out from the total of matching jobs, so it stays right when the
    // requested page holds no rows.
    expect(past.last_page).toBe(lastPage)
  })

  it('hands the card its fields and never the owner number', async () => {
    const { data } = await list({ page: 1, city_id: SHENZHEN })
    const row = data[0] as unknown as Record<string, unknown>
    expect(Object.keys(row)).toEqual(
      expect.arrayContaining(['id', 'status', 'name', 'add_time', 'budget_text', 'community', 'is_full_package', 'house_info', 'area_info', 'note']),
    )
    // Searches the whole serialized page for an unmasked mobile number, so one leaking through any
    // field, the note included, fails the test.
    expect(JSON.stringify(data)).not.toMatch(/1[3-9]\d{9}/)
    expect(row.name).toMatch(/(先生|女士)$/)
  })

  it('lists another city separately', async () => {
    const gz = await list({ page: 1, city_id: 4401, is_local: 1 })
    const sz = await list({ page: 1, city_id: SHENZHEN, is_local: 1 })
    expect(gz.is_local).toBe(1)
    expect(gz.data.map((r) => r.id)).not.toEqual(expect.arrayContaining([sz.data[0].id]))
  })

  it('falls back to the country for a city without jobs and says so through is_local', async () => {
    const lhasa = db.prepare("SELECT id FROM areas WHERE level = 2 AND name = '拉萨市'").get() as { id: number }
    const first = await list({ page: 1, is_local: 1, city_id: lhasa.id })
    expect(first.is_local).toBe(0)
    expect(first.data).toHaveLength(PER_PAGE)
    // The next page, asked with the value handed back, continues the same nationwide list.
    const second = await list({ page: 2, is_local: first.is_local, city_id: lhasa.id })
    expect(second.is_local).toBe(0)
    expect(second.data[0].id).not.toBe(first.data[0].id)
    // Counts the same statuses as the nationwide list, 1 and 2; a change to which jobs are listed
    // must be made here too.
    const total = (db.prepare('SELECT COUNT(*) n FROM tasks WHERE status IN (1, 2)').get() as { n: number }).n
    expect(first.last_page).toBe(Math.ceil(total / PER_PAGE))
  })

  it('filters by category and by keyword, taking wildcards literally', async () => {
    const cat = db.prepare("SELECT id FROM categories WHERE category_name = '防水补漏'").get() as { id: number }
    const byCat = await list({ cid: cat.id, page: 1, city_id: SHENZHEN })
    expect(byCat.data.length).toBeGreaterThan(0)
    // DISTINCT leaves a single row only if every job on the page has the requested category.
    const cats = db.prepare(`SELECT DISTINCT category_id FROM tasks WHERE id IN (${byCat.data.map((r) => r.id).join(',')})`).all()
    expect(cats).toEqual([{ category_id: cat.id }])

    const byWord = await list({ keyword: '万科', page: 1, city_id: SHENZHEN })
    expect(byWord.data.length).toBeGreaterThan(0)
    expect(byWord.data.every((r) => /万科/.test(JSON.stringify(r)) || r.community === '')).toBe(true)
    // As an unescaped LIKE wildcard, `%` would match any text and return jobs; taken literally it
    // finds none.
    expect((await list({ keyword: '%', page: 1, city_id: SHENZHEN })).data).toEqual([])
  })

  it('refuses bad paging members', async () => {
    await expect(call('/api/task/getlist', { page: 'x' })).rejects.toMatchObject({ code: 400 })
    await expect(call('/api/task/getlist', { page: 0 })).rejects.toMatchObject({ code: 400 })
  })
})

describe('/api/task/getInfo, the detail gate', () => {
  // A function, because `db` is still unset while the tests are being collected. The query has no
  // ORDER BY, so a test that compares the job's fields keeps one result instead of asking twice.
  const anyJob = () => db.prepare('SELECT id, owner_mobile FROM tasks WHERE city_id = ? AND status = 1 LIMIT 1').get(SHENZHEN) as { id: number; owner_mobile: string }

  // These cases need accounts that have not bought the job, so they must stay ahead of the test
  // below that inserts an order for the first account.
  it.each([
    ['13800000001', 204, '参与抢单须观看视频并完成任务'],
    ['13800000002', 203, '抢单需要开通VIP及完成实名认证'],
    ['13800000003', 202, '请完成实名认证后接单'],
    ['13800000004', 201, '您没有缴纳保障金，快去缴纳吧~'],
  ])('answers demo account %s with %i', async (mobile, code, message) => {
    const r = await call('/api/task/getInfo', { id: anyJob().id, status: 1 }, userByMobile(mobile))
    expect(r).toEqual({ code, message, data: null })
  })

  it('lets the account with everything done in, with the number masked until bought', async () => {
    const job = anyJob()
    const user = userByMobile('13800000005')
    const r = await call('/api/task/getInfo', { id: String(job.id), status: '1' }, user)
    expect(r.code).toBe(200)
    const d = r.data as Record<string, unknown>
    expect(d.mobile).toBe(maskMobile(job.owner_mobile))
    // Three digits, four asterisks and the last four digits, as in 138****5678.
    expect(d.mobile).toMatch(/^1\d\d\*{4}\d{4}$/)
    expect(d).toMatchObject({ id: job.id, is_order: 0 })
    for (const k of ['name', 'budget_text', 'area_info', 'house_info', 'house_type_text', 'decorate_style', 'community', 'is_full_package', 'order_time', 'note', 'integral']) {
      expect(d).toHaveProperty(k)
    }

    // The order row is written directly, without going through a purchase, and is enough to unmask
    // the number and turn `is_order` to 1.
    db.prepare('INSERT INTO orders (user_id, task_type, task_id, integral) VALUES (?, 0, ?, 10)').run(user.id, job.id)
    const bought = await call('/api/task/getInfo', { id: job.id }, user)
    expect(bought.data).toMatchObject({ mobile: job.owner_mobile, is_order: 1 })
    // A bought contact stays open to its buyer whatever the funnel says now.
    const newcomer = userByMobile('13800000001')
    db.prepare('INSERT INTO orders (user_id, task_type, task_id, integral) VALUES (?, 0, ?, 10)').run(newcomer.id, job.id)
    expect((await call('/api/task/getInfo', { id: job.id }, newcomer)).code).toBe(200)
  })

  it('shows the poster their own job, unmasked, even an unpublished one', async () => {
    const newcomer = userByMobile('13800000001')
    // Status 0 keeps this row out of the lists. `lastInsertRowid` may be a number or a bigint,
    // hence the conversion.
    const id = Number(
      db.prepare(`INSERT INTO tasks (user_id, city_id, owner_name, owner_mobile, status) VALUES (?, ?, '周女士', '13911112222', 0)`).run(newcomer.id, SHENZHEN)
        .lastInsertRowid,
    )
    const r = await call('/api/task/getInfo', { id }, newcomer)
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ mobile: '13911112222' })
    // Nobody else sees a job that is not published.
    await expect(call('/api/task/getInfo', { id }, userByMobile('13800000005'))).resolves.toMatchObject({ code: 404 })
  })

  it('refuses a missing job, a bad id and a caller without sign-in', async () => {
    const user = userByMobile('13800000005')
    // An id with no row is thrown as an error, unlike the unpublished job above, whose 404 comes
    // back as a reply from the gate.
    await expect(call('/api/task/getInfo', { id: 99999999 }, user)).rejects.toMatchObject({ code: 404 })
    await expect(call('/api/task/getInfo', { id: 'abc' }, user)).rejects.toMatchObject({ code: 400 })
    await expect(call('/api/task/getInfo', { id: anyJob().id }, null)).rejects.toMatchObject({ code: 300 })
  })
})

describe('/api/index/index', () => {
  it('lists the categories with their icons in grid order', async () => {
    const r = await call('/api/index/index', {})
    const { category_list } = r.data as { category_list: { id: number; category_name: string; icon: string }[] }
    expect(category_list.length).toBeGreaterThanOrEqual(8)
    expect(category_list[0]).toMatchObject({ category_name: '全屋装修', icon: '/static/category/quanwu.webp' })
  })
})

describe('seeded jobs and their texts', () => {
  it('has a few hundred jobs with varied texts over several cities', () => {
    const n = (db.prepare('SELECT COUNT(*) n FROM tasks').get() as { n: number }).n
    expect(n).toBeGreaterThanOrEqual(300)
    // A column name cannot be bound as a parameter, so it is put into the SQL text; only the
    // literals below are passed in.
    const distinct = (col: string) => (db.prepare(`SELECT COUNT(DISTINCT ${col}) n FROM tasks`).get() as { n: number }).n
    expect(distinct('city_id')).toBeGreaterThanOrEqual(6)
    expect(distinct('community')).toBeGreaterThan(40)
    expect(distinct('note')).toBeGreaterThan(150)
    // An exact count over the whole table, including rows left by earlier tests, so a job inserted
    // with a new budget value would break it.
    expect(distinct('budget')).toBe(7)
  })

  it.each([
    [0.2, '刚刚'],
    [5, '5分钟前'],
    [125, '2小时前'],
    [3 * 1440 + 10, '3天前'],
  ])('writes a job %f minutes old as %s', (minutes, text) => {
    const now = new Date('2025-03-10T12:00:00Z')
    // Builds the stored form of a UTC time, without zone or milliseconds: 5 minutes before noon
    // gives `2025-03-10 11:55:00`. Units are rounded down, so 125 minutes reads as 2 hours.
    const at = new Date(now.getTime() - minutes * 60_000).toISOString().slice(0, 19).replace('T', ' ')
    expect(addTimeText(at, now)).toBe(text)
  })

  it('writes older jobs as their China date', () => {
    // 18:30 UTC is 02:30 the next day in China, hence 02-02. The second time stays on its day at
    // 09:00, and its year is written because it differs from the current one.
    expect(addTimeText('2025-02-01 18:30:00', new Date('2025-03-10T12:00:00Z'))).toBe('02-02')
    expect(addTimeText('2024-12-30 01:00:00', new Date('2025-03-10T12:00:00Z'))).toBe('2024-12-30')
  })
})

describe('repostNewestTask (the test helper /__test__/task)', () => {
  it('lists a job posted now at the top of its city, a copy of the newest one with the given name', async () => {
    const before = await list({ page: 1, is_local: true, city_id: SHENZHEN })
    const id = repostNewestTask(db, SHENZHEN, '测试业主')
    try {
      const after = await list({ page: 1, is_local: true, city_id: SHENZHEN })
      expect(id).toBeGreaterThan(Math.max(...before.data.map((r) => r.id)))
      expect(after.data[0]).toMatchObject({ id, name: '测试业主', community: before.data[0].community })
      // The former first four jobs each move down one place, so the new job is added without
      // replacing or reordering them.
      expect(after.data.slice(1, 5).map((r) => r.id)).toEqual(before.data.slice(0, 4).map((r) => r.id))
      // A city with no listed job has nothing to copy, so the helper returns null.
      expect(repostNewestTask(db, 999999, 'x')).toBeNull()
    } finally {
      // Removes the copy even when an assertion fails, so the shared database keeps its seeded
      // order.
      db.prepare('DELETE FROM tasks WHERE id = ?').run(id)
    }
  })
})
