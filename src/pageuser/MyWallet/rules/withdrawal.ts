// The withdrawal page's rules: what the amount field keeps, the fee line, the checks before
// sending, the request of each tab, and how a record reads.
import type { BankCard } from '@/api/bankCard'
import type { WithdrawalAccountKind, WithdrawalEntry, WithdrawalRequest } from '@/api/wallet'
import type { FieldCheck } from '@/services/formCheck'
import { centsText, decimalText, isAmount, toCents } from '@/utils/money'

/** The three tabs, bank card first. */
export const withdrawalTabs: readonly { type: WithdrawalAccountKind; text: string }[] = [
  { type: 3, text: '提现到银行卡' },
  { type: 2, text: '提现到支付宝' },
  { type: 1, text: '提现到微信' },
]

/** At most two digits after the first "."; further digits are dropped, never carried. */
export function getinputval(text: string): string {
  const dot = text.indexOf('.')
  if (dot < 0 || text.length - dot - 1 <= 2) return text
  return text.slice(0, dot + 3)
}

/** What the amount field keeps of a typed text: digits and "." only (no sign, no blanks), two decimals. */
export function typedAmount(text: string): string {
  return getinputval(text.replace(/[^\d.]/g, ''))
}

const AMOUNT = /^\d+(\.\d{0,2})?$/

/** A positive amount with at most two decimals. */
export function isWithdrawalAmount(text: string): boolean {
  return AMOUNT.test(text) && toCents(text) > 0n
}

/** The rate as the line shows it: as sent when in plain digits, else written so; unreadable or below 0 is 0. */
export function rateText(rate: unknown): string {
  if (!isAmount(rate) || Number(rate) < 0) return '0'
  const text = String(rate).trim()
  return /^\d+(\.\d+)?$/.test(text) ? text : decimalText(rate)
}

/**
 * What arrives of an amount after the fee, in cents: amount × (1 − rate / 100), rounded half up.
 * Computed on whole numbers, so 2.01 at 50% gives 1.01 (1.005 rounded up), never 1.00.
 */
export function receivedCents(amount: string, rate: unknown): bigint {
  const typed = toCents(amount)
  const cents = typed > 0n ? typed : 0n
  const parts = /^(\d+)(?:\.(\d+))?$/.exec(rateText(rate))
  const [, whole = '0', fraction = ''] = parts ?? []
  const hundred = 100n * 10n ** BigInt(fraction.length)
  const kept = hundred - BigInt(whole + fraction)
  if (kept <= 0n) return 0n
  return (cents * kept * 2n + hundred) / (2n * hundred)
}

/** "提现手续费0.6% 实际到账金额99.4元"; an empty or unreadable amount counts as 0. */
export function feeLine(amount: string, rate: unknown): string {
  return `提现手续费${rateText(rate)}% 实际到账金额${centsText(receivedCents(amount, rate))}元`
}

export interface WithdrawalState {
  money: string
  /** The balance handed over by the wallet. */
  all: unknown
  type: WithdrawalAccountKind
  cards: readonly BankCard[]
  /** The chosen card, when it is still in the list. */
  card: BankCard | undefined
}

/** The checks before sending, in order; the first failure is toasted and nothing is sent. */
export function withdrawalChecks(state: WithdrawalState): FieldCheck[] {
  return [
    { ok: isWithdrawalAmount(state.money), message: '请输入提现金额！' },
    { ok: () => toCents(state.money) <= toCents(state.all), message: '余额不足！' },
    { ok: state.type !== 3 || state.cards.length > 0, message: '请先添加银行卡' },
    { ok: state.type !== 3 || state.card !== undefined, message: '请选择银行卡' },
  ]
}

export interface BoundAccounts {
  wxcard: string
  alicard: string
  aliname: string
}

/** The request of the current tab. */
export function withdrawalRequest(money: string, type: WithdrawalAccountKind, card: BankCard | undefined, accounts: BoundAccounts): WithdrawalRequest {
  if (type === 3) return { money, type, bankcard: card?.account ?? '', bankname: card?.bank_name ?? '' }
  if (type === 2) return { money, type, alicard: accounts.alicard, aliname: accounts.aliname }
  return { money, type, wxcard: accounts.wxcard }
}

/** Where a past withdrawal went: the bank and the card's last four characters, or the account kind. */
export function recordText(entry: Pick<WithdrawalEntry, 'walltype' | 'bankname' | 'bankcard'>): string {
  switch (Number(entry.walltype)) {
    case 3:
      return `${entry.bankname ?? ''}（${String(entry.bankcard ?? '').slice(-4)}）`
    case 2:
      return '提现到支付宝'
    case 1:
      return '提现到微信'
    default:
      return ''
  }
}

export function statusText(status: unknown): string {
  const n = Number(status)
  if (String(status ?? '').trim() !== '' && n === 0) return '审核中'
  return n === 1 ? '已到账' : '审核失败'
}
