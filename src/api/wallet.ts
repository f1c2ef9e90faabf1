// The wallet: the income summary, the bills, withdrawal with its bound accounts, and the
// withdrawal records.
import { $get, $post } from '@/api/http/request'
import type { Numeric } from './order'

/** The summary of POST /api/User/myDiamstatisticaldata. */
export interface WalletSummary {
  /** Total income. */
  zong_shouru: Numeric
  /** Income from trades. */
  jiaoyi_shouru: Numeric
  /** Income from invitation rewards. */
  yaoqing_shouru: Numeric
  /** The balance that can be withdrawn. */
  money: Numeric
  /** The withdrawal fee rate, in percent. */
  withdrawal: Numeric
  /** The bound WeChat account; empty when none. */
  wxcard: string
  /** The bound Alipay account; empty when none. */
  alicard: string
  /** The holder's name given with the Alipay account. */
  aliname: string
}

const text = (value: unknown) => (value == null ? '' : String(value))
const numeric = (value: unknown): Numeric => (typeof value === 'number' || typeof value === 'string' ? value : '')

export async function loadWalletSummary(options: { loading?: boolean } = {}): Promise<WalletSummary> {
  const answer = await $post<Partial<WalletSummary> | null>({ url: '/api/User/myDiamstatisticaldata', loading: options.loading ?? true })
  const data = answer.data ?? {}
  return {
    zong_shouru: numeric(data.zong_shouru),
    jiaoyi_shouru: numeric(data.jiaoyi_shouru),
    yaoqing_shouru: numeric(data.yaoqing_shouru),
    money: numeric(data.money),
    withdrawal: numeric(data.withdrawal),
    wxcard: text(data.wxcard),
    alicard: text(data.alicard),
    aliname: text(data.aliname),
  }
}

/** One bill. */
export interface BillEntry {
  id?: Numeric
  /** Full address of the bill's icon. */
  incimg: string
  /** What the bill is for. */
  title: string
  /** Unix seconds or date text. */
  createtime: Numeric
  /** 0: money out; any other value: money in. */
  pm: Numeric
  /** The amount as text, without sign. */
  number: Numeric
  /** The id of the trade order behind the bill; empty when there is none. */
  onid?: Numeric | null
}

export interface BillQuery {
  page: number
  /** The tab's filter: "all", 1, 2 for all bills; 3, 1, 2 for one kind. */
  type: 'all' | 1 | 2 | 3
  /** The month, as 2024-03. */
  instime: string
  /** The bill kind: 1 trades, 2 invitation rewards; absent for all bills. */
  op?: 1 | 2
}

/** One page of bills: all bills, or the bills of one kind. */
export async function listBills(query: BillQuery, options: { loading?: boolean } = {}): Promise<BillEntry[]> {
  const url = query.op === undefined ? '/api/User/mydetailed' : '/api/User/myDiamonds'
  const answer = await $get<{ lst?: BillEntry[] } | null>({ url, data: query, loading: options.loading ?? true })
  const rows = answer.data?.lst
  return Array.isArray(rows) ? rows : []
}

/** Where the money goes: 3 bank card, 2 Alipay, 1 WeChat. */
export type WithdrawalAccountKind = 1 | 2 | 3

export interface WithdrawalRequest {
  /** The amount as entered. */
  money: string
  type: WithdrawalAccountKind
  bankcard?: string
  bankname?: string
  alicard?: string
  aliname?: string
  wxcard?: string
}

/** Asks for a withdrawal; answers the server's message. */
export async function putWithdrawal(body: WithdrawalRequest): Promise<string> {
  const answer = await $post<unknown>({ url: '/api/Center/Putwithdrawal', data: body })
  return text(answer.msg)
}

export type AccountBinding = { wxcard: string } | { alicard: string; aliname: string }

/** Binds or replaces the WeChat or Alipay account that withdrawals go to. */
export async function bindWithdrawalAccount(body: AccountBinding): Promise<void> {
  await $post<unknown>({ url: '/api/User/Upmywxali', data: body })
}

/** 0 under review, 1 paid out, anything else refused. */
export type WithdrawalStatus = Numeric

/** One past withdrawal. */
export interface WithdrawalEntry {
  id?: Numeric
  walltype: Numeric
  /** Bank name (bank card withdrawals). */
  bankname?: string
  /** Card number (bank card withdrawals). */
  bankcard?: string
  status: WithdrawalStatus
  /** The amount asked for. */
  money: Numeric
  /** The amount paid out, after the fee. */
  mastmoney: Numeric
  /** Display text. */
  createtime: string
}

export async function listWithdrawals(page: number, options: { loading?: boolean } = {}): Promise<WithdrawalEntry[]> {
  const answer = await $get<WithdrawalEntry[] | null>({ url: '/api/User/withdrarecolst', data: { page }, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}
