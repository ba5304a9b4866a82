// Suggestions from the feedback screen (table `feedback`).
import type { DB } from '../db-types'

/**
 * Returns the new row's id, wrapped in Number because the driver types lastInsertRowid as number
 * or bigint.
 */
export function insertFeedback(db: DB, f: { user_id: number; content: string; pic: string }): number {
  return Number(db.prepare('INSERT INTO feedback (user_id, content, pic) VALUES (?, ?, ?)').run(f.user_id, f.content, f.pic).lastInsertRowid)
}

/**
 * Oldest first by id; a user without feedback gets an empty array.
 */
export function feedbackOf(db: DB, userId: number): { id: number; content: string; pic: string }[] {
  return db.prepare('SELECT id, content, pic FROM feedback WHERE user_id = ? ORDER BY id').all(userId) as { id: number; content: string; pic: string }[]
}
