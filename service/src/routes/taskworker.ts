// Worker-recruitment jobs ("工人单"): the list of a city, the detail behind the detail gate, and the
// purchase check. The employer's number leaves the service whole only for the poster and for users
// who bought the contact.
import { ApiError, fail, ok, pageOf, v, type Params, type Router, type UserRow } from '../api'
import { gateCode } from '../rules/gate'
import { isCityWide, listPrice, WORKER_JOB } from '../rules/jobs'
import { taskworkerListRow } from '../rules/listings'
import { maskMobile } from '../rules/texts'
import { checkPurchase, holdsContact } from '../store/orders'
import { pageTaskworkers, taskworkerById, type TaskworkerRow } from '../store/taskworkers'

export const PER_PAGE = 10

/** A row of the list, with the fields the worker-job card reads. */
function listRow(j: TaskworkerRow, now: Date) {
  return taskworkerListRow(j, now)
}

/** The detail; the contact number is whole only for a user who holds the contact. */
function detailOf(j: TaskworkerRow, userId: number, holds: boolean, now: Date) {
  return {
    ...listRow(j, now),
    start_date: j.start_date,
    contact_name: j.contact_name,
    contact_mobile: holds ? j.contact_mobile : maskMobile(j.contact_mobile),
    place_point: j.place_point,
    integral: listPrice(j),
    is_order: holds && j.user_id !== userId ? 1 : 0,
  }
}

function jobId(p: Params, key: string): number {
  return v.int(p, key, { required: true, min: 1, label: '编号' })
}

export default function (r: Router): void {
  r.post('/api/taskworker/getlist', (p, { db }) => {
    const page = v.page(p)
    v.int(p, 'type', { def: 1 })
    const cityId = v.int(p, 'city_id', { min: 0, def: 0 })
    const keyword = v.str(p, 'keyword', { max: 50 })
    // The whole country (or no city) lists every city's jobs.
    const { total, rows } = pageTaskworkers(db, { cityId: isCityWide(cityId) ? cityId : null, keyword }, page, PER_PAGE)
    const now = new Date()
    return pageOf(
      rows.map((j) => listRow(j, now)),
      page,
      PER_PAGE,
      total,
    )
  })

  r.post(
    '/api/taskworker/getinfo',
    (p, ctx) => {
      const user: UserRow = ctx.requireUser()
      const job = taskworkerById(ctx.db, jobId(p, 'id'))
      if (!job || (job.status === 0 && job.user_id !== user.id)) throw new ApiError(404, '该工人单不存在或已下架')
      // The same gate as the owner jobs: the poster and a buyer pass, anybody else needs the
      // deposit, the newcomer task, the membership and the certification.
      const holds = holdsContact(ctx.db, user.id, WORKER_JOB, job)
      const gate = gateCode(user, job, holds)
      if (gate.code !== 200) return fail(gate.code, gate.message)
      return ok(detailOf(job, user.id, holds, new Date()))
    },
    { auth: true },
  )

  r.post(
    '/api/taskworker/check_task_order',
    (p, ctx) => ok(checkPurchase(ctx.db, ctx.requireUser(), WORKER_JOB, jobId(p, 'task_id'))),
    { auth: true },
  )
}
