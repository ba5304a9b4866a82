// Reports about a job ("举报"): invalid or expired leads, or anything else the user writes.
import { ApiError, ok, v, type Router } from '../api'

/** task_type of the report request: 1 owner job, 2 worker job. */
const REPORT_TABLE: Record<number, string> = { 1: 'tasks', 2: 'taskworkers' }

export const MAX_NOTE = 500

export default function (r: Router): void {
  r.post(
    '/api/tip_offs/add',
    (p, ctx) => {
      const user = ctx.requireUser()
      const taskId = v.int(p, 'task_id', { required: true, min: 1, label: '订单编号' })
      const taskType = v.int(p, 'task_type', { required: true, min: 1, max: 2, label: '类型' })
      // The popup sends an empty text when "其他" is chosen and nothing typed; that is a report too.
      const note = v.str(p, 'note', { max: MAX_NOTE, label: '举报内容' })
      const exists = ctx.db.prepare(`SELECT 1 FROM ${REPORT_TABLE[taskType]} WHERE id = ?`).get(taskId)
      if (!exists) throw new ApiError(404, '该单不存在或已下架')
      ctx.db.prepare('INSERT INTO tip_offs (user_id, task_type, task_id, note) VALUES (?, ?, ?, ?)').run(user.id, taskType, taskId, note)
      return ok(null, '提交成功')
    },
    { auth: true },
  )
}
