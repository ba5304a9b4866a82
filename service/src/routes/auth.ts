// Sign-in: password login, SMS codes for registration and password reset, and the carrier's
// one-key login (with the stand-in carrier of the demo).
import crypto from 'node:crypto'
import { ApiError, ok, v, type Params, type Router, type UserRow } from '../api'
import { hashPasswordAsync, issueToken, revokeUserTokens, userInfo, verifyPasswordAsync } from '../auth'
import type { DB } from '../db-types'
import { requireOpenAccount } from '../rules/account'
import { checkSmsCode, newSmsCode, PURPOSE_LABEL, SMS_PURPOSES, SMS_VALID_MS, smsWaitSeconds, type SmsPurpose } from '../rules/sms'
import { tooManyText, type LimitScope } from '../rules/limits'
import { maskMobile, nicknameFor } from '../rules/texts'
import { clearEvents, releaseEvents, reserveEvents } from '../store/attempts'
import { countWrongGuess, insertCarrierToken, insertSmsCode, lastSmsTo, newestSmsCode, spendCarrierToken, spendSmsCode, type SmsRow } from '../store/sms'
import { insertUser, setPasswordHash, userById, userByMobile } from '../store/users'

export { SMS_INTERVAL_MS, SMS_VALID_MS } from '../rules/sms'
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 32

/** The number of the stand-in carrier's SIM: one-key login in the demo signs in as this account. */
export const DEMO_CARRIER_MOBILE = '13800000001'
export const CARRIER_TOKEN_MS = 2 * 60_000

const MOBILE = /^1\d{10}$/
const SMS_CODE = /^\d{6}$/
const BAD = 400
const TOO_MANY = 429

// ---- reading the request members ----

function mobileOf(p: Params): string {
  const m = v.str(p, 'mobile', { required: true, max: 20, label: '手机号' })
  if (!MOBILE.test(m)) throw new ApiError(BAD, '请输入正确的手机号')
  return m
}

function smsCodeOf(p: Params): string {
  const c = v.str(p, 'code', { required: true, max: 20, label: '验证码' })
  if (!SMS_CODE.test(c)) throw new ApiError(BAD, '验证码错误')
  return c
}

/** A password exactly as typed: spaces count, nothing is trimmed. */
function passwordOf(p: Params, rules: { checkLength: boolean }): string {
  const raw = Object.prototype.hasOwnProperty.call(p, 'password') ? p.password : undefined
  if (raw === undefined || raw === null || raw === '') throw new ApiError(BAD, '请输入密码')
  if (typeof raw !== 'string') throw new ApiError(BAD, '参数格式错误：密码')
  if (rules.checkLength && (raw.length < PASSWORD_MIN || raw.length > PASSWORD_MAX)) {
    throw new ApiError(BAD, `密码长度为${PASSWORD_MIN}-${PASSWORD_MAX}位`)
  }
  if (raw.length > 128) throw new ApiError(BAD, '参数过长：密码')
  return raw
}

// ---- SMS codes ----

/**
 * Checks the code against the newest one sent to the number for the purpose. Only the newest
 * counts: sending again replaces the earlier code. A wrong guess is counted at once (outside any
 * transaction the caller opens later) and refused; a right one returns the row to spend.
 */
function acceptSmsCode(db: DB, mobile: string, purpose: SmsPurpose, code: string): SmsRow {
  const row = newestSmsCode(db, mobile, purpose)
  const check = checkSmsCode(row, code, Date.now())
  if (!check.ok) {
    if (check.countGuess && row) countWrongGuess(db, row.id)
    throw new ApiError(BAD, check.message)
  }
  return row!
}

/** A single-use token of the stand-in carrier proving the given number. */
export function issueCarrierToken(db: DB, mobile: string): string {
  const token = crypto.randomBytes(32).toString('hex')
  insertCarrierToken(db, token, mobile, Date.now() + CARRIER_TOKEN_MS)
  return token
}

function signedIn(db: DB, r: Router, user: UserRow) {
  // Reached only with proven credentials, so the refusal tells a guesser nothing.
  requireOpenAccount(user)
  const token = issueToken(db, r.settings, user.id)
  return ok({ ...userInfo(user), token }, '登录成功')
}

export default function auth(r: Router): void {
  const { db } = r

  // Counts the attempt under every limit before it is worked on, or refuses with the wait when
  // one of them is reached.
  function reserve(checks: [LimitScope, string][], now: number): number[] {
    const r = reserveEvents(db, checks, now)
    if (!r.ok) throw new ApiError(TOO_MANY, tooManyText(r.waitMs), { wait_seconds: Math.ceil(r.waitMs / 1000) })
    return r.ids
  }

  r.post('/api/public/login', async (p, ctx) => {
    const mobile = v.str(p, 'mobile', { required: true, max: 20, label: '手机号' })
    const password = passwordOf(p, { checkLength: false })
    // Every guess takes its place under the limits before the hash is worked out: guesses sent
    // at once would otherwise all pass the check while the first ones are still being hashed.
    const reserved = reserve(
      [
        ['login_mobile', mobile],
        ['login_ip', ctx.ip],
      ],
      Date.now(),
    )
    const user = userByMobile(db, mobile)
    // An unknown number is checked against a stand-in hash: the same work, the same message.
    const good = await verifyPasswordAsync(password, user ? String(user.password_hash ?? '') : null)
    if (!user || !good) throw new ApiError(BAD, '手机号或密码错误')
    releaseEvents(db, reserved)
    clearEvents(db, 'login_mobile', mobile)
    return signedIn(db, r, user)
  })

  r.post('/api/public/sendsms', (p, ctx) => {
    const mobile = mobileOf(p)
    const purpose = v.oneOf(p, 'type', SMS_PURPOSES, { required: true, label: '类型' })
    const registered = userByMobile(db, mobile) !== undefined
    if (purpose === 'register' && registered) throw new ApiError(BAD, '该手机号已注册，请直接登录')
    if (purpose === 'forgotten' && !registered) throw new ApiError(BAD, '该手机号未注册')

    const now = Date.now()
    const wait = smsWaitSeconds(lastSmsTo(db, mobile)?.sent_at, now)
    if (wait > 0) throw new ApiError(TOO_MANY, `验证码发送过于频繁，请${wait}秒后再试`)
    const limits: [LimitScope, string][] = [
      ['sms_mobile_day', mobile],
      ['sms_ip_hour', ctx.ip],
      ['sms_ip_day', ctx.ip],
    ]
    reserve(limits, now)

    const code = newSmsCode()
    insertSmsCode(db, { mobile, purpose, code, sentAt: now, expiresAt: now + SMS_VALID_MS })
    // The stand-in sends no SMS: the console is the phone.
    process.stdout.write(`[sms] ${mobile} ${PURPOSE_LABEL[purpose]}验证码：${code}（5分钟内有效）\n`)
    return ok(null, '验证码已发送')
  })

  r.post('/api/public/reg', async (p) => {
    const mobile = mobileOf(p)
    const code = smsCodeOf(p)
    const password = passwordOf(p, { checkLength: true })
    // Hashed first: everything after the wait runs without a break, so two requests with one code
    // cannot both pass its check.
    const hash = await hashPasswordAsync(password)
    if (userByMobile(db, mobile)) throw new ApiError(BAD, '该手机号已注册，请直接登录')
    const row = acceptSmsCode(db, mobile, 'register', code)
    db.transaction(() => {
      spendSmsCode(db, row.id)
      insertUser(db, { mobile, passwordHash: hash, nickname: nicknameFor(mobile) })
    })()
    return ok(null, '注册成功，请登录')
  })

  r.post('/api/public/forgetpwd', async (p) => {
    const mobile = mobileOf(p)
    const code = smsCodeOf(p)
    const password = passwordOf(p, { checkLength: true })
    const hash = await hashPasswordAsync(password)
    const user = userByMobile(db, mobile)
    if (!user) throw new ApiError(BAD, '该手机号未注册')
    const row = acceptSmsCode(db, mobile, 'forgotten', code)
    db.transaction(() => {
      spendSmsCode(db, row.id)
      setPasswordHash(db, user.id, hash)
      // Whoever knew the old password is signed out everywhere.
      revokeUserTokens(db, user.id)
    })()
    return ok(null, '密码重置成功，请重新登录')
  })

  r.post('/api/public/onekeyLogin', (p) => {
    const token = v.str(p, 'login_token', { required: true, max: 256, label: 'login_token' })
    v.oneOf(p, 'service_name', ['aliyun'], { required: true, label: 'service_name' })
    const user = db.transaction(() => {
      const mobile = spendCarrierToken(db, token)
      if (!mobile) return null
      const found = userByMobile(db, mobile)
      if (found) return found
      // The carrier has proved the number: a number new to us becomes an account without a
      // password (it can set one with the password reset).
      return userById(db, insertUser(db, { mobile, passwordHash: null, nickname: nicknameFor(mobile) })) as UserRow
    })()
    if (!user) throw new ApiError(BAD, '本机号码认证失败，请使用其他方式登录')
    return signedIn(db, r, user)
  })

  if (r.settings.demoCarrier) registerDemoCarrier(r)
  if (r.settings.test) registerTestHelpers(r)
}

/**
 * The stand-in carrier, for the demo and the browser tests (BRIKODA_DEMO_CARRIER=1). A phone's
 * carrier vouches for the number of the SIM in use; here the "SIM" is always DEMO_CARRIER_MOBILE.
 * Plain JSON, not the app's envelope: the carrier is a party of its own.
 */
function registerDemoCarrier(r: Router): void {
  const { app, db } = r
  app.get('/api/public/carrierNumber', async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return { mobile_mask: maskMobile(DEMO_CARRIER_MOBILE) }
  })
  app.post('/api/public/carrierToken', async (_req, reply) => {
    reply.header('cache-control', 'no-store')
    return { token: issueCarrierToken(db, DEMO_CARRIER_MOBILE), expires_in: CARRIER_TOKEN_MS / 1000 }
  })
}

function registerTestHelpers(r: Router): void {
  const { app, db } = r
  // The browser journeys cannot read the console: they ask here for the code "sent" to a number.
  app.get<{ Params: { mobile: string } }>('/__test__/sms/:mobile', async (req, reply) => {
    const mobile = req.params.mobile
    if (!MOBILE.test(mobile)) return reply.code(400).send({ error: 'mobile must be 11 digits starting with 1' })
    const row = lastSmsTo(db, mobile)
    if (!row) return reply.code(404).send({ error: `no code sent to ${mobile}` })
    return row
  })
}
