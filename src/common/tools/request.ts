// The request path of `tools`: every screen reaches the service through postData, which completes
// and enciphers the parameters, posts them, deciphers the reply and keeps it for offline use.
import { settings } from '@/common/settings'
import { screenUrl } from '@/common/screen-url'
import { isApiReply, type api_reply, type reply_or_empty, type request_params } from '@/api/records'
import { useStore } from '@/store'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { getStorageSync } from '@/platform/storage'
import { platformName } from '@/platform/system'
import { hideLoading, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { aes_decrypt, aes_encrypt } from './cipher'
import { cacheKey, readReply, writeReply } from './cache'
import { checkedReply, endpointAt } from '@/api/endpoint'

/** The settings of `tools`, fixed at build time (tests point app_host at a local service). */
export const toolsSettings = {
  is_debug: settings.is_debug,
  app_host: settings.app_host,
  app_name: settings.app_name,
  appid: settings.appid,
}

export const NETWORK_TOAST_MS = 3000
export const LOGIN_PAGE = screenUrl('pages/login/login')

export interface envelope {
  apiParams: string
}

/**
 * Operations that later modules add to `tools` and that this module calls back into. index.ts
 * binds the assembled object once, so nothing here imports index.ts (which imports this file).
 */
export interface LateOps {
  login_alert?: () => unknown
  checkVersion?: () => unknown
}

let late: LateOps = {}

export function bindTools(t: object): void {
  late = t as LateOps
}

export function boundTools(): LateOps {
  return late
}

export function setHeader(): { 'Api-Version': number } {
  return { 'Api-Version': 1 }
}

function isZeroOrEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === 0 || v === '' || v === '0'
}

/**
 * Completes the caller's parameters in place and enciphers them into the envelope. The order of
 * the members is part of the cache key: the caller's first, then device, city_id, token, appid.
 */
export function getParam(params: request_params | '' = ''): envelope {
  const p: request_params = params === '' ? {} : params
  p.device = platformName()
  if (isZeroOrEmpty(p.city_id)) {
    const city = getStorageSync<{ id?: unknown }>('city_info')
    if (city && typeof city === 'object' && city.id !== undefined && city.id !== null) p.city_id = city.id
  }
  const store = useStore()
  if (store.is_login) p.token = store.token
  for (const k of Object.keys(p)) {
    if (p[k] === undefined || p[k] === null) delete p[k]
  }
  p.appid = toolsSettings.appid
  return { apiParams: aes_encrypt(p) }
}

function debugLog(url: string, env: envelope, params: request_params, key: string): void {
  if (!toolsSettings.is_debug) return
  // The token never goes to the log: logs leave the device in bug reports. The envelope carries
  // it too, under a key every copy of the app holds, so a signed-in envelope is named by its
  // cache key instead of being written out.
  const shown = { ...params }
  delete shown.token
  const envText = 'token' in params ? `(envelope ${key}, carries the sign-in)` : JSON.stringify(env)
  console.log('[request]', url, envText, JSON.stringify(shown))
}

function showLoginPrompt(): void {
  if (late.login_alert) {
    void Promise.resolve(late.login_alert()).catch(() => {})
  } else {
    void navigateTo(LOGIN_PAGE).catch(() => {})
  }
}

/** The call ends without a reply: screens get false so they can clear their busy flags. */
function failed(): Promise<never> {
  showToast({ title: '获取数据失败' })
  hideLoading()
  return Promise.reject(false)
}

/**
 * Sends one request. Screens do not call this: they call the endpoint catalogue (`api` of
 * src/api), which declares each path once and hands a copy of the parameters here.
 *
 * Resolves with the reply (fresh, or the cached one when the network is down or the transfer
 * failed) or with '' when there is nothing to hand; rejects with false on code 300 (after sign-out
 * and the login prompt), on an HTTP status other than 200, on a body that does not decipher into a
 * reply and on a reply whose declared list is not a list. Writes (and any path the catalogue does
 * not know) are never answered from the cache nor stored in it. Completes `params` in place.
 */
export async function postData<T = unknown>(path: string, params: request_params | '' = ''): Promise<reply_or_empty<T>> {
  const header = setHeader()
  const completed: request_params = params === '' ? {} : params
  const env = getParam(completed)
  const key = cacheKey(path, env)
  const declared = endpointAt(path)
  // Unknown to the catalogue counts as a write: a forgotten declaration costs an offline answer,
  // never a stored "paid" shown for a purchase that did not reach the service.
  const cacheable = declared !== undefined && !declared.writes
  const fromCache = (): reply_or_empty<T> => {
    if (!cacheable) return ''
    const stored = readReply(key)
    // An entry stored before its rows were checked is checked on the way out as well.
    return stored === '' ? '' : ((checkedReply(declared, stored) ?? '') as reply_or_empty<T>)
  }

  const network = await getNetworkType()
  if (network === 'none') {
    showToast({ title: '网络已断开，请检查网络', duration: NETWORK_TOAST_MS })
    return fromCache()
  }

  const url = toolsSettings.app_host + path
  debugLog(url, env, completed, key)
  let res: HttpResponse
  try {
    res = await httpRequest({
      url,
      method: 'POST',
      headers: { 'Api-Version': String(header['Api-Version']), 'Content-Type': 'application/json' },
      body: JSON.stringify(env),
    })
  } catch {
    showToast({ title: '网络连接失败', duration: NETWORK_TOAST_MS })
    console.error('[request] transport failure', url)
    return fromCache()
  }

  if (res.status !== 200) return failed()
  let reply: api_reply<T>
  try {
    const v: unknown = aes_decrypt(res.text)
    if (!isApiReply(v)) return failed()
    const checked = checkedReply(declared, v as api_reply<T>)
    if (!checked) return failed()
    reply = checked
  } catch {
    return failed()
  }

  if (Number(reply.code) === 300) {
    useStore().quit()
    showLoginPrompt()
    hideLoading()
    return Promise.reject(false)
  }
  if (cacheable) writeReply(key, reply)
  return reply
}
