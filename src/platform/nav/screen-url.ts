// Screen addresses, built from the registry's paths: "/pages/index/info?id=3&status=1". The path
// is typed by the registry, so a screen that is renamed or was never registered fails the type
// check at every place that opens it, instead of showing "页面不存在" to the user.
import type { ScreenPath } from '@/platform/nav/registry'

export type { ScreenPath }

/** A query value; `undefined` and `null` leave the key out (an optional key the opener lacks). */
export type screen_query_value = string | number | boolean | null | undefined

export type screen_query = Readonly<Record<string, screen_query_value>>

/**
 * The address of a registered screen, the form navigateTo, redirectTo and switchTab take. Query
 * keys keep their order; keys and values are URI-encoded, so a search word with "&" or "?" in it
 * arrives whole.
 */
export type ScreenUrl = `/${ScreenPath}` | `/${ScreenPath}?${string}`

export function screenUrl(path: ScreenPath, query: screen_query = {}): ScreenUrl {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length === 0 ? `/${path}` : `/${path}?${pairs.join('&')}`
}
