// "我的发布": the caller's own postings of the three kinds, unpaid ones (status 0) included, so a
// poster finds a posting whose fee is still open. The rows are those the lists show, so the same
// cards draw them; only the poster's own rows are ever read.
import { pageOf, v, type Router } from '../api'
import { taskListRow, taskworkerListRow } from '../rules/listings'
import { pageUserNamecards } from '../store/my-namecards'
import { settingRecord } from '../store/sysconfig'
import { pageUserTasks } from '../store/tasks'
import { pageUserTaskworkers } from '../store/taskworkers'

const PER_PAGE = 10

export default function (r: Router): void {
  r.post(
    '/api/task/getMylist',
    (p, ctx) => {
      const user = ctx.requireUser()
      const page = v.page(p)
      const { total, rows } = pageUserTasks(ctx.db, user.id, page, PER_PAGE)
      const types = settingRecord(ctx.db, 'budget_type')
      const now = new Date()
      return pageOf(
        rows.map((t) => taskListRow(t, types, now)),
        page,
        PER_PAGE,
        total,
      )
    },
    { auth: true },
  )

  r.post(
    '/api/taskworker/getMylist',
    (p, ctx) => {
      const user = ctx.requireUser()
      const page = v.page(p)
      const { total, rows } = pageUserTaskworkers(ctx.db, user.id, page, PER_PAGE)
      const now = new Date()
      return pageOf(
        rows.map((j) => taskworkerListRow(j, now)),
        page,
        PER_PAGE,
        total,
      )
    },
    { auth: true },
  )

  r.post(
    '/api/namecard/getMylist',
    (p, ctx) => {
      const user = ctx.requireUser()
      const page = v.page(p)
      const { total, rows } = pageUserNamecards(ctx.db, user.id, page, PER_PAGE)
      return pageOf(rows, page, PER_PAGE, total)
    },
    { auth: true },
  )
}
