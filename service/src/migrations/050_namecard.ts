// Name cards of service providers: one card per account, its chosen specialities, and the lists the
// card form picks from (specialities per kind, company sizes, work experience).
// The trade of a worker's or team leader's card is a certification kind (table cert_types, 020).
import type { Migration } from '../db-types'

const migration: Migration = {
  id: '050_namecard',
  // The tables are created without IF NOT EXISTS, so running this a second time fails at the first
  // CREATE TABLE. The table users must already exist in practice, because cards point at it.
  up(db) {
    // With foreign keys enforced, deleting a user removes the card and, through it, the card's
    // speciality links, while a speciality still linked to a card cannot be deleted. cert_type has
    // no foreign key: its default 0 stands for no trade and would match no row. The list of kinds
    // is written out in two CHECKs, so a new kind has to go into both. updated_at gets its default
    // only on insert, so rewriting a card must set it explicitly. namecards_list serves a search
    // by city, or by city and kind; with both fixed, its rows come in updated_at order.
    db.exec(`
      -- The specialities a card of each kind may name.
      CREATE TABLE namecard_specialities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        card_type TEXT NOT NULL CHECK (card_type IN ('worker', 'leader', 'designer', 'company')),
        title TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX namecard_specialities_kind ON namecard_specialities(card_type, sort);

      -- The choices of the card form: company sizes (list 'scope') and work experience ('experience').
      CREATE TABLE namecard_choices (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        list TEXT NOT NULL CHECK (list IN ('scope', 'experience')),
        title TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0,
        UNIQUE (list, title)
      );

      -- One card per account (user_id is unique): publishing again rewrites it. Only the fields of
      -- its kind are filled; the others are kept empty. company_size is the company's size ("desc"
      -- in the protocol). address is the company's address; other kinds show their city instead.
      CREATE TABLE namecards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
        card_type TEXT NOT NULL CHECK (card_type IN ('worker', 'leader', 'designer', 'company')),
        city_id INTEGER NOT NULL,
        cert_type INTEGER NOT NULL DEFAULT 0,
        position TEXT NOT NULL DEFAULT '',
        experience TEXT NOT NULL DEFAULT '',
        comany_name TEXT NOT NULL DEFAULT '',
        company_size TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        name TEXT NOT NULL,
        sex INTEGER NOT NULL DEFAULT 1 CHECK (sex IN (1, 2)),
        mobile TEXT NOT NULL,
        created_at TEXT NOT NULL DEFAULT (datetime('now')),
        updated_at TEXT NOT NULL DEFAULT (datetime('now'))
      );
      CREATE INDEX namecards_list ON namecards(city_id, card_type, updated_at);

      CREATE TABLE namecard_speciality_links (
        card_id INTEGER NOT NULL REFERENCES namecards(id) ON DELETE CASCADE,
        speciality_id INTEGER NOT NULL REFERENCES namecard_specialities(id),
        PRIMARY KEY (card_id, speciality_id)
      );
    `)
  },
}

export default migration
