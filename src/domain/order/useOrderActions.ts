// Runs the order actions of the action table: the question, the request or the page it opens,
// and the follow-up that differs between a list and a detail.
import type { Route } from '@/config/pages'
import { jsonQuery, navigation, usePageLife } from '@/platform/navigation'
import {
  agreeAfterSale,
  cancelvorder,
  confirmreceipt,
  expediteShipment,
  refundUponReceipt,
  withdrawAfterSale,
  CANCEL_TRADE,
  DELETE_ORDER,
} from '@/api/orderActions'
import { tt } from '@/services/app'
import { openChat, openPersonHome } from '@/services/personLinks'
import { afterSaleKind, orderQuestion, trackingNum, type OrderAction, type OrderPlace } from './orderActions'
import { useKeyedAction } from '@/services/useAction'

/** The fields an action sends or passes on; the whole order travels to the pages it opens. */
export interface ActionOrder {
  id: number | string
  ordersn?: string
  expresssn?: string
  residtel?: string
}

/** The seller's actions that ask through a pop-up of their page first. */
export type PopupAction = 'ship' | 'reject'

export interface OrderActionHost {
  place: OrderPlace
  /** The other party's user id: `shou_uid` or `shop_id` for the buyer, `mai_uid` or `uid` for the seller. */
  partyOf(order: ActionOrder): number | string | undefined
  /** A change the server accepted: a list reloads from page 1, a detail hands `could` back and reloads. */
  changed(): void
  /** The order was deleted: a list reloads, a detail hands `could` back and goes back. */
  deleted(): void
  /** Opens the ship or refuse pop-up for this order (the seller's pages). */
  popup?(action: PopupAction, order: ActionOrder): void
}

const open = (route: Route, query: Parameters<typeof navigation.open>[1]) => navigation.open(route, query)

export function openTracking(order: ActionOrder) {
  return open('/pageuser/ViewLogistics', { sn: order.expresssn ?? '', num: trackingNum(order.residtel) })
}

export { openChat, openPersonHome }

/**
 * Sends one request of an action and, only when the server accepted it, toasts its `msg` with the
 * success icon. Answers whether it was accepted; a refusal was already shown by the request service.
 */
export async function sendAndToast(send: () => Promise<{ msg: string }>): Promise<boolean> {
  let msg: string
  try {
    msg = (await send()).msg
  } catch {
    return false
  }
  tt(msg, 'success')
  return true
}

export function useOrderActions(host: OrderActionHost) {
  const life = usePageLife()
  /** Asks the question, sends the request and, only when the server accepted it, follows up. */
  async function request(action: OrderAction, send: () => Promise<{ msg: string }>, after: (() => void) | undefined) {
    const question = orderQuestion(action, host.place)
    if (question && !(await life.modal({ title: question.title, content: question.content }))) return
    if (await sendAndToast(send)) after?.()
  }

  async function perform(order: ActionOrder, action: OrderAction, ordersn: string): Promise<void> {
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
      case 'agree':
        return request(action, () => agreeAfterSale(order.id), host.changed)
      case 'receiveRefund':
        return request(action, () => refundUponReceipt(order.id), host.changed)
      case 'ship':
      case 'reject':
        return host.popup?.(action, order)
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
      case 'returnDetail':
        // Shown by the table, with nothing behind it yet.
        return
    }
  }

  // One order runs one action at a time: a second tap while its question or request is open is ignored.
  const actions = useKeyedAction((_id: string, order: ActionOrder, action: OrderAction, ordersn: string) => perform(order, action, ordersn))

  /**
   * Runs one action for an order. `ordersn` overrides the order's number where the page holds its
   * own (the buyer's detail withdraws after-sale with the number it was opened with).
   */
  function run(action: OrderAction, order: ActionOrder, ordersn = order.ordersn ?? ''): Promise<void> {
    return actions.run(String(order.id), order, action, ordersn)
  }

  return { run, isBusy: (order: ActionOrder) => actions.isBusy(String(order.id)) }
}
