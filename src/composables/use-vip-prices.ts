// The membership prices and the offer's video, from the settings. They load whether or not anybody
// is signed in: a user who signs in on top of the purchase screen comes back to real prices, never
// to "¥0/年" with a real amount at the cashier.
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { sys_config } from '@/api/records'
import { tools } from '@/common/tools'
import { NO_PRICES, type vip_prices } from '@/composables/vip-offer'

export interface VipPrices {
  /** the settings, with the four prices at 0 until they arrive */
  sys_conf: ShallowRef<vip_prices & Partial<sys_config>>
  /** the membership video of the settings ('' until they arrive) */
  video_url: ComputedRef<string>
  loadPrices: () => void
}

export function useVipPrices(): VipPrices {
  const sys_conf = shallowRef<vip_prices & Partial<sys_config>>({ ...NO_PRICES })
  const video_url = computed(() => (typeof sys_conf.value.video_url_vip === 'string' ? sys_conf.value.video_url_vip : ''))

  function loadPrices(): void {
    tools
      .getSysconfig()
      .then((config) => {
        sys_conf.value = { ...NO_PRICES, ...config }
      })
      .catch(() => {})
  }

  return { sys_conf, video_url, loadPrices }
}
