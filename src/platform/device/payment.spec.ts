/*
 * Runs the payment bridge against a mocked web view, with the test playing both the cashier, by
 * posting window messages, and the user, by closing the sheet. The mock keeps the opened address
 * and its close function in the shared `sheet`; a new request overwrites both, so a post or close
 * has to follow the request it answers. Once a sheet is open, the payment settles through its
 * `closed` promise.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// The cashier sheet, without a real frame: a stand-in window posts the cashier's messages.
const sheet = vi.hoisted(() => ({ url: '', frameWindow: {} as object, close: () => {} }))
vi.mock('./webview', () => ({
  openWebView(url: string, o: { onClose?: () => void }) {
    sheet.url = url
    let done!: () => void
    const closed = new Promise<void>((r) => (done = r))
    let open = true
    sheet.close = () => {
      // A repeated close does nothing, so onClose runs once per sheet.
      if (!open) return
      open = false
      o.onClose?.()
      done()
    }
    return { frame: { contentWindow: sheet.frameWindow }, close: () => sheet.close(), closed }
  },
}))
const { requestPayment, orderNumberOf } = await import('./payment')

function post(data: unknown, source: object = sheet.frameWindow): void {
  // MessageEvent's source cannot be a stand-in object through the constructor; set it directly.
  const ev = new MessageEvent('message', { data })
  Object.defineProperty(ev, 'source', { value: source })
  window.dispatchEvent(ev)
}

beforeEach(() => {
  // The bridge compares message sources by identity, so a new object per test keeps a listener
  // left from an earlier one from matching.
  sheet.frameWindow = {}
})

describe('payment bridge', () => {
  it('opens the provider cashier for the order and succeeds when it reports paid', async () => {
    const p = requestPayment('wxpay', { order_no: 'P20240101abc', amount: '99.00', secret: '0f1e2d' })
    expect(sheet.url).toBe('/cashier/wxpay?order=P20240101abc&secret=0f1e2d')
    post({ source: 'brikoda-cashier', order_no: 'P20240101abc', status: 'paid' })
    await expect(p).resolves.toEqual({ provider: 'wxpay', order_no: 'P20240101abc', status: 'paid' })
  })

  it('fails when the cashier reports a cancel, or the user closes the sheet', async () => {
    const a = requestPayment('alipay', { order_no: 'A1' })
    post({ source: 'brikoda-cashier', order_no: 'A1', status: 'cancelled' })
    await expect(a).rejects.toThrow('cancel')
    const b = requestPayment('alipay', { order_no: 'A2' })
    sheet.close()
    await expect(b).rejects.toThrow('cancel')
  })

  it('ignores messages from other windows and about other orders', async () => {
    const p = requestPayment('wxpay', { order_no: 'W1' })
    // The right order from a foreign window, then the right window with another order: had either
    // been accepted, the promise would resolve as paid instead of ending in the cancel.
    post({ source: 'brikoda-cashier', order_no: 'W1', status: 'paid' }, {})
    post({ source: 'brikoda-cashier', order_no: 'W2', status: 'paid' })
    sheet.close()
    await expect(p).rejects.toThrow('cancel')
  })

  it('refuses an order without a usable number', async () => {
    await expect(requestPayment('wxpay', { amount: 1 })).rejects.toThrow('no order number')
    expect(orderNumberOf('{"order_no":"X9"}')).toBe('X9')
    expect(orderNumberOf({ order_no: '../x' })).toBe('')
  })
})
