// The ad-slot auctions: one auction with its leading bids and rules, the bid records, paying for
// a won slot, the user's own auctions and slots, and filling a won slot.
import { $get, $post, type ServerEnvelope } from '@/api/http/request'
import type { PayRequest } from './order'
import type { AdSlotCode } from './adSlot'

/** Numbers and numeric text alike, as the server sends them. */
type Numeric = number | string

/** 0 bidding, 1 paid, 2 bidding closed and waiting for the leader's payment, 3 completed. */
export type AuctionState = number

/** The `data.info` of POST /api/Stack/Advertinfos. */
export interface AdAuction {
  /** The slot code; sent back as `sense` when bidding and as `type` to the bid records. */
  title: AdSlotCode
  state: AuctionState | string
  /** Unix seconds: the end of bidding (state 0). */
  jit_time?: Numeric | null
  /** Unix seconds: the leader's payment deadline (state 2). */
  tobepaytime?: Numeric | null
  jplst_count?: Numeric
  /** The opening price. */
  qpprice?: Numeric
  /** The smallest raise. */
  jjprice?: Numeric
  /** Hours of bidding. */
  jptime?: Numeric
  /** Days a paid slot stays live. */
  Advert_yxtime?: Numeric
  /** The order the server opened for the winning bid; the leader pays it. */
  ordersn?: string
}

/** One bid. */
export interface AuctionBid {
  /** The bidder, in the same space as the login record's `user_id`. */
  user_id: Numeric
  avatar: string
  nickname: string
  /** Unix seconds or date text. */
  createtime: Numeric
  price: Numeric
}

export interface AuctionAnswer {
  /** Missing only in a malformed answer. */
  info?: AdAuction
  /** Highest first: the first is the leader. */
  jplst: AuctionBid[]
  /** The auction rules as rich text. */
  pfrule_content: string
}

/** One auction of a slot code in a city. */
export async function fetchAuction(query: { type: AdSlotCode; city: string }, loading: boolean): Promise<AuctionAnswer> {
  const answer = await $post<Partial<AuctionAnswer> | null>({ url: '/api/Stack/Advertinfos', data: query, loading })
  const data = answer.data ?? {}
  return {
    info: data.info && typeof data.info === 'object' ? data.info : undefined,
    jplst: Array.isArray(data.jplst) ? data.jplst : [],
    pfrule_content: typeof data.pfrule_content === 'string' ? data.pfrule_content : '',
  }
}

/** One page of every bid of an auction, highest first. */
export async function fetchAuctionRecords(query: { page: number; type: AdSlotCode; city: string }): Promise<AuctionBid[]> {
  const answer = await $post<AuctionBid[]>({ url: '/api/Stack/Auctionrecordslst', data: query })
  return Array.isArray(answer.data) ? answer.data : []
}

/** Pays the order of a won slot; for a provider payment `data` is the provider's order information. */
export function payAdSlot(body: PayRequest): Promise<ServerEnvelope<unknown>> {
  return $post<unknown>({ url: '/api/Stack/payadvertisingspace', data: body })
}

/** 1 the auctions the user has bid in, 2 the slots the user has won. */
export type MyAuctionTab = 1 | 2

/** One row of GET /api/Stack/myauctionlst. */
export interface MyAuctionEntry {
  title: AdSlotCode
  /** Bids tab: 0 bidding, 2 won and waiting for payment, 4 released, 5 outbid. */
  state: Numeric
  jit_time?: Numeric | null
  tobepaytime?: Numeric | null
  /** The user's own highest bid. */
  aucprice?: Numeric
  /** The auction's current price. */
  totalprice?: Numeric
  jjprice?: Numeric
  /** The auction's city; may be empty. */
  city?: string
  /** The user's entry in this auction: sent with a raise and with the editing of a won slot. */
  ordersn: string
  /** The order to pay for a won slot. */
  payordersn?: string
  /** Slots tab: when the slot's display ends. */
  recytime?: Numeric | null
  /** The book bar's title, for book-bar positions. */
  booktitle?: string
  image?: string
  goodsid?: Numeric | null
  goodstitle?: string
  linkurl?: string
}

export async function fetchMyAuctions(query: { type: MyAuctionTab; page: number }, loading: boolean): Promise<MyAuctionEntry[]> {
  const answer = await $get<MyAuctionEntry[]>({ url: '/api/Stack/myauctionlst', data: query, loading })
  return Array.isArray(answer.data) ? answer.data : []
}

/** What a won slot shows: a cover, and the user's goods or an outside link. */
export interface SlotContent {
  ordersn: string
  /** Server addresses joined by ",". */
  image: string
  goodsid?: Numeric
  linkurl?: string
}

/** Saves a won slot's content; answers the server's `msg`. */
export async function saveMyAuction(content: SlotContent): Promise<string> {
  const answer = await $post({ url: '/api/Stack/upmyauction', data: content })
  return answer.msg
}
