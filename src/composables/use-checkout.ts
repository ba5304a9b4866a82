// The flow both contact checkouts share: the listing record arrives from the opener as
// "queryData", the button makes the order through the payment flow, and every outcome ends in
// the dialog its code calls for.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { api, type ParamsOf } from '@/api'
import { getOpenerEventChannel, navigateBack, navigateTo } from '@/platform/nav'
import { showModal } from '@/platform/ui'
import { screenUrl } from '@/platform/nav/screen-url'
import { checkoutStep, type checkout_info, type checkout_order } from './checkout'
import { usePayment } from './use-payment'

type order_fields = ParamsOf<typeof api.order.addorder>

/** The order request's fields for the listing record and the chosen method. */
export type CheckoutOrderFields = (info: checkout_info, pay_type: string) => order_fields

export interface Checkout {
  /** the listing record handed over by the opener */
  info: ShallowRef<checkout_info | null>
  pay_type: Ref<string>
  /** true while the payment is under way */
  busy: Readonly<Ref<boolean>>
  selectType: (name: string) => void
  submit: () => Promise<void>
}

export function useCheckout(orderFields: CheckoutOrderFields): Checkout {
  const info = shallowRef<checkout_info | null>(null)
  const pay_type = ref('wxpay')
  const payment = usePayment()

  getOpenerEventChannel().on('queryData', (r: unknown) => {
    if (r && typeof r === 'object') info.value = r as checkout_info
  })

  function selectType(name: string): void {
    pay_type.value = name
  }

  async function submit(): Promise<void> {
    const record = info.value
    if (!record) return
    const o = await payment.run<checkout_order>({
      pay_type: pay_type.value,
      order: () => api.order.addorder(orderFields(record, pay_type.value)),
      settledAtOnce: (d) => d?.pay_result === true,
      payRecord: (d) => d?.pay_params,
    })
    const step = checkoutStep(o)
    if (step.kind === 'success') {
      await showModal({ content: '抢单成功！', showCancel: false })
      // past the screen that opened the checkout, back to where the buyer came from
      await navigateBack(2)
    } else if (step.kind === 'refusal') {
      const r = await showModal({ title: step.dialog.title, content: step.message, confirmText: '去看看' })
      if (r.confirm) void navigateTo(screenUrl(step.dialog.target))
    } else if (step.kind === 'fail') {
      await showModal({ content: step.text, showCancel: false })
    }
  }

  return { info, pay_type, busy: payment.busy, selectType, submit }
}
