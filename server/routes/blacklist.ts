// Who a viewer has put on the blacklist: their posts, comments and pins stay out of the viewer's lists.
import type { Db, User } from '../db.ts'

export function blockedBy(db: Db, viewer: User | undefined): Set<number> {
  if (!viewer) return new Set()
  return new Set(db.data.blacklist.filter((b) => b.user_id === viewer.id).map((b) => b.to_uid))
}
