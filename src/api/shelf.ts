// The review states of published goods and book bars, and the one shelf call they share.
import { $post } from '@/api/http/request'
import type { GoodsKind } from './goods'

/** `state` of published goods and book bars: 0 under review, 1 approved, 2 review failed (see `reason`). */
export type AuditState = 0 | 1 | 2

/**
 * `op` of the shelf call: 1 put on the shelf ("上架"; a book bar: open, "开启"), 2 take off the
 * shelf ("下架"; a book bar: close, "关闭"), 3 delete ("删除").
 */
export type ShelfOp = 1 | 2 | 3

export const SHELF_ON: ShelfOp = 1
export const SHELF_OFF: ShelfOp = 2
export const SHELF_DELETE: ShelfOp = 3

export interface ShelfAction {
  /** The goods item's or book bar's id. */
  aid: number | string
  /** 1 book, 2 neighbourhood goods, 3 book bar. */
  type: GoodsKind
  op: ShelfOp
}

/** Puts on or takes off the shelf, or deletes, with the loading mask; answers the server's `msg`. */
export async function changeShelf(action: ShelfAction): Promise<string> {
  const answer = await $post({ url: '/api/goods/delemyproductbro', data: action })
  return answer.msg
}
