/*
 * Buys contacts through the order endpoints of one shared test service and checks the stored state
 * after each attempt: score, orders, buyer count and points log. The first group pays with points,
 * which settles inside the request. The second goes through a cashier, where checkout only issues
 * a pending payment and the order appears once that payment is settled. The third mixes both ways,
 * in several orders and concurrently, and demands a single charge. Tests share the database, so
 * each makes its own users and jobs and reads state back by their ids.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { purchaseFixtures } from '../test-fixtures'
import { OWNER_JOB, WORKER_JOB } from '../rules/jobs'
import { getPayment, markPaymentPaid } from '../store/payments'

const svc = suiteService()

const { makeUser, makeJob, purchaseState } = purchaseFixtures(() => svc, 13600000000)

const checkout = (token: string, p: Record<string, unknown>) => svc.call('/api/order/addorder', { token, ...p })

describe('checkout with points', () => {
  it('buys at once, in one go, and a second checkout charges nothing', async () => {
    const u = makeUser({ score: 50 })
    const id = makeJob(OWNER_JOB, { score_price: 20 })
    const r = await checkout(u.token, { pay_type: 'integral', task_id: id, task_type: 0 })
    expect(r).toMatchObject({ code: 200, data: { pay_result: true, pay_params: '' } })
    // The whole state is kept for comparison: 50 points less 20 leaves 30, with one order and one
    // log row of -20.
    const after = purchaseState(u.id, OWNER_JOB, id)
    expect(after).toMatchObject({ score: 30, buyers: 1 })
    expect(after.orders).toHaveLength(1)
    expect(after.log).toMatchObject([{ change: -20, balance: 30 }])

    // The repeat still answers pay_result true, so the reply alone cannot show whether points
    // moved again. Equality with the earlier snapshot does, since a second order, log row or
    // deduction would break it.
    const again = await checkout(u.token, { pay_type: 'integral', task_id: id, task_type: 0 })
    expect(again.data).toMatchObject({ pay_result: true })
    expect(purchaseState(u.id, OWNER_JOB, id)).toEqual(after)
  })

  // Each row overrides only the fields that trigger its refusal; the rest come from the fixture's
  // defaults. The job costs 20, so a score of 5 falls short. An uncertified user gets 202 when VIP
  // and 204 otherwise, which is why the second row sets both flags.
  it.each([
    ['no deposit', { is_deposit: 0 as const }, 201],
    ['a VIP not certified', { is_vip: 1 as const, is_cert: 0 as const }, 202],
    ['too few points', { score: 5 }, 203],
    ['neither VIP nor certified', { is_cert: 0 as const }, 204],
  ])('%s (%o) is refused with %i and writes nothing', async (_n, state, code) => {
    const u = makeUser(state)
    const id = makeJob(OWNER_JOB, { score_price: 20 })
    // Taken before the attempt, so that the last line can prove a refusal left score, orders,
    // buyers and log alone.
    const before = purchaseState(u.id, OWNER_JOB, id)
    const r = await checkout(u.token, { pay_type: 'integral', task_id: id, task_type: 0 })
    expect(r.code).toBe(code)
    expect(r.message).not.toBe('')
    expect(purchaseState(u.id, OWNER_JOB, id)).toEqual(before)
  })

  it('buys workers of a recruitment up to the places still open, at the price per worker', async () => {
    const u = makeUser({ score: 1000 })
    const id = makeJob(WORKER_JOB, { score_price: 30, max_order_num: 10 })
    // Another buyer takes 3 of the 10 places first, leaving 7. Asking for 8 must then fail
    // although 8 is below the job's own maximum, and 7 must fit exactly.
    const other = makeUser({ score: 1000 })
    expect((await checkout(other.token, { pay_type: 'integral', task_id: id, task_type: 1, people_num: 3 })).code).toBe(200)

    const tooMany = await checkout(u.token, { pay_type: 'integral', task_id: id, task_type: 1, people_num: 8 })
    expect(tooMany.code).toBe(400)
    expect(purchaseState(u.id, WORKER_JOB, id).orders).toHaveLength(0)

    const r = await checkout(u.token, { pay_type: 'integral', task_id: id, task_type: 1, people_num: 7 })
    expect(r.code).toBe(200)
    const s = purchaseState(u.id, WORKER_JOB, id)
    // The price is per worker: 7 × 30 = 210 points, so 790 of the 1000 remain and the order
    // records 210.
    expect(s.score).toBe(1000 - 7 * 30)
    expect(s.orders).toMatchObject([{ people_num: 7, integral: 210 }])
  })

  it('refuses an unknown method and a job that is not there', async () => {
    const u = makeUser()
    expect((await checkout(u.token, { pay_type: 'cash', task_id: makeJob(OWNER_JOB), task_type: 0 })).code).toBe(400)
    expect((await checkout(u.token, { pay_type: 'integral', task_id: 999999, task_type: 0 })).code).toBe(404)
    // Called without the helper because the helper puts a token in every request; a missing token
    // answers 300.
    expect((await svc.call('/api/order/addorder', { pay_type: 'integral', task_id: 1, task_type: 0 })).code).toBe(300)
  })
})

describe('checkout through a cashier', () => {
  // Only for cashier replies: a purchase settled with points returns an empty string as
  // pay_params, which has no order_no.
  const orderNo = (r: { data: unknown }) => (r.data as { pay_params: { order_no: string } }).pay_params.order_no

  it('writes the order only when the payment settles, for the price of the rule', async () => {
    const u = makeUser({ score: 0 })
    const id = makeJob(OWNER_JOB, { score_price: 20 })
    // The request also sends its own money and integral of 1. The amount must still be 20.00,
    // taken from the job's score_price of 20.
    const r = await checkout(u.token, { pay_type: 'wxpay', task_id: id, task_type: 0, money: 1, integral: 1 })
    expect(r.data).toMatchObject({ pay_result: false, pay_params: { provider: 'wxpay', amount: '20.00' } })
    expect(purchaseState(u.id, OWNER_JOB, id).orders).toHaveLength(0)

    markPaymentPaid(svc.app.db, orderNo(r))
    const s = purchaseState(u.id, OWNER_JOB, id)
    expect(s.orders).toMatchObject([{ integral: 20 }])
    // The order records integral 20, yet the score stays 0: the cashier's money paid for it, not
    // points.
    expect(s).toMatchObject({ score: 0, buyers: 1 })
  })

  it('keeps one pending payment per listing: a retry cancels the earlier one, which can then never buy', async () => {
    const u = makeUser()
    const id = makeJob(OWNER_JOB)
    const first = orderNo(await checkout(u.token, { pay_type: 'wxpay', task_id: id, task_type: 0 }))
    const second = orderNo(await checkout(u.token, { pay_type: 'alipay', task_id: id, task_type: 0 }))
    expect(getPayment(svc.app.db, first)?.status).toBe('cancelled')

    // Settling the cancelled payment is accepted without an error but leaves it cancelled and
    // writes no order.
    expect(markPaymentPaid(svc.app.db, first)?.status).toBe('cancelled')
    expect(purchaseState(u.id, OWNER_JOB, id).orders).toHaveLength(0)
    // Settled twice on purpose, as a payment notice may be repeated; the second call must not add
    // a buyer or an order.
    markPaymentPaid(svc.app.db, second)
    markPaymentPaid(svc.app.db, second)
    expect(purchaseState(u.id, OWNER_JOB, id)).toMatchObject({ buyers: 1, orders: [{ task_id: id }] })
  })
})

describe('a contact is paid for once, whichever way and in whatever order', () => {
  // The two points steps use different endpoints whose paths differ only in letter case: "points"
  // posts to addOrder, "checkout points" to addorder with pay_type integral.
  type Step = 'cashier order' | 'points' | 'checkout points' | 'cashier pays'

  // Posts as the cashier page's form does, URL-encoded and with no sign-in token; the order number
  // and its secret identify the payment.
  const cashierForm = (action: 'pay' | 'cancel', o: { order_no: string; secret: string; provider: string }) =>
    svc.app.inject({
      method: 'POST',
      url: `/cashier/${o.provider}/${action}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `order=${o.order_no}&secret=${o.secret}`,
    })

  /** How many times the user paid for the contact: points taken plus cashier payments made. */
  function charges(userId: number, taskId: number) {
    const db = svc.app.db
    // Counts every deduction of the user, whatever it was for, so it is right only while the user
    // buys a single contact, as in these tests.
    const pointsTaken = (db.prepare('SELECT COUNT(*) AS n FROM integral_log WHERE user_id = ? AND change < 0').get(userId) as { n: number }).n
    // The join ties a payment to this user and job. Only paid ones count, so pending and cancelled
    // orders are not charges.
    const moneyTaken = (
      db
        .prepare("SELECT COUNT(*) AS n FROM payments p JOIN checkout_payments c ON c.payment_id = p.id WHERE c.user_id = ? AND c.task_id = ? AND p.status = 'paid'")
        .get(userId, taskId) as { n: number }
    ).n
    return { pointsTaken, moneyTaken }
  }

  it.each<[string, Step[], { pointsTaken: number; moneyTaken: number }]>([
    ['a cashier order, points, then the cashier pays', ['cashier order', 'points', 'cashier pays'], { pointsTaken: 1, moneyTaken: 0 }],
    ['two cashier orders, points, then both pay', ['cashier order', 'cashier order', 'points', 'cashier pays'], { pointsTaken: 1, moneyTaken: 0 }],
    ['a cashier order, the checkout with points, then the cashier pays', ['cashier order', 'checkout points', 'cashier pays'], { pointsTaken: 1, moneyTaken: 0 }],
    ['a cashier order paid, then points', ['cashier order', 'cashier pays', 'points', 'checkout points'], { pointsTaken: 0, moneyTaken: 1 }],
  ])('%s', async (_n, steps, paid) => {
    const u = makeUser({ score: 100 })
    const id = makeJob(OWNER_JOB, { score_price: 8 })
    const orders: { order_no: string; secret: string; provider: string }[] = []
    for (const step of steps) {
      if (step === 'cashier order') {
        const r = await checkout(u.token, { pay_type: 'wxpay', task_id: id, task_type: 0 })
        orders.push((r.data as { pay_params: { order_no: string; secret: string; provider: string } }).pay_params)
      } else if (step === 'points') {
        expect((await svc.call('/api/order/addOrder', { token: u.token, task_id: id, task_type: 0 })).code).toBe(200)
      } else if (step === 'checkout points') {
        expect((await checkout(u.token, { pay_type: 'integral', task_id: id, task_type: 0 })).code).toBe(200)
      } else {
        // Pays every order issued so far, including ones that can no longer buy. Those answer 200
        // too, so the proof lies in the charges counted afterwards.
        for (const o of orders) expect((await cashierForm('pay', o)).statusCode).toBe(200)
      }
    }
    expect(charges(u.id, id)).toEqual(paid)
    const s = purchaseState(u.id, OWNER_JOB, id)
    // Points are taken at 8 each: one deduction leaves 92, and the case settled by the cashier
    // leaves all 100.
    expect(s).toMatchObject({ score: 100 - 8 * paid.pointsTaken, buyers: 1 })
    expect(s.orders).toHaveLength(1)
  })

  it('a cashier page left open tells the buyer no money was taken for a contact already held', async () => {
    const u = makeUser({ score: 100 })
    const id = makeJob(OWNER_JOB, { score_price: 8 })
    const o = (await checkout(u.token, { pay_type: 'alipay', task_id: id, task_type: 0 })).data as {
      pay_params: { order_no: string; secret: string; provider: string }
    }
    // the contact came to be held while the payment stayed pending (say, written before this rule)
    svc.app.db.prepare('INSERT INTO orders (user_id, task_type, task_id, integral) VALUES (?, 0, ?, 8)').run(u.id, id)
    // Paying now finds the contact already held, so the payment ends cancelled instead of paid and
    // the page says nothing is charged.
    const res = await cashierForm('pay', o.pay_params)
    expect(getPayment(svc.app.db, o.pay_params.order_no)?.status).toBe('cancelled')
    expect(res.body).toContain('本次支付已取消，不会扣款')
  })

  it('50 requests at once, by points and by cashier, then every cashier order paid at once: one order, one charge', async () => {
    const u = makeUser({ score: 1000 })
    const id = makeJob(OWNER_JOB, { score_price: 8 })
    // Every fifth request, 10 of the 50, buys with points; the other 40 ask for a cashier order,
    // alternating providers by odd and even index.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        i % 5 === 4
          ? svc.call('/api/order/addOrder', { token: u.token, task_id: id, task_type: 0 })
          : checkout(u.token, { pay_type: i % 2 ? 'wxpay' : 'alipay', task_id: id, task_type: 0 }),
      ),
    )
    // Replies without a payment to make, where data is null or pay_params is empty or absent, are
    // dropped, leaving the cashier orders issued.
    const cashierOrders = replies.flatMap((r) => {
      const p = (r.data as { pay_params?: { order_no: string; secret: string; provider: string } | '' } | null)?.pay_params
      return p ? [p] : []
    })
    await Promise.all(cashierOrders.map((o) => cashierForm('pay', o)))
    const c = charges(u.id, id)
    // Which way wins depends on how the requests interleave, so only the sum is fixed: one charge,
    // by points or by money.
    expect(c.pointsTaken + c.moneyTaken).toBe(1)
    expect(purchaseState(u.id, OWNER_JOB, id)).toMatchObject({ buyers: 1, orders: [{ task_id: id }] })
  })
})
