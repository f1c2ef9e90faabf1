// Money as the stand-in keeps it: whole cents in its arithmetic, "12.50" in its records and
// answers. Amounts a user types are read strictly: at most two decimals, no sign, no exponent.
import { num } from './http.ts'

/** The most any typed amount may be: one fen below one million yuan. */
export const MOST_CENTS = 99_999_999

/** Cents of a typed amount ("12", "12.5", "12.50", ".5"); NaN for anything else, a third decimal included. */
export function typedCents(value: unknown): number {
  if (value === null || typeof value === 'object' || typeof value === 'boolean') return NaN
  const match = /^(\d*)(?:\.(\d{0,2}))?$/.exec(String(value ?? '').trim())
  if (!match || (!match[1] && !match[2])) return NaN
  return Number(match[1] || '0') * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** A typed amount that may be taken as a price: cents from 0 to the ceiling; `positive` refuses 0. */
export function priceCents(value: unknown, positive: boolean): number {
  const cents = typedCents(value)
  return cents <= MOST_CENTS && (positive ? cents > 0 : cents >= 0) ? cents : NaN
}

/** Cents of an amount the stand-in itself stored ("12.50"). */
export const centsOf = (stored: unknown) => Math.round(num(stored) * 100)

/** "12.50" */
export const yuan = (cents: number) => (cents / 100).toFixed(2)
