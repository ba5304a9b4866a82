// Payment dispatch: the providers with an SDK go to the payment bridge; points are settled on the
// service and never come here.
import type { PaymentResult } from '@/platform/device'
import { toolsSettings } from './request-parts'

export type { PaymentResult }

/** Succeeds with the bridge's result; fails with "支付失败!" or "未知支付方式". */
export async function pay(provider: string, order: unknown): Promise<PaymentResult> {
  if (provider !== 'wxpay' && provider !== 'alipay') throw '未知支付方式'
  try {
    const { requestPayment } = await import('@/platform/device')
    return await requestPayment(provider, order, toolsSettings.app_host)
  } catch {
    throw '支付失败!'
  }
}

export const payTools = { pay }
