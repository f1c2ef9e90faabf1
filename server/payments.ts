// What the payment providers are handed, and the provider payments of controllers other than the
// goods orders (membership cards ...): the stand-in provider looks them up by their payment id and
// settles them through the controller that opened them.
import { randomBytes } from 'node:crypto'
import type { Db, User } from './db.ts'

export type ProviderPaytype = 'wechat' | 'alipay'

export const isProviderPaytype = (paytype: string): paytype is ProviderPaytype => paytype === 'wechat' || paytype === 'alipay'

const pad = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:MM:ss" in the server's time zone. */
export function timeText(date: Date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** An order number: the time to the second, then the order's id. */
export function newOrderNumber(id: number) {
  const d = new Date()
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}${id}`
}

export function newPrepayId(paytype: ProviderPaytype) {
  return (paytype === 'wechat' ? 'wx' : 'ali') + randomBytes(12).toString('hex')
}

/** The order information the app hands to WeChat Pay (a record) or Alipay (signed query text). */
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

/** A provider payment of another controller. */
export interface OtherProviderPayment {
  prepayid: string
  ordersn: string
  paytype: ProviderPaytype
  amount: string
  title: string
  settled: boolean
  /** What the controller does once the provider has the money; answers a refusal's text, if any. */
  settle: (db: Db) => string | undefined
}

const otherPayments = (db: Db) => ((db.data.otherPayments ??= []) as OtherProviderPayment[])

export function addProviderPayment(db: Db, payment: Omit<OtherProviderPayment, 'settled'>) {
  otherPayments(db).push({ ...payment, settled: false })
}

export function findProviderPayment(db: Db, prepayid: string): OtherProviderPayment | undefined {
  return otherPayments(db).find((p) => p.prepayid === prepayid)
}

/** Takes a sum from the user's wallet; false when the balance is short. */
export function takeFromBalance(user: User, cents: number): boolean {
  const balance = Number(user.balance_cents) || 0
  if (balance < cents) return false
  user.balance_cents = balance - cents
  return true
}
