// Changes that fall due with time (a deposit refund paid out at the end of its period, the demo's
// review of a certification) are made when the user is next read, at the start of each request
// the user signs. A domain registers what it settles with `onUserRead`; each function makes its
// change in a transaction of its own and says whether it changed anything.
import type { UserRow } from '../api'
import type { DB } from '../db-types'
import type { ServiceSettings } from '../settings'
import { userById } from './users'

export type DueFn = (db: DB, user: UserRow, settings: ServiceSettings, now: Date) => boolean

const dueFns = new Map<string, DueFn>()

/** Registers a settlement, by name (registering a name again replaces it). */
export function onUserRead(name: string, fn: DueFn): void {
  dueFns.set(name, fn)
}

/** Runs every settlement for the user; the user as stored afterwards. */
export function settleDue(db: DB, user: UserRow, settings: ServiceSettings, now: Date = new Date()): UserRow {
  let changed = false
  for (const fn of dueFns.values()) changed = fn(db, user, settings, now) || changed
  return changed ? (userById(db, user.id) ?? user) : user
}
