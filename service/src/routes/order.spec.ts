/*
 * Runs the purchase of a job's contact against one test service shared by the suite, mostly
 * through HTTP-style calls and in places straight through the store functions. Tests build their
 * own users and jobs, act, then compare purchaseState, which gathers score, orders, log and buyer
 * count, so a refusal can be shown to have written nothing. The first half covers the check that
 * tells a client what is in the way, the second the purchase itself. Most purchase rules run for
 * both job kinds, because owner and worker jobs must behave alike. Deposit refunds and job reports
 * close the suite.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { purchaseFixtures, type JobTermsIn, type UserState } from '../test-fixtures'
import { OWNER_JOB, WORKER_JOB } from '../rules/jobs'
import { refundTimeLeft } from '../rules/purchase'
import { sqlNow } from '../store/dates'
import { checkPurchase, purchase } from '../store/orders'

const svc = suiteService()

/**
 * A function, so svc.app is read when a test runs and not while the module loads; purchaseFixtures
 * gets svc as a callback in the same way.
 */
const db = () => svc.app.db

const { makeUser, userRow, makeJob, purchaseState } = purchaseFixtures(() => svc)

describe.each([
  ['owner job', OWNER_JOB, '/api/task/checkTaskOrder'],
  ['worker job', WORKER_JOB, '/api/taskworker/check_task_order'],
] as const)('purchase check of a %s', (_label, kind, checkPath) => {
  // Rows change only what their name says, and the last one, with no overrides, shows that the
  // default user and job pass to 'order'. Some rows pin precedence: a full job with a missing
  // deposit answers 'finish', not 'deposit'. The VIP-first window is tested on both sides: with 10
  // minutes reserved, a job 3 minutes old is held back and one 11 minutes old is open.
  it.each<[string, UserState, JobTermsIn, string]>([
    ['no deposit', { is_deposit: 0 }, {}, 'deposit'],
    ['a pending deposit refund', { deposit_refund_pending: 1, deposit_refund_at: sqlNow() }, {}, 'deposit_refund_cancel'],
    ['a VIP not certified', { is_vip: 1, is_cert: 0 }, {}, 'cert'],
    ['neither VIP nor certified', { is_cert: 0 }, {}, 'vip_check'],
    ['a job reserved for VIPs', {}, { vip_only: 1 }, 'vip_only'],
    ['a VIP on a job reserved for VIPs', { is_vip: 1 }, { vip_only: 1 }, 'order'],
    ['a lapsed VIP on a job reserved for VIPs', { is_vip: 1, vip_expire: '2020-01-01' }, { vip_only: 1 }, 'vip_only'],
    ['a job in its VIP-first minutes', {}, { vip_first_minutes: 10, minutes_ago: 3 }, 'vip_first'],
    ['a VIP in the VIP-first minutes', { is_vip: 1 }, { vip_first_minutes: 10, minutes_ago: 3 }, 'order'],
    ['a job past its VIP-first minutes', {}, { vip_first_minutes: 10, minutes_ago: 11 }, 'order'],
    ['buyers full', {}, { max_buyers: 2, buyer_count: 2 }, 'finish'],
    ['full beats a missing deposit', { is_deposit: 0 }, { max_buyers: 1, buyer_count: 1 }, 'finish'],
    ['a closed job', {}, { status: 2 }, 'finish'],
    ['a free job', {}, { is_free: 1 }, kind === WORKER_JOB ? 'freeorder' : 'order'],
    ['everything in order', {}, {}, 'order'],
  ])('%s', async (_case, user, job, type) => {
    const u = makeUser(user)
    const id = makeJob(kind, job)
    const r = await svc.call(checkPath, { task_id: id, token: u.token })
    // A blocked purchase is still a successful check. The obstacle travels in data.type, so the
    // code stays 200 for 'deposit', 'finish' and the rest.
    expect(r.code).toBe(200)
    expect((r.data as { type: string }).type).toBe(type)
  })

  it('gives both prices: 85 % of 20 is 17', async () => {
    const u = makeUser({ is_vip: 1 })
    const r = await svc.call(checkPath, { task_id: makeJob(kind, { score_price: 20 }), token: u.token })
    expect(r.data).toMatchObject({ type: 'order', is_vip: 1, vip_discount: 85, integral: 20, integral_vip: 17 })
  })

  it('refuses a missing job, the poster and a second purchase', async () => {
    const u = makeUser()
    expect((await svc.call(checkPath, { task_id: 999999, token: u.token })).code).toBe(404)
    const own = makeJob(kind, { user_id: u.id })
    expect((await svc.call(checkPath, { task_id: own, token: u.token })).code).toBe(403)
    const id = makeJob(kind)
    // The first purchase goes straight through the store, so the 409 that follows can only come
    // from the check finding the existing order.
    purchase(db(), u.id, kind, id)
    const again = await svc.call(checkPath, { task_id: id, token: u.token })
    expect(again.code).toBe(409)
    expect(again.message).toContain('您已购买过该单')
  })

  it('needs a sign-in', async () => {
    expect((await svc.call(checkPath, { task_id: makeJob(kind) })).code).toBe(300)
  })
})

describe('the time left of a pending deposit refund', () => {
  it('counts the refund interval (7 working days) from the application', () => {
    // Applied Sunday 15:00 in China: due on the Tuesday of the week after next, 15:00.
    const now = new Date('2026-03-10T12:00:00Z')
    // Now is Tuesday 20:00 in China; 2 days and 5 hours earlier is Sunday 15:00. Counting Monday
    // as the first working day, the fifth is Friday and the seventh the next Tuesday. From now to
    // that Tuesday 15:00 is 7 days less 5 hours, hence 6 days and 19 hours.
    const applied = new Date(now.getTime() - (2 * 24 + 5) * 3600_000)
    const u = userRow(makeUser({ deposit_refund_pending: 1, deposit_refund_at: sqlNow(applied) }).id)
    expect(refundTimeLeft(String(u.deposit_refund_at), 7, now)).toEqual({ day: 6, hour: 19 })
    const overdue = userRow(makeUser({ deposit_refund_pending: 1, deposit_refund_at: '2020-01-01 00:00:00' }).id)
    // A due date long past gives zero for both parts, never a negative remainder.
    expect(refundTimeLeft(String(overdue.deposit_refund_at), 7, now)).toEqual({ day: 0, hour: 0 })
  })

  it('is in the verdict', () => {
    // Tuesday: seven working days later is the Thursday of the next week, nine days on.
    const now = new Date('2026-03-10T12:00:00Z')
    // The same instant is stored as the application time and passed to checkPurchase, so the
    // result does not depend on the clock and the hours come out as exactly 0.
    const u = userRow(makeUser({ deposit_refund_pending: 1, deposit_refund_at: sqlNow(now) }).id)
    expect(checkPurchase(db(), u, WORKER_JOB, makeJob(WORKER_JOB), now).time_info).toEqual({ day: 9, hour: 0 })
  })
})

describe.each([
  ['owner job', OWNER_JOB],
  ['worker job', WORKER_JOB],
] as const)('buying the contact of a %s', (_label, kind) => {
  it('charges a VIP the VIP price and anybody else the full price, with order and log', async () => {
    for (const [is_vip, vip_expire, price] of [
      [1, undefined, 17],
      [0, undefined, 20],
      // a membership that has ended buys at the full price
      [1, '2020-01-01', 20],
    ] as const) {
      // A fresh user and job in each pass, so the score starts at 100 and the buyer count must end
      // at 1. The VIP pays 17 and keeps 83; the other two pay 20 and keep 80.
      const u = makeUser({ is_vip, vip_expire, score: 100 })
      const id = makeJob(kind, { score_price: 20 })
      const r = await svc.call('/api/order/addOrder', { task_id: id, task_type: kind, token: u.token })
      expect(r.code).toBe(200)
      const data = r.data as { pay_result: boolean; order_id: number }
      expect(data.pay_result).toBe(true)
      const s = purchaseState(u.id, kind, id)
      expect(s.score).toBe(100 - price)
      // Comparing with a one-element array also proves that no second order was written.
      expect(s.orders).toEqual([expect.objectContaining({ id: data.order_id, task_type: kind, task_id: id, integral: price, status: 0 })])
      expect(s.log).toEqual([expect.objectContaining({ change: -price, balance: 100 - price, order_id: data.order_id })])
      expect(s.buyers).toBe(1)
    }
  })

  it('does not charge a second purchase of the same contact', async () => {
    const u = makeUser({ score: 100 })
    const id = makeJob(kind, { score_price: 20 })
    const first = purchase(db(), u.id, kind, id)
    // Taken after the first purchase, so equality below means the repeat left score, orders, log
    // and buyer count alone. The repeat answers as paid with the first order's id, whereas the
    // check endpoint answers 409 in the same situation.
    const before = purchaseState(u.id, kind, id)
    const second = await svc.call('/api/order/addOrder', { task_id: id, task_type: kind, token: u.token })
    expect(second.data).toMatchObject({ pay_result: true, order_id: first.order_id })
    expect(purchaseState(u.id, kind, id)).toEqual(before)
  })

  it('answers too few points with "recharge" and writes nothing', async () => {
    // One point short of the price. Too few points is a normal answer with code 200; the client
    // has to read pay_result and type.
    const u = makeUser({ score: 19 })
    const id = makeJob(kind, { score_price: 20 })
    const before = purchaseState(u.id, kind, id)
    const r = await svc.call('/api/order/addOrder', { task_id: id, task_type: kind, token: u.token })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ pay_result: false, type: 'recharge' })
    expect(purchaseState(u.id, kind, id)).toEqual(before)
  })

  it('buys a free job for nothing', () => {
    const u = makeUser({ score: 0 })
    const id = makeJob(kind, { is_free: 1, score_price: 20 })
    expect(purchase(db(), u.id, kind, id)).toMatchObject({ pay_result: true, integral: 0 })
    const s = purchaseState(u.id, kind, id)
    // The free flag overrides the score_price of 20. The order is still written, but no points
    // move, so the log stays empty.
    expect([s.score, s.orders.length, s.log.length]).toEqual([0, 1, 0])
  })

  it('leaves balance, order, buyers and log unchanged when writing the order fails', () => {
    const u = makeUser({ score: 100 })
    const id = makeJob(kind, { score_price: 20 })
    const before = purchaseState(u.id, kind, id)
    const fault = () => {
      throw new Error('disk full')
    }
    // The hook throws once the points have been taken. Charge and order share one transaction, so
    // the error reaches the caller and the charge is rolled back with everything else.
    expect(() => purchase(db(), u.id, kind, id, { afterCharge: fault })).toThrow('disk full')
    expect(purchaseState(u.id, kind, id)).toEqual(before)
  })

  it('sells the last place once: the second buyer is told and not charged', () => {
    const id = makeJob(kind, { max_buyers: 1 })
    const a = makeUser({ score: 100 })
    const b = makeUser({ score: 100 })
    expect(purchase(db(), a.id, kind, id).pay_result).toBe(true)
    // A full job makes purchase throw, unlike too few points, which it returns as a result with
    // pay_result false.
    expect(() => purchase(db(), b.id, kind, id)).toThrow('慢了一步，该单已被接！')
    expect(purchaseState(b.id, kind, id)).toMatchObject({ score: 100, orders: [], log: [] })
  })

  it('refuses a purchase the check would have stopped, without charging', async () => {
    const u = makeUser({ is_deposit: 0, score: 100 })
    const id = makeJob(kind)
    // Buys without calling the check endpoint first: the purchase has to enforce the same
    // conditions itself, since a client may skip the check.
    const r = await svc.call('/api/order/addOrder', { task_id: id, task_type: kind, token: u.token })
    expect(r.code).not.toBe(200)
    expect(r.message).toBe('您没有缴纳保障金，快去缴纳吧~')
    expect(purchaseState(u.id, kind, id).score).toBe(100)
  })
})

describe('whose purchase it is', () => {
  it('is always the signed-in user: a member naming another user is ignored', async () => {
    const buyer = makeUser({ score: 100 })
    const other = makeUser({ score: 100 })
    const id = makeJob(WORKER_JOB, { score_price: 20 })
    // The route takes the buyer from the token and does not read user_id or uid. The charge of 20
    // therefore lands on the token's owner, leaving 80, and the named user keeps 100.
    const r = await svc.call('/api/order/addOrder', { task_id: id, task_type: 1, user_id: other.id, uid: other.id, token: buyer.token })
    expect(r.data).toMatchObject({ pay_result: true })
    expect(purchaseState(other.id, WORKER_JOB, id)).toMatchObject({ score: 100, orders: [] })
    expect(purchaseState(buyer.id, WORKER_JOB, id)).toMatchObject({ score: 80 })
  })

  it('needs a valid token', async () => {
    const id = makeJob(WORKER_JOB)
    for (const token of [undefined, 'f'.repeat(64)]) {
      // The spread leaves the token member out altogether in the first pass; the second sends a
      // 64-character token that belongs to nobody.
      const r = await svc.call('/api/order/addOrder', { task_id: id, task_type: 1, ...(token ? { token } : {}) })
      expect(r.code).toBe(300)
    }
    expect(db().prepare('SELECT COUNT(*) n FROM orders WHERE task_type = 1 AND task_id = ?').get(id)).toEqual({ n: 0 })
  })

  // The route reads task_type before task_id, so the first two rows carry a valid type to reach
  // the task_id error. In the last row job 1 need not exist, because the type is refused before
  // any lookup.
  it.each([
    [{ task_type: 1 }, '缺少参数'],
    [{ task_id: 'abc', task_type: 1 }, '参数格式错误'],
    [{ task_id: 1, task_type: 7 }, '参数超出范围'],
  ])('refuses a malformed request %j', async (params, message) => {
    const r = await svc.call('/api/order/addOrder', { ...params, token: makeUser().token })
    expect(r.code).toBe(400)
    expect(r.message).toContain(message)
  })
})

describe('/api/user/cancelDeposit', () => {
  it('withdraws a pending refund once', async () => {
    const u = makeUser({ deposit_refund_pending: 1, deposit_refund_at: sqlNow() })
    expect((await svc.call('/api/user/cancelDeposit', { token: u.token })).code).toBe(200)
    // Withdrawing clears the pending flag and leaves the deposit paid. The second call then finds
    // no pending refund to move back and is refused.
    expect(userRow(u.id)).toMatchObject({ deposit_refund_pending: 0, is_deposit: 1 })
    const again = await svc.call('/api/user/cancelDeposit', { token: u.token })
    expect(again.code).not.toBe(200)
    expect(again.message).toBe('没有进行中的保障金退还申请')
  })
})

describe('/api/tip_offs/add', () => {
  it('keeps a report of an existing job, also with an empty note', async () => {
    const u = makeUser()
    const job = makeJob(OWNER_JOB)
    for (const note of ['无效线索', '']) {
      // The report numbers its kinds differently from addOrder: an owner job is sent as 1 here,
      // while addOrder takes 1 for a worker job.
      expect((await svc.call('/api/tip_offs/add', { task_id: job, task_type: 1, note, token: u.token })).code).toBe(200)
    }
    expect(db().prepare('SELECT note FROM tip_offs WHERE user_id = ? ORDER BY id').all(u.id)).toEqual([{ note: '无效线索' }, { note: '' }])
  })

  it('refuses a job that does not exist in the kind reported', async () => {
    const u = makeUser()
    const worker = makeJob(WORKER_JOB)
    const r = await svc.call('/api/tip_offs/add', { task_id: worker + 100000, task_type: 2, note: 'x', token: u.token })
    expect(r.code).toBe(404)
    // The job exists this time, so the 400 is about the kind being out of range, not about a
    // missing job.
    expect((await svc.call('/api/tip_offs/add', { task_id: worker, task_type: 3, note: 'x', token: u.token })).code).toBe(400)
  })
})
