// Which contacts were bought with money, and the money owed back for them: an accepted appeal
// refunds in kind, so a contact paid at the cashier is refunded through the cashier, not in points.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '042_orders_refunds',
  up(db) {
    db.exec(`
      -- the cashier payment that bought the contact; NULL: bought with points
      ALTER TABLE orders ADD COLUMN payment_id INTEGER REFERENCES payments(id);

      -- Money owed back for a paid payment, settled by the cashier that took it. One per payment:
      -- a payment is refunded whole, once.
      CREATE TABLE payment_refunds (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        payment_id INTEGER NOT NULL UNIQUE REFERENCES payments(id),
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        order_id INTEGER REFERENCES orders(id),
        amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
        reason TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'refunded')),
        created_at TEXT NOT NULL,
        refunded_at TEXT
      );
    `)
  },
}

export default migration
