// What the signed-in user has collected, one kind at a time.
import { $get } from '@/api/http/request'
import type { BookBar, CollectedCopy } from './bookBar'
import type { GoodsListItem } from './goods'
import type { SquarePost } from './square'

/** `CollectType`: 1 books, 2 neighbourhood goods, 3 book bars, 4 posts, 5 excerpts. */
export type CollectType = 1 | 2 | 3 | 4 | 5

export interface CollectedRows {
  1: GoodsListItem
  2: GoodsListItem
  3: BookBar
  4: SquarePost
  5: CollectedCopy
}

export type CollectedRow = CollectedRows[CollectType]

export async function fetchCollections<T extends CollectType>(
  query: { page: number; type: T; lat: number; lng: number },
  options: { loading?: boolean } = {},
): Promise<CollectedRows[T][]> {
  const answer = await $get<CollectedRows[T][]>({ url: '/api/center/mycolllst', data: query, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}
