// The detail gate: how a list of listings opens one of them. Signed out, the user gets the login
// prompt and nothing is sent. Signed in, the listing's detail endpoint says whether the user may
// open it; the reply code becomes the detail screen, a dialog or a popup. Owner jobs and worker
// jobs differ only in the endpoint, the detail screen and how a plain refusal is shown.
import { ref } from 'vue'
import type { request_params } from '@/common/records'
import type { AlertOptions } from '@/common/use-alert'
import { tools } from '@/common/tools'
import { useStore } from '@/store'
import { navigateTo } from '@/platform/nav'
import { prefetchScreen } from '@/platform/pwa'
import { handOver } from './reply-handover'

/** The row fields a card hands over with its `viewInfo` event. */
export interface gate_row {
  id: number | string
  status?: number | string
}

export interface DetailGateKind {
  /** the detail endpoint that answers with the gate code */
  path: string
  /** the request members, in the order the endpoint takes them */
  params(row: gate_row): request_params
  /** the detail screen opened on code 200 */
  detailUrl(row: gate_row): string
  /** how a refusal with any other code is shown (the reply's message is the content) */
  refusal: Required<Pick<AlertOptions, 'show_cancel' | 'alert_type' | 'confirm_text'>>
}

function query(pairs: Record<string, unknown>): string {
  return Object.entries(pairs)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
}

export const OWNER_JOB_GATE: DetailGateKind = {
  path: '/api/task/getInfo',
  params: (row) => ({ id: row.id, status: row.status }),
  detailUrl: (row) => `/pages/index/info?${query({ id: row.id, status: row.status })}`,
  refusal: { show_cancel: true, alert_type: 'alert', confirm_text: '我知道了' },
}

export const WORKER_JOB_GATE: DetailGateKind = {
  path: '/api/taskworker/getinfo',
  params: (row) => ({ id: row.id }),
  detailUrl: (row) => `/pages/worker/info?${query({ task_id: row.id })}`,
  refusal: { show_cancel: false, alert_type: 'error', confirm_text: '我知道了' },
}

/** What a gate code leads to. */
export type gate_outcome =
  | { kind: 'open' }
  | { kind: 'alert'; content: string; options: AlertOptions }
  | { kind: 'vip_success' }
  | { kind: 'newer' }

export const DEPOSIT_ALERT = {
  content: '您没有缴纳保障金，快去缴纳吧~',
  options: { alert_tip: '保障金 装修工程竣工后退还。', confirm_text: '立即缴纳', show_cancel: true, alert_type: 'deposit' },
} as const

export const VIP_ALERT = {
  content: '抢单需要开通VIP及完成实名认证',
  options: { confirm_text: '立即开通VIP', show_cancel: true, alert_type: 'vip' },
} as const

/** The gate table: the reply code (number or numeric text) and message to what the list shows. */
export function gateOutcome(kind: DetailGateKind, code: unknown, message: unknown): gate_outcome {
  switch (Number(code)) {
    case 200:
      return { kind: 'open' }
    case 201:
      return { kind: 'alert', content: DEPOSIT_ALERT.content, options: { ...DEPOSIT_ALERT.options } }
    case 202:
      return { kind: 'vip_success' }
    case 203:
      return { kind: 'alert', content: VIP_ALERT.content, options: { ...VIP_ALERT.options } }
    case 204:
      return { kind: 'newer' }
    default: {
      // The dialog is shown while it has content; a refusal without a message still needs one.
      const text = typeof message === 'string' && message.trim() !== '' ? message : '操作失败，请稍后再试'
      return { kind: 'alert', content: text, options: { ...kind.refusal } }
    }
  }
}

export const NEWER_TASK_PAGE = '/pages/guide_task/guide_task'
export const CERT_PAGE = '/pages/mine/cert/cert'
const LOGIN_PAGE = '/pages/login/login'

/** Starts the login prompt of `tools` (one-key login where the device offers it). */
export function startLoginPrompt(): void {
  const t: { login_alert?: () => unknown } = tools
  if (t.login_alert) void Promise.resolve(t.login_alert()).catch(() => {})
  else void navigateTo(LOGIN_PAGE).catch(() => {})
}

export interface DetailGateDeps {
  /** the screen's alert dialog (`showAlert` of useAlert) */
  showAlert(content: string, options?: AlertOptions): void
}

/**
 * The gate of one list. The list shows `kelPopNewer` while `is_newer_show` and `kelPopVipSuccess`
 * while `show_pay_success`, and hands their `btnclick` events to `newer_btnclick` and
 * `vip_success_btnclick`.
 */
export function useDetailGate(kind: DetailGateKind, deps: DetailGateDeps) {
  const store = useStore()
  const is_newer_show = ref(false)
  const show_pay_success = ref(false)
  // One gate request at a time: a second tap while the first is answered would open the detail
  // screen twice.
  let busy = false

  async function viewInfo(row: gate_row): Promise<void> {
    if (!store.is_login) {
      startLoginPrompt()
      return
    }
    if (busy) return
    busy = true
    try {
      // The detail's code loads while the gate asks, not after it.
      const url = kind.detailUrl(row)
      void prefetchScreen(url.slice(1).split('?')[0])
      const params = kind.params(row)
      const r = await tools.postData(kind.path, { ...params })
      const outcome = r === '' ? gateOutcome(kind, 0, '') : gateOutcome(kind, r.code, r.message)
      switch (outcome.kind) {
        case 'open':
          // The answer that opens the detail is the detail's own first answer.
          handOver(kind.path, params, r)
          await navigateTo(url).catch(() => {})
          break
        case 'alert':
          deps.showAlert(outcome.content, outcome.options)
          break
        case 'vip_success':
          show_pay_success.value = true
          break
        case 'newer':
          is_newer_show.value = true
          break
      }
    } catch {
      // No reply (signed out by the service, or a broken answer): postData told the user already.
    } finally {
      busy = false
    }
  }

  function newer_btnclick(e: { is_agree: boolean }): void {
    is_newer_show.value = false
    if (e.is_agree) void navigateTo(NEWER_TASK_PAGE).catch(() => {})
  }

  function vip_success_btnclick(e: { is_agree: boolean } = { is_agree: true }): void {
    show_pay_success.value = false
    if (e.is_agree) void navigateTo(CERT_PAGE).catch(() => {})
  }

  return { is_newer_show, show_pay_success, viewInfo, newer_btnclick, vip_success_btnclick }
}
