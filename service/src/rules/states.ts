// Every record with a life cycle has its states and its allowed moves written here as data, and
// one function decides whether a move is allowed. A store function that changes a state names the
// states it may come from in its UPDATE (`... WHERE status IN (<sources>)`), taken from these
// tables, so two requests racing for one record cannot both move it.
//
// Add a machine as a new `StateMachine` constant (and a row to the table test in states.spec.ts and
// to service/README.md); add a move as a row of `moves`.

import { APPEAL_ACCEPTED_STATUS, APPEAL_FROM, ORDER_MOVES, isBuyerMove, type order_kind } from '../../../src/shared/order-moves'

export type StateKey = string | number

export interface Move<S extends StateKey> {
  from: S
  to: S
  /** who or what makes the move (for the reader and the README) */
  by: string
}

export interface StateMachine<S extends StateKey> {
  name: string
  /** every state with the service's wording of it */
  states: Record<S, string>
  moves: readonly Move<S>[]
}

function machine<S extends StateKey>(m: StateMachine<S>): StateMachine<S> {
  for (const mv of m.moves) {
    if (!(mv.from in m.states) || !(mv.to in m.states)) throw new Error(`${m.name}: move ${mv.from} -> ${mv.to} names an unknown state`)
  }
  return m
}

/** Whether `from` -> `to` is one of the machine's moves. */
export function canMove<S extends StateKey>(m: StateMachine<S>, from: S, to: S): boolean {
  return m.moves.some((mv) => mv.from === from && mv.to === to)
}

/** The states a record may be in for a move to `to` (what the UPDATE's WHERE accepts). */
export function sourcesOf<S extends StateKey>(m: StateMachine<S>, to: S): S[] {
  return m.moves.filter((mv) => mv.to === to).map((mv) => mv.from)
}

/** The states reachable in one move from `from` (what a screen may offer). */
export function nextStates<S extends StateKey>(m: StateMachine<S>, from: S): S[] {
  return m.moves.filter((mv) => mv.from === from).map((mv) => mv.to)
}

/** Whether a value is one of the machine's states. */
export function isState<S extends StateKey>(m: StateMachine<S>, s: unknown): s is S {
  return (typeof s === 'string' || typeof s === 'number') && Object.prototype.hasOwnProperty.call(m.states, s)
}

// ---- payments (table `payments`, column `status`) ----

export type PaymentStatus = 'pending' | 'paid' | 'cancelled'

export const PAYMENT_STATES = machine<PaymentStatus>({
  name: 'payment',
  states: { pending: '待支付', paid: '已支付', cancelled: '已取消' },
  moves: [
    { from: 'pending', to: 'paid', by: 'the cashier: 确认支付 (settles what was bought, once)' },
    { from: 'pending', to: 'cancelled', by: 'the cashier: 取消 (for good)' },
  ],
})

// ---- money owed back for a payment (table `payment_refunds`, column `status`) ----

export type PaymentRefundStatus = 'pending' | 'refunded'

export const PAYMENT_REFUND_STATES = machine<PaymentRefundStatus>({
  name: 'payment refund',
  states: { pending: '退款中', refunded: '已退款' },
  moves: [{ from: 'pending', to: 'refunded', by: 'the cashier that took the payment: 确认退款' }],
})

// ---- jobs (tables `tasks` and `taskworkers`, column `status`) ----

export type JobStatus = 0 | 1 | 2

export const JOB_STATES = machine<JobStatus>({
  name: 'job',
  states: { 0: '待支付', 1: '进行中', 2: '已结束' },
  moves: [
    { from: 0, to: 1, by: 'the posting fee is paid' },
    { from: 1, to: 2, by: 'the poster or the service closes the job' },
  ],
})

// ---- orders: bought contacts (table `orders`, column `status`, per `task_type`) ----
// The buyer reports how the contact went; an owner job's order and a worker job's order know
// different steps (a worker job reported as contacted takes 21, not 1). The buyer's moves are the
// one table the client's order menus are drawn from (src/shared/order-moves.ts); the appeal
// decision adds the move to 5 (points returned), which no buyer can make.

export type OwnerOrderStatus = 0 | 1 | 2 | 3 | 4 | 5 | 41
export type WorkerOrderStatus = 0 | 21 | 3 | 5 | 41

function orderMachine<S extends number>(name: string, kind: order_kind, states: Record<S, string>, appealFrom: readonly S[]): StateMachine<S> {
  const buyer: Move<S>[] = Object.entries(ORDER_MOVES[kind]).flatMap(([from, moves]) =>
    moves.map((m) => ({ from: Number(from) as S, to: m.status as S, by: `the buyer: ${m.label}` })),
  )
  const appeal: Move<S>[] = appealFrom.map((from) => ({ from, to: APPEAL_ACCEPTED_STATUS as S, by: 'the appeal is accepted (points returned)' }))
  return machine<S>({ name, states, moves: [...buyer, ...appeal] })
}

export const OWNER_ORDER_STATES = orderMachine<OwnerOrderStatus>(
  'owner-job order',
  0,
  { 0: '待联系', 1: '已联系', 2: '已签单', 3: '无法联系', 4: '飞单', 5: '申诉成功', 41: '无效单' },
  APPEAL_FROM as OwnerOrderStatus[],
)

// Worker-job orders are never appealed; status 5 is known so that a stored value always has a text.
export const WORKER_ORDER_STATES = orderMachine<WorkerOrderStatus>(
  'worker-job order',
  1,
  { 0: '待联系', 21: '已联系', 3: '无法联系', 5: '申诉成功', 41: '无效单' },
  [],
)

/** Whether the buyer may make this move (the menus' moves; never the appeal's move to 5). */
export function buyerMayMove(kind: order_kind, from: number, to: number): boolean {
  return isBuyerMove(kind, from, to)
}

/** The states from which the buyer may move an order to `to` (what the UPDATE's WHERE accepts). */
export function buyerSourcesOf(kind: order_kind, to: number): number[] {
  return Object.keys(ORDER_MOVES[kind]).map(Number).filter((from) => isBuyerMove(kind, from, to))
}

// ---- appeals against an order (table `order_appeals`, column `status`) ----

export type AppealStatus = 'pending' | 'accepted' | 'rejected'

export const APPEAL_STATES = machine<AppealStatus>({
  name: 'appeal',
  states: { pending: '申诉审核中', accepted: '申诉成功', rejected: '申诉未通过' },
  moves: [
    { from: 'pending', to: 'accepted', by: 'the service: the appeal holds (the order\'s points go back, the order takes 5)' },
    { from: 'pending', to: 'rejected', by: 'the service: the appeal does not hold' },
  ],
})

/** The order machine of a job kind (`task_type` 0 owner job, 1 worker job). */
export function orderStates(kind: 0 | 1): StateMachine<number> {
  // Both are numbered machines; a caller holding a stored status checks it with isState first.
  return (kind === 0 ? OWNER_ORDER_STATES : WORKER_ORDER_STATES) as unknown as StateMachine<number>
}

// ---- the security deposit (table `users`: `is_deposit`, `deposit_refund_pending`) ----

export type DepositState = 'none' | 'paid' | 'refund_pending'

export const DEPOSIT_STATES = machine<DepositState>({
  name: 'deposit',
  states: { none: '未缴纳', paid: '已缴纳', refund_pending: '退还中' },
  moves: [
    { from: 'none', to: 'paid', by: 'the deposit payment is made' },
    { from: 'paid', to: 'refund_pending', by: 'the user applies for the refund' },
    { from: 'refund_pending', to: 'paid', by: 'the user withdraws the application (cancelDeposit)' },
    { from: 'refund_pending', to: 'none', by: 'the service pays the refund out at the end of the interval' },
  ],
})

/** The deposit state a user record is in. A pending refund counts whatever `is_deposit` says. */
export function depositState(u: { is_deposit: number; deposit_refund_pending: number }): DepositState {
  if (u.deposit_refund_pending) return 'refund_pending'
  return u.is_deposit ? 'paid' : 'none'
}

// ---- certification applications (table `cert_applies`, column `status`) ----
// Filing an application is not a move of an existing row: whether a user may file one is
// `mayApply` in rules/cert.ts (nothing open, an unpaid one, or a failed one).

export type CertApplyStatus = 'unpaid' | 'review' | 'passed' | 'failed' | 'replaced'

export const CERT_APPLY_STATES = machine<CertApplyStatus>({
  name: 'certification application',
  states: { unpaid: '待支付', review: '审核中', passed: '已通过', failed: '未通过', replaced: '已作废' },
  moves: [
    { from: 'unpaid', to: 'review', by: 'the review fee is paid' },
    { from: 'unpaid', to: 'replaced', by: 'the user files a new application before paying' },
    { from: 'review', to: 'passed', by: 'the review passes it' },
    { from: 'review', to: 'failed', by: 'the review fails it, with a note' },
  ],
})
