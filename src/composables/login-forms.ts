// The rules of the sign-in, registration and password-reset forms that need no screen: where the
// agreement box starts, and which check of a form fails first. The service decides everything
// else (the number's form, the code, the password's length).
import type { PlatformName } from '@/platform/system'

export const AGREE_FIRST = '请先阅读并同意协议'

/** Android asks for an explicit tick; elsewhere the box starts ticked. */
export function checkedAtStart(platform: PlatformName): boolean {
  return platform !== 'android'
}

export interface LoginForm {
  mobile: string
  password: string
  is_checked: boolean
}

export interface RegForm {
  mobile: string
  code: string
  password: string
  is_checked: boolean
}

export interface ResetForm extends RegForm {
  repasswod: string
}

/** The message of the first failing check of the password login, or null when it may be sent. */
export function loginProblem(f: LoginForm): string | null {
  if (f.mobile === '') return '请填写您的手机号码'
  if (f.password === '') return '请输入密码'
  if (!f.is_checked) return AGREE_FIRST
  return null
}

export function regProblem(f: RegForm): string | null {
  if (f.mobile === '') return '请输入手机号'
  if (f.code === '') return '请输入验证码'
  if (f.password === '') return '请输入密码'
  if (!f.is_checked) return AGREE_FIRST
  return null
}

export function resetProblem(f: ResetForm): string | null {
  if (f.mobile === '') return '请输入手机号'
  if (f.code === '') return '请输入验证码'
  if (f.password === '') return '请输入密码'
  if (f.password !== f.repasswod) return '两次密码输入不一致'
  if (!f.is_checked) return AGREE_FIRST
  return null
}

/** `pop_wait_time` read as a whole number of seconds; anything unreadable means no wait. */
export function agreementWait(pop_wait_time: unknown): number {
  const n = typeof pop_wait_time === 'number' ? Math.trunc(pop_wait_time) : parseInt(String(pop_wait_time ?? ''), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}
