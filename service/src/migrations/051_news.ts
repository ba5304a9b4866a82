// News: messages to users (type 0) and help articles (type 1), and which user has read which
// message.
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '051_news',
  up(db) {
    // Read marks have their own table because one message to everybody is a single shared row: if
    // users 1 and 2 open message 7, news_reads holds (7, 1) and (7, 2). The primary key refuses a
    // second mark for the same pair, so opening a message again must tolerate the conflict. A
    // user's list has to test user_id IS NULL besides the user's own id, since equality never
    // matches NULL.
    db.exec(`
      -- user_id: the addressee of a message; NULL for a message to every user (and for help
      -- articles, which are everybody's). summary is the short text of the message list; content
      -- the HTML of the article (a help article: its text, or the video address when is_video).
      CREATE TABLE news (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        type INTEGER NOT NULL CHECK (type IN (0, 1)),
        user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        title TEXT NOT NULL,
        summary TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        is_video INTEGER NOT NULL DEFAULT 0 CHECK (is_video IN (0, 1)),
        sort INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX news_list ON news(type, user_id, created_at);

      -- A message counts as read for one user once that user has opened it.
      CREATE TABLE news_reads (
        news_id INTEGER NOT NULL REFERENCES news(id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        read_at TEXT NOT NULL DEFAULT (datetime('now')),
        PRIMARY KEY (news_id, user_id)
      );
    `)
  },
}

export default migration
