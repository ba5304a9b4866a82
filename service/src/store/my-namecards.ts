// The user's own name cards, for "我的发布". The name-card table belongs to the name-card module
// (its own migration); until that has run, a user simply has no cards, rather than the list
// failing. Rows go out as stored: they are the caller's own.
import type { DB } from '../db'

function hasTable(db: DB, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined
}

export function pageUserNamecards(db: DB, userId: number, page: number, perPage: number): { total: number; rows: Record<string, unknown>[] } {
  if (!hasTable(db, 'namecards')) return { total: 0, rows: [] }
  const total = (db.prepare('SELECT COUNT(*) AS n FROM namecards WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db
    .prepare('SELECT * FROM namecards WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, perPage, (page - 1) * perPage) as Record<string, unknown>[]
  return { total, rows }
}
