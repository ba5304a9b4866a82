// What the two posting forms share around their fields: the contact number taken from the account,
// the agreement to the posting rules (its mark and its popup), and the free publish request with its
// loading indicator. What a refusal means differs (the recruitment form may be asked for a fee), so
// each screen says what to do with one. Below, the payment the two posting payment screens share.
import { ref, watch, type Ref } from 'vue'
import { isOk, type api_reply, type reply_or_empty } from '@/api/records'
import { navigateBack, onUnload } from '@/platform/nav'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { usePayment } from '@/composables/use-payment'
import { useSingleFlight, type SingleFlight } from '@/composables/use-single-flight'
import { useStore } from '@/store'

/** What the form calls on its rules popup (kelPopXieyi, bound with `ref="xieyi"`). */
export interface RulesPopup {
  initXieyi: (type: string, title: string, btn_text?: string) => void
  close: () => void
}

export interface PostingForm {
  /** the mark of the agreement to the posting rules */
  is_checked: Ref<boolean>
  /** the rules popup */
  xieyi: Ref<RulesPopup | null>
  openRules: () => void
  /** the mark or the popup's answer */
  agreeChange: (e: { is_checked: boolean; from?: string }) => void
}

export function usePostingForm(form_data: { mobile: string }): PostingForm {
  const store = useStore()
  const is_checked = ref(true)
  const xieyi = ref<RulesPopup | null>(null)

  // The contact number is the account's: taken from the user record, also when that arrives after
  // the form (a reload on this screen restores the sign-in while the form is drawn).
  watch(
    () => store.user_info?.mobile,
    (mobile) => {
      if (mobile && form_data.mobile === '') form_data.mobile = mobile
    },
    { immediate: true },
  )
  onUnload(() => xieyi.value?.close())

  function openRules(): void {
    xieyi.value?.initXieyi('fabuxieyi', '信息发布规则', '请阅读完本规则再同意')
  }

  /** The mark or the popup's answer; ticking the mark opens the rules to be read. */
  function agreeChange(e: { is_checked: boolean; from?: string }): void {
    is_checked.value = e.is_checked
    if (e.is_checked && e.from !== 'pop') openRules()
  }

  return { is_checked, xieyi, openRules, agreeChange }
}

/**
 * One publish request at a time, under "正在提交，请稍候...". A made job goes to `published` with its
 * id; a refusal the service put in words goes to `refused` (an empty answer has been shown by the
 * request client already, as has a failed request).
 */
export interface PublishEnds {
  published: (id: number) => void
  refused: (r: api_reply<unknown>) => void
}

export function usePublishFlight(send: () => Promise<reply_or_empty<{ id: number }>>, on: PublishEnds): SingleFlight<[], void> {
  return useSingleFlight(async () => {
    showLoading('正在提交，请稍候...')
    try {
      const r = await send()
      hideLoading()
      if (isOk(r)) on.published(Number(r.data?.id ?? 0))
      else if (r !== '') on.refused(r)
    } catch {
      // the request client has shown its own toast or the login prompt
    } finally {
      hideLoading()
    }
  })
}

/**
 * The payment screens of a posting (a recruitment's fee, an owner job's fee): one button pays the
 * order `order` makes with the chosen method; once paid, "支付成功！" and back past the screen
 * that opened this one, to where the poster came from. A failure is read out and the screen stays.
 */
export interface PostingPayment {
  pay_type: Ref<string>
  /** true while the payment is under way */
  busy: Readonly<Ref<boolean>>
  /** pays the order `order` makes with the chosen method */
  submit: (order: (pay_type: string) => Promise<reply_or_empty<unknown>>) => Promise<void>
}

export function usePostingPayment(): PostingPayment {
  const pay_type = ref('wxpay')
  const payment = usePayment()

  async function submit(order: (pay_type: string) => Promise<reply_or_empty<unknown>>): Promise<void> {
    await payment.pay(
      { pay_type: pay_type.value, order: () => order(pay_type.value) },
      {
        paid: async () => {
          await showModal({ content: '支付成功！', showCancel: false })
          await navigateBack(2)
        },
        failed: async (text) => {
          await showModal({ content: text, showCancel: false })
        },
      },
    )
  }

  return { pay_type, busy: payment.busy, submit }
}
