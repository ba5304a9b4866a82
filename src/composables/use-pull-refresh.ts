// The pull-down refresh of every screen that has one. The animation ends at once, whatever the
// reload does; what the user is told waits for the reply: "刷新成功" only when the reload was
// answered with code 200, the failure text when it was refused or got no answer. Telling success
// at once would report a refused or failed reload as a success followed by an error.
//
//   onPullRefresh(() => list.refresh(), { success_text: '刷新成功' })
import { isOk, type reply_or_empty } from '@/api/records'
import type { page_outcome } from '@/composables/use-paged-list'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/nav'
import { getNetworkType } from '@/platform/network'
import { showToast } from '@/platform/ui'

export const REFRESH_DONE = '刷新成功'
export const REFRESH_FAILED = '刷新失败，请稍后再试'

/**
 * What a reload hands back: the reply it was answered with, the outcome of a list page, true or
 * false, or null / nothing when there is nothing to tell (the reload was not made, or a newer
 * one took its place).
 */
export type refresh_result = reply_or_empty<unknown> | page_outcome | boolean | null | undefined | void

/** true: answered with code 200; false: refused or not answered; null: nothing to tell. */
export function refreshVerdict(r: refresh_result): boolean | null {
  if (r === null || r === undefined || r === 'dropped') return null
  if (typeof r === 'boolean') return r
  if (r === 'ok') return true
  if (r === 'failed') return false
  return isOk(r)
}

export interface PullRefreshOptions {
  /** the toast after a successful reload; false (default) for none, as on most lists */
  success_text?: string | false
}

/** One pull-down: starts the reload, ends the animation, then tells the outcome. */
export async function pullRefresh(
  reload: () => refresh_result | Promise<refresh_result>,
  o: PullRefreshOptions = {},
): Promise<void> {
  let pending: refresh_result | Promise<refresh_result>
  try {
    pending = reload()
  } catch {
    pending = false
  }
  stopPullDownRefresh()
  const verdict = refreshVerdict(await Promise.resolve(pending).catch(() => false))
  if (verdict === null) return
  // Without a network the request client answers from its cache and says so; a kept answer is
  // not a refresh, and its notice is left on screen.
  if ((await getNetworkType()) === 'none') return
  if (!verdict) showToast({ title: REFRESH_FAILED })
  else if (o.success_text) showToast({ title: o.success_text })
}

/** Registers the screen's pull-down refresh (call it in the screen's setup). */
export function onPullRefresh(reload: () => refresh_result | Promise<refresh_result>, o: PullRefreshOptions = {}): void {
  onPullDownRefresh(() => pullRefresh(reload, o))
}
