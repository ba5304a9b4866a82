// The buyer's own orders: the list and its filter, the detail, the progress reports through the
// shared table of moves, appeals and their decision, and "我的发布".
import { beforeAll, describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { purchaseFixtures } from '../test-fixtures'
import { OWNER_JOB, WORKER_JOB, type JobKind } from '../rules/jobs'
import { decideAppeal, appealsOf } from '../store/appeals'
import { markPaymentPaid } from '../store/payments'
import { ORDER_CASES, TRIED_STATUSES } from '../../../src/shared/order-moves.cases'

/**
 * One service and one database serve the whole spec. Tests stay apart by making their own users;
 * only the suite on status reports shares a buyer.
 */
const svc = suiteService()

const db = () => svc.app.db
const { makeUser, userRow, makeJob } = purchaseFixtures(() => svc, 13600000000)

/** A bought contact in a given state, written straight into the database. */
function makeOrder(userId: number, kind: JobKind, o: { status?: number; refund_status?: number; integral?: number; jobId?: number } = {}): number {
  // Without a jobId every order gets a new job. Only the order row is written: no points are taken
  // and no payment is recorded, so a later refund lifts the user above the starting score.
  const jobId = o.jobId ?? makeJob(kind)
  return Number(
    db()
      .prepare('INSERT INTO orders (user_id, task_type, task_id, integral, status, refund_status) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, kind, jobId, o.integral ?? 20, o.status ?? 0, o.refund_status ?? 0).lastInsertRowid,
  )
}

/**
 * Reads the stored state past the API, so a refused call can be shown to have changed nothing.
 */
function orderRow(id: number): { status: number; refund_status: number } {
  return db().prepare('SELECT status, refund_status FROM orders WHERE id = ?').get(id) as { status: number; refund_status: number }
}

interface OrderReply {
  id: number
  status: number
  status_text: string
  refund_status_text: string
  is_show_appeal: number
  task_info: Record<string, unknown>
}

describe('status reports follow the one table of moves', () => {
  // The table of it.each is built while the tests are being collected, before beforeAll has run.
  // The buyer can therefore not stand in a row and is fetched through this function inside each
  // test.
  const u = () => buyer
  let buyer: { id: number; token: string }
  beforeAll(() => {
    buyer = makeUser()
  })

  // Crosses every case that has no appeal with every tried status; the last value says whether the
  // shared table lists that move. Cases with an appeal are left out here, and the next test covers
  // a report during a pending one.
  it.each(ORDER_CASES.flatMap(([kind, from, appeal, , moves]) => (appeal ? [] : TRIED_STATUSES.map((to) => [kind, from, to, moves.includes(to)] as const))))(
    'order kind %i in status %i set to %i: allowed %s',
    async (kind, from, to, allowed) => {
      // Each row needs a new order, because an allowed move changes the status the next row would
      // start from.
      const id = makeOrder(u().id, kind, { status: from })
      const r = await svc.call('/api/order/setStatus', { id, status: to, token: u().token })
      if (allowed) {
        expect(r).toMatchObject({ code: 200, message: '设置成功' })
        expect(orderRow(id).status).toBe(to)
      } else {
        // A refusal may carry any code but 200, yet it must come with a text for the user and
        // leave the stored status alone.
        expect(r.code).not.toBe(200)
        expect(r.message).not.toBe('')
        expect(orderRow(id).status).toBe(from)
      }
    },
  )

  it('status 5 is the appeal decision\'s alone, and no report is taken while an appeal is pending', async () => {
    const id = makeOrder(u().id, OWNER_JOB, { status: 1 })
    expect(await svc.call('/api/order/setStatus', { id, status: 5, token: u().token })).toMatchObject({ code: 400, message: '该状态只能由申诉审核设置' })
    // A refund_status of 1 means an appeal is under review; that alone makes the report a
    // conflict, 409 instead of 400.
    const pending = makeOrder(u().id, OWNER_JOB, { status: 1, refund_status: 1 })
    expect((await svc.call('/api/order/setStatus', { id: pending, status: 2, token: u().token })).code).toBe(409)
    expect(orderRow(pending).status).toBe(1)
  })

  it('the list tells the card what it may offer: is_show_appeal on owner orders in 1, 3 and 41 only', async () => {
    const user = makeUser()
    // Each row holds the kind, the status, the refund_status and the expected is_show_appeal. The
    // two rows with 41 differ only in the pending appeal, which takes the offer away; the worker
    // order in status 3 shows that the kind counts as well.
    const cases: [JobKind, number, number, number][] = [
      [OWNER_JOB, 0, 0, 0],
      [OWNER_JOB, 1, 0, 1],
      [OWNER_JOB, 3, 0, 1],
      [OWNER_JOB, 41, 0, 1],
      [OWNER_JOB, 41, 1, 0],
      [OWNER_JOB, 2, 0, 0],
      [WORKER_JOB, 3, 0, 0],
    ]
    const ids = cases.map(([kind, status, refund_status]) => makeOrder(user.id, kind, { status, refund_status }))
    const all: OrderReply[] = []
    // The list answers one kind per call, so both are fetched and put together before the rows are
    // looked up by id.
    for (const task_type of [0, 1]) {
      const r = await svc.call('/api/order/getList', { task_type, token: user.token })
      all.push(...(r.data as { data: OrderReply[] }).data)
    }
    // Rows are found by id because the list need not come in the order of the cases. Entry 4,
    // checked next, is the one with the pending appeal.
    for (const [i, [, , , appeal]] of cases.entries()) expect(all.find((o) => o.id === ids[i])?.is_show_appeal).toBe(appeal)
    expect(all.find((o) => o.id === ids[4])?.refund_status_text).toBe('申诉审核中')
  })
})

describe('the order list', () => {
  it('lists only the caller\'s orders of the kind, through the status filter', async () => {
    const me = makeUser()
    const other = makeUser()
    // One order for each status, so the positions below read as statuses: mine[2] is status 2,
    // mine[3] status 3 and mine[5] status 41.
    const mine = [0, 1, 2, 3, 4, 41].map((status) => makeOrder(me.id, OWNER_JOB, { status }))
    const pendingInvalid = makeOrder(me.id, OWNER_JOB, { status: 41, refund_status: 1 })
    // These two are bait: a list that ignored the kind or the owner would show them under step 0.
    makeOrder(me.id, WORKER_JOB, { status: 0 })
    makeOrder(other.id, OWNER_JOB, { status: 0 })
    const ids = async (step_status: number) => {
      const r = await svc.call('/api/order/getList', { task_type: 0, step_status, token: me.token })
      expect(r.code).toBe(200)
      // Sorted by id, which is the order of creation, so the comparison does not depend on how the
      // list sorts.
      return (r.data as { data: OrderReply[] }).data.map((o) => o.id).sort((a, b) => a - b)
    }
    expect(await ids(0)).toEqual([...mine, pendingInvalid])
    // in progress: a report left to make (0, 1, 3) or an appeal under review
    expect(await ids(1)).toEqual([mine[0], mine[1], mine[3], pendingInvalid])
    // Step 2 holds only the signed order. Statuses 4 and 41 without an appeal are in neither step;
    // they show up only in the unfiltered list.
    expect(await ids(2)).toEqual([mine[2]])
  })

  it('pages the list ten at a time and gives the card its job without the number', async () => {
    const me = makeUser()
    // Twelve orders at ten a page leave two for the second page.
    for (let i = 0; i < 12; i++) makeOrder(me.id, WORKER_JOB)
    const p1 = await svc.call('/api/order/getList', { task_type: 1, page: 1, token: me.token })
    const p2 = await svc.call('/api/order/getList', { task_type: 1, page: 2, token: me.token })
    expect(p1.data).toMatchObject({ current_page: 1, last_page: 2 })
    expect((p2.data as { data: unknown[] }).data).toHaveLength(2)
    const row = (p1.data as { data: OrderReply[] }).data[0]
    expect(row).toMatchObject({ status: 0, status_text: '待联系', task_info: { cert_type_text: '木工' } })
    // The list must not give the number away; only the detail of a bought order carries it.
    expect(row.task_info).not.toHaveProperty('contact_mobile')
  })
})

describe('another user\'s order is not found on any order endpoint', () => {
  it.each([
    ['/api/order/getInfo', (id: number) => ({ id })],
    ['/api/order/setStatus', (id: number) => ({ id, status: 1 })],
    ['/api/order/setAppeal', (id: number) => ({ order_id: id, appeal_content: '电话打不通' })],
  ])('%s answers 404 and changes nothing', async (path, params) => {
    const owner = makeUser()
    // An order in status 0 cannot be appealed by anyone, so the appeal case starts from status 1.
    // The 404 can then come only from the order belonging to somebody else.
    const id = makeOrder(owner.id, OWNER_JOB, { status: path.endsWith('setAppeal') ? 1 : 0 })
    const before = orderRow(id)
    // The caller is a new, properly signed-in user, so the refusal is about ownership and not
    // about a missing sign-in.
    const r = await svc.call(path, { ...params(id), token: makeUser().token })
    expect(r).toMatchObject({ code: 404, message: '订单不存在' })
    expect(orderRow(id)).toEqual(before)
    expect(appealsOf(db(), id)).toEqual([])
  })
})

describe('the order detail', () => {
  // The two kinds carry the number under different names: mobile for an owner job, contact_mobile
  // for a worker job.
  it('gives the buyer the whole number of either kind', async () => {
    const me = makeUser()
    const owner = await svc.call('/api/order/getInfo', { id: makeOrder(me.id, OWNER_JOB), token: me.token })
    expect(owner.code).toBe(200)
    expect(owner.data).toMatchObject({ status_text: '待联系', task_info: { name: '林女士', mobile: '13912340000' } })
    const worker = await svc.call('/api/order/getInfo', { id: makeOrder(me.id, WORKER_JOB), token: me.token })
    expect(worker.data).toMatchObject({ task_info: { cert_type_text: '木工', contact_mobile: '13923456781' } })
    expect((worker.data as { add_time_text: string }).add_time_text).not.toBe('')
  })

  // A malformed id is a bad request, 400, and is not answered as an order that was not found.
  it.each([0, -1, 'abc', '1.5', ''])('refuses the order id %j', async (id) => {
    const me = makeUser()
    expect((await svc.call('/api/order/getInfo', { id, token: me.token })).code).toBe(400)
  })
})

describe('appeals', () => {
  // The text is stored without the blanks around it. The second appeal is refused with 409 while
  // the first is undecided, and no second row is written.
  it('files one pending appeal per order; a second one is refused', async () => {
    const me = makeUser()
    const id = makeOrder(me.id, OWNER_JOB, { status: 3 })
    const first = await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '  电话一直无人接听  ', token: me.token })
    expect(first).toMatchObject({ code: 200, message: '申诉已提交，请等待审核' })
    const second = await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '再次申诉', token: me.token })
    expect(second.code).toBe(409)
    const appeals = appealsOf(db(), id)
    expect(appeals).toHaveLength(1)
    expect(appeals[0]).toMatchObject({ status: 'pending', content: '电话一直无人接听' })
  })

  // Inserts past the endpoint, as two requests would that both got through its check at the same
  // moment. Neither row names a status, so both start with the column's default.
  it('keeps a second pending appeal out even past the check (the one-pending index)', () => {
    const me = makeUser()
    const id = makeOrder(me.id, OWNER_JOB, { status: 1 })
    db().prepare("INSERT INTO order_appeals (order_id, user_id, content) VALUES (?, ?, 'a')").run(id, me.id)
    expect(() => db().prepare("INSERT INTO order_appeals (order_id, user_id, content) VALUES (?, ?, 'b')").run(id, me.id)).toThrow(/UNIQUE/)
  })

  // The order is in status 1, where an appeal is allowed, so only the text can be the reason for
  // the refusal.
  it.each<[string, Record<string, unknown>, number]>([
    ['a blank text', { appeal_content: '   ' }, 400],
    ['no text', {}, 400],
    ['501 characters', { appeal_content: '字'.repeat(501) }, 400],
    ['a text that is not text', { appeal_content: { a: 1 } }, 400],
  ])('refuses %s', async (_case, params, code) => {
    const me = makeUser()
    const id = makeOrder(me.id, OWNER_JOB, { status: 1 })
    expect((await svc.call('/api/order/setAppeal', { order_id: id, ...params, token: me.token })).code).toBe(code)
    expect(appealsOf(db(), id)).toEqual([])
  })

  // The upper edge of the length: 500 characters pass, while the 501 above are refused.
  it('takes 500 characters', async () => {
    const me = makeUser()
    const id = makeOrder(me.id, OWNER_JOB, { status: 1 })
    expect((await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '字'.repeat(500), token: me.token })).code).toBe(200)
  })

  // The text is acceptable here, so the refusal comes from the order alone. Status 3 would do for
  // an owner job; on a worker job it does not.
  it.each<[string, JobKind, number]>([
    ['a worker-job order', WORKER_JOB, 3],
    ['an order not yet reported', OWNER_JOB, 0],
    ['a signed order', OWNER_JOB, 2],
    ['a refunded order', OWNER_JOB, 5],
  ])('refuses an appeal on %s', async (_case, kind, status) => {
    const me = makeUser()
    const id = makeOrder(me.id, kind, { status })
    const r = await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '无法接通', token: me.token })
    expect(r).toMatchObject({ code: 400, message: '该订单当前不能申诉' })
  })

  it('an accepted appeal returns the points once, with a ledger row, and gives the order status 5', async () => {
    const me = makeUser({ score: 100 })
    // The 17 points are only noted on the order and were never taken from the user, so the refund
    // gives 100 + 17 = 117.
    const id = makeOrder(me.id, OWNER_JOB, { status: 41, integral: 17 })
    await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '空号', token: me.token })
    const appeal = appealsOf(db(), id)[0]
    expect(decideAppeal(db(), appeal.id, true)).toBe(true)
    // Once decided, an appeal cannot be decided again in either direction. Both calls return
    // false, and the single ledger row below shows that the points went back once.
    expect(decideAppeal(db(), appeal.id, true)).toBe(false)
    expect(decideAppeal(db(), appeal.id, false)).toBe(false)
    expect(userRow(me.id).score).toBe(117)
    const log = db().prepare('SELECT change, balance, order_id FROM integral_log WHERE user_id = ?').all(me.id)
    expect(log).toEqual([{ change: 17, balance: 117, order_id: id }])
    const r = await svc.call('/api/order/getInfo', { id, token: me.token })
    expect(r.data).toMatchObject({ status: 5, status_text: '申诉成功', refund_status_text: '已退还17积分', is_show_appeal: 0 })
    // A refunded order takes no more reports or appeals.
    expect((await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '再来', token: me.token })).code).toBe(400)
  })

  // The same job is bought once with points and once with money. With points the score goes 100 -
  // 8 + 8 and ends where it began; with money the score never moves and 800 fen are owed instead.
  it.each([
    ['points give back points', 'integral', { score: 100 - 8 + 8, pointsBack: [{ change: 8, note: '申诉成功退还积分' }], owed: [], text: '已退还8积分' }],
    ['money is owed back as money, never as points', 'wxpay', { score: 100, pointsBack: [], owed: [{ amount_fen: 800, status: 'pending' }], text: '已原路退还8元' }],
  ] as const)('an accepted appeal refunds in kind: %s', async (_n, payType, want) => {
    const me = makeUser({ score: 100 })
    const jobId = makeJob(OWNER_JOB, { score_price: 8 })
    const bought = await svc.call('/api/order/addorder', { token: me.token, pay_type: payType, task_id: jobId, task_type: 0 })
    const pay = (bought.data as { pay_params: { order_no: string; secret: string; provider: string } | '' }).pay_params
    // A purchase with points is settled in the one call and has an empty pay_params. With money
    // the payment still has to be marked as paid.
    if (pay) markPaymentPaid(db(), pay.order_no)
    // The user is new and has bought once, so looking the order up by user finds the right one for
    // both ways of paying.
    const id = (db().prepare('SELECT id FROM orders WHERE user_id = ?').get(me.id) as { id: number }).id
    // An appeal needs a reported order, so status 3 has to be set first.
    await svc.call('/api/order/setStatus', { id, status: 3, token: me.token })
    await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '空号', token: me.token })
    expect(decideAppeal(db(), appealsOf(db(), id)[0].id, true)).toBe(true)

    expect(userRow(me.id).score).toBe(want.score)
    // Only positive changes are read, which leaves out the row of the purchase itself, -8 in the
    // case paid with points.
    expect(db().prepare('SELECT change, note FROM integral_log WHERE order_id = ? AND change > 0').all(id)).toEqual(want.pointsBack)
    expect(db().prepare('SELECT amount_fen, status FROM payment_refunds WHERE order_id = ?').all(id)).toEqual(want.owed)
    const r = await svc.call('/api/order/getInfo', { id, token: me.token })
    expect(r.data).toMatchObject({ status: 5, refund_status_text: want.text })

    if (pay) {
      // the cashier that took the money pays it out, once
      const query = `order=${pay.order_no}&secret=${pay.secret}`
      // The cashier takes the order number and its secret, in the query of the page and in the
      // form body of the refund.
      const refund = () =>
        svc.app.inject({
          method: 'POST',
          url: `/cashier/${pay.provider}/refund`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: query,
        })
      expect((await svc.app.inject({ method: 'GET', url: `/cashier/${pay.provider}?${query}` })).body).toContain('待退款 ¥8.00')
      expect((await refund()).body).toContain('已退款 ¥8.00')
      // Sent twice on purpose: the refund row must stay a single one in status refunded, and the
      // score must stay at 100.
      await refund()
      expect(db().prepare('SELECT status FROM payment_refunds WHERE order_id = ?').all(id)).toEqual([{ status: 'refunded' }])
      expect(userRow(me.id).score).toBe(100)
    }
  })

  it('a rejected appeal leaves points and status, and the order may be appealed again', async () => {
    const me = makeUser({ score: 50 })
    const id = makeOrder(me.id, OWNER_JOB, { status: 1 })
    await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '信息有误', token: me.token })
    expect(decideAppeal(db(), appealsOf(db(), id)[0].id, false)).toBe(true)
    expect(userRow(me.id).score).toBe(50)
    // A rejection is kept as refund_status 3 and the order stays in status 1. The rejected appeal
    // is no longer pending, so a new one can be filed.
    expect(orderRow(id)).toEqual({ status: 1, refund_status: 3 })
    const again = await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '补充证据', token: me.token })
    expect(again.code).toBe(200)
  })

  it('the test helper decides the pending appeal', async () => {
    const me = makeUser({ score: 0 })
    const id = makeOrder(me.id, OWNER_JOB, { status: 3, integral: 20 })
    await svc.call('/api/order/setAppeal', { order_id: id, appeal_content: '打不通', token: me.token })
    // The helper is given the order's id, not the appeal's, so it has to find the pending appeal
    // itself.
    const res = await svc.app.inject({ method: 'POST', url: '/__test__/appeal_decision', payload: { order_id: id, accept: true } })
    expect(res.json()).toEqual({ ok: true })
    expect(userRow(me.id).score).toBe(20)
  })
})

describe('my postings', () => {
  it.each([
    ['/api/task/getMylist', OWNER_JOB],
    ['/api/taskworker/getMylist', WORKER_JOB],
  ] as const)('%s lists the caller\'s own postings, unpaid ones too, and nobody else\'s', async (path, kind) => {
    const me = makeUser()
    const paid = makeJob(kind, { user_id: me.id, status: 1 })
    const unpaid = makeJob(kind, { user_id: me.id, status: 0, minutes_ago: 1 })
    // A posting of another user, which must not turn up in the caller's list.
    makeJob(kind, { user_id: makeUser().id })
    const r = await svc.call(path, { page: 1, token: me.token })
    expect(r.code).toBe(200)
    // Comparing the whole list of ids also fixes the order: the unpaid posting, dated one minute
    // ago, stands before the paid one.
    expect((r.data as { data: { id: number }[] }).data.map((j) => j.id)).toEqual([unpaid, paid])
  })

  it('answers an empty page of name cards before any card exists', async () => {
    const r = await svc.call('/api/namecard/getMylist', { token: makeUser().token })
    // An empty list still counts as one page, so last_page is 1 and not 0.
    expect(r).toMatchObject({ code: 200, data: { data: [], last_page: 1 } })
  })

  it.each(['/api/order/getList', '/api/task/getMylist', '/api/taskworker/getMylist', '/api/namecard/getMylist'])('%s needs a sign-in', async (path) => {
    // Code 300 is the reply to a call without a token.
    expect((await svc.call(path, {})).code).toBe(300)
  })
})
