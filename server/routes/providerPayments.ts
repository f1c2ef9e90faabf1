// What the app server hands the app for a WeChat Pay or Alipay payment: the provider's order
// information around a payment id the stand-in provider (`/api/__standin/*`) then knows.
import { randomBytes } from 'node:crypto'

export type ProviderPaytype = 'wechat' | 'alipay'

export const isProviderPaytype = (paytype: string): paytype is ProviderPaytype => paytype === 'wechat' || paytype === 'alipay'

export function newPrepayId(paytype: ProviderPaytype): string {
  return (paytype === 'wechat' ? 'wx' : 'ali') + randomBytes(12).toString('hex')
}

const pad = (n: number) => String(n).padStart(2, '0')

function timeText(date: Date) {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

/** WeChat's pay parameters, or Alipay's signed order string, for an amount in yuan text. */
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
