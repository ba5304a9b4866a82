// The feed's first page kept on the device from the last start. For a returning user the start-up
// script draws it at once, before any answer has come, while the fresh first page is asked for as
// always; when that comes it takes the kept one's place (src/early/feed-copy.ts).
//
// Only what the page's copy draws is kept: its first rows, each with the fields a card shows, and
// whether more pages follow. With them go the city they are of, the sign-in they were asked with
// and when they came, so that a kept page is never drawn in another city, for another account or
// once it no longer stands for the feed. The sign-in is kept as a digest of its token: enough to
// tell two sign-ins apart without writing the token out a second time. The page is also dropped
// with the request client's remembered replies when a sign-in ends (common/tools/cache.ts).
import { isOk, type reply_or_empty } from '@/api/records'
import { pageRows, pagesAfter } from '@/composables/page-reply'
import { FIRST_ROWS } from '@/composables/list-defaults'
import { KEPT_FIRST_PAGE_KEY } from '@/common/tools/cache'
import type { task_item_info } from '@/components/kel-task-item/task-item'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { TOKEN_LENGTH, type early_state } from './first-page-request'
import type { kept_page } from './feed-copy'

// Beyond a day most of its jobs are taken and its times ("3小时前") far off: the feed's first page
// then is another one, better not shown even for a moment.
export const KEPT_PAGE_MAX_AGE_MS = 24 * 60 * 60 * 1000

/** The fields of a row the card draws (feed-copy-markup.ts); the tests hold them to the card's record. */
export const CARD_FIELDS: readonly string[] = Object.freeze([
  'id',
  'status',
  'name',
  'add_time',
  'budget_text',
  'community',
  'is_full_package',
  'house_info',
  'area_info',
  'note',
])

export type { kept_page }

/** What is stored. */
interface kept_record extends kept_page {
  city_id: unknown
  city_name: string
  /** digest of the token the page was asked with */
  sign_in: string
  /** epoch ms */
  saved_at: number
}

const isPlain = (v: unknown): boolean => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' || v === null
const hasId = (r: Record<string, unknown>): boolean => typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== '')

/** A row cut down to the card's fields; null for a row the copy cannot key by its job. */
function cardRow(r: unknown): task_item_info | null {
  if (!r || typeof r !== 'object' || Array.isArray(r)) return null
  const row = r as Record<string, unknown>
  if (!hasId(row)) return null
  const out: Record<string, unknown> = {}
  for (const k of CARD_FIELDS) if (k in row && isPlain(row[k])) out[k] = row[k]
  return out as task_item_info
}

function cityOf(city: unknown): { id: unknown; name: string } | null {
  if (!city || typeof city !== 'object') return null
  const { id, name } = city as { id?: unknown; name?: unknown }
  return typeof name === 'string' && name !== '' ? { id: id ?? null, name } : null
}

/** The signed-in token of the stored state, or null when nobody is signed in. */
function tokenOf(s: early_state): string | null {
  return typeof s.token === 'string' && s.token.length === TOKEN_LENGTH ? s.token : null
}

/** A short digest of the token (hex). */
export async function signInTag(token: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token)))
  return Array.from(digest.slice(0, 12), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** What is kept of a first page's answer, or null when it has no rows to draw. */
export function keptRecordOf(reply: unknown, city: unknown, sign_in: string, now: number): kept_record | null {
  const c = cityOf(city)
  if (!c || !isOk(reply as reply_or_empty)) return null
  const data = (reply as { data?: unknown }).data
  const all = pageRows<Record<string, unknown>>(data)
  if (!all) return null
  const rows = all.map(cardRow).filter((r): r is task_item_info => r !== null).slice(0, FIRST_ROWS)
  if (rows.length === 0) return null
  const pages = pagesAfter(data as Record<string, unknown>, 1)
  return { city_id: c.id, city_name: c.name, sign_in, saved_at: now, last: pages.page > pages.total_page, rows }
}

/**
 * The kept page in `value`, when it is one, of this city and this sign-in, and not too old; null
 * otherwise (never a page half read).
 */
export function keptPageOf(value: unknown, city: unknown, sign_in: string, now: number): kept_page | null {
  const c = cityOf(city)
  if (!c || !value || typeof value !== 'object') return null
  const v = value as Partial<Record<keyof kept_record, unknown>>
  if (v.city_id !== c.id || v.city_name !== c.name || v.sign_in !== sign_in) return null
  if (typeof v.saved_at !== 'number' || !(now - v.saved_at >= 0 && now - v.saved_at <= KEPT_PAGE_MAX_AGE_MS)) return null
  if (typeof v.last !== 'boolean' || !Array.isArray(v.rows) || v.rows.length === 0 || v.rows.length > FIRST_ROWS) return null
  const rows = v.rows.map(cardRow)
  if (rows.some((r) => r === null)) return null
  return { rows: rows as task_item_info[], last: v.last }
}

/** Keeps the first page of a signed-in start for the next one. Never fails. */
export async function keepFirstPage(reply: unknown, s: early_state, now: number = Date.now()): Promise<void> {
  try {
    const token = tokenOf(s)
    if (!token) return
    const record = keptRecordOf(reply, s.city, await signInTag(token), now)
    if (record) setStorageSync(KEPT_FIRST_PAGE_KEY, record)
  } catch {
    /* the next start asks as if none had been kept */
  }
}

/** The first page kept for this start's city and sign-in, or null. Never fails. */
export async function keptFirstPage(s: early_state, now: number = Date.now()): Promise<kept_page | null> {
  try {
    const token = tokenOf(s)
    if (!token) return null
    const stored = getStorageSync(KEPT_FIRST_PAGE_KEY)
    if (stored === '') return null
    return keptPageOf(stored, s.city, await signInTag(token), now)
  } catch {
    return null
  }
}
