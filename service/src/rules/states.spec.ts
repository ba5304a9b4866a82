/*
 * Checks the state tables against a separately written list of allowed moves, trying every pair of
 * states in each listed machine. The buyer's order moves are expected as the shared case table
 * gives them, and the appeal's moves to 5 are added by hand. Further tests pin the lookups that
 * give next and source states, the buyer-only rules and the reading of a deposit state from a user
 * record.
 */
import { describe, expect, it } from 'vitest'
import { ORDER_CASES, TRIED_STATUSES } from '../../../src/shared/order-moves.cases'
import {
  APPEAL_STATES,
  buyerMayMove,
  buyerSourcesOf,
  canMove,
  CERT_APPLY_STATES,
  DEPOSIT_STATES,
  depositState,
  isState,
  JOB_STATES,
  nextStates,
  orderStates,
  OWNER_ORDER_STATES,
  PAYMENT_REFUND_STATES,
  PAYMENT_STATES,
  sourcesOf,
  WORKER_ORDER_STATES,
  type StateKey,
  type StateMachine,
} from './states'

const machines = [PAYMENT_STATES, PAYMENT_REFUND_STATES, JOB_STATES, OWNER_ORDER_STATES, WORKER_ORDER_STATES, APPEAL_STATES, DEPOSIT_STATES, CERT_APPLY_STATES] as StateMachine<StateKey>[]

/**
 * Writes the shared cases of one order kind as 'from>to' texts: a case from 0 with moves [1, 3]
 * gives '0>1' and '0>3'.
 */
function buyerMoves(kind: 0 | 1): string[] {
  return ORDER_CASES.filter((c) => c[0] === kind).flatMap(([, from, , , moves]) => moves.map((to) => `${from}>${to}`))
}

// Every pair of states of every machine, allowed or not: a move added or lost shows up here.
const ALLOWED: Record<string, string[]> = {
  payment: ['pending>paid', 'pending>cancelled'],
  'payment refund': ['pending>refunded'],
  job: ['0>1', '1>2'],
  // the buyer's moves of the shared order table, and the accepted appeal's move to 5
  'owner-job order': [...buyerMoves(0), '1>5', '3>5', '41>5'],
  'worker-job order': buyerMoves(1),
  appeal: ['pending>accepted', 'pending>rejected'],
  deposit: ['none>paid', 'paid>refund_pending', 'refund_pending>paid', 'refund_pending>none'],
  'certification application': ['unpaid>review', 'unpaid>replaced', 'review>passed', 'review>failed'],
}

describe('the state tables', () => {
  // A state is also paired with itself, so the three payment states give nine pairs, of which two
  // are allowed.
  const pairs = machines.flatMap((m) => {
    // Record keys are text; a machine numbered by status compares numbers.
    const numbered = m.moves.some((mv) => typeof mv.from === 'number')
    const states = Object.keys(m.states).map((k) => (numbered ? Number(k) : k))
    return states.flatMap((from) => states.map((to) => [m.name, m, from, to] as const))
  })

  it.each(pairs)('%s: %s -> %s', (name, m, from, to) => {
    // ALLOWED is looked up by the machine's name, so a machine added above without an entry there
    // fails here with a TypeError.
    expect(canMove(m, from, to)).toBe(ALLOWED[name].includes(`${from}>${to}`))
  })

  it('a paid payment and a cancelled one never move again', () => {
    expect(nextStates(PAYMENT_STATES, 'paid')).toEqual([])
    expect(nextStates(PAYMENT_STATES, 'cancelled')).toEqual([])
    expect(sourcesOf(PAYMENT_STATES, 'paid')).toEqual(['pending'])
  })

  it('a worker-job order reported as contacted takes 21, an owner-job order 1', () => {
    expect(nextStates(orderStates(1), 0)).toEqual([21, 3])
    expect(nextStates(orderStates(0), 0)).toEqual([1, 3])
    expect(isState(orderStates(1), 1)).toBe(false)
  })

  // buyerMayMove asks the shared isBuyerMove and not the machines, so the pairs tested above do
  // not cover it.
  it.each(ORDER_CASES.flatMap(([kind, from, , , moves]) => TRIED_STATUSES.map((to) => [kind, from, to, moves.includes(to)] as const)))(
    'order kind %i: the buyer may move %i -> %i: %s',
    (kind, from, to, allowed) => {
      expect(buyerMayMove(kind, from, to)).toBe(allowed)
    },
  )

  it('no buyer move leads to 5: only an accepted appeal does', () => {
    // An UPDATE whose sources come from buyerSourcesOf therefore matches no order for a move to 5,
    // while sourcesOf still names three.
    expect(buyerSourcesOf(0, 5)).toEqual([])
    expect(sourcesOf(OWNER_ORDER_STATES, 5)).toEqual([1, 3, 41])
    expect(buyerSourcesOf(0, 2)).toEqual([1, 3])
  })

  // The last row fixes the order of the tests in depositState: reading `is_deposit` first would
  // answer 'none'.
  it.each([
    [{ is_deposit: 0, deposit_refund_pending: 0 }, 'none'],
    [{ is_deposit: 1, deposit_refund_pending: 0 }, 'paid'],
    [{ is_deposit: 1, deposit_refund_pending: 1 }, 'refund_pending'],
    [{ is_deposit: 0, deposit_refund_pending: 1 }, 'refund_pending'],
  ])('the deposit state of %o is %s', (user, state) => {
    expect(depositState(user)).toBe(state)
  })
})
