// Worker-recruitment jobs, the contact purchases ("orders") of both kinds of job, reports about
// jobs, and the points ledger that every purchase writes to.
import type { Migration } from '../db-types'

/**
 * Creates the recruitment jobs and three tables that record what happens around jobs: purchases,
 * reports and points changes. A purchase or report names its job by task_type and task_id
 * together, since owner and recruitment jobs live in separate tables whose ids overlap; no foreign
 * key backs that pair. Charging points for a purchase concerns orders, integral_log and the score
 * on users, and those writes must share a transaction for the ledger to match the balance.
 */
const migration: Migration = {
  id: '006_orders',
  // Needs the users table in place for the ALTER TABLE at the end. SQLite adds a NOT NULL column
  // to an existing table only with a non-null default, so users already present get '' in
  // deposit_refund_at.
  up(db) {
    // Watch the two numberings of task_type: 1 is a recruitment job in orders but an owner job in
    // tip_offs. Owner job 7 is bought as (0, 7) and reported as (1, 7). The UNIQUE on orders makes
    // a repeated purchase fail on insert, even when two requests race. In integral_log change is
    // signed: a user with 100 points who pays 30 gets change -30, balance 70. updated_at is filled
    // by default only on insert, so an UPDATE of an order has to set it.
    db.exec(`
      -- A worker-recruitment job. The purchase rules (price, VIP reservation, buyer limit, free
      -- jobs) have the same columns and meaning as on the owner jobs.
      CREATE TABLE taskworkers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        city_id INTEGER NOT NULL DEFAULT 0,
        cert_type_id INTEGER NOT NULL DEFAULT 0,
        cert_type_text TEXT NOT NULL DEFAULT '',
        start_date TEXT NOT NULL DEFAULT '',
        work_days INTEGER NOT NULL DEFAULT 0,
        max_order_num INTEGER NOT NULL DEFAULT 0,
        -- daily wage in yuan; 0 means negotiable
        price REAL NOT NULL DEFAULT 0,
        contact_name TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 1,
        contact_mobile TEXT NOT NULL DEFAULT '',
        work_place TEXT NOT NULL DEFAULT '',
        -- the site position as the client reads it: JSON text {"latitude":"..","longitude":".."}, or ''
        place_point TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        -- 1 open; 0 waiting for its posting fee; 2 closed
        status INTEGER NOT NULL DEFAULT 1,
        score_price INTEGER NOT NULL DEFAULT 0 CHECK (score_price >= 0),
        vip_only INTEGER NOT NULL DEFAULT 0 CHECK (vip_only IN (0, 1)),
        vip_first_minutes INTEGER NOT NULL DEFAULT 0 CHECK (vip_first_minutes >= 0),
        -- how many users may buy the contact; 0 for no limit
        max_buyers INTEGER NOT NULL DEFAULT 0 CHECK (max_buyers >= 0),
        buyer_count INTEGER NOT NULL DEFAULT 0 CHECK (buyer_count >= 0),
        is_free INTEGER NOT NULL DEFAULT 0 CHECK (is_free IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX taskworkers_city ON taskworkers(city_id, status, created_at);

      -- One purchase of a job's contact. task_type numbers the kinds as the purchase request does:
      -- 0 owner job (tasks), 1 worker job (taskworkers). A user buys a contact once.
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_type INTEGER NOT NULL CHECK (task_type IN (0, 1)),
        task_id INTEGER NOT NULL,
        -- points charged (the VIP price for a VIP; 0 for a free job)
        integral INTEGER NOT NULL DEFAULT 0 CHECK (integral >= 0),
        status INTEGER NOT NULL DEFAULT 0,
        refund_status INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now')),
        UNIQUE (user_id, task_type, task_id)
      );
      CREATE INDEX orders_task ON orders(task_type, task_id);

      -- Reports about a job. task_type numbers the kinds as the report request does: 1 owner job,
      -- 2 worker job.
      CREATE TABLE tip_offs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        task_type INTEGER NOT NULL CHECK (task_type IN (1, 2)),
        task_id INTEGER NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );

      -- Every change of a user's points balance, with the balance after it (the points history).
      CREATE TABLE integral_log (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        change INTEGER NOT NULL,
        balance INTEGER NOT NULL,
        note TEXT NOT NULL DEFAULT '',
        order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX integral_log_user ON integral_log(user_id, id);

      -- When the pending deposit refund was applied for: the payout is due refund_deposit_interval
      -- days later, which is the time left the job details show.
      ALTER TABLE users ADD COLUMN deposit_refund_at TEXT NOT NULL DEFAULT '';
    `)
  },
}

export default migration
