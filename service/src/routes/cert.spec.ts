/*
 * Drives the certification endpoints from filing to decision and checks both the answers and the
 * rows left behind. Applications and fee orders go through the API, while the two outside events,
 * the settlement of the fee and the reviewer's verdict, are mostly made by calling the store
 * directly, and in that order: a paid kind reaches review once its order is settled. The tests
 * share one service and database, so they make fresh users instead of relying on empty tables. The
 * demo review starts a service of its own because it needs a review delay in the settings.
 */
import crypto from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { suiteService, testService } from '../testing'
import { issueToken } from '../auth'
import { sqlNow } from '../store/dates'
import { getPayment, markPaymentPaid, type PaymentOrder } from '../store/payments'
import { insertUpload } from '../store/uploads'
import { decideReview } from '../store/certs'

const svc = suiteService()
/**
 * Read through a function, so that svc.app is first touched when a test runs and not while the
 * module loads.
 */
const db = () => svc.app.db

/**
 * Raised before use, so the first user gets 13600000001 and no two users of the shared database
 * have the same mobile.
 */
let nextMobile = 13600000000
function makeUser(): { id: number; token: string; mobile: string } {
  const mobile = String(++nextMobile)
  const id = Number(db().prepare('INSERT INTO users (mobile, is_vip, vip_type) VALUES (?, 1, ?)').run(mobile, 'geren').lastInsertRowid)
  return { id, mobile, token: issueToken(db(), svc.settings, id) }
}

/** A stored picture of the user, by the address the upload answered with. */
function picture(userId: number): string {
  // Sixteen random bytes give 32 hex digits, so the two pictures of one form get different names.
  const name = crypto.randomBytes(16).toString('hex') + '.png'
  // A database row is all that is made here, no image file. The user_id matters: an application
  // may use its own user's uploads and no others.
  insertUpload(db(), { user_id: userId, name, mime: 'image/png', size: 10, sha256: 'x' })
  return `/uploads/${name}`
}

/**
 * Looks the id up by name, so the tests don't depend on the order in which the kinds were
 * inserted. An unknown name makes get return undefined, and the read of id then throws.
 */
function kindId(name: string): number {
  return (db().prepare('SELECT id FROM cert_types WHERE cert_name = ?').get(name) as { id: number }).id
}

/**
 * A form that passes for a kind of person. cert_money and mobile are deliberately not the real fee
 * and account mobile: the route ignores both, and the tests below would show it if either got
 * through. Each call stores two new pictures for the user, so the user must exist first.
 */
function personForm(u: { id: number }, kind = '水电工'): Record<string, unknown> {
  return {
    cert_type: kindId(kind), cert_money: '0.01', realname: '李四', idno: '110101199203074528', company: '', credit_code: '',
    city: '深圳市', address: '', mobile: '19999999999', id_pic1: picture(u.id), id_pic2: picture(u.id), license_pic: '',
  }
}

/**
 * The token is spread in last, so the fields of a form can't replace it.
 */
const call = (path: string, token: string, p: Record<string, unknown> = {}) => svc.call(path, { ...p, token })
/**
 * Gives null both before the first application and while the fee is still unpaid, so null alone
 * does not prove that nothing was filed.
 */
const info = async (token: string) => ((await call('/api/cert/getCertInfo', token)).data as { user_certinfo: Record<string, unknown> | null }).user_certinfo
const userRow = (id: number) => db().prepare('SELECT * FROM users WHERE id = ?').get(id) as Record<string, unknown>

/**
 * Opens a fee order and returns it; nothing is settled yet. A test has to pass order_no to
 * markPaymentPaid before the application moves on.
 */
async function payFee(token: string, provider = 'wxpay'): Promise<PaymentOrder> {
  const r = await call('/api/cert/getPayInfo', token, { pay_type: provider })
  expect(r.code, r.message).toBe(200)
  return r.data as PaymentOrder
}

describe('the kinds', () => {
  it('lists every kind with its fee and deposit in yuan, and filters the trades of people', async () => {
    const all = (await svc.call('/api/cert/getCertTypeList')).data as Record<string, unknown>[]
    expect(all.find((k) => k.cert_name === '装修公司')).toMatchObject({ type: 1, cert_money: '200.00', deposit: '2000.00' })
    expect(all.find((k) => k.cert_name === '水电工')).toMatchObject({ type: 0, parent_id: 1, cert_money: '30.00', deposit: '200.00' })
    // Zero is a real filter value here: the route drops a filter just when it is absent, null or
    // an empty string, so type 0 selects the kinds for people.
    const trades = (await svc.call('/api/cert/getCertTypeList', { type: 0, parent_id: 1 })).data as Record<string, unknown>[]
    // Guards the next check, since every() is true for an empty list.
    expect(trades.length).toBeGreaterThan(3)
    expect(trades.every((k) => k.type === 0 && k.parent_id === 1)).toBe(true)
  })
})

describe('an application, from none to passed or failed', () => {
  it('none -> unpaid -> under review -> passed, with the fee from the kind and the mobile from the account', async () => {
    const u = makeUser()
    expect(await info(u.token)).toBeNull()

    const filed = await call('/api/cert/addApply', u.token, personForm(u))
    expect(filed.code, filed.message).toBe(200)
    // The fee of 30.00 comes from the kind, not from the 0.01 in the form, and is_pay 0 says that
    // a payment must follow.
    expect(filed.data).toMatchObject({ is_pay: 0, cert_money: '30.00' })
    // Unpaid is not under review: the client offers the form again.
    expect(await info(u.token)).toBeNull()

    const order = await payFee(u.token)
    expect(order.amount).toBe('30.00')
    // Settling the order runs the handler that the cert routes registered for this payment kind,
    // and that puts the application under review.
    markPaymentPaid(db(), order.order_no)
    const review = await info(u.token)
    // The mobile is the account's and not the form's, and the ID number comes back masked except
    // for its first three and last four characters.
    expect(review).toMatchObject({ status: 0, mobile: u.mobile, idno: '110***********4528', certtype_info: { cert_name: '水电工', type: 0 } })
    expect(await call('/api/cert/addApply', u.token, personForm(u))).toMatchObject({ code: 400, message: '您的认证申请正在审核中，请耐心等待' })

    decideReview(db(), Number(review!.id), true)
    expect(await info(u.token)).toMatchObject({ status: 1, deposit: '200.00' })
    // Passing also copies the kind to the users row, where cert_type is held as text; hence the
    // String().
    expect(userRow(u.id)).toMatchObject({ is_cert: 1, cert_type: String(kindId('水电工')), cert_typename_text: '水电工' })
    expect((await call('/api/cert/addApply', u.token, personForm(u))).message).toBe('您已通过实名认证，无需重复认证')
  })

  it('failed -> a new application; a kind without a fee goes straight to review', async () => {
    const u = makeUser()
    // 杂工 costs nothing, so the application is under review as soon as it is filed, and is_pay is 1
    // without any order.
    expect((await call('/api/cert/addApply', u.token, personForm(u, '杂工'))).data).toMatchObject({ is_pay: 1 })
    const review = await info(u.token)
    expect(review?.status).toBe(0)
    decideReview(db(), Number(review!.id), false, '照片模糊')
    expect(await info(u.token)).toMatchObject({ status: -1, note: '照片模糊' })
    expect(userRow(u.id).is_cert).toBe(0)

    expect((await call('/api/cert/addApply', u.token, personForm(u))).code).toBe(200)
    // The new application now counts as the current one. It is unpaid, so the failed record and
    // its note are no longer shown either.
    expect(await info(u.token)).toBeNull()
  })

  it('a new application replaces an unpaid one, and the old fee order can no longer be paid', async () => {
    const u = makeUser()
    await call('/api/cert/addApply', u.token, personForm(u))
    const oldOrder = await payFee(u.token)
    await call('/api/cert/addApply', u.token, personForm(u, '工长'))
    expect(getPayment(db(), oldOrder.order_no)?.status).toBe('cancelled')
    // A settlement that arrives late gets the cancelled order back as it was, so it can't send the
    // replaced application to review.
    expect(markPaymentPaid(db(), oldOrder.order_no)?.status).toBe('cancelled')
    const n = db().prepare("SELECT COUNT(*) AS n FROM cert_applies WHERE user_id = ? AND status <> 'replaced'").get(u.id) as { n: number }
    expect(n.n).toBe(1)
    // The new order is priced by the second kind, 50.00 for 工长, and not by the 30.00 of the first.
    expect((await payFee(u.token)).amount).toBe('50.00')
  })

  it('a second fee order takes the place of the first; a second settlement changes nothing', async () => {
    const u = makeUser()
    await call('/api/cert/addApply', u.token, personForm(u))
    const first = await payFee(u.token, 'wxpay')
    const second = await payFee(u.token, 'alipay')
    expect(getPayment(db(), first.order_no)?.status).toBe('cancelled')
    markPaymentPaid(db(), second.order_no)
    // A payment notice can arrive twice. The repeat must leave the application under review, with
    // status 0.
    markPaymentPaid(db(), second.order_no)
    expect((await info(u.token))?.status).toBe(0)
    // getPayInfo needs an application in the unpaid state, which this one left when the fee was
    // settled.
    expect(await call('/api/cert/getPayInfo', u.token, { pay_type: 'wxpay' })).toMatchObject({ code: 400, message: '没有待支付的认证申请' })
  })
})

describe('what an application must hold', () => {
  // A function, because the it.each table is built while the tests are collected; the database
  // lookup has to wait until a test runs.
  const companyKind = () => kindId('装修公司')

  // Each row spoils one part of a valid form, so the message tells which rule refused it. Kind 0
  // gets its own message because the route accepts 0 as a number. The number ending in A has the
  // full 18 characters, so its length can't be the reason. In the last row the company name is
  // empty too, which shows that the licence picture is checked first.
  it.each([
    ['no kind', (f: Record<string, unknown>) => ({ ...f, cert_type: 0 }), '请选择认证工种'],
    ['an unknown kind', (f: Record<string, unknown>) => ({ ...f, cert_type: 99999 }), '认证类型不存在'],
    ['no back of the card', (f: Record<string, unknown>) => ({ ...f, id_pic2: '' }), '请上传身份证照片信息'],
    ['a picture that is no upload', (f: Record<string, unknown>) => ({ ...f, id_pic1: '/static/idcard1.png' }), '图片不存在，请重新上传'],
    ['no name', (f: Record<string, unknown>) => ({ ...f, realname: '' }), '请上传身份证正面照片，识别姓名和身份证号'],
    ['a 17-digit number', (f: Record<string, unknown>) => ({ ...f, idno: '11010119920307452' }), '身份证号格式不正确'],
    ['letters in the number', (f: Record<string, unknown>) => ({ ...f, idno: '11010119920307452A' }), '身份证号格式不正确'],
    ['a company kind without a licence', (f: Record<string, unknown>) => ({ ...f, cert_type: companyKind() }), '请上传营业执照信息'],
  ])('refuses %s', async (_name, change, message) => {
    const u = makeUser()
    const r = await call('/api/cert/addApply', u.token, change(personForm(u)))
    expect(r).toMatchObject({ code: 400, message })
    // A refusal must leave no row behind, not even an unpaid one.
    expect(db().prepare('SELECT COUNT(*) AS n FROM cert_applies WHERE user_id = ?').get(u.id)).toEqual({ n: 0 })
  })

  it("refuses another user's pictures", async () => {
    const u = makeUser()
    const other = makeUser()
    // The picture exists but belongs to someone else, and the answer is the same as for a missing
    // one.
    expect((await call('/api/cert/addApply', u.token, { ...personForm(u), id_pic2: picture(other.id) })).message).toBe('图片不存在，请重新上传')
  })

  it('a company kind needs the company and a credit code with the licence', async () => {
    const u = makeUser()
    // With the licence picture in place the checks get as far as the company name and then the
    // credit code.
    const base = { ...personForm(u), cert_type: companyKind(), license_pic: picture(u.id) }
    expect((await call('/api/cert/addApply', u.token, base)).message).toBe('请上传营业执照，识别公司名称和信用代码')
    expect((await call('/api/cert/addApply', u.token, { ...base, company: '北京示例建筑装饰有限公司', credit_code: '123' })).message).toBe('信用代码格式不正确')
    const ok = await call('/api/cert/addApply', u.token, { ...base, company: '北京示例建筑装饰有限公司', credit_code: '91110101MA01SAMPLE' })
    expect(ok.data).toMatchObject({ is_pay: 0, cert_money: '200.00' })
  })

  it('needs a sign-in', async () => {
    // Without a token both routes answer with code 300 inside the reply, since they are registered
    // with auth.
    expect((await svc.call('/api/cert/addApply', {})).code).toBe(300)
    expect((await svc.call('/api/cert/getCertInfo', {})).code).toBe(300)
  })
})

describe('the review', () => {
  it('the test helper passes or fails the application under review', async () => {
    const u = makeUser()
    await call('/api/cert/addApply', u.token, personForm(u, '杂工'))
    const fail = await svc.app.inject({ method: 'POST', url: '/__test__/cert_review', payload: { mobile: u.mobile, pass: false, note: '证件过期' } })
    expect(fail.statusCode).toBe(200)
    expect(await info(u.token)).toMatchObject({ status: -1, note: '证件过期' })
    // The first verdict took the application out of review, so there is nothing left to decide and
    // the helper answers 409.
    const again = await svc.app.inject({ method: 'POST', url: '/__test__/cert_review', payload: { mobile: u.mobile, pass: true } })
    expect(again.statusCode).toBe(409)
  })

  it('the demo review passes an application a minute after it went under review, when the user is next read', async () => {
    // A separate service, because the 60-second delay is a setting of the whole service and would
    // let the clock decide applications in the other tests.
    const demo = await testService({ certReviewSeconds: 60 })
    try {
      const mobile = '13600999999'
      const id = Number(demo.app.db.prepare('INSERT INTO users (mobile) VALUES (?)').run(mobile).lastInsertRowid)
      const token = issueToken(demo.app.db, demo.settings, id)
      const kind = (demo.app.db.prepare("SELECT id FROM cert_types WHERE cert_name = '杂工'").get() as { id: number }).id
      // Written straight to the table as under review for 30 seconds, which skips the form and the
      // pictures and gives control over review_at.
      demo.app.db
        .prepare("INSERT INTO cert_applies (user_id, cert_type_id, realname, idno, status, review_at) VALUES (?, ?, '李四', '110101199203074528', 'review', ?)")
        .run(id, kind, sqlNow(new Date(Date.now() - 30_000)))
      // Each call reads the user, and that read is what runs the due review; no timer is involved.
      const status = async () => ((await demo.call('/api/cert/getCertInfo', { token })).data as { user_certinfo: { status: number } }).user_certinfo.status
      expect(await status()).toBe(0)
      // Moves the start back instead of waiting: 30 seconds was short of the 60, 61 is past it, so
      // the next read passes the application and already shows status 1.
      demo.app.db.prepare('UPDATE cert_applies SET review_at = ? WHERE user_id = ?').run(sqlNow(new Date(Date.now() - 61_000)), id)
      expect(await status()).toBe(1)
      expect((await demo.call('/api/user/getUserInfo', { token })).data).toMatchObject({ is_cert: 1, cert_typename_text: '杂工' })
    } finally {
      // Runs even when an expectation fails, so the extra service is not left open.
      await demo.close()
    }
  })
})
