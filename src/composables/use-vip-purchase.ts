// The membership purchase screens (personal, enterprise) and the guide share one state: the
// prices from the settings (use-vip-prices.ts), the method, the agreement, the alert dialog and
// the payment (use-vip-pay.ts), the video, and the offer's wiring, the same on every screen that
// shows it.
import { computed, reactive, type ComputedRef } from 'vue'
import { api } from '@/api'
import { isOk, type user_info } from '@/api/records'
import { screenUrl } from '@/platform/nav/screen-url'
import { tools } from '@/common/tools'
import { useVipPay, type VipPay } from '@/composables/use-vip-pay'
import { useVipPrices, type VipPrices } from '@/composables/use-vip-prices'
import { STANDBY_USER, type vip_kind } from '@/composables/vip-offer'
import { useStore } from '@/store'
import { navigateBack, navigateTo, redirectTo } from '@/platform/nav'

type shown_user = user_info | typeof STANDBY_USER

export interface VipPurchase extends VipPay, VipPrices {
  /** the offer's video popup */
  video_info: { is_show: boolean; url: string }
  /** the signed-in user, or the stand-by record while nobody is */
  user: ComputedRef<shown_user>
  show_copywechat: ComputedRef<boolean>
  /** a certified user is not sent on to certification after buying */
  is_cert: ComputedRef<boolean>
  /** the load of a purchase screen: the prices, and the password login on top when signed out */
  load: () => void
  /** the guide's check: once the service has a passed quiz, the guide hands over to the purchase */
  checkQuizPassed: () => Promise<void>
  /** the offer's props and events, bound as they are on every screen that shows it */
  offer_props: ComputedRef<{ kind: vip_kind; user: shown_user; prices: VipPrices['sys_conf']['value']; is_checked: boolean; btn_disable: boolean }>
  offer_events: {
    otherTile: () => void
    selectType: (name: string) => void
    agree: (e: { is_checked: boolean }) => void
    xieyi: () => void
    video: () => void
    pay: () => Promise<void>
  }
}

export function useVipPurchase(kind: vip_kind): VipPurchase {
  const store = useStore()
  const prices = useVipPrices()
  const purchase = useVipPay({ kind })
  const { sys_conf } = prices
  const { is_checked, btn_disable } = purchase

  const video_info = reactive({ is_show: false, url: prices.video_url })
  const user = computed(() => (store.is_login && store.user_info ? store.user_info : STANDBY_USER))
  const show_copywechat = computed(() => Number(user.value.is_vip) !== 1 && Number(sys_conf.value.float_wechat_flag) === 1)
  const is_cert = computed(() => Number(user.value.is_cert) === 1)

  function load(): void {
    prices.loadPrices()
    if (!store.is_login) tools.login()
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

  const offer_props = computed(() => ({
    kind,
    user: user.value,
    prices: sys_conf.value,
    is_checked: is_checked.value,
    btn_disable: btn_disable.value,
  }))
  const offer_events = {
    otherTile,
    selectType: purchase.selectType,
    agree: (e: { is_checked: boolean }) => void (is_checked.value = e.is_checked),
    xieyi: openXieyi,
    video: () => void (video_info.is_show = true),
    pay: purchase.pay,
  }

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
    ...purchase,
    ...prices,
    video_info,
    user,
    show_copywechat,
    is_cert,
    load,
    checkQuizPassed,
    offer_props,
    offer_events,
  }
}
