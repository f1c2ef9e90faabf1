// The payment hand-off every paying page follows: choose a pay method, obtain the order number,
// send the owning controller's pay call, then finish at once (wallet balance, settled by the
// server) or hand the server's order information to WeChat Pay or Alipay.
import { computed, ref } from 'vue'
import { payment, type PayProvider } from '@/platform/payment'
import type { ServerEnvelope } from '@/utils/request'
import type { PayRequest } from '@/api/order'
import { picturePath } from '@/config/settings'
import { tt } from './app'

export interface PayType {
  paytype: PayRequest['paytype']
  /** The phone payment's provider; none for the balance. */
  provider?: PayProvider
  label: string
  /** Checkout's second label. */
  quickLabel: string
  icon: string
}

/** The three pay methods, always in this order; index 0 is chosen when a page opens. */
export const payTypes: readonly PayType[] = [
  { paytype: 'wechat', provider: 'wxpay', label: '微信支付', quickLabel: '微信快捷支付', icon: picturePath + '/index/wepay.png' },
  { paytype: 'alipay', provider: 'alipay', label: '支付宝支付', quickLabel: '支付宝快捷支付', icon: picturePath + '/index/alipay.png' },
  { paytype: 'money', label: '余额支付', quickLabel: '', icon: picturePath + '/index/balancepay.png' },
]

/**
 * - `paid`: the balance settled, or the provider reported success;
 * - `failed`: the provider failed or was cancelled ("支付失败" has been shown);
 * - `refused`: the order call or the pay call was refused (the request service has shown why);
 * - `stopped`: there was no order number to pay.
 */
export type PayOutcome = 'paid' | 'failed' | 'refused' | 'stopped'

export interface HandOff {
  /** The number of the order to pay: from the page's own order call, or from the record paid. */
  orderNumber: () => Promise<string | undefined> | string | undefined
  /** The owning controller's pay call. */
  payCall: (body: PayRequest) => Promise<ServerEnvelope<unknown>>
  /** Runs as soon as the pay call is accepted, before any provider answers. */
  onAccepted?: (ordersn: string) => void
}

export function usePayment() {
  const curpay = ref(0)
  const selected = computed(() => payTypes[curpay.value] ?? payTypes[0])

  function select(index: number) {
    if (payTypes[index]) curpay.value = index
  }

  async function handOff(steps: HandOff): Promise<PayOutcome> {
    let ordersn: string | undefined
    try {
      ordersn = await steps.orderNumber()
    } catch {
      return 'refused'
    }
    if (!ordersn) return 'stopped'

    const method = selected.value
    let answer: ServerEnvelope<unknown>
    try {
      answer = await steps.payCall({ ordersn, paytype: method.paytype, op: 'app' })
    } catch {
      return 'refused'
    }
    steps.onAccepted?.(ordersn)
    if (!method.provider) return 'paid'

    try {
      await payment.pay(method.provider, answer.data)
      return 'paid'
    } catch {
      tt('支付失败', 'error')
      return 'failed'
    }
  }

  return { curpay, selected, select, handOff }
}
