// Signing in from anywhere in the app: the carrier's one-key login, the password login screen, and
// the prompt every screen uses when it needs a signed-in user.
import { isOk, refusalText } from '@/api/records'
import type { CarrierResult } from '@/common/aliyun'
import { useStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { showToast } from '@/platform/ui'
import { LOGIN_PAGE, toolsSettings } from './request-parts'
import { api } from '@/api'
import { getClientId } from './device-report'

const ONEKEY_FAILED = '一键登录失败，请使用其他方式登录'

/** Opens the password login. */
export function login(): void {
  void navigateTo(LOGIN_PAGE).catch(() => {})
}

// The carrier's login and its sheet load on first use: the first screen draws without them.
function carrier(): Promise<typeof import('@/common/aliyun')> {
  return import('@/common/aliyun')
}

function carrierFailureText(r: unknown): string {
  const res = r as Partial<CarrierResult> | null
  return res?.content || res?.msg || ONEKEY_FAILED
}

/** One-key login; succeeds once the user is signed in, fails with a text to show. */
export async function aliyun_login(): Promise<void> {
  let auth: CarrierResult
  try {
    auth = await (await carrier()).loginAuth()
  } catch (r) {
    throw carrierFailureText(r)
  }
  let reply
  try {
    reply = await api.auth.onekeyLogin({ login_token: auth.token, service_name: 'aliyun' })
  } catch {
    // The request path has already said what went wrong.
    throw ONEKEY_FAILED
  }
  // '' is nothing at all came back: offline, or the transfer failed (the toast said which).
  if (!isOk(reply)) throw refusalText(reply) || ONEKEY_FAILED
  const store = useStore()
  await store.login(String(reply.data.token ?? ''))
  showToast({ title: '登录成功' })
  store.update_userinfo(reply.data)
  void getClientId()
}

/**
 * The login prompt: one-key login first, the password login when that fails for any reason.
 * After a successful one-key login the screen that asked stays where it is. Never fails.
 */
export function login_alert(): Promise<void> {
  return aliyun_login().catch(() => login())
}

// Preparing the one-key login is no part of the first screen: it waits until the browser is idle
// (or two seconds at most), so its code does not share the link with what the first cards need.
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 })
    else setTimeout(resolve, 0)
  })
}

/** The start-up duty "carrier_init" (startup.ts loads this module for it). */
export async function prepareOneKeyLogin(): Promise<unknown> {
  await whenIdle()
  return (await carrier()).init(toolsSettings.app_host)
}

export const loginTools = { login, aliyun_login, login_alert }
