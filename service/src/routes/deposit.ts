// The security deposit: the record the deposit screen shows, the refund application and the payout
// of a refund whose period has passed (when the user is read). Its payment is the "deposit" kind of
// /api/user/pay (store/pay-kinds.ts; its quote and settlement are in store/deposits.ts). The
// withdrawal of a pending refund (/api/user/cancelDeposit) sits with the contact purchase, whose
// details offer it too.
import { ApiError, ok, type Router } from '../api'
import { checkRefundApplication, DEFAULT_REFUND_DAYS, DEPOSIT_TEXTS, refundTimeLeft } from '../rules/deposit'
import { depositState } from '../rules/states'
import { timeText, yuanText } from '../rules/texts'
import { applyDepositRefund, depositCols, payOutDueRefund } from '../store/deposits'
import { onUserRead } from '../store/due'
import { settingNumber } from '../store/sysconfig'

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

  onUserRead('deposit_payout', (tx, user, _settings, now) =>
    payOutDueRefund(tx, user, settingNumber(tx, 'refund_deposit_interval', DEFAULT_REFUND_DAYS), now),
  )
}
