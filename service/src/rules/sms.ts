// SMS codes: 6 digits, one number and purpose each, valid 5 minutes, good once, five wrong
// guesses spend it; a number gets at most one code per minute whatever the purpose.
import crypto from 'node:crypto'

export const SMS_VALID_MS = 5 * 60_000
/** at most one code per number in this time, whatever the purpose */
export const SMS_INTERVAL_MS = 60_000
/** wrong guesses a code survives; a 6-digit code must not be found by trying */
export const SMS_MAX_ATTEMPTS = 5

export const SMS_PURPOSES = ['register', 'forgotten'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]
export const PURPOSE_LABEL: Record<SmsPurpose, string> = { register: '注册', forgotten: '重置密码' }

/** A random 6-digit code from the system's secure source. */
export function newSmsCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')
}

/** Seconds to wait before another code may go to a number last sent one at `lastSentAt`; 0: now. */
export function smsWaitSeconds(lastSentAt: number | undefined, now: number): number {
  if (lastSentAt === undefined || now - lastSentAt >= SMS_INTERVAL_MS) return 0
  return Math.ceil((SMS_INTERVAL_MS - (now - lastSentAt)) / 1000)
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && crypto.timingSafeEqual(x, y)
}

export type SmsCheck = { ok: true } | { ok: false; message: string; countGuess: boolean }

/** Whether `code` is good against the newest code sent (`row`), and what to say when it is not. */
export function checkSmsCode(
  row: { code: string; used_at: number | null; expires_at: number; attempts: number } | undefined,
  code: string,
  now: number,
): SmsCheck {
  if (!row) return { ok: false, message: '请先获取验证码', countGuess: false }
  if (row.used_at !== null) return { ok: false, message: '验证码已失效，请重新获取', countGuess: false }
  if (row.expires_at <= now) return { ok: false, message: '验证码已过期，请重新获取', countGuess: false }
  if (row.attempts >= SMS_MAX_ATTEMPTS) return { ok: false, message: '验证码错误次数过多，请重新获取', countGuess: false }
  if (!sameText(row.code, code)) return { ok: false, message: '验证码错误', countGuess: true }
  return { ok: true }
}
