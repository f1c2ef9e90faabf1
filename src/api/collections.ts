// What the signed-in user has collected, one kind at a time, and the removal of an excerpt.
import { $get, $post } from '@/utils/request'
import type { GoodsListItem } from './goods'
import type { SquarePost } from './square'

/** `CollectType`: 1 books, 2 neighbourhood goods, 3 book bars, 4 posts, 5 excerpts. */
export type CollectType = 1 | 2 | 3 | 4 | 5

/** A collected book bar, as the book-bar card shows it. */
export interface CollectedBookBar {
  id: number
  image: string
  title: string
  author: string
  /** The hot review's text; may be empty. */
  rmcomment: string
}

/** `CollectedCopy`: an excerpt saved from a book-bar review or reply. */
export interface CollectedCopy {
  /** The book bar it was taken from. */
  aid: number
  /** May be empty. */
  content: string
}

export interface CollectedRows {
  1: GoodsListItem
  2: GoodsListItem
  3: CollectedBookBar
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

/** Removes an excerpt; answers the server's `msg`. */
export async function uncollectCopy(copy: CollectedCopy): Promise<string> {
  const answer = await $post({ url: '/api/Stack/collectbookcopy', data: { aid: copy.aid, type: 2, content: copy.content } })
  return answer.msg
}
