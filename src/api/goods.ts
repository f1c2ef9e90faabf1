// The goods calls: the one goods list request of every goods list, the goods record of the
// detail page with its messages, and the collect, follow, like, message and want calls.
import { $get, $post } from '@/api/http/request'
import { GOODS_LIST_PATH, type GoodsListQuery } from './goodsQuery'

/** 1 book, 2 neighbourhood goods, 3 book bar (publishing and shelf calls only). */
export type GoodsKind = 1 | 2 | 3

export type { GoodsListQuery, GoodsSort } from './goodsQuery'

export const GOODS_SORT_LABELS = ['综合排序', '最新发布', '离我最近'] as const

/** 0 none, 1 VIP, 2 SVIP. */
export type MemberLevel = number

/** One card of any goods list. */
export interface GoodsListItem {
  id: number
  /** Absolute address of the first picture. */
  image: string
  title: string
  /** Numeric text. */
  price: string
  orig_price: string
  /** Postage; 0 means free postage. */
  freight: string | number
  wantnum: number | string
  /** The residential compound where the item is offered. */
  address: string
  avatar: string
  nickname: string
  level: MemberLevel
  /** Distance from the viewer in kilometres. */
  disnum?: number | string
  create_time?: string | number
  user_id?: number
}

/** One page of goods; GET sends query fields, POST a JSON body, both with the loading mask. */
export async function fetchGoodsList(method: 'GET' | 'POST', query: GoodsListQuery): Promise<GoodsListItem[]> {
  const call = method === 'GET' ? $get<GoodsListItem[]> : $post<GoodsListItem[]>
  const answer = await call({ url: GOODS_LIST_PATH, data: query })
  return Array.isArray(answer.data) ? answer.data : []
}

/** The goods record of `/api/goods/swgoodslis`, handed whole to checkout. */
export interface GoodsDetail {
  id: number
  /** The seller's user id, also the seller's IM user id. */
  user_id: number
  avatar: string
  nickname: string
  rz_status: number
  level: MemberLevel
  grade: number
  op: 1 | 2
  title: string
  /** The cover: share picture and checkout picture. */
  image: string
  /** Carousel pictures; an address beginning with "/" is relative to the image base. */
  attachfile: string[]
  /** Yuan, decimal text. */
  price: string
  orig_price: string
  freight: string | number
  /** 1 when the seller also offers pickup. */
  is_pickup: number
  wantnum: number | string
  brownum: number | string
  address: string
  olnewsituat: string
  category_id: number | string
  category_name: string
  /** Kilometres from the position sent with the request. */
  disnum: number | string
  content: string
  author?: string
  press?: string
  edition?: string
  pubtime?: string
  ynums?: number | string
  description?: string
  isbn?: string
}

/** One message (留言) under an item. */
export interface GoodsMessage {
  id: number
  user_id: number
  avatar: string
  rz_status: number
  nickname: string
  level: MemberLevel
  grade: number
  content: string
  createtime: string
  /** 1 when the signed-in user likes it. */
  is_dz: number
  likenum: number
}

export interface GoodsMessages {
  count: number
  lst: GoodsMessage[]
}

export interface GoodsDetailAnswer {
  info: GoodsDetail
  is_sc: number
  is_gz: number
  comment: GoodsMessages
}

/** The detail page's load: the record, its messages, and the collect and follow flags. */
export async function fetchGoodsDetail(
  fields: { aid: number | string; lng: number; lat: number },
  options: { loading?: boolean } = {},
): Promise<GoodsDetailAnswer> {
  const answer = await $post<Partial<GoodsDetailAnswer>>({
    url: '/api/goods/swgoodslis',
    data: fields,
    loading: options.loading ?? true,
  })
  const data = answer.data ?? {}
  const comment = data.comment
  return {
    info: data.info as GoodsDetail,
    is_sc: Number(data.is_sc) || 0,
    is_gz: Number(data.is_gz) || 0,
    comment: {
      count: Number(comment?.count) || 0,
      lst: Array.isArray(comment?.lst) ? comment.lst : [],
    },
  }
}

/** The record alone, for the edit forms (no position). */
export async function fetchGoodsForEdit(aid: number | string): Promise<GoodsDetail> {
  const answer = await $get<{ info: GoodsDetail }>({ url: '/api/goods/swgoodslis', data: { aid, lat: 0, lng: 0 } })
  return answer.data.info
}

/** Collect (1) or uncollect (0) an item. */
export function collectGoods(aid: number | string, type: 0 | 1) {
  return $post({ url: '/api/Goods/collproduct', data: { aid, type, op: 1 } })
}

/**
 * `FollowType` on POST /api/Collow/Pushcollow: 1 follow, 2 stop following. The button sends 2
 * when the flag `is_gz` is 1, else 1.
 */
export function followTypeFor(isFollowing: unknown): 1 | 2 {
  return Number(isFollowing) === 1 ? 2 : 1
}

/** The follow flag after an accepted follow call: 1 becomes 0, anything else 1. */
export function flippedFollowFlag(isFollowing: unknown): 0 | 1 {
  return Number(isFollowing) === 1 ? 0 : 1
}

export function followUser(colluserid: number | string, type: 1 | 2) {
  return $post({ url: '/api/Collow/Pushcollow', data: { colluserid, type } })
}

/** Like (1) or unlike (2) a goods message. */
export function likeMessage(pid: number | string, type: 1 | 2) {
  return $post({ url: '/api/Square/likemessage', data: { pid, type } })
}

/** Leaves a message under an item; answers the server's `msg`. */
export async function pushMessage(aid: number | string, content: string): Promise<string> {
  const answer = await $post({ url: '/api/Goods/pushgroupmsg', data: { aid, content } })
  return answer.msg
}

/** Records that the user wants the item; nobody waits for it, and its failure stops nothing. */
export function wantGoods(aid: number | string): void {
  $post({ url: '/api/goods/userwantproduct', data: { aid }, loading: false }).catch(() => undefined)
}
