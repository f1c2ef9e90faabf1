// The order states as the pages show them: list labels and detail headlines by state and side,
// the count-down conditions and the list filter tabs.

export type OrderSide = 'buyer' | 'seller'

/** The fields the state texts depend on; numbers and numeric text alike. */
export interface OrderStateFields {
  state: unknown
  jit_time?: unknown
  is_pickup?: unknown
  retinsn?: unknown
  price?: unknown
  tk_outmake?: unknown
}

export interface Headline {
  headline: string
  /** The second line, when the state has one. */
  line?: string
}

const numberOf = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}
const textOf = (value: unknown) => (value == null ? '' : String(value))

export function stateOf(order: OrderStateFields): number {
  const n = Number(order.state)
  return Number.isInteger(n) ? n : -1
}

/** State 0 with seconds left to pay. */
export function isPayWindowOpen(order: OrderStateFields): boolean {
  return stateOf(order) === 0 && numberOf(order.jit_time) > 0
}

/** State 0 whose pay window has closed: shown as cancelled, with no need for the server to move it. */
export function isExpiredUnpaid(order: OrderStateFields): boolean {
  return stateOf(order) === 0 && numberOf(order.jit_time) <= 0
}

/** The buyer has paid: every state but unpaid (0) and cancelled (3). */
export function isPaidOrder(order: OrderStateFields): boolean {
  const state = stateOf(order)
  return state >= 1 && state <= 9 && state !== 3
}

/**
 * States 6 to 9: an after-sale request was made. The order pages then show the after-sale facts in
 * place of the tracking, the address and the amounts, and the item carries the after-sale mark.
 */
export function inAfterSale(order: OrderStateFields): boolean {
  return stateOf(order) > 5
}

export function isPickupOrder(order: OrderStateFields): boolean {
  return numberOf(order.is_pickup) === 1
}

export function hasReturnShipment(order: OrderStateFields): boolean {
  return textOf(order.retinsn) !== ''
}

/** The short label at the right of a list card. */
export function listLabel(order: OrderStateFields, side: OrderSide): string {
  switch (stateOf(order)) {
    case 0:
      return isPayWindowOpen(order) ? '待支付' : '已取消'
    case 1:
      return '待发货'
    case 2:
      return '已完成'
    case 3:
      return '已取消'
    case 4:
      return '待收货'
    case 5:
      return '待评价'
    case 6:
      return '售后-待确认'
    case 7:
      return '售后-已完成'
    case 8:
      return '售后-' + (hasReturnShipment(order) ? '退货中' : '待退货')
    case 9:
      return side === 'buyer' ? '售后-被拒绝' : '售后-已拒绝'
    default:
      return ''
  }
}

function buyerHeadline(order: OrderStateFields): Headline {
  switch (stateOf(order)) {
    case 0:
      return { headline: isPayWindowOpen(order) ? '待支付' : '已取消' }
    case 1:
      return { headline: '待卖家发货' }
    case 2:
      return { headline: '已完成' }
    case 3:
      return { headline: '已取消' }
    case 4:
      return { headline: isPickupOrder(order) ? '待您自提' : '卖家已发货，待您确认收货' }
    case 5:
      return { headline: '买家已确认收货', line: '你可对此次交易进行评价' }
    case 6:
      return { headline: '待卖家确认' }
    case 7:
      return { headline: '售后已完成', line: '货款¥ ' + textOf(order.price) + '已退回至原支付账户，请查收' }
    case 8:
      return hasReturnShipment(order) ? { headline: '退货中' } : { headline: '待您退货', line: '请您按照退货地址将货物退回' }
    case 9:
      return { headline: '卖家拒接售后', line: '拒绝原因：' + textOf(order.tk_outmake) }
    default:
      return { headline: '' }
  }
}

function sellerHeadline(order: OrderStateFields): Headline {
  switch (stateOf(order)) {
    case 0:
      // The seller's detail does not mark an expired unpaid order.
      return { headline: '待买家付款' }
    case 1:
      return { headline: '买家已付款，请您尽快发货' }
    case 2:
      return { headline: '交易已完成' }
    case 3:
      return { headline: '交易已取消' }
    case 4:
      return { headline: isPickupOrder(order) ? '待买家自提' : '待买家确认收货' }
    case 5:
      return { headline: '买家已确认收货', line: '您可邀请买家对此交易作出评价' }
    case 6:
      return { headline: '买家已发起售后申请，请尽快处理' }
    case 7:
      return { headline: '售后已完成' }
    case 8:
      return hasReturnShipment(order)
        ? { headline: '买家已退货', line: '请在收到物品后确认收货并给买家退款' }
        : { headline: '待买家退货' }
    case 9:
      return { headline: '已拒绝售后' }
    default:
      return { headline: '' }
  }
}

/** The headline (and second line) of a detail page. */
export function detailHeadline(order: OrderStateFields, side: OrderSide): Headline {
  return side === 'buyer' ? buyerHeadline(order) : sellerHeadline(order)
}

/** The pay count-down: the buyer's list rows and detail, while the pay window is open. */
export function showsPayCountdown(order: OrderStateFields): boolean {
  return isPayWindowOpen(order)
}

/** The receipt count-down: both details, state 4 while `jit_time` is above 0, pickup included. */
export function showsReceiptCountdown(order: OrderStateFields): boolean {
  return stateOf(order) === 4 && numberOf(order.jit_time) > 0
}

/** The tabs of an order list, in their order, with the `type` each sends. */
export const orderListFilters = [
  { label: '全部', type: -1 },
  { label: '已取消', type: 3 },
  { label: '待付款', type: 0 },
  { label: '待发货', type: 1 },
  { label: '待收货', type: 4 },
  { label: '待评价', type: 5 },
  { label: '已完成', type: 2 },
  { label: '退款中', type: 6 },
] as const

/** `curtype` of the after-sale form: 0 return and refund, 1 refund only. */
export const afterSaleKinds = ['我要退货退款', '我要退款'] as const
