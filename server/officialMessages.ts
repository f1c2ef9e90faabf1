// The messages the server keeps for each user, and the one store of their unread counters: the
// message centre's three counters and the home bell's server count are both read from here.
import type { Db } from './db.ts'
import type { OfficialMessage, UnreadCounts } from './records.ts'

export type { OfficialMessage, UnreadCounts } from './records.ts'

const counterOf: Record<number, keyof UnreadCounts> = { 1: 'msg2', 4: 'msg3' }

function countsTable(db: Db): Record<string, Partial<UnreadCounts>> {
  const table = db.data.unread_counts
  if (table && typeof table === 'object' && !Array.isArray(table)) return table
  return (db.data.unread_counts = {})
}

const count = (value: unknown) => Math.max(0, Math.floor(Number(value) || 0))

export function unreadCountsOf(db: Db, userId: number): UnreadCounts {
  const entry = countsTable(db)[String(userId)] ?? {}
  return { msg1: count(entry.msg1), msg2: count(entry.msg2), msg3: count(entry.msg3) }
}

export function clearUnread(db: Db, userId: number) {
  countsTable(db)[String(userId)] = { msg1: 0, msg2: 0, msg3: 0 }
}

export function officialMessagesOf(db: Db): OfficialMessage[] {
  return Array.isArray(db.data.official_messages) ? db.data.official_messages : (db.data.official_messages = [])
}

/** Files a message for a user (a join request for a group's owner, say), unread. */
export function addOfficialMessage(db: Db, message: Omit<OfficialMessage, 'id' | 'createtime'> & { createtime?: number }): OfficialMessage {
  const stored: OfficialMessage = { id: db.nextId('official_message'), createtime: Math.floor(Date.now() / 1000), ...message }
  officialMessagesOf(db).push(stored)
  const counter = counterOf[stored.type]
  if (counter) {
    const counts = unreadCountsOf(db, stored.user_id)
    counts[counter]++
    countsTable(db)[String(stored.user_id)] = counts
  }
  return stored
}
