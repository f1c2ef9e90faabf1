// The order card: an order sent in a chat as a custom message. Its `data` is JSON of our own; a
// received card is read field by field as text, and opens only an order id made of digits.
import type { TradeOrderRow } from '@/api/order'
import type { ImPayloads } from '@/platform/im'
import { listLabel, type OrderSide } from '@/domain/order/orderStates'
import { isWebAddress } from '@/utils/util'
import { readCustomData } from './customData'

const KIND = 'order'

export interface OrderCard {
  /** The order id to open; undefined unless the card carries digits only. */
  openId?: string
  ordersn: string
  title: string
  /** The goods picture, only when it is a web address. */
  image: string
  /** What the buyer pays, as sent. */
  price: string
  /** The order's state as the sender saw it. */
  state: string
}

/** What the order list hands the input to send. */
export function orderCardPayload(order: TradeOrderRow, side: OrderSide): ImPayloads['custom'] {
  const data = {
    kind: KIND,
    id: String(order.id),
    ordersn: String(order.ordersn ?? ''),
    title: String(order.goods?.title ?? ''),
    image: String(order.goods?.goodimg ?? ''),
    price: String(order.price ?? ''),
    state: listLabel(order, side),
  }
  return { data: JSON.stringify(data), description: '[订单]', extension: '' }
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The card a custom message carries, or undefined when it is no order card. */
export function readOrderCard(payload: Pick<ImPayloads['custom'], 'data'>): OrderCard | undefined {
  const fields = readCustomData(payload, KIND)
  if (!fields) return undefined
  const id = text(fields.id)
  const image = text(fields.image)
  return {
    openId: /^\d{1,18}$/.test(id) ? id : undefined,
    ordersn: text(fields.ordersn),
    title: text(fields.title),
    image: isWebAddress(image) ? image : '',
    price: text(fields.price),
    state: text(fields.state),
  }
}
