// Counted events for the limits of rules/limits.ts (table `attempts`).
import type { DB } from '../db-types'
import { LIMITS, limitVerdict, type LimitScope, type LimitVerdict } from '../rules/limits'

export function eventTimes(db: DB, scope: LimitScope, key: string, now: number): number[] {
  const since = now - LIMITS[scope].windowMs
  return (db.prepare('SELECT at FROM attempts WHERE scope = ? AND key = ? AND at > ?').all(scope, key, since) as { at: number }[]).map(
    (r) => r.at,
  )
}

function insertEvent(db: DB, scope: LimitScope, key: string, now: number): number {
  const id = Number(db.prepare('INSERT INTO attempts (scope, key, at) VALUES (?, ?, ?)').run(scope, key, now).lastInsertRowid)
  // rows older than the longest window are of no use to any limit
  db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ? AND at <= ?').run(scope, key, now - LIMITS[scope].windowMs)
  return id
}

export function clearEvents(db: DB, scope: LimitScope, key: string): void {
  db.prepare('DELETE FROM attempts WHERE scope = ? AND key = ?').run(scope, key)
}

/** The verdict of a limit for a key now. */
export function checkLimit(db: DB, scope: LimitScope, key: string, now: number): LimitVerdict {
  return limitVerdict(LIMITS[scope], eventTimes(db, scope, key, now), now)
}

export type Reservation = { ok: true; ids: number[] } | { ok: false; waitMs: number }

/**
 * Counts one event under every limit given, or under none when one of them is reached. The check
 * and the rows are one immediate transaction, taken before any slow work (a password hash), so
 * requests sent at once queue for the places and only as many as the limit allows get one. A
 * caller whose attempt turns out harmless (the right password) hands its rows back.
 */
export function reserveEvents(db: DB, checks: readonly (readonly [LimitScope, string])[], now: number): Reservation {
  return db.transaction((): Reservation => {
    for (const [scope, key] of checks) {
      const verdict = checkLimit(db, scope, key, now)
      if (!verdict.ok) return verdict
    }
    return { ok: true, ids: checks.map(([scope, key]) => insertEvent(db, scope, key, now)) }
  }).immediate()
}

/** Gives reserved events back (the attempt they counted did no harm). */
export function releaseEvents(db: DB, ids: readonly number[]): void {
  const del = db.prepare('DELETE FROM attempts WHERE id = ?')
  for (const id of ids) del.run(id)
}
