// Certification: the kinds (the trades of the market, each with its review fee and the security
// deposit it asks for) and the applications users file for one of them.
import type { Migration } from '../db-types'

/**
 * Creates the certification kinds and the applications filed for them. An application that owes a
 * fee starts as unpaid, moves to review once it is paid, and ends as passed or failed; an unpaid
 * one can become replaced instead. The table doesn't limit a user to one application, and the
 * (user_id, id) index finds the latest by its highest id. With foreign keys enforced, deleting a
 * user removes their applications, while a kind that an application names can't be deleted.
 */
const migration: Migration = {
  id: '020_cert',
  up(db) {
    // fee_fen is a copy, not a lookup: if a kind costs 30000 fen (300 yuan) when a user applies
    // and later rises to 50000, that application still says 30000. review_at and decided_at hold
    // '' until their step happens, so test for the empty text, not NULL. parent_id is a bare group
    // number, not the id of another cert_types row.
    db.exec(`
      -- A kind of certification, which is also a trade of the market (the posting and name-card
      -- forms list these as trades). type 1: a company kind (business licence required), 0: a
      -- person. parent_id groups the kinds: 1 the trades of people, 2 firms. Amounts in fen.
      CREATE TABLE cert_types (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        cert_name TEXT NOT NULL,
        type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1)),
        parent_id INTEGER NOT NULL DEFAULT 1,
        cert_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (cert_money_fen >= 0),
        deposit_fen INTEGER NOT NULL DEFAULT 0 CHECK (deposit_fen >= 0),
        sort INTEGER NOT NULL DEFAULT 0
      );

      -- One row per application. status: unpaid (its fee is due), review (under review), passed,
      -- failed (note says why), replaced (an unpaid one a newer application took the place of).
      -- The fee is the kind's at the time of the application, never the client's.
      CREATE TABLE cert_applies (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cert_type_id INTEGER NOT NULL REFERENCES cert_types(id),
        realname TEXT NOT NULL DEFAULT '',
        idno TEXT NOT NULL DEFAULT '',
        company TEXT NOT NULL DEFAULT '',
        credit_code TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        mobile TEXT NOT NULL DEFAULT '',
        id_pic1 TEXT NOT NULL DEFAULT '',
        id_pic2 TEXT NOT NULL DEFAULT '',
        license_pic TEXT NOT NULL DEFAULT '',
        fee_fen INTEGER NOT NULL DEFAULT 0 CHECK (fee_fen >= 0),
        status TEXT NOT NULL DEFAULT 'unpaid' CHECK (status IN ('unpaid', 'review', 'passed', 'failed', 'replaced')),
        note TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        -- when it went under review (fee paid, or filed with nothing to pay)
        review_at TEXT NOT NULL DEFAULT '',
        -- when the review decided (passed or failed)
        decided_at TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX cert_applies_user ON cert_applies(user_id, id);
    `)
  },
}

/**
 * Importing the module changes nothing; the tables appear only when up is called with a database.
 */
export default migration
