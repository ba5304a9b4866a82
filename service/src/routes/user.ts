// The user's own account: profile changes, the newcomer quiz passed, and the purchases paid through
// a provider's cashier (`/api/user/pay`, kinds in store/pay-kinds.ts).
import { ApiError, ok, v, type Router } from '../api'
import { userInfo } from '../auth'
import { avatarUploadName, checkProfileMembers, cleanNickname, PROFILE_MESSAGES } from '../rules/profile'
import { PAY_KINDS, PAY_KIND_NAMES } from '../store/pay-kinds'
import { createPayment, onPaymentPaid, PROVIDERS } from '../store/payments'
import { ownUpload, UPLOAD_DIR } from '../store/uploads'
import { recordPassedQuiz, updateProfile, userById } from '../store/users'

export default function user(r: Router): void {
  // Ties each kind to its settlement while the routes are registered, so the cashier can settle a
  // paid order. A new entry in `PAY_KINDS` needs no change here.
  for (const [kind, k] of Object.entries(PAY_KINDS)) onPaymentPaid(kind, k.settle)

  r.post(
    '/api/user/updateUserInfo',
    (p, ctx) => {
      const me = ctx.requireUser()
      // Runs before anything is written, so a forbidden member beside a valid nickname leaves both
      // untouched.
      checkProfileMembers(p)
      const change: { avatar?: string; user_nickname?: string } = {}
      // Presence decides, not value: an absent member keeps its column, while an empty one is
      // still checked.
      if (Object.prototype.hasOwnProperty.call(p, 'avatar')) {
        const name = avatarUploadName(p.avatar)
        if (!name || !ownUpload(ctx.db, me.id, `${UPLOAD_DIR}/${name}`)) throw new ApiError(400, PROFILE_MESSAGES.avatarForeign)
        // Stored with a leading slash, though the ownership lookup above goes without it.
        change.avatar = `/${UPLOAD_DIR}/${name}`
      }
      if (Object.prototype.hasOwnProperty.call(p, 'user_nickname')) change.user_nickname = cleanNickname(p.user_nickname)
      updateProfile(ctx.db, me.id, change)
      // Read again because `me` was loaded before the update.
      return ok(userInfo(userById(ctx.db, me.id)!), '修改成功')
    },
    { auth: true },
  )

  r.post(
    '/api/user/updateVipExam',
    (_p, ctx) => {
      const me = ctx.requireUser()
      recordPassedQuiz(ctx.db, me.id)
      return ok(userInfo(userById(ctx.db, me.id)!))
    },
    { auth: true },
  )

  r.post(
    '/api/user/pay',
    (p, ctx) => {
      const me = ctx.requireUser()
      const provider = v.oneOf(p, 'pay_type', PROVIDERS, { required: true, label: 'pay_type' })
      const kind = v.oneOf(p, 'type', PAY_KIND_NAMES(), { required: true, label: 'type' })
      // A quote that throws stops the request before a payment is stored.
      const quote = PAY_KINDS[kind].quote(ctx.db, me, new Date())
      return ok(createPayment(ctx.db, { user_id: me.id, provider, kind, ...quote }))
    },
    { auth: true },
  )
}
