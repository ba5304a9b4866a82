/*
 * Drives the two posting flows, owner jobs (table tasks) and recruitments (table taskworkers),
 * through the API, then checks the result in the database and in the public lists. A record is
 * built by ownerJob or recruitment with a few overrides, sent by call as a signed-in user, and a
 * fee is settled by cashier with the order number the API returned. In both tables status 0 is a
 * job still waiting for its fee and status 1 a listed one. The tests share one service, so they
 * compare counts before and after or first delete the poster's pending recruitments, instead of
 * expecting empty tables.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Params } from '../api'
import { suiteService } from '../testing'
import { dayText } from '../store/dates'
import { POSTING_MESSAGES } from '../rules/posting'

const svc = suiteService()

const SHENZHEN = 4403
const GUANGZHOU = 4401
const POSTER = '13800000002'
const OTHER = '13800000005'

/**
 * A function, so svc.app is read while a test runs and not while the file loads. The it.each
 * tables are built at load time, which is why they hold overrides only and the full record is made
 * inside the test.
 */
function db() {
  return svc.app.db
}
/**
 * The account must exist: get returns undefined for an unknown number and reading id then throws,
 * which fails the test at once.
 */
function userId(mobile: string): number {
  return (db().prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number }).id
}
function setVip(mobile: string, vip: 0 | 1): void {
  db().prepare('UPDATE users SET is_vip = ? WHERE mobile = ?').run(vip, mobile)
}
/**
 * The query must name its column n. Besides COUNT(*) it also reads a single number of one row,
 * such as status AS n or amount_fen AS n; a query that finds no row throws.
 */
function count(sql: string, ...args: unknown[]): number {
  return (db().prepare(sql).get(...args) as { n: number }).n
}
/** Confirms or cancels at the simulated cashier, as the page the app opens does (with the order's secret). */
async function cashier(provider: string, action: 'pay' | 'cancel', order_no: string): Promise<void> {
  // The secret is read from the payments row, because the tests don't take it from the API reply;
  // the order must already exist.
  const { secret } = db().prepare('SELECT secret FROM payments WHERE order_no = ?').get(order_no) as { secret: string }
  const res = await svc.app.inject({
    method: 'POST',
    url: `/cashier/${provider}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `order=${order_no}&secret=${secret}`,
  })
  // The page answers 200 even for an order that is already cancelled or paid, so this does not
  // prove that money was taken. A test reads paymentStatus or the job's status for that.
  expect(res.statusCode).toBe(200)
}
function paymentStatus(order_no: string): string {
  return (db().prepare('SELECT status FROM payments WHERE order_no = ?').get(order_no) as { status: string }).status
}

/**
 * The mobile differs from the poster's account number and the community has spaces around it on
 * purpose: the first test expects the account number and the trimmed name in the row. Overrides
 * are spread last, so they win.
 */
const ownerJob = (over: Params = {}): Params => ({
  city_id: SHENZHEN,
  city_name: '深圳市',
  category_name: '旧房改造',
  name: '周',
  mobile: '13900000000',
  sex: 2,
  community: '  海月花园  ',
  area_info: '96.5',
  budget: '3',
  note: '老房翻新，想做全包',
  ...over,
})

const today = dayText(new Date())
/**
 * Months count from 0 in JavaScript, hence the + 1. 5 March 2025 gives 2025-3-5 without leading
 * zeros, the form the service has to accept and store padded.
 */
const unpadded = (d: Date) => `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}-${d.getUTCDate()}`

/**
 * With the fee of 5.00 per worker, the default of 2 workers costs 10.00. The price is the daily
 * wage, where 0 is accepted but an empty value is not. As with ownerJob, contact_mobile is not the
 * account's number, so a test can tell which of the two was stored.
 */
const recruitment = (over: Params = {}): Params => ({
  task_type: 0,
  cert_type: tradeId('泥瓦工'),
  cert_type_text: '泥瓦工',
  city: '广州市',
  city_id: GUANGZHOU,
  work_place: '',
  place_point: '',
  start_date: unpadded(new Date()),
  max_order_num: '2',
  work_days: '3',
  price: 0,
  contact_name: '吴',
  sex: 1,
  contact_mobile: '13900000000',
  note: '卫生间贴砖，两天内开工',
  ...over,
})

/**
 * Looks the id up by name, so the tests don't depend on the ids the trades were given.
 */
function tradeId(name: string): number {
  return (db().prepare('SELECT id FROM cert_types WHERE cert_name = ?').get(name) as { id: number }).id
}

/**
 * The token is written after the params, so a record can't replace it. Tests of a missing sign-in
 * use svc.call directly.
 */
async function call(path: string, params: Params, mobile = POSTER) {
  return svc.call(path, { ...params, token: svc.tokenFor(mobile) })
}

beforeEach(() => {
  // Some tests make the poster a VIP, who posts recruitments free. Without this reset a later fee
  // test would find nothing to pay.
  setVip(POSTER, 0)
})

describe('owner job, free', () => {
  it('is filed by the poster with the account number and listed at once in its city and category', async () => {
    const r = await call('/api/task/addTask', ownerJob())
    expect(r.code).toBe(200)
    const id = (r.data as { id: number }).id
    const row = db().prepare('SELECT * FROM tasks WHERE id = ?').get(id) as Record<string, unknown>
    expect(row).toMatchObject({ user_id: userId(POSTER), owner_mobile: POSTER, community: '海月花园', status: 1, city_id: SHENZHEN, sex: 2 })

    const feed = await svc.call('/api/task/getlist', { city_id: SHENZHEN, page: 1 })
    // The new job must come first in the city's list, not merely be in it.
    expect((feed.data as { data: { id: number }[] }).data[0].id).toBe(id)
    // The request named the category by text only; the id is the one the service resolved and
    // stored, and the list filtered by it must show the job too.
    const cid = row.category_id as number
    const byCategory = await svc.call('/api/task/getlist', { cid, page: 1, is_local: 0 })
    expect((byCategory.data as { data: { id: number }[] }).data[0].id).toBe(id)

    const own = await call('/api/task/getInfo', { id })
    expect(own.code).toBe(200)
    expect((own.data as { mobile: string }).mobile).toBe(POSTER)
  })

  it('accepts an empty budget ("面谈") and an empty note, and a city name without its suffix', async () => {
    const r = await call('/api/task/addTask', ownerJob({ budget: '', note: '', city_name: '深圳' }))
    expect(r.code).toBe(200)
  })

  // Each row spoils one part of a valid record, so the expected message can come from that part
  // alone. Lengths sit just over the limit, 21 characters for the name and 201 for the note. The
  // budget toString is a member that plain objects inherit, so a bare lookup in a table of budgets
  // would find something and let it pass.
  it.each([
    ['city_id', { city_id: '' }, '缺少参数：所属城市'],
    ['city_id of another city', { city_id: GUANGZHOU }, POSTING_MESSAGES.city],
    ['a province', { city_id: 44, city_name: '广东省' }, POSTING_MESSAGES.city],
    ['the country', { city_id: 1, city_name: '全国' }, POSTING_MESSAGES.city],
    ['city_name', { city_name: '  ' }, '缺少参数：所属城市'],
    ['category', { category_name: '' }, '缺少参数：任务类型'],
    ['unknown category', { category_name: '造火箭' }, POSTING_MESSAGES.category],
    ['name', { name: '   ' }, '缺少参数：称呼'],
    ['long name', { name: '周'.repeat(21) }, '参数过长：称呼'],
    ['sex', { sex: 3 }, '参数超出范围：称呼'],
    ['community', { community: '' }, '缺少参数：小区名称'],
    ['area', { area_info: '' }, '缺少参数：房屋面积'],
    ['area 0', { area_info: '0' }, POSTING_MESSAGES.area],
    ['area text', { area_info: '九十' }, POSTING_MESSAGES.area],
    ['budget', { budget: '9' }, POSTING_MESSAGES.budget],
    ['budget of the prototype', { budget: 'toString' }, POSTING_MESSAGES.budget],
    ['note', { note: '字'.repeat(201) }, '参数过长：需求描述'],
  ])('refuses %s and creates nothing', async (_what, over, message) => {
    // Counting before and after also catches a refusal that comes too late, when the row has
    // already been inserted.
    const before = count('SELECT COUNT(*) AS n FROM tasks')
    const r = await call('/api/task/addTask', ownerJob(over))
    expect([r.code, r.message]).toEqual([400, message])
    expect(count('SELECT COUNT(*) AS n FROM tasks')).toBe(before)
  })

  it('needs a sign-in, and an account with a number', async () => {
    expect((await svc.call('/api/task/addTask', ownerJob())).code).toBe(300)
    const mobile = '13800000009'
    // The order matters: tokenFor takes a mobile number, so the account is created with one, the
    // token is made, and the number is emptied afterwards. That leaves a signed-in user without a
    // number.
    db().prepare("INSERT INTO users (mobile, user_nickname) VALUES (?, '无号')").run(mobile)
    const token = svc.tokenFor(mobile)
    db().prepare("UPDATE users SET mobile = '' WHERE mobile = ?").run(mobile)
    const r = await svc.call('/api/task/addTask', { ...ownerJob(), token })
    expect([r.code, r.message]).toEqual([400, POSTING_MESSAGES.noMobile])
  })
})

describe('owner job, paid', () => {
  it('stays unlisted until its fee (the setting, not the request) is paid, then is listed once', async () => {
    // The money in the request must be ignored: the fee stays 9.90, stored as 990 fen.
    const r = await call('/api/task/getPayInfo', { pay_type: 'alipay', money: '0.01', task_info: ownerJob({ community: '付费小区' }) })
    expect(r.code).toBe(200)
    const order = r.data as { order_no: string; amount: string; task_id: number }
    expect(order.amount).toBe('9.90')
    expect(count('SELECT amount_fen AS n FROM payments WHERE order_no = ?', order.order_no)).toBe(990)
    expect(count('SELECT status AS n FROM tasks WHERE id = ?', order.task_id)).toBe(0)
    // Until the fee is paid the job is "not found" for another user, while its poster can already
    // open it.
    expect((await call('/api/task/getInfo', { id: order.task_id }, OTHER)).code).toBe(404)
    expect((await call('/api/task/getInfo', { id: order.task_id })).code).toBe(200)

    await cashier('alipay', 'pay', order.order_no)
    // The second confirmation of the same order must change nothing; the job is still listed
    // exactly once below.
    await cashier('alipay', 'pay', order.order_no)
    expect(count('SELECT status AS n FROM tasks WHERE id = ?', order.task_id)).toBe(1)
    const feed = await svc.call('/api/task/getlist', { city_id: SHENZHEN, page: 1 })
    const ids = (feed.data as { data: { id: number }[] }).data.map((t) => t.id)
    expect(ids.filter((id) => id === order.task_id)).toHaveLength(1)
    expect(ids[0]).toBe(order.task_id)
  })

  it('refuses a record that is not one', async () => {
    // A task_info that is not an object is reported as missing, not as malformed.
    const r = await call('/api/task/getPayInfo', { pay_type: 'wxpay', task_info: 'x' })
    expect([r.code, r.message]).toEqual([400, '缺少参数：task_info'])
    const bad = await call('/api/task/getPayInfo', { pay_type: 'coins', task_info: ownerJob() })
    expect([bad.code, bad.message]).toEqual([400, '参数取值错误：支付方式'])
  })
})

describe('recruitment fields', () => {
  // The three recruitment endpoints must give the same message for the same bad field, so the
  // table is written once and run against each of them.
  it.each([
    ['trade', { cert_type: '' }, '缺少参数：所需工种'],
    ['trade id of another name', { cert_type_text: '木工' }, POSTING_MESSAGES.trade],
    ['a kind that is not a trade', { cert_type_text: '装修公司', cert_type: 0 }, '参数超出范围：所需工种'],
    ['unknown trade', { cert_type: 9999 }, POSTING_MESSAGES.trade],
    ['city', { city: '' }, '缺少参数：施工地点'],
    ['city id', { city_id: 0 }, '参数超出范围：施工地点'],
    ['city id of another city', { city_id: SHENZHEN }, POSTING_MESSAGES.city],
    ['date', { start_date: '' }, '缺少参数：开工时间'],
    ['malformed date', { start_date: '3/5/2025' }, POSTING_MESSAGES.date],
    ['yesterday', { start_date: unpadded(new Date(Date.now() - 86400_000)) }, POSTING_MESSAGES.datePast],
    ['workers 0', { max_order_num: '0' }, '参数超出范围：需求人数'],
    ['workers empty', { max_order_num: '' }, '缺少参数：需求人数'],
    ['days 0', { work_days: 0 }, '参数超出范围：预计工期'],
    ['days text', { work_days: '三' }, '参数格式错误：预计工期'],
    ['wage empty', { price: '' }, '缺少参数：单日工资'],
    ['wage negative', { price: -5 }, POSTING_MESSAGES.wage],
    ['name', { contact_name: ' ' }, '缺少参数：称呼'],
    ['sex', { sex: 0 }, '参数超出范围：称呼'],
    ['note', { note: '' }, '缺少参数：需求描述'],
    ['long note', { note: '字'.repeat(201) }, '参数过长：需求描述'],
    ['point', { place_point: 'here' }, POSTING_MESSAGES.point],
    ['task type', { task_type: 1 }, '参数超出范围：task_type'],
  ])('refuses %s on every recruitment endpoint and creates nothing', async (_what, over, message) => {
    // As a non-VIP the poster would get the fee reply from addTask for a valid record. As a VIP,
    // getPayInfo has its own refusal, vipFree, so the field messages expected here also show that
    // the fields are checked before it.
    setVip(POSTER, 1)
    const before = count('SELECT COUNT(*) AS n FROM taskworkers')
    for (const path of ['/api/taskworker/addTask', '/api/taskworker/getPayInfo', '/api/taskworker/add']) {
      const r = await call(path, { ...recruitment(over), pay_type: 'wxpay' })
      // The path is part of the comparison so that a failure names the endpoint.
      expect([path, r.code, r.message]).toEqual([path, 400, message])
    }
    expect(count('SELECT COUNT(*) AS n FROM taskworkers')).toBe(before)
  })
})

describe('recruitment, free for a VIP', () => {
  it('is listed at once in the picked city, with the date stored padded and the account number', async () => {
    setVip(POSTER, 1)
    // Numbers sent as text are accepted: the price '350' is stored as the number 350.
    const r = await call('/api/taskworker/addTask', recruitment({ price: '350', place_point: { latitude: '23.1', longitude: '113.2' } }))
    expect(r.code).toBe(200)
    const id = (r.data as { id: number }).id
    const row = db().prepare('SELECT * FROM taskworkers WHERE id = ?').get(id) as Record<string, unknown>
    expect(row).toMatchObject({ status: 1, city_id: GUANGZHOU, start_date: today, contact_mobile: POSTER, price: 350, user_id: userId(POSTER) })
    const list = await svc.call('/api/taskworker/getlist', { city_id: GUANGZHOU, page: 1 })
    expect((list.data as { data: { id: number }[] }).data[0].id).toBe(id)
    const detail = await call('/api/taskworker/getinfo', { id })
    expect((detail.data as { contact_mobile: string }).contact_mobile).toBe(POSTER)
  })

  // The two roads differ for a VIP: getPayInfo refuses because there is nothing to pay, while add
  // publishes the job and reports 0.00 as due.
  it('has nothing to pay on the pay endpoints; the two-step road publishes at once', async () => {
    setVip(POSTER, 1)
    const pay = await call('/api/taskworker/getPayInfo', { ...recruitment(), pay_type: 'wxpay' })
    expect([pay.code, pay.message]).toEqual([400, POSTING_MESSAGES.vipFree])
    const add = await call('/api/taskworker/add', recruitment())
    expect(add.data).toMatchObject({ amount: '0.00' })
    expect(count('SELECT status AS n FROM taskworkers WHERE id = ?', (add.data as { task_id: number }).task_id)).toBe(1)
  })
})

describe('recruitment, paid', () => {
  function pendingCount(): number {
    return count('SELECT COUNT(*) AS n FROM taskworkers WHERE user_id = ? AND status = 0', userId(POSTER))
  }
  // A user's pending recruitment is reused by the next request, so one left by an earlier test
  // would be picked up here and blur the result.
  function clearPending(): void {
    db().prepare('DELETE FROM taskworkers WHERE user_id = ? AND status = 0').run(userId(POSTER))
  }

  it('tells a non-VIP the fee (workers times the setting) and creates nothing', async () => {
    const before = count('SELECT COUNT(*) AS n FROM taskworkers')
    const r = await call('/api/taskworker/addTask', recruitment({ max_order_num: 3, money: '0.01' }))
    // 3 workers at 5.00 make 15.00, whatever money the request claims. The outer code 400 is the
    // refusal; the inner code 1 comes with the amount to pay.
    expect(r).toMatchObject({ code: 400, data: { code: 1, money: '15.00' } })
    expect(count('SELECT COUNT(*) AS n FROM taskworkers')).toBe(before)
  })

  // The arrays are the order of payment: 0 is the first fee order and 1 the second, so [1, 0] pays
  // the newer one first. The outcome must be the same both ways.
  it.each([
    ['the later payment first', [1, 0]],
    ['the earlier payment first', [0, 1]],
  ])('a retry reuses the pending job: one job, one settled payment, %s', async (_what, order) => {
    clearPending()
    const first = await call('/api/taskworker/getPayInfo', { ...recruitment({ note: '第一次' }), pay_type: 'wxpay', amount: 1 })
    const second = await call('/api/taskworker/getPayInfo', { ...recruitment({ note: '第二次' }), pay_type: 'alipay' })
    const a = first.data as { id: number; pay_param: { order_no: string; amount: string; provider: string } }
    const b = second.data as typeof a
    expect(b.id).toBe(a.id)
    expect(a.pay_param.amount).toBe('10.00')
    expect(pendingCount()).toBe(1)
    // Asking for a second payment cancels the first, which leaves one open payment for the job.
    expect(paymentStatus(a.pay_param.order_no)).toBe('cancelled')

    const list = async () => ((await svc.call('/api/taskworker/getlist', { city_id: GUANGZHOU, page: 1 })).data as { data: { id: number }[] }).data
    expect((await list()).some((j) => j.id === a.id)).toBe(false)

    // Paying the cancelled order has no effect, whether it comes before or after the valid one.
    for (const i of order) {
      const p = [a, b][i].pay_param
      await cashier(p.provider, 'pay', p.order_no)
    }
    expect(count("SELECT COUNT(*) AS n FROM payments WHERE ref_id = ? AND kind = 'taskworker_publish' AND status = 'paid'", a.id)).toBe(1)
    expect(paymentStatus(b.pay_param.order_no)).toBe('paid')
    const row = db().prepare('SELECT status, note FROM taskworkers WHERE id = ?').get(a.id)
    // The retry also rewrote the job, so it is listed with the note of the second request.
    expect(row).toEqual({ status: 1, note: '第二次' })
    expect((await list()).filter((j) => j.id === a.id)).toHaveLength(1)
  })

  it('the two-step road: add says what is due, again the same job; getPayinfo pays for it', async () => {
    clearPending()
    const add = await call('/api/taskworker/add', recruitment({ max_order_num: 3 }))
    expect(add.data).toMatchObject({ amount: '15.00', publish_money: '5.00' })
    const task_id = (add.data as { task_id: number }).task_id
    const again = await call('/api/taskworker/add', recruitment({ max_order_num: 4 }))
    // The same job is changed from 3 to 4 workers, so what is due rises from 15.00 to 20.00 while
    // task_id stays.
    expect(again.data).toMatchObject({ amount: '20.00', task_id })
    expect(pendingCount()).toBe(1)

    // This path differs from getPayInfo only in its small i: it takes the task_id of a job that
    // add has already filed, not a whole record.
    const one = await call('/api/taskworker/getPayinfo', { task_id, pay_type: 'wxpay' })
    const two = await call('/api/taskworker/getPayinfo', { task_id, pay_type: 'wxpay' })
    expect(one.data).toMatchObject({ amount: '20.00' })
    const [p1, p2] = [one.data, two.data] as { order_no: string }[]
    await cashier('wxpay', 'pay', p2.order_no)
    await cashier('wxpay', 'pay', p1.order_no)
    expect([paymentStatus(p1.order_no), paymentStatus(p2.order_no)]).toEqual(['cancelled', 'paid'])
    expect(count('SELECT status AS n FROM taskworkers WHERE id = ?', task_id)).toBe(1)

    const paid = await call('/api/taskworker/getPayinfo', { task_id, pay_type: 'wxpay' })
    expect([paid.code, paid.message]).toEqual([400, POSTING_MESSAGES.alreadyPaid])
    // The job is paid by now, yet a stranger gets 404 and not the alreadyPaid message, so nothing
    // about it is revealed.
    const foreign = await call('/api/taskworker/getPayinfo', { task_id, pay_type: 'wxpay' }, OTHER)
    expect(foreign.code).toBe(404)
  })

  it('a cancelled payment lists nothing', async () => {
    clearPending()
    const r = await call('/api/taskworker/getPayInfo', { ...recruitment(), pay_type: 'wxpay' })
    const { id, pay_param } = r.data as { id: number; pay_param: { order_no: string } }
    await cashier('wxpay', 'cancel', pay_param.order_no)
    // A cancellation is final: confirming the same order afterwards must not list the job.
    await cashier('wxpay', 'pay', pay_param.order_no)
    expect(count('SELECT status AS n FROM taskworkers WHERE id = ?', id)).toBe(0)
  })
})

describe('a recruitment fee pays for the job as it is listed', () => {
  // The number means two things: for getPayInfo and add it is how many workers are wanted, for pay
  // it is the index in orders of the fee to settle, counted from 0 in the order they were
  // requested.
  type Step = ['getPayInfo' | 'add', number] | ['pay', number] | ['getPayinfo']
  const orders: { order_no: string; provider: string }[] = []
  let jobId = 0

  // Returns the prepared statement, not rows. The caller passes the job id and the payment status
  // to look for, which is 'paid' in the tests below.
  function pending() {
    return db().prepare("SELECT order_no, amount_fen FROM payments WHERE kind = 'taskworker_publish' AND ref_id = ? AND status = ?")
  }
  // Empties orders in place, so that index 0 is again the first fee of the next test. jobId is not
  // reset, so a run has to begin with getPayInfo or add, which set it.
  function clear(): void {
    db().prepare('DELETE FROM taskworkers WHERE user_id = ? AND status = 0').run(userId(POSTER))
    orders.length = 0
  }
  async function run(step: Step): Promise<void> {
    if (step[0] === 'getPayInfo') {
      const r = await call('/api/taskworker/getPayInfo', { ...recruitment({ max_order_num: step[1] }), pay_type: 'wxpay' })
      const d = r.data as { id: number; pay_param: { order_no: string; provider: string } }
      jobId = d.id
      orders.push(d.pay_param)
    } else if (step[0] === 'add') {
      jobId = ((await call('/api/taskworker/add', recruitment({ max_order_num: step[1] }))).data as { task_id: number }).task_id
    } else if (step[0] === 'getPayinfo') {
      orders.push((await call('/api/taskworker/getPayinfo', { task_id: jobId, pay_type: 'wxpay' })).data as { order_no: string; provider: string })
    } else {
      await cashier(orders[step[1]].provider, 'pay', orders[step[1]].order_no)
    }
  }

  // Paid amounts are in fen, 500 per worker. In the second case the fee for 1 worker (500) no
  // longer fits the job for 50 and is not taken; getPayinfo then adds orders[1] over 50 × 500 =
  // 25000, and paying that lists the job. In the last case the job is back at 1 worker, and the
  // fee requested after that, again orders[1], settles at 500.
  it.each<[string, Step[], { status: number; max_order_num: number; paid: number[] }]>([
    ['fee for 1, the job changed to 50, the old fee paid: not listed, nothing taken', [['getPayInfo', 1], ['add', 50], ['pay', 0]], { status: 0, max_order_num: 50, paid: [] }],
    ['fee for 1, changed to 50, the old fee paid, then the new one', [['getPayInfo', 1], ['add', 50], ['pay', 0], ['getPayinfo'], ['pay', 1]], { status: 1, max_order_num: 50, paid: [25000] }],
    ['the two-step road: fee for 1, changed to 50 before paying', [['add', 1], ['getPayinfo'], ['add', 50], ['pay', 0]], { status: 0, max_order_num: 50, paid: [] }],
    ['changed back to 1 before paying for 1 still lists it', [['add', 1], ['getPayinfo'], ['add', 50], ['add', 1], ['getPayinfo'], ['pay', 1]], { status: 1, max_order_num: 1, paid: [500] }],
  ])('%s', async (_n, steps, want) => {
    clear()
    for (const step of steps) await run(step)
    const job = db().prepare('SELECT status, max_order_num FROM taskworkers WHERE id = ?').get(jobId)
    expect(job).toEqual({ status: want.status, max_order_num: want.max_order_num })
    expect((pending().all(jobId, 'paid') as { amount_fen: number }[]).map((p) => p.amount_fen)).toEqual(want.paid)
  })

  it('a fee whose amount is not what the job costs is cancelled at the cashier, however the job came to differ', async () => {
    clear()
    await run(['getPayInfo', 2])
    // Changing the row directly goes round the endpoints, which could cancel the old fee
    // themselves. The cashier has to notice alone that 2 × 500 = 1000 fen is not the 20 × 500 =
    // 10000 the job now costs.
    db().prepare('UPDATE taskworkers SET max_order_num = 20 WHERE id = ?').run(jobId)
    await run(['pay', 0])
    expect(paymentStatus(orders[0].order_no)).toBe('cancelled')
    expect(count('SELECT status AS n FROM taskworkers WHERE id = ?', jobId)).toBe(0)
  })

  it('50 changes and fee orders at once, then every fee paid at once: what is listed was paid in full, once', async () => {
    clear()
    // Even i asks for a fee order and odd i only changes the job, 25 of each, with 1 to 7 workers.
    // jobId ends as that of the last reply, and the count below checks that no other pending job
    // was created.
    await Promise.all(Array.from({ length: 50 }, (_, i) => run([i % 2 ? 'add' : 'getPayInfo', (i % 7) + 1])))
    await Promise.all(orders.map((_, i) => run(['pay', i])))
    const job = db().prepare('SELECT status, max_order_num FROM taskworkers WHERE id = ?').get(jobId) as { status: number; max_order_num: number }
    const paid = pending().all(jobId, 'paid') as { amount_fen: number }[]
    // one pending job took every change
    expect(count('SELECT COUNT(*) AS n FROM taskworkers WHERE user_id = ? AND status = 0 AND id != ?', userId(POSTER), jobId)).toBe(0)
    // No payment at all is a valid end too: if the last change was an add, the open fees may not
    // match the job any more. Status is 0 or 1, so it must equal the number of paid fees.
    expect(paid.length).toBeLessThanOrEqual(1)
    expect(job.status).toBe(paid.length)
    if (paid.length === 1) expect(paid[0].amount_fen).toBe(500 * job.max_order_num)
  })
})

describe('trades', () => {
  it('the recruitment form gets the personal trades; without a filter every kind', async () => {
    const trades = (await svc.call('/api/cert/getCertTypeList', { type: 0, parent_id: 1 })).data as { cert_name: string; type: number }[]
    expect(trades.map((t) => t.cert_name)).toContain('泥瓦工')
    // Type 0 marks the personal trades and type 1 a company such as 装修公司, which may show up only
    // when no type is asked for.
    expect(trades.every((t) => t.type === 0)).toBe(true)
    expect(trades.map((t) => t.cert_name)).not.toContain('装修公司')
    const all = (await svc.call('/api/cert/getCertTypeList', {})).data as { cert_name: string; type: number }[]
    expect(all.find((t) => t.cert_name === '装修公司')?.type).toBe(1)
  })
})
