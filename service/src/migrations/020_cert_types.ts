// The kinds of certification ("认证类型"). They double as the trades of the market: the posting
// forms offer the personal trades (group 1) as the trades a recruitment asks for.
import type { Migration } from '../db'

const migration: Migration = {
  id: '020_cert_types',
  up(db) {
    db.exec(`
      CREATE TABLE cert_types (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- the group of the kind: 1 the trades of workers, 2 the other kinds (designers, firms)
        parent_id INTEGER NOT NULL DEFAULT 0,
        cert_name TEXT NOT NULL UNIQUE,
        -- 1 a company kind (business licence required), 0 a personal one
        type INTEGER NOT NULL DEFAULT 0 CHECK (type IN (0, 1)),
        -- the certification fee and the security deposit due for this kind, in fen
        cert_money_fen INTEGER NOT NULL DEFAULT 0 CHECK (cert_money_fen >= 0),
        deposit_fen INTEGER NOT NULL DEFAULT 0 CHECK (deposit_fen >= 0),
        sort INTEGER NOT NULL DEFAULT 0,
        -- 1 offered; 0 retired
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
      );
      CREATE INDEX cert_types_group ON cert_types (parent_id, type, status, sort);
    `)
  },
}

export default migration
