// The weekly points budget ("每周积分上限"): the points spent on contacts this week, from the
// points ledger, against a ceiling the user may set on the device. The week is China's calendar
// week, Monday 00:00 (UTC+8) to now, whatever the phone's own time zone; the ledger's times are
// written in China time ("YYYY-MM-DD HH:mm"). Spent means the ledger's negative changes: points
// given back later (an accepted appeal) do not lower what was spent, since the ceiling is about
// what the user lets go out in a week.
import { ref } from 'vue'
import { api } from '@/api'
import { isOk, type integral_log_row } from '@/api/records'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { CHINA_OFFSET_MS, chinaWeekday } from '@/shared/china-time'

/** The device key of the ceiling (a whole number of points; missing: no ceiling). */
export const WEEKLY_LIMIT_KEY = 'weekly_points_limit'

const DAY_MS = 24 * 3600_000
// Enough pages for any week of real use; the ledger is newest first and reading stops at last week.
const MAX_PAGES = 20

/** Monday 00:00 China time of the week `now` falls in, as a time stamp. */
export function weekStart(now: number): number {
  const sinceMonday = (chinaWeekday(now) + 6) % 7
  const chinaMidnight = Math.floor((now + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS
  return chinaMidnight - sinceMonday * DAY_MS - CHINA_OFFSET_MS
}

/** A ledger time ("2027-01-04 09:30", China time) as a time stamp; NaN for anything else. */
export function ledgerTime(text: unknown): number {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim()) : null
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  return Date.UTC(y, mo - 1, d, h, mi, s) - CHINA_OFFSET_MS
}

/** Points spent from Monday 00:00 China time on (rows with an unreadable time are left out). */
export function spentThisWeek(rows: readonly Pick<integral_log_row, 'integral' | 'add_time_format'>[], now: number): number {
  const from = weekStart(now)
  let spent = 0
  for (const row of rows) {
    const change = Number(row.integral)
    if (!Number.isFinite(change) || change >= 0) continue
    if (ledgerTime(row.add_time_format) >= from) spent -= change
  }
  return spent
}

/** The stored ceiling, or null for none. */
export function getWeeklyLimit(): number | null {
  const v = getStorageSync(WEEKLY_LIMIT_KEY)
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null
}

/** Keeps a ceiling (null removes it); false when the store refused the write. */
export function setWeeklyLimit(limit: number | null): boolean {
  return setStorageSync(WEEKLY_LIMIT_KEY, limit)
}

/** What the user typed as a ceiling: a whole number of points, none for an empty field, or invalid. */
export function parseLimit(text: string): { ok: true; limit: number | null } | { ok: false } {
  const t = text.trim()
  if (t === '') return { ok: true, limit: null }
  if (!/^\d{1,9}$/.test(t)) return { ok: false }
  return { ok: true, limit: Number(t) }
}

/** The warning before a purchase of `cost` points that takes the week past the ceiling, or null. */
export function budgetWarning(spent: number, cost: number, limit: number | null): string | null {
  if (limit === null || !Number.isFinite(cost) || cost <= 0 || spent + cost <= limit) return null
  return `本周已用${spent}积分，本次${cost}积分后将超过每周上限${limit}积分`
}

/**
 * The ledger rows of this week, newest first (offline: the stored replies of the same pages);
 * null when the ledger could not be read at all.
 */
export async function weekLedger(now: number): Promise<integral_log_row[] | null> {
  const from = weekStart(now)
  const rows: integral_log_row[] = []
  for (let page = 1; page <= MAX_PAGES; page++) {
    let r
    try {
      r = await api.integral.getintegralLog({ page })
    } catch {
      return page === 1 ? null : rows
    }
    if (!isOk(r) || !r.data || !Array.isArray(r.data.data)) return page === 1 ? null : rows
    const pageRows = r.data.data.filter((x): x is integral_log_row => !!x && typeof x === 'object')
    rows.push(...pageRows)
    const last = pageRows[pageRows.length - 1]
    if (pageRows.length === 0 || page >= Number(r.data.last_page) || (last && ledgerTime(last.add_time_format) < from)) break
  }
  return rows
}

/** The warning for a purchase of `cost` points now, or null (no ceiling, under it, or no ledger to tell). */
export async function purchaseWarning(cost: number, now = Date.now()): Promise<string | null> {
  const limit = getWeeklyLimit()
  if (limit === null || !(cost > 0)) return null
  const rows = await weekLedger(now)
  return rows ? budgetWarning(spentThisWeek(rows, now), cost, limit) : null
}

/** The budget section of the spend insight: this week's spend and the ceiling's field. */
export function useWeeklyBudget(now: () => number = Date.now) {
  const week_spent = ref<number | null>(null)
  const week_failed = ref(false)
  const weekly_limit = ref<number | null>(getWeeklyLimit())
  const limit_text = ref(weekly_limit.value === null ? '' : String(weekly_limit.value))
  const limit_error = ref('')

  async function loadWeek(): Promise<void> {
    week_failed.value = false
    const at = now()
    const rows = await weekLedger(at)
    if (rows) week_spent.value = spentThisWeek(rows, at)
    else week_failed.value = true
  }

  /** Keeps what the field holds; an empty field means no ceiling. */
  function saveLimit(text = limit_text.value): boolean {
    const parsed = parseLimit(text)
    if (!parsed.ok) {
      limit_error.value = '请输入整数积分，或留空表示不设上限'
      return false
    }
    if (!setWeeklyLimit(parsed.limit)) {
      limit_error.value = '保存失败，请清理缓存后再试'
      return false
    }
    limit_error.value = ''
    weekly_limit.value = parsed.limit
    limit_text.value = parsed.limit === null ? '' : String(parsed.limit)
    return true
  }

  return { week_spent, week_failed, weekly_limit, limit_text, limit_error, loadWeek, saveLimit }
}
