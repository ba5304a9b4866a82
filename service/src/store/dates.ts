// Dates as the database keeps them. SQLite's datetime('now') writes UTC text "YYYY-MM-DD HH:MM:SS";
// every stamp the service writes itself uses the same form, so the two compare as text.

/** A time as SQLite's datetime text (UTC). */
export function sqlNow(now: Date = new Date()): string {
  return now.toISOString().slice(0, 19).replace('T', ' ')
}

/** SQLite's datetime text (UTC) as a time. */
export function sqlDate(s: string): Date {
  return new Date(s.replace(' ', 'T') + 'Z')
}

/** The calendar day of a time (UTC) as "YYYY-MM-DD", as the screens show start and expiry dates. */
export function dayText(d: Date): string {
  return d.toISOString().slice(0, 10)
}
