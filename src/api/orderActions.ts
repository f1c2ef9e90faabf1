// The order actions of both sides; each answer's `msg` is what the page toasts.
import { $post, type ServerEnvelope } from '@/api/http/request'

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

/** What the ship pop-up gives, with the order's id added by its host. */
export interface Shipment {
  /** The courier's name, one of the couriers list. */
  express: string
  /** The tracking number, without blanks at either end. */
  expresssn: string
  orderid: OrderId
}

export function sendoutgoods(shipment: Shipment): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/sendoutgoods', data: shipment })
}

/** `type` of `Sellermodifiesservice`: 3 agrees to the after-sale application, 4 refuses it. */
export const AGREE_AFTER_SALE = 3
export const REFUSE_AFTER_SALE = 4

export function agreeAfterSale(ids: OrderId): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/Sellermodifiesservice', data: { type: AGREE_AFTER_SALE, ids } })
}

export function refuseAfterSale(ids: OrderId, outmake: string): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/Sellermodifiesservice', data: { type: REFUSE_AFTER_SALE, ids, outmake } })
}

/** The returned goods arrived: the seller refunds the buyer. */
export function refundUponReceipt(ids: OrderId): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/Refunduponreceiptgoods', data: { ids } })
}
