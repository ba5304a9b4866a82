// The payment flow every paying screen shares: check the agreement and the method, post the
// endpoint that makes the order, hand the service's payment record to `pay`, and end the busy
// state on every outcome. One payment at a time: a tap while one is under way sends nothing.
//
// A paying screen needs only its order request and what it says at the end:
//   const payment = usePayment()
//   await payment.pay(
//     { pay_type, agreed: is_checked, order: () => api.user.pay({ pay_type, type }) },
//     { paid: () => ...success..., failed: (text) => showAlert(text) },
//   )
// and disables its button with `payment.busy`. Prices and amounts are never the client's: the
// order the service makes carries them. A screen whose outcomes lead further than a text (the
// contact checkout's refusal dialogs) reads the outcome of `run` itself.
import type { Ref } from 'vue'
import type { reply_or_empty } from '@/api/records'
import { tools } from '@/common/tools'
import { hideLoading, showLoading } from '@/platform/ui'
import { useSingleFlight } from './use-single-flight'

export const PAY_SUBMITTING = '正在提交，请稍候...'
export const TEXT_AGREE_FIRST = '请先同意协议'
export const TEXT_CHOOSE_METHOD = '请选择支付方式'

export type PaymentOutcome<D = unknown> =
  /** the service settled it at once (points), or the provider's cashier reported it paid */
  | { status: 'paid'; data: D; settled_at_once: boolean }
  /** nothing was sent: the agreement, the method or the screen's own check stopped it */
  | { status: 'stopped'; text: string }
  /** the service refused to make the order (code other than 200) */
  | { status: 'refused'; code: number; message: string; data: unknown }
  /**
   * the payment failed or was cancelled ("支付失败!"), or the order request did not complete; an
   * empty text means the request client has already told the user (network toast, login prompt)
   */
  | { status: 'failed'; text: string }
  /** a payment is already under way: this tap did nothing */
  | { status: 'busy' }

export interface PaymentRequest<D> {
  /** the provider: "wxpay", "alipay", or "integral" where the service settles with points */
  pay_type: string
  /** the screen's agreement box; leave out where the screen has none */
  agreed?: boolean
  /** the screen's own check after agreement and method (e.g. "请正确输入金额"); '' lets it through */
  check?: () => string
  /** posts the endpoint that makes the order */
  order: () => Promise<reply_or_empty<D>>
  /** true when the order's reply says it is settled already (points): `pay` is not called */
  settledAtOnce?: (data: D) => boolean
  /** the payment record inside the reply's data, for `pay` (default: the data itself) */
  payRecord?: (data: D) => unknown
}

/** How a paying screen ends a payment; `pay` calls one of the two, or neither for a busy tap. */
export interface PaymentEnds<D> {
  /** the payment went through, or the service settled it at once */
  paid: (data: D) => void | Promise<void>
  /**
   * the payment did not happen, with the text to show; not called where there is nothing to say
   * (a busy tap, or a request the request client has already reported)
   */
  failed: (text: string, outcome: PaymentOutcome<D>) => void | Promise<void>
}

export interface Payment {
  /** true while a payment is under way; screens disable their button with it */
  busy: Readonly<Ref<boolean>>
  /** one payment, its outcome as it came */
  run: <D = unknown>(req: PaymentRequest<D>) => Promise<PaymentOutcome<D>>
  /** one payment, ended by the screen's `paid` or `failed`; resolves once that has run */
  pay: <D = unknown>(req: PaymentRequest<D>, ends: PaymentEnds<D>) => Promise<void>
}

function textOf(e: unknown): string {
  if (typeof e === 'string') return e
  if (e instanceof Error) return e.message
  return ''
}

async function payOnce<D>(req: PaymentRequest<D>): Promise<PaymentOutcome<D>> {
  showLoading(PAY_SUBMITTING)
  try {
    let reply: reply_or_empty<D>
    try {
      reply = await req.order()
    } catch {
      // rejected by the request client: it has shown its toast or the login prompt
      return { status: 'failed', text: '' }
    }
    if (reply === '') return { status: 'failed', text: '' }
    if (Number(reply.code) !== 200) {
      return { status: 'refused', code: Number(reply.code), message: String(reply.message ?? ''), data: reply.data }
    }
    const data = reply.data as D
    if (req.settledAtOnce?.(data)) return { status: 'paid', data, settled_at_once: true }
    try {
      await tools.pay(req.pay_type, req.payRecord ? req.payRecord(data) : data)
    } catch (e) {
      return { status: 'failed', text: textOf(e) || '支付失败!' }
    }
    return { status: 'paid', data, settled_at_once: false }
  } finally {
    hideLoading()
  }
}

export function usePayment(): Payment {
  const flight = useSingleFlight(payOnce)

  async function run<D = unknown>(req: PaymentRequest<D>): Promise<PaymentOutcome<D>> {
    if (flight.busy.value) return { status: 'busy' }
    if (req.agreed === false) return { status: 'stopped', text: TEXT_AGREE_FIRST }
    if (!req.pay_type) return { status: 'stopped', text: TEXT_CHOOSE_METHOD }
    const own = req.check?.() ?? ''
    if (own) return { status: 'stopped', text: own }
    const o = await flight.run(req as PaymentRequest<unknown>)
    return (o ?? { status: 'busy' }) as PaymentOutcome<D>
  }

  async function pay<D = unknown>(req: PaymentRequest<D>, ends: PaymentEnds<D>): Promise<void> {
    const o = await run(req)
    if (o.status === 'paid') return ends.paid(o.data)
    const text = paymentFailureText(o)
    if (text) await ends.failed(text, o)
  }

  return { busy: flight.busy, run, pay }
}

/** The text a screen shows for an outcome that is not a payment ('' where nothing is to be said). */
export function paymentFailureText(o: PaymentOutcome<unknown>): string {
  switch (o.status) {
    case 'stopped':
    case 'failed':
      return o.text
    case 'refused':
      return o.message
    default:
      return ''
  }
}
