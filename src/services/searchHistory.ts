// The search history of every search page (goods and users, book bars, neighbour groups):
// storage `hislist`, newest first, each text once. Texts match exactly, so "书" and " 书" are two.
import { getStored, setStored } from './storageKeys'

/** A keyword that is empty once its spaces are trimmed; no search runs for it. */
export function isBlankKeyword(keyword: string): boolean {
  return keyword.trim() === ''
}

/** The stored history; absent or unreadable storage counts as empty. */
export function readSearchHistory(): string[] {
  const stored = getStored('hislist')
  return Array.isArray(stored) ? stored.filter((text): text is string => typeof text === 'string') : []
}

/** The history with `keyword` in front and its later copies removed. */
export function withKeywordFirst(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((text) => text !== keyword)]
}

/**
 * Puts a searched keyword, as typed, at the front of the stored history and answers the new
 * history. A blank keyword changes nothing.
 */
export function rememberSearch(keyword: string): string[] {
  const history = readSearchHistory()
  if (isBlankKeyword(keyword)) return history
  const next = withKeywordFirst(history, keyword)
  setStored('hislist', next)
  return next
}

/** Empties the history at once (no question asked). */
export function clearSearchHistory(): void {
  setStored('hislist', [])
}
