// Certification kinds and applications (tables `cert_types`, `cert_applies`). Filing an
// application, paying its fee and deciding its review each run their rule and their writes in one
// transaction; the status moves are those of CERT_APPLY_STATES.
import type { DB } from '../db-types'
import { checkApplication, mayApply, CERT_TEXTS, type ApplyForm, type CertApply, type CertKind } from '../rules/cert'
import { CERT_APPLY_STATES, sourcesOf, type CertApplyStatus } from '../rules/states'
import { ApiError } from '../api'
import { sqlNow } from './dates'
import { cancelPendingPayments } from './payments'
import { ownUpload } from './uploads'

/** The kind of the payment orders of certification fees (ref_id: the application). */
export const CERT_PAYMENT_KIND = 'cert'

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

export function certKind(db: DB, id: number): CertKind | undefined {
  return db.prepare('SELECT * FROM cert_types WHERE id = ?').get(id) as CertKind | undefined
}

export function insertCertKind(db: DB, k: Omit<CertKind, 'id'>): number {
  return Number(
    db
      .prepare('INSERT INTO cert_types (cert_name, type, parent_id, cert_money_fen, deposit_fen, sort) VALUES (?, ?, ?, ?, ?, ?)')
      .run(k.cert_name, k.type, k.parent_id, k.cert_money_fen, k.deposit_fen, k.sort).lastInsertRowid,
  )
}

/** The user's newest application that was not replaced (what their certification is), or null. */
export function currentApply(db: DB, userId: number): CertApply | null {
  return (
    (db
      .prepare("SELECT * FROM cert_applies WHERE user_id = ? AND status <> 'replaced' ORDER BY id DESC LIMIT 1")
      .get(userId) as CertApply | undefined) ?? null
  )
}

export function applyById(db: DB, id: number): CertApply | undefined {
  return db.prepare('SELECT * FROM cert_applies WHERE id = ?').get(id) as CertApply | undefined
}

/** A picture address the form sends ("/uploads/<name>") is one of this user's own uploads. */
function ownPictureOf(db: DB, userId: number): (url: string) => boolean {
  return (url) => url.startsWith('/') && ownUpload(db, userId, url.slice(1)) !== null
}

/** Moves an application to `to` when the table allows it from where it is; true when it moved. */
function moveApply(db: DB, id: number, to: CertApplyStatus, set: Record<string, string> = {}): boolean {
  const from = sourcesOf(CERT_APPLY_STATES, to)
  const cols = Object.keys(set)
  const sql = `UPDATE cert_applies SET status = ?${cols.map((c) => `, ${c} = ?`).join('')}
    WHERE id = ? AND status IN (${from.map(() => '?').join(', ')})`
  return db.prepare(sql).run(to, ...cols.map((c) => set[c]), id, ...from).changes === 1
}

export interface Filed {
  apply: CertApply
  kind: CertKind
}

/**
 * Files an application for the user: refused while one is under review or passed; an unpaid one
 * is replaced (and its pending fee orders cancelled, so an old cashier page cannot pay for it).
 * The fee is the kind's; with nothing to pay the application goes straight to review.
 */
export function fileApplication(db: DB, user: { id: number; mobile: string }, form: ApplyForm, now: Date = new Date()): Filed {
  return db.transaction((): Filed => {
    const current = currentApply(db, user.id)
    mayApply(current?.status ?? null)
    const kind = form.cert_type ? certKind(db, form.cert_type) : undefined
    checkApplication(form, kind, ownPictureOf(db, user.id))
    if (!kind) throw new ApiError(400, CERT_TEXTS.unknownKind)
    if (current?.status === 'unpaid') {
      moveApply(db, current.id, 'replaced')
      cancelPendingPayments(db, { user_id: user.id, kind: CERT_PAYMENT_KIND, ref_id: current.id })
    }
    const free = kind.cert_money_fen === 0
    const at = sqlNow(now)
    const id = Number(
      db
        .prepare(
          `INSERT INTO cert_applies (user_id, cert_type_id, realname, idno, company, credit_code, city, address, mobile,
             id_pic1, id_pic2, license_pic, fee_fen, status, created_at, review_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id, kind.id, form.realname, form.idno, kind.type === 1 ? form.company : '', kind.type === 1 ? form.credit_code : '',
          form.city, form.address, user.mobile, form.id_pic1, form.id_pic2, kind.type === 1 ? form.license_pic : '',
          kind.cert_money_fen, free ? 'review' : 'unpaid', at, free ? at : '',
        ).lastInsertRowid,
    )
    return { apply: applyById(db, id)!, kind }
  })()
}

/** The fee of an application is paid: unpaid -> review. False when it was not unpaid (replaced). */
export function markFeePaid(db: DB, applyId: number, now: Date = new Date()): boolean {
  return moveApply(db, applyId, 'review', { review_at: sqlNow(now) })
}

/**
 * The review decides an application under review. Passing certifies the user with the kind (its
 * id and name on the user record); failing keeps the note. False when it was not under review.
 */
export function decideReview(db: DB, applyId: number, pass: boolean, note = '', now: Date = new Date()): boolean {
  return db.transaction(() => {
    const moved = moveApply(db, applyId, pass ? 'passed' : 'failed', { decided_at: sqlNow(now), note: pass ? '' : note })
    if (!moved) return false
    if (pass) {
      const a = applyById(db, applyId)!
      const kind = certKind(db, a.cert_type_id)
      db.prepare('UPDATE users SET is_cert = 1, cert_type = ?, cert_typename_text = ? WHERE id = ?').run(
        String(a.cert_type_id),
        kind?.cert_name ?? '',
        a.user_id,
      )
    }
    return true
  })()
}

/** A passed application written directly (the seed's certified demo accounts). */
export function insertPassedApply(db: DB, a: Pick<CertApply, 'user_id' | 'cert_type_id' | 'realname' | 'idno' | 'mobile'> & { fee_fen: number }): void {
  const at = sqlNow()
  db.prepare(
    `INSERT INTO cert_applies (user_id, cert_type_id, realname, idno, mobile, fee_fen, status, created_at, review_at, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, 'passed', ?, ?, ?)`,
  ).run(a.user_id, a.cert_type_id, a.realname, a.idno, a.mobile, a.fee_fen, at, at, at)
}
