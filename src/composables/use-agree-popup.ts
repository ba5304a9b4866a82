// The agreement that must be read before paying (deposit and certification payments): when the
// settings ask for it (`pop_agreement` 1), "pay" first opens the text with its accept button held
// back for `pop_wait_time` seconds; the answer ticks or unticks the screen's box and says whether
// to go on. Otherwise the box itself must be ticked.
//
//   const agree = useAgreePopup()
//   if (!(await agree.confirm(is_checked))) return   // is_checked is a Ref<boolean>
//   <KelAgreeXieyi v-if="agree.xieyi_info.is_show" v-bind="agree.popup_props" @btnclick="agree.answer" />
import { computed, onBeforeUnmount, reactive, type ComputedRef, type Ref } from 'vue'
import { api } from '@/api'
import { isOk } from '@/api/records'
import { tools } from '@/common/tools'

export interface xieyi_popup_info {
  is_show: boolean
  title: string
  content: string
  wait_time: number
}

export interface AgreePopup {
  xieyi_info: xieyi_popup_info
  /** the popup's properties, for `v-bind` */
  popup_props: ComputedRef<{ title: string; content: string; wait_time: number; name: string }>
  /** fetches the agreement's text (the screen's load) */
  load: (type: string) => Promise<void>
  /** shows the popup with its accept button held back `seconds`; resolves with the answer */
  open: (seconds: number) => Promise<boolean>
  /** the popup's answer */
  answer: (e: { is_agree: boolean }) => void
  /** whether the payment may go on, by the popup or by the box */
  confirm: (is_checked: Ref<boolean>, onUnticked: () => void) => Promise<boolean>
}

export function useAgreePopup(): AgreePopup {
  const xieyi_info = reactive<xieyi_popup_info>({ is_show: false, title: '', content: '', wait_time: 5 })
  let wait_interval: ReturnType<typeof setInterval> | undefined
  let pending: ((agreed: boolean) => void) | null = null

  function stopCountdown(): void {
    clearInterval(wait_interval)
    wait_interval = undefined
  }

  /** Fetches the agreement's text for the popup (the screen's load). */
  async function load(type: string): Promise<void> {
    try {
      const r = await api.xieyi.getXieyi({ type })
      if (isOk(r)) {
        xieyi_info.title = String(r.data?.title ?? '')
        xieyi_info.content = String(r.data?.content ?? '')
      }
    } catch {
      /* told by the request client */
    }
  }

  function open(seconds: number): Promise<boolean> {
    xieyi_info.is_show = true
    xieyi_info.wait_time = Math.max(0, seconds)
    stopCountdown()
    wait_interval = setInterval(() => {
      if (xieyi_info.wait_time > 0) xieyi_info.wait_time -= 1
      if (xieyi_info.wait_time <= 0) stopCountdown()
    }, 1000)
    return new Promise((resolve) => {
      pending = resolve
    })
  }

  /** The popup's answer: `confirm` sets the box to it and goes on or stops. */
  function answer(e: { is_agree: boolean }): void {
    xieyi_info.is_show = false
    stopCountdown()
    const p = pending
    pending = null
    p?.(e.is_agree)
  }

  /**
   * Whether the payment may go on: by the popup when the settings ask for it (its answer ticks or
   * unticks `is_checked`), else by the box. `onUnticked` tells the user the box is not ticked.
   */
  async function confirm(is_checked: Ref<boolean>, onUnticked: () => void): Promise<boolean> {
    const config = await tools.getSysconfig().catch(() => null)
    if (Number(config?.pop_agreement) === 1) {
      const agreed = await open(parseInt(String(config?.pop_wait_time ?? 0), 10) || 0)
      is_checked.value = agreed
      return agreed
    }
    if (!is_checked.value) {
      onUnticked()
      return false
    }
    return true
  }

  const popup_props = computed(() => ({ title: xieyi_info.title, content: xieyi_info.content, wait_time: xieyi_info.wait_time, name: 'xieyi' }))

  onBeforeUnmount(() => {
    stopCountdown()
    pending?.(false)
    pending = null
  })

  return { xieyi_info, popup_props, load, open, answer, confirm }
}
