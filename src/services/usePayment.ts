// The payment hand-off every paying page follows: choose a pay method, obtain the order number,
// send the owning controller's pay call, then finish at once (wallet balance, settled by the
// server) or hand the server's order information to WeChat Pay or Alipay.
import { computed, ref } from 'vue'
import { payment, type PayProvider } from '@/platform/payment'
import { TransportError, type ServerEnvelope } from '@/api/http/request'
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
 * - `lost`: the pay call got no answer: whether the server took the money is not known;
 * - `stopped`: there was no order number to pay, or a hand-off of this page is already under way;
 * - `left`: the page left meanwhile; nothing more was sent or opened for it, and nothing is shown.
 */
export type PayOutcome = 'paid' | 'failed' | 'refused' | 'lost' | 'stopped' | 'left'

export interface PayResult {
  outcome: PayOutcome
  /** The number paid, once there was one. */
  ordersn?: string
  /** The refusal or transport failure of a `refused` or `lost` call. */
  failure?: unknown
}

export interface HandOff {
  /** The number of the order to pay: from the page's own order call, or from the record paid. */
  orderNumber: () => Promise<string | undefined> | string | undefined
  /** The owning controller's pay call. */
  payCall: (body: PayRequest) => Promise<ServerEnvelope<unknown>>
  /** Runs as soon as the pay call is accepted, before any provider answers. */
  onAccepted?: (ordersn: string) => void
  /** Whether the paying page is still there; once it has left, the hand-off goes no further. */
  alive?: () => boolean
}

export function usePayment() {
  const curpay = ref(0)
  const selected = computed(() => payTypes[curpay.value] ?? payTypes[0])
  /** One hand-off at a time: a second one would send a second pay call for the same order. */
  let handing = false

  function select(index: number) {
    if (payTypes[index]) curpay.value = index
  }

  async function run(steps: HandOff): Promise<PayResult> {
    const alive = steps.alive ?? (() => true)
    let ordersn: string | undefined
    try {
      ordersn = await steps.orderNumber()
    } catch (failure) {
      return { outcome: 'refused', failure }
    }
    if (!alive()) return { outcome: 'left', ordersn }
    if (!ordersn) return { outcome: 'stopped' }

    const method = selected.value
    let answer: ServerEnvelope<unknown>
    try {
      answer = await steps.payCall({ ordersn, paytype: method.paytype, op: 'app' })
    } catch (failure) {
      return { outcome: failure instanceof TransportError ? 'lost' : 'refused', ordersn, failure }
    }
    steps.onAccepted?.(ordersn)
    if (!alive()) return { outcome: 'left', ordersn }
    if (!method.provider) return { outcome: 'paid', ordersn }

    try {
      await payment.pay(method.provider, answer.data)
    } catch {
      if (!alive()) return { outcome: 'left', ordersn }
      tt('支付失败', 'error')
      return { outcome: 'failed', ordersn }
    }
    return { outcome: alive() ? 'paid' : 'left', ordersn }
  }

  async function handOff(steps: HandOff): Promise<PayResult> {
    if (handing) return { outcome: 'stopped' }
    handing = true
    try {
      return await run(steps)
    } finally {
      handing = false
    }
  }

  return { curpay, selected, select, handOff }
}
