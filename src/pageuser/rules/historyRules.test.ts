/*
 * Checks the rules for history grouped by day: which days show a heading on a tab, and how one
 * change is applied to the rows of every day. Goods tabs hide empty days, while the posts tab
 * keeps them.
 */
import { describe, expect, it } from 'vitest'
import type { HistoryGroup } from '@/api/history'
import type { SquarePost } from '@/api/square'
import { samplePost } from '@/domain/post/samplePost'
import { withoutAuthor, withoutPost } from '@/domain/post/postHosts'
import { POSTS_TAB, dayShown, editDays } from './historyRules'

const day = <T>(startdate: string, charld: T[]): HistoryGroup<T> => ({ startdate, charld })
const shown = <T>(days: HistoryGroup<T>[], tab: number) => days.filter((d) => dayShown(d, tab))

describe('history days', () => {
  const days = [day('2025-12-10', [1]), day('2025-12-09', []), day('2025-12-08', [2, 3])]

  it('shows no heading for a goods day with nothing in it, and every posts day', () => {
    expect(shown(days, 0).map((d) => d.startdate)).toEqual(['2025-12-10', '2025-12-08'])
    expect(shown(days, 1).map((d) => d.startdate)).toEqual(['2025-12-10', '2025-12-08'])
    expect(shown(days, POSTS_TAB).map((d) => d.startdate)).toEqual(['2025-12-10', '2025-12-09', '2025-12-08'])
  })

  it('takes a post out of every day, and an author’s posts too, leaving the days', () => {
    const post = (id: number, user_id: number): SquarePost => samplePost({ id, user_id })
    const posts = [day('2025-12-10', [post(1, 5)]), day('2025-12-09', [post(1, 5), post(2, 9)])]
    // Post 1 sits under both days, so the edit has to reach each group: the first ends empty and
    // the second keeps post 2.
    const deleted = editDays(posts, (rows) => withoutPost(rows, 1))
    expect(deleted.map((d) => d.charld.map((p) => p.id))).toEqual([[], [2]])
    // The earlier edit built new groups, so posts is still complete; only post 2 belongs to author
    // 9, which leaves one post in each day.
    const blocked = editDays(posts, (rows) => withoutAuthor(rows, 9))
    expect(blocked.map((d) => d.charld.length)).toEqual([1, 1])
    // The first day now has no posts, yet both headings remain on the posts tab.
    expect(shown(deleted, POSTS_TAB)).toHaveLength(2)
  })
})
