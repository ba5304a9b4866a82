/*
 * Runs the same seven replies through the gate tables of four callers and compares one-line
 * summaries of what the user would see. Each caller's expected texts stand in the order of the
 * replies, so the two are matched by position. The remaining cases cover what the summary leaves
 * out: tips, confirm labels, blank messages, copying, and which table each list's gate uses.
 */
import { describe, expect, it } from 'vitest'
import { DETAIL_GATES, LIST_GATES, NETWORK_DOWN_MESSAGE, OWNER_LIST_GATE, WORKER_LIST_GATE, gateOutcome, type gate_outcome, type gate_table } from './gate-codes'
import { OWNER_JOB_GATE, WORKER_JOB_GATE } from './use-detail-gate'
import { NO_REPLY_MESSAGE } from './order-verdict'

const MSG = '该单已下架'
const reply = (code: number | string, message = MSG) => ({ code, message, data: null })

/** What the user gets, in one line: a popup, the detail, or the alert's type, cancel and text. */
function seen(o: gate_outcome): string {
  // Popups and the open detail carry no text of their own here, so their kind is the whole
  // summary.
  if (o.kind !== 'alert') return o.kind
  return `${o.options.alert_type}${o.options.show_cancel ? '+cancel' : ''}: ${o.content}`
}

const DEPOSIT = '您没有缴纳保障金，快去缴纳吧~'
const VIP = '抢单需要开通VIP及完成实名认证'
const CERT = '请完成实名认证后接单'

// caller, its table, then what 200, 201, 202, 203, 204, a refusal (409) and no reply at all lead to
const CALLERS: [string, gate_table, string[]][] = [
  ['home feed', OWNER_LIST_GATE, ['open', `deposit+cancel: ${DEPOSIT}`, 'vip_success', `vip+cancel: ${VIP}`, 'newer', `alert+cancel: ${MSG}`, `alert: ${NETWORK_DOWN_MESSAGE}`]],
  ['worker list', WORKER_LIST_GATE, ['open', `deposit+cancel: ${DEPOSIT}`, 'vip_success', `vip+cancel: ${VIP}`, 'newer', `error: ${MSG}`, `alert: ${NETWORK_DOWN_MESSAGE}`]],
  ['owner-job detail', DETAIL_GATES.owner, ['open', `deposit: ${DEPOSIT}`, `cert: ${CERT}`, `error: ${MSG}`, `error: ${MSG}`, `error: ${MSG}`, `error: ${NO_REPLY_MESSAGE}`]],
  ['worker-job detail', DETAIL_GATES.worker, ['open', `deposit+cancel: ${DEPOSIT}`, `cert+cancel: ${CERT}`, `error: ${MSG}`, `error: ${MSG}`, `error: ${MSG}`, `error: ${NO_REPLY_MESSAGE}`]],
]

describe.each(CALLERS)('the gate codes on the %s', (_caller, table, expected) => {
  // The order must follow the expected columns above. 202 is sent as text to show that codes are
  // compared as numbers, and '' stands for no reply: the lists answer it from no_reply, while the
  // detail tables have none and fall through to their refusal style.
  const replies = [reply(200), reply(201), reply('202'), reply(203), reply(204), reply(409), ''] as const
  it.each(replies.map((r, i) => [r === '' ? 'no reply' : r.code, r, expected[i]] as const))('%s → %s', (_code, r, shows) => {
    expect(seen(gateOutcome(table, r))).toBe(shows)
  })
})

describe('the gate dialogs', () => {
  it('carry their tip and confirm label; a refusal confirms with "我知道了"', () => {
    expect(gateOutcome(OWNER_LIST_GATE, reply(201))).toEqual({
      kind: 'alert',
      content: DEPOSIT,
      options: { alert_tip: '保障金 装修工程竣工后退还。', confirm_text: '立即缴纳', show_cancel: true, alert_type: 'deposit' },
    })
    expect(gateOutcome(OWNER_LIST_GATE, reply(203))).toMatchObject({ options: { confirm_text: '立即开通VIP', alert_type: 'vip' } })
    expect(gateOutcome(DETAIL_GATES.owner, reply(202))).toMatchObject({ options: { confirm_text: '立即认证', alert_type: 'cert' } })
    expect(gateOutcome(WORKER_LIST_GATE, reply(500))).toMatchObject({ options: { confirm_text: '我知道了' } })
  })

  it('never open an empty dialog: a refusal without a message gets one', () => {
    // Two spaces count as no message once trimmed. Since a reply did arrive, the general failure
    // text is used and not the no-reply one.
    expect(seen(gateOutcome(OWNER_LIST_GATE, reply(500, '  ')))).toBe('alert+cancel: 操作失败，请稍后再试')
  })

  it('hand out a fresh copy, so a screen that changes its alert cannot change the next one', () => {
    const first = gateOutcome(OWNER_LIST_GATE, reply(201))
    // The deposit alert is built once and shared by both list tables; without the copy of its
    // options this write would remove the cancel button from later dialogs too.
    if (first.kind === 'alert') first.options.show_cancel = false
    expect(gateOutcome(OWNER_LIST_GATE, reply(201))).toMatchObject({ options: { show_cancel: true } })
  })

  it('are the ones the lists open details through', () => {
    // Compares identity, not content: a separate table with equal values would fail, because it
    // could drift from the one tested above.
    expect(LIST_GATES[OWNER_JOB_GATE.gate]).toBe(OWNER_LIST_GATE)
    expect(LIST_GATES[WORKER_JOB_GATE.gate]).toBe(WORKER_LIST_GATE)
  })
})
