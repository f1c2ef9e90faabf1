// Provider payments (WeChat Pay, Alipay) of every kind of order: the order information the app
// hands to the provider, and the payments the stand-in's provider may settle later. Each seller
// of an order (checkout, authentication fee, membership, ad slot) says how its own order is settled.
import { randomBytes } from 'node:crypto'
import type { Db } from './db.ts'
import { chinaDigits, chinaTime } from './time.ts'

export type ProviderPaytype = 'wechat' | 'alipay'

export const isProviderPaytype = (paytype: string): paytype is ProviderPaytype => paytype === 'wechat' || paytype === 'alipay'

export interface ProviderSale {
  ordersn: string
  /** The sum shown on the provider's screen, "20.00". */
  amount: string
  title: string
  paytype: ProviderPaytype
  /** Marks the order paid; answers why it cannot be, or undefined when it is paid. */
  settle: () => string | undefined
}

interface ProviderPayment extends ProviderSale {
  prepayid: string
  settled: boolean
}

const registries = new WeakMap<Db, Map<string, ProviderPayment>>()

function registryOf(db: Db): Map<string, ProviderPayment> {
  let registry = registries.get(db)
  if (!registry) registries.set(db, (registry = new Map()))
  return registry
}

/** An order number: the China time to the second, then the order's id. */
export const newOrderNumber = (id: number) => `${chinaDigits()}${id}`

/** A fresh payment id of the provider: WeChat's prepay id, Alipay's trade number. */
function newPrepayId(paytype: ProviderPaytype): string {
  return (paytype === 'wechat' ? 'wx' : 'ali') + randomBytes(12).toString('hex')
}

/** What the app hands to the provider unchanged: WeChat's pay fields, Alipay's signed order text. */
function providerOrderInfo(paytype: ProviderPaytype, prepayid: string, amount: string, subject: string): unknown {
  const timestamp = Math.floor(Date.now() / 1000)
  if (paytype === 'wechat') {
    return {
      appid: 'wx-stand-in',
      partnerid: '1900000109',
      prepayid,
      package: 'Sign=WXPay',
      noncestr: randomBytes(8).toString('hex'),
      timestamp: String(timestamp),
      sign: 'stand-in',
    }
  }
  const biz = { out_trade_no: prepayid, total_amount: amount, subject, product_code: 'QUICK_MSECURITY_PAY' }
  return new URLSearchParams({
    app_id: '2021000000000000',
    biz_content: JSON.stringify(biz),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    // Alipay reads its timestamp as China time.
    timestamp: chinaTime(timestamp * 1000),
    version: '1.0',
    sign: 'stand-in',
  }).toString()
}

/** Opens a provider payment for a sale and answers the order information for the app. */
export function startProviderPayment(db: Db, sale: ProviderSale): unknown {
  const prepayid = newPrepayId(sale.paytype)
  registryOf(db).set(prepayid, { ...sale, prepayid, settled: false })
  return providerOrderInfo(sale.paytype, prepayid, sale.amount, sale.title)
}

export function findProviderPayment(db: Db, prepayid: string): ProviderPayment | undefined {
  return registryOf(db).get(prepayid)
}

/** The provider's notification: settles the sale once (a repeated notice of the same payment changes nothing); answers why it cannot be, if so. */
export function settleProviderPayment(payment: ProviderPayment): string | undefined {
  if (payment.settled) return undefined
  const refusal = payment.settle()
  if (refusal) return refusal
  payment.settled = true
  return undefined
}
