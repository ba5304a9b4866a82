// Certification kinds (table `cert_types`), which are also the trades of the market: the posting
// and name-card forms list the kinds of people (type 0, parent_id 1) as their trades.
import type { DB } from '../db'

export interface CertKind {
  id: number
  cert_name: string
  /** 1 company kind, 0 a person */
  type: number
  parent_id: number
  cert_money_fen: number
  deposit_fen: number
  sort: number
}

export function certKinds(db: DB, filter: { type?: number; parent_id?: number } = {}): CertKind[] {
  const where: string[] = []
  const args: number[] = []
  if (filter.type !== undefined) {
    where.push('type = ?')
    args.push(filter.type)
  }
  if (filter.parent_id !== undefined) {
    where.push('parent_id = ?')
    args.push(filter.parent_id)
  }
  const sql = `SELECT * FROM cert_types${where.length ? ' WHERE ' + where.join(' AND ') : ''} ORDER BY sort, id`
  return db.prepare(sql).all(...args) as CertKind[]
}

export function insertCertKind(db: DB, k: Omit<CertKind, 'id'>): number {
  return Number(
    db
      .prepare('INSERT INTO cert_types (cert_name, type, parent_id, cert_money_fen, deposit_fen, sort) VALUES (?, ?, ?, ?, ?, ?)')
      .run(k.cert_name, k.type, k.parent_id, k.cert_money_fen, k.deposit_fen, k.sort).lastInsertRowid,
  )
}
