// The courier's trace of a parcel, as the courier's service would answer it: the sample traces by
// tracking number, and a first step for a parcel the stand-in saw shipped. Only the parties of an
// order that carries the number may ask, with the last four digits of the receiver's phone.
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { isParty, ordersOf } from './orders.ts'
import { chinaTime } from '../time.ts'

route('POST', '/api/Ordersystem/getorderlogistics', (ctx) => {
  const user = ctx.user()
  const expresssn = str(ctx.body.expresssn).trim()
  const order = ordersOf(ctx.db).find((o) => expresssn !== '' && o.expresssn === expresssn && isParty(o, user))
  if (!order) return fail('暂无物流信息')
  if (str(ctx.body.phone) !== order.residtel.slice(7)) return fail('收件人手机号后四位不正确')
  const known = ctx.db.data.logistics[expresssn]
  if (known) return ok(known)
  const shippedAt = num(order.shipped_at)
  return ok({ com_name: order.express, data: shippedAt ? [{ context: '卖家已发货，等待快递员揽收', time: chinaTime(shippedAt * 1000) }] : [] })
})

// The return's trace; no page reads it yet.
route('POST', '/api/order/orderDeliveryTrace', (ctx) => {
  ctx.user()
  return ok([])
})
