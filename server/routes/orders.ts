// Trade orders: created and paid at checkout, settled by the wallet or by the payment provider's
// notification, and shown one at a time or in lists to their buyer and seller only.
import type { Db, User } from '../db.ts'
import type { StoredOrder } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { findOwnAddress } from './address.ts'
import { isProviderPaytype, newOrderNumber, startProviderPayment } from '../providerPayments.ts'
import { centsOf, yuan } from '../money.ts'
import { pageOf } from '../paging.ts'
import { chinaTime, nowSeconds } from '../time.ts'
import { credit, debit } from '../balance.ts'

export type { StoredOrder } from '../records.ts'

export const PAY_WINDOW_SECONDS = 15 * 60
const PAGE_SIZE = 10
const PAYTYPE_TEXT = { wechat: '微信支付', alipay: '支付宝支付', money: '余额支付' } as const

/**
 * The orders, with the fixtures' seconds-left turned into deadlines on first use. A shipped order
 * whose receipt window has closed is marked received, as the server does by itself.
 */
export function ordersOf(db: Db): StoredOrder[] {
  const orders = db.data.orders
  const now = nowSeconds()
  for (const order of orders) {
    if (order.pay_deadline === undefined) order.pay_deadline = order.state === 0 ? now + num(order.jit_time) : 0
    if (order.receipt_deadline === undefined) {
      const receiptSeconds = num(order.shjt_time ?? order.jit_time)
      order.receipt_deadline = order.state === 4 && receiptSeconds > 0 ? now + receiptSeconds : 0
    }
    if (order.state === 4 && order.receipt_deadline > 0 && order.receipt_deadline <= now) receive(db, order)
  }
  return orders
}

/** The item has reached the buyer: the sale is done, and its income, less the platform's fee the order shows, goes to the seller's wallet. */
export function receive(db: Db, order: StoredOrder) {
  order.state = 5
  order.receipt_deadline = 0
  const seller = db.userById(order.shop_id)
  if (seller) credit(db, seller, centsOf(order.price) - centsOf(order.deduct_bl), { kind: 'trade', title: `出售《${order.goods.title}》`, onid: order.id })
}

export const isParty = (order: StoredOrder, user: User) => order.uid === user.id || order.shop_id === user.id

const secondsLeft = (deadline: number | undefined) => Math.max(0, num(deadline) - nowSeconds())

export const payWindowOpen = (order: StoredOrder) => order.state === 0 && secondsLeft(order.pay_deadline) > 0

/** A cancelled order and an order whose money went back (after-sale completed) leave their item free. */
const FREEING_STATES = new Set([3, 7])

/** Whether an order holds its item: open for payment, or paid and neither cancelled nor refunded. */
const holds = (order: StoredOrder) => (order.state === 0 ? payWindowOpen(order) : !FREEING_STATES.has(order.state))

/** The one order that holds a second-hand item, if any: an item is sold to one buyer at a time. */
export function holdingOrder(db: Db, goodsId: number): StoredOrder | undefined {
  return ordersOf(db).find((o) => o.aid === goodsId && holds(o))
}

/** The items a paid order holds; they leave the goods lists. */
export function soldGoodsIds(db: Db): Set<number> {
  return new Set(ordersOf(db).filter((o) => o.state !== 0 && holds(o)).map((o) => o.aid))
}

/** `jit_time` as the app reads it: seconds to pay in state 0, to automatic receipt in state 4. */
function jitTime(order: StoredOrder): number {
  if (order.state === 0) return secondsLeft(order.pay_deadline)
  if (order.state === 4) return secondsLeft(order.receipt_deadline)
  return 0
}

/** The one order the user may see: by `ordersn` or by `orderid`. */
export function findVisibleOrder(db: Db, user: User, key: { ordersn?: unknown; orderid?: unknown }): StoredOrder | undefined {
  const ordersn = str(key.ordersn)
  const orderid = str(key.orderid)
  const order = ordersOf(db).find((o) => (ordersn ? o.ordersn === ordersn : orderid !== '' && String(o.id) === orderid))
  return order && isParty(order, user) ? order : undefined
}

const stored = ({ jit_time: _j, shjt_time: _s, pay_deadline: _p, receipt_deadline: _r, deleted_by: _d, aid: _a, up: _u, ...rest }: StoredOrder) =>
  rest

/** The one-order shape of sworderlis. */
export function oneOrderView(db: Db, order: StoredOrder) {
  const seller = db.userById(order.shop_id)
  const buyer = db.userById(order.uid)
  return {
    ...stored(order),
    goods: [order.goods],
    jit_time: jitTime(order),
    shjt_time: order.state === 4 ? secondsLeft(order.receipt_deadline) : 0,
    shop_avatar: seller?.avatar ?? '',
    shop_name: seller?.nickname ?? '',
    shop_level: seller?.level ?? 0,
    mai_avatar: buyer?.avatar ?? '',
    mai_name: buyer?.nickname ?? '',
    mai_level: buyer?.level ?? 0,
  }
}

/** The list-row shape of orderlst. */
export function listRowView(db: Db, order: StoredOrder) {
  const seller = db.userById(order.shop_id)
  const buyer = db.userById(order.uid)
  return {
    id: order.id,
    ordersn: order.ordersn,
    state: order.state,
    jit_time: jitTime(order),
    is_pickup: order.is_pickup,
    retinsn: order.retinsn,
    price: order.price,
    ps_price: order.freight,
    goods: order.goods,
    expresssn: order.expresssn,
    residtel: order.residtel,
    shou_uid: order.shop_id,
    shou_avatar: seller?.avatar ?? '',
    shou_nickname: seller?.nickname ?? '',
    shou_level: seller?.level ?? 0,
    mai_uid: order.uid,
    mai_avatar: buyer?.avatar ?? '',
    mai_nickname: buyer?.nickname ?? '',
    mai_level: buyer?.level ?? 0,
    averagenum: seller?.averagenum ?? 0,
    ranking: seller?.ranking ?? 0,
  }
}

/** The order moves to paid; the wallet or the provider has taken the money. */
function settle(order: StoredOrder, paytype: keyof typeof PAYTYPE_TEXT) {
  order.state = 1
  order.paytime = nowSeconds()
  order.paytype = PAYTYPE_TEXT[paytype]
}

route('POST', '/api/Ordersystem/creatorder', (ctx) => {
  const user = ctx.user()
  const goods = ctx.db.data.goods.find((g) => String(g.id) === str(ctx.body.aid))
  if (!goods || num(goods.status, 1) !== 1) return fail('商品不存在或已下架')
  if (goods.user_id === user.id) return fail('不能购买自己的商品哦~')
  const holder = holdingOrder(ctx.db, goods.id)
  if (holder?.state === 0) return fail(holder.uid === user.id ? '你已拍下该商品，请在订单中付款' : '该商品已被他人拍下')
  if (holder) return fail('该商品已售出')
  const pickup = num(ctx.body.is_pickup) === 1
  if (pickup && num(goods.is_pickup) !== 1) return fail('该商品不支持自提')
  const address = str(ctx.body.did) === '' ? undefined : findOwnAddress(ctx, user.id, ctx.body.did)
  if (!pickup && !address) return fail('请选择收货地址')

  const id = ctx.db.nextId('order')
  const freight = pickup ? 0 : centsOf(goods.freight)
  const order: StoredOrder = {
    id,
    ordersn: newOrderNumber(id),
    state: 0,
    uid: user.id,
    shop_id: goods.user_id,
    aid: goods.id,
    up: goods.op,
    goods: { goodimg: goods.image, title: goods.title, price: yuan(centsOf(goods.price)), total: 1 },
    price: yuan(centsOf(goods.price) + freight),
    freight: yuan(freight),
    is_pickup: pickup ? 1 : 0,
    createtime: chinaTime(),
    paytime: '',
    paytype: '',
    out_time: '',
    username: address?.name ?? '',
    residtel: address?.tel ?? '',
    residevice: address?.residevice ?? '',
    residecity: address?.residecity ?? '',
    residedist: address?.residedist ?? '',
    address: address?.address ?? '',
    express: '',
    expresssn: '',
    retinsn: '',
    deduct_bl: '',
    tk_time: '',
    tk_type: '',
    tk_recestatus: '',
    tk_yy: '',
    tk_remake: '',
    tk_mobile: '',
    tk_img: '',
    tk_outmake: '',
    pay_deadline: nowSeconds() + PAY_WINDOW_SECONDS,
    receipt_deadline: 0,
  }
  ordersOf(ctx.db).push(order)
  return ok(order.ordersn, '下单成功')
})

route('POST', '/api/Ordersystem/payorder', (ctx) => {
  const user = ctx.user()
  const order = ordersOf(ctx.db).find((o) => o.ordersn === str(ctx.body.ordersn) && o.uid === user.id)
  if (!order) return fail('订单不存在')
  if (order.state !== 0) return fail('订单已支付或已关闭')
  if (!payWindowOpen(order)) return fail('订单已超时，请重新下单')
  if (holdingOrder(ctx.db, order.aid) !== order) return fail('该商品已售出')
  const paytype = str(ctx.body.paytype)

  if (paytype === 'money') {
    if (!debit(ctx.db, user, centsOf(order.price), { kind: 'trade', title: `购买《${order.goods.title}》`, onid: order.id })) return fail('余额不足')
    settle(order, 'money')
    return ok(null, '支付成功')
  }
  if (!isProviderPaytype(paytype)) return fail('请选择支付方式')
  const db = ctx.db
  return ok(
    startProviderPayment(db, {
      ordersn: order.ordersn,
      amount: order.price,
      title: order.goods.title,
      paytype,
      settle() {
        if (!payWindowOpen(order) || holdingOrder(db, order.aid) !== order) return '订单已关闭'
        settle(order, paytype)
        return undefined
      },
    }),
  )
})

route('POST', '/api/Ordersystem/sworderlis', (ctx) => {
  const user = ctx.user()
  const order = findVisibleOrder(ctx.db, user, ctx.body)
  if (!order) return fail('订单不存在')
  return ok(oneOrderView(ctx.db, order))
})

/** Which orders a list tab selects. */
function inTab(order: StoredOrder, type: number): boolean {
  switch (type) {
    case -1:
      return true
    case 0:
      return payWindowOpen(order)
    case 3:
      return order.state === 3 || (order.state === 0 && !payWindowOpen(order))
    case 6:
      return order.state >= 6 && order.state <= 9
    default:
      return order.state === type
  }
}

route('GET', '/api/Ordersystem/orderlst', (ctx) => {
  const user = ctx.user()
  const bought = num(ctx.query.op, 1) !== 2
  const kind = num(ctx.query.up, 1)
  const type = num(ctx.query.type, -1)
  const rows = ordersOf(ctx.db)
    .filter((o) => (bought ? o.uid : o.shop_id) === user.id)
    .filter((o) => !(o.deleted_by ?? []).includes(user.id))
    .filter((o) => num(o.up, 1) === kind && inTab(o, type))
    .sort((a, b) => b.id - a.id)
  return ok(pageOf(rows, ctx.query.page, PAGE_SIZE).map((o) => listRowView(ctx.db, o)))
})
