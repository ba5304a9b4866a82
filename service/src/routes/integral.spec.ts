/*
 * Follows a points recharge from the plan list through the payment order to the settled balance
 * and the ledger. Tests create their own users straight in the database and reach the endpoints
 * with a token issued for them, so balances and ledgers do not mix. No payment provider takes
 * part: markPaymentPaid plays the moment an order is paid, and that sets off the settlement. The
 * database itself is shared, so whatever a test changes in its schema must be undone.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { issueToken } from '../auth'
import { markPaymentPaid, type PaymentOrder } from '../store/payments'

const svc = suiteService()
const db = () => svc.app.db

let nextMobile = 13400000000
/**
 * The opening score is written directly, with no ledger row behind it, so a user can start with 50
 * points and an empty ledger. The counter gives every user a different mobile number.
 */
function makeUser(score = 0): { id: number; token: string } {
  const id = Number(db().prepare('INSERT INTO users (mobile, score) VALUES (?, ?)').run(String(++nextMobile), score).lastInsertRowid)
  return { id, token: issueToken(db(), svc.settings, id) }
}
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

  // The parameters are functions because the plan's id is known only once the service runs; cases
  // that need no valid id ignore the argument.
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

  // Number or text, with or without decimals, each form means 6800 fen; the order carries the
  // plan's own amount.
  it.each([68, '68', '68.0', '68.00'])('takes the price %j as the plan\'s and charges the plan\'s amount', async (money) => {
    const u = makeUser()
    const r = await call('/api/integral/getPayinfo', u.token, { plan_id: (await standard()).id, money, pay_type: 'alipay' })
    expect(r.code, r.message).toBe(200)
    expect(r.data).toMatchObject({ amount: '68.00', provider: 'alipay' })
  })
})

describe('a paid recharge', () => {
  it('adds the points and the bonus and writes one ledger row with the balance, once', async () => {
    const u = makeUser(50)
    const order = (await call('/api/integral/getPayinfo', u.token, { plan_id: (await standard()).id, money: '68.00', pay_type: 'wxpay' })).data as PaymentOrder
    markPaymentPaid(db(), order.order_no)
    // The second call stands for a repeated payment notice and must add nothing: 50 + 680 + 20
    // gives 750, and the ledger keeps a single row of 700.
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
    // The trigger has to go even when the expectation fails, or later inserts into the ledger
    // would fail too.
    try {
      expect(() => markPaymentPaid(db(), order.order_no)).toThrow(/ledger refused/)
    } finally {
      db().exec('DROP TRIGGER no_ledger')
    }
    expect((db().prepare('SELECT score FROM users WHERE id = ?').get(u.id) as { score: number }).score).toBe(10)
    expect((db().prepare('SELECT status FROM payments WHERE order_no = ?').get(order.order_no) as { status: string }).status).toBe('pending')
    // The failed attempt left the order pending, so it can be settled once the ledger accepts rows
    // again: 10 + 700 = 710.
    markPaymentPaid(db(), order.order_no)
    expect((db().prepare('SELECT score FROM users WHERE id = ?').get(u.id) as { score: number }).score).toBe(710)
  })
})

describe('the ledger', () => {
  it("is the caller's own, newest first, page by page", async () => {
    const u = makeUser()
    const other = makeUser()
    const insert = db().prepare("INSERT INTO integral_log (user_id, change, balance, note) VALUES (?, ?, ?, ?)")
    // With 15 rows a page, 17 rows make two pages: the first holds 17 down to 3, the second 2 and
    // 1. The other user's row comes last, so it would head page one if the ledger were not limited
    // to the caller.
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
