// "我的发布": the caller's own postings of the three kinds, unpaid ones (status 0) included, so a
// poster finds a posting whose fee is still open. The rows are those the lists show, so the same
// cards draw them; only the poster's own rows are ever read.
import { pageOf, v, type Router } from '../api'
import type { DB } from '../db-types'
import { taskListRow, taskworkerListRow } from '../rules/listings'
import { pageUserNamecards } from '../store/my-namecards'
import { settingRecord } from '../store/sysconfig'
import { pageUserTasks } from '../store/tasks'
import { pageUserTaskworkers } from '../store/taskworkers'

const PER_PAGE = 10

type page_of<T> = (db: DB, userId: number, page: number, perPage: number) => { total: number; rows: T[] }

/** One endpoint: a page of the signed-in caller's own rows, each shaped as its list shows it. */
function ownPages<T>(r: Router, path: string, pageRows: page_of<T>, shape: (rows: T[], db: DB) => unknown[]): void {
  r.post(
    path,
    (p, ctx) => {
      const user = ctx.requireUser()
      const page = v.page(p)
      const { total, rows } = pageRows(ctx.db, user.id, page, PER_PAGE)
      return pageOf(shape(rows, ctx.db), page, PER_PAGE, total)
    },
    { auth: true },
  )
}

export default function (r: Router): void {
  ownPages(r, '/api/task/getMylist', pageUserTasks, (rows, db) => {
    const types = settingRecord(db, 'budget_type')
    const now = new Date()
    return rows.map((t) => taskListRow(t, types, now))
  })
  ownPages(r, '/api/taskworker/getMylist', pageUserTaskworkers, (rows) => {
    const now = new Date()
    return rows.map((j) => taskworkerListRow(j, now))
  })
  ownPages(r, '/api/namecard/getMylist', pageUserNamecards, (rows) => rows)
}
