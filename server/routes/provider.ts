// The payment provider's side, played by the stand-in: what its screen shows of a payment, and its
// notification to the app server when the user pays. Real providers are never reached from here.
import { route } from '../router.ts'
import { fail, ok, str } from '../http.ts'
import { findProviderPayment, settleProviderPayment } from '../providerPayments.ts'

route('POST', '/api/__standin/payquery', (ctx) => {
  const payment = findProviderPayment(ctx.db, str(ctx.body.prepayid))
  if (!payment) return fail('支付单不存在')
  return ok({ ordersn: payment.ordersn, amount: payment.amount, paytype: payment.paytype, title: payment.title })
})

route('POST', '/api/__standin/paysettle', (ctx) => {
  const payment = findProviderPayment(ctx.db, str(ctx.body.prepayid))
  if (!payment) return fail('支付单不存在')
  const refusal = settleProviderPayment(payment)
  return refusal ? fail(refusal) : ok(null, '支付成功')
})
