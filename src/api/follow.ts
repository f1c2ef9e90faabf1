// The people the signed-in user follows, and the user's fans.
import { $get } from '@/api/http/request'
import type { AuthorFields } from './square'

/** One followed user or fan. */
export interface FollowEntry extends AuthorFields {
  user_id: number
  /** 1 male, 0 female, other values none. */
  gender: number
  /** Fans only: 1 when followed back. */
  is_hg?: number
}

/** 1 the users the signed-in user follows, 2 the fans. */
export type FollowListType = 1 | 2

/** Without `page` the whole list (the feed's strip); with it one page. */
export async function fetchFollowList(query: { type: FollowListType; page?: number }, options: { loading?: boolean } = {}): Promise<FollowEntry[]> {
  const answer = await $get<FollowEntry[]>({ url: '/api/Collow/Userfollow_list', data: query, loading: options.loading ?? true })
  return Array.isArray(answer.data) ? answer.data : []
}
