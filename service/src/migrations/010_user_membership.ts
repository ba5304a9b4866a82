// The finance record (membership purchases and, later, the wallet's payments) and the questions of
// the newcomer quiz.
import type { Migration } from '../db-types'

/**
 * Creates the finance record of settled payments and the quiz questions. payment_id is UNIQUE, so
 * settling the same payment twice can't leave two finance rows; rows with a NULL payment_id are
 * exempt. With foreign keys enforced, a payment can't be deleted on its own while a finance row
 * names it.
 */
const migration: Migration = {
  id: '010_user_membership',
  up(db) {
    // Splitting answer_list on "," gives the options back, which is why none may contain a comma:
    // "a,b" and "c" would return as three.
    db.exec(`
      -- One row per settled payment; order_money is the amount paid in fen, shown as yuan.
      CREATE TABLE finance (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        type INTEGER NOT NULL,
        order_money_fen INTEGER NOT NULL CHECK (order_money_fen >= 0),
        status INTEGER NOT NULL DEFAULT 1,
        payment_id INTEGER UNIQUE REFERENCES payments(id),
        note TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX finance_user ON finance(user_id, created_at);

      -- answer_list is the options joined by ","; the seed refuses an option holding one.
      CREATE TABLE questions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        question_title TEXT NOT NULL,
        answer_list TEXT NOT NULL,
        right_answer TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
}

export default migration
