/*
 * Drives the sign-in routes end to end against one service shared by the whole file, so accounts,
 * codes and passwords changed by one test are still changed for the next. A typical test asks for
 * an SMS code, reads it back through the test-only route, spends it on a registration or reset,
 * and then logs in to see which password holds. Time is moved by faking the clock, and refusals
 * are checked by comparing table contents before and after. Tests reusing a demo account depend on
 * their order: the login with the demo password has to run before the reset that replaces it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { testService, type TestService } from '../testing'
import { encipher } from '../envelope'
import { DEMO_CARRIER_MOBILE, SMS_INTERVAL_MS, SMS_VALID_MS } from './auth'

let svc: TestService
let printed: string[] = []

beforeAll(async () => {
  svc = await testService({ demoCarrier: true })
})
afterAll(async () => {
  await svc.close()
})
// The demo's "SMS" goes to the console; every test keeps it there for inspection.
beforeEach(() => captureConsole())
// The faked clock and the muted console must not leak into the next test, which installs its own
// capture again.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** Captures what the service prints (the demo's "SMS"), so tests can check what reaches the console. */
function captureConsole(): void {
  // A fresh list for each test, so an assertion on the output never sees a code or password
  // printed by an earlier one.
  printed = []
  vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
    printed.push(String(chunk))
    // A stream's write answers true when the caller may go on writing without waiting for a drain.
    return true
  })
}

/**
 * Reads the code from the test route, which looks up by number alone, not by purpose. A number
 * that was sent nothing gets 404 there, so the status check fails before the body is read.
 */
async function lastCode(mobile: string): Promise<string> {
  const res = await svc.app.inject({ method: 'GET', url: `/__test__/sms/${mobile}` })
  expect(res.statusCode).toBe(200)
  return (res.json() as { code: string }).code
}

/**
 * Taken once, so offsets given in different tests lie on one time line and a later test can move
 * past the sends of an earlier one.
 */
const T0 = Date.now()
/** Sets the service's clock to `ms` after the start of the file, so tests can step over the 60 s spacing. */
function later(ms: number): void {
  // Only Date is faked: real timers keep running, so the injected requests and the asynchronous
  // password hashing can still finish. The faked time stands still until the next call, which
  // makes exact boundary checks possible.
  vi.useFakeTimers({ toFake: ['Date'], now: T0 + ms })
}

/**
 * Counts up before use, so the first number is 13900000001. The range stays clear of the 138
 * numbers of the demo accounts.
 */
let nextMobile = 13900000000
const freshMobile = () => String(++nextMobile)

/** Everything a refused request must leave as it was. */
function dbState() {
  // Each query is sorted, so equal table contents give equal arrays and the comparison does not
  // hang on row order.
  const db = svc.app.db
  return {
    users: db.prepare('SELECT id, mobile, password_hash FROM users ORDER BY id').all(),
    sms: db.prepare('SELECT * FROM sms_codes ORDER BY id').all(),
    tokens: db.prepare('SELECT token_hash FROM tokens ORDER BY token_hash').all(),
    carrier: db.prepare('SELECT * FROM carrier_tokens ORDER BY token_hash').all(),
  }
}

describe('bad records', () => {
  // Far above the limit of 20 characters that the routes set for both the number and the SMS code.
  const long = '1'.repeat(5000)
  // Each row is a path, its members and the message of the first check that fails. The code 12345
  // is turned down for its shape, before any stored code is looked up, so it is not counted as a
  // guess. Passwords of 5 and 33 characters lie just outside the range 6 to 32. The token abc
  // passes the member checks and is refused only when it is to be spent.
  it.each([
    ['/api/public/login', { password: 'brikoda123' }, '缺少参数：手机号'],
    ['/api/public/login', { mobile: '13800000002' }, '请输入密码'],
    ['/api/public/login', { mobile: { $gt: '' }, password: 'x' }, '参数格式错误：手机号'],
    ['/api/public/login', { mobile: '13800000002', password: 123456 }, '参数格式错误：密码'],
    ['/api/public/login', { mobile: long, password: 'brikoda123' }, '参数过长：手机号'],
    ['/api/public/sendsms', { mobile: '1380000000', type: 'register' }, '请输入正确的手机号'],
    ['/api/public/sendsms', { mobile: '13912345678' }, '缺少参数：类型'],
    ['/api/public/sendsms', { mobile: '13912345678', type: 'login' }, '参数取值错误：类型'],
    ['/api/public/sendsms', { mobile: ['13912345678'], type: 'register' }, '参数格式错误：手机号'],
    ['/api/public/reg', { mobile: '13912345678', password: 'secret1' }, '缺少参数：验证码'],
    ['/api/public/reg', { mobile: '13912345678', code: '123456' }, '请输入密码'],
    ['/api/public/reg', { mobile: '13912345678', code: '12345', password: 'secret1' }, '验证码错误'],
    ['/api/public/reg', { mobile: '13912345678', code: '123456', password: '12345' }, '密码长度为6-32位'],
    ['/api/public/reg', { mobile: '13912345678', code: '123456', password: 'p'.repeat(33) }, '密码长度为6-32位'],
    ['/api/public/forgetpwd', { mobile: '13800000002', code: '123456', password: false }, '参数格式错误：密码'],
    ['/api/public/forgetpwd', { mobile: '13800000002', code: long, password: 'secret1' }, '参数过长：验证码'],
    ['/api/public/onekeyLogin', { service_name: 'aliyun' }, '缺少参数：login_token'],
    ['/api/public/onekeyLogin', { login_token: 'abc', service_name: 'other' }, '参数取值错误：service_name'],
    ['/api/public/onekeyLogin', { login_token: 'abc', service_name: 'aliyun' }, '本机号码认证失败，请使用其他方式登录'],
    ['/api/public/getxieyi', {}, '缺少参数：type'],
  ])('%s %j is refused with "%s" and changes nothing', async (path, params, message) => {
    const before = dbState()
    const r = await svc.call(path, params)
    expect(r.code).not.toBe(200)
    expect(r.message).toBe(message)
    expect(dbState()).toEqual(before)
  })

  it.each(['/api/public/reg', '/api/public/forgetpwd', '/api/public/login', '/api/public/sendsms'])(
    '%s with a __proto__ member is refused before it reaches the handler',
    async (path) => {
      const before = dbState()
      // Kept as text because JSON.parse makes __proto__ an ordinary own member, which survives
      // being serialized again. In an object literal the same key would set the prototype and
      // vanish from the request.
      const text = `{"mobile":"13912345678","code":"123456","password":"secret1","type":"register","__proto__":{"is_vip":1}}`
      const res = await svc.app.inject({
        method: 'POST',
        url: path,
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ apiParams: encipher(JSON.parse(text), svc.settings.cipherKey) }),
      })
      expect(res.statusCode).toBe(400)
      expect(dbState()).toEqual(before)
    },
  )
})

describe('SMS codes', () => {
  it('prove one number for one purpose, once', async () => {
    const mobile = freshMobile()
    expect((await svc.call('/api/public/sendsms', { mobile, type: 'register' })).code).toBe(200)
    const code = await lastCode(mobile)
    expect(code).toMatch(/^\d{6}$/)
    expect(printed.join('')).toContain(code)

    // another number cannot use it
    const other = freshMobile()
    // The second number has no account, so the request gets past the registered check and is
    // refused for lack of a code of its own.
    expect((await svc.call('/api/public/reg', { mobile: other, code, password: 'secret1' })).message).toBe('请先获取验证码')

    // the number now has an account made another way; the registration code does not reset its password
    svc.app.db.prepare('INSERT INTO users (mobile) VALUES (?)').run(mobile)
    // A reset refuses an unknown number before it looks at the code, so the account has to exist
    // for the purpose of the code to be what decides.
    const reset = await svc.call('/api/public/forgetpwd', { mobile, code, password: 'secret1' })
    expect(reset.message).toBe('请先获取验证码')
    // Registration refuses a known number first, so the account must go before the still unspent
    // code can be used.
    svc.app.db.prepare('DELETE FROM users WHERE mobile = ?').run(mobile)

    const reg = await svc.call('/api/public/reg', { mobile, code, password: 'secret1' })
    expect(reg).toMatchObject({ code: 200, message: '注册成功，请登录' })
    // the password never reaches the console
    expect(printed.join('')).not.toContain('secret1')

    // used once: a reset with the same code (after the account exists) is refused
    const again = await svc.call('/api/public/forgetpwd', { mobile, code, password: 'secret2' })
    expect(again.code).not.toBe(200)

    // The first password still works, so the refused reset changed nothing.
    const login = await svc.call('/api/public/login', { mobile, password: 'secret1' })
    expect(login.code).toBe(200)
  })

  it('cannot be spent twice on a password reset', async () => {
    const mobile = '13800000003'
    // Ten intervals after the start, clear of any send made at real time by the tests before.
    later(SMS_INTERVAL_MS * 10)
    expect((await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })).code).toBe(200)
    const code = await lastCode(mobile)
    expect((await svc.call('/api/public/forgetpwd', { mobile, code, password: 'newpass1' })).code).toBe(200)
    // The spent code is still found, so the answer differs from the one for a number that never
    // got a code.
    const second = await svc.call('/api/public/forgetpwd', { mobile, code, password: 'newpass2' })
    expect(second).toMatchObject({ message: '验证码已失效，请重新获取' })
    expect((await svc.call('/api/public/login', { mobile, password: 'newpass1' })).code).toBe(200)
    expect((await svc.call('/api/public/login', { mobile, password: 'newpass2' })).code).not.toBe(200)
  })

  it('are sent at most once a minute per number, whatever the purpose', async () => {
    const mobile = '13800000004'
    later(SMS_INTERVAL_MS * 20)
    expect((await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })).code).toBe(200)
    const first = await lastCode(mobile)
    // One second short of the interval: 60,000 - 59,000 = 1,000 ms, which the message gives as 1
    // second.
    later(SMS_INTERVAL_MS * 20 + 59_000)
    const soon = await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })
    expect(soon).toMatchObject({ code: 429, message: '验证码发送过于频繁，请1秒后再试' })
    expect(await lastCode(mobile)).toBe(first)
    // Exactly one interval after the first send, where the wait is already zero.
    later(SMS_INTERVAL_MS * 21)
    expect((await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })).code).toBe(200)
    // only the newest code counts
    const newest = await lastCode(mobile)
    // Two random codes can turn out the same, and then the old one would rightly be accepted; the
    // check is skipped in that case.
    if (newest !== first) {
      expect((await svc.call('/api/public/forgetpwd', { mobile, code: first, password: 'whatever1' })).message).toBe('验证码错误')
    }
  })

  it('expire after ten minutes and give up after five wrong guesses', async () => {
    const mobile = '13800000005'
    const start = SMS_INTERVAL_MS * 40
    later(start)
    await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })
    const code = await lastCode(mobile)
    // The clock stands at the very moment stored as the expiry, so this shows that a code is
    // already invalid at that instant, not just after it.
    later(start + SMS_VALID_MS)
    expect((await svc.call('/api/public/forgetpwd', { mobile, code, password: 'secret9' })).message).toBe('验证码已过期，请重新获取')

    later(start + SMS_VALID_MS + SMS_INTERVAL_MS)
    await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })
    const fresh = await lastCode(mobile)
    // Always differs from the real code but keeps the six-digit shape, as a malformed guess would
    // be refused without being counted.
    const wrong = fresh === '000000' ? '000001' : '000000'
    for (let i = 0; i < 5; i++) {
      expect((await svc.call('/api/public/forgetpwd', { mobile, code: wrong, password: 'secret9' })).message).toBe('验证码错误')
    }
    // The sixth try carries the right code and is still refused, so the count of wrong guesses
    // outweighs a match.
    expect((await svc.call('/api/public/forgetpwd', { mobile, code: fresh, password: 'secret9' })).message).toBe(
      '验证码错误次数过多，请重新获取',
    )
  })

  it('are refused for registration of a known number and reset of an unknown one', async () => {
    // Both refusals come before the spacing and the limits are looked at, so no clock has to be
    // set here.
    expect((await svc.call('/api/public/sendsms', { mobile: '13800000002', type: 'register' })).message).toBe('该手机号已注册，请直接登录')
    expect((await svc.call('/api/public/sendsms', { mobile: freshMobile(), type: 'forgotten' })).message).toBe('该手机号未注册')
  })
})

describe('sign-in', () => {
  it('answers the user record with a 64-character token, and one message for every wrong pair', async () => {
    const r = await svc.call('/api/public/login', { mobile: '13800000002', password: svc.settings.demoPassword })
    expect(r.code).toBe(200)
    const data = r.data as Record<string, unknown>
    expect(data).toMatchObject({ mobile: '13800000002', vip_exam_num: 1, is_vip: 0 })
    expect(data.token).toMatch(/^[0-9a-f]{64}$/)
    expect(data).not.toHaveProperty('password_hash')

    // A known number with a wrong password, then an unknown number with a password that is right
    // for a demo account.
    for (const wrong of [
      { mobile: '13800000002', password: 'wrong-password' },
      { mobile: '13999999999', password: svc.settings.demoPassword },
    ]) {
      expect(await svc.call('/api/public/login', wrong)).toMatchObject({ code: 400, message: '手机号或密码错误' })
    }
  })

  it('a password reset ends the sign-ins made with the old password', async () => {
    const mobile = '13800000002'
    const token = svc.tokenFor(mobile)
    // Well past the offsets used above, so the spacing between sends cannot refuse this one.
    later(SMS_INTERVAL_MS * 60)
    await svc.call('/api/public/sendsms', { mobile, type: 'forgotten' })
    const code = await lastCode(mobile)
    expect((await svc.call('/api/public/forgetpwd', { mobile, code, password: 'another1' })).code).toBe(200)
    // The token was issued before the reset, which revokes the user's tokens in the same
    // transaction that stores the new hash.
    expect((await svc.call('/api/user/getUserInfo', { token })).code).toBe(300)
  })

  it('one-key login spends the stand-in carrier token once', async () => {
    // The carrier routes speak plain JSON, not the app's envelope, so this goes through a direct
    // request.
    const res = await svc.app.inject({ method: 'POST', url: '/api/public/carrierToken', payload: {} })
    const { token } = res.json() as { token: string }
    const r = await svc.call('/api/public/onekeyLogin', { login_token: token, service_name: 'aliyun' })
    expect(r).toMatchObject({ code: 200, data: { mobile: DEMO_CARRIER_MOBILE } })
    const again = await svc.call('/api/public/onekeyLogin', { login_token: token, service_name: 'aliyun' })
    expect(again.code).not.toBe(200)
  })
})

describe('the stand-in carrier', () => {
  it('is not there unless turned on', async () => {
    // A second service, because the carrier routes are registered at startup according to this
    // setting; it is closed even when an assertion fails.
    const off = await testService({ demoCarrier: false })
    try {
      expect((await off.app.inject({ method: 'GET', url: '/api/public/carrierNumber' })).headers['content-type']).not.toMatch(/json/)
      const before = off.app.db.prepare('SELECT COUNT(*) n FROM carrier_tokens').get()
      await off.app.inject({ method: 'POST', url: '/api/public/carrierToken', payload: {} })
      // An unchanged row count shows that the POST issued no token, whatever it answered.
      expect(off.app.db.prepare('SELECT COUNT(*) n FROM carrier_tokens').get()).toEqual(before)
    } finally {
      await off.close()
    }
  })
})
