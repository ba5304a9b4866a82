// The detail gate: how a list of listings opens one of them. Signed out, the user gets the login
// prompt and nothing is sent. Signed in, the listing's detail endpoint says whether the user may
// open it; the reply code becomes the detail screen, a dialog or a popup. Owner jobs and worker
// jobs differ only in the endpoint, the detail screen and how a plain refusal is shown.
import { ref } from 'vue'
import { callWith, type EndpointOf } from '@/api/define'
import { task } from '@/api/task'
import { taskworker } from '@/api/taskworker'
import type { request_params } from '@/api/records'
import type { AlertOptions } from '@/composables/use-alert'
import { screenUrl, type ScreenUrl } from '@/platform/nav/screen-url'
import { useStore } from '@/store'
import { holdReply } from '@/common/tools/request'
import { navigateTo } from '@/platform/nav'
import { hideToast, showToast } from '@/platform/ui'

// What a gate answer means comes with the first tap, fetched beside its request (and ahead of
// it, when the browser is idle, with the detail screen's code).
const gateCodes = (): Promise<typeof import('@/composables/gate-codes')> => import('@/composables/gate-codes')

/** The row fields a card hands over with its `viewInfo` event. */
export interface gate_row {
  id: number | string
  status?: number | string
}

export interface DetailGateKind {
  /** the detail endpoint, which answers with the gate code (and, on 200, the job itself) */
  endpoint: EndpointOf<unknown>
  params(row: gate_row): request_params
  /** the detail screen opened on code 200 */
  detailUrl(row: gate_row): ScreenUrl
  /** what the other codes lead to: the lists' table of this kind of listing (gate-codes.ts) */
  gate: 'owner' | 'worker'
}

export const OWNER_JOB_GATE: DetailGateKind = {
  endpoint: task.getInfo,
  params: (row) => ({ id: row.id, status: row.status }),
  detailUrl: (row) => screenUrl('pages/index/info', { id: row.id, status: row.status }),
  gate: 'owner',
}

export const WORKER_JOB_GATE: DetailGateKind = {
  endpoint: taskworker.getInfo,
  params: (row) => ({ id: row.id }),
  detailUrl: (row) => screenUrl('pages/worker/info', { task_id: row.id }),
  gate: 'worker',
}

const LOGIN_PAGE = screenUrl('pages/login/login')

/** Starts the login prompt of `tools` (one-key login where the device offers it). */
export function startLoginPrompt(): void {
  import('@/common/tools/login').then(
    (m) => void m.login_alert(),
    // its code cannot be fetched: the password login is a screen of its own
    () => void navigateTo(LOGIN_PAGE).catch(() => {}),
  )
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
      void import('@/platform/pwa').then((m) => m.prefetchScreen(url.slice(1).split('?')[0]))
      const params = kind.params(row)
      const meaning = gateCodes()
      meaning.catch(() => undefined)
      const r = await callWith(kind.endpoint, params)
      let codes: Awaited<ReturnType<typeof gateCodes>>
      try {
        codes = await meaning
      } catch {
        showToast({ title: '页面加载失败' })
        return
      }
      const outcome = codes.gateOutcome(codes.LIST_GATES[kind.gate], r)
      switch (outcome.kind) {
        case 'open':
          // The answer that opens the detail is the detail's own first answer.
          if (r !== '') holdReply(kind.endpoint.path, params, r)
          await navigateTo(url).catch(() => {})
          break
        case 'alert':
          // Nothing came back: the request's own toast said so already, and the dialog says it instead.
          if (r === '') hideToast()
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
    if (e.is_agree) void gateCodes().then((c) => navigateTo(c.GATE_POPUP_TARGETS.newer)).catch(() => {})
  }

  function vip_success_btnclick(e: { is_agree: boolean } = { is_agree: true }): void {
    show_pay_success.value = false
    if (e.is_agree) void gateCodes().then((c) => navigateTo(c.GATE_POPUP_TARGETS.vip_success)).catch(() => {})
  }

  return { is_newer_show, show_pay_success, viewInfo, newer_btnclick, vip_success_btnclick }
}
