// The rule of every ad-slot block: when it shows, its label and what a tap does, by the slot's
// state; and the check of an opening bid.
import { picturePath } from '@/config/settings'
import type { AdSlot } from '@/api/adSlot'

export const AD_SLOT_PICTURE = picturePath + '/user/ad_bg.png'

export const AD_STATE = { live: 1, bidding: 0, ended: 2, forRent: 5 } as const

const LABELS: Readonly<Record<number, string>> = {
  [AD_STATE.forRent]: '广告位招租中',
  [AD_STATE.bidding]: '广告位竞拍中',
  [AD_STATE.ended]: '广告位竞拍结束',
  [AD_STATE.live]: '广告',
}

export const AUCTION_OVER_TEXT = '竞拍已结束'
export const NO_CITY_TEXT = '请先到首页或友邻页面选择所在城市！'
export const OPENING_PRICE = 10
/** A bid typed as something other than plain digits ("1e3", "abc"). */
export const NOT_AN_AMOUNT_TEXT = '请输入正确的金额'

/** A state sent as a number or as digits; anything else is no known state. */
function stateOf(slot: AdSlot): number {
  const state = slot.state
  if (typeof state === 'number') return state
  return typeof state === 'string' && /^\d+$/.test(state) ? Number(state) : NaN
}

/** The slot a host shows: element 0, when its `switch` is 1. */
export function shownSlot(list: readonly AdSlot[] | undefined): AdSlot | undefined {
  const slot = list?.[0]
  return slot && Number(slot.switch) === 1 ? slot : undefined
}

/** The small tag in the block's corner; empty for an unlisted state. */
export function slotLabel(slot: AdSlot): string {
  return LABELS[stateOf(slot)] ?? ''
}

export function slotPicture(slot: AdSlot): string {
  return typeof slot.image === 'string' && slot.image ? slot.image : AD_SLOT_PICTURE
}

export type SlotTap =
  | { kind: 'bid' }
  | { kind: 'auction' }
  | { kind: 'goods'; id: string }
  | { kind: 'link'; url: string }
  | { kind: 'nothing' }
  | { kind: 'over' }

function goodsIdOf(slot: AdSlot): string {
  const id = slot.goodsid
  if (id === null || id === undefined) return ''
  const text = String(id).trim()
  return text === '' || text === '0' ? '' : text
}

/** What a tap on a slot does (after the login gate); no slot at all offers the opening bid. */
export function slotTap(slot: AdSlot | undefined): SlotTap {
  if (!slot) return { kind: 'bid' }
  switch (stateOf(slot)) {
    case AD_STATE.forRent:
      return { kind: 'bid' }
    case AD_STATE.bidding:
    case AD_STATE.ended:
      return { kind: 'auction' }
    case AD_STATE.live: {
      const id = goodsIdOf(slot)
      if (id) return { kind: 'goods', id }
      const url = typeof slot.linkurl === 'string' ? slot.linkurl.trim() : ''
      return url ? { kind: 'link', url } : { kind: 'nothing' }
    }
    default:
      return { kind: 'over' }
  }
}

/** A plain decimal number: digits with at most one point ("10", "10.5", ".5", "10."). */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/

/** Whether an entered amount is a plain decimal number, the only kind a bid may carry. */
export function isPlainDecimal(amount: string): boolean {
  return DECIMAL.test(amount)
}

/** Why an entered opening bid is refused, or undefined when it may be sent as entered. */
export function openingBidRefusal(amount: string): string | undefined {
  if (amount === '') return '请输入起拍价'
  if (!isPlainDecimal(amount)) return NOT_AN_AMOUNT_TEXT
  if (Number(amount) < OPENING_PRICE) return '不能小于起拍价哦~'
  return undefined
}
