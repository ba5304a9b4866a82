// The recharge plans: points sold for money, with bonus points on some plans. Amounts in fen.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '022_integral',
  up(db) {
    db.exec(`
      CREATE TABLE recharge_plans (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        title TEXT NOT NULL,
        money_fen INTEGER NOT NULL CHECK (money_fen > 0),
        score INTEGER NOT NULL CHECK (score > 0),
        score_give INTEGER NOT NULL DEFAULT 0 CHECK (score_give >= 0),
        sort INTEGER NOT NULL DEFAULT 0,
        -- 0: no longer sold (kept for the payments that name it)
        active INTEGER NOT NULL DEFAULT 1 CHECK (active IN (0, 1))
      );
    `)
  },
}

export default migration
