// App payment through WeChat Pay and Alipay, given the order info the app server prepared.
import { CapabilityUnavailable } from './unavailable'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentProvider {
  /** Resolves when the provider reports success; rejects on cancel or failure. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export const payment: PaymentProvider = {
  pay: () => Promise.reject(new CapabilityUnavailable('payment')),
}
