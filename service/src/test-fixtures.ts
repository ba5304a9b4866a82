// Users and jobs in exactly the state a purchase test needs, written straight into a test
// service's database (service tests only).
import type { UserRow } from './api'
import { issueToken } from './auth'
import { OWNER_JOB, type JobKind } from './rules/jobs'
import { sqlNow } from './store/dates'
import type { TestService } from './testing'

/**
 * Apart from the defaults in makeUser, these keys are column names of `users` and are bound by
 * name there.
 */
export interface UserState {
  is_vip?: 0 | 1
  /** the membership's last day; a VIP's runs far ahead unless told otherwise */
  vip_expire?: string
  is_cert?: 0 | 1
  is_deposit?: 0 | 1
  newer_task_done?: 0 | 1
  score?: number
  deposit_refund_pending?: 0 | 1
  deposit_refund_at?: string
}

/**
 * Job columns to override in makeJob, except `minutes_ago`, which becomes `created_at`.
 */
export interface JobTermsIn {
  score_price?: number
  vip_only?: 0 | 1
  vip_first_minutes?: number
  max_buyers?: number
  buyer_count?: number
  is_free?: 0 | 1
  status?: number
  user_id?: number | null
  minutes_ago?: number
  /** workers a recruitment takes */
  max_order_num?: number
}

/**
 * `svc` is a function called at each use, so the fixtures can be set up at the top of a test file,
 * before the service has started in `beforeAll`.
 */
export function purchaseFixtures(svc: () => TestService, firstMobile = 13700000000) {
  const db = () => svc().app.db
  let nextMobile = firstMobile

  /** A user who may buy anything (deposit, task, certified, not VIP) unless told otherwise. */
  function makeUser(s: UserState = {}): { id: number; token: string } {
    // The caller's state is spread last and so wins over the defaults; a key passed as undefined
    // replaces its default too.
    const row = { is_vip: 0, is_cert: 1, is_deposit: 1, newer_task_done: 1, score: 100, deposit_refund_pending: 0, deposit_refund_at: '', ...s }
    // The counter rises before use, so the first user gets firstMobile + 1, by default
    // 13700000001. `{ is_vip: 1 }` alone gives kind 'geren' until 2999-12-31; a `vip_expire`
    // passed in stands, even for a user who is not a VIP.
    const r = db()
      .prepare(
        `INSERT INTO users (mobile, is_vip, vip_type, vip_expire, is_cert, is_deposit, newer_task_done, score, deposit_refund_pending, deposit_refund_at)
         VALUES (?, @is_vip, @vip_type, @vip_expire, @is_cert, @is_deposit, @newer_task_done, @score, @deposit_refund_pending, @deposit_refund_at)`,
      )
      .run(String(++nextMobile), { ...row, vip_type: row.is_vip ? 'geren' : '', vip_expire: s.vip_expire ?? (row.is_vip ? '2999-12-31' : '') })
    const id = Number(r.lastInsertRowid)
    return { id, token: issueToken(db(), svc().settings, id) }
  }

  function userRow(id: number): UserRow {
    return db().prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow
  }

  function makeJob(kind: JobKind, t: JobTermsIn = {}): number {
    // `created_at` comes after the spread because it is worked out from `minutes_ago`: 5 gives a
    // time 300,000 ms back, 0 gives now, and leaving it out gives an hour ago.
    const row = {
      score_price: 20, vip_only: 0, vip_first_minutes: 0, max_buyers: 0, buyer_count: 0, is_free: 0, status: 1, user_id: null,
      ...t,
      created_at: sqlNow(new Date(Date.now() - (t.minutes_ago ?? 60) * 60_000)),
    }
    const terms = `score_price, vip_only, vip_first_minutes, max_buyers, buyer_count, is_free, status, user_id, created_at`
    const values = `@score_price, @vip_only, @vip_first_minutes, @max_buyers, @buyer_count, @is_free, @status, @user_id, @created_at`
    // `max_order_num` is written for a recruitment alone; its default of 0 stands before `row`, so
    // a given value wins.
    const r =
      kind === OWNER_JOB
        ? db()
            .prepare(`INSERT INTO tasks (city_id, owner_name, owner_mobile, ${terms}) VALUES (4403, '林女士', '13912340000', ${values})`)
            .run(row)
        : db()
            .prepare(
              `INSERT INTO taskworkers (city_id, cert_type_text, contact_name, contact_mobile, max_order_num, ${terms})
               VALUES (4403, '木工', '黄先生', '13923456781', @max_order_num, ${values})`,
            )
            .run({ max_order_num: 0, ...row })
    return Number(r.lastInsertRowid)
  }

  /** Everything a purchase may write. */
  function purchaseState(userId: number, kind: JobKind, jobId: number) {
    // Taken before and after a call, two snapshots compare with toEqual. Orders and log cover the
    // user's whole history, while `buyers` is the count of this one job.
    const table = kind === OWNER_JOB ? 'tasks' : 'taskworkers'
    return {
      score: userRow(userId).score,
      orders: db().prepare('SELECT * FROM orders WHERE user_id = ?').all(userId),
      log: db().prepare('SELECT * FROM integral_log WHERE user_id = ?').all(userId),
      buyers: (db().prepare(`SELECT buyer_count FROM ${table} WHERE id = ?`).get(jobId) as { buyer_count: number }).buyer_count,
    }
  }

  return { makeUser, userRow, makeJob, purchaseState }
}
