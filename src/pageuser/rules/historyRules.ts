// The browsing history's tabs and days: which headings show, and changes applied across days.
import type { HistoryGroup, HistoryKind } from '@/api/history'
import type { SquarePost } from '@/api/square'

export const HISTORY_TABS: readonly { label: string; type: HistoryKind }[] = [
  { label: '书籍', type: 1 },
  { label: '邻品', type: 2 },
  { label: '动态', type: 3 },
]

export const POSTS_TAB = 2

/** Goods days with nothing left show nothing at all; a posts day keeps its heading. */
export function dayShown(group: HistoryGroup<unknown>, tab: number): boolean {
  return tab === POSTS_TAB || group.charld.length > 0
}

/** A change to the posts of every day; a day left without posts stays. */
export function editDays(groups: HistoryGroup<SquarePost>[], change: (posts: SquarePost[]) => SquarePost[]): HistoryGroup<SquarePost>[] {
  return groups.map((group) => {
    const charld = change(group.charld)
    return charld === group.charld ? group : { ...group, charld }
  })
}
