// The security deposit held for a user: how much was paid (the deposit of the user's certification
// kind at the time) and when, so the deposit screen shows it and a refund returns that amount.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '021_deposit',
  up(db) {
    db.exec(`
      ALTER TABLE users ADD COLUMN deposit_fen INTEGER NOT NULL DEFAULT 0 CHECK (deposit_fen >= 0);
      ALTER TABLE users ADD COLUMN deposit_paid_at TEXT NOT NULL DEFAULT '';
    `)
  },
}

export default migration
