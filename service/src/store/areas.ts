// Areas (table `areas`): provinces, cities and districts, with the city screen's letters and hot list.
import type { DB } from '../db-types'

export interface AreaRecord {
  id: number
  pid: number
  name: string
}

export const CITY_LEVEL = 2

export function childAreas(db: DB, pid: number): AreaRecord[] {
  return db.prepare('SELECT id, pid, name FROM areas WHERE pid = ? ORDER BY sort, id').all(pid) as AreaRecord[]
}

export function cityByName(db: DB, name: string): AreaRecord | undefined {
  return db.prepare('SELECT id, pid, name FROM areas WHERE level = ? AND name = ? ORDER BY id LIMIT 1').get(CITY_LEVEL, name) as
    | AreaRecord
    | undefined
}

export function allCities(db: DB): AreaRecord[] {
  return db.prepare('SELECT id, pid, name FROM areas WHERE level = ? ORDER BY id').all(CITY_LEVEL) as AreaRecord[]
}

export function hotCities(db: DB): AreaRecord[] {
  return db.prepare('SELECT id, pid, name FROM areas WHERE level = ? AND is_hot > 0 ORDER BY is_hot').all(CITY_LEVEL) as AreaRecord[]
}

/** Every city with its index letter, in the order of the city screen (letter, then pinyin). */
export function citiesByLetter(db: DB): (AreaRecord & { letter: string })[] {
  return db
    .prepare('SELECT id, pid, name, letter FROM areas WHERE level = ? ORDER BY letter, pinyin, id')
    .all(CITY_LEVEL) as (AreaRecord & { letter: string })[]
}

/** A city (not a province or the country) by its id. */
export function cityById(db: DB, id: number): AreaRecord | undefined {
  return db.prepare('SELECT id, pid, name FROM areas WHERE id = ? AND level = ?').get(id, CITY_LEVEL) as AreaRecord | undefined
}
