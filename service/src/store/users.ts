// Accounts (table `users`).
import type { UserRow } from '../api'
import type { DB } from '../db-types'
import { sqlNow } from './dates'

export function userById(db: DB, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
}

export function userByMobile(db: DB, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** A new account; `passwordHash` null for one the carrier vouched for. Returns its id. */
export function insertUser(db: DB, u: { mobile: string; passwordHash: string | null; nickname: string }): number {
  const r = u.passwordHash === null
    ? db.prepare('INSERT INTO users (mobile, user_nickname) VALUES (?, ?)').run(u.mobile, u.nickname)
    : db.prepare('INSERT INTO users (mobile, password_hash, user_nickname) VALUES (?, ?, ?)').run(u.mobile, u.passwordHash, u.nickname)
  return Number(r.lastInsertRowid)
}

export function setPasswordHash(db: DB, userId: number, hash: string): void {
  db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
}

/** Takes `points` from the balance when it holds that many; false (and nothing changed) otherwise. */
export function takePoints(db: DB, userId: number, points: number): boolean {
  return db.prepare('UPDATE users SET score = score - ? WHERE id = ? AND score >= ?').run(points, userId, points).changes === 1
}

/** Ends a pending deposit refund application; false when none was pending. */
export function withdrawDepositRefund(db: DB, userId: number): boolean {
  return (
    db
      .prepare("UPDATE users SET deposit_refund_pending = 0, deposit_refund_at = '' WHERE id = ? AND deposit_refund_pending <> 0")
      .run(userId).changes === 1
  )
}

/** Sets or clears a pending deposit refund (applied `now`). */
export function setDepositRefund(db: DB, userId: number, pending: boolean, now: Date = new Date()): void {
  db.prepare('UPDATE users SET deposit_refund_pending = ?, deposit_refund_at = ? WHERE id = ?').run(pending ? 1 : 0, pending ? sqlNow(now) : '', userId)
}

/** Writes a membership (kind and last day) of a user. */
export function setMembership(db: DB, userId: number, m: { vip_type: string; vip_expire: string }): void {
  db.prepare('UPDATE users SET is_vip = 1, vip_type = ?, vip_expire = ? WHERE id = ?').run(m.vip_type, m.vip_expire, userId)
}

/** A passed newcomer quiz: counted, and the newcomer task is done. */
export function recordPassedQuiz(db: DB, userId: number): void {
  db.prepare('UPDATE users SET vip_exam_num = vip_exam_num + 1, newer_task_done = 1 WHERE id = ?').run(userId)
}

/** Writes the profile fields given (avatar, nickname); the others stay. */
export function updateProfile(db: DB, userId: number, p: { avatar?: string; user_nickname?: string }): void {
  db.transaction(() => {
    if (p.avatar !== undefined) db.prepare('UPDATE users SET avatar = ? WHERE id = ?').run(p.avatar, userId)
    if (p.user_nickname !== undefined) db.prepare('UPDATE users SET user_nickname = ? WHERE id = ?').run(p.user_nickname, userId)
  })()
}
