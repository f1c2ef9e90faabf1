// The browsing history the server keeps, by day; and clearing it.
import { $get, $post } from '@/api/http/request'
import type { GoodsListItem } from './goods'
import type { SquarePost } from './square'

/** The history's `type`: 1 books, 2 neighbourhood goods, 3 posts (not the collections' codes). */
export type HistoryKind = 1 | 2 | 3

/** One day of the history; goods rows here name the seller's compound `village`. */
export interface HistoryGroup<T = GoodsListItem | SquarePost> {
  /** The day, shown as sent. */
  startdate: string
  charld: T[]
}

type HistoryGoodsRow = Omit<GoodsListItem, 'address'> & { village?: string }

/** Goods rows take `village` as their compound, so they draw as every other goods card. */
function goodsGroup(group: HistoryGroup<HistoryGoodsRow>): HistoryGroup<GoodsListItem> {
  const rows = Array.isArray(group.charld) ? group.charld : []
  return { startdate: String(group.startdate ?? ''), charld: rows.map((row) => ({ ...row, address: row.village ?? '' })) }
}

function postGroup(group: HistoryGroup<SquarePost>): HistoryGroup<SquarePost> {
  return { startdate: String(group.startdate ?? ''), charld: Array.isArray(group.charld) ? group.charld : [] }
}

export async function fetchGoodsHistory(query: { type: 1 | 2; lat: number; lng: number }): Promise<HistoryGroup<GoodsListItem>[]> {
  const answer = await $get<HistoryGroup<HistoryGoodsRow>[]>({ url: '/api/Goods/browsing_history', data: query })
  return Array.isArray(answer.data) ? answer.data.map(goodsGroup) : []
}

export async function fetchPostHistory(query: { lat: number; lng: number }): Promise<HistoryGroup<SquarePost>[]> {
  const answer = await $get<HistoryGroup<SquarePost>[]>({ url: '/api/Goods/browsing_history', data: { type: 3, ...query } })
  return Array.isArray(answer.data) ? answer.data.map(postGroup) : []
}

export function clearHistory() {
  return $post({ url: '/api/Goods/delebrowsinglst' })
}
