/*
 * Drives the points recharge and the points ledger through API calls on a test service, and looks
 * into its database where a reply would not prove enough. A recharge runs in a fixed order: the
 * plan is looked up, getPayinfo makes a payment order, markPaymentPaid settles it, and then score
 * and ledger are read back. The first three suites share one service, so each test makes users of
 * its own. The last suite runs on a second service, because it compares every account there with
 * its ledger.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { issueToken } from '../auth'
import { markPaymentPaid, type PaymentOrder } from '../store/payments'

const svc = suiteService()
const db = () => svc.app.db

/**
 * Raised before each use, so the first user gets 13400000001 and no two users made here share a
 * number.
 */
let nextMobile = 13400000000
/**
 * Writes the user straight into the table, with no ledger row for the starting score. A user made
 * with 50 points is therefore out of balance from the start, which is why the balance suite must
 * not run on this service.
 */
function makeUser(score = 0): { id: number; token: string } {
  const id = Number(db().prepare('INSERT INTO users (mobile, score) VALUES (?, ?)').run(String(++nextMobile), score).lastInsertRowid)
  return { id, token: issueToken(db(), svc.settings, id) }
}
/**
 * The token is spread in last, so it wins over a token in the params.
 */
const call = (path: string, token: string, p: Record<string, unknown> = {}) => svc.call(path, { ...p, token })

interface Plan {
  id: number
  title: string
  money: string
  score: number
  score_give: number
}
const plans = async () => (await svc.call('/api/integral/getRecharegePlan')).data as Plan[]
const standard = async () => (await plans()).find((p) => p.title === '标准套餐')!

describe('the plans and the order of a recharge', () => {
  it('lists the plans with their price in yuan and their points', async () => {
    expect(await standard()).toMatchObject({ money: '68.00', score: 680, score_give: 20 })
  })

  // Each row builds its params from the standard plan's id, which is known only once the service
  // has answered; the rows about a missing or unknown plan ignore it.
  it.each([
    ['plan 0', () => ({ plan_id: 0, money: '68.00' }), '请选择充值套餐'],
    ['no plan', () => ({ money: '68.00' }), '请选择充值套餐'],
    ['an unknown plan', () => ({ plan_id: 9999, money: '68.00' }), '充值套餐不存在或已下架'],
    ['a price that is not the plan\'s', (id: number) => ({ plan_id: id, money: '0.01' }), '充值金额与套餐价格不符，请刷新后重试'],
    ['no price', (id: number) => ({ plan_id: id }), '充值金额与套餐价格不符，请刷新后重试'],
  ])('refuses %s', async (_name, params, message) => {
    const u = makeUser()
    const r = await call('/api/integral/getPayinfo', u.token, { ...params((await standard()).id), pay_type: 'wxpay' })
    expect(r).toMatchObject({ code: 400, message })
  })

  // A number and three spellings of the same price must all match the plan. The reply then reads
  // 68.00 in every case, because the amount comes from the plan and not from the text sent.
  it.each([68, '68', '68.0', '68.00'])('takes the price %j as the plan\'s and charges the plan\'s amount', async (money) => {
    const u = makeUser()
    const r = await call('/api/integral/getPayinfo', u.token, { plan_id: (await standard()).id, money, pay_type: 'alipay' })
    expect(r.code, r.message).toBe(200)
    expect(r.data).toMatchObject({ amount: '68.00', provider: 'alipay' })
  })
})

describe('a paid recharge', () => {
  // Worked through: 50 points to start with, plus 680 bought and 20 bonus, gives 750. The ledger
  // row carries the whole 700 as one change.
  it('adds the points and the bonus and writes one ledger row with the balance, once', async () => {
    const u = makeUser(50)
    const order = (await call('/api/integral/getPayinfo', u.token, { plan_id: (await standard()).id, money: '68.00', pay_type: 'wxpay' })).data as PaymentOrder
    markPaymentPaid(db(), order.order_no)
    // The same payment reported a second time must do nothing; settling it again would give 1450
    // points and a second ledger row.
    markPaymentPaid(db(), order.order_no)
    expect((await call('/api/user/getUserInfo', u.token)).data).toMatchObject({ score: 750 })
    const log = (await call('/api/integral/getintegralLog', u.token, { page: 1 })).data as { data: Record<string, unknown>[]; last_page: number }
    expect(log.data).toHaveLength(1)
    expect(log.data[0]).toMatchObject({ integral: 700, balance: 750, note: '充值积分（标准套餐）' })
    expect(String(log.data[0].add_time_format)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('leaves balance and ledger as they were when the settlement fails half-way', async () => {
    const u = makeUser(10)
    const order = (await call('/api/integral/getPayinfo', u.token, { plan_id: (await standard()).id, money: '68.00', pay_type: 'wxpay' })).data as PaymentOrder
    // A ledger that refuses rows: the points must not be added either.
    db().exec("CREATE TRIGGER no_ledger BEFORE INSERT ON integral_log BEGIN SELECT RAISE(ABORT, 'ledger refused'); END")
    // The trigger has to go even when the expectation fails, since later tests insert ledger rows
    // into the same database.
    try {
      expect(() => markPaymentPaid(db(), order.order_no)).toThrow(/ledger refused/)
    } finally {
      db().exec('DROP TRIGGER no_ledger')
    }
    expect((db().prepare('SELECT score FROM users WHERE id = ?').get(u.id) as { score: number }).score).toBe(10)
    expect((db().prepare('SELECT status FROM payments WHERE order_no = ?').get(order.order_no) as { status: string }).status).toBe('pending')
    // The order stayed pending, so the same payment can be settled again once the ledger takes
    // rows: 10 + 700 = 710.
    markPaymentPaid(db(), order.order_no)
    expect((db().prepare('SELECT score FROM users WHERE id = ?').get(u.id) as { score: number }).score).toBe(710)
  })
})

describe('the ledger', () => {
  // Seventeen rows at fifteen a page make two pages: the first holds 17 down to 3, the second 2
  // and 1. The other user's row is inserted last, so it would head page one if the list were not
  // limited to the caller.
  it("is the caller's own, newest first, page by page", async () => {
    const u = makeUser()
    const other = makeUser()
    const insert = db().prepare("INSERT INTO integral_log (user_id, change, balance, note) VALUES (?, ?, ?, ?)")
    for (let i = 1; i <= 17; i++) insert.run(u.id, i, i, `第${i}条`)
    insert.run(other.id, 5, 5, '别人的')
    const p1 = (await call('/api/integral/getintegralLog', u.token, { page: 1 })).data as { data: { note: string }[]; last_page: number }
    expect(p1.last_page).toBe(2)
    expect(p1.data[0].note).toBe('第17条')
    const p2 = (await call('/api/integral/getintegralLog', u.token, { page: 2 })).data as { data: { note: string }[] }
    expect(p2.data.map((r) => r.note)).toEqual(['第2条', '第1条'])
    expect((await svc.call('/api/integral/getintegralLog', { page: 1 })).code).toBe(300)
  })
})

describe('the books of points', () => {
  // A service of its own: the accounts here are only the seeded ones and what real requests do to them.
  const books = suiteService()
  const bdb = () => books.app.db

  /** Accounts whose balance is not the sum of their ledger (with the ledger's own last balance). */
  function unbalanced() {
    // The LEFT JOIN keeps accounts without ledger rows; their sum counts as 0, so points that came
    // from nowhere are reported. The second condition catches a ledger that adds up but ends on a
    // wrong balance, such as a score of 1000 with one row of change 1000 and balance 900.
    return bdb()
      .prepare(
        `SELECT u.mobile, u.score, COALESCE(SUM(l.change), 0) AS ledger,
           (SELECT balance FROM integral_log WHERE user_id = u.id ORDER BY id DESC LIMIT 1) AS last_balance
         FROM users u LEFT JOIN integral_log l ON l.user_id = u.id GROUP BY u.id
         HAVING u.score != ledger OR (last_balance IS NOT NULL AND last_balance != u.score)`,
      )
      .all()
  }

  /** The ledger rows of a demo account as the points screen gets them. */
  async function ledgerOf(token: string) {
    // Reads the first page only, so a test can look for a row here only while the account has at
    // most fifteen.
    return ((await books.call('/api/integral/getintegralLog', { token, page: 1 })).data as { data: Record<string, unknown>[] }).data
  }

  /** A job of the seed that the account may buy at its price. */
  async function buyableJob(token: string, kind: 'task' | 'taskworker'): Promise<number> {
    // A table name cannot be a bound parameter, so it is put into the SQL text; it can only be one
    // of these two literals.
    const table = kind === 'task' ? 'tasks' : 'taskworkers'
    const ids = bdb().prepare(`SELECT id FROM ${table} WHERE status = 1 AND user_id IS NULL AND score_price > 0 ORDER BY id`).all() as { id: number }[]
    const check = kind === 'task' ? '/api/task/checkTaskOrder' : '/api/taskworker/check_task_order'
    for (const { id } of ids) {
      // The query only narrows the choice; the service's own check decides whether this account
      // may buy the job.
      if (((await books.call(check, { token, task_id: id })).data as { type?: string } | null)?.type === 'order') return id
    }
    // Stops with a clear message when the seed has nothing left to buy, instead of sending an
    // undefined id into the purchase.
    throw new Error(`no ${kind} to buy`)
  }

  it('every seeded balance is the sum of its ledger, and the points screen shows where it came from', async () => {
    expect(unbalanced()).toEqual([])
    const rows = await ledgerOf(books.tokenFor('13800000005'))
    expect(rows).toMatchObject([{ integral: 1000, balance: 1000, order_id: null }])
  })

  it('stay balanced through purchases, checkouts, a recharge, an accepted appeal and the test helper', async () => {
    const token = books.tokenFor('13800000005')
    const bought = await books.call('/api/order/addOrder', { token, task_id: await buyableJob(token, 'task'), task_type: 0 })
    const orderId = (bought.data as { order_id: number }).order_id
    expect(bought.data).toMatchObject({ pay_result: true })
    const checkout = await books.call('/api/order/addorder', { token, pay_type: 'integral', task_id: await buyableJob(token, 'taskworker'), task_type: 1 })
    expect(checkout.data).toMatchObject({ pay_result: true })
    const plan = ((await books.call('/api/integral/getRecharegePlan')).data as { id: number; money: string }[])[0]
    const recharge = (await books.call('/api/integral/getPayinfo', { token, plan_id: plan.id, money: plan.money, pay_type: 'wxpay' })).data as PaymentOrder
    markPaymentPaid(bdb(), recharge.order_no)
    // The report has to come before the appeal, because an order still in status 0 cannot be
    // appealed.
    await books.call('/api/order/setStatus', { token, id: orderId, status: 3 })
    await books.call('/api/order/setAppeal', { token, order_id: orderId, appeal_content: '空号' })
    const decided = await books.app.inject({ method: 'POST', url: '/__test__/appeal_decision', payload: { order_id: orderId, accept: true } })
    expect(decided.json()).toEqual({ ok: true })
    // Setting a score through the helper must also leave a matching ledger row, or the check below
    // would list this account.
    await books.app.inject({ method: 'POST', url: '/__test__/purchase_state', payload: { mobile: '13800000004', score: 3 } })
    expect(unbalanced()).toEqual([])

    // the purchase and its appeal name the order; the recharge names none
    const rows = await ledgerOf(token)
    // The ledger is newest first, so the refund (+) stands before the purchase (-).
    const about = rows.filter((r) => r.order_id === orderId).map((r) => Math.sign(Number(r.integral)))
    expect(about).toEqual([1, -1])
    expect(rows.find((r) => String(r.note).startsWith('充值积分'))).toMatchObject({ order_id: null })
  })
})
