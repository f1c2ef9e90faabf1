// The score panel's figures: the mean score as shown and the share of each grade among the readers.
import type { BookBar } from '@/api/bookBar'

const asNumber = (value: unknown) => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The mean score rounded half up to one decimal and shown as a number: 3.96 → "4", 3.25 → "3.3". */
export function averageText(averagenum: unknown): string {
  // Rounding through the decimal exponent keeps 4.35 from reading as 4.3499999.
  const rounded = Number(Math.round(Number(asNumber(averagenum) + 'e1')) + 'e-1')
  return String(Number.isFinite(rounded) ? rounded : 0)
}

/** The grade fields from 5 stars down to 1. */
export const GRADE_FIELDS = ['wunum', 'sinum', 'sannum', 'ernum', 'yinum'] as const

/**
 * How far each bar (5 stars down to 1) is filled, in percent of its length: the grade's count
 * over `brownum`. Every bar is empty without readers; a count above `brownum` fills its bar and
 * no more.
 */
export function starSpread(info: Pick<BookBar, (typeof GRADE_FIELDS)[number] | 'brownum'>): number[] {
  const readers = asNumber(info.brownum)
  return GRADE_FIELDS.map((field) => {
    if (readers <= 0) return 0
    const share = (Math.max(0, asNumber(info[field])) / readers) * 100
    return Math.min(100, share)
  })
}
