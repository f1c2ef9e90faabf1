// Folding the replies under a comment or review: the first reply shows, the rest on request.

/** The replies shown: all when unfolded, otherwise only the first. */
export function visibleReplies<T>(replies: readonly T[] | undefined, unfolded: boolean): T[] {
  const all = replies ?? []
  return unfolded ? [...all] : all.slice(0, 1)
}

/** The fold control's text: none for one reply or none, else "——展开N条回复" or "——收起". */
export function replyFoldLabel(replyCount: number, unfolded: boolean): string {
  if (replyCount <= 1) return ''
  return unfolded ? '——收起' : '——展开' + (replyCount - 1) + '条回复'
}
