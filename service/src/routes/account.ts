// The account screens of the settings (paths under /api/user): changing the password with the old
// one, and applying to cancel the account.
import { ApiError, ok, type Params, type Router } from '../api'
import { hashPasswordAsync, tokenDigest, verifyPasswordAsync } from '../auth'
import { ACCOUNT_TEXTS } from '../rules/account'
import { tooManyText } from '../rules/limits'
import { changePassword, closeAccount } from '../store/accounts'
import { clearEvents, releaseEvents, reserveEvents } from '../store/attempts'

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32
const BAD = 400

/** A password member exactly as typed (spaces count); '' when absent. */
function rawPassword(p: Params, key: string): string {
  const raw = Object.prototype.hasOwnProperty.call(p, key) ? p[key] : undefined
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string') throw new ApiError(BAD, `参数格式错误：${key}`)
  if (raw.length > 128) throw new ApiError(BAD, `参数过长：${key}`)
  return raw
}

export default function (r: Router): void {
  const { db } = r

  r.post(
    '/api/user/resetPassword',
    async (p, ctx) => {
      const user = ctx.requireUser()
      const oldpwd = rawPassword(p, 'oldpwd')
      const newpwd = rawPassword(p, 'newpwd')
      const stored = String(user.password_hash ?? '')
      // An account the carrier vouched for has no password to give: it sets one by SMS.
      if (stored === '') throw new ApiError(BAD, ACCOUNT_TEXTS.noPassword)
      if (oldpwd === '') throw new ApiError(BAD, ACCOUNT_TEXTS.noOldPassword)
      if (newpwd === '') throw new ApiError(BAD, '请输入密码')
      if (newpwd.length < PASSWORD_MIN || newpwd.length > PASSWORD_MAX) throw new ApiError(BAD, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)

      // Wrong old passwords are limited per account, as wrong sign-ins are per number. The try is
      // counted before the slow comparison, so tries sent at once cannot all slip under the limit;
      // it is given back when the old password was right.
      const key = String(user.id)
      const reserved = reserveEvents(db, [['password_change', key]], Date.now())
      if (!reserved.ok) throw new ApiError(429, tooManyText(reserved.waitMs), { wait_seconds: Math.ceil(reserved.waitMs / 1000) })
      // The comparison is scrypt's in constant time, off the main thread.
      if (!(await verifyPasswordAsync(oldpwd, stored))) throw new ApiError(BAD, ACCOUNT_TEXTS.wrongOldPassword)
      releaseEvents(db, reserved.ids)
      const hash = await hashPasswordAsync(newpwd)
      clearEvents(db, 'password_change', key)
      // Whoever else knew the old password is signed out; this phone stays signed in.
      changePassword(db, user.id, hash, tokenDigest(ctx.token!))
      return ok(null, ACCOUNT_TEXTS.changed)
    },
    { auth: true },
  )

  r.post(
    '/api/user/applyLogout',
    (_p, ctx) => {
      const user = ctx.requireUser()
      closeAccount(db, user.id)
      return ok(null, ACCOUNT_TEXTS.logoutApplied)
    },
    { auth: true },
  )
}
