// The rules the auction page and the user's own auctions share: states, count-downs from
// deadlines in Unix seconds, the leader, and the check of a raise. Amounts are compared and added
// in integer cents.
import { formatDate } from '@/utils/date'
import { centsText, sumCents, toCents } from '@/utils/money'
import { secondsUntil } from '@/services/countdown'
import { isPlainDecimal, NOT_AN_AMOUNT_TEXT } from '@/components/adslot/adSlot'
import type { AuctionBid } from '@/api/auction'

export const AUCTION_STATE = { bidding: 0, paid: 1, awaitingPayment: 2, completed: 3 } as const

/** A state sent as a number or as digits; anything else is no known state. */
export function stateNumber(state: unknown): number {
  if (typeof state === 'number') return state
  return typeof state === 'string' && /^\d+$/.test(state.trim()) ? Number(state) : NaN
}

/** The auction page's state label. */
export function auctionStateLabel(state: unknown): string {
  return ['竞拍中', '已支付', '待支付', '已完成'][stateNumber(state)] ?? ''
}

interface Deadlines {
  state: unknown
  jit_time?: unknown
  tobepaytime?: unknown
}

/** Whether the auction still runs: bidding, or waiting for the leader's payment. */
export function isOpen(state: unknown): boolean {
  const n = stateNumber(state)
  return n === AUCTION_STATE.bidding || n === AUCTION_STATE.awaitingPayment
}

/** Seconds left to the end of bidding (state 0) or to the payment deadline (state 2); 0 when none is left. */
export function countdownSeconds(record: Deadlines, nowMs: number): number {
  const state = stateNumber(record.state)
  const deadline =
    state === AUCTION_STATE.bidding ? record.jit_time : state === AUCTION_STATE.awaitingPayment ? record.tobepaytime : undefined
  const left = secondsUntil(deadline, nowMs)
  return left > 0 ? left : 0
}

/**
 * The auction page's count-down after a load: a deadline still ahead gives its seconds; one that
 * has passed keeps the former value, so a count-down that ran out stays at zero and one already
 * past at the first load never shows.
 */
export function nextSeconds(record: Deadlines, previous: number, nowMs: number): number {
  return countdownSeconds(record, nowMs) || previous
}

/** The label beside the auction page's state. */
export function countdownLabel(state: unknown): string {
  const n = stateNumber(state)
  return n === AUCTION_STATE.bidding ? '结拍倒计时' : n === AUCTION_STATE.awaitingPayment ? '支付倒计时' : ''
}

/** The user leads when the first bid is theirs. */
export function isLeader(bids: readonly AuctionBid[], userId: unknown): boolean {
  const first = bids[0]
  if (!first || userId === undefined || userId === null || userId === '') return false
  return String(first.user_id) === String(userId)
}

/** "领先" for the first bid of a list, "出局" for every other. */
export function bidMark(index: number): string {
  return index === 0 ? '领先' : '出局'
}

/** A bid's time as "yyyy-mm-dd hh:MM:ss"; text the date reader cannot read is shown as sent. */
export function bidTime(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  return formatDate(value) || String(value)
}

/** The texts of a raise's check: the auction page's and the user's own auctions' differ. */
export interface RaiseTexts {
  empty: string
  below: string
}

export const AUCTION_PAGE_RAISE: RaiseTexts = { empty: '请输入竞拍金额', below: '竞拍金额不能低于' }
export const MY_ADS_RAISE: RaiseTexts = { empty: '请输入竞拍价', below: '竞拍价不能小于' }

/**
 * Why a raise is refused, or undefined when it may be sent as typed: it must be plain digits and
 * come to at least the current price plus the smallest raise (an equal amount passes); the sum is
 * shown without trailing zeros.
 */
export function raiseRefusal(amount: string, price: unknown, step: unknown, texts: RaiseTexts): string | undefined {
  if (amount === '') return texts.empty
  if (!isPlainDecimal(amount)) return NOT_AN_AMOUNT_TEXT
  const least = sumCents(price, step)
  if (toCents(amount) < least) return texts.below + centsText(least)
  return undefined
}

/** Whether one's own highest bid is at least the current price. */
export function ownBidLeads(ownPrice: unknown, currentPrice: unknown): boolean {
  return toCents(ownPrice) >= toCents(currentPrice)
}

/** A value shown as the server sent it; nothing for a missing one. */
export function asSent(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}
