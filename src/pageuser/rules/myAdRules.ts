// The rows of "我的广告位": a slot's name, and what a row of the bids tab shows and offers by its
// state and by whether one's own bid still leads.
import type { MyAuctionEntry } from '@/api/auction'
import { AUCTION_STATE, isOpen, ownBidLeads, stateNumber } from '@/components/auction/auction'

/** The two tabs, sent as `type` 1 and 2. */
export const MY_AD_TABS = ['我的竞拍', '广告位'] as const
export type MyAdTab = 0 | 1

const SLOT_NAMES: Readonly<Record<string, string>> = {
  'other-1': '发现页广告位',
  'other-2': '友邻页面广告位',
  'other-3': '我的页面广告位',
  'other-4': '书吧列表页广告位',
  'banner-1': '首页广告位1',
  'banner-2': '首页广告位2',
  'banner-3': '首页广告位3',
}

/** A slot's name; a book-bar position is named for its book bar in the slots tab. */
export function slotName(entry: Pick<MyAuctionEntry, 'title' | 'booktitle'>, tab: MyAdTab): string {
  const name = SLOT_NAMES[entry.title]
  if (name) return name
  return tab === 0 ? '书吧详情广告位' : (entry.booktitle ?? '') + '广告位'
}

const RELEASED = 4
const OUTBID = 5

const STATE_LABELS: Readonly<Record<number, string>> = {
  [AUCTION_STATE.bidding]: '竞拍中',
  [AUCTION_STATE.awaitingPayment]: '待支付',
  [RELEASED]: '已释放',
  [OUTBID]: '已出局',
}

export type MyBidAction = 'raise' | 'pay'

export interface MyBidView {
  stateLabel: string
  /** "领先", "出局" or "竞拍成功". */
  mark: string
  /** The row's one button, if any. */
  button?: { text: string; action: MyBidAction }
  /** Before the count-down: "竞拍倒计时" or "支付倒计时"; empty when none runs. */
  countdownLabel: string
}

export function myBidView(entry: Pick<MyAuctionEntry, 'state' | 'aucprice' | 'totalprice'>): MyBidView {
  const state = stateNumber(entry.state)
  const leads = ownBidLeads(entry.aucprice, entry.totalprice)
  const view: MyBidView = {
    stateLabel: STATE_LABELS[state] ?? '',
    mark: state === OUTBID ? '出局' : state === AUCTION_STATE.awaitingPayment ? '竞拍成功' : leads ? '领先' : '出局',
    countdownLabel: state === AUCTION_STATE.bidding ? '竞拍倒计时' : state === AUCTION_STATE.awaitingPayment ? '支付倒计时' : '',
  }
  if (state === AUCTION_STATE.bidding) view.button = { text: leads ? '出价' : '继续出价', action: 'raise' }
  else if (state === AUCTION_STATE.awaitingPayment && leads) view.button = { text: '支付', action: 'pay' }
  return view
}

/** A tap on a bids row opens the auction only while it runs. */
export function opensAuction(entry: Pick<MyAuctionEntry, 'state'>): boolean {
  return isOpen(entry.state)
}
