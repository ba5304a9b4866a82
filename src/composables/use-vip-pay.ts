// Paying for a membership: the method, the agreement, the payment and its success popup. A user
// who is not signed in is asked to sign in first; a refusal or a failed payment is read out in
// the alert dialog, whose answers lead nowhere here.
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api'
import { alertRoutes, CLOSE } from '@/composables/alert-routes'
import { screenUrl } from '@/platform/nav/screen-url'
import { tools } from '@/common/tools'
import { useAlert, type Alert } from '@/composables/use-alert'
import { usePayment } from '@/composables/use-payment'
import { PAY_KIND, type vip_kind } from '@/composables/vip-offer'
import { useStore } from '@/store'
import { $emit } from '@/platform/events'
import { redirectTo } from '@/platform/nav'

const NOWHERE = alertRoutes({}, CLOSE)

export interface VipPayOptions {
  /** the membership being bought */
  kind: vip_kind
}

/** With the alert dialog's state and handlers, as the purchase screen binds them. */
export interface VipPay extends Alert {
  pay_type: Ref<string>
  is_checked: Ref<boolean>
  show_pay_success: Ref<boolean>
  /** the pay button is off while a payment runs and stays off after a successful one */
  btn_disable: ComputedRef<boolean>
  selectType: (name: string) => void
  pay: () => Promise<void>
  /** the success popup's button */
  vipSuccessBtnclick: (e: { is_agree: boolean }) => void
}

export function useVipPay({ kind }: VipPayOptions): VipPay {
  const store = useStore()
  const alert = useAlert(NOWHERE)
  const payment = usePayment()

  const pay_type = ref('wxpay')
  const is_checked = ref(true)
  const show_pay_success = ref(false)
  const paid = ref(false)
  const btn_disable = computed(() => payment.busy.value || paid.value)

  function selectType(name: string): void {
    pay_type.value = name
  }

  async function pay(): Promise<void> {
    if (btn_disable.value) return
    if (!store.is_login) {
      void tools.login_alert()
      return
    }
    await payment.pay(
      { pay_type: pay_type.value, agreed: is_checked.value, order: () => api.user.pay({ pay_type: pay_type.value, type: PAY_KIND[kind] }) },
      {
        paid() {
          paid.value = true
          show_pay_success.value = true
          // The personal centre reloads on the event; the store is refreshed here as well, since that
          // tab may not have been opened yet, and every screen that shows membership reads the store.
          $emit('reload_mine')
          void tools.initUser()
        },
        failed: (text) => alert.showAlert(text, { show_cancel: false, alert_type: 'alert' }),
      },
    )
  }

  /**
   * "完善认证": a new member goes straight on to certification, in place of this screen. Closed
   * otherwise (Escape, Back), the popup only goes; the paid screen stays with its button off.
   */
  function vipSuccessBtnclick(e: { is_agree: boolean }): void {
    show_pay_success.value = false
    if (e.is_agree) void redirectTo(screenUrl('pages/mine/cert/cert')).catch(() => {})
  }

  return { ...alert, pay_type, is_checked, show_pay_success, btn_disable, selectType, pay, vipSuccessBtnclick }
}
