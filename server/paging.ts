// The one page guard of the lists: pages count from 1, and anything else asks for page 1.
import { num } from './http.ts'

export function pageNumber(page: unknown): number {
  return Math.max(1, Math.floor(num(page, 1)))
}

/** Page `page` of `rows`, `size` rows a page. */
export function pageOf<T>(rows: T[], page: unknown, size: number): T[] {
  const at = pageNumber(page)
  return rows.slice((at - 1) * size, at * size)
}
