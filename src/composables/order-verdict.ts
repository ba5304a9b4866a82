// The rules of the two job details that need no screen: what the service's answers to the purchase
// check and to the purchase mean for the user. The owner-job and the worker-job details share the
// shape of the flow but differ in texts and a few cancel buttons, so each kind has its own table.
// The gate codes of loading are answered in gate-codes.ts; where the confirm button of a dialog
// leads is in alert-routes.ts.
import type { api_reply, reply_or_empty } from '@/api/records'
import { api, type Endpoint } from '@/api'
import type { refund_time, order_check, order_reply, task_detail, taskworker_detail } from '@/api/records'
export type { refund_time, order_check, order_reply, task_detail, taskworker_detail }

export type detail_kind = 'owner' | 'worker'

/** The points-payment dialog's state on the screen. */
export interface model_pay {
  is_show_pop: boolean
  is_vip: boolean | number
  vip_discount: number | string
  integral: number | string
  integral_vip: number | string
}

export function initialModelPay(): model_pay {
  return { is_show_pop: false, is_vip: false, vip_discount: 0, integral: 0, integral_vip: 0 }
}

/** An alert to show: its text and the fields of model_alert that differ from the initial ones. */
export interface alert_spec {
  content: string
  type: string
  tip?: string
  confirm_text?: string
  show_cancel?: boolean
}

/** What the screen does with a verdict. */
export type verdict_action =
  | { kind: 'alert'; alert: alert_spec }
  | { kind: 'pay'; pay: Omit<model_pay, 'is_show_pop'> }
  | { kind: 'deposit_refund'; refund_time_info: refund_time }
  | { kind: 'buy' }
  | { kind: 'none' }

// Shown when a reply carries no message of its own (nothing came back: offline with nothing
// stored, or a transfer failure), so a failure never opens an empty dialog or nothing at all.
export const NO_REPLY_MESSAGE = '网络连接失败，请稍后重试'

const VIP_TIP = '开通会员，可提前5-10分钟接单！'

export interface detail_config {
  kind: detail_kind
  /** the detail (answers with the gate code first) and the purchase check */
  info: Endpoint<{ id: string; status?: string }, task_detail | taskworker_detail>
  check: Endpoint<{ task_id: string }, order_check>
  /** `task_type` of the purchase request */
  order_task_type: 0 | 1
  /** `task_type` of the report request */
  tipoff_task_type: 1 | 2
  video_key: 'video_yezhu' | 'video_gongren'
  video_status_field: 'video_status_yezhu' | 'video_status_gongren'
  video_url_field: 'video_url_yezhu' | 'video_url_gongren'
  success_text: string
  /** the detail's call button, as the follow-up journal records its tap */
  call_label: string
  /** the verdicts that show an alert, by `type` */
  verdicts: Record<string, alert_spec>
}

export const OWNER_DETAIL: detail_config = {
  kind: 'owner',
  info: api.task.getInfo,
  check: api.order.checkTaskOrder,
  order_task_type: 0,
  tipoff_task_type: 1,
  video_key: 'video_yezhu',
  video_status_field: 'video_status_yezhu',
  video_url_field: 'video_url_yezhu',
  success_text: '支付成功',
  call_label: '联系业主',
  verdicts: {
    cert: { content: '请完成实名认证后接单', type: 'cert', confirm_text: '立即认证' },
    deposit: { content: '该单需要缴纳保障金！', type: 'deposit', tip: '缴纳后，可以正常接单！', confirm_text: '立即缴纳' },
    vip_first: { content: 'VIP优先抢单中...请稍候查看', type: 'vip_first', tip: VIP_TIP, confirm_text: '立即开通' },
    vip_only: { content: '该单仅允许VIP接单！', type: 'vip_only', tip: VIP_TIP, confirm_text: '立即开通' },
    vip_check: { content: '抢单需要开通VIP及完成实名认证', type: 'vip_check', confirm_text: '立即开通VIP' },
  },
}

export const WORKER_DETAIL: detail_config = {
  kind: 'worker',
  info: api.taskworker.getInfo,
  check: api.taskworker.checkTaskOrder,
  order_task_type: 1,
  tipoff_task_type: 2,
  video_key: 'video_gongren',
  video_status_field: 'video_status_gongren',
  video_url_field: 'video_url_gongren',
  success_text: '抢单成功',
  call_label: '联系雇主',
  verdicts: {
    cert: { content: '请完成实名认证后接单', type: 'cert', confirm_text: '立即认证' },
    deposit: {
      content: '您没有缴纳保障金，快去缴纳吧~',
      type: 'deposit',
      tip: '保障金 装修工程竣工后退还。',
      confirm_text: '立即缴纳',
    },
    vip_first: { content: 'VIP优先抢单中...请稍候查看', type: 'vip_first', tip: VIP_TIP, confirm_text: '立即开通' },
    vip_only: { content: '此单仅限会员抢单！', type: 'vip_only', tip: VIP_TIP, confirm_text: '立即开通' },
    vip_check: { content: '抢单需要开通VIP及完成实名认证', type: 'vip_check', confirm_text: '立即开通VIP' },
  },
}

export function detailConfig(kind: detail_kind): detail_config {
  return kind === 'owner' ? OWNER_DETAIL : WORKER_DETAIL
}

/** `is_vip` arrives as 1 or true (a numeric text counts the same). */
export function isVipFlag(v: unknown): boolean {
  return v === true || v === 1 || v === '1'
}

/** The reply's own message, or a general one when nothing came back. */
export function messageOf(reply: reply_or_empty): string {
  return reply && typeof reply.message === 'string' && reply.message !== '' ? reply.message : NO_REPLY_MESSAGE
}

/** A refusal of the service, shown with its own message; confirming it leaves the screen. */
export function errorAlert(reply: reply_or_empty): alert_spec {
  return { content: messageOf(reply), type: 'error', show_cancel: false }
}

/** The owner-job detail asks nothing when paying is off or the contact is bought already. */
export function ownerAlreadyTaken(is_show_pay: boolean, info: Pick<task_detail, 'is_order'> | null): alert_spec | null {
  if (!is_show_pay || Number(info?.is_order) === 1) {
    return { content: '已接单，请直接联系业主', type: 'alert', show_cancel: false }
  }
  return null
}

function refundTime(t: order_check['time_info']): refund_time {
  const n = (v: unknown): number => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return { day: n(t?.day), hour: n(t?.hour) }
}

/** What a code-200 purchase check means. */
export function verdictAction(cfg: detail_config, check: order_check): verdict_action {
  const type = typeof check?.type === 'string' ? check.type : ''
  const row = Object.prototype.hasOwnProperty.call(cfg.verdicts, type) ? cfg.verdicts[type] : undefined
  if (row) return { kind: 'alert', alert: { ...row } }
  switch (type) {
    case 'order':
      return {
        kind: 'pay',
        pay: {
          is_vip: check.is_vip === true ? true : Number(check.is_vip) || 0,
          vip_discount: check.vip_discount ?? 0,
          integral: check.integral ?? 0,
          integral_vip: check.integral_vip ?? 0,
        },
      }
    case 'finish':
      // Too late: a VIP is told the job is complete, anybody else that someone was faster.
      return {
        kind: 'alert',
        alert: {
          content: Number(check.is_vip) === 1 ? '该单接单完成，耐心等待新单发布哦！' : '慢了一步，该单已被接！',
          type: 'error',
          show_cancel: false,
        },
      }
    case 'deposit_refund_cancel':
      return { kind: 'deposit_refund', refund_time_info: refundTime(check.time_info) }
    case 'freeorder':
      return cfg.kind === 'worker' ? { kind: 'buy' } : { kind: 'none' }
    default:
      return { kind: 'none' }
  }
}

/** What the purchase reply means; `order_id` is set when the purchase went through. */
export function payOutcome(cfg: detail_config, reply: reply_or_empty<order_reply>): { alert: alert_spec | null; order_id?: number } {
  if (!reply || Number(reply.code) !== 200) return { alert: errorAlert(reply) }
  const data = (reply as api_reply<order_reply>).data ?? {}
  if (data.pay_result === true || data.pay_result === 1) {
    return {
      order_id: Number(data.order_id) || 0,
      alert: { content: cfg.success_text, type: 'success', show_cancel: false },
    }
  }
  if (data.type === 'recharge') {
    return { alert: { content: '积分不足，请充值', type: 'recharge', confirm_text: '立即充值', show_cancel: true } }
  }
  return { alert: null }
}

/** The figures of the points-payment dialog; what is charged is the service's decision. */
export function payDialogFigures(p: {
  is_vip: unknown
  discount: unknown
  integral: unknown
  integral_vip: unknown
}): { vip: boolean; due: string; discount_text: string } {
  const vip = isVipFlag(p.is_vip)
  const d = Number(p.discount)
  // 85 per cent of the price reads "8.5折", 80 per cent "8折"
  const discount_text = Number.isFinite(d) ? String(Math.round(d * 10) / 100) : '0'
  return { vip, due: String((vip ? p.integral_vip : p.integral) ?? 0), discount_text }
}

/**
 * The line under the points price: what the stored balance keeps after paying. A balance too small
 * for the price says so instead (the service answers with the recharge offer); with no stored
 * balance there is no line.
 */
export function balanceAfterText(balance: unknown, due: unknown): string {
  const b = typeof balance === 'number' ? balance : typeof balance === 'string' && balance.trim() !== '' ? Number(balance) : NaN
  const d = Number(due)
  if (!Number.isFinite(b) || !Number.isFinite(d)) return ''
  const left = b - d
  return left >= 0 ? `支付后剩余 ${left} 积分` : `当前 ${b} 积分，不足支付`
}
