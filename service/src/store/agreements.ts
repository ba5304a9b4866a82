// The agreement texts (table `agreements`).
import type { DB } from '../db-types'

export interface AgreementRow {
  title: string
  content: string
}

/**
 * Gives undefined when no row has this type, so the caller must handle an unknown type itself.
 */
export function agreementByType(db: DB, type: string): AgreementRow | undefined {
  return db.prepare('SELECT title, content FROM agreements WHERE type = ?').get(type) as AgreementRow | undefined
}
