/*
 * Exercises the password change and the account cancellation through the service's own endpoints,
 * checking the effect by signing in and by reading the database. Each test works on a new account
 * with two sign-ins, one making the request and the other standing for a second device. Whether a
 * token still works is probed with getUserInfo, so the tests see what a client would see. The
 * service and its database are shared by the tests, which is why accounts are not reused between
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { hashPassword } from '../auth'
import { ACCOUNT_TEXTS } from '../rules/account'
import { LIMITS, tooManyText } from '../rules/limits'
import { suiteService } from '../testing'

const svc = suiteService()

/**
 * Incremented before use, so the first account gets 13600000001 and no two accounts in this file
 * share a number.
 */
let n = 13600000000
/** A fresh account with this password ('' for none) and two sign-ins of it. */
function account(password: string | null): { id: number; mobile: string; here: string; there: string } {
  const mobile = String(++n)
  // lastInsertRowid is typed as number or bigint, hence the conversion. A null password is stored
  // as an empty hash, which the route takes to mean that no password was set.
  const id = Number(
    svc.app.db.prepare('INSERT INTO users (mobile, password_hash) VALUES (?, ?)').run(mobile, password ? hashPassword(password) : '').lastInsertRowid,
  )
  return { id, mobile, here: svc.tokenFor(mobile), there: svc.tokenFor(mobile) }
}

const signedIn = async (token: string) => (await svc.call('/api/user/getUserInfo', { token })).code === 200

describe('/api/user/resetPassword', () => {
  it('changes the password with the old one: the new one signs in, other sign-ins end, this one stays', async () => {
    const a = account('old-secret')
    const r = await svc.call('/api/user/resetPassword', { token: a.here, oldpwd: 'old-secret', newpwd: 'new-secret' })
    expect(r).toMatchObject({ code: 200, message: ACCOUNT_TEXTS.changed })
    expect(await signedIn(a.here)).toBe(true)
    // The route hands changePassword the digest of the calling token, the one sign-in to be
    // spared; the other token must stop working.
    expect(await signedIn(a.there)).toBe(false)
    expect((await svc.call('/api/public/login', { mobile: a.mobile, password: 'old-secret' })).code).toBe(400)
    expect((await svc.call('/api/public/login', { mobile: a.mobile, password: 'new-secret' })).code).toBe(200)
  })

  // The lengths sit just outside the 6 to 32 range: 5 characters and 33. The numeric password is
  // refused by the type check, before any length or hash is looked at.
  it.each([
    ['no old password', { newpwd: 'new-secret' }, ACCOUNT_TEXTS.noOldPassword],
    ['a short new one', { oldpwd: 'old-secret', newpwd: '12345' }, '密码长度为6-32位'],
    ['a long new one', { oldpwd: 'old-secret', newpwd: 'x'.repeat(33) }, '密码长度为6-32位'],
    ['a number for a password', { oldpwd: 123456, newpwd: 'new-secret' }, '参数格式错误：oldpwd'],
  ])('refuses %s and changes nothing', async (_name, params, message) => {
    const a = account('old-secret')
    expect(await svc.call('/api/user/resetPassword', { token: a.here, ...params })).toMatchObject({ code: 400, message })
    // The second token doubles as the check that nothing changed, since a completed change would
    // have ended it.
    expect(await signedIn(a.there)).toBe(true)
  })

  it('tells an account without a password to use the forgotten-password reset', async () => {
    const a = account(null)
    expect(await svc.call('/api/user/resetPassword', { token: a.here, oldpwd: 'anything', newpwd: 'new-secret' })).toMatchObject({
      code: 400,
      message: ACCOUNT_TEXTS.noPassword,
    })
  })

  it('counts wrong old passwords and stops trying after the limit, even with the right one', async () => {
    const a = account('old-secret')
    // Each wrong attempt must still get the ordinary refusal, the last permitted one included; the
    // limit shows on the request after it.
    for (let i = 0; i < LIMITS.password_change.max; i++) {
      expect(await svc.call('/api/user/resetPassword', { token: a.here, oldpwd: `wrong-${i}`, newpwd: 'new-secret' })).toMatchObject({
        code: 400,
        message: ACCOUNT_TEXTS.wrongOldPassword,
      })
    }
    const count = svc.app.db.prepare("SELECT COUNT(*) AS n FROM attempts WHERE scope = 'password_change' AND key = ?").get(String(a.id)) as { n: number }
    expect(count.n).toBe(LIMITS.password_change.max)
    const r = await svc.call('/api/user/resetPassword', { token: a.here, oldpwd: 'old-secret', newpwd: 'new-secret' })
    // The limit is checked before the password is compared, so even the right one gets 429. The
    // failures are moments old, so nearly the whole wait remains: 15 * 60_000 = 900000 ms, or 15
    // minutes.
    expect(r).toMatchObject({ code: 429, message: tooManyText(15 * 60_000) })
    // Signing in is not blocked by the password_change count, and the old password working proves
    // that the refused request changed nothing.
    expect((await svc.call('/api/public/login', { mobile: a.mobile, password: 'old-secret' })).code).toBe(200)
  })
})

describe('/api/user/applyLogout', () => {
  let a: ReturnType<typeof account>
  // Closing is not undone by these tests, so each one starts from its own open account.
  beforeEach(() => {
    a = account('old-secret')
  })

  it('ends every sign-in of the account, refuses later ones and keeps the data', async () => {
    expect(await svc.call('/api/user/applyLogout', { token: a.here })).toMatchObject({ code: 200, message: ACCOUNT_TEXTS.logoutApplied })
    expect(await signedIn(a.here)).toBe(false)
    expect(await signedIn(a.there)).toBe(false)
    expect(await svc.call('/api/public/login', { mobile: a.mobile, password: 'old-secret' })).toMatchObject({ code: 403, message: ACCOUNT_TEXTS.closed })
    // A wrong password still reads as any wrong password: the closure is told only to the owner.
    expect(await svc.call('/api/public/login', { mobile: a.mobile, password: 'wrong-one' })).toMatchObject({ code: 400 })
    const row = svc.app.db.prepare('SELECT mobile, logout_applied_at FROM users WHERE id = ?').get(a.id) as { mobile: string; logout_applied_at: string }
    expect(row.mobile).toBe(a.mobile)
    // The column is an empty string while the account is open, so any other value marks the
    // closure.
    expect(row.logout_applied_at).not.toBe('')
  })

  it('needs a sign-in', async () => {
    expect((await svc.call('/api/user/applyLogout', {})).code).toBe(300)
  })
})
