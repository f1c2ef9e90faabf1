// The buyer's moves on an order: cancel, delete, remind the seller, confirm receipt and withdraw
// an after-sale application. Each checks who asks and what state the order is in, as the real
// server does, before it moves the order.
import type { User } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str, type Ctx, type Envelope } from '../http.ts'
import { isParty, nowSeconds, ordersOf, payWindowOpen, type StoredOrder } from './orders.ts'

/** The window the seller's buyer gets again when a withdrawn application returns the order to receipt. */
const RECEIPT_WINDOW_SECONDS = 7 * 24 * 3600

interface AfterSaleOrder extends StoredOrder {
  /** The state the order was in when the after-sale application was made (1 or 4). */
  tk_from?: number
}

const NOT_FOUND = '订单不存在'
const WRONG_STATE = '订单状态已变化，请刷新后重试'

type Who = 'buyer' | 'party'

/** The order named by `orderid` or `ordersn`, when the signed-in user may act on it. */
function orderFor(ctx: Ctx, who: Who): { order?: AfterSaleOrder; user: User } {
  const user = ctx.user()
  const orderid = str(ctx.body.orderid)
  const ordersn = str(ctx.body.ordersn)
  const order = ordersOf(ctx.db).find((o) => (orderid ? String(o.id) === orderid : ordersn !== '' && o.ordersn === ordersn))
  if (!order) return { user }
  const allowed = who === 'buyer' ? order.uid === user.id : isParty(order, user)
  return { order: allowed ? order : undefined, user }
}

function act(who: Who, move: (order: AfterSaleOrder, user: User, ctx: Ctx) => Envelope) {
  return (ctx: Ctx) => {
    const { order, user } = orderFor(ctx, who)
    return order ? move(order, user, ctx) : fail(NOT_FOUND)
  }
}

const deletable = (order: StoredOrder) => [2, 3, 7].includes(order.state) || (order.state === 0 && !payWindowOpen(order))

// Either side may cancel an open order or delete a finished one from their own lists.
route(
  'POST',
  '/api/Ordersystem/cancelvorder',
  act('party', (order, user, ctx) => {
    const type = num(ctx.body.type)
    if (type === 1) {
      if (!payWindowOpen(order)) return fail(WRONG_STATE)
      order.state = 3
      order.out_time = nowSeconds()
      return ok(null, '取消成功')
    }
    if (type === 2) {
      if (!deletable(order)) return fail('该订单暂不能删除')
      order.deleted_by = [...new Set([...(order.deleted_by ?? []), user.id])]
      return ok(null, '删除成功')
    }
    return fail('参数错误')
  }),
)

route(
  'POST',
  '/api/Ordersystem/Expediting_ipment',
  act('buyer', (order) => (order.state === 1 ? ok(null, '已提醒卖家尽快发货') : fail(WRONG_STATE))),
)

route(
  'POST',
  '/api/Ordersystem/confirmreceipt',
  act('buyer', (order) => {
    if (order.state !== 4) return fail(WRONG_STATE)
    order.state = 5
    order.receipt_deadline = 0
    return ok(null, '确认收货成功')
  }),
)

// `op` 2 withdraws the application; the order goes back to where it was before it.
route(
  'POST',
  '/api/Ordersystem/refundorder',
  act('buyer', (order, _user, ctx) => {
    if (num(ctx.body.op) !== 2) return fail('参数错误')
    if (order.state !== 6) return fail(WRONG_STATE)
    const back = order.tk_from ?? (order.expresssn ? 4 : 1)
    order.state = back
    if (back === 4 && num(order.receipt_deadline) <= nowSeconds()) order.receipt_deadline = nowSeconds() + RECEIPT_WINDOW_SECONDS
    return ok(null, '已取消售后申请')
  }),
)
