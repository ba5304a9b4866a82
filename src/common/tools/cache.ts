// The reply cache: the last reply of every distinct request, kept in the device key-value store
// so that a screen can show the last known answer while the network is down.
//
// Entry keys are the bare 32-digit MD5 of the request (cacheKey, in envelope.ts), so the cache's entries are recognised by
// that form alone. One other owner uses the same form: the city screen's prepared lists, keyed by
// the MD5 of the located city name. That is a cache too, rebuilt from the service whenever it is
// missing, so treating it as part of the reply cache when room must be made loses nothing. Keys
// with a prefix ("pic_...", "city_list_...") and every named key (token, city_info, flags) are
// never touched here.
import { isApiReply, type api_reply, type reply_or_empty } from '@/api/records'
import { appKeys, getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const CACHE_KEY = /^[0-9a-f]{32}$/

export function isReplyCacheKey(key: string): boolean {
  return CACHE_KEY.test(key)
}

/** The stored reply, or '' when there is none (or the entry is not a reply). */
export function readReply(key: string): reply_or_empty {
  const v = getStorageSync(key)
  return isApiReply(v) ? v : ''
}

/** Removes every reply-cache entry; returns how many went. */
export function dropReplyCache(): number {
  const keys = appKeys().filter(isReplyCacheKey)
  for (const k of keys) removeStorageSync(k)
  return keys.length
}

/**
 * Stores the reply. A full store must not cost the reply itself: on a failed write the reply
 * cache is emptied and the write tried once more; the caller hands the reply on either way.
 * Returns whether it was stored.
 */
export function writeReply(key: string, reply: api_reply): boolean {
  if (setStorageSync(key, reply)) return true
  dropReplyCache()
  return setStorageSync(key, reply)
}

// The request client remembers which entry holds the last reply of a few paths, so that the next
// start can show that reply before the cipher's code (which names the entries) is even loaded: the
// signed-in header from the last user record, not a signed-out one, while the fresh one is asked.
const LAST_KEY = 'last_reply'
export const USER_RECORD_PATH = '/api/user/getUserInfo'
// the settings: whether the page's copy of a job detail draws the purchase bar (src/early/detail-copy.ts)
export const SYS_INFO_PATH = '/api/public/getSysInfo'
export const REMEMBERED_PATHS: readonly string[] = Object.freeze([USER_RECORD_PATH, SYS_INFO_PATH])

function lastEntries(): Record<string, string> {
  const v = getStorageSync<Record<string, unknown>>(LAST_KEY)
  const out: Record<string, string> = {}
  if (!v || typeof v !== 'object') return out
  for (const [path, key] of Object.entries(v)) if (typeof key === 'string' && isReplyCacheKey(key)) out[path] = key
  return out
}

/** Notes that `key` holds the newest reply of `path` (only for the remembered paths). */
export function rememberLastReply(path: string, key: string): void {
  if (!REMEMBERED_PATHS.includes(path)) return
  setStorageSync(LAST_KEY, { ...lastEntries(), [path]: key })
}

/** The newest stored reply of a remembered path, or '' (never remembered, or its entry is gone). */
export function lastReply(path: string): reply_or_empty {
  const key = lastEntries()[path]
  return key ? readReply(key) : ''
}

// The feed's first page as the start-up script keeps it for the next start (src/early/kept-first-page.ts).
export const KEPT_FIRST_PAGE_KEY = 'feed_first_page'

/**
 * Forgets which replies were the last, and the feed's first page kept for the next start: they
 * belong to a sign-in that has ended.
 */
export function forgetLastReplies(): void {
  removeStorageSync(LAST_KEY)
  removeStorageSync(KEPT_FIRST_PAGE_KEY)
}
