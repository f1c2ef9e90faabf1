// The messages the app server keeps for the user: the unread counters of the message centre,
// marking them read, a system notice in full, and the interaction and join-request messages.
import { $get, $post } from '@/api/http/request'
import type { SystemNotice } from './home'

/** The message centre's three counters (POST /api/gtway/mypopmscount). */
export interface UnreadCounts {
  /** Unread system notices. */
  msg1: number
  /** Unread interaction messages. */
  msg2: number
  /** Unread join requests. */
  msg3: number
}

/** What `type` of GET /api/Other/getofficialmsg selects. */
export const OfficialMessageType = { interaction: 1, joinRequest: 4 } as const
export type OfficialMessageType = (typeof OfficialMessageType)[keyof typeof OfficialMessageType]

/** One row of GET /api/Other/getofficialmsg. */
export interface OfficialMessage {
  /** Unix seconds or date text. */
  createtime: number | string
  /** Rich text for interactions, one line of plain text for join requests. */
  content: string
  /** Interactions only: 2 about a user, 3 about an order; any other value leads nowhere. */
  op?: number | string
  /** `op` 2: a user id; `op` 3: an order id; a join request: the applicant's id + "--" + the group's `tencid`. */
  url: string
}

const count = (value: unknown) => Math.max(0, Number(value) || 0)

/** The three counters, without the loading mask. */
export async function fetchUnreadCounts(): Promise<UnreadCounts> {
  const answer = await $post<Partial<UnreadCounts> | null>({ url: '/api/gtway/mypopmscount', loading: false })
  const data = answer.data ?? {}
  return { msg1: count(data.msg1), msg2: count(data.msg2), msg3: count(data.msg3) }
}

/** Marks every server message read, with the loading mask; the answer carries nothing more. */
export async function markAllRead(): Promise<void> {
  await $post<unknown>({ url: '/api/Gtway/Allreadel', data: { type: 1 } })
}

/** One system notice with its rich-text `content`. */
export async function fetchNotice(id: string): Promise<SystemNotice> {
  const answer = await $post<SystemNotice>({ url: '/api/Center/syscamsg_info', data: { aid: id } })
  return answer.data
}

/** One page of interaction or join-request messages, with the loading mask unless told otherwise. */
export async function fetchOfficialMessages(type: OfficialMessageType, page: number, options: { loading?: boolean } = {}): Promise<OfficialMessage[]> {
  const answer = await $get<OfficialMessage[]>({ url: '/api/Other/getofficialmsg', data: { page, type }, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}

/** The most pages of join requests read when looking for one: a server that ignores `page` must not keep us reading. */
const JOIN_REQUEST_PAGES = 20

/**
 * Whether the server lists a join request with this `url` among the user's join-request messages:
 * the only requests an owner's approval may let in. Rejects when a page cannot be read.
 */
export async function hasJoinRequest(url: string): Promise<boolean> {
  if (!url) return false
  for (let page = 1; page <= JOIN_REQUEST_PAGES; page++) {
    const rows = await fetchOfficialMessages(OfficialMessageType.joinRequest, page, { loading: page === 1 })
    if (rows.some((row) => String(row.url) === url)) return true
    if (rows.length === 0) return false
  }
  return false
}
