// Counted events for the limits of rules/limits.ts (table `attempts`).
import type { DB } from '../db'
import { LIMITS, limitVerdict, type LimitScope, type LimitVerdict } from '../rules/limits'

export function eventTimes(db: DB, scope: LimitScope, key: string, now: number): number[] {
  const since = now - LIMITS[scope].windowMs
  return (db.prepare('SELECT at FROM attempts WHERE scope = ? AND key = ? AND at > ?').all(scope, key, since) as { at: number }[]).map(
    (r) => r.at,
  )
}

export function countEvent(db: DB, scope: LimitScope, key: string, now: number): void {
  db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)').run(scope, key, now)
  // rows older than the longest window are of no use to any limit
  db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ? AND at <= ?').run(scope, key, now - LIMITS[scope].windowMs)
}

export function clearEvents(db: DB, scope: LimitScope, key: string): void {
  db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(scope, key)
}

/** The verdict of a limit for a key now. */
export function checkLimit(db: DB, scope: LimitScope, key: string, now: number): LimitVerdict {
  return limitVerdict(LIMITS[scope], eventTimes(db, scope, key, now), now)
}
