// Points: the recharge plans, the order of a recharge (amount and points from the plan alone) and
// its settlement, and the caller's points ledger.
import { ok, pageOf, v, type Router } from '../api'
import { rechargeAmount } from '../rules/recharge'
import { timeText, yuanText } from '../rules/texts'
import { createPayment, onPaymentPaid, PROVIDERS } from '../store/payments'
import { activePlans, ledgerPage, planById, RECHARGE_PAYMENT_KIND, settleRecharge } from '../store/recharge'

/**
 * Used for both the query and the page count in the reply, which must agree; 17 rows make 2 pages.
 */
const LEDGER_PAGE = 15

export default function integral(r: Router): void {
  const { db } = r

  r.post('/api/integral/getRecharegePlan', () =>
    ok(activePlans(db).map((p) => ({ id: p.id, title: p.title, money: yuanText(p.money_fen), score: p.score, score_give: p.score_give }))),
  )

  r.post(
    '/api/integral/getPayinfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const planId = v.int(p, 'plan_id', { min: 0, label: '充值套餐' })
      const provider = v.oneOf(p, 'pay_type', PROVIDERS, { required: true, label: '支付方式' })
      const plan = planById(db, planId)
      const fen = rechargeAmount(planId, p.money, plan)
      return ok(createPayment(db, { user_id: user.id, provider, kind: RECHARGE_PAYMENT_KIND, ref_id: plan!.id, amount_fen: fen, subject: `积分充值（${plan!.title}）` }))
    },
    { auth: true },
  )

  r.post(
    '/api/integral/getintegralLog',
    (p, ctx) => {
      const user = ctx.requireUser()
      const page = v.page(p)
      const { rows, total } = ledgerPage(db, user.id, page, LEDGER_PAGE)
      return pageOf(
        rows.map((row) => ({
          id: row.id,
          note: row.note,
          integral: row.change,
          balance: row.balance,
          // the order a purchase, refund or appeal row is about (what the spend insight adds up)
          order_id: row.order_id,
          add_time_format: timeText(row.created_at),
        })),
        page,
        LEDGER_PAGE,
        total,
      )
    },
    { auth: true },
  )

  onPaymentPaid(RECHARGE_PAYMENT_KIND, settleRecharge)
}
