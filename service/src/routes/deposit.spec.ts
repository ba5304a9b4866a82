/*
 * Walks the security deposit through its states over the service's endpoints: none, paid, refund
 * pending and back. Users are inserted straight into the database in the state a case needs, which
 * skips the certification flow and sign-in. Payments are settled by calling the store directly,
 * and the passing of the refund period is imitated by backdating the application. The checks read
 * both the replies and the raw user row.
 */
import { describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { issueToken } from '../auth'
import { sqlNow } from '../store/dates'
import { getPayment, markPaymentPaid, type PaymentOrder } from '../store/payments'

const svc = suiteService()
const db = () => svc.app.db

type Cert = 'none' | 'unpaid' | 'review' | 'passed' | 'failed'
/**
 * Left empty, this means a passed certification and no deposit. refund_at counts only together
 * with refund_pending.
 */
interface Setup {
  cert?: Cert
  is_deposit?: 0 | 1
  refund_pending?: boolean
  refund_at?: string
}

/**
 * Raised before each use, so every user made here gets a different mobile.
 */
let nextMobile = 13500000000
/** A user with a certification of 工长 (deposit ¥500) in the given state, and the given deposit. */
function makeUser(s: Setup = {}): { id: number; token: string } {
  const cert = s.cert ?? 'passed'
  // The columns are kept consistent with each other: a held deposit is 50000 fen (¥500), the
  // refund time is empty unless a refund is pending, and is_cert is set only for a passed
  // certification.
  const id = Number(
    db()
      .prepare('INSERT INTO users (mobile, is_deposit, deposit_fen, deposit_refund_pending, deposit_refund_at, is_cert) VALUES (?, ?, ?, ?, ?, ?)')
      .run(String(++nextMobile), s.is_deposit ?? 0, s.is_deposit ? 50000 : 0, s.refund_pending ? 1 : 0, s.refund_pending ? (s.refund_at ?? sqlNow()) : '', cert === 'passed' ? 1 : 0)
      .lastInsertRowid,
  )
  // With "none" no application row exists at all, unlike "failed", where one exists but does not
  // count.
  if (cert !== 'none') {
    const kind = (db().prepare("SELECT id FROM cert_types WHERE cert_name = '工长'").get() as { id: number }).id
    db().prepare("INSERT INTO cert_applies (user_id, cert_type_id, realname, idno, status) VALUES (?, ?, '李四', '110101199203074528', ?)").run(id, kind, cert)
  }
  return { id, token: issueToken(db(), svc.settings, id) }
}

/**
 * The token is placed last, so nothing in p can replace it.
 */
const call = (path: string, token: string, p: Record<string, unknown> = {}) => svc.call(path, { ...p, token })
const pay = (token: string, provider = 'wxpay') => call('/api/user/pay', token, { type: 'deposit', pay_type: provider })
const userRow = (id: number) => db().prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, number | string>

describe('paying the deposit', () => {
  // A certification under review is already enough to pay. The two deposit rows keep the default
  // passed certification, so their refusal can come only from the deposit, and a pending refund
  // gets its own message although is_deposit is 1 there too.
  it.each<[string, Setup, number, string]>([
    ['no certification', { cert: 'none' }, 400, '请实名认证后支付'],
    ['a certification whose fee is unpaid', { cert: 'unpaid' }, 400, '请实名认证后支付'],
    ['a failed certification', { cert: 'failed' }, 400, '请实名认证后支付'],
    ['a deposit held', { is_deposit: 1 }, 400, '您已缴纳保障金，无需重复缴纳'],
    ['a refund pending', { is_deposit: 1, refund_pending: true }, 400, '保障金退还中，请先取消退还申请'],
    ['a certification under review', { cert: 'review' }, 200, '操作成功'],
    ['a passed certification', { cert: 'passed' }, 200, '操作成功'],
  ])('with %s (%o): code %i', async (_name, setup, code, message) => {
    const u = makeUser(setup)
    expect(await pay(u.token)).toMatchObject({ code, message })
  })

  it("charges the deposit of the certification kind and holds it once paid (none -> paid)", async () => {
    const u = makeUser()
    const order = (await pay(u.token)).data as PaymentOrder
    // The request names no amount; 500.00 is the 工长 kind's deposit.
    expect(order.amount).toBe('500.00')
    markPaymentPaid(db(), order.order_no)
    expect(userRow(u.id)).toMatchObject({ is_deposit: 1, deposit_fen: 50000 })
    const rec = await call('/api/user/getDeposit', u.token)
    expect(rec.data).toMatchObject({ pay_money: '500.00', refund_status: 0, refund_day: 7 })
    expect(String((rec.data as { update_time: string }).update_time)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('keeps one order to pay: a new order cancels the older one', async () => {
    const u = makeUser()
    const first = (await pay(u.token, 'wxpay')).data as PaymentOrder
    const second = (await pay(u.token, 'alipay')).data as PaymentOrder
    expect(getPayment(db(), first.order_no)?.status).toBe('cancelled')
    // The newer order is settled first and the cancelled one after it, to show that a late
    // settlement of the old order does not disturb the deposit held.
    markPaymentPaid(db(), second.order_no)
    markPaymentPaid(db(), first.order_no)
    expect(userRow(u.id).is_deposit).toBe(1)
  })

  it('refuses other purchase kinds and providers it does not know', async () => {
    const u = makeUser()
    // The first call has a known purchase kind with a pay type refused here, though checkout
    // accepts it; the second has a known provider with an unknown kind.
    expect((await call('/api/user/pay', u.token, { type: 'deposit', pay_type: 'integral' })).code).toBe(400)
    expect((await call('/api/user/pay', u.token, { type: 'nothing', pay_type: 'wxpay' })).code).toBe(400)
  })
})

describe('the refund', () => {
  it('paid -> refund pending, once; withdrawn -> paid; the countdown comes from the application', async () => {
    const u = makeUser({ is_deposit: 1 })
    expect(await call('/api/user/applyRefundDeposit', u.token)).toMatchObject({ code: 200, message: '申请提交成功' })
    expect(await call('/api/user/applyRefundDeposit', u.token)).toMatchObject({ code: 400, message: '保障金退还申请已提交，请勿重复申请' })
    const pending = (await call('/api/user/getDeposit', u.token)).data as { refund_status: number; time_info: { day: number; hour: number } }
    expect(pending.refund_status).toBe(1)
    // Right after applying, the countdown shows at least 8 days while refund_day reads 7, so the
    // two figures must not be expected to match.
    expect(pending.time_info.day).toBeGreaterThanOrEqual(8)
    expect(await call('/api/user/cancelDeposit', u.token)).toMatchObject({ code: 200 })
    expect((await call('/api/user/getDeposit', u.token)).data).toMatchObject({ refund_status: 0, time_info: { day: 0, hour: 0 } })
    // The withdrawal has put the deposit back to paid, so a second one finds no refund pending.
    expect((await call('/api/user/cancelDeposit', u.token)).code).toBe(400)
  })

  it('refuses a refund without a deposit, and the deposit record says so', async () => {
    const u = makeUser()
    expect(await call('/api/user/applyRefundDeposit', u.token)).toMatchObject({ code: 400, message: '您还没有缴纳保障金' })
    expect(await call('/api/user/getDeposit', u.token)).toMatchObject({ code: 400, message: '您还没有缴纳保障金' })
  })

  it('pays the deposit back when the user is read after the period (refund pending -> none)', async () => {
    // Twelve days back is past the refund period, while the one day used further down is not.
    const u = makeUser({ is_deposit: 1, refund_pending: true, refund_at: sqlNow(new Date(Date.now() - 12 * 86400_000)) })
    // Reading the user is what triggers the payout, and this same reply must already show the
    // deposit gone.
    const me = await call('/api/user/getUserInfo', u.token)
    expect(me.data).toMatchObject({ is_deposit: 0 })
    expect(userRow(u.id)).toMatchObject({ deposit_refund_pending: 0, deposit_fen: 0 })
    // Not yet due: nothing moves.
    const w = makeUser({ is_deposit: 1, refund_pending: true, refund_at: sqlNow(new Date(Date.now() - 86400_000)) })
    // The reply is ignored; the call is made only so that the payout check runs and leaves this
    // refund pending.
    await call('/api/user/getUserInfo', w.token)
    expect(userRow(w.id)).toMatchObject({ is_deposit: 1, deposit_refund_pending: 1 })
  })
})
