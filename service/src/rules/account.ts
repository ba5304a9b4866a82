// The account's own rules: wrong old passwords on the password change are limited per account,
// and a closed (cancelled) account signs in no more.
import { ApiError } from '../api'

/** Wrong old passwords allowed within the window; the next try waits until the oldest leaves it. */
export const PASSWORD_GUESSES = 5
export const PASSWORD_WINDOW_MS = 15 * 60_000

export const ACCOUNT_TEXTS = {
  closed: '该账号已申请注销，无法登录',
  noPassword: '您的账号还没有设置密码，请使用“忘记密码”设置',
  noOldPassword: '请输入原密码',
  wrongOldPassword: '原密码错误',
  changed: '密码修改成功',
  logoutApplied: '注销申请已提交，账号已停用',
  tooMany: (minutes: number) => `尝试次数过多，请${minutes}分钟后再试`,
} as const

/**
 * Milliseconds until another old password may be tried, given the times of the wrong ones within
 * the window (oldest first); 0 when a try is allowed now.
 */
export function passwordWaitMs(failures: readonly number[], nowMs: number): number {
  const recent = failures.filter((t) => t > nowMs - PASSWORD_WINDOW_MS)
  if (recent.length < PASSWORD_GUESSES) return 0
  // The try is allowed again once all but GUESSES - 1 of them have left the window.
  return recent[recent.length - PASSWORD_GUESSES] + PASSWORD_WINDOW_MS - nowMs
}

/** Refuses a try while the limit holds, with the wait in whole minutes (at least 1). */
export function requirePasswordTry(failures: readonly number[], nowMs: number): void {
  const wait = passwordWaitMs(failures, nowMs)
  if (wait > 0) throw new ApiError(429, ACCOUNT_TEXTS.tooMany(Math.max(1, Math.ceil(wait / 60_000))))
}

/** Whether the account was closed by a cancellation request. */
export function isClosed(user: Record<string, unknown>): boolean {
  return typeof user.logout_applied_at === 'string' && user.logout_applied_at !== ''
}

/** A closed account is refused at every sign-in, after its credentials were checked. */
export function requireOpenAccount(user: Record<string, unknown>): void {
  if (isClosed(user)) throw new ApiError(403, ACCOUNT_TEXTS.closed)
}
