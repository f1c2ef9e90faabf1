// The goods list request's path and fields, apart from the request service: the page's first
// module builds the home tab's first request from them before the app has loaded.
import type { Position } from '@/platform/position'

export const GOODS_LIST_PATH = '/api/goods/swgoodslst'

/** The order of a goods list, sent as `seche`: 1 "综合排序", 2 "最新发布", 3 "离我最近". */
export type GoodsSort = 1 | 2 | 3

/** The fields of the goods list request; each caller sends only its own. */
export interface GoodsListQuery {
  page: number
  op?: 1 | 2
  /** A first- or third-level category id, or -1 for every category. */
  type?: number
  seche?: GoodsSort
  keyword?: string
  touid?: number | string
  lng?: number
  lat?: number
}

/** The home tab's kind (0 "图书", 1 "邻品") and sort (an index of the sort row) at its start. */
export const HOME_START = { kindIndex: 0, sortIndex: 0 } as const

/** The home tab's row of the request: every category, around its position (0 and 0 without one). */
export function homeGoodsQuery(page: number, kindIndex: number, sortIndex: number, place: Position): GoodsListQuery {
  return {
    page,
    seche: (sortIndex + 1) as GoodsSort,
    op: (kindIndex + 1) as 1 | 2,
    lng: place.longitude,
    lat: place.latitude,
    type: -1,
  }
}
