// Start-up and the duties that run beside the screens for the whole run.
import { nextTick } from 'vue'
import { isOk, type user_info } from '@/api/records'
import { useStore } from '@/store'
import { onNetworkStatusChange } from '@/platform/network'
import { getStorageSync } from '@/platform/storage'
import { setKeepScreenOn, showToast } from '@/platform/ui'
import { onTabBarMidButtonTap } from '@/platform/nav'
import { afterFirstScreen } from '@/early/held-work'
import { boundTools, toolsSettings } from './request-parts'
import { USER_RECORD_PATH, lastReply } from './cache'
import { getClientId } from './device-report'
import { core } from '@/api/core'

/**
 * Start-up duties that other modules provide: the version check and the preparation of the
 * carrier one-key login. Each may be registered by one line where its module is wired, e.g.
 * `registerStartupDuty('version_check', checkVersion)`. Without a registration the version check
 * falls back to `tools.checkVersion` when that exists, else to its own module, and the one-key
 * login is prepared by its module.
 */
export type StartupDuty = 'version_check' | 'carrier_init'

const duties: Partial<Record<StartupDuty, () => unknown>> = {}

// The version check's and the one-key login's modules come with those duties, after the first screen.
const checkVersion = (): Promise<unknown> => import('./version').then((m) => m.checkVersion())
const prepareOneKeyLogin = (): Promise<unknown> => import('./login').then((m) => m.prepareOneKeyLogin())

export function registerStartupDuty(duty: StartupDuty, fn: () => unknown): void {
  duties[duty] = fn
}

/** Runs a duty without waiting for it; its failure is not the user's concern. */
function fireAndForget(fn: (() => unknown) | null | undefined): void {
  if (!fn) return
  try {
    void Promise.resolve(fn()).catch(() => {})
  } catch {
    /* a duty that throws must not stop the others */
  }
}

/**
 * Runs the start-up duties in order, without waiting for any of them. The stored sign-in is taken
 * up at once, with the last user record the request client kept, and the fresh record is asked at
 * once: every screen shows it. What no screen shows (the version check, the device report, the
 * carrier's preparation) waits until the first screen is drawn.
 */
export function initData(): Promise<void> {
  if (toolsSettings.is_debug) fireAndForget(() => setKeepScreenOn(true))
  const refreshUser = restoreSignIn()
  if (refreshUser) showLastUserRecord()
  // Each in a task of its own, in this order.
  afterFirstScreen(() => fireAndForget(duties.version_check ?? boundTools().checkVersion ?? checkVersion))
  fireAndForget(refreshUser)
  afterFirstScreen(() => fireAndForget(getClientId))
  afterFirstScreen(() => fireAndForget(duties.carrier_init ?? prepareOneKeyLogin))
  return Promise.resolve()
}

export { getClientId }

export const TOKEN_LENGTH = 64

/**
 * Restores the sign-in from the stored token and refreshes the user record. Only an answer of
 * the service signs the user out (a code other than 200, or 300 inside postData); when nothing
 * came back (offline with nothing cached, a failed transfer, a broken reply) the stored sign-in
 * is kept for the next attempt. Never fails.
 */
export async function initUser(): Promise<void> {
  await restoreSignIn()?.()
}

/**
 * Takes up the stored token now; hands back the refresh of the user record, or null when there
 * is no sign-in to refresh.
 */
function restoreSignIn(): (() => Promise<void>) | null {
  const store = useStore()
  const stored = getStorageSync('token')
  if (!stored) return null
  if (typeof stored !== 'string' || stored.length !== TOKEN_LENGTH) {
    store.quit()
    return null
  }
  void store.login(stored)
  return refreshUserInfo
}

/**
 * Until the fresh user record is in, the screens show the last one the service sent for this
 * sign-in, rather than a signed-out header for a signed-in user.
 */
function showLastUserRecord(): void {
  const store = useStore()
  if (store.user_info) return
  const last = lastReply(USER_RECORD_PATH)
  if (isOk(last) && last.data && typeof last.data === 'object') store.update_userinfo(last.data as user_info)
}

async function refreshUserInfo(): Promise<void> {
  const store = useStore()
  let r
  try {
    r = await core.getUserInfo()
  } catch {
    // code 300 has signed out already; an HTTP or body failure is no verdict on the token
    return
  }
  if (r === '') return
  if (isOk(r)) store.update_userinfo(r.data)
  else store.quit()
}

/** Succeeds with 1 until the home feed has stored "pop_location"; then fails without a value. */
export function firstRun(): Promise<1> {
  return getStorageSync('pop_location') ? Promise.reject() : Promise.resolve(1)
}

let launched = false

/** The launch duties of the application object: start-up, and network-change toasts for the run. */
export function runLaunchDuties(): void {
  void initData()
  if (launched) return
  launched = true
  onNetworkStatusChange((s) => {
    if (s.isConnected) showToast({ title: '网络切换为：' + s.networkType })
    else showToast({ title: '网络已断开' })
  })
}

function requestPublishMenu(): void {
  const store = useStore()
  // A request that no screen in view took (a tab without a menu) leaves the flag up; lower it
  // first, so that this tap is a new request the screens see.
  if (store.pop_publish_flag) {
    store.set_pop_publish_flag(false)
    void nextTick(() => store.set_pop_publish_flag(true))
  } else {
    store.set_pop_publish_flag(true)
  }
}

/** Each time the app comes to the foreground: the middle tab-bar button requests the publish menu. */
export function onAppShow(): void {
  // Always the same handler, so registering again on every foreground leaves exactly one.
  onTabBarMidButtonTap(requestPublishMenu)
}
