/*
 * Checks the worker-job list and detail through the suite's service, signing in with tokens made
 * from the demo accounts' mobiles. Expected counts, ids and numbers are read from the same
 * database the routes use, or from the seed's JOURNEY_JOBS. Refusals come back as replies with a
 * code, so they are compared rather than caught. The purchase made in the detail test is written
 * to that shared database.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { JOURNEY_JOBS } from '../seed/taskworkers'
import { WORKER_JOB } from '../rules/jobs'
import { purchase } from '../store/orders'
import { PER_PAGE } from './taskworker'

const svc = suiteService()

const SHENZHEN = 4403
/**
 * Looked up at each use, so `svc.app` is not touched while the file is still loading.
 */
const db = () => svc.app.db

function jobId(workPlace: string): number {
  // The cast hides a missing row: if the seed no longer has this work place, reading `id` throws
  // here.
  return (db().prepare('SELECT id FROM taskworkers WHERE work_place = ?').get(workPlace) as { id: number }).id
}

function userId(mobile: string): number {
  return (db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
}

interface Page {
  current_page: number
  last_page: number
  data: Record<string, unknown>[]
}

describe('/api/taskworker/getlist', () => {
  it('lists the jobs of the city, newest first, page by page, without contact numbers', async () => {
    const first = (await svc.call('/api/taskworker/getlist', { type: 1, page: 1, city_id: SHENZHEN })).data as Page
    const n = (db().prepare('SELECT COUNT(*) n FROM taskworkers WHERE city_id = ? AND status IN (1, 2)').get(SHENZHEN) as { n: number }).n
    expect(first.last_page).toBe(Math.ceil(n / PER_PAGE))
    expect(first.data).toHaveLength(PER_PAGE)
    // Holds only while the seed's paid job is the newest listed one in Shenzhen.
    expect(first.data[0]).toMatchObject({ cert_type_text: JOURNEY_JOBS.paid.cert_type_text, work_place: JOURNEY_JOBS.paid.work_place })
    // An exact list, unlike a containment check: any field added to the row, a contact number
    // above all, fails it. Both sides are sorted, so field order is free.
    expect(Object.keys(first.data[0]).sort()).toEqual(
      ['add_time', 'cert_type_text', 'id', 'max_order_num', 'note', 'price', 'status', 'work_days', 'work_place'].sort(),
    )
    const second = (await svc.call('/api/taskworker/getlist', { type: 1, page: 2, city_id: SHENZHEN })).data as Page
    const ids = [...first.data, ...second.data].map((r) => r.id)
    // Two pages must cover the whole city, so the seed may hold at most twice PER_PAGE listed jobs
    // here. A job repeated across the pages would make the set smaller than `n`.
    expect(new Set(ids).size).toBe(n)
    const cities = db().prepare(`SELECT DISTINCT city_id FROM taskworkers WHERE id IN (${ids.join(',')})`).all()
    expect(cities).toEqual([{ city_id: SHENZHEN }])
  })

  it('lists every city for the whole country and finds a keyword literally', async () => {
    // City id 1 stands for the whole country, which the comparison with an unfiltered count
    // confirms.
    const all = (await svc.call('/api/taskworker/getlist', { type: 1, page: 1, city_id: 1 })).data as Page & { total: number }
    expect(all.total).toBe((db().prepare('SELECT COUNT(*) n FROM taskworkers WHERE status IN (1, 2)').get() as { n: number }).n)
    const found = (await svc.call('/api/taskworker/getlist', { keyword: '防水', page: 1, city_id: 1 })).data as Page
    expect(found.data.length).toBeGreaterThan(0)
    // The three texts are joined because the word may sit in any one of them.
    expect(found.data.every((r) => `${r.cert_type_text}${r.work_place}${r.note}`.includes('防水'))).toBe(true)
    const wildcard = (await svc.call('/api/taskworker/getlist', { keyword: '%', page: 1, city_id: 1 })).data as Page
    expect(wildcard.data).toEqual([])
  })
})

describe('/api/taskworker/getinfo', () => {
  it.each([
    ['13800000001', 204],
    ['13800000002', 203],
    ['13800000003', 202],
    ['13800000004', 201],
  ])('holds back a user who may not see it yet (%s: %i)', async (mobile, code) => {
    const r = await svc.call('/api/taskworker/getinfo', { id: jobId(JOURNEY_JOBS.paid.work_place), token: svc.tokenFor(mobile) })
    expect(r.code).toBe(code)
    expect(r.data).toBeNull()
  })

  it('shows the number masked until the contact is bought, then whole', async () => {
    const id = jobId(JOURNEY_JOBS.paid.work_place)
    const token = svc.tokenFor('13800000005')
    const before = (await svc.call('/api/taskworker/getinfo', { id, token })).data as Record<string, unknown>
    expect(before).toMatchObject({ contact_mobile: '139****6781', integral: 20, is_order: 0 })
    // The point travels as JSON text inside the reply, with both coordinates as strings.
    expect(JSON.parse(String(before.place_point))).toEqual({ latitude: expect.any(String), longitude: expect.any(String) })
    // Goes through the store's own purchase, not a bare insert, so the account must be able to
    // buy. The same token then gets the whole number.
    purchase(db(), userId('13800000005'), WORKER_JOB, id)
    const after = (await svc.call('/api/taskworker/getinfo', { id, token })).data as Record<string, unknown>
    expect(after).toMatchObject({ contact_mobile: JOURNEY_JOBS.paid.contact_mobile, is_order: 1 })
  })

  it('shows the poster the posting whole, whatever the poster lacks', async () => {
    // The account that is refused with 201 on somebody else's job above; ownership alone opens
    // this one.
    const own = db().prepare('SELECT id, contact_mobile FROM taskworkers WHERE user_id = ? LIMIT 1').get(userId('13800000004')) as {
      id: number
      contact_mobile: string
    }
    const r = await svc.call('/api/taskworker/getinfo', { id: own.id, token: svc.tokenFor('13800000004') })
    expect(r.code).toBe(200)
    expect((r.data as { contact_mobile: string }).contact_mobile).toBe(own.contact_mobile)
  })

  it('refuses a missing job and a missing sign-in', async () => {
    expect((await svc.call('/api/taskworker/getinfo', { id: 999999, token: svc.tokenFor('13800000005') })).code).toBe(404)
    expect((await svc.call('/api/taskworker/getinfo', { id: 1 })).code).toBe(300)
  })
})
