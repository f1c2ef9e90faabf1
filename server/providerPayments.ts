// Provider payments (WeChat Pay, Alipay) of every kind of order: the order information the app
// hands to the provider, and the payments the stand-in's provider may settle later. Each seller
// of an order (checkout, authentication fee ...) says how its own order is settled.
import { randomBytes } from 'node:crypto'
import type { Db, User } from './db.ts'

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

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in the server's time zone. */
export const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** An order number: the time to the second, then the order's id. */
export function newOrderNumber(id: number) {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${id}`
}

/** Takes a sum from the user's wallet; false when the balance is short. */
export function takeFromBalance(user: User, cents: number): boolean {
  const balance = Number(user.balance_cents) || 0
  if (balance < cents) return false
  user.balance_cents = balance - cents
  return true
}

/** A fresh payment id of the provider: WeChat's prepay id, Alipay's trade number. */
export function newPrepayId(paytype: ProviderPaytype): string {
  return (paytype === 'wechat' ? 'wx' : 'ali') + randomBytes(12).toString('hex')
}

/** What the app hands to the provider unchanged: WeChat's pay fields, Alipay's signed order text. */
export function providerOrderInfo(paytype: ProviderPaytype, prepayid: string, amount: string, subject: string): unknown {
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
    timestamp: timeText(new Date(timestamp * 1000)),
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

/** The provider's notification: settles the sale once; answers why it cannot be, if so. */
export function settleProviderPayment(payment: ProviderPayment): string | undefined {
  if (payment.settled) return undefined
  const refusal = payment.settle()
  if (refusal) return refusal
  payment.settled = true
  return undefined
}
