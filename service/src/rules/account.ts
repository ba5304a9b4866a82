// The account's own rules: a closed (cancelled) account signs in no more.
import { ApiError } from '../api'

export const ACCOUNT_TEXTS = {
  closed: '该账号已申请注销，无法登录',
  noPassword: '您的账号还没有设置密码，请使用“忘记密码”设置',
  noOldPassword: '请输入原密码',
  wrongOldPassword: '原密码错误',
  changed: '密码修改成功',
  logoutApplied: '注销申请已提交，账号已停用',
} as const

/** Whether the account was closed by a cancellation request. */
export function isClosed(user: Record<string, unknown>): boolean {
  return typeof user.logout_applied_at === 'string' && user.logout_applied_at !== ''
}

/** A closed account is refused at every sign-in, after its credentials were checked. */
export function requireOpenAccount(user: Record<string, unknown>): void {
  if (isClosed(user)) throw new ApiError(403, ACCOUNT_TEXTS.closed)
}
