// News (tables `news`, `news_reads`): messages to users and help articles, and who read which
// message.
import type { DB } from '../db-types'
import { sqlNow } from './dates'

/**
 * The queries below write these values as literal 0 and 1, so a change here must be made there
 * too.
 */
export const NEWS_MESSAGE = 0
export const NEWS_HELP = 1

export interface NewsRow {
  id: number
  type: number
  /**
   * null addresses a message to everybody.
   */
  user_id: number | null
  title: string
  summary: string
  content: string
  is_video: number
  created_at: string
}

/** A page of the messages to this user (addressed to them or to everybody), newest first, with its read flag. */
export function pageMessages(db: DB, userId: number, page: number, perPage: number): { total: number; rows: (NewsRow & { is_read: number })[] } {
  // Shared by the count and the page query, so the total covers the same messages the pages are
  // cut from.
  const where = 'n.type = 0 AND (n.user_id IS NULL OR n.user_id = @user)'
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM news n WHERE ${where}`).get({ user: userId }) as { n: number }).n
  // EXISTS gives 1 or 0 for this user alone, so a message to everybody is read or unread
  // separately for each reader. Pages count from 1: page 3 of 20 skips 40 rows. The id settles the
  // order of messages with the same created_at.
  const rows = db
    .prepare(
      `SELECT n.*, EXISTS (SELECT 1 FROM news_reads r WHERE r.news_id = n.id AND r.user_id = @user) AS is_read
       FROM news n WHERE ${where} ORDER BY n.created_at DESC, n.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ user: userId, limit: perPage, offset: (page - 1) * perPage }) as (NewsRow & { is_read: number })[]
  return { total, rows }
}

/** A page of the help articles, in their order. */
export function pageHelp(db: DB, page: number, perPage: number): { total: number; rows: NewsRow[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM news WHERE type = 1').get() as { n: number }).n
  const rows = db
    .prepare('SELECT * FROM news WHERE type = 1 ORDER BY sort, id LIMIT ? OFFSET ?')
    .all(perPage, (page - 1) * perPage) as NewsRow[]
  return { total, rows }
}

export function newsById(db: DB, id: number): NewsRow | undefined {
  return db.prepare('SELECT * FROM news WHERE id = ?').get(id) as NewsRow | undefined
}

/**
 * OR IGNORE skips a row that would break a uniqueness constraint instead of throwing.
 */
export function markRead(db: DB, newsId: number, userId: number): void {
  db.prepare('INSERT OR IGNORE INTO news_reads (news_id, user_id) VALUES (?, ?)').run(newsId, userId)
}

export function insertNews(
  db: DB,
  n: { type: number; user_id?: number | null; title: string; summary?: string; content: string; is_video?: number; sort?: number },
  at: Date = new Date(),
): number {
  // Leaving out user_id stores null, which sends a message to all users. The sort value matters
  // only to pageHelp, where equal values fall back to id order.
  return Number(
    db
      .prepare('INSERT INTO news (type, user_id, title, summary, content, is_video, sort, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(n.type, n.user_id ?? null, n.title, n.summary ?? '', n.content, n.is_video ?? 0, n.sort ?? 0, sqlNow(at)).lastInsertRowid,
  )
}
