// The ad slots: one slot's record by code and city, and the opening bid that starts its auction.
import { $post } from '@/api/http/request'

/**
 * The text that names a slot: "banner-1" to "banner-3" (home tab), "other-1" (feed tab),
 * "other-2" (neighbours tab), "other-3" (user centre, not shown), "other-4" (book-bar list), and
 * "book-" + a book-bar id + "-" + a position 1 to 10 (a book bar's page).
 */
export type AdSlotCode = string

/** 5 for rent, 0 auction running, 2 auction ended and not yet paid, 1 live ad. */
export type AdSlotState = number

/** One element of POST /api/Stack/Advertisingspace; hosts use element 0. */
export interface AdSlot {
  /** 1 shows the block. */
  switch: number | string
  state: AdSlotState | string
  /** Absolute address of the picture; may be empty. */
  image: string
  /** The goods of a live slot filled with goods; else empty or 0. */
  goodsid?: number | string | null
  /** The web address of a live slot filled with a link; else empty. */
  linkurl?: string | null
}

/**
 * The slot list of one code in a city (empty when none is stored), without the loading mask; a
 * book bar's places are asked for without a city.
 */
export async function fetchAdSlots(code: AdSlotCode, city?: string): Promise<AdSlot[]> {
  const data = city === undefined ? { type: code } : { type: code, city }
  const answer = await $post<AdSlot[]>({ url: '/api/Stack/Advertisingspace', data, loading: false })
  return Array.isArray(answer.data) ? answer.data : []
}

/**
 * A bid, with the loading mask: the opening bid of a slot for rent (with its `city`), or a raise
 * (the slot code alone, or with the user's entry `ordersn` from the user's own auctions). Answers
 * the server's `msg`.
 */
export async function createAdSense(bid: { sense: AdSlotCode; price: string; city?: string; ordersn?: string }): Promise<string> {
  const answer = await $post({ url: '/api/Stack/creatadsense', data: bid })
  return answer.msg
}
