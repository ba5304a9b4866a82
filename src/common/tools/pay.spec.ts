/*
 * Checks that pay accepts only its two provider names, passes the bridge's result on untouched and
 * replaces the bridge's error with one fixed text.
 */
import { describe, expect, it, vi } from 'vitest'

const dev = vi.hoisted(() => ({ requestPayment: vi.fn() }))
vi.mock('@/platform/device', () => dev)
vi.mock('./request', () => ({ toolsSettings: { app_host: '' } }))
const { pay } = await import('./pay')

describe('pay', () => {
  // These cases have to run first: requestPayment is not reset between tests, so a call from a
  // later one would upset the not-called check. "WXPAY" shows that letter case counts.
  it.each(['integral', '', 'WXPAY', 'unionpay'])('refuses provider %j without opening anything', async (p) => {
    await expect(pay(p, { order_no: 'x' })).rejects.toBe('未知支付方式')
    expect(dev.requestPayment).not.toHaveBeenCalled()
  })

  it('hands the order to the bridge and succeeds with its result', async () => {
    const result = { provider: 'alipay', order_no: 'P1', status: 'paid' }
    dev.requestPayment.mockResolvedValueOnce(result)
    await expect(pay('alipay', { order_no: 'P1' })).resolves.toBe(result)
    expect(dev.requestPayment).toHaveBeenCalledWith('alipay', { order_no: 'P1' }, '')
  })

  it('turns a cancelled or failed payment into "支付失败!"', async () => {
    dev.requestPayment.mockRejectedValueOnce(new Error('requestPayment:fail cancel'))
    await expect(pay('wxpay', { order_no: 'P1' })).rejects.toBe('支付失败!')
  })
})
