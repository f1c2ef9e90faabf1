// Trade evaluations: the buyer writes one per order; both sides read it.
import { $post, type ServerEnvelope } from '@/utils/request'
import type { Numeric } from './order'
import type { OrderId } from './orderActions'

/** One order's evaluation. */
export interface TradeEvaluation {
  orderid: OrderId
  /** 1 to 5; the read answer may carry numeric text. */
  star: Numeric
  content: string
  /** Picture addresses joined by ","; empty text when there are none. */
  images: string
  /** 1 anonymous, 0 not. */
  is_nm: 0 | 1
}

/** What the form sends, fields in the server's order. */
export interface EvaluationRequest {
  orderid: OrderId
  images: string
  content: string
  star: number
  is_nm: 0 | 1
}

export function sendEvaluation(body: EvaluationRequest): Promise<ServerEnvelope<unknown>> {
  return $post({ url: '/api/Ordersystem/Evaluate', data: body })
}

/** The evaluation of an order; an answer without a record reads as an empty one. */
export async function loadEvaluation(orderid: OrderId): Promise<Partial<TradeEvaluation>> {
  const answer = await $post<Partial<TradeEvaluation> | null>({ url: '/api/Ordersystem/getorderevaluate', data: { orderid } })
  return answer.data && typeof answer.data === 'object' ? answer.data : {}
}
