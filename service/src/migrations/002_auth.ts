// Sign-in by SMS code and by the carrier's one-key login, and the agreement texts.
import type { Migration } from '../db-types'

/**
 * Creates the short-lived proofs used at sign-in, SMS codes and carrier tokens, and the table of
 * agreement texts. Both kinds of proof hold the number itself rather than a user id, so one can
 * exist before the number has an account. A NULL used_at marks a proof not yet spent.
 */
const migration: Migration = {
  id: '002_auth',
  up(db) {
    // An insert into sms_codes must supply sent_at and expires_at, as neither has a default: a
    // code sent at 1,000,000 expires at 1,600,000. Compare them with a millisecond clock, not with
    // the datetime('now') text used for created_at elsewhere.
    db.exec(`
      -- One row per code sent. A code proves one number for one purpose ("register" or
      -- "forgotten"), for ten minutes, once. Times are milliseconds since 1970.
      CREATE TABLE sms_codes (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile     TEXT    NOT NULL,
        purpose    TEXT    NOT NULL CHECK (purpose IN ('register', 'forgotten')),
        code       TEXT    NOT NULL,
        sent_at    INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts   INTEGER NOT NULL DEFAULT 0, -- wrong guesses against this code
        used_at    INTEGER                     -- set when the code has proved the number
      );
      CREATE INDEX sms_codes_mobile ON sms_codes (mobile, sent_at);

      -- Carrier tokens of the stand-in carrier: short-lived, single use, for one number. Only a
      -- digest is kept, as for sign-in tokens.
      CREATE TABLE carrier_tokens (
        token_hash TEXT    PRIMARY KEY,
        mobile     TEXT    NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at    INTEGER
      );

      -- The agreement texts, one per type; content is HTML.
      CREATE TABLE agreements (
        type    TEXT PRIMARY KEY,
        title   TEXT NOT NULL,
        content TEXT NOT NULL
      );
    `)
  },
}

export default migration
