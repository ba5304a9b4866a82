/*
 * Runs the payment, profile, quiz and finance-history routes through the service and checks both
 * the answer and the rows left in the database. A purchase takes two steps: the pay route creates
 * an order, then the simulated cashier is posted that order's number and secret, and only the
 * second step may change a membership or write a finance row. All tests share one service and its
 * database, so they rely on the reset before each one. Where a test needs a broken price, an
 * expired membership or another user's upload, it writes the row with SQL before calling the
 * route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { suiteService } from '../testing'
import { resetData } from '../db'
import { addOneYear } from '../rules/membership'
import { dayText } from '../store/dates'
import type { PaymentOrder } from '../store/payments'

const svc = suiteService()
// Each test starts from the demo data: payments change memberships for good.
beforeEach(() => resetData(svc.app.db, svc.settings))

/**
 * The database is looked up on each call, so these helpers touch nothing while the file is being
 * loaded.
 */
const db = () => svc.app.db
const today = () => dayText(new Date())
/**
 * Reads the stored row, not the service's view of it, so an expired membership still shows its old
 * columns here. The "changes nothing" test compares exactly these columns; a field missing from
 * the SELECT is not covered by it.
 */
const user = (mobile: string) =>
  db().prepare('SELECT id, is_vip, vip_type, vip_expire, newer_task_done, vip_exam_num, avatar, user_nickname, score FROM users WHERE mobile = ?').get(mobile) as {
    id: number
    is_vip: number
    vip_type: string
    vip_expire: string
    newer_task_done: number
    vip_exam_num: number
    avatar: string
    user_nickname: string
    score: number
  }
/**
 * Rows come oldest first, the reverse of the finance route, and amounts are in fen: 298.00 yuan
 * reads as 29800.
 */
const financeOf = (mobile: string) =>
  db().prepare('SELECT type, order_money_fen, status FROM finance WHERE user_id = ? ORDER BY id').all(user(mobile).id) as {
    type: number
    order_money_fen: number
    status: number
  }[]

/**
 * Only creates the order and returns the whole answer unchecked, so tests of refusals can use it
 * too.
 */
async function order(mobile: string, params: Record<string, unknown>) {
  return svc.call('/api/user/pay', { token: svc.tokenFor(mobile), ...params })
}

/** Presses a button of the simulated cashier for the order. */
async function cashier(o: PaymentOrder, action: 'pay' | 'cancel') {
  // Goes to the cashier directly, without a user token: the order number and its secret are what
  // identify the payment.
  const res = await svc.app.inject({
    method: 'POST',
    url: `/cashier/${o.provider}/${action}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `order=${o.order_no}&secret=${o.secret}`,
  })
  // A 200 does not mean the order was settled. Paying a cancelled or refused order also passes
  // here, so callers must look at the page text or the database for the outcome.
  expect(res.statusCode).toBe(200)
  return res.body
}

/**
 * Orders and pays in one go. It checks that the order was accepted, but leaves the settlement for
 * the test to check.
 */
async function buy(mobile: string, type: 'vip_geren' | 'vip_qiye', pay_type: 'wxpay' | 'alipay' = 'wxpay') {
  const r = await order(mobile, { pay_type, type })
  expect(r.code).toBe(200)
  const o = r.data as PaymentOrder
  await cashier(o, 'pay')
  return o
}

describe('/api/user/pay for membership', () => {
  it('takes the price from the settings whatever the request says', async () => {
    const r = await order('13800000001', { pay_type: 'alipay', type: 'vip_geren', amount: '0.01', money: 0.01, order_money: 1 })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({ provider: 'alipay', amount: '298.00', subject: '个人会员（一年）' })
    // The setting is stored as JSON text, hence the inner quotes. The new price must apply to the
    // very next order.
    db().prepare("UPDATE sys_config SET value = '\"128.80\"' WHERE key = 'qiye_vip_money'").run()
    expect((await order('13800000001', { pay_type: 'wxpay', type: 'vip_qiye' })).data).toMatchObject({ amount: '128.80' })
  })

  // The last column is the parameter the refusal must name, so a 400 for some other reason fails
  // the test.
  it.each([
    ['an unknown provider', { pay_type: 'integral', type: 'vip_geren' }, 'pay_type'],
    ['no provider', { type: 'vip_geren' }, 'pay_type'],
    ['an unknown kind', { pay_type: 'wxpay', type: 'vip_gold' }, 'type'],
    ['no kind', { pay_type: 'wxpay' }, 'type'],
  ])('refuses %s with 400', async (_case, params, member) => {
    const r = await order('13800000001', params)
    expect(r.code).toBe(400)
    expect(r.message).toContain(member)
    // Counts the whole table, not just this user's rows, so it also needs the reset to leave no
    // payments behind.
    expect(db().prepare('SELECT COUNT(*) AS n FROM payments').get()).toEqual({ n: 0 })
  })

  it('refuses to sell when the price setting is broken, rather than selling for nothing', async () => {
    db().prepare("UPDATE sys_config SET value = '\"0\"' WHERE key = 'geren_vip_money'").run()
    const r = await order('13800000001', { pay_type: 'wxpay', type: 'vip_geren' })
    expect(r).toMatchObject({ code: 400, message: '会员价格未设置，暂时无法开通' })
  })

  it('makes a newcomer a personal member for a year once the cashier is paid, with one finance row', async () => {
    const o = await order('13800000001', { pay_type: 'wxpay', type: 'vip_geren' })
    // Ordering alone must grant nothing; the membership starts when the cashier is paid.
    expect(user('13800000001').is_vip).toBe(0)
    await cashier(o.data as PaymentOrder, 'pay')
    // the cashier's page reloaded or pressed twice settles nothing more
    await cashier(o.data as PaymentOrder, 'pay')
    // If the second press settled again, the expiry would lie two years ahead and a second finance
    // row would appear.
    expect(user('13800000001')).toMatchObject({ is_vip: 1, vip_type: 'geren', vip_expire: addOneYear(today()) })
    expect(financeOf('13800000001')).toEqual([{ type: 3, order_money_fen: 29800, status: 1 }])
  })

  it('writes nothing for a cancelled payment', async () => {
    const o = (await order('13800000001', { pay_type: 'alipay', type: 'vip_qiye' })).data as PaymentOrder
    await cashier(o, 'cancel')
    // Paying after the cancel checks that a cancelled order is final and cannot be revived from
    // its old cashier page.
    await cashier(o, 'pay')
    expect(user('13800000001').is_vip).toBe(0)
    expect(financeOf('13800000001')).toEqual([])
  })

  it('extends a renewal from the current expiry, and an enterprise year keeps the personal time paid for', async () => {
    const before = user('13800000003')
    // The later sums depend on this seeded state: one year is left at the start, so the renewal
    // makes it two and the enterprise year three.
    expect(before).toMatchObject({ vip_type: 'geren', vip_expire: addOneYear(today()) })
    await buy('13800000003', 'vip_geren')
    expect(user('13800000003')).toMatchObject({ vip_type: 'geren', vip_expire: addOneYear(before.vip_expire) })

    // an enterprise year bought over the renewed personal membership runs a year past its end
    await buy('13800000003', 'vip_qiye', 'alipay')
    expect(user('13800000003')).toMatchObject({ vip_type: 'qiye', vip_expire: addOneYear(addOneYear(before.vip_expire)) })
    // the seeded purchase, the renewal and the enterprise year
    expect(financeOf('13800000003').map((f) => f.type)).toEqual([3, 3, 8])
  })

  it('refuses a personal year while an enterprise membership runs, also when the order was made before', async () => {
    // Accepted because the membership is still personal at this moment. The rule therefore has to
    // be checked again when the order is paid, not only when it is made.
    const early = (await order('13800000003', { pay_type: 'wxpay', type: 'vip_geren' })).data as PaymentOrder
    await buy('13800000003', 'vip_qiye')
    const refused = await order('13800000003', { pay_type: 'wxpay', type: 'vip_geren' })
    expect(refused.code).toBe(403)
    expect(refused.message).toContain('企业会员')

    // The order made before the enterprise year is not settled: it ends, and nothing is written.
    const page = await cashier(early, 'pay')
    expect(page).toContain('订单已取消')
    expect(page).toContain('企业会员')
    expect(db().prepare('SELECT status FROM payments WHERE order_no = ?').get(early.order_no)).toEqual({ status: 'cancelled' })
    expect(user('13800000003').vip_type).toBe('qiye')
    expect(financeOf('13800000003').map((f) => f.type)).toEqual([3, 8])
  })
})

describe('an expired membership', () => {
  beforeEach(() => {
    // Only the expiry is moved; the other membership columns stay as they were, so the service has
    // to judge by the date.
    db().prepare("UPDATE users SET vip_expire = '2020-01-01' WHERE mobile = '13800000005'").run()
  })

  it('is none in the user record and in the detail gate', async () => {
    const token = svc.tokenFor('13800000005')
    const me = await svc.call('/api/user/getUserInfo', { token })
    expect(me.data).toMatchObject({ is_vip: 0, vip_type: '' })
    const job = db().prepare('SELECT id FROM tasks WHERE status = 1 LIMIT 1').get() as { id: number }
    // 203 is the membership step of the detail gate; the checkout answers a missing membership
    // with 204 instead.
    expect((await svc.call('/api/task/getInfo', { id: job.id, token })).code).toBe(203)
  })

  it('is renewed from today, not from the day it ended', async () => {
    await buy('13800000005', 'vip_geren')
    // A year added to the old expiry would still lie in the past, and the buyer would have paid
    // for nothing.
    expect(user('13800000005').vip_expire).toBe(addOneYear(today()))
  })
})

// The service's clock is China's whatever the machine's zone: at 00:30 in China the UTC day is
// still the one before, at 23:30 it is the same. Only Date is faked; the server's timers run. The
// faked days lie years ahead, so the payment made then is the newest row of the user's history
// whatever day the tests run (the seed dates its rows by the real clock).
describe('membership by China time', () => {
  // Runs after a failed test as well, so a faked date cannot leak into the next reset or test.
  afterEach(() => vi.useRealTimers())

  // The two moments are 15:30 and 16:30 UTC on the same UTC day, so code using UTC would treat
  // them alike. In China the first is still the last valid day, which counts in full, and the
  // renewal runs on from that expiry. The second is a day later: the membership is over and the
  // new year starts from that day.
  it.each([
    ['23:30, the last day of a membership', '2031-01-03T23:30:00+08:00', 1, '2032-01-03', '2031-01-03 23:30'],
    ['00:30, the day after it', '2031-01-04T00:30:00+08:00', 0, '2032-01-04', '2031-01-04 00:30'],
  ])('at %s', async (_case, now, stillMember, renewedTo, listedAt) => {
    // The clock is set before the token, the order and the payment are made, so all of them see
    // the same time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) })
    db().prepare("UPDATE users SET vip_expire = '2031-01-03' WHERE mobile = '13800000005'").run()
    const token = svc.tokenFor('13800000005')
    expect((await svc.call('/api/user/getUserInfo', { token })).data).toMatchObject({ is_vip: stillMember })

    await buy('13800000005', 'vip_geren')
    expect(user('13800000005').vip_expire).toBe(renewedTo)
    const history = await svc.call('/api/finance/getList', { token, type: '3,8', page: 1 })
    expect((history.data as { data: { add_time: string }[] }).data[0].add_time).toBe(listedAt)
  })
})

describe('/api/user/updateUserInfo', () => {
  // Inserts only the record and writes no picture file; the avatar check has to work from the row
  // and its owner.
  const upload = (mobile: string, name: string) =>
    db().prepare("INSERT INTO uploads (user_id, name, mime, size, sha256) VALUES (?, ?, 'image/png', 10, 'x')").run(user(mobile).id, name)
  const mine = 'a'.repeat(32) + '.png'
  const theirs = 'b'.repeat(32) + '.png'

  it('sets the avatar to the caller’s own upload, and the nickname trimmed', async () => {
    upload('13800000002', mine)
    const token = svc.tokenFor('13800000002')
    const r = await svc.call('/api/user/updateUserInfo', { token, avatar: `/uploads/${mine}` })
    expect(r.code).toBe(200)
    expect((await svc.call('/api/user/updateUserInfo', { token, user_nickname: '  老张  ' })).code).toBe(200)
    // The nickname was sent in a second request without an avatar, so this also shows that a field
    // left out keeps its value.
    expect(user('13800000002')).toMatchObject({ avatar: `/uploads/${mine}`, user_nickname: '老张' })
  })

  // The case with points next to a nickname shows that a request is refused whole: the valid
  // nickname must not be saved either.
  it.each<[string, Record<string, unknown>, string]>([
    ['membership', { is_vip: 1 }, '不能修改：is_vip'],
    ['points', { score: 99999 }, '不能修改：score'],
    ['points next to a nickname', { user_nickname: '老张', score: 99999 }, '不能修改：score'],
    ['another user’s upload', { avatar: `/uploads/${theirs}` }, '头像图片不存在，请重新上传'],
    ['an address outside the uploads', { avatar: 'https://elsewhere.example/a.png' }, '头像图片不存在，请重新上传'],
    ['an empty nickname', { user_nickname: '   ' }, '请输入新昵称'],
    ['a nickname of 21 characters', { user_nickname: '一'.repeat(21) }, '昵称最多20个字'],
    ['markup in the nickname', { user_nickname: '<b>张</b>' }, '昵称不能包含特殊字符'],
    ['a nickname with a line break', { user_nickname: '张\n三' }, '昵称不能包含特殊字符'],
    ['nothing to change', {}, '请填写要修改的头像或昵称'],
  ])('refuses %s and changes nothing', async (_case, params, message) => {
    // The picture exists but belongs to a different user than the caller, so its refusal rests on
    // ownership.
    upload('13800000003', theirs)
    const before = user('13800000002')
    const r = await svc.call('/api/user/updateUserInfo', { token: svc.tokenFor('13800000002'), ...params })
    expect(r).toMatchObject({ code: 400, message })
    expect(user('13800000002')).toEqual(before)
  })

  it('takes a nickname of exactly 20 characters', async () => {
    const r = await svc.call('/api/user/updateUserInfo', { token: svc.tokenFor('13800000002'), user_nickname: '王'.repeat(20) })
    expect(r.code).toBe(200)
  })
})

describe('the newcomer quiz', () => {
  it('offers questions whose right answer is one of their options', async () => {
    const r = await svc.call('/api/question/getList')
    const list = r.data as { question_title: string; answer_list: string; right_answer: string }[]
    expect(list.length).toBeGreaterThanOrEqual(3)
    // Options are one comma-separated text, compared without trimming: a comma inside an option,
    // or a space beside one, would break the match.
    for (const q of list) expect(q.answer_list.split(',')).toContain(q.right_answer)
  })

  it('once passed, counts and opens the next step of the gate', async () => {
    const token = svc.tokenFor('13800000001')
    const job = db().prepare('SELECT id FROM tasks WHERE status = 1 LIMIT 1').get() as { id: number }
    // 204 is the newcomer step, which comes before membership; passing the quiz moves the same
    // user on to 203.
    expect((await svc.call('/api/task/getInfo', { id: job.id, token })).code).toBe(204)
    const r = await svc.call('/api/user/updateVipExam', { token })
    expect(r.data).toMatchObject({ vip_exam_num: 1 })
    expect(user('13800000001')).toMatchObject({ vip_exam_num: 1, newer_task_done: 1 })
    expect((await svc.call('/api/task/getInfo', { id: job.id, token })).code).toBe(203)
  })
})

describe('/api/finance/getList', () => {
  it('answers only the caller’s rows of the kinds asked for, newest first', async () => {
    await buy('13800000002', 'vip_geren')
    // Moves the first purchase into the past, since both could otherwise fall within the same
    // second and leave the order unclear.
    db().prepare("UPDATE finance SET created_at = '2024-01-01 00:00:00'").run()
    await buy('13800000002', 'vip_qiye')
    const r = await svc.call('/api/finance/getList', { token: svc.tokenFor('13800000002'), type: '3,8', page: 1 })
    const page = r.data as { last_page: number; data: { type: number; order_money: string; status: number; add_time: string }[] }
    expect(page.data.map((f) => [f.type, f.order_money, f.status])).toEqual([
      [8, '998.00', 1],
      [3, '298.00', 1],
    ])
    const onlyPersonal = await svc.call('/api/finance/getList', { token: svc.tokenFor('13800000002'), type: '3' })
    expect((onlyPersonal.data as { data: unknown[] }).data).toHaveLength(1)
    const nothing = await svc.call('/api/finance/getList', { token: svc.tokenFor('13800000001'), type: '3,8' })
    // An empty history still counts as one page, so the last page is 1 and not 0.
    expect(nothing.data).toMatchObject({ last_page: 1, data: [] })
  })

  // One bad item spoils the whole list: "3,x" is not read as 3, and spaces are not trimmed. The %j
  // prints each value in quotes, which keeps the empty one visible in the test name.
  it.each(['', '3,', ',8', '3, 8', '3;8', '3,x', '-3', '1 OR 1=1', '3.5'])('refuses the kind list %j', async (type) => {
    const r = await svc.call('/api/finance/getList', { token: svc.tokenFor('13800000005'), type })
    expect(r).toMatchObject({ code: 400, message: '参数格式错误：type' })
  })
})
