// App payment through WeChat Pay and Alipay, given the order information the app server prepared.
// In the browser a stand-in plays the provider: a sheet in the provider's name shows the order's
// number and amount; paying asks the stand-in provider to notify the app server, which settles the
// order. Nothing here marks an order paid.
import { createApp, h, ref } from 'vue'
import { Popup } from 'vant'
import { serverBase, timeouts } from '@/config/settings'

export type PayProvider = 'wxpay' | 'alipay'

export interface PaymentProvider {
  /** Resolves when the provider reports success; rejects on cancel or failure. */
  pay(provider: PayProvider, orderInfo: unknown): Promise<void>
}

/** The user left the provider's screen without paying. */
export class PaymentCancelled extends Error {
  constructor() {
    super('payment cancelled')
    this.name = 'PaymentCancelled'
  }
}

export class PaymentFailed extends Error {
  constructor(reason: string) {
    super(reason)
    this.name = 'PaymentFailed'
  }
}

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/** The provider's own payment id inside the order information: WeChat's prepay id, Alipay's trade number. */
export function providerPaymentId(provider: PayProvider, orderInfo: unknown): string {
  if (provider === 'wxpay') {
    const id = orderInfo && typeof orderInfo === 'object' ? (orderInfo as { prepayid?: unknown }).prepayid : undefined
    return typeof id === 'string' ? id : ''
  }
  if (typeof orderInfo !== 'string') return ''
  try {
    const biz = JSON.parse(new URLSearchParams(orderInfo).get('biz_content') ?? '{}') as { out_trade_no?: unknown }
    return typeof biz.out_trade_no === 'string' ? biz.out_trade_no : ''
  } catch {
    return ''
  }
}

interface StandInPayment {
  ordersn: string
  amount: string
}

/** A call to the stand-in provider; it answers in the app server's envelope. */
async function askProvider<T>(path: string, prepayid: string): Promise<T> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeouts.request)
  try {
    const response = await fetch(serverBase + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ prepayid }),
      signal: controller.signal,
    })
    const body = (await response.json()) as { code?: number; msg?: string; data?: T }
    if (body.code !== 1) throw new PaymentFailed(body.msg || 'payment refused')
    return body.data as T
  } finally {
    clearTimeout(timer)
  }
}

/** The provider's screen: resolves once the user paid and the provider took it; rejects on cancel or refusal. */
function providerSheet(provider: PayProvider, details: StandInPayment, settle: () => Promise<void>): Promise<void> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    const busy = ref(false)
    let settled = false
    const finish = (failure?: Error) => {
      if (settled) return
      settled = true
      show.value = false
      if (failure) reject(failure)
      else resolve()
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const onPay = async () => {
      if (busy.value) return
      busy.value = true
      try {
        await settle()
        finish()
      } catch (error) {
        finish(error instanceof Error ? error : new PaymentFailed(String(error)))
      }
    }
    const name = PROVIDER_NAMES[provider]
    const app = createApp({
      render: () =>
        h(
          Popup,
          {
            show: show.value,
            position: 'bottom',
            round: true,
            closeOnPopstate: true,
            'onUpdate:show': (value: boolean) => {
              if (!value && !busy.value) finish(new PaymentCancelled())
            },
          },
          () =>
            h('div', { role: 'dialog', 'aria-label': name, class: 'stand-in-pay', style: sheetStyle }, [
              h('h2', { style: 'margin:0 0 12px;font-size:17px;text-align:center' }, name),
              h('p', { style: 'margin:0;color:var(--text-color-secondary);font-size:13px;text-align:center' }, '订单号：' + details.ordersn),
              h('p', { style: 'margin:12px 0 20px;font-size:30px;font-weight:600;text-align:center' }, '￥' + details.amount),
              h('button', { type: 'button', style: payButtonStyle(provider), disabled: busy.value, onClick: onPay }, '确认支付'),
              h(
                'button',
                { type: 'button', style: cancelButtonStyle, disabled: busy.value, onClick: () => finish(new PaymentCancelled()) },
                '取消',
              ),
            ]),
        ),
    })
    app.mount(host)
  })
}

const sheetStyle = 'padding:20px 16px calc(16px + env(safe-area-inset-bottom));display:flex;flex-direction:column'
const payButtonStyle = (provider: PayProvider) =>
  `height:44px;border:0;border-radius:22px;color:#fff;font-size:16px;background:${provider === 'wxpay' ? '#07c160' : '#1677ff'}`
const cancelButtonStyle = 'height:40px;margin-top:8px;border:0;background:none;color:var(--text-color-secondary);font-size:15px'

const browserStandIn: PaymentProvider = {
  async pay(provider, orderInfo) {
    const prepayid = providerPaymentId(provider, orderInfo)
    if (!prepayid) throw new PaymentFailed('no payment in the order information')
    const details = await askProvider<StandInPayment>('/api/__standin/payquery', prepayid)
    await providerSheet(provider, details, () => askProvider<unknown>('/api/__standin/paysettle', prepayid).then(() => undefined))
  },
}

export const payment: PaymentProvider = browserStandIn
