// The search entry: where a search leads by `SearchType`, and what a search does first.
import type { Route } from '@/config/pages'
import { toast } from '@/platform/feedback'
import { navigation, type QueryInput } from '@/platform/navigation'
import { isBlankKeyword, rememberSearch } from '@/services/searchHistory'

export const BLANK_KEYWORD_TEXT = '请输入要搜索的内容'

/** A query number: absent or empty is 0; text that is not a number stays unreadable (NaN). */
export function queryNumber(value: string | undefined): number {
  return value === undefined || value === '' ? 0 : Number(value)
}

/** The results page of a search: 0 goods and users, 1 book bars, 2 neighbour groups; else none. */
export function resultsPage(type: number, keyword: string, curtab: number): { route: Route; query: Record<string, QueryInput> } | undefined {
  if (type === 0) return { route: '/pageindex/Search/Searchs', query: { keyword, curtab } }
  if (type === 1) return { route: '/pageindex/Search/SearchBookBar', query: { keyword } }
  if (type === 2) return { route: '/pagefriend/SearchGroup', query: { keyword } }
  return undefined
}

/**
 * Searches `keyword` as typed: a blank one toasts and changes nothing (answers undefined);
 * otherwise it goes to the front of the history, which is answered, and the results page opens.
 */
export function submitSearch(keyword: string, type: number, curtab: number): string[] | undefined {
  if (isBlankKeyword(keyword)) {
    toast(BLANK_KEYWORD_TEXT)
    return undefined
  }
  const history = rememberSearch(keyword)
  const target = resultsPage(type, keyword, curtab)
  if (target) void navigation.open(target.route, target.query)
  return history
}
