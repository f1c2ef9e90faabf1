// The moves on an order of both sides: the buyer cancels, deletes, reminds the seller, confirms
// receipt and withdraws an after-sale application; the seller cancels, deletes, ships, agrees to
// or refuses an application and refunds a returned item. Each checks who asks and what state the
// order is in, as the real server does, before it moves the order.
import type { User } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str, type Ctx, type Envelope } from '../http.ts'
import { isParty, ordersOf, payWindowOpen, receive, type StoredOrder } from './orders.ts'
import { credit } from '../balance.ts'
import { centsOf } from '../money.ts'
import { nowSeconds } from '../time.ts'
import { uploadPaths } from '../userInput.ts'

/** The window the seller's buyer gets again when a withdrawn application returns the order to receipt. */
const RECEIPT_WINDOW_SECONDS = 7 * 24 * 3600

const NOT_FOUND = '订单不存在'
const WRONG_STATE = '订单状态已变化，请刷新后重试'

type Who = 'buyer' | 'seller' | 'party'

/** The order named by `orderid` (`ids` on the seller's after-sale paths) or `ordersn`, when the signed-in user may act on it. */
function orderFor(ctx: Ctx, who: Who): { order?: StoredOrder; user: User } {
  const user = ctx.user()
  const orderid = str(ctx.body.orderid ?? ctx.body.ids)
  const ordersn = str(ctx.body.ordersn)
  const order = ordersOf(ctx.db).find((o) => (orderid ? String(o.id) === orderid : ordersn !== '' && o.ordersn === ordersn))
  if (!order) return { user }
  const allowed = who === 'buyer' ? order.uid === user.id : who === 'seller' ? order.shop_id === user.id : isParty(order, user)
  return { order: allowed ? order : undefined, user }
}

function act(who: Who, move: (order: StoredOrder, user: User, ctx: Ctx) => Envelope) {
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
  act('buyer', (order, _user, ctx) => {
    if (order.state !== 4) return fail(WRONG_STATE)
    receive(ctx.db, order)
    return ok(null, '确认收货成功')
  }),
)

const AFTER_SALE_KINDS = ['我要退货退款', '我要退款']
const RECEIPT_STATUSES = ['未收到货', '已收到货']
const AFTER_SALE_REASONS = ['多拍，错拍,不想要', '不喜欢，效果不好', '货物与描述不符', '质量问题', '卖家发错货', '商品少件，破损或污渍']
const MAX_EVIDENCE = 6

/** An application's fields as the form sends them, or the reason they are refused. */
function applicationOf(body: Record<string, unknown>, origin: string): { fields?: Partial<StoredOrder>; refusal?: string } {
  const text = (name: string) => str(body[name]).trim()
  const remake = text('tk_remake')
  const pictures = uploadPaths(origin, text('tk_img'))
  if (!AFTER_SALE_KINDS.includes(text('tk_type'))) return { refusal: '请选择申请类型' }
  if (!RECEIPT_STATUSES.includes(text('tk_recestatus'))) return { refusal: '请选择收货状态' }
  if (!AFTER_SALE_REASONS.includes(text('tk_yy'))) return { refusal: '请选择申请原因' }
  if (!remake) return { refusal: '请输入申请说明' }
  if ([...remake].length > 200) return { refusal: '申请说明不能超过200个字' }
  if (!/^1\d{10}$/.test(text('tk_mobile'))) return { refusal: '请输入正确的联系电话' }
  if (!pictures || pictures.length > MAX_EVIDENCE) return { refusal: '凭证图片有误' }
  return {
    fields: {
      tk_type: text('tk_type'),
      tk_recestatus: text('tk_recestatus'),
      tk_yy: text('tk_yy'),
      tk_remake: remake,
      tk_mobile: text('tk_mobile'),
      tk_img: pictures.join(','),
    },
  }
}

// `op` 1 applies for after-sale from a paid, shipped or refused order; `op` 2 withdraws the
// application, and the order goes back to where it was before it.
route(
  'POST',
  '/api/Ordersystem/refundorder',
  act('buyer', (order, _user, ctx) => {
    const op = num(ctx.body.op)
    if (op === 1) {
      if (![1, 4, 9].includes(order.state)) return fail(WRONG_STATE)
      const { fields, refusal } = applicationOf(ctx.body, ctx.origin)
      if (!fields) return fail(refusal ?? '参数错误')
      // A second application after a refusal still returns to the state before the first.
      if (order.state !== 9) order.tk_from = order.state
      Object.assign(order, fields, { state: 6, tk_time: nowSeconds(), tk_outmake: '' })
      return ok(null, '提交成功')
    }
    if (op !== 2) return fail('参数错误')
    if (order.state !== 6) return fail(WRONG_STATE)
    const back = order.tk_from ?? (order.expresssn ? 4 : 1)
    order.state = back
    if (back === 4 && num(order.receipt_deadline) <= nowSeconds()) order.receipt_deadline = nowSeconds() + RECEIPT_WINDOW_SECONDS
    return ok(null, '已取消售后申请')
  }),
)

const couriers = ['顺丰快递', '邮政EMS', '圆通快递', '申通快递', '韵达快递', '其他快递']

route(
  'POST',
  '/api/Ordersystem/sendoutgoods',
  act('seller', (order, _user, ctx) => {
    if (order.state !== 1) return fail(WRONG_STATE)
    const express = str(ctx.body.express).trim()
    const expresssn = str(ctx.body.expresssn).trim()
    if (!couriers.includes(express)) return fail('请选择发货快递')
    if (!expresssn) return fail('请输入快递单号')
    if (expresssn.length > 40) return fail('快递单号有误')
    order.state = 4
    order.shipped_at = nowSeconds()
    order.express = express
    order.expresssn = expresssn
    order.receipt_deadline = nowSeconds() + RECEIPT_WINDOW_SECONDS
    return ok(null, '发货成功')
  }),
)

/** Money paid from the wallet goes back to it; the providers return theirs themselves. */
function refund(ctx: Ctx, order: StoredOrder) {
  if (order.paytype !== '余额支付') return
  const buyer = ctx.db.userById(order.uid)
  if (buyer) credit(ctx.db, buyer, centsOf(order.price), { kind: 'trade', title: `退款《${order.goods.title}》`, onid: order.id })
}

// `type` 3 agrees: a refund only is paid back at once, a return and refund waits for the goods;
// `type` 4 refuses with a reason.
route(
  'POST',
  '/api/Ordersystem/Sellermodifiesservice',
  act('seller', (order, _user, ctx) => {
    if (order.state !== 6) return fail(WRONG_STATE)
    const type = num(ctx.body.type)
    if (type === 3) {
      if (order.tk_type === '我要退货退款') {
        order.state = 8
        order.retinsn = ''
      } else {
        order.state = 7
        refund(ctx, order)
      }
      return ok(null, '已同意售后申请')
    }
    if (type === 4) {
      const outmake = str(ctx.body.outmake).trim()
      if (!outmake) return fail('请输入拒绝原因')
      if ([...outmake].length > 200) return fail('拒绝原因不能超过200个字')
      order.state = 9
      order.tk_outmake = outmake
      return ok(null, '已拒绝售后申请')
    }
    return fail('参数错误')
  }),
)

route(
  'POST',
  '/api/Ordersystem/Refunduponreceiptgoods',
  act('seller', (order, _user, ctx) => {
    if (order.state !== 8 || !order.retinsn) return fail(WRONG_STATE)
    order.state = 7
    refund(ctx, order)
    return ok(null, '退款成功')
  }),
)

// The buyer's parcel back to the seller; the after-sale block shows its courier and number.
route(
  'POST',
  '/api/Ordersystem/buyerreturnlogistics',
  act('buyer', (order, _user, ctx) => {
    if (order.state !== 8 || order.retinsn) return fail(WRONG_STATE)
    const express = str(ctx.body.retinexpress).trim()
    const retinsn = str(ctx.body.retinsn).trim()
    if (!couriers.includes(express)) return fail('请选择快递商')
    if (!retinsn) return fail('请输入快递单号')
    if (retinsn.length > 40) return fail('快递单号有误')
    order.retinsn = retinsn
    order.express = express
    order.expresssn = retinsn
    return ok(null, '提交成功')
  }),
)
