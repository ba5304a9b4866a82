// The checkout of a contact with a chosen method: how many workers of a recruitment an order buys,
// and the purchase a cashier payment stands for until it settles.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '040_orders_checkout',
  up(db) {
    db.exec(`
      -- workers of a recruitment bought with the order (1 for an owner job and the points dialog)
      ALTER TABLE orders ADD COLUMN people_num INTEGER NOT NULL DEFAULT 1 CHECK (people_num >= 1);

      -- What a pending cashier payment of kind "contact" buys; the order is written only when it
      -- settles. One pending payment per user and listing: a retry cancels the earlier one.
      CREATE TABLE checkout_payments (
        payment_id INTEGER PRIMARY KEY REFERENCES payments(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_type INTEGER NOT NULL CHECK (task_type IN (0, 1)),
        task_id INTEGER NOT NULL,
        people_num INTEGER NOT NULL CHECK (people_num >= 1),
        -- the price in points (1 point = 1 yuan) written on the order when it settles
        points INTEGER NOT NULL CHECK (points > 0)
      );
      CREATE INDEX checkout_payments_listing ON checkout_payments(user_id, task_type, task_id);
    `)
  },
}

export default migration
