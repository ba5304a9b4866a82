/*
 * Checks the limits on repeated attempts: first the pure verdict and its waiting text, then
 * enciphered calls for wrong passwords, bursts of guesses, password changes and SMS codes, and
 * last the 404 for odd addresses. All tests share one service and so one table of counted
 * attempts. Each test that names client addresses therefore uses addresses no other test uses, so
 * that one test's attempts do not use up another's limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { suiteService } from '../testing'
import { encipher, decipher } from '../envelope'
import type { Reply } from '../api'
import { LIMITS, limitVerdict, tooManyText } from '../rules/limits'

const svc = suiteService()
// Runs after a failed test as well, so a clock moved forward never reaches the next test.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Must be the password the demo accounts were seeded with, since several tests need a sign-in that
 * succeeds.
 */
const PASSWORD = process.env.BRIKODA_DEMO_PASSWORD || 'brikoda123'

/** An enciphered call from a given client address. */
async function callFrom(ip: string, apiPath: string, params: Record<string, unknown>): Promise<Reply> {
  // The injected remoteAddress is what lets one test act as several clients, which the limits per
  // address need.
  const res = await svc.app.inject({
    method: 'POST',
    url: apiPath,
    remoteAddress: ip,
    headers: { 'content-type': 'application/json', 'api-version': '1' },
    payload: JSON.stringify({ apiParams: encipher(params, svc.settings.cipherKey) }),
  })
  return decipher(res.body, svc.settings.cipherKey) as Reply
}

const login = (ip: string, mobile: string, password: string) => callFrom(ip, '/api/public/login', { mobile, password })
const sms = (ip: string, mobile: string) => callFrom(ip, '/api/public/sendsms', { mobile, type: 'register' })

describe('limitVerdict', () => {
  // In the second row the oldest event, 1000, leaves the 10000 ms window at 11000, so at 4000 the
  // wait is 7000. In the third the window reaches back to -6000, so -20000 drops out and two
  // events remain under the limit of 3.
  it.each([
    ['under the limit', [1000, 2000], 3000, { ok: true }],
    ['at the limit: wait until the oldest counted leaves the window', [1000, 2000, 3000], 4000, { ok: false, waitMs: 7000 }],
    ['events older than the window do not count', [-20_000, 2000, 3000], 4000, { ok: true }],
  ])('%s', (_n, times, now, verdict) => {
    expect(limitVerdict({ max: 3, windowMs: 10_000 }, times, now)).toEqual(verdict)
  })

  // The wait is rounded up to the whole unit: one millisecond over 14 minutes reads as 15.
  it.each([
    [45_000, '尝试次数过多，请45秒后再试'],
    [14 * 60_000 + 1, '尝试次数过多，请15分钟后再试'],
    [23 * 3600_000, '尝试次数过多，请23小时后再试'],
  ])('%i ms reads "%s"', (ms, text) => expect(tooManyText(ms)).toBe(text))
})

describe('wrong passwords', () => {
  it('the sixth try for one number is refused, even the right password, until the window passes', async () => {
    // Only Date is faked; real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    for (let i = 0; i < LIMITS.login_mobile.max; i++) {
      expect((await login('10.0.0.1', '13800000002', `wrong-${i}`)).message).toBe('手机号或密码错误')
    }
    // Comes from a second address, so it is the number's count that refuses it and not the first
    // address's.
    const held = await login('10.0.0.2', '13800000002', PASSWORD)
    expect(held.code).toBe(429)
    expect(held.message).toBe('尝试次数过多，请15分钟后再试')

    // The faked clock stands still, so every try above is stamped with start; one second past the
    // window none of them counts.
    vi.setSystemTime(start + LIMITS.login_mobile.windowMs + 1000)
    expect((await login('10.0.0.2', '13800000002', PASSWORD)).code).toBe(200)
  })

  it('one client address trying many numbers is held back too; a good sign-in elsewhere is not', async () => {
    // Each guess names a different number, so no number nears its own limit and only the address's
    // count grows.
    for (let i = 0; i < LIMITS.login_ip.max; i++) {
      expect((await login('10.0.1.1', `1390000${String(i).padStart(4, '0')}`, 'guess')).code).toBe(400)
    }
    expect((await login('10.0.1.1', '13800000003', PASSWORD)).code).toBe(429)
    expect((await login('10.0.1.9', '13800000003', PASSWORD)).code).toBe(200)
  })
})

describe('guesses sent at once', () => {
  const BURST = 50
  const WRONG = '手机号或密码错误'
  const WAIT = '尝试次数过多，请15分钟后再试'
  const counted = (scope: string, key: string) =>
    (svc.app.db.prepare('SELECT COUNT(*) AS n FROM attempts WHERE scope = ? AND key = ?').get(scope, key) as { n: number }).n

  /** The replies of a burst sent at once, tallied by message. */
  async function burst(send: (i: number) => Promise<Reply>): Promise<Record<string, number>> {
    // All requests are started before any reply is awaited. A limit that counted a try only after
    // checking its password would let the whole burst through here.
    const replies = await Promise.all(Array.from({ length: BURST }, (_, i) => send(i)))
    const tally: Record<string, number> = {}
    for (const r of replies) tally[r.message] = (tally[r.message] ?? 0) + 1
    return tally
  }

  it.each([
    ['one number from one address', '10.0.4.1', () => '13800000004', 'login_mobile', '13800000004', LIMITS.login_mobile.max],
    ['many numbers from one address', '10.0.4.2', (i: number) => `1360000${String(i).padStart(4, '0')}`, 'login_ip', '10.0.4.2', LIMITS.login_ip.max],
  ])('sign-in, %s: only the limit is checked, the rest wait', async (_n, ip, mobileOf, scope, key, max) => {
    const tally = await burst((i) => login(ip, mobileOf(i), `wrong-${i}`))
    expect(tally).toEqual({ [WRONG]: max, [WAIT]: BURST - max })
    // Refused tries leave no row, so the count stops at the limit instead of reaching 50.
    expect(counted(scope, key)).toBe(max)
  })

  // The right password is the 26th request, long after the places are taken, so it gets 429 like
  // the other late ones.
  it('sign-in: the right password among the guesses gets no place beyond the limit', async () => {
    const replies = await Promise.all(
      Array.from({ length: 30 }, (_, i) => login('10.0.4.3', '13800000003', i === 25 ? PASSWORD : `wrong-${i}`)),
    )
    expect(replies[25].code).toBe(429)
    expect(replies.filter((r) => r.code === 400)).toHaveLength(LIMITS.login_mobile.max)
  })

  // The one row left for the address is the wrong try; the successful sign-in keeps no place there
  // and also clears the number's wrong tries.
  it('a right password gives its place back', async () => {
    expect((await login('10.0.4.4', '13800000002', 'wrong')).code).toBe(400)
    expect((await login('10.0.4.4', '13800000002', PASSWORD)).code).toBe(200)
    expect(counted('login_ip', '10.0.4.4')).toBe(1)
    expect(counted('login_mobile', '13800000002')).toBe(0)
  })

  it('password change: only five wrong old passwords are checked', async () => {
    const token = svc.tokenFor('13800000005')
    const tally = await burst((i) => svc.call('/api/user/resetPassword', { token, oldpwd: `wrong-${i}`, newpwd: 'newpass123' }))
    expect(tally).toEqual({ 原密码错误: LIMITS.password_change.max, [WAIT]: BURST - LIMITS.password_change.max })
    const id = (svc.app.db.prepare("SELECT id FROM users WHERE mobile = '13800000005'").get() as { id: number }).id
    // This limit is counted per user id, not per number or address.
    expect(counted('password_change', String(id))).toBe(LIMITS.password_change.max)
  })
})

describe('SMS codes', () => {
  it('one address gets at most ten codes an hour, whatever the numbers', async () => {
    for (let i = 0; i < LIMITS.sms_ip_hour.max; i++) {
      expect((await sms('10.0.2.1', `1370000${String(i).padStart(4, '0')}`)).code).toBe(200)
    }
    const held = await sms('10.0.2.1', '13700009999')
    expect(held.code).toBe(429)
    // The real clock runs in this test, so the minutes left are matched by pattern.
    expect(held.message).toMatch(/^尝试次数过多，请\d+分钟后再试$/)
  })

  it('one number gets at most ten codes a day, and a code is good for five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const start = Date.now()
    for (let i = 0; i < LIMITS.sms_mobile_day.max; i++) {
      // Ten sends 61 seconds apart span about nine minutes, well within one day, and each comes
      // from a new address so that the limit per address stays out of it.
      vi.setSystemTime(start + i * 61_000)
      expect((await sms(`10.0.3.${i}`, '13700010000')).code).toBe(200)
    }
    vi.setSystemTime(start + 20 * 61_000)
    expect((await sms('10.0.3.99', '13700010000')).code).toBe(429)

    const row = svc.app.db.prepare("SELECT sent_at, expires_at FROM sms_codes WHERE mobile = '13700010000' ORDER BY id DESC LIMIT 1").get() as {
      sent_at: number
      expires_at: number
    }
    expect(row.expires_at - row.sent_at).toBe(5 * 60_000)
  })
})

describe('odd addresses under /api/', () => {
  it.each(['/api/public/carrierNumber/%2e%2e', '/api/public/%2e%2e%2fx', '/api/public/nothing'])('%s answers the enciphered 404', async (url) => {
    const res = await svc.app.inject({ method: 'GET', url })
    // The HTTP status stays 200; the 404 is the code inside the enciphered reply.
    expect(res.statusCode).toBe(200)
    expect(decipher(res.body, svc.settings.cipherKey)).toMatchObject({ code: 404 })
  })
})
