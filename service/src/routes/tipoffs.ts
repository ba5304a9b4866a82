// Reports about a job ("举报"): invalid or expired leads, or anything else the user writes.
import { ApiError, ok, v, type Router } from '../api'
import { insertTipOff, reportedJobExists, type ReportKind } from '../store/tipoffs'

export const MAX_NOTE = 500

export default function (r: Router): void {
  r.post(
    '/api/tip_offs/add',
    (p, ctx) => {
      const user = ctx.requireUser()
      const taskId = v.int(p, 'task_id', { required: true, min: 1, label: '订单编号' })
      const kind = v.int(p, 'task_type', { required: true, min: 1, max: 2, label: '类型' }) as ReportKind
      // The popup sends an empty text when "其他" is chosen and nothing typed; that is a report too.
      const note = v.str(p, 'note', { max: MAX_NOTE, label: '举报内容' })
      if (!reportedJobExists(ctx.db, kind, taskId)) throw new ApiError(404, '该单不存在或已下架')
      insertTipOff(ctx.db, { userId: user.id, kind, taskId, note })
      return ok(null, '提交成功')
    },
    { auth: true },
  )
}
