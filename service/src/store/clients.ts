// Device reports (table `client_info`) and the published versions of the app (table `app_versions`).
import type { DB } from '../db-types'

export interface ClientReport {
  user_id: number | null
  device: string
  brand: string
  model: string
  app_version: string
  version_code: number
  push_cid: string
  ip: string
}

export function insertClientReport(db: DB, r: ClientReport): void {
  db.prepare(
    `INSERT INTO client_info (user_id, device, brand, model, app_version, version_code, push_cid, ip)
     VALUES (@user_id, @device, @brand, @model, @app_version, @version_code, @push_cid, @ip)`,
  ).run(r)
}

export interface VersionRow {
  version: string
  version_code: number
  version_desc: string
  app_url: string
}

/** The newest published version (the last row). */
export function newestVersion(db: DB): VersionRow | undefined {
  // The highest id decides, not version_code: with code 130 in row 4 and 120 in row 5, row 5 is
  // returned.
  return db.prepare('SELECT version, version_code, version_desc, app_url FROM app_versions ORDER BY id DESC LIMIT 1').get() as
    | VersionRow
    | undefined
}

export function isPublished(db: DB, version: string): boolean {
  // Compares the whole version text, so 1.2 does not match a published 1.2.0; get() gives
  // undefined when no row matches.
  return db.prepare('SELECT 1 FROM app_versions WHERE version = ? LIMIT 1').get(version) !== undefined
}

export function publishVersion(db: DB, v: VersionRow): void {
  db.prepare(
    'INSERT INTO app_versions (version, version_code, version_desc, app_url) VALUES (@version, @version_code, @version_desc, @app_url)',
  ).run(v)
}
