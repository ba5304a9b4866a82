// Appeals against a bought contact: the buyer's text, and the service's decision on it. An order
// has at most one pending appeal at a time (the partial unique index), so a second "提交" sent
// while the first is under review cannot add another.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '041_orders_appeals',
  up(db) {
    db.exec(`
      CREATE TABLE order_appeals (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL CHECK (length(content) BETWEEN 1 AND 500),
        -- pending, then accepted (the order's points returned, the order takes status 5) or rejected
        status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'accepted', 'rejected')),
        -- points returned by an accepted appeal
        refunded INTEGER NOT NULL DEFAULT 0 CHECK (refunded >= 0),
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        decided_at TEXT NOT NULL DEFAULT ''
      );
      CREATE UNIQUE INDEX order_appeals_one_pending ON order_appeals(order_id) WHERE status = 'pending';
      CREATE INDEX orders_user ON orders(user_id, task_type, id DESC);
    `)
  },
}

export default migration
