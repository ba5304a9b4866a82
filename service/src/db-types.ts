// The types of the database and of its schema steps and seeds, apart from db.ts: the migrations,
// the seeds and every store module are typed by them, and db.ts runs the migrations and seeds, so
// taking the types from db.ts itself would tie them all into one circle of imports.
import type Database from 'better-sqlite3'
import type { ServiceSettings } from './settings'

export type DB = Database.Database

/** One step of the schema. `up` runs inside a transaction, so it must not use PRAGMA or VACUUM. */
export interface Migration {
  id: string
  up(db: DB): void
}

/** Demo data for a new database. Runs inside the seeding transaction, in the order of seed/index.ts. */
export interface SeedModule {
  seed(db: DB, settings: ServiceSettings): void
}
