// The security deposit: the record the deposit screen shows, the refund application, the
// deposit's kind of /api/user/pay and its settlement, and the payout of a refund whose period has
// passed (when the user is read). The withdrawal of a pending refund (/api/user/cancelDeposit)
// sits with the contact purchase, whose details offer it too.
import { ApiError, ok, v, type Router } from '../api'
import { checkRefundApplication, DEFAULT_REFUND_DAYS, DEPOSIT_TEXTS, refundTimeLeft } from '../rules/deposit'
import { depositState } from '../rules/states'
import { timeText, yuanText } from '../rules/texts'
import { applyDepositRefund, DEPOSIT_PAY_KINDS, DEPOSIT_PAYMENT_KIND, depositCols, payOutDueRefund } from '../store/deposits'
import { onUserRead } from '../store/due'
import { createPayment, onPaymentPaid, PROVIDERS } from '../store/payments'
import { settingNumber } from '../store/sysconfig'

/** The purchase kinds of /api/user/pay this module sells. */
export const DEPOSIT_PAY_TYPES = ['deposit'] as const

export default function deposit(r: Router): void {
  const { db } = r
  const intervalDays = () => settingNumber(db, 'refund_deposit_interval', DEFAULT_REFUND_DAYS)

  r.post(
    '/api/user/getDeposit',
    (_p, ctx) => {
      const user = ctx.requireUser()
      const state = depositState(user)
      if (state === 'none') throw new ApiError(400, DEPOSIT_TEXTS.notPaid)
      const cols = depositCols(user)
      const days = intervalDays()
      return ok({
        pay_money: yuanText(cols.deposit_fen),
        update_time: timeText(cols.deposit_paid_at),
        refund_status: state === 'refund_pending' ? 1 : 0,
        time_info: state === 'refund_pending' ? refundTimeLeft(cols.deposit_refund_at, days) : { day: 0, hour: 0 },
        refund_day: days,
      })
    },
    { auth: true },
  )

  r.post(
    '/api/user/applyRefundDeposit',
    (_p, ctx) => {
      const user = ctx.requireUser()
      checkRefundApplication(depositState(user))
      // Two racing applications: the UPDATE moves only from paid, so the second finds it pending.
      if (!applyDepositRefund(db, user.id)) throw new ApiError(400, DEPOSIT_TEXTS.refundTwice)
      return ok(null, '申请提交成功')
    },
    { auth: true },
  )

  r.post(
    '/api/user/pay',
    (p, ctx) => {
      const user = ctx.requireUser()
      v.oneOf(p, 'type', DEPOSIT_PAY_TYPES, { required: true, label: '购买类型' })
      const provider = v.oneOf(p, 'pay_type', PROVIDERS, { required: true, label: '支付方式' })
      return ok(
        db.transaction(() => createPayment(db, { user_id: user.id, provider, kind: DEPOSIT_PAYMENT_KIND, ...DEPOSIT_PAY_KINDS.deposit.quote(db, user) }))(),
      )
    },
    { auth: true },
  )

  onPaymentPaid(DEPOSIT_PAYMENT_KIND, DEPOSIT_PAY_KINDS.deposit.settle)

  onUserRead('deposit_payout', (tx, user, _settings, now) =>
    payOutDueRefund(tx, user, settingNumber(tx, 'refund_deposit_interval', DEFAULT_REFUND_DAYS), now),
  )
}
