// Owner jobs ("业主单") and the job categories they are filed under.
import type { Migration } from '../db-types'

/**
 * Creates the job categories and the owner jobs filed under them. A job outlives both its category
 * and its poster: deleting either sets the matching column to NULL and keeps the job, so a NULL
 * user_id can also mean a deleted account. Setting a category's status to 0 retires it while its
 * jobs keep their link. The purchase terms sit on the job row itself, with buyer_count as a stored
 * tally beside the max_buyers limit.
 */
const migration: Migration = {
  id: '005_tasks',
  up(db) {
    // An insert that leaves out status opens the job at once, so one waiting for its fee has to be
    // written with 0. The table doesn't tie buyer_count to max_buyers, and code comparing them
    // must treat 0 as no limit: a plain buyer_count < max_buyers gives 0 < 0 and would shut an
    // unlimited job. In both feed indexes id follows created_at because datetime('now') counts
    // whole seconds; jobs posted in the same second still keep a fixed order.
    db.exec(`
      CREATE TABLE categories (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        category_name TEXT NOT NULL UNIQUE,
        -- picture address as the client loads it (a path on this host)
        icon TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0,
        -- 1 listed on the home feed and offered by the posting form; 0 retired
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
      );

      -- A renovation job posted by a home owner. The owner's number (owner_mobile) leaves the
      -- service whole only for the poster and for users who bought the contact.
      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        -- the poster when posted from the app; NULL for jobs taken in by the service's staff
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        city_id INTEGER NOT NULL,
        category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        owner_name TEXT NOT NULL DEFAULT '',
        -- 1 先生, 2 女士, as the posting form's form of address
        sex INTEGER NOT NULL DEFAULT 1 CHECK (sex IN (1, 2)),
        owner_mobile TEXT NOT NULL DEFAULT '',
        community TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        -- the flat's layout as shown ("三室两厅")
        house_info TEXT NOT NULL DEFAULT '',
        -- kind of dwelling ("商品房", "自建房", ...)
        house_type_text TEXT NOT NULL DEFAULT '',
        decorate_style TEXT NOT NULL DEFAULT '',
        -- floor area in square metres as the owner typed it
        area_info TEXT NOT NULL DEFAULT '',
        -- a key of sys_config budget_type; '' when the price is to be negotiated
        budget TEXT NOT NULL DEFAULT '',
        is_full_package INTEGER NOT NULL DEFAULT 1 CHECK (is_full_package IN (0, 1)),
        -- the date the owner proposed for measuring the flat, as shown
        order_time TEXT NOT NULL DEFAULT '',
        note TEXT NOT NULL DEFAULT '',
        -- the site, when the owner gave one
        lat REAL,
        lng REAL,
        -- 1 open; 0 waiting for its posting fee; 2 closed
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1, 2)),
        -- the purchase terms (the same columns and meaning as on the worker jobs)
        score_price INTEGER NOT NULL DEFAULT 0 CHECK (score_price >= 0),
        vip_only INTEGER NOT NULL DEFAULT 0 CHECK (vip_only IN (0, 1)),
        vip_first_minutes INTEGER NOT NULL DEFAULT 0 CHECK (vip_first_minutes >= 0),
        -- how many users may buy the contact; 0 for no limit
        max_buyers INTEGER NOT NULL DEFAULT 0 CHECK (max_buyers >= 0),
        buyer_count INTEGER NOT NULL DEFAULT 0 CHECK (buyer_count >= 0),
        is_free INTEGER NOT NULL DEFAULT 0 CHECK (is_free IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      -- The feed: a city's published jobs, newest first.
      CREATE INDEX tasks_city ON tasks(city_id, status, created_at DESC, id DESC);
      CREATE INDEX tasks_feed ON tasks(status, created_at DESC, id DESC);
      CREATE INDEX tasks_category ON tasks(category_id);
      CREATE INDEX tasks_user ON tasks(user_id);
    `)
  },
}

export default migration
