// After-sale on a goods order: the buyer's application and the return shipment. Withdrawing an
// application is an order action (orderActions.ts).
import { $post, type ServerEnvelope } from '@/api/http/request'
import type { OrderId } from './orderActions'

/** The body of an application, fields in the order the server reads them. */
export interface AfterSaleRequest {
  ordersn: string
  /** The reason's text. */
  tk_yy: string
  /** The description, trimmed, 1 to 200 characters. */
  tk_remake: string
  /** Evidence picture addresses joined by ","; empty text when there are none. */
  tk_img: string
  op: 1
  /** The kind's text. */
  tk_type: string
  /** The receipt status's text. */
  tk_recestatus: string
  /** The contact phone, "1" and ten digits. */
  tk_mobile: string
}

export function applyAfterSale(body: AfterSaleRequest): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/refundorder', data: body })
}

/** The parcel the buyer sent back. */
export interface ReturnShipment {
  /** The courier's name, one of the couriers list. */
  retinexpress: string
  /** The tracking number, trimmed, not empty. */
  retinsn: string
  orderid: OrderId
}

export function sendReturnShipment(body: ReturnShipment): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/buyerreturnlogistics', data: body })
}
