// The signed-in user's own published goods, by kind and by tab.
import { $get } from '@/api/http/request'
import type { AuditState } from './shelf'

/** One item of the user's posted goods. */
export interface PostedGoods {
  id: number
  /** First picture address. */
  image: string
  title: string
  /** When the item was saved. */
  create_time: string | number
  state: AuditState
  /** "normal" on the shelf, "hidden" off it. */
  status: 'normal' | 'hidden'
  /** Why the review failed (state 2). */
  reason?: string
}

export interface PostedQuery {
  page: number
  /** 1 books, 2 neighbourhood goods. */
  op: 1 | 2
  /** 1 on sale, 2 drafts, 3 off the shelf. */
  type: 1 | 2 | 3
}

export async function fetchPostedGoods(query: PostedQuery): Promise<PostedGoods[]> {
  const answer = await $get<PostedGoods[]>({ url: '/api/goods/mypostedprolst', data: query })
  return Array.isArray(answer.data) ? answer.data : []
}
