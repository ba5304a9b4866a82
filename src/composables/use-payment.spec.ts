/*
 * Drives the payment flow with a stubbed `tools.pay` and a spied loading indicator, at both of its
 * levels: `run`, which returns an outcome object, and `pay`, which turns that outcome into a call
 * of the screen's `paid` or `failed`, or into silence. Each case plays the service through its own
 * `order` function. How the payment itself ends is set on the shared `pay` mock, which is reset
 * before each test. Cases about double taps keep the payment open with a promise they release by
 * hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ui } from '@/testing'

const pay = vi.fn()
const { showLoading, hideLoading } = ui
// vi.mock is hoisted above the constants, so `pay` may not exist yet when this is registered; the
// wrapper reads it only when a payment is made.
vi.mock('@/common/tools', () => ({ tools: { pay: (...a: unknown[]) => pay(...a) } }))
vi.mock('@/platform/ui', () => import('@/testing/ui-spy'))

/**
 * Loaded dynamically so that `pay` is initialised and the mocks are registered first; a static
 * import would be evaluated before the constants above.
 */
const { usePayment, paymentFailureText } = await import('./use-payment')

const ORDER = { order_no: 'P1', amount: '298.00' }

beforeEach(() => {
  // A reset drops the implementation as well as the calls. Without one `pay` returns undefined,
  // which the flow awaits and counts as paid, so tests of a failure must set a rejection.
  pay.mockReset()
  showLoading.mockReset()
  hideLoading.mockReset()
})

describe('usePayment', () => {
  // The third row breaks both rules, and its text shows which is asked first. The last row leaves
  // `agreed` out: only an explicit false stops a payment, so a screen without an agreement box
  // gets through to its own check.
  it.each([
    ['agreement not ticked', { pay_type: 'wxpay', agreed: false }, '请先同意协议'],
    ['no method', { pay_type: '', agreed: true }, '请选择支付方式'],
    ['agreement is checked before the method', { pay_type: '', agreed: false }, '请先同意协议'],
    ['the screen\'s own check', { pay_type: 'wxpay', check: () => '请正确输入金额' }, '请正确输入金额'],
  ])('%s: stops with its text and sends nothing', async (_n, req, text) => {
    const order = vi.fn()
    const o = await usePayment().run({ ...req, order })
    expect(o).toEqual({ status: 'stopped', text })
    expect(order).not.toHaveBeenCalled()
    // The indicator is raised only after all checks have passed, so a stopped payment never
    // flashes it.
    expect(showLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', async () => ({ code: 400, message: '请实名认证后支付', data: null }), { status: 'refused', code: 400, message: '请实名认证后支付' }],
    ['a reply the request client could not give', async () => '' as const, { status: 'failed', text: '' }],
    ['a rejected request (sign-in expired)', () => Promise.reject(false), { status: 'failed', text: '' }],
  ])('%s ends the busy state and the indicator without paying', async (_n, order, expected) => {
    const payment = usePayment()
    const o = await payment.run({ pay_type: 'wxpay', order })
    // A partial match, because a refused outcome also carries the reply's `data`.
    expect(o).toMatchObject(expected)
    expect(pay).not.toHaveBeenCalled()
    expect(payment.busy.value).toBe(false)
    expect(showLoading).toHaveBeenCalledWith('正在提交，请稍候...')
    // Hidden in a `finally`, so each of the three endings, the rejection included, passes through
    // it once.
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('hands the service\'s order to pay and reports a payment that went through', async () => {
    pay.mockResolvedValue({ status: 'paid' })
    const o = await usePayment().run({ pay_type: 'alipay', agreed: true, order: async () => ({ code: 200, message: '', data: ORDER }) })
    // Without `payRecord` the reply's whole `data` is the payment record.
    expect(pay).toHaveBeenCalledWith('alipay', ORDER)
    expect(o).toEqual({ status: 'paid', data: ORDER, settled_at_once: false })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('reports the text of a failed or cancelled payment', async () => {
    // The rejection is a bare string, which becomes the outcome's text unchanged; an Error would
    // give its message instead.
    pay.mockRejectedValue('支付失败!')
    const o = await usePayment().run({ pay_type: 'wxpay', order: async () => ({ code: 200, message: '', data: ORDER }) })
    expect(o).toEqual({ status: 'failed', text: '支付失败!' })
    expect(paymentFailureText(o)).toBe('支付失败!')
  })

  it('does not call pay for an order the service settled at once, and takes the record from the data', async () => {
    const settled = usePayment()
    // `settledAtOnce` answers true here, so the flow returns before it reaches `tools.pay`.
    const a = await settled.run({
      pay_type: 'integral',
      order: async () => ({ code: 200, message: '', data: { pay_result: true, pay_params: '' } }),
      settledAtOnce: (d) => d.pay_result,
      payRecord: (d) => d.pay_params,
    })
    expect(a).toMatchObject({ status: 'paid', settled_at_once: true })
    expect(pay).not.toHaveBeenCalled()

    pay.mockResolvedValue({})
    // The same instance pays again, now unsettled: `payRecord` picks ORDER out of `pay_params`,
    // and `pay` must get that record, not the object around it.
    await settled.run({
      pay_type: 'wxpay',
      order: async () => ({ code: 200, message: '', data: { pay_result: false, pay_params: ORDER } }),
      settledAtOnce: (d) => d.pay_result,
      payRecord: (d) => d.pay_params,
    })
    expect(pay).toHaveBeenCalledWith('wxpay', ORDER)
  })

  it('sends one order for two taps while a payment is under way', async () => {
    let release!: () => void
    // The promise executor runs at once, so `release` is assigned before the first tap.
    pay.mockReturnValue(new Promise<void>((r) => (release = r)))
    const order = vi.fn(async () => ({ code: 200, message: '', data: ORDER }))
    const payment = usePayment()
    const first = payment.run({ pay_type: 'wxpay', order })
    // Checked without an await in between: the flag must rise synchronously with the first tap, or
    // a second tap in the same tick would slip through.
    expect(payment.busy.value).toBe(true)
    expect(await payment.run({ pay_type: 'wxpay', order })).toEqual({ status: 'busy' })
    release()
    expect(await first).toMatchObject({ status: 'paid' })
    expect(order).toHaveBeenCalledTimes(1)
    expect(payment.busy.value).toBe(false)
    // and a new tap after it ends asks for a new order
    await payment.run({ pay_type: 'wxpay', order })
    // `pay` still returns the promise released above, so this second payment ends by itself.
    expect(order).toHaveBeenCalledTimes(2)
  })

  describe('pay: the ending of every paying screen', () => {
    const ends = () => ({ paid: vi.fn(), failed: vi.fn() })
    const made = async () => ({ code: 200, message: '', data: ORDER })

    it('hands a payment that went through to paid, with the order the service made', async () => {
      pay.mockResolvedValue({})
      const e = ends()
      await usePayment().pay({ pay_type: 'wxpay', order: made }, e)
      expect(e.paid).toHaveBeenCalledWith(ORDER)
      expect(e.failed).not.toHaveBeenCalled()
    })

    // All three rows run with a rejecting `pay`, but only the last gets as far as calling it; the
    // others end before the payment.
    it.each([
      ['a stop before anything is sent', { pay_type: '', order: made }, '请选择支付方式', 'stopped'],
      ['a refusal', { pay_type: 'wxpay', order: async () => ({ code: 400, message: '请实名认证后支付', data: null }) }, '请实名认证后支付', 'refused'],
      ['a cancelled payment', { pay_type: 'wxpay', order: made }, '支付失败!', 'failed'],
    ])('hands %s to failed with its text and the outcome', async (_n, req, text, status) => {
      pay.mockRejectedValue('支付失败!')
      const e = ends()
      await usePayment().pay(req, e)
      expect(e.failed).toHaveBeenCalledWith(text, expect.objectContaining({ status }))
      expect(e.paid).not.toHaveBeenCalled()
    })

    it('says nothing for a request the request client has reported, nor for a second tap', async () => {
      let release!: () => void
      pay.mockReturnValue(new Promise<void>((r) => (release = r)))
      const payment = usePayment()
      // Not awaited, since it stays pending until `release`. It has its own endings, so its `paid`
      // call does not count against `e`.
      const first = payment.pay({ pay_type: 'wxpay', order: made }, ends())
      const e = ends()
      await payment.pay({ pay_type: 'wxpay', order: made }, e)
      release()
      await first
      // An empty reply gives a failed outcome with empty text, and `pay` calls `failed` only when
      // there is text to show.
      await payment.pay({ pay_type: 'wxpay', order: async () => '' as const }, e)
      expect(e.paid).not.toHaveBeenCalled()
      expect(e.failed).not.toHaveBeenCalled()
    })

    it('resolves once the screen\'s ending has run', async () => {
      pay.mockResolvedValue({})
      const seen: string[] = []
      await usePayment().pay(
        { pay_type: 'wxpay', order: made },
        {
          paid: async () => {
            // The ending takes 5 ms; had `pay` not waited for the promise `paid` returns, `seen`
            // would still be empty at the check.
            await new Promise((r) => setTimeout(r, 5))
            seen.push('paid')
          },
          failed: () => {},
        },
      )
      expect(seen).toEqual(['paid'])
    })
  })
})
