// The order action table shared by the four order pages: which buttons an order offers to each
// side, in their order, and the question asked before each destructive action.
import { hasReturnShipment, isPayWindowOpen, isPickupOrder, stateOf, type OrderSide, type OrderStateFields } from './orderStates'

export type { OrderSide }

/** A list reloads after an action; a detail hands `could` back and reloads its order. */
export type OrderPlace = 'list' | 'detail'

export type OrderAction =
  | 'chat'
  | 'delete'
  | 'cancel'
  | 'pay'
  | 'remind'
  | 'refund'
  | 'afterSale'
  | 'confirm'
  | 'evaluate'
  | 'cancelAfterSale'
  | 'returned'
  | 'returnDetail'
  | 'reapply'
  | 'viewEvaluation'
  | 'ship'
  | 'tracking'
  | 'reject'
  | 'agree'
  | 'receiveRefund'

export interface OrderButton {
  action: OrderAction
  label: string
  /** Main buttons are filled in the main colour; plain ones are white with a grey border. */
  main: boolean
}

const LABELS: Record<Exclude<OrderAction, 'chat'>, [label: string, main: boolean]> = {
  delete: ['删除订单', false],
  cancel: ['取消交易', false],
  pay: ['立即付款', true],
  remind: ['催发货', true],
  refund: ['申请退款', false],
  afterSale: ['申请售后', true],
  confirm: ['确认收货', true],
  evaluate: ['去评价', true],
  cancelAfterSale: ['取消售后', true],
  returned: ['我已退货', true],
  returnDetail: ['退货详情', true],
  reapply: ['再次申请', true],
  viewEvaluation: ['查看评价', true],
  ship: ['去发货', true],
  tracking: ['查看物流', true],
  reject: ['拒绝', false],
  agree: ['同意', true],
  receiveRefund: ['收货退款', false],
}

function actionsFor(order: OrderStateFields, side: OrderSide): Exclude<OrderAction, 'chat'>[] {
  const buyer = side === 'buyer'
  const returnSet = hasReturnShipment(order)
  switch (stateOf(order)) {
    case 0:
      if (!isPayWindowOpen(order)) return ['delete']
      return buyer ? ['cancel', 'pay'] : ['cancel']
    case 1:
      return buyer ? ['refund', 'remind'] : ['ship']
    case 2:
      return ['delete', 'viewEvaluation']
    case 3:
      return ['delete']
    case 4:
      if (buyer) return ['afterSale', 'confirm']
      return isPickupOrder(order) ? [] : ['tracking']
    case 5:
      return buyer ? ['evaluate'] : []
    case 6:
      return buyer ? ['cancelAfterSale'] : ['reject', 'agree']
    case 7:
      return returnSet ? ['delete', 'returnDetail'] : ['delete']
    case 8:
      if (buyer) return returnSet ? ['returnDetail'] : ['returned']
      return returnSet ? ['receiveRefund', 'returnDetail'] : []
    case 9:
      return buyer ? ['reapply'] : []
    default:
      return []
  }
}

/** The buttons an order offers to one side, left to right; the chat button always comes first. */
export function orderButtons(order: OrderStateFields, side: OrderSide): OrderButton[] {
  const chat: OrderButton = { action: 'chat', label: side === 'buyer' ? '联系卖家' : '联系买家', main: false }
  return [chat, ...actionsFor(order, side).map((action) => ({ action, label: LABELS[action][0], main: LABELS[action][1] }))]
}

export interface OrderQuestion {
  title?: string
  content: string
}

/** The question asked before an action, or undefined when the action goes ahead at once. */
export function orderQuestion(action: OrderAction, place: OrderPlace): OrderQuestion | undefined {
  switch (action) {
    case 'delete':
      return { content: place === 'list' ? '确定删除该订单吗？' : '确定删除订单吗？' }
    case 'cancel':
      return { content: '确定取消交易吗？' }
    case 'confirm':
      return { content: place === 'list' ? '确定已收到货吗？' : '确定收货吗？' }
    case 'cancelAfterSale':
      return { content: '确定取消售后吗？' }
    case 'agree':
      return { title: '提示', content: '确定同意买家的售后申请吗？' }
    case 'receiveRefund':
      return { title: '收货退款', content: '确认收到货物了吗?' }
    default:
      return undefined
  }
}

/** The tracking page's `num`: the receiver's phone from its eighth character on. */
export function trackingNum(residtel: unknown): string {
  return residtel === undefined || residtel === null ? '' : String(residtel).slice(7)
}

/** The tracking row above the address: states 2, 4 and 5 of mailed orders. */
export function showsTrackingRow(order: OrderStateFields): boolean {
  return [2, 4, 5].includes(stateOf(order)) && !isPickupOrder(order)
}

/** The after-sale kind the form opens with: refund only from state 1, return and refund otherwise. */
export function afterSaleKind(action: 'refund' | 'afterSale' | 'reapply'): 0 | 1 {
  return action === 'refund' ? 1 : 0
}
