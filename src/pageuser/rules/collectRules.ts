// The collections' tabs: the kind each asks for and the row form it draws; and the texts of rows.
import type { CollectType } from '@/api/collections'

/** How a tab's rows are drawn: goods cards two to a row, book-bar cards, post cards, excerpts. */
export type CollectForm = 'goods' | 'bookBar' | 'post' | 'copy'

export const COLLECT_TABS: readonly { label: string; type: CollectType; form: CollectForm }[] = [
  { label: '书籍', type: 1, form: 'goods' },
  { label: '邻品', type: 2, form: 'goods' },
  { label: '书吧', type: 3, form: 'bookBar' },
  { label: '动态', type: 4, form: 'post' },
  { label: '文案', type: 5, form: 'copy' },
]

/** An excerpt or a hot review with no text reads "无". */
export function orNone(text: string | null | undefined): string {
  return text ? text : '无'
}
