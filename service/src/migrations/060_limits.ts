// Limits on guessing and sending: failed sign-ins and SMS codes sent, by number and by client
// address; identity and licence pictures kept private to their owner; the cashier's one-time secret.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '060_limits',
  up(db) {
    db.exec(`
      -- One row per counted event (a wrong password, an SMS code sent) under a scope and a key
      -- (the number or the client address); old rows are deleted as the windows pass.
      CREATE TABLE attempts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX attempts_key ON attempts(scope, key, at);

      -- 1: an identity or licence picture, served only to its owner
      ALTER TABLE uploads ADD COLUMN private INTEGER NOT NULL DEFAULT 0 CHECK (private IN (0, 1));

      -- given to the client with the payment order and asked for by the cashier's form
      ALTER TABLE payments ADD COLUMN secret TEXT NOT NULL DEFAULT '';
    `)
  },
}

export default migration
