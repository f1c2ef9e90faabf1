// Runs the order actions of the action table: the question, the request or the page it opens,
// and the follow-up that differs between a list and a detail.
import { modal } from '@/platform/feedback'
import { jsonQuery, navigation } from '@/platform/navigation'
import { cancelvorder, confirmreceipt, expediteShipment, withdrawAfterSale, CANCEL_TRADE, DELETE_ORDER } from '@/api/orderActions'
import { tt } from './app'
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

  /**
   * Runs one action for an order. `ordersn` overrides the order's number where the page holds its
   * own (the buyer's detail withdraws after-sale with the number it was opened with). Returns false
   * for the seller's pop-up actions, which their pages run themselves.
   */
  async function run(action: OrderAction, order: ActionOrder, ordersn = order.ordersn ?? ''): Promise<boolean> {
    switch (action) {
      case 'chat':
        await openChat(host.partyOf(order))
        return true
      case 'delete':
        await request(action, () => cancelvorder(order.id, DELETE_ORDER), host.deleted)
        return true
      case 'cancel':
        await request(action, () => cancelvorder(order.id, CANCEL_TRADE), host.changed)
        return true
      case 'confirm':
        await request(action, () => confirmreceipt(order.id), host.changed)
        return true
      case 'cancelAfterSale':
        await request(action, () => withdrawAfterSale(ordersn), host.changed)
        return true
      case 'remind':
        await request(action, () => expediteShipment(order.id), undefined)
        return true
      case 'pay':
        await open('/pageindex/Stack/SubOrder', { info: jsonQuery(order) })
        return true
      case 'refund':
      case 'afterSale':
      case 'reapply':
        await open('/pageuser/ApplyAfterSale', { item: jsonQuery(order), curtype: afterSaleKind(action) })
        return true
      case 'evaluate':
        await open('/pageuser/CommentsPost', { item: jsonQuery(order) })
        return true
      case 'returned':
        await open('/pageuser/FillinReturnlogistics', { item: jsonQuery(order) })
        return true
      case 'viewEvaluation':
        await open('/pageuser/CommentDetail', { id: order.id, item: jsonQuery(order) })
        return true
      case 'tracking':
        await openTracking(order)
        return true
      case 'returnDetail':
        // Shown by the table, with nothing behind it yet.
        return true
      default:
        return false
    }
  }

  return { run }
}
