// The user's own name cards, for "我的发布": the records the name-card item reads, as the provider
// list gives them (they are the caller's own).
import type { DB } from '../db-types'
import { cardRecord } from '../rules/namecard'
import { pageCardsOfUser } from './namecards'

export function pageUserNamecards(db: DB, userId: number, page: number, perPage: number): { total: number; rows: Record<string, unknown>[] } {
  const { total, rows } = pageCardsOfUser(db, userId, page, perPage)
  return { total, rows: rows.map(cardRecord) }
}
