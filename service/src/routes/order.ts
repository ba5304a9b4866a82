// Buying a job's contact ("抢单"): the purchase check (rules/purchase.ts) that tells the client what
// stands between the user and the contact, the purchase itself (store/orders.ts: points and order in
// one transaction), and the withdrawal of a pending deposit refund that the job details offer.
import { ApiError, ok, v, type Params, type Router } from '../api'
import { OWNER_JOB, WORKER_JOB, type JobKind } from '../rules/jobs'
import { canMove, DEPOSIT_STATES, depositState } from '../rules/states'
import { CHECKOUT_PAY_TYPES, isCheckoutPayType } from '../rules/checkout'
import { checkout } from '../store/checkout'
import { checkPurchase, purchase } from '../store/orders'
import { setDepositRefund, setPoints, userByMobile, withdrawDepositRefund } from '../store/users'

function jobKind(p: Params): JobKind {
  return v.int(p, 'task_type', { required: true, min: 0, max: 1, label: '类型' }) as JobKind
}

function taskId(p: Params): number {
  return v.int(p, 'task_id', { required: true, min: 1, label: '订单编号' })
}

const NO_REFUND_PENDING = '没有进行中的保障金退还申请'

export default function (r: Router): void {
  r.post('/api/task/checkTaskOrder', (p, ctx) => ok(checkPurchase(ctx.db, ctx.requireUser(), OWNER_JOB, taskId(p))), { auth: true })

  // The buyer is always the signed-in user: no member of the request can name somebody else.
  r.post(
    '/api/order/addOrder',
    (p, ctx) => {
      const user = ctx.requireUser()
      const res = purchase(ctx.db, user.id, jobKind(p), taskId(p))
      return ok(res, res.pay_result ? '支付成功' : '积分不足，请充值')
    },
    { auth: true },
  )

  // The checkout with a chosen method: points settle at once, a provider through its cashier.
  r.post(
    '/api/order/addorder',
    (p, ctx) => {
      const user = ctx.requireUser()
      const payType = p.pay_type
      if (!isCheckoutPayType(payType)) throw new ApiError(400, `未知支付方式，可选：${CHECKOUT_PAY_TYPES.join('、')}`)
      const kind = jobKind(p)
      const people = kind === WORKER_JOB ? v.int(p, 'people_num', { min: 1, max: 999, def: 1, label: '人数' }) : 1
      const res = checkout(ctx.db, user, { kind, taskId: taskId(p), payType, people })
      return ok(res, res.pay_result ? '抢单成功' : '请完成支付')
    },
    { auth: true },
  )

  r.post(
    '/api/user/cancelDeposit',
    (_p, ctx) => {
      const user = ctx.requireUser()
      if (!canMove(DEPOSIT_STATES, depositState(user), 'paid') || !withdrawDepositRefund(ctx.db, user.id)) {
        throw new ApiError(400, NO_REFUND_PENDING)
      }
      return ok(null, '操作成功')
    },
    { auth: true },
  )

  if (r.settings.test) registerTestHelpers(r)
}

// For the browser journeys: put a demo account into the state a journey needs (few points, a
// pending deposit refund). Test mode only.
function registerTestHelpers(r: Router): void {
  r.app.post('/__test__/purchase_state', (req, reply) => {
    const p: Params = req.body && typeof req.body === 'object' ? (req.body as Params) : {}
    const mobile = v.str(p, 'mobile', { required: true, max: 20 })
    const user = userByMobile(r.db, mobile)
    if (!user) return reply.code(404).send({ error: `no user with mobile ${mobile}` })
    if (p.score !== undefined) setPoints(r.db, user.id, v.int(p, 'score', { min: 0 }))
    if (p.deposit_refund_pending !== undefined) {
      setDepositRefund(r.db, user.id, v.int(p, 'deposit_refund_pending', { min: 0, max: 1 }) === 1)
    }
    return { ok: true }
  })
}
