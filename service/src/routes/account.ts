// The account screens of the settings (paths under /api/user): changing the password with the old
// one, and applying to cancel the account.
import { ApiError, ok, type Params, type Router } from '../api'
import { hashPassword, tokenDigest, verifyPassword } from '../auth'
import { ACCOUNT_TEXTS, PASSWORD_WINDOW_MS, requirePasswordTry } from '../rules/account'
import { changePassword, closeAccount, countPasswordFailure, passwordFailuresSince } from '../store/accounts'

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
    (p, ctx) => {
      const user = ctx.requireUser()
      const oldpwd = rawPassword(p, 'oldpwd')
      const newpwd = rawPassword(p, 'newpwd')
      const stored = String(user.password_hash ?? '')
      // An account the carrier vouched for has no password to give: it sets one by SMS.
      if (stored === '') throw new ApiError(BAD, ACCOUNT_TEXTS.noPassword)
      if (oldpwd === '') throw new ApiError(BAD, ACCOUNT_TEXTS.noOldPassword)
      if (newpwd === '') throw new ApiError(BAD, '请输入密码')
      if (newpwd.length < PASSWORD_MIN || newpwd.length > PASSWORD_MAX) throw new ApiError(BAD, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)

      const now = Date.now()
      requirePasswordTry(passwordFailuresSince(db, user.id, now - PASSWORD_WINDOW_MS), now)
      if (!verifyPassword(oldpwd, stored)) {
        countPasswordFailure(db, user.id, now)
        throw new ApiError(BAD, ACCOUNT_TEXTS.wrongOldPassword)
      }
      // Whoever else knew the old password is signed out; this phone stays signed in.
      changePassword(db, user.id, hashPassword(newpwd), tokenDigest(ctx.token!))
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
