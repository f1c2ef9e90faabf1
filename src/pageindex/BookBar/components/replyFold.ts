// The fold line under a review's replies: while folded only the first reply shows.

/** The line's text, or "" when there is nothing to fold (one reply or none). */
export function replyFoldText(count: number, open: boolean): string {
  if (count <= 1) return ''
  return open ? '——收起' : '——展开' + (count - 1) + '条回复'
}

/** The replies shown: the first one while folded, all when open. */
export function shownReplies<T>(replies: readonly T[], open: boolean): readonly T[] {
  return open ? replies : replies.slice(0, 1)
}
