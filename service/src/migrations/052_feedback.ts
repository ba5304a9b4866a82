// Suggestions users send from the feedback screen.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '052_feedback',
  up(db) {
    // Both text columns default to '', so a row with only a picture or only words is accepted
    // without NULLs. The index gives one user's suggestions in order of time.
    db.exec(`
      -- pic: the address of one of the sender's own uploads, or empty.
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        content TEXT NOT NULL DEFAULT '',
        pic TEXT NOT NULL DEFAULT '',
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX feedback_user ON feedback(user_id, created_at);
    `)
  },
}

export default migration
