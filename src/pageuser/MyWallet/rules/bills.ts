// The bill list's kinds, tabs and month, and how a bill's amount, time and heading read.
import type { BillEntry, BillQuery } from '@/api/wallet'
import { formatDate } from '@/utils/date'

/** 0: all bills (the list opened without `type`); 1: trades; 2: invitation rewards. */
export type BillKind = 0 | 1 | 2

export function billKindOf(type: unknown): BillKind {
  const n = Number(type)
  return n === 1 || n === 2 ? n : 0
}

export const billKindTitles: Readonly<Record<BillKind, string>> = { 0: '账单明细', 1: '交易金额', 2: '邀请奖励' }

export const billTabs = ['全部', '收入', '支出'] as const

/** The `type` a tab sends: all bills say "all" for "全部", one kind says 3. */
export function billFilter(kind: BillKind, tab: number): BillQuery['type'] {
  if (tab === 1) return 1
  if (tab === 2) return 2
  return kind === 0 ? 'all' : 3
}

export interface BillMonth {
  year: number
  /** 1 to 12. */
  month: number
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export const monthOf = (date: Date): BillMonth => ({ year: date.getFullYear(), month: date.getMonth() + 1 })

/** The picker's label: 2024年03月. */
export const monthLabel = (m: BillMonth) => `${m.year}年${pad2(m.month)}月`

/** The month as sent: 2024-03. */
export const instimeOf = (m: BillMonth) => `${m.year}-${pad2(m.month)}`

export function billQuery(kind: BillKind, tab: number, month: BillMonth, page: number): BillQuery {
  const query: BillQuery = { page, type: billFilter(kind, tab), instime: instimeOf(month) }
  if (kind !== 0) query.op = kind
  return query
}

/** `pm` 0 is money out; every other value is money in. */
export function isPayment(pm: unknown): boolean {
  return pm !== null && pm !== undefined && String(pm).trim() !== '' && Number(pm) === 0
}

/** The amount with its sign: the sign is never part of `number`. */
export function billAmount(bill: Pick<BillEntry, 'pm' | 'number'>): string {
  return (isPayment(bill.pm) ? '-' : '+') + String(bill.number ?? '')
}

/** A minute time, from Unix seconds or date text alike. */
export const minuteTime = (value: BillEntry['createtime']) => formatDate(value, 'yyyy-mm-dd hh:MM')

/** All bills show their time as sent; one kind's bills show it as a minute time. */
export function billRowTime(kind: BillKind, createtime: BillEntry['createtime']): string {
  return kind === 0 ? String(createtime ?? '') : minuteTime(createtime)
}

/** The bill detail's heading. */
export function billHeading(pm: unknown): string {
  return (isPayment(pm) ? '付款' : '收款') + '金额（元）'
}

/** Whether a trade order stands behind the bill. */
export function hasOrder(bill: Pick<BillEntry, 'onid'>): boolean {
  return bill.onid !== undefined && bill.onid !== null && String(bill.onid).trim() !== '' && String(bill.onid) !== '0'
}
