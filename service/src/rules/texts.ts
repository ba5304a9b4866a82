// How the service words and masks what the screens show. No database, no request: text in, text out.
import { chinaDay, chinaIso, chinaMinute } from '../../../src/shared/china-time'
import { sqlDate } from '../store/dates'

/** "13812345678" -> "138****5678"; a number too short to keep a part of is hidden whole. */
export function maskMobile(mobile: string): string {
  const m = mobile.trim()
  if (m.length < 7) return '*'.repeat(m.length)
  return m.slice(0, 3) + '*'.repeat(m.length - 7) + m.slice(-4)
}

/** How long ago a job was posted, as the cards show it. */
export function addTimeText(createdAt: string, now: Date = new Date()): string {
  const at = sqlDate(createdAt)
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000)
  if (!Number.isFinite(minutes)) return ''
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  if (minutes < 7 * 24 * 60) return `${Math.floor(minutes / (24 * 60))}天前`
  // Dates on the phone are China's.
  const day = chinaDay(at)
  return day.slice(0, 4) === chinaDay(now).slice(0, 4) ? day.slice(5) : day
}

/** The budget of an owner job in words, from the `budget_type` setting; "面议" when unknown or empty. */
export function budgetText(types: Record<string, string>, budget: string): string {
  return budget !== '' && typeof types[budget] === 'string' ? types[budget] : '面议'
}

/** The nickname a new account starts with. */
export function nicknameFor(mobile: string): string {
  return '用户' + mobile.slice(-4)
}

/** A stored time (SQLite UTC text) as China's clock shows it, "YYYY-MM-DD HH:MM"; '' for ''. */
export function timeText(stamp: string): string {
  if (stamp === '') return ''
  const at = sqlDate(stamp)
  if (Number.isNaN(at.getTime())) return ''
  return chinaMinute(at)
}

/** A stored time as ISO text with China's offset, "2027-01-03T17:40:00+08:00"; '' when unreadable. */
export function isoTimeText(stamp: string): string {
  const at = sqlDate(stamp)
  return Number.isNaN(at.getTime()) ? '' : chinaIso(at)
}

/** An identity number with all but its first 3 and last 4 characters hidden. */
export function maskIdno(idno: string): string {
  if (idno.length <= 7) return '*'.repeat(idno.length)
  return idno.slice(0, 3) + '*'.repeat(idno.length - 7) + idno.slice(-4)
}

/** An amount in fen as yuan with two decimals, as the service sends prices ("68.00"). */
export function yuanText(fen: number): string {
  return (fen / 100).toFixed(2)
}

/** A yuan amount as the client sends it (68, "68", "68.0", "68.00") in fen; null when malformed. */
export function fenOf(money: unknown): number | null {
  const s = typeof money === 'number' ? String(money) : typeof money === 'string' ? money.trim() : ''
  const m = s.match(/^(\d{1,9})(?:\.(\d{1,2}))?$/)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}
