// Dates as the database keeps them, and as the service shows and compares them.
//
// A moment is stored as SQLite's datetime text of the instant in UTC, "YYYY-MM-DD HH:MM:SS" (the
// form the columns' datetime('now') defaults write), so stamps written by SQL and by the service
// compare as text. Everything a person sees or counts by the calendar is China time
// (src/shared/china-time.ts): the times in replies, "today" for expiries and start dates, the
// working days of the deposit.
import { chinaDay } from '../../../src/shared/china-time'

/** A time as SQLite's datetime text (UTC), for storing. */
export function sqlNow(now: Date = new Date()): string {
  return now.toISOString().slice(0, 19).replace('T', ' ')
}

/** SQLite's datetime text (UTC) as a time. */
export function sqlDate(s: string): Date {
  return new Date(s.replace(' ', 'T') + 'Z')
}

/** The calendar day in China of a time, "YYYY-MM-DD": "today" for expiries and start dates. */
export function dayText(d: Date): string {
  return chinaDay(d)
}
