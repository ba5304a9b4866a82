// The account screens: a cancellation request closes the account (its data is kept), and wrong
// old passwords on the password change are counted so they cannot be guessed without end.
import type { Migration } from '../db'

const migration: Migration = {
  id: '053_account',
  up(db) {
    db.exec(`
      -- When the user applied to cancel the account; empty while it is open. A closed account
      -- keeps its rows but signs in no more.
      ALTER TABLE users ADD COLUMN logout_applied_at TEXT NOT NULL DEFAULT '';

      -- One row per wrong old password given to the password change (ms since the epoch).
      CREATE TABLE password_failures (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        at_ms INTEGER NOT NULL
      );
      CREATE INDEX password_failures_user ON password_failures(user_id, at_ms);
    `)
  },
}

export default migration
