// Buying a job's contact: the purchase check ("沟通量房" / "沟通上工") asks the service, whose
// verdict either routes the user (the alert dialog), offers the withdrawal of a pending deposit
// refund, buys a free job at once or opens the points dialog. The dialog's pay button first holds
// the price against the user's weekly ceiling; the purchase itself closes the dialog and says how
// it went, and the stored balance follows the service's after it.
import { reactive, ref, type Ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/records'
import { runAlertAction } from '@/composables/use-alert'
import { VIP_GUIDE } from '@/composables/alert-routes'
import {
  errorAlert,
  initialModelPay,
  ownerAlreadyTaken,
  payDialogFigures,
  payOutcome,
  verdictAction,
  type alert_spec,
  type detail_config,
  type model_pay,
  type refund_time,
  type task_detail,
  type taskworker_detail,
} from '@/composables/order-verdict'
import { purchaseWarning } from '@/composables/weekly-budget'
import { addJournal, jobKey } from '@/composables/follow-up'
import { useStore } from '@/store'
import { hideLoading, showLoading } from '@/platform/ui'

export interface JobPurchaseOptions {
  cfg: detail_config
  /** the id of the job the screen was opened for */
  id: Readonly<Ref<string>>
  /** the loaded job (null until it came): an owner job bought already is not asked about again */
  info: Readonly<Ref<task_detail | taskworker_detail | null>>
  /** whether the settings offer paid features; off, nothing is asked */
  is_show_pay: Readonly<Ref<boolean>>
  /** where the new order's id is kept: the success dialog leads to it */
  order_id: Ref<number>
  /** shows a verdict or an outcome in the screen's alert dialog */
  show: (a: alert_spec) => void
  /** the verdict "a deposit refund is pending": the screen offers to withdraw it */
  offerRefundWithdrawal: (t: refund_time) => void
}

export interface JobPurchase {
  /** the points dialog */
  model_pay: model_pay
  /** the weekly ceiling's warning in the points dialog ('' none) */
  budget_text: Ref<string>
  /** true while the purchase is out */
  paying: Ref<boolean>
  /** the purchase check */
  submit: () => Promise<void>
  /** the points dialog's pay button: the weekly ceiling, then the purchase */
  pay: () => Promise<void>
  /** the purchase itself ("仍要购买" past the ceiling) */
  buy: () => Promise<void>
  closePay: () => void
  /** "立即开通" in the points dialog */
  vipClick: () => void
}

export function useJobPurchase(o: JobPurchaseOptions): JobPurchase {
  const { cfg, id, info, is_show_pay, order_id, show } = o
  const store = useStore()
  const model_pay = reactive(initialModelPay())
  // Requests that change something are not sent twice by a double tap; the flag is cleared on
  // every outcome, so no button stays dead.
  const paying = ref(false)
  const budget_text = ref('')
  let budgetChecking = false

  /**
   * A purchase that takes the week past the user's ceiling is first put to them in the dialog
   * ("仍要购买" buys, "取消" closes); under it, it is bought at once.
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

  function submit(): Promise<void> {
    if (cfg.kind === 'owner') {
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
            o.offerRefundWithdrawal(action.refund_time_info)
            break
          case 'buy':
            return buy()
          case 'none':
            break
        }
      })
      .catch(() => {})
  }

  function closePay(): void {
    budget_text.value = ''
    model_pay.is_show_pop = false
  }

  /** The membership offer, with the points dialog left open behind it. */
  function vipClick(): void {
    runAlertAction(VIP_GUIDE)
  }

  return { model_pay, budget_text, paying, submit, pay, buy, closePay, vipClick }
}
