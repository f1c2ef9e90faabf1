// The wallet of each user: its balance in cents and the bills that say why it moved. Every payment
// from the wallet, refund into it, sale's income and withdrawal goes through here, so the balance
// and the bills the wallet lists never part.
import type { Db } from './db.ts'
import type { BillKind, User } from './records.ts'
import { yuan } from './money.ts'
import { chinaTime } from './time.ts'

export interface BillFor {
  kind: BillKind
  title: string
  /** The trade order behind the money. */
  onid?: number
}

export const balanceOf = (user: User) => Math.max(0, Math.floor(Number(user.balance_cents) || 0))

const isAmount = (cents: number) => Number.isSafeInteger(cents) && cents >= 0

function book(db: Db, user: User, pm: 0 | 1, cents: number, bill: BillFor) {
  db.data.bills.push({ id: db.nextId('bill'), user_id: user.id, kind: bill.kind, title: bill.title, pm, number: yuan(cents), time: chinaTime(), onid: bill.onid ?? '' })
}

/**
 * Takes `cents` from the user's wallet and books it; false, with nothing taken, when the balance is
 * short or the sum is no whole number of cents at or above zero (nothing to take books nothing).
 */
export function debit(db: Db, user: User, cents: number, bill: BillFor): boolean {
  if (!isAmount(cents)) return false
  const balance = balanceOf(user)
  if (balance < cents) return false
  if (cents === 0) return true
  user.balance_cents = balance - cents
  book(db, user, 0, cents, bill)
  return true
}

/** Adds `cents` to the user's wallet and books it; a sum that is no whole positive number of cents adds nothing. */
export function credit(db: Db, user: User, cents: number, bill: BillFor): void {
  if (!isAmount(cents) || cents === 0) return
  user.balance_cents = balanceOf(user) + cents
  book(db, user, 1, cents, bill)
}
