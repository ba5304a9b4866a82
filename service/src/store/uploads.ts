// Stored pictures (table `uploads`; the bytes under <data>/uploads/).
import path from 'node:path'
import type { DB } from '../db-types'
import type { ImageType } from '../rules/images'

export const UPLOAD_DIR = 'uploads'

export interface UploadRow {
  id: number
  user_id: number
  name: string
  mime: ImageType
  size: number
  sha256: string
  /** 1: an identity or licence picture, served only to its owner */
  private: number
}

/** The upload a client-given `filepath` names, when it is one of this user's; else null. */
export function ownUpload(db: DB, userId: number, filepath: string): UploadRow | null {
  const m = /^uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/.exec(filepath)
  if (!m) return null
  const row = db.prepare('SELECT * FROM uploads WHERE name = ? AND user_id = ?').get(m[1], userId) as UploadRow | undefined
  return row ?? null
}

export function uploadByName(db: DB, name: string): UploadRow | null {
  return (db.prepare('SELECT * FROM uploads WHERE name = ?').get(name) as UploadRow | undefined) ?? null
}

/** From now on the picture goes out only to its owner (an identity card, a licence). */
export function markUploadPrivate(db: DB, id: number): void {
  db.prepare('UPDATE uploads SET private = 1 WHERE id = ?').run(id)
}

export function insertUpload(db: DB, u: Omit<UploadRow, 'id' | 'private'>): void {
  db.prepare('INSERT INTO uploads (user_id, name, mime, size, sha256) VALUES (?, ?, ?, ?, ?)').run(u.user_id, u.name, u.mime, u.size, u.sha256)
}

export function uploadFilePath(dataDir: string, name: string): string {
  return path.join(dataDir, UPLOAD_DIR, name)
}
