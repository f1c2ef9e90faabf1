// What each user has viewed, as the server keeps it for the browsing history: the goods detail's
// load and the post detail's load add an entry; the app sends no call of its own for it.
import type { Db, User } from '../db.ts'
import type { ViewKind, ViewRecord } from '../records.ts'

export type { ViewKind, ViewRecord } from '../records.ts'
import { num } from '../http.ts'
import { chinaNoonDaysAgo, nowSeconds } from '../time.ts'

export const viewsOf = (db: Db) => db.data.browsing_history

/** A fixture entry of an earlier day lies before noon of that day, so it never slips to another day. */
export function viewedAt(view: ViewRecord): number {
  if (view.at === undefined) {
    const daysAgo = num(view.days_ago)
    const base = daysAgo > 0 ? chinaNoonDaysAgo(daysAgo) : nowSeconds()
    view.at = base - num(view.minutes_ago) * 60
  }
  return view.at
}

export function recordView(db: Db, viewer: User | undefined, kind: ViewKind, itemId: number) {
  if (viewer) viewsOf(db).push({ user_id: viewer.id, kind, item_id: itemId, at: Math.floor(Date.now() / 1000) })
}
