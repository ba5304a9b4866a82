// The payment bridge. The app hands over the provider and the payment order the service made; the
// provider's cashier (the service hosts a simulated one for "wxpay" and "alipay") takes the money
// and tells the bridge how it ended. The bridge only reports; the service alone records a payment.
import { openWebView } from './webview'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentResult {
  provider: PayProvider
  order_no: string
  status: 'paid'
}

/** What the cashier page posts to the app when the payment ends. */
export interface CashierMessage {
  source: 'brikoda-cashier'
  order_no: string
  status: 'paid' | 'cancelled' | 'failed'
}

export class PaymentError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PaymentError'
  }
}

function orderRecord(order: unknown): Record<string, unknown> | null {
  let o: unknown = order
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o)
    } catch {
      return null
    }
  }
  return o && typeof o === 'object' ? (o as Record<string, unknown>) : null
}

/** The order number inside the payment order: `order_no` (or `out_trade_no`, the providers' name for it). */
export function orderNumberOf(order: unknown): string {
  const r = orderRecord(order)
  const n = r ? (r.order_no ?? r.out_trade_no) : undefined
  return typeof n === 'string' && /^[\w-]{1,64}$/.test(n) ? n : ''
}

/** The one-time secret the cashier asks for with the order number ('' when the order has none). */
export function orderSecretOf(order: unknown): string {
  const s = orderRecord(order)?.secret
  return typeof s === 'string' && /^[\w-]{1,128}$/.test(s) ? s : ''
}

const CASHIER_TITLE: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

function isCashierMessage(d: unknown): d is CashierMessage {
  if (!d || typeof d !== 'object') return false
  const m = d as Record<string, unknown>
  return m.source === 'brikoda-cashier' && typeof m.order_no === 'string' && typeof m.status === 'string'
}

/**
 * Opens the provider's cashier for the order. Resolves when the cashier reports it paid; rejects
 * when it reports a cancel or failure, or the user closes it.
 */
export function requestPayment(provider: PayProvider, order: unknown, host = ''): Promise<PaymentResult> {
  const order_no = orderNumberOf(order)
  if (!order_no) return Promise.reject(new PaymentError('requestPayment:fail no order number'))
  const url = `${host}/cashier/${provider}?order=${encodeURIComponent(order_no)}&secret=${encodeURIComponent(orderSecretOf(order))}`
  return new Promise((resolve, reject) => {
    let outcome: PaymentResult | null = null
    const view = openWebView(url, {
      title: CASHIER_TITLE[provider],
      onClose: () => window.removeEventListener('message', onMessage),
    })
    function onMessage(e: MessageEvent): void {
      if (!view.frame || e.source !== view.frame.contentWindow) return
      if (!isCashierMessage(e.data) || e.data.order_no !== order_no) return
      if (e.data.status === 'paid') outcome = { provider, order_no, status: 'paid' }
      view.close()
    }
    window.addEventListener('message', onMessage)
    void view.closed.then(() => (outcome ? resolve(outcome) : reject(new PaymentError('requestPayment:fail cancel'))))
  })
}
