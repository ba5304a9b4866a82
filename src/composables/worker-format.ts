// How worker-recruitment jobs are worded: the wage on the card and on the detail, the employer's
// message on one line, and the order menu of the card.
import { isViewOnlyStatus, movesFrom } from '@/shared/order-moves'
import type { worker_item_info } from '@/api/records'
export type { worker_item_info }

/** The purchase order of the job, in the purchased contacts. */
export interface worker_item_order {
  id: number | string
  status: number | string
  status_text?: string
  refund_status_text?: string
  is_show_appeal?: number | string
  [extra: string]: unknown
}

function wage(price: unknown): number {
  const n = typeof price === 'number' ? price : typeof price === 'string' && price.trim() !== '' ? Number(price) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The card's wage: the whole yuan per day ("350/天" for 350.8); 0 or less is negotiable. */
export function cardPriceText(price: unknown): string {
  const n = wage(price)
  return n > 0 ? `${Math.trunc(n)}/天` : '面议'
}

/** Whether the card shows the money picture before its wage (only for a wage, not for "面议"). */
export function hasWage(price: unknown): boolean {
  return wage(price) > 0
}

/** The detail's wage keeps the fraction ("350.5元/天"); 0 or less is negotiable. */
export function detailPriceText(price: unknown): string {
  const n = wage(price)
  return n > 0 ? `${n}元/天` : '面议'
}

/** The message on one line: line breaks are removed, not replaced by blanks. */
export function noteOneLine(note: unknown): string {
  return typeof note === 'string' ? note.replace(/[\r\n\u2028\u2029]+/g, '') : ''
}

/** A field the card shows only when it holds something: not empty and not zero. */
export function isShown(v: unknown): boolean {
  if (v === undefined || v === null || v === '' || v === false) return false
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0
  return true
}

export interface order_menu_row {
  text: string
  status: number
}

/**
 * The "操作" menu of a worker-job order by its status (the shared table of moves): just bought (0)
 * it may be reported as contacted (21, not the owner jobs' 1) or unreachable (3); unreachable (3)
 * it may be called invalid (41). Any other status has no menu: the card offers "立即查看" instead.
 */
export function workerOrderMenu(status: unknown): order_menu_row[] | null {
  if (isViewOnlyStatus(1, status)) return null
  return movesFrom(1, status).map((m) => ({ text: m.label, status: m.status }))
}

export type place_point =
  | { kind: 'none' }
  | { kind: 'unreadable' }
  | { kind: 'point'; latitude: number; longitude: number }

function coordinate(v: unknown, limit: number): number | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  if (typeof v === 'string' && v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null
}

/**
 * The site's position: the service sends it as text holding {"latitude": "..", "longitude": ".."}
 * (decimal numbers written as text), or an empty text for a site without a position. Anything
 * else, or a coordinate off the globe, cannot be shown on a map.
 */
export function parsePlacePoint(raw: unknown): place_point {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return { kind: 'none' }
  let rec: unknown = raw
  if (typeof raw === 'string') {
    try {
      rec = JSON.parse(raw)
    } catch {
      return { kind: 'unreadable' }
    }
  }
  if (!rec || typeof rec !== 'object') return { kind: 'unreadable' }
  const { latitude, longitude } = rec as { latitude?: unknown; longitude?: unknown }
  const lat = coordinate(latitude, 90)
  const lng = coordinate(longitude, 180)
  if (lat === null || lng === null) return { kind: 'unreadable' }
  return { kind: 'point', latitude: lat, longitude: lng }
}
