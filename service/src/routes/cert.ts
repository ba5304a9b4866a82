// Certification: the kinds (also the trades the posting and name-card forms list), the
// application, its fee and the record the client shows. The review is the demo's clock
// (`certReviewSeconds` after the fee is paid, run when the user is read) or, in test mode, the
// helper /__test__/cert_review.
import { ApiError, ok, v, type Params, type Router } from '../api'
import { autoReviewDue, certRecord, CERT_TEXTS, kindRecord, type ApplyForm } from '../rules/cert'
import { applyById, certKind, certKinds, CERT_PAYMENT_KIND, currentApply, decideReview, fileApplication, markFeePaid } from '../store/certs'
import { onUserRead } from '../store/due'
import { cancelPendingPayments, createPayment, onPaymentPaid, PROVIDERS } from '../store/payments'
import { userByMobile } from '../store/users'

function applyForm(p: Params): ApplyForm {
  return {
    cert_type: v.int(p, 'cert_type', { min: 0, label: '认证类型' }),
    realname: v.str(p, 'realname', { max: 30, label: '姓名' }),
    idno: v.str(p, 'idno', { max: 18, label: '身份证号' }).toUpperCase(),
    company: v.str(p, 'company', { max: 100, label: '公司名称' }),
    credit_code: v.str(p, 'credit_code', { max: 18, label: '信用代码' }).toUpperCase(),
    city: v.str(p, 'city', { max: 50, label: '城市' }),
    address: v.str(p, 'address', { max: 200, label: '地址' }),
    id_pic1: v.str(p, 'id_pic1', { max: 200, label: '身份证正面' }),
    id_pic2: v.str(p, 'id_pic2', { max: 200, label: '身份证反面' }),
    license_pic: v.str(p, 'license_pic', { max: 200, label: '营业执照' }),
  }
}

/** An optional integer filter: absent or empty means no filter. */
function filterInt(p: Params, key: string): number | undefined {
  return p[key] === undefined || p[key] === null || p[key] === '' ? undefined : v.int(p, key, { min: 0, max: 1_000_000 })
}

export default function cert(r: Router): void {
  const { db } = r

  r.post('/api/cert/getCertTypeList', (p) => ok(certKinds(db, { type: filterInt(p, 'type'), parent_id: filterInt(p, 'parent_id') }).map(kindRecord)))

  // The fee is the kind's and the mobile the account's, whatever the request says.
  r.post(
    '/api/cert/addApply',
    (p, ctx) => {
      const user = ctx.requireUser()
      const { apply, kind } = fileApplication(db, user, applyForm(p))
      const isPay = apply.status === 'review' ? 1 : 0
      return ok({ is_pay: isPay, cert_money: kindRecord(kind).cert_money, apply_id: apply.id }, '提交成功')
    },
    { auth: true },
  )

  r.post(
    '/api/cert/getPayInfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const provider = v.oneOf(p, 'pay_type', PROVIDERS, { required: true, label: '支付方式' })
      return ok(
        db.transaction(() => {
          const a = currentApply(db, user.id)
          if (!a || a.status !== 'unpaid') throw new ApiError(400, CERT_TEXTS.nothingToPay)
          const kind = certKind(db, a.cert_type_id)
          // One order to pay per application: a retry with another provider takes the place of the last.
          cancelPendingPayments(db, { user_id: user.id, kind: CERT_PAYMENT_KIND, ref_id: a.id })
          return createPayment(db, { user_id: user.id, provider, kind: CERT_PAYMENT_KIND, ref_id: a.id, amount_fen: a.fee_fen, subject: `实名认证（${kind?.cert_name ?? ''}）` })
        })(),
      )
    },
    { auth: true },
  )

  r.post(
    '/api/cert/getCertInfo',
    (_p, ctx) => {
      const a = currentApply(db, ctx.requireUser().id)
      return ok({ user_certinfo: a ? certRecord(a, certKind(db, a.cert_type_id)) : null })
    },
    { auth: true },
  )

  onPaymentPaid(CERT_PAYMENT_KIND, (tx, payment) => {
    if (payment.ref_id !== null) markFeePaid(tx, payment.ref_id)
  })

  onUserRead('cert_review', (tx, user, settings, now) => {
    const a = currentApply(tx, user.id)
    if (!a || a.status !== 'review' || !autoReviewDue(a.review_at, settings.certReviewSeconds ?? 0, now)) return false
    return decideReview(tx, a.id, true, '', now)
  })

  if (r.settings.test) registerTestHelpers(r)
}

// For the journeys: the review decides the account's application under review now.
function registerTestHelpers(r: Router): void {
  r.app.post('/__test__/cert_review', (req, reply) => {
    const p: Params = req.body && typeof req.body === 'object' ? (req.body as Params) : {}
    const user = userByMobile(r.db, v.str(p, 'mobile', { required: true, max: 20 }))
    if (!user) return reply.code(404).send({ error: 'no such user' })
    const a = currentApply(r.db, user.id)
    if (!a || a.status !== 'review') return reply.code(409).send({ error: 'no application under review' })
    const pass = p.pass !== false && p.pass !== 0 && p.pass !== '0'
    decideReview(r.db, a.id, pass, pass ? '' : v.str(p, 'note', { max: 200 }) || '资料不清晰，请重新提交')
    return { ok: true, apply: applyById(r.db, a.id) }
  })
}
