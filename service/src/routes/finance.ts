// The user's finance record: what they paid, page by page, newest first.
import { pageOf, v, type Router } from '../api'
import { parseFinanceTypes } from '../rules/finance'
import { financePage } from '../store/finance'

const PER_PAGE = 15

export default function finance(r: Router): void {
  r.post(
    '/api/finance/getList',
    (p, ctx) => {
      const me = ctx.requireUser()
      const types = parseFinanceTypes(p.type)
      const page = v.page(p)
      const { rows, total } = financePage(ctx.db, me.id, types, page, PER_PAGE)
      return pageOf(rows, page, PER_PAGE, total)
    },
    { auth: true },
  )
}
