// Buying a job's contact ("抢单"): the purchase check (rules/purchase.ts) that tells the client what
// stands between the user and the contact, the purchase itself (store/orders.ts: points and order in
// one transaction), and the withdrawal of a pending deposit refund that the job details offer.
// Then the buyer's own orders: the order tabs, the order detail with the whole number, progress
// reports through the shared table of moves (rules/states.ts) and appeals (store/appeals.ts).
import { ApiError, ok, pageOf, v, type Params, type Router } from '../api'
import { OWNER_JOB, WORKER_JOB, type JobKind } from '../rules/jobs'
import { canMove, DEPOSIT_STATES, depositState } from '../rules/states'
import { CHECKOUT_PAY_TYPES, isCheckoutPayType } from '../rules/checkout'
import { checkout } from '../store/checkout'
import { appealContent, ORDER_MISSING, orderTexts, stepFilter } from '../rules/orders'
import { taskListRow, taskworkerListRow } from '../rules/listings'
import { addTimeText, isoTimeText } from '../rules/texts'
import type { DB } from '../db-types'
import { appealsOf, decideAppeal, fileAppeal } from '../store/appeals'
import { checkPurchase, jobCityName, myOrder, pageMyOrders, purchase, setMyOrderStatus, type OrderRow } from '../store/orders'
import { settingRecord } from '../store/sysconfig'
import { taskById } from '../store/tasks'
import { taskworkerById } from '../store/taskworkers'
import { adjustPoints } from '../store/integral'
import { setDepositRefund, userByMobile, withdrawDepositRefund } from '../store/users'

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

  registerOrderScreens(r)

  if (r.settings.test) registerTestHelpers(r)
}

const ORDERS_PER_PAGE = 10

function orderId(p: Params, key: string, label = '订单编号'): number {
  return v.int(p, key, { required: true, min: 1, label })
}

/** The bought job as the order screens read it; `whole` adds the detail with the whole number. */
function jobOf(db: DB, order: OrderRow, whole: boolean, now: Date): Record<string, unknown> | null {
  if (order.task_type === WORKER_JOB) {
    const j = taskworkerById(db, order.task_id)
    if (!j) return null
    const row = taskworkerListRow(j, now)
    if (!whole) return row
    return {
      ...row,
      start_date: j.start_date,
      contact_name: j.contact_name,
      contact_mobile: j.contact_mobile,
      place_point: j.place_point,
      order_num: (j as { buyer_count?: number }).buyer_count ?? 0,
      content: '',
    }
  }
  const t = taskById(db, order.task_id)
  if (!t) return null
  const row = taskListRow(t, settingRecord(db, 'budget_type'), now)
  if (!whole) return row
  return {
    ...row,
    mobile: t.owner_mobile,
    house_type_text: t.house_type_text,
    decorate_style: t.decorate_style,
    order_time: t.order_time,
    address: t.address,
    time_info: '',
  }
}

/** An order as the order screens read it: the row, its texts and when it was bought. */
function orderRecord(db: DB, order: OrderRow, whole: boolean, now: Date) {
  return {
    id: order.id,
    task_type: order.task_type,
    task_id: order.task_id,
    status: order.status,
    refund_status: order.refund_status,
    ...orderTexts(order),
    integral: order.integral,
    people_num: order.people_num,
    add_time_text: addTimeText(order.created_at, now),
    // ISO time of the purchase, for the device's own reckoning (the spend insight)
    created_at: isoTimeText(order.created_at),
    city_name: jobCityName(db, order.task_type as JobKind, order.task_id),
    task_info: jobOf(db, order, whole, now),
  }
}

// The buyer's own orders. Every endpoint here reads the order through myOrder, so another user's
// order is "not found" (404), whatever id is sent.
function registerOrderScreens(r: Router): void {
  r.post(
    '/api/order/getList',
    (p, ctx) => {
      const user = ctx.requireUser()
      const kind = v.int(p, 'task_type', { min: 0, max: 1, def: 0, label: '类型' }) as JobKind
      const step = v.int(p, 'step_status', { min: 0, max: 2, def: 0, label: '订单状态' })
      const page = v.page(p)
      const { total, rows } = pageMyOrders(ctx.db, user.id, kind, stepFilter(kind, step), page, ORDERS_PER_PAGE)
      const now = new Date()
      return pageOf(
        rows.map((o) => orderRecord(ctx.db, o, false, now)),
        page,
        ORDERS_PER_PAGE,
        total,
      )
    },
    { auth: true },
  )

  r.post(
    '/api/order/getInfo',
    (p, ctx) => {
      const user = ctx.requireUser()
      const order = myOrder(ctx.db, user.id, orderId(p, 'id'))
      if (!order) throw new ApiError(404, ORDER_MISSING)
      const rec = orderRecord(ctx.db, order, true, new Date())
      if (!rec.task_info) throw new ApiError(404, '该订单的信息已不存在')
      return ok(rec)
    },
    { auth: true },
  )

  r.post(
    '/api/order/setStatus',
    (p, ctx) => {
      const user = ctx.requireUser()
      const id = orderId(p, 'id')
      const to = v.int(p, 'status', { required: true, min: 0, label: '订单状态' })
      setMyOrderStatus(ctx.db, user.id, id, to)
      return ok(null, '设置成功')
    },
    { auth: true },
  )

  r.post(
    '/api/order/setAppeal',
    (p, ctx) => {
      const user = ctx.requireUser()
      const id = orderId(p, 'order_id', '申诉订单')
      const content = appealContent(p.appeal_content)
      fileAppeal(ctx.db, user.id, id, content)
      return ok(null, '申诉已提交，请等待审核')
    },
    { auth: true },
  )
}

// For the browser journeys: put a demo account into the state a journey needs (few points, a
// pending deposit refund). Test mode only.
function registerTestHelpers(r: Router): void {
  r.app.post('/__test__/purchase_state', (req, reply) => {
    const p: Params = req.body && typeof req.body === 'object' ? (req.body as Params) : {}
    const mobile = v.str(p, 'mobile', { required: true, max: 20 })
    const user = userByMobile(r.db, mobile)
    if (!user) return reply.code(404).send({ error: `no user with mobile ${mobile}` })
    if (p.score !== undefined) adjustPoints(r.db, user.id, v.int(p, 'score', { min: 0 }), '积分调整')
    if (p.deposit_refund_pending !== undefined) {
      setDepositRefund(r.db, user.id, v.int(p, 'deposit_refund_pending', { min: 0, max: 1 }) === 1)
    }
    return { ok: true }
  })

  // Decides the newest pending appeal of an order, as the service's staff would (test mode only):
  // { order_id, accept }.
  r.app.post('/__test__/appeal_decision', (req, reply) => {
    const p: Params = req.body && typeof req.body === 'object' ? (req.body as Params) : {}
    const id = v.int(p, 'order_id', { required: true, min: 1 })
    const pending = appealsOf(r.db, id).filter((a) => a.status === 'pending')
    if (pending.length === 0) return reply.code(404).send({ error: `no pending appeal on order ${id}` })
    const decided = decideAppeal(r.db, pending[pending.length - 1].id, p.accept === true || p.accept === 1)
    return { ok: decided }
  })
}
