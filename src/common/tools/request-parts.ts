// What every module of `tools` shares with the request path: the settings, the operations bound
// later (index.ts), and how a request's parameters are completed. Kept apart from the request
// client so that the modules it loads lazily (the envelope, the login prompt) and start-up build
// on these without importing the request client back.
import { settings } from '@/platform/settings'
import { screenUrl } from '@/platform/nav/screen-url'
import type { request_params } from '@/api/records'
import { useStore } from '@/store'
import { getStorageSync } from '@/platform/storage'
import { platformName } from '@/platform/system'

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
 * Completes the caller's parameters in place; `getParam` (envelope.ts) enciphers the result. The
 * order of the members is part of the cache key: the caller's first, then device, city_id, token,
 * appid.
 */
export function completeParams(params: request_params | '' = ''): request_params {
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
  return p
}
