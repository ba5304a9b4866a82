// Users and their sign-in tokens, the device reports, the system settings and the published app
// versions.
import type { Migration } from '../db-types'

/**
 * Creates the base tables that later migrations build on, above all users. Both tokens and
 * client_info point at users but behave differently when an account is deleted: its tokens go with
 * it, while its device reports stay with user_id set to NULL. SQLite does either only when foreign
 * keys are enforced on the connection. sys_config and app_versions stand alone.
 */
const migration: Migration = {
  id: '001_core',
  // CREATE TABLE has no IF NOT EXISTS here, so a second run against the same database throws at
  // users instead of skipping.
  up(db) {
    // The CHECK on score makes an overdraft fail in the database: taking 50 points from a balance
    // of 30 would give -20, and the UPDATE is rejected. Because the order of sys_config rows
    // matters, change a setting with UPDATE or an upsert; INSERT OR REPLACE deletes the row and
    // adds it again at the end.
    db.exec(`
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL DEFAULT '',
        user_nickname TEXT NOT NULL DEFAULT '',
        avatar TEXT NOT NULL DEFAULT '',
        is_vip INTEGER NOT NULL DEFAULT 0 CHECK (is_vip IN (0, 1)),
        vip_type TEXT NOT NULL DEFAULT '' CHECK (vip_type IN ('', 'geren', 'qiye')),
        vip_expire TEXT NOT NULL DEFAULT '',
        vip_exam_num INTEGER NOT NULL DEFAULT 0,
        is_cert INTEGER NOT NULL DEFAULT 0 CHECK (is_cert IN (0, 1)),
        cert_type TEXT NOT NULL DEFAULT '',
        cert_typename_text TEXT NOT NULL DEFAULT '未认证',
        is_deposit INTEGER NOT NULL DEFAULT 0 CHECK (is_deposit IN (0, 1)),
        deposit_refund_pending INTEGER NOT NULL DEFAULT 0,
        newer_task_done INTEGER NOT NULL DEFAULT 0 CHECK (newer_task_done IN (0, 1)),
        score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
        quanzhong REAL NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );

      -- Only a digest of each token is kept, so a copy of the database signs nobody in.
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        expires_at TEXT NOT NULL
      );
      CREATE INDEX tokens_user ON tokens(user_id);

      CREATE TABLE client_info (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
        device TEXT NOT NULL DEFAULT '',
        brand TEXT NOT NULL DEFAULT '',
        model TEXT NOT NULL DEFAULT '',
        app_version TEXT NOT NULL DEFAULT '',
        version_code INTEGER NOT NULL DEFAULT 0,
        push_cid TEXT NOT NULL DEFAULT '',
        ip TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );

      -- One row per setting; value is JSON text. Insertion order is the order of the reply.
      CREATE TABLE sys_config (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );

      CREATE TABLE app_versions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        version TEXT NOT NULL,
        version_code INTEGER NOT NULL DEFAULT 0,
        version_desc TEXT NOT NULL DEFAULT '',
        app_url TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
    `)
  },
}

export default migration
