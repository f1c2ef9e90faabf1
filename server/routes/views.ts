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
  /** Fixture entries: how many days and minutes back from the server's start, so the days stay recent. */
  days_ago?: number
  minutes_ago?: number
  /** Unix seconds, set from the fixture's offsets when first read. */
  at?: number
}

export const viewsOf = (db: Db) => ((db.data.browsing_history ??= []) as ViewRecord[])

/** A fixture entry of an earlier day lies before noon of that day, so it never slips to another day. */
export function viewedAt(view: ViewRecord): number {
  if (view.at === undefined) {
    const daysAgo = num(view.days_ago)
    const base = new Date()
    if (daysAgo > 0) {
      base.setDate(base.getDate() - daysAgo)
      base.setHours(12, 0, 0, 0)
    }
    view.at = Math.floor(base.getTime() / 1000) - num(view.minutes_ago) * 60
  }
  return view.at
}

export function recordView(db: Db, viewer: User | undefined, kind: ViewKind, itemId: number) {
  if (viewer) viewsOf(db).push({ user_id: viewer.id, kind, item_id: itemId, at: Math.floor(Date.now() / 1000) })
}
