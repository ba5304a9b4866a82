// The service's gate codes: whether the user may see a listing. The detail endpoints of owner and
// worker jobs answer 200 (go ahead) or one of 201 (no security deposit), 202 (VIP, certification
// missing), 203 (VIP and certification missing), 204 (newcomer task not done), or a refusal with
// a message of its own. The lists ask before opening a detail and the details ask again while
// loading; each of the four callers answers the codes in its own way, so each has a table here:
//
//   gateOutcome(OWNER_LIST_GATE, reply)      // the home feed, the category list, owner-job search
//   gateOutcome(WORKER_LIST_GATE, reply)     // the worker list, worker-job search
//   gateOutcome(DETAIL_GATES[kind], reply)   // the owner-job and worker-job details
import type { reply_or_empty } from '@/api/records'
import type { AlertOptions } from '@/composables/use-alert'
import { NO_REPLY_MESSAGE, type detail_kind } from '@/composables/order-verdict'
import { screenUrl } from '@/platform/nav/screen-url'

// A list's tap that got nothing back says what every request says without a network, once: the
// dialog takes the place of the request's own toast (use-detail-gate.ts), and with nothing to
// choose between it has one button.
export const NETWORK_DOWN_MESSAGE = '网络已断开，请检查网络'

export type gate_code = 200 | 201 | 202 | 203 | 204

/** What a gate reply leads to on the screen that asked. */
export type gate_outcome =
  | { kind: 'open' }
  | { kind: 'alert'; content: string; options: AlertOptions }
  /** kelPopVipSuccess, whose button leads to certification */
  | { kind: 'vip_success' }
  /** kelPopNewer, whose "前往观看" leads to the newcomer task */
  | { kind: 'newer' }

export interface gate_table {
  /** the codes the caller answers; any other code (and no reply at all) is a refusal */
  codes: Readonly<Partial<Record<gate_code, gate_outcome>>>
  /** how a refusal shows; its content is the reply's message */
  refusal: Readonly<{ show_cancel: boolean; alert_type: 'alert' | 'error' }>
  /** what no reply at all shows, where it is not a refusal */
  no_reply?: gate_outcome
}

const OPEN: gate_outcome = { kind: 'open' }

function alert(content: string, options: AlertOptions): gate_outcome {
  return { kind: 'alert', content, options }
}

const deposit = (show_cancel: boolean) =>
  alert('您没有缴纳保障金，快去缴纳吧~', { alert_tip: '保障金 装修工程竣工后退还。', confirm_text: '立即缴纳', show_cancel, alert_type: 'deposit' })
const cert = (show_cancel: boolean) => alert('请完成实名认证后接单', { confirm_text: '立即认证', show_cancel, alert_type: 'cert' })
const vip = (show_cancel: boolean) => alert('抢单需要开通VIP及完成实名认证', { confirm_text: '立即开通VIP', show_cancel, alert_type: 'vip' })

// A list answers all four codes, with dialogs and popups.
const LIST_CODES = { 200: OPEN, 201: deposit(true), 202: { kind: 'vip_success' }, 203: vip(true), 204: { kind: 'newer' } } as const

const LIST_NO_REPLY = alert(NETWORK_DOWN_MESSAGE, { confirm_text: '我知道了', show_cancel: false, alert_type: 'alert' })

export const OWNER_LIST_GATE: gate_table = { codes: LIST_CODES, refusal: { show_cancel: true, alert_type: 'alert' }, no_reply: LIST_NO_REPLY }

// Worker jobs show a plain refusal as a failure, without a cancel button.
export const WORKER_LIST_GATE: gate_table = { codes: LIST_CODES, refusal: { show_cancel: false, alert_type: 'error' }, no_reply: LIST_NO_REPLY }

/** The lists' tables by the kind of listing. */
export const LIST_GATES: Readonly<Record<'owner' | 'worker', gate_table>> = { owner: OWNER_LIST_GATE, worker: WORKER_LIST_GATE }

// A detail asks only for the deposit and the certification; the VIP and newcomer codes, which the
// list answered before opening it, show as refusals. The owner-job detail gives no way to stay.
export const DETAIL_GATES: Readonly<Record<detail_kind, gate_table>> = {
  owner: { codes: { 200: OPEN, 201: deposit(false), 202: cert(false) }, refusal: { show_cancel: false, alert_type: 'error' } },
  worker: { codes: { 200: OPEN, 201: deposit(true), 202: cert(true) }, refusal: { show_cancel: false, alert_type: 'error' } },
}

/** Where the agreeing button of the gate's popups leads. */
export const GATE_POPUP_TARGETS = Object.freeze({
  newer: screenUrl('pages/guide_task/guide_task'),
  vip_success: screenUrl('pages/mine/cert/cert'),
})

// The dialog is on screen while it has content, so a refusal without a message still needs one.
const NO_MESSAGE = '操作失败，请稍后再试'

/** What the gate reply (code as a number or a numeric text) means on the screen of `table`. */
export function gateOutcome(table: gate_table, reply: reply_or_empty): gate_outcome {
  // '' (or anything else that is not a record) means nothing came back
  const r = reply && typeof reply === 'object' ? reply : null
  const code = r ? Number(r.code) : NaN
  const known = r ? (Object.prototype.hasOwnProperty.call(table.codes, code) ? table.codes[code as gate_code] : undefined) : table.no_reply
  if (known) return known.kind === 'alert' ? { ...known, options: { ...known.options } } : known
  const message = r?.message
  const content = typeof message === 'string' && message.trim() !== '' ? message : r ? NO_MESSAGE : NO_REPLY_MESSAGE
  return alert(content, { confirm_text: '我知道了', ...table.refusal })
}
