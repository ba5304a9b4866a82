// The account screens: a cancellation request closes the account (its data is kept).
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '053_account',
  up(db) {
    db.exec(`
      -- When the user applied to cancel the account; empty while it is open. A closed account
      -- keeps its rows but signs in no more.
      ALTER TABLE users ADD COLUMN logout_applied_at TEXT NOT NULL DEFAULT '';
    `)
  },
}

export default migration
