// Trade evaluations: the buyer writes one per order; both sides read it; a person home lists those
// a user received, and the same list path gives the comments a user wrote under posts.
import { $get, $post, type ServerEnvelope } from '@/api/http/request'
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

/**
 * `EvaluationFilter`, the `op` of the evaluations a user received: 1 all, 2 good, 3 medium, 4 bad,
 * 5 written by buyers.
 */
export type EvaluationFilterOp = 1 | 2 | 3 | 4 | 5

/** One evaluation a user received as a trader (GET /api/Ordersystem/gettouonevallst, `type` 1). */
export interface ReceivedEvaluation {
  /** The writer, a buyer. */
  user_id: number
  /** 1 when written anonymously. */
  is_nm: Numeric
  avatar: string
  nickname: string
  level: Numeric
  grade: Numeric
  /** The stars; may come as numeric text. */
  star: Numeric
  content: string
  /** Picture addresses joined by ",". */
  images: string
  createtime: string | number
}

/** One comment the user wrote under a post (the same path, `type` 2). */
export interface CommentEntry {
  /** The post commented on. */
  aid: number
  avatar: string
  nickname: string
  content: string
  createtime: string | number
  /** One picture address. */
  images: string
}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export async function fetchReceivedEvaluations(query: { page: number; uid: number | string; op: EvaluationFilterOp }): Promise<ReceivedEvaluation[]> {
  const answer = await $get<ReceivedEvaluation[]>({ url: '/api/Ordersystem/gettouonevallst', data: { page: query.page, type: 1, uid: query.uid, op: query.op } })
  return listOf<ReceivedEvaluation>(answer.data)
}

export async function fetchMyComments(query: { page: number; uid: number | string }): Promise<CommentEntry[]> {
  const answer = await $get<CommentEntry[]>({ url: '/api/Ordersystem/gettouonevallst', data: { uid: query.uid, page: query.page, type: 2 } })
  return listOf<CommentEntry>(answer.data)
}
