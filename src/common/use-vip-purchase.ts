// The membership purchase screens (personal, enterprise) and the guide share one state: the
// prices from the settings, the method, the agreement, the video, the alert dialog and the payment.
// The prices load whether or not anybody is signed in: a user who signs in on top of the screen
// comes back to real prices, never to "¥0/年" with a real amount at the cashier.
import { computed, reactive, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { isOk, type sys_config } from '@/api/records'
import { alertRoutes, CLOSE } from '@/common/alert-routes'
import { screenUrl } from '@/common/screen-url'
import { tools } from '@/common/tools'
import { useAlert } from '@/common/use-alert'
import { usePayment } from '@/common/use-payment'
import { NO_PRICES, PAY_KIND, STANDBY_USER, type vip_kind, type vip_prices } from '@/common/vip-offer'
import { useStore } from '@/store'
import { $emit } from '@/platform/events'
import { navigateBack, navigateTo, redirectTo } from '@/platform/nav'

// Answers of the alert dialog lead nowhere on these screens.
const NOWHERE = alertRoutes({}, CLOSE)

export function useVipPurchase(kind: vip_kind) {
  const store = useStore()
  const alert = useAlert(NOWHERE)
  const payment = usePayment()

  const pay_type = ref('wxpay')
  const is_checked = ref(true)
  const show_pay_success = ref(false)
  const paid = ref(false)
  const video_info = reactive({ is_show: false, url: '' })
  const sys_conf = shallowRef<vip_prices & Partial<sys_config>>({ ...NO_PRICES })

  const user = computed(() => (store.is_login && store.user_info ? store.user_info : STANDBY_USER))
  /** the pay button is off while a payment runs and stays off after a successful one */
  const btn_disable = computed(() => payment.busy.value || paid.value)
  const show_copywechat = computed(() => Number(user.value.is_vip) !== 1 && Number(sys_conf.value.float_wechat_flag) === 1)
  /** a certified user is not sent on to certification after buying */
  const is_cert = computed(() => Number(user.value.is_cert) === 1)

  function loadPrices(): void {
    tools
      .getSysconfig()
      .then((config) => {
        sys_conf.value = { ...NO_PRICES, ...config }
        video_info.url = typeof config.video_url_vip === 'string' ? config.video_url_vip : ''
      })
      .catch(() => {})
  }

  /** The load of a purchase screen: the prices, and the password login on top when signed out. */
  function load(): void {
    loadPrices()
    if (!store.is_login) tools.login()
  }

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

  function openXieyi(): void {
    void navigateTo(screenUrl('pages/index/xieyi', { type: 'huiyuanxieyi' })).catch(() => {})
  }

  /**
   * The tile of the other kind: the personal offer (and the guide) opens the enterprise one; the
   * enterprise offer goes back, as it is opened from the personal offer or from the centres.
   */
  function otherTile(): void {
    const go = kind === 'geren' ? navigateTo(screenUrl('pages/mine/vip/apply_qiye')) : navigateBack()
    void go.catch(() => {})
  }

  // The offer's wiring, the same on every screen that shows it.
  const offer_props = computed(() => ({
    kind,
    user: user.value,
    prices: sys_conf.value,
    is_checked: is_checked.value,
    btn_disable: btn_disable.value,
  }))
  const offer_events = {
    otherTile,
    selectType,
    agree: (e: { is_checked: boolean }) => (is_checked.value = e.is_checked),
    xieyi: openXieyi,
    video: () => (video_info.is_show = true),
    pay,
  }

  /** The guide's check: once the service has a passed quiz, the guide hands over to the purchase. */
  async function checkQuizPassed(): Promise<void> {
    if (!store.is_login) return
    try {
      const r = await api.core.getUserInfo()
      if (!isOk(r)) return
      store.update_userinfo(r.data)
      if (Number(r.data.vip_exam_num) > 0) await redirectTo(screenUrl('pages/mine/vip/apply'))
    } catch {
      /* the request client has said what went wrong; the guide stays */
    }
  }

  return {
    ...alert,
    pay_type,
    is_checked,
    show_pay_success,
    video_info,
    sys_conf,
    user,
    btn_disable,
    show_copywechat,
    is_cert,
    load,
    loadPrices,
    selectType,
    pay,
    vipSuccessBtnclick,
    checkQuizPassed,
    offer_props,
    offer_events,
  }
}
