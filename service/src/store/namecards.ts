// Name cards (tables `namecards`, `namecard_speciality_links`) and the lists of the card form
// (`namecard_specialities`, `namecard_choices`). A card's trade name comes from the certification
// kinds (`cert_types`), its city name from `areas`, its picture from the owner's avatar.
import type { DB } from '../db-types'
import type { CardForm, CardKind, CardRow } from '../rules/namecard'
import { sqlNow } from './dates'

export interface SpecialityRow {
  id: number
  card_type: CardKind
  title: string
}

export type NamecardRow = CardRow

export function specialitiesOf(db: DB, kind: CardKind): SpecialityRow[] {
  return db.prepare('SELECT id, card_type, title FROM namecard_specialities WHERE card_type = ? ORDER BY sort, id').all(kind) as SpecialityRow[]
}

export function insertSpeciality(db: DB, kind: CardKind, title: string, sort: number): number {
  return Number(db.prepare('INSERT INTO namecard_specialities (card_type, title, sort) VALUES (?, ?, ?)').run(kind, title, sort).lastInsertRowid)
}

export function choicesOf(db: DB, list: 'scope' | 'experience'): { id: number; title: string }[] {
  return db.prepare('SELECT id, title FROM namecard_choices WHERE list = ? ORDER BY sort, id').all(list) as { id: number; title: string }[]
}

export function insertChoice(db: DB, list: 'scope' | 'experience', title: string, sort: number): void {
  db.prepare('INSERT INTO namecard_choices (list, title, sort) VALUES (?, ?, ?)').run(list, title, sort)
}

/** The ids of the trades a worker's or team leader's card may name: the kinds of people. */
export function tradeIds(db: DB): number[] {
  return (db.prepare('SELECT id FROM cert_types WHERE type = 0 AND parent_id = 1').all() as { id: number }[]).map((r) => r.id)
}

/** A city, or the whole country, by id. */
export function cityKnown(db: DB, cityId: number): boolean {
  return db.prepare('SELECT 1 FROM areas WHERE id = ? AND (level = 2 OR pid = 0)').get(cityId) !== undefined
}

const SELECT_CARD = `
  SELECT c.*, t.cert_name AS cert_type_text, a.name AS city_name, u.avatar AS avatar,
    (SELECT group_concat(s.id, ',') FROM (
       SELECT s.id FROM namecard_speciality_links l JOIN namecard_specialities s ON s.id = l.speciality_id
       WHERE l.card_id = c.id ORDER BY s.sort, s.id) s) AS speciality_ids,
    (SELECT group_concat(s.title, '、') FROM (
       SELECT s.title FROM namecard_speciality_links l JOIN namecard_specialities s ON s.id = l.speciality_id
       WHERE l.card_id = c.id ORDER BY s.sort, s.id) s) AS speciality_titles
  FROM namecards c
  JOIN users u ON u.id = c.user_id
  LEFT JOIN cert_types t ON t.id = c.cert_type
  LEFT JOIN areas a ON a.id = c.city_id`

// The cards of a closed account stay in the database but are shown to nobody.
const OPEN = "u.logout_applied_at = ''"

export function cardById(db: DB, id: number): NamecardRow | undefined {
  return db.prepare(`${SELECT_CARD} WHERE c.id = ? AND ${OPEN}`).get(id) as NamecardRow | undefined
}

export function cardOfUser(db: DB, userId: number): NamecardRow | undefined {
  return db.prepare(`${SELECT_CARD} WHERE c.user_id = ?`).get(userId) as NamecardRow | undefined
}

/** A page of one user's cards (one at most), open account or not: they are the caller's own. */
export function pageCardsOfUser(db: DB, userId: number, page: number, perPage: number): { total: number; rows: NamecardRow[] } {
  const total = (db.prepare('SELECT COUNT(*) AS n FROM namecards WHERE user_id = ?').get(userId) as { n: number }).n
  const rows = db.prepare(`${SELECT_CARD} WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`).all(userId, perPage, (page - 1) * perPage) as NamecardRow[]
  return { total, rows }
}

/** A page of cards, newest change first: of one city (`cityId`) or every city (null), of one kind or all. */
export function pageCards(
  db: DB,
  f: { cityId: number | null; kind: CardKind | null },
  page: number,
  perPage: number,
): { total: number; rows: NamecardRow[] } {
  const where = [OPEN]
  const args: unknown[] = []
  if (f.cityId !== null) {
    where.push('c.city_id = ?')
    args.push(f.cityId)
  }
  if (f.kind !== null) {
    where.push('c.card_type = ?')
    args.push(f.kind)
  }
  const sql = where.join(' AND ')
  const total = (db.prepare(`SELECT COUNT(*) AS n FROM namecards c JOIN users u ON u.id = c.user_id WHERE ${sql}`).get(...args) as { n: number }).n
  const rows = db
    .prepare(`${SELECT_CARD} WHERE ${sql} ORDER BY c.updated_at DESC, c.id DESC LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as NamecardRow[]
  return { total, rows }
}

/**
 * Writes the user's one card: creates it or rewrites every field of the one there is, and replaces
 * its specialities, in one transaction. Returns the card's id.
 */
export function saveCard(db: DB, userId: number, card: CardForm, now: Date = new Date()): number {
  return db.transaction(() => {
    const at = sqlNow(now)
    const row = db
      .prepare(
        `INSERT INTO namecards (user_id, card_type, city_id, cert_type, position, experience, comany_name, company_size,
           address, name, sex, mobile, created_at, updated_at)
         VALUES (@user_id, @card_type, @city_id, @cert_type, @position, @experience, @comany_name, @desc,
           @address, @name, @sex, @mobile, @at, @at)
         ON CONFLICT (user_id) DO UPDATE SET card_type = excluded.card_type, city_id = excluded.city_id,
           cert_type = excluded.cert_type, position = excluded.position, experience = excluded.experience,
           comany_name = excluded.comany_name, company_size = excluded.company_size, address = excluded.address,
           name = excluded.name, sex = excluded.sex, mobile = excluded.mobile, updated_at = excluded.updated_at
         RETURNING id`,
      )
      .get({ ...card, user_id: userId, at }) as { id: number }
    db.prepare('DELETE FROM namecard_speciality_links WHERE card_id = ?').run(row.id)
    const link = db.prepare('INSERT INTO namecard_speciality_links (card_id, speciality_id) VALUES (?, ?)')
    for (const s of card.speciality) link.run(row.id, s)
    return row.id
  })()
}
