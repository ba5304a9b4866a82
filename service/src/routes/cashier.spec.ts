/*
 * Pays and cancels orders through the simulated cashier's pages, and then checks the package
 * download. Orders are created directly in the store, acted on by injected page requests and form
 * posts, and read back from the store to see their status. A handler for a made-up payment kind
 * records each settlement and adds the amount to the user's score, so a double settlement would
 * show in two places. The service and the list of settlements are shared by the tests, which
 * therefore filter by order number or compare with a score read beforehand.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { suiteService } from '../testing'
import { createPayment, getPayment, markPaymentPaid, onPaymentPaid, type PaymentRow } from '../store/payments'
import { PACKAGE_BYTES } from './download'

const svc = suiteService()
const settled: PaymentRow[] = []

beforeAll(async () => {
  onPaymentPaid('test_kind', (db, p) => {
    settled.push(p)
    db.prepare('UPDATE users SET score = score + ? WHERE id = ?').run(p.amount_fen, p.user_id)
  })
})

const userId = () => (svc.app.db.prepare("SELECT id FROM users WHERE mobile = '13800000001'").get() as { id: number }).id
const score = () => (svc.app.db.prepare('SELECT score FROM users WHERE id = ?').get(userId()) as { score: number }).score

/**
 * The amount is in fen, so 9900 appears on the page as ¥99.00.
 */
function order(provider: 'wxpay' | 'alipay' = 'wxpay') {
  return createPayment(svc.app.db, { user_id: userId(), provider, kind: 'test_kind', amount_fen: 9900, subject: '个人VIP会员' })
}

/**
 * Sends what the page's own form would send. The values go in unescaped, which works because order
 * number and secret consist of letters and digits only.
 */
const form = (url: string, o: { order_no: string; secret: string }) =>
  svc.app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: `order=${o.order_no}&secret=${o.secret}`,
  })

describe('simulated cashier', () => {
  it('shows the order with its two buttons', async () => {
    const o = order('alipay')
    expect(o).toMatchObject({ provider: 'alipay', amount: '99.00', cashier_url: `/cashier/alipay?order=${o.order_no}&secret=${o.secret}` })
    const res = await svc.app.inject({ method: 'GET', url: o.cashier_url })
    expect(res.statusCode).toBe(200)
    expect(res.body).toContain('¥99.00')
    expect(res.body).toContain('确认支付')
    expect(res.body).toContain('取消')
    expect(res.body).toContain('data-status="pending"')
    expect(res.body).toContain(`name="secret" value="${o.secret}"`)
  })

  it('acts only for whoever holds the order\'s secret, not on the number alone', async () => {
    const o = order()
    const other = order()
    // The empty and one-character secrets fail on their shape. The other two are well formed and
    // reach the comparison: one belongs to another order, one is the right secret with its last
    // character changed, 0 to 1 and anything else to 0.
    for (const secret of ['', 'x', other.secret, o.secret.replace(/.$/, (c) => (c === '0' ? '1' : '0'))]) {
      expect((await svc.app.inject({ method: 'GET', url: `/cashier/wxpay?order=${o.order_no}&secret=${secret}` })).statusCode).toBe(404)
      expect((await form('/cashier/wxpay/pay', { order_no: o.order_no, secret })).statusCode).toBe(404)
    }
    expect(getPayment(svc.app.db, o.order_no)?.status).toBe('pending')
  })

  it('confirming marks the record paid and settles it once', async () => {
    const o = order()
    const before = score()
    const first = await form('/cashier/wxpay/pay', o)
    expect(first.body).toContain('支付成功')
    expect(first.body).toContain('data-status="paid"')
    // A repeated form post and then a direct call to the store both find the order already paid;
    // neither may settle it again.
    await form('/cashier/wxpay/pay', o)
    expect(markPaymentPaid(svc.app.db, o.order_no)?.status).toBe('paid')
    expect(getPayment(svc.app.db, o.order_no)?.status).toBe('paid')
    expect(settled.filter((p) => p.order_no === o.order_no)).toHaveLength(1)
    expect(score()).toBe(before + 9900)
  })

  it('cancelling leaves it unpaid for good', async () => {
    const o = order()
    expect((await form('/cashier/wxpay/cancel', o)).body).toContain('data-status="cancelled"')
    // Paying after the cancellation must not revive the order.
    await form('/cashier/wxpay/pay', o)
    expect(getPayment(svc.app.db, o.order_no)?.status).toBe('cancelled')
  })

  it('finds an order only under its own provider and by a well-formed number', async () => {
    const o = order('wxpay')
    expect((await svc.app.inject({ method: 'GET', url: `/cashier/alipay?order=${o.order_no}&secret=${o.secret}` })).statusCode).toBe(404)
    // Does not match the pattern for order numbers, so it is turned down before the database is
    // asked.
    expect((await svc.app.inject({ method: 'GET', url: `/cashier/wxpay?order=x' OR 1=1` })).statusCode).toBe(404)
    expect((await svc.app.inject({ method: 'GET', url: `/cashier/unionpay?order=${o.order_no}` })).statusCode).toBe(404)
    expect((await form('/cashier/alipay/pay', o)).statusCode).toBe(404)
    expect(getPayment(svc.app.db, o.order_no)?.status).toBe('pending')
  })
})

describe('package download', () => {
  it('serves a published version with its length, and nothing else', async () => {
    // The download depends on the version being recorded, so the row has to exist before the
    // request.
    svc.app.db.prepare("INSERT INTO app_versions (version, version_code, version_desc, app_url) VALUES ('6.17', 333, '', '/download/brikodapro-6.17.apk')").run()
    const res = await svc.app.inject({ method: 'GET', url: '/download/brikodapro-6.17.apk' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-length']).toBe(String(PACKAGE_BYTES))
    expect(res.headers['content-type']).toBe('application/vnd.android.package-archive')
    // Compares the bytes really sent, as the header alone would not show a body cut short.
    expect(res.rawPayload.length).toBe(PACKAGE_BYTES)
    // In turn a version that was never published, a name with encoded slashes leading out of the
    // folder, and a different prefix.
    for (const f of ['brikodapro-9.99.apk', 'brikodapro-..%2F..%2Fetc.apk', 'other-6.17.apk']) {
      expect((await svc.app.inject({ method: 'GET', url: `/download/${f}` })).statusCode).toBe(404)
    }
  })
})
