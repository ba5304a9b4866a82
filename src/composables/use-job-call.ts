// The call action of a job detail: a whole number dials at once; a masked one asks to buy it
// first (the purchase check). A bought contact's call is a step of its follow-up.
import type { Ref } from 'vue'
import { tools } from '@/common/tools'
import type { detail_config, task_detail, taskworker_detail } from '@/composables/order-verdict'
import { addJournal, jobKey } from '@/composables/follow-up'
import { useStore } from '@/store'
import { makePhoneCall } from '@/platform/device'

export interface JobCallOptions {
  cfg: detail_config
  /** the id of the job the screen was opened for */
  id: Readonly<Ref<string>>
  /** the loaded job (null until it came) */
  info: Readonly<Ref<task_detail | taskworker_detail | null>>
  /** the purchase check, for a masked number */
  submit: () => Promise<void>
}

export interface JobCall {
  call: () => void
}

export function useJobCall({ cfg, id, info, submit }: JobCallOptions): JobCall {
  const store = useStore()

  function call(): void {
    const d = info.value
    const raw = d ? (cfg.kind === 'owner' ? (d as task_detail).mobile : (d as taskworker_detail).contact_mobile) : ''
    const mobile = String(raw ?? '').trim()
    if (tools.checkMobile(mobile)) {
      // the poster's own job has no order, so its call is no follow-up step
      if (d && Number(d.is_order) === 1) addJournal(store.user_info?.id, jobKey(cfg.order_task_type, id.value), 'call', cfg.call_label)
      makePhoneCall(mobile)
    } else void submit()
  }

  return { call }
}
