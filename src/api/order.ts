// Trade orders: creating and paying at checkout, one order, and the order lists.
import { $get, $post, type ServerEnvelope } from '@/api/http/request'

/** Numbers and numeric text alike, as the server sends them. */
export type Numeric = number | string

/** The bought item. */
export interface OrderGoods {
  goodimg: string
  title: string
  /** The item's own price (one-order shape). */
  price?: Numeric
  /** Number of pieces. */
  total: Numeric
}

/** Fields both shapes carry. */
export interface TradeOrderBase {
  id: number
  ordersn: string
  /** `OrderState`, 0 to 9. */
  state: Numeric
  /** Seconds left to pay (state 0) or until automatic receipt (state 4), as of the answer. */
  jit_time: Numeric
  /** 1: collected from the seller; 0: mailed. */
  is_pickup: Numeric
  /** The buyer's return tracking number; empty until entered. */
  retinsn: string
  /** What the buyer pays, freight included. */
  price: Numeric
  expresssn: string
  residtel: string
  /** Delivery fee of a record that carries no `freight`. */
  ps_price?: Numeric
  freight?: Numeric
}

/** One row of GET /api/Ordersystem/orderlst. */
export interface TradeOrderRow extends TradeOrderBase {
  goods: OrderGoods
  shou_uid: number
  shou_avatar: string
  shou_nickname: string
  shou_level: Numeric
  mai_uid: number
  mai_avatar: string
  mai_nickname: string
  mai_level: Numeric
  /** The seller's average evaluation score, 0 to 5. */
  averagenum: Numeric
  /** The percentage of sellers this seller ranks above. */
  ranking: Numeric
}

/** The `data` of POST /api/Ordersystem/sworderlis, as the server sends it. */
export interface TradeOrderAnswer extends TradeOrderBase {
  /** The one item, in an array. */
  goods: OrderGoods[] | OrderGoods
  shop_id: number
  shop_avatar: string
  shop_name: string
  shop_level: Numeric
  /** The buyer's user id. */
  uid: number
  mai_avatar: string
  mai_name: string
  mai_level: Numeric
  /** Seconds left until the server marks the order received (state 4). */
  shjt_time: Numeric
  freight: Numeric
  /** Display text, shown as sent. */
  createtime: string
  /** Unix seconds; empty before payment. */
  paytime: Numeric | ''
  /** Display text. */
  paytype: string
  /** Unix seconds. */
  out_time: Numeric | ''
  username: string
  residevice: string
  residecity: string
  residedist: string
  address: string
  express: string
  /** The platform service fee; empty or 0 when none. */
  deduct_bl: Numeric | ''
  tk_time: Numeric | ''
  tk_type: string
  tk_recestatus: string
  tk_yy: string
  tk_remake: string
  tk_mobile: string
  /** Evidence picture addresses joined by ",". */
  tk_img: string
  /** The seller's refusal reason. */
  tk_outmake: string
}

/** One order as the pages hold it: the item unwrapped, and the seller also under the list row's names. */
export interface TradeOrderDetail extends Omit<TradeOrderAnswer, 'goods'> {
  goods: OrderGoods
  shou_avatar: string
  shou_nickname: string
  shou_uid: number
}

/** Either shape: what the after-sale, evaluation and checkout pages are handed. */
export type TradeOrder = TradeOrderRow | TradeOrderDetail

export interface CreateOrderFields {
  /** The goods id. */
  aid: number | string
  num: 1
  /** The chosen address's id, or "" when none is chosen. */
  did: number | string
  /** 1 pickup, 0 mail. */
  is_pickup: 0 | 1
}

/** Creates the order; the answer's `data` is its order number. */
export async function createOrder(fields: CreateOrderFields): Promise<string> {
  const answer = await $post<string | number>({ url: '/api/Ordersystem/creatorder', data: fields })
  return answer.data == null ? '' : String(answer.data)
}

/** What every pay call sends; the server charges what the order holds. */
export interface PayRequest {
  ordersn: string
  paytype: 'wechat' | 'alipay' | 'money'
  op: 'app'
}

/** Pays a goods order; for a provider payment `data` is the provider's order information. */
export function payOrder(body: PayRequest): Promise<ServerEnvelope<unknown>> {
  return $post<unknown>({ url: '/api/Ordersystem/payorder', data: body })
}

const emptyGoods = (): OrderGoods => ({ goodimg: '', title: '', total: 0 })

/**
 * Reads a one-order answer: the goods array becomes its first element, and the seller is copied
 * into `shou_avatar`, `shou_nickname` and `shou_uid`, so the record can travel like a list row.
 */
export function readOneOrder(answer: TradeOrderAnswer): TradeOrderDetail {
  const goods = Array.isArray(answer.goods) ? answer.goods[0] : answer.goods
  return {
    ...answer,
    goods: goods ?? emptyGoods(),
    shou_avatar: answer.shop_avatar,
    shou_nickname: answer.shop_name,
    shou_uid: answer.shop_id,
  }
}

/** One order by its number (the detail pages) or by its id (the summary and the bill detail). */
export async function loadOrder(
  key: { ordersn: string } | { orderid: number | string },
  options: { loading?: boolean } = {},
): Promise<TradeOrderDetail> {
  const answer = await $post<TradeOrderAnswer>({ url: '/api/Ordersystem/sworderlis', data: key, loading: options.loading ?? true })
  return readOneOrder(answer.data)
}

export interface OrderListQuery {
  /** 1 orders the user bought, 2 orders the user sold. */
  op: 1 | 2
  /** `GoodsKind`: 1 books, 2 neighbourhood goods. */
  up: 1 | 2
  page: number
  /** `OrderListFilter`. */
  type: number
}

/** One page of an order list; an answer that is not a list reads as no rows. */
export async function listOrders(query: OrderListQuery, options: { loading?: boolean } = {}): Promise<TradeOrderRow[]> {
  const answer = await $get<TradeOrderRow[]>({ url: '/api/Ordersystem/orderlst', data: query, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}
