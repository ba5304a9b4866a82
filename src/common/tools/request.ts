// The request path of `tools`: every screen reaches the service through postData, which completes
// and enciphers the parameters, posts them, deciphers the reply and keeps it for offline use.
import { isApiReply, type api_reply, type reply_or_empty, type request_params } from '@/api/records'
import { useStore } from '@/store'
import { request as httpRequest, type HttpResponse } from '@/platform/http'
import { getNetworkType } from '@/platform/network'
import { hideLoading, showToast } from '@/platform/ui'
import { navigateTo } from '@/platform/nav'
import { readReply, rememberLastReply, writeReply } from './cache'
import { holdAnswer, takeHeldAnswer, type held_answer } from './held-replies'
import { checkedReply, endpointAt } from '@/api/endpoint'
import type { post_options } from '@/api/define'
import { LOGIN_PAGE, NETWORK_TOAST_MS, boundTools, completeParams, setHeader, toolsSettings, type envelope } from './request-parts'

export { LOGIN_PAGE, NETWORK_TOAST_MS, bindTools, boundTools, completeParams, setHeader, toolsSettings } from './request-parts'
export type { LateOps, envelope } from './request-parts'

type envelope_kit = typeof import('./envelope')
let kit: Promise<envelope_kit> | null = null

/** The cipher side of the request path, loaded once (again after a failed load). */
function envelopeKit(): Promise<envelope_kit> {
  kit ??= import('./envelope').catch((e: unknown) => {
    kit = null
    throw e
  })
  return kit
}

/** `env` null: the answer was fetched ahead, and nothing is sent. */
function debugLog(url: string, env: envelope | null, params: request_params, key: string): void {
  if (!toolsSettings.is_debug) return
  // The token never goes to the log: logs leave the device in bug reports. The envelope carries
  // it too, under a key every copy of the app holds, so a signed-in envelope is named by its
  // cache key instead of being written out.
  const shown = { ...params }
  delete shown.token
  const envText = env === null ? '(answered ahead)' : 'token' in params ? `(envelope ${key}, carries the sign-in)` : JSON.stringify(env)
  console.log('[request]', url, envText, JSON.stringify(shown))
}

function showLoginPrompt(): void {
  const late = boundTools()
  if (late.login_alert) {
    void Promise.resolve(late.login_alert()).catch(() => {})
    return
  }
  // The assembled tools object is not here yet: its login prompt is, in a module of its own.
  import('./login').then(
    (m) => void m.login_alert(),
    () => void navigateTo(LOGIN_PAGE).catch(() => {}),
  )
}

/** The call ends without a reply: screens get false so they can clear their busy flags. */
function failed(quiet = false): Promise<never> {
  if (!quiet) {
    showToast({ title: '获取数据失败' })
    hideLoading()
  }
  return Promise.reject(false)
}

/**
 * Holds `reply`, which this client has just got for `path` and `params`, for the next request with
 * the same parameters (see held-replies.ts): a list's gate hands the detail screen it opens the job
 * it already has, so a tap costs one request.
 */
export function holdReply(path: string, params: request_params, reply: api_reply): void {
  holdAnswer(path, completeParams({ ...params }), Promise.resolve({ reply }))
}

/**
 * Sends one request. Screens do not call this: they call the endpoint catalogue (`api` of
 * src/api), which declares each path once and hands a copy of the parameters here.
 *
 * Resolves with the reply (fresh, held for this very request, or the cached one when the network
 * is down or the transfer failed) or with '' when there is nothing to hand; rejects with false on
 * code 300 (after sign-out and the login prompt), on an HTTP status other than 200, on a body that
 * does not decipher into a reply and on a reply whose declared list is not a list. Writes (and any path the catalogue does
 * not know) are never answered from the cache nor stored in it. Completes `params` in place.
 */
export async function postData<T = unknown>(path: string, params: request_params | '' = '', o: post_options = {}): Promise<reply_or_empty<T>> {
  const quiet = o.quiet === true
  const networkToast = (title: string): void => {
    if (!quiet) showToast({ title, duration: NETWORK_TOAST_MS })
  }
  const header = setHeader()
  const completed = completeParams(params === '' ? {} : params)
  const declared = endpointAt(path)
  // Unknown to the catalogue counts as a write: a forgotten declaration costs an offline answer,
  // never a stored "paid" shown for a purchase that did not reach the service.
  const cacheable = declared !== undefined && !declared.writes
  const url = toolsSettings.app_host + path

  // An answer fetched ahead for this very request is served instead of asking again (held-replies.ts):
  // the start-up script's, which comes deciphered, so that nothing here waits for the cipher's
  // code, or the one a list's gate hands to the detail it opens.
  const ahead = await takeHeldAnswer(path, completed)
  let sealer: envelope_kit | null = null
  if (!ahead || 'sealed' in ahead) {
    try {
      sealer = await envelopeKit()
    } catch {
      // The cipher's code cannot be fetched (offline, never kept): nothing can be sent or read.
      networkToast('网络连接失败')
      return ''
    }
  }
  const keyWith = (k: envelope_kit): string => k.cacheKey(path, k.seal(completed))
  const keyOf = async (): Promise<string> => keyWith(sealer ?? (await envelopeKit()))
  const fromCache = async (): Promise<reply_or_empty<T>> => {
    if (!cacheable) return ''
    let stored: reply_or_empty
    try {
      stored = readReply(await keyOf())
    } catch {
      return ''
    }
    // An entry stored before its rows were checked is checked on the way out as well.
    return stored === '' ? '' : ((checkedReply(declared, stored) ?? '') as reply_or_empty<T>)
  }

  let answer: held_answer | null = ahead
  if (answer && toolsSettings.is_debug) debugLog(url, null, completed, '')
  if (!answer) {
    const network = await getNetworkType()
    if (network === 'none') {
      networkToast('网络已断开，请检查网络')
      return fromCache()
    }
    const env = sealer!.seal(completed)
    if (toolsSettings.is_debug) debugLog(url, env, completed, sealer!.cacheKey(path, env))
    let res: HttpResponse
    try {
      res = await httpRequest({
        url,
        method: 'POST',
        headers: { 'Api-Version': String(header['Api-Version']), 'Content-Type': 'application/json' },
        body: JSON.stringify(env),
      })
    } catch {
      networkToast('网络连接失败')
      console.error('[request] transport failure', url)
      return fromCache()
    }
    if (res.status !== 200) return failed(quiet)
    answer = { sealed: res.text }
  }

  let reply: api_reply<T>
  try {
    const v: unknown = 'reply' in answer ? answer.reply : sealer!.open(answer.sealed)
    if (!isApiReply(v)) return failed(quiet)
    const checked = checkedReply(declared, v as api_reply<T>)
    if (!checked) return failed(quiet)
    reply = checked
  } catch {
    return failed(quiet)
  }

  if (Number(reply.code) === 300) {
    useStore().quit()
    showLoginPrompt()
    hideLoading()
    return Promise.reject(false)
  }
  if (cacheable) {
    // An answer deciphered ahead may come before the cipher's code: it is stored once that is here.
    const store = (key: string) => {
      if (writeReply(key, reply)) rememberLastReply(path, key)
    }
    if (sealer) store(keyWith(sealer))
    else void keyOf().then(store, () => undefined)
  }
  return reply
}
