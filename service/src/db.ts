// The service's SQLite database: one file under the data folder, brought up to the current schema
// by the numbered migrations, and filled with the demo data when it is created.
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import type { ServiceSettings } from './settings'
import type { DB, Migration } from './db-types'
import * as migrationModules from './migrations'
import { seeds } from './seed'

export type { DB, Migration, SeedModule } from './db-types'

export const DB_FILE = 'brikoda.sqlite'

/** The migrations in the order they run (by id, which starts with the step number). */
export function migrationList(): Migration[] {
  const list = Object.values(migrationModules) as Migration[]
  const ids = new Set<string>()
  for (const m of list) {
    if (ids.has(m.id)) throw new Error(`duplicate migration id ${m.id}`)
    ids.add(m.id)
  }
  return [...list].sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0))
}

/**
 * Runs the migrations not yet recorded, each in its own transaction with its record, so a failing
 * step leaves the database at the step before. Returns true when the database had no schema at all.
 */
export function migrate(db: DB): boolean {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id TEXT PRIMARY KEY,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`)
  const done = new Set((db.prepare('SELECT id FROM migrations').all() as { id: string }[]).map((r) => r.id))
  const isNew = done.size === 0
  const record = db.prepare('INSERT INTO migrations (id) VALUES (?)')
  for (const m of migrationList()) {
    if (done.has(m.id)) continue
    db.transaction(() => {
      m.up(db)
      record.run(m.id)
    })()
  }
  return isNew
}

/** Fills a new (or just emptied) database with the demo data, all or nothing. */
export function seed(db: DB, settings: ServiceSettings): void {
  db.transaction(() => {
    for (const s of seeds) s.seed(db, settings)
  })()
}

/**
 * Empties every table but the migration record and seeds again: the state of a new database.
 * Used by the browser tests between journeys (test mode only).
 */
export function resetData(db: DB, settings: ServiceSettings): void {
  const tables = (
    db
      .prepare(
        `SELECT name FROM sqlite_master WHERE type = 'table'
         AND name NOT LIKE 'sqlite_%' AND name <> 'migrations'`,
      )
      .all() as { name: string }[]
  ).map((r) => r.name)
  // Rows are removed in any order, so the foreign keys are checked only once everything is back.
  db.pragma('foreign_keys = OFF')
  try {
    db.transaction(() => {
      for (const t of tables) db.prepare(`DELETE FROM "${t.replaceAll('"', '""')}"`).run()
      const hasSequence = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'sqlite_sequence'").get()
      if (hasSequence) db.prepare('DELETE FROM sqlite_sequence').run()
      for (const s of seeds) s.seed(db, settings)
    })()
  } finally {
    db.pragma('foreign_keys = ON')
  }
  const broken = db.pragma('foreign_key_check') as unknown[]
  if (broken.length > 0) throw new Error(`seed data breaks ${broken.length} foreign keys`)
}

/** Opens (creating when missing) `${dataDir}/brikoda.sqlite`, migrates it and seeds it when new. */
export function openDb(settings: ServiceSettings): DB {
  fs.mkdirSync(settings.dataDir, { recursive: true })
  const db = new Database(path.join(settings.dataDir, DB_FILE))
  try {
    db.pragma('journal_mode = WAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    if (migrate(db)) seed(db, settings)
  } catch (err) {
    db.close()
    throw err
  }
  return db
}
