// Uploaded pictures and the payment records of the simulated cashiers.
import type { Migration } from '../db-types'

/**
 * Creates the record of stored pictures and the record of payment orders, both owned by a user and
 * deleted with that user. The cascade removes rows only, so a picture's file on disk has to be
 * deleted separately. A payment starts as pending with paid_at NULL and can then become paid or
 * cancelled.
 */
const migration: Migration = {
  id: '003_files',
  up(db) {
    // ref_id carries no foreign key, because the table it points into depends on kind; the
    // database won't notice when that record disappears. Amounts are whole fen, 12.50 yuan being
    // 1250, and must exceed 0, so a purchase that costs nothing can't be written here.
    db.exec(`
      -- One row per stored picture. The file lives at <data>/uploads/<name>; the name is made by
      -- the service (random), never taken from the client.
      CREATE TABLE uploads (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        name       TEXT    NOT NULL UNIQUE,
        mime       TEXT    NOT NULL CHECK (mime IN ('image/jpeg', 'image/png', 'image/gif', 'image/webp')),
        size       INTEGER NOT NULL CHECK (size > 0),
        sha256     TEXT    NOT NULL,
        created_at TEXT    NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX uploads_user ON uploads (user_id);

      -- A payment order handed to a provider's cashier. Amounts are in fen (1/100 yuan). kind says
      -- what is bought ("vip_geren", "deposit", ...) and ref_id the record it pays for; the domain
      -- that made the order settles it when the cashier reports it paid.
      CREATE TABLE payments (
        id         INTEGER PRIMARY KEY AUTOINCREMENT,
        order_no   TEXT    NOT NULL UNIQUE,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        provider   TEXT    NOT NULL CHECK (provider IN ('wxpay', 'alipay')),
        kind       TEXT    NOT NULL,
        ref_id     INTEGER,
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        subject    TEXT    NOT NULL DEFAULT '',
        status     TEXT    NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'paid', 'cancelled')),
        created_at TEXT    NOT NULL DEFAULT (datetime('now')),
        paid_at    TEXT
      );
      CREATE INDEX payments_user ON payments (user_id, created_at);
    `)
  },
}

export default migration
