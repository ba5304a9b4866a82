// Reading one page of a paged list's reply, with no framework code: the paged list reads its
// pages with it, and the start-up script the feed's first page. What a reply brings is checked
// where it enters: a row that is not a record (`null`, a number) is left out, since one such row
// would stop the whole list from drawing; a reply whose `data` is not a list of rows is no page.

export type load_status = 'more' | 'loading' | 'noMore'

/** The footer texts of the owner-job lists, by state. */
export const LOAD_TEXT: Readonly<Record<load_status, string>> = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  noMore: '— 仅展示近期发布的装修线索 —',
})

import { isRecord } from '@/api/shape'

/** A list row the cards can draw: a record (not `null`, not a list, not a number or text). */
export { isRecord }

/**
 * The rows of a page reply's `data`, the ones that are not records left out; null when `data` is
 * not a page (no record, or its `data` member is not a list), which is a failed reply.
 */
export function pageRows<R extends object>(data: unknown): R[] | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null
  return data.data.filter(isRecord) as R[]
}

function toInt(v: unknown): number {
  const n = typeof v === 'number' ? Math.trunc(v) : parseInt(String(v), 10)
  return Number.isFinite(n) ? n : NaN
}

/**
 * After a page has come: the next page to ask for and the last page there is. The page the reply
 * names wins over the one asked for; without a last page the one that came is taken as the last.
 */
export function pagesAfter(d: Record<string, unknown>, asked: number): { page: number; total_page: number } {
  const current = toInt(d.current_page)
  const page = (Number.isNaN(current) ? asked : current) + 1
  const last = toInt(d.last_page)
  return { page, total_page: Number.isNaN(last) ? page - 1 : last }
}
