// Feedback: a suggestion of up to 200 characters and/or a picture the sender uploaded.
import { ApiError, ok, v, type Router } from '../api'
import { insertFeedback } from '../store/feedback'
import { ownUpload } from '../store/uploads'

export const FEEDBACK_MAX = 200

export default function (r: Router): void {
  const { db } = r
  r.post(
    '/api/feedback/add',
    (p, ctx) => {
      const user = ctx.requireUser()
      const content = v.str(p, 'content', { max: 10_000, label: '内容' })
      if ([...content].length > FEEDBACK_MAX) throw new ApiError(400, `内容不能超过${FEEDBACK_MAX}个字`)
      const pic = v.str(p, 'pic', { max: 200, label: '图片' })
      // Only a picture of the sender's own: an address is "/uploads/<name>" of one of their uploads.
      if (pic !== '' && !(pic.startsWith('/') && ownUpload(db, user.id, pic.slice(1)))) {
        throw new ApiError(400, '图片不存在，请重新上传')
      }
      if (content === '' && pic === '') throw new ApiError(400, '请填写您的问题和建议')
      insertFeedback(db, { user_id: user.id, content, pic })
      return ok(null, '提交成功')
    },
    { auth: true },
  )
}
