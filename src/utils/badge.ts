// The texts of unread badges: hidden (empty) at 0, capped above 99.

const BADGE_CAP = 99

/** "99+" above 99: the home bell and the unread mark on a conversation's avatar. */
export function badgeText(count: number): string {
  if (!(count > 0)) return ''
  return count > BADGE_CAP ? `${BADGE_CAP}+` : String(count)
}

/** 99 above 99: the counters of the message centre's three rows. */
export function cappedBadge(count: number): string {
  if (!(count > 0)) return ''
  return String(Math.min(count, BADGE_CAP))
}
