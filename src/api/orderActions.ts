// The order actions a buyer takes on an order; each answer's `msg` is what the page toasts.
import { $post, type ServerEnvelope } from '@/utils/request'

export type OrderId = number | string

/** `type` of `cancelvorder`: 1 cancels the trade, 2 deletes the order from the user's lists. */
export const CANCEL_TRADE = 1
export const DELETE_ORDER = 2

export function cancelvorder(orderid: OrderId, type: typeof CANCEL_TRADE | typeof DELETE_ORDER): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/cancelvorder', data: { orderid, type } })
}

/** Reminds the seller to ship. */
export function expediteShipment(orderid: OrderId): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/Expediting_ipment', data: { orderid } })
}

export function confirmreceipt(orderid: OrderId): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/confirmreceipt', data: { orderid } })
}

/** Withdraws the buyer's after-sale application (`op` 2). */
export function withdrawAfterSale(ordersn: string): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/refundorder', data: { ordersn, op: 2 } })
}
