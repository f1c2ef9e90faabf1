// Runs the order actions of the action table: the question, the request or the page it opens,
// and the follow-up that differs between a list and a detail.
import { modal } from '@/platform/feedback'
import { jsonQuery, navigation } from '@/platform/navigation'
import { cancelvorder, confirmreceipt, expediteShipment, withdrawAfterSale, CANCEL_TRADE, DELETE_ORDER } from '@/api/orderActions'
import { tt } from './app'
import { useKeyedAction } from './useAction'
import { openChat, openPersonHome } from './personLinks'
import { afterSaleKind, orderQuestion, trackingNum, type OrderAction, type OrderPlace } from './orderActions'

/** The fields an action sends or passes on; the whole order travels to the pages it opens. */
export interface ActionOrder {
  id: number | string
  ordersn?: string
  expresssn?: string
  residtel?: string
}

export interface OrderActionHost {
  place: OrderPlace
  /** The other party's user id: `shou_uid` or `shop_id` for the buyer, `mai_uid` or `uid` for the seller. */
  partyOf(order: ActionOrder): number | string | undefined
  /** A change the server accepted: a list reloads from page 1, a detail hands `could` back and reloads. */
  changed(): void
  /** The order was deleted: a list reloads, a detail hands `could` back and goes back. */
  deleted(): void
}

/** The seller's actions that go through a pop-up of their page. */
const POP_UP_ACTIONS: readonly OrderAction[] = ['ship', 'reject', 'agree', 'receiveRefund']

const open = (route: string, query: Parameters<typeof navigation.open>[1]) => navigation.open(route, query).catch(() => undefined)

export function openTracking(order: ActionOrder) {
  return open('/pageuser/ViewLogistics', { sn: order.expresssn ?? '', num: trackingNum(order.residtel) })
}

export { openChat, openPersonHome }

export function useOrderActions(host: OrderActionHost) {
  /** Asks the question, sends the request and, only when the server accepted it, follows up. */
  async function request(action: OrderAction, send: () => Promise<{ msg: string }>, after: (() => void) | undefined) {
    const question = orderQuestion(action, host.place)
    if (question && !(await modal({ title: question.title, content: question.content }))) return
    let msg: string
    try {
      msg = (await send()).msg
    } catch {
      // The request service has said what went wrong; the page stays as it was.
      return
    }
    tt(msg, 'success')
    after?.()
  }

  async function perform(action: OrderAction, order: ActionOrder, ordersn: string): Promise<void> {
    switch (action) {
      case 'chat':
        return void (await openChat(host.partyOf(order)))
      case 'delete':
        return request(action, () => cancelvorder(order.id, DELETE_ORDER), host.deleted)
      case 'cancel':
        return request(action, () => cancelvorder(order.id, CANCEL_TRADE), host.changed)
      case 'confirm':
        return request(action, () => confirmreceipt(order.id), host.changed)
      case 'cancelAfterSale':
        return request(action, () => withdrawAfterSale(ordersn), host.changed)
      case 'remind':
        return request(action, () => expediteShipment(order.id), undefined)
      case 'pay':
        return void (await open('/pageindex/Stack/SubOrder', { info: jsonQuery(order) }))
      case 'refund':
      case 'afterSale':
      case 'reapply':
        return void (await open('/pageuser/ApplyAfterSale', { item: jsonQuery(order), curtype: afterSaleKind(action) }))
      case 'evaluate':
        return void (await open('/pageuser/CommentsPost', { item: jsonQuery(order) }))
      case 'returned':
        return void (await open('/pageuser/FillinReturnlogistics', { item: jsonQuery(order) }))
      case 'viewEvaluation':
        return void (await open('/pageuser/CommentDetail', { id: order.id, item: jsonQuery(order) }))
      case 'tracking':
        return void (await openTracking(order))
      default:
        // "退货详情" is shown by the table with nothing behind it yet.
        return
    }
  }

  // One action of one order at a time: while its question or its request is open, further taps on it do nothing.
  const keyOf = (action: OrderAction, order: ActionOrder) => `${String(order.id)}:${action}`
  const running = useKeyedAction((_key: string, action: OrderAction, order: ActionOrder, ordersn: string) => perform(action, order, ordersn))

  /**
   * Runs one action for an order. `ordersn` overrides the order's number where the page holds its
   * own (the buyer's detail withdraws after-sale with the number it was opened with). Returns false
   * for the seller's pop-up actions, which their pages run themselves.
   */
  async function run(action: OrderAction, order: ActionOrder, ordersn = order.ordersn ?? ''): Promise<boolean> {
    if (POP_UP_ACTIONS.includes(action)) return false
    await running.run(keyOf(action, order), action, order, ordersn)
    return true
  }

  /** Whether an action of an order is under way (bind it to its button). */
  const isBusy = (action: OrderAction, order: ActionOrder) => running.isBusy(keyOf(action, order))

  return { run, isBusy }
}
