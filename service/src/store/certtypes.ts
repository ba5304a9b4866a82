// The kinds of certification (table `cert_types`), which are also the trades a recruitment asks for.
import type { DB } from '../db'

/** The group of the kinds that are the trades of workers (what a recruitment asks for). */
export const TRADE_GROUP = 1
/** The group of the other kinds (foremen, designers, firms). */
export const OTHER_GROUP = 2

export interface CertTypeRow {
  id: number
  parent_id: number
  cert_name: string
  type: number
  cert_money_fen: number
  deposit_fen: number
  sort: number
  status: number
}

/** The offered kinds in their order; `type` and `parentId` narrow them when given. */
export function listedCertTypes(db: DB, f: { type?: number; parentId?: number } = {}): CertTypeRow[] {
  const where = ['status = 1']
  const args: number[] = []
  if (f.type !== undefined) {
    where.push('type = ?')
    args.push(f.type)
  }
  if (f.parentId !== undefined) {
    where.push('parent_id = ?')
    args.push(f.parentId)
  }
  return db.prepare(`SELECT * FROM cert_types WHERE ${where.join(' AND ')} ORDER BY sort, id`).all(...args) as CertTypeRow[]
}

/** An offered kind by its id. */
export function listedCertType(db: DB, id: number): CertTypeRow | undefined {
  return db.prepare('SELECT * FROM cert_types WHERE id = ? AND status = 1').get(id) as CertTypeRow | undefined
}

export function insertCertType(db: DB, t: Omit<CertTypeRow, 'id' | 'status'>): number {
  return Number(
    db
      .prepare('INSERT INTO cert_types (parent_id, cert_name, type, cert_money_fen, deposit_fen, sort) VALUES (?, ?, ?, ?, ?, ?)')
      .run(t.parent_id, t.cert_name, t.type, t.cert_money_fen, t.deposit_fen, t.sort).lastInsertRowid,
  )
}
