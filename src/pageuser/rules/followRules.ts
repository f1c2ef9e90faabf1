// The follow list's button: what it reads, whether it asks first, what it sends, and what the
// list does after an accepted call.
import type { FollowEntry, FollowListType } from '@/api/follow'

export interface FollowButton {
  text: '已关注' | '互相关注' | '回关'
  /** "确认取消关注？" first. */
  asks: boolean
  /** `FollowType` sent. */
  type: 1 | 2
}

export const UNFOLLOW_QUESTION = '确认取消关注？'

/** Followed users offer to stop following, after a question; fans are followed back or not at once. */
export function followButtonOf(listType: FollowListType, entry: Pick<FollowEntry, 'is_hg'>): FollowButton {
  if (listType === 1) return { text: '已关注', asks: true, type: 2 }
  return Number(entry.is_hg) === 1 ? { text: '互相关注', asks: false, type: 2 } : { text: '回关', asks: false, type: 1 }
}

/** After an accepted call: an unfollowed user leaves the following list; a fan stays, flipped. */
export function afterFollow(listType: FollowListType, rows: FollowEntry[], entry: FollowEntry): FollowEntry[] {
  if (listType === 1) return rows.filter((row) => row.user_id !== entry.user_id)
  return rows.map((row) => (row.user_id === entry.user_id ? { ...row, is_hg: Number(row.is_hg) === 1 ? 0 : 1 } : row))
}

/** 1 male, 0 female; any other value shows no symbol. */
export function genderSymbol(gender: unknown): { sign: '♂' | '♀'; label: '男' | '女'; male: boolean } | undefined {
  const value = gender === '' || gender === null || gender === undefined ? NaN : Number(gender)
  if (value === 1) return { sign: '♂', label: '男', male: true }
  if (value === 0) return { sign: '♀', label: '女', male: false }
  return undefined
}
