// The flow shared by the owner-job and the worker-job details: load the job and the settings, and
// wire the parts of one concern each to the screen's one alert dialog: the purchase with its points
// dialog (use-job-purchase.ts), the call (use-job-call.ts), the report (use-job-tip-off.ts), the
// withdrawal of a pending deposit refund (use-refund-withdrawal.ts) and the introduction video
// (use-job-video.ts). The screens add only what is theirs (the body, the route action, pull-down).
import { ref, shallowRef, type Ref } from 'vue'
import { tools } from '@/common/tools'
import { isOk, type sys_config } from '@/api/records'
import { useAlert, type Alert, type AlertBtnEvent, type AlertOptions } from '@/composables/use-alert'
import { detailRoutes } from '@/composables/alert-routes'
import { DETAIL_GATES, gateOutcome } from '@/composables/gate-codes'
import { detailConfig, type alert_spec, type detail_config, type detail_kind, type task_detail, type taskworker_detail } from '@/composables/order-verdict'
import { useJobCall, type JobCall } from '@/composables/use-job-call'
import { useJobPurchase, type JobPurchase } from '@/composables/use-job-purchase'
import { useJobTipOff, type JobTipOff } from '@/composables/use-job-tip-off'
import { useJobVideo, type JobVideo } from '@/composables/use-job-video'
import { useRefundWithdrawal, type RefundWithdrawal } from '@/composables/use-refund-withdrawal'

type detail_of<K extends detail_kind> = K extends 'owner' ? task_detail : taskworker_detail

/** The query of the screen: the job's id and, for owner jobs, the listing status the opener knew. */
export interface detail_query {
  id: string
  status?: string
}

export interface JobDetail<K extends detail_kind = detail_kind>
  extends Pick<Alert, 'model_alert' | 'alert_props'>, JobPurchase, JobCall, JobTipOff, RefundWithdrawal, Pick<JobVideo, 'video_info' | 'closeVideo'> {
  cfg: detail_config
  /** the job's id, from the query */
  id: Ref<string>
  /** the listing status the opener knew (owner jobs) */
  status: Ref<string | undefined>
  /** the order the purchase made, where its success dialog leads */
  order_id: Ref<number>
  /** the job, null until it came */
  info: Ref<detail_of<K> | null>
  /** whether the settings offer paid features (the purchase bar) */
  is_show_pay: Ref<boolean>
  /** takes the screen's query and loads */
  open: (q: detail_query) => Promise<void>
  /** loads the settings and the job */
  init: () => Promise<void>
  /** loads the job; resolves with whether it came */
  getInfo: () => Promise<boolean>
  /** the alert dialog's button report */
  modelClick: (e: AlertBtnEvent) => void
}

function alertOptions(a: alert_spec): AlertOptions {
  const o: AlertOptions = { alert_type: a.type }
  if (a.tip !== undefined) o.alert_tip = a.tip
  if (a.confirm_text !== undefined) o.confirm_text = a.confirm_text
  if (a.show_cancel !== undefined) o.show_cancel = a.show_cancel
  return o
}

export function useJobDetail<K extends detail_kind>(kind: K): JobDetail<K> {
  const cfg = detailConfig(kind)
  const order_id = ref(0)
  const { model_alert, alert_props, showAlert, btnclick: modelClick } = useAlert(detailRoutes(kind, () => order_id.value))

  const id = ref('0')
  const status = ref<string | undefined>(undefined)
  const info = shallowRef<detail_of<K> | null>(null) as Ref<detail_of<K> | null>
  const is_show_pay = ref(false)

  function show(a: alert_spec): void {
    showAlert(a.content, alertOptions(a))
  }

  const video = useJobVideo({ cfg })
  const refund = useRefundWithdrawal({ reload: () => void init() })
  const purchase = useJobPurchase({ cfg, id, info, is_show_pay, order_id, show, offerRefundWithdrawal: refund.offerRefundWithdrawal })
  const { call } = useJobCall({ cfg, id, info, submit: purchase.submit })
  // Before the detail has loaded the report is about the job the screen was opened for.
  const tipOff = useJobTipOff({ task_type: cfg.tipoff_task_type, task_id: () => info.value?.id ?? id.value })

  /**
   * Asks for the job, resolving with whether it came (code 200). On opening, the request client
   * serves the answer the list's gate already had for it (see tools/held-replies.ts).
   */
  function getInfo(): Promise<boolean> {
    const params: { id: string; status?: string } = { id: id.value }
    if (kind === 'owner' && status.value !== undefined) params.status = status.value
    return cfg
      .info(params)
      .then((r) => {
        if (isOk(r)) {
          info.value = r.data as detail_of<K>
          return true
        }
        const outcome = gateOutcome(DETAIL_GATES[kind], r)
        if (outcome.kind === 'alert') showAlert(outcome.content, outcome.options)
        return false
      })
      .catch(() => false)
  }

  function applySettings(sys: sys_config): void {
    is_show_pay.value = Boolean(Number(sys.is_show_pay))
    video.applyVideoSettings(sys)
  }

  /** Loads the settings and the job side by side; without settings the purchase bar stays hidden. */
  function init(): Promise<void> {
    const settings = tools.getSysconfig().then(applySettings, () => {})
    return Promise.all([settings, getInfo()]).then(() => {})
  }

  function open(q: detail_query): Promise<void> {
    id.value = q.id ?? '0'
    status.value = q.status
    return init()
  }

  return {
    cfg,
    id,
    status,
    order_id,
    info,
    is_show_pay,
    video_info: video.video_info,
    closeVideo: video.closeVideo,
    model_alert,
    alert_props,
    modelClick,
    ...purchase,
    call,
    ...tipOff,
    ...refund,
    open,
    init,
    getInfo,
  }
}
