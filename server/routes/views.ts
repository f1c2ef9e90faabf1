// What each user has viewed, as the server keeps it for the browsing history: the goods detail's
// load and the post detail's load add an entry; the app sends no call of its own for it.
import type { Db, User } from '../db.ts'
import { num } from '../http.ts'

/** 1 book, 2 neighbourhood goods, 3 post: the history's `type`. */
export type ViewKind = 1 | 2 | 3

export interface ViewRecord {
  user_id: number
  kind: ViewKind
  item_id: number
  /** Fixture entries: how long before the server started, so the days stay recent. */
  days_ago?: number
  minutes_ago?: number
  /** Unix seconds, set from the fixture's offsets when first read. */
  at?: number
}

export const viewsOf = (db: Db) => ((db.data.browsing_history ??= []) as ViewRecord[])

export function viewedAt(view: ViewRecord): number {
  view.at ??= Math.floor(Date.now() / 1000) - num(view.days_ago) * 86400 - num(view.minutes_ago) * 60
  return view.at
}

export function recordView(db: Db, viewer: User | undefined, kind: ViewKind, itemId: number) {
  if (viewer) viewsOf(db).push({ user_id: viewer.id, kind, item_id: itemId, at: Math.floor(Date.now() / 1000) })
}
