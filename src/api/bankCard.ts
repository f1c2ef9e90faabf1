// Bank cards that wallet money is withdrawn to, and the user's verified real-name information.
import { $post } from '@/api/http/request'
import type { Numeric } from './order'

/** The verified name and identity number; absent when the user has none. */
export interface RealNameInfo {
  realname?: string
  idcard?: string
}

/** The user's verified name, or undefined when the server has none (it answers an empty `data`). */
export async function loadRealNameInfo(options: { loading?: boolean } = {}): Promise<RealNameInfo | undefined> {
  const answer = await $post<RealNameInfo | [] | null>({ url: '/api/user/Viewmyrealinformation', loading: options.loading ?? true })
  const data = answer.data
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  const realname = typeof data.realname === 'string' ? data.realname : undefined
  const idcard = data.idcard == null || data.idcard === '' ? undefined : String(data.idcard)
  return realname || idcard ? { realname, idcard } : undefined
}

/** One bank card of the user. */
export interface BankCard {
  /** Sent as `aid` to delete. */
  id: Numeric
  bank_name: string
  /** The card number. */
  account: string
  /** The card holder. */
  name: string
  /** The phone number registered with the bank. */
  mobile: string
}

/** The user's cards, in the server's order. */
export async function listBankCards(options: { loading?: boolean } = {}): Promise<BankCard[]> {
  const answer = await $post<BankCard[] | null>({ url: '/api/my/pmbankcard', loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}

/** The card form, fields in the order the server takes them. */
export interface BankCardForm {
  name: string
  /** 16 to 19 digits. */
  account: string
  mobile: string
  bank_name: string
  /** The account's branch. */
  bank_deposit: string
}

/** Adds a card (with the six-digit SMS code on the code step); answers the server's message. */
export async function addBankCard(form: BankCardForm & { code?: string }): Promise<string> {
  const answer = await $post<unknown>({ url: '/api/my/add_pmpayment', data: form })
  return typeof answer.msg === 'string' ? answer.msg : ''
}

export async function deleteBankCard(id: Numeric): Promise<void> {
  await $post<unknown>({ url: '/api/my/deletbankcard', data: { aid: id } })
}

export const sameCard = (a: Numeric | undefined, b: Numeric | undefined) => a !== undefined && b !== undefined && String(a) === String(b)
