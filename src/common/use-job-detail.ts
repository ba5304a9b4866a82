// The flow shared by the owner-job and the worker-job details: load the job and the settings, ask
// the service whether the contact may be bought, route the user by its verdict or let them pay
// with points, report the job, withdraw a pending deposit refund, and show the introduction video
// once. The screens add only what is theirs (the body, the call and route actions, pull-down).
import { reactive, ref, shallowRef, type Ref } from 'vue'
import { tools } from '@/common/tools'
import { isOk, type reply_or_empty, type sys_config } from '@/api/records'
import { api } from '@/api'
import { runAlertAction, useAlert, type AlertOptions } from '@/common/use-alert'
import { VIP_GUIDE, detailRoutes } from '@/common/alert-routes'
import { DETAIL_GATES, gateOutcome } from '@/common/gate-codes'
import {
  detailConfig,
  errorAlert,
  initialModelPay,
  messageOf,
  ownerAlreadyTaken,
  payDialogFigures,
  payOutcome,
  verdictAction,
  type alert_spec,
  type detail_kind,
  type refund_time,
  type task_detail,
  type taskworker_detail,
} from '@/common/order-verdict'
import { purchaseWarning } from '@/common/weekly-budget'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { makePhoneCall } from '@/platform/device'
import { addJournal, jobKey } from '@/common/follow-up'
import { useStore } from '@/store'
import { takeHandedOver } from './reply-handover'

type detail_of<K extends detail_kind> = K extends 'owner' ? task_detail : taskworker_detail

/** The query of the screen: the job's id and, for owner jobs, the listing status the opener knew. */
export interface detail_query {
  id: string
  status?: string
}

function alertOptions(a: alert_spec): AlertOptions {
  const o: AlertOptions = { alert_type: a.type }
  if (a.tip !== undefined) o.alert_tip = a.tip
  if (a.confirm_text !== undefined) o.confirm_text = a.confirm_text
  if (a.show_cancel !== undefined) o.show_cancel = a.show_cancel
  return o
}

export function useJobDetail<K extends detail_kind>(kind: K) {
  const cfg = detailConfig(kind)
  const store = useStore()
  const order_id = ref(0)
  const { model_alert, alert_props, showAlert, btnclick: modelClick } = useAlert(detailRoutes(kind, () => order_id.value))

  const id = ref('0')
  const status = ref<string | undefined>(undefined)
  const info = shallowRef<detail_of<K> | null>(null) as Ref<detail_of<K> | null>
  const is_show_pay = ref(false)
  const video_info = reactive({ is_show: false, url: '' })
  const model_pay = reactive(initialModelPay())
  const tip_off_info = reactive({ is_show: false })
  const deposit_pop_info = reactive<{ is_show: boolean; refund_time_info: refund_time }>({
    is_show: false,
    refund_time_info: { day: 0, hour: 0 },
  })
  // Requests that change something are not sent twice by a double tap; each flag is cleared on
  // every outcome, so no button stays dead.
  const paying = ref(false)
  // The weekly ceiling's warning in the points dialog ('' none), and its check under way.
  const budget_text = ref('')
  let budgetChecking = false
  const reporting = ref(false)
  const cancelling = ref(false)

  function show(a: alert_spec): void {
    showAlert(a.content, alertOptions(a))
  }

  /**
   * Asks for the job, resolving with whether it came (code 200); on opening, the answer the list's
   * gate already had for it is taken instead (see reply-handover.ts).
   */
  function getInfo(opening = false): Promise<boolean> {
    const params: { id: string; status?: string } = { id: id.value }
    if (kind === 'owner' && status.value !== undefined) params.status = status.value
    const handed = opening ? takeHandedOver<detail_of<K>>(cfg.info.path, params) : undefined
    return (handed !== undefined && isOk(handed) ? Promise.resolve(handed) : cfg.info(params))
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
    video_info.url = String(sys[cfg.video_url_field] ?? '')
    if (Number(sys[cfg.video_status_field]) === 1 && !getStorageSync(cfg.video_key)) video_info.is_show = true
  }

  /** Loads the settings and the job side by side; without settings the purchase bar stays hidden. */
  function init(opening = false): Promise<void> {
    const settings = tools.getSysconfig().then(applySettings, () => {})
    return Promise.all([settings, getInfo(opening)]).then(() => {})
  }

  function open(q: detail_query): Promise<void> {
    id.value = q.id ?? '0'
    status.value = q.status
    return init(true)
  }

  /**
   * The points dialog's pay button: a purchase that takes the week past the user's ceiling is
   * first put to them in the dialog ("仍要购买" buys, "取消" closes); under it, it is bought at once.
   */
  async function pay(): Promise<void> {
    if (paying.value || budgetChecking) return
    budgetChecking = true
    let warning: string | null = null
    try {
      warning = await purchaseWarning(Number(payDialogFigures({ ...model_pay, discount: model_pay.vip_discount }).due))
    } catch {
      /* the ledger could not be read: the ceiling cannot be told, the purchase goes on */
    } finally {
      budgetChecking = false
    }
    if (warning) budget_text.value = warning
    else return buy()
  }

  function buy(): Promise<void> {
    budget_text.value = ''
    if (paying.value) return Promise.resolve()
    paying.value = true
    showLoading('正在提交，请稍候...')
    return api.order
      .addOrder({ task_id: id.value, task_type: cfg.order_task_type })
      .then((r) => {
        model_pay.is_show_pop = false
        const outcome = payOutcome(cfg, r)
        if (outcome.order_id !== undefined) {
          order_id.value = outcome.order_id
          addJournal(store.user_info?.id, jobKey(cfg.order_task_type, id.value), 'bought', '购买联系方式')
          refreshBalance()
        }
        if (outcome.alert) show(outcome.alert)
      })
      .catch(() => {})
      .finally(() => {
        hideLoading()
        paying.value = false
      })
  }

  /** The stored user record follows the service's balance (points spent, or come back). */
  function refreshBalance(): void {
    api.core
      .getUserInfo()
      .then((r) => {
        if (isOk(r) && r.data && typeof r.data === 'object') store.update_userinfo(r.data)
      })
      .catch(() => {})
  }

  /** The purchase check ("沟通量房" / "沟通上工"). */
  function submit(): Promise<void> {
    if (kind === 'owner') {
      const taken = ownerAlreadyTaken(is_show_pay.value, info.value as task_detail | null)
      if (taken) {
        show(taken)
        return Promise.resolve()
      }
    } else if (!is_show_pay.value) {
      return Promise.resolve()
    }
    return cfg
      .check({ task_id: id.value })
      .then((r) => {
        if (!isOk(r)) {
          show(errorAlert(r))
          return
        }
        const action = verdictAction(cfg, r.data)
        switch (action.kind) {
          case 'alert':
            show(action.alert)
            break
          case 'pay':
            Object.assign(model_pay, action.pay, { is_show_pop: true })
            // What the dialog says is left is figured from the balance the service holds now:
            // points may have come back since the record was stored (an accepted appeal).
            refreshBalance()
            break
          case 'deposit_refund':
            deposit_pop_info.refund_time_info = action.refund_time_info
            deposit_pop_info.is_show = true
            break
          case 'buy':
            return buy()
          case 'none':
            break
        }
      })
      .catch(() => {})
  }

  /** The call action: a whole number dials at once; a masked one asks to buy it first. */
  function call(): void {
    const d = info.value
    const raw = d ? (kind === 'owner' ? (d as task_detail).mobile : (d as taskworker_detail).contact_mobile) : ''
    const mobile = String(raw ?? '').trim()
    if (tools.checkMobile(mobile)) {
      // A bought contact's call is a step of its follow-up; the poster's own job has no order.
      if (d && Number(d.is_order) === 1) addJournal(store.user_info?.id, jobKey(cfg.order_task_type, id.value), 'call', cfg.call_label)
      makePhoneCall(mobile)
    } else void submit()
  }

  function closePay(): void {
    budget_text.value = ''
    model_pay.is_show_pop = false
  }

  /** "立即开通" in the points dialog: the membership offer, with the dialog left open behind it. */
  function vipClick(): void {
    runAlertAction(VIP_GUIDE)
  }

  function openTipOff(): void {
    tip_off_info.is_show = true
  }

  function closeTipOff(): void {
    tip_off_info.is_show = false
  }

  function tipOff(e: { note: string }): Promise<void> {
    if (reporting.value) return Promise.resolve()
    reporting.value = true
    // Before the detail has loaded the report is about the job the screen was opened for.
    const task_id = info.value?.id ?? id.value
    return api.tipoffs
      .add({ task_id, task_type: cfg.tipoff_task_type, note: e.note })
      .then((r) => {
        if (!isOk(r)) return
        tip_off_info.is_show = false
        showToast({ title: '提交成功', icon: 'none' })
      })
      .catch(() => {})
      .finally(() => {
        reporting.value = false
      })
  }

  function depositClick(e: { is_agree: boolean }): Promise<void> {
    deposit_pop_info.is_show = false
    if (!e.is_agree || cancelling.value) return Promise.resolve()
    cancelling.value = true
    return api.order
      .cancelDeposit()
      .then((r: reply_or_empty) => {
        if (isOk(r)) {
          void init()
          showToast({ title: '操作成功', icon: 'none' })
        } else {
          void showModal({ content: messageOf(r), showCancel: false })
        }
      })
      .catch(() => {})
      .finally(() => {
        cancelling.value = false
      })
  }

  function closeVideo(): void {
    video_info.is_show = false
    setStorageSync(cfg.video_key, true)
  }

  return {
    cfg,
    id,
    status,
    order_id,
    info,
    is_show_pay,
    video_info,
    model_alert,
    alert_props,
    model_pay,
    budget_text,
    pay,
    tip_off_info,
    deposit_pop_info,
    paying,
    open,
    init,
    getInfo,
    submit,
    buy,
    call,
    closePay,
    vipClick,
    modelClick,
    openTipOff,
    closeTipOff,
    tipOff,
    depositClick,
    closeVideo,
  }
}
