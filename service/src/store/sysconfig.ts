// The system settings (table `sys_config`): one row per setting, its value as JSON text, in the
// order the client's settings record lists them.
import type { DB } from '../db-types'

/** Every setting, in table order, values parsed. */
export function allSettings(db: DB): Record<string, unknown> {
  const rows = db.prepare('SELECT key, value FROM sys_config ORDER BY rowid').all() as { key: string; value: string }[]
  const config: Record<string, unknown> = {}
  for (const row of rows) config[row.key] = JSON.parse(row.value)
  return config
}

/** One setting's parsed value; undefined when it is missing or not valid JSON. */
export function setting(db: DB, key: string): unknown {
  const row = db.prepare('SELECT value FROM sys_config WHERE key = ?').get(key) as { value: string } | undefined
  if (!row) return undefined
  try {
    return JSON.parse(row.value) as unknown
  } catch {
    return undefined
  }
}

/** A numeric setting (a number or numeric text); `fallback` when missing or not a number. */
export function settingNumber(db: DB, key: string, fallback: number): number {
  const value = setting(db, key)
  if (value === undefined) return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

/** A setting that is a record of texts (e.g. `budget_type`); {} when missing or not a record. */
export function settingRecord(db: DB, key: string): Record<string, string> {
  const value = setting(db, key)
  return value && typeof value === 'object' ? (value as Record<string, string>) : {}
}

export function putSetting(db: DB, key: string, value: unknown): void {
  db.prepare('INSERT INTO sys_config (key, value) VALUES (?, ?)').run(key, JSON.stringify(value))
}
