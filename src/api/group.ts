// Neighbour groups: the lists, one group's record, its members and who left, joining, inviting,
// removal and quitting, creation, the owner's settings and the transfer. Membership changes go
// through the app server, which keeps the IM group in step.
import { $get, $post } from '@/api/http/request'

/** `GroupStatus`: 0 under review, 1 approved, 2 rejected (see `reason`). */
export type GroupStatus = 0 | 1 | 2

/** A neighbour group; `tencid` is also its IM group id. List rows carry part of it. */
export interface NeighbourGroup {
  id: number
  tencid: string
  name: string
  /** The introduction, up to 100 characters. */
  desc: string
  /** Empty: the default group avatar shows. */
  cover: string
  status: GroupStatus
  reason: string
  address: string
  /** The QR code picture; its text is the Base64 form of `tencid`. */
  qr_code: string
  /** The owner's user id. */
  super_id: number
  /** 1: a join request waits for the owner's approval. */
  is_in: number
  /** 1: member protection is on. */
  is_view: number
  /** Hours in which a member who quit cannot join a new group. */
  group_calmtime: number | string
}

/** A row of a group's member list. */
export interface GroupMember {
  /** The user id, also the IM user id. */
  id: number
  avatar: string
  nickname: string
  /** 1 when the viewer may open this member's home while member protection is on. */
  is_xview: number
}

/** A member who left: by themselves (`op` 1) or removed (`op` 2). */
export interface GroupExitRecord {
  avatar: string
  nickname: string
  /** Unix seconds. */
  create_time: number
}

/** Someone the user follows who follows back. */
export interface MutualFollowFriend {
  user_id: number
  avatar: string
  nickname: string
}

interface Loading {
  loading?: boolean
}

const rows = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

/** The three lists of POST /api/Im/getnearbyneighbors by `op`. */
async function fetchGroupList(fields: Record<string, unknown>, options: Loading): Promise<NeighbourGroup[]> {
  const answer = await $post<NeighbourGroup[]>({ url: '/api/Im/getnearbyneighbors', data: fields, loading: options.loading ?? true })
  return rows(answer.data)
}

export interface Place {
  lng: number
  lat: number
}

/** Groups near a position (`op` 1). */
export const fetchNearbyGroups = (place: Place, options: Loading = {}) => fetchGroupList({ op: 1, ...place }, options)

/** The user's own groups, created or joined, in every state (`op` 2). */
export const fetchMyGroups = (place: Place, options: Loading = {}) => fetchGroupList({ op: 2, ...place }, options)

/** Recommended groups, in one district when `address` names it (`op` 3). */
export const fetchRecommendedGroups = (place: Place & { address: string }, options: Loading = {}) => fetchGroupList({ op: 3, ...place }, options)

/** Groups matching a keyword, sent as it is, also when empty. */
export const searchGroups = (keyword: string) => fetchGroupList({ keyword, op: 1, lat: 0, lng: 0 }, {})

/** Deletes a rejected group. */
export async function destroyGroup(tencid: string): Promise<void> {
  await $post({ url: '/api/Im/destroy_group', data: { tencid } })
}

/** The whole record, or undefined when no such group exists. */
export async function fetchGroupInfo(tencid: string, options: Loading = {}): Promise<NeighbourGroup | undefined> {
  const answer = await $post<NeighbourGroup | null>({ url: '/api/Square/imgroupinfos', data: { tencid }, loading: options.loading ?? true })
  const data = answer.data
  return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined
}

/** The members matching `keyword` (all of them when it is absent or empty). */
export async function fetchGroupMembers(tencid: string, keyword?: string, options: Loading = {}): Promise<GroupMember[]> {
  const data = keyword === undefined ? { tencid } : { tencid, keyword }
  const answer = await $post<GroupMember[]>({ url: '/api/Square/imgroupteams', data, loading: options.loading ?? true })
  return rows(answer.data)
}

/** The mutual-follow friends matching `keyword`, without the loading mask. */
export async function fetchMutualFriends(keyword: string): Promise<MutualFollowFriend[]> {
  const answer = await $post<MutualFollowFriend[]>({ url: '/api/Other/likencounterlst', data: { keyword }, loading: false })
  return rows(answer.data)
}

/** The user's own request to join (`op` 1); answers the server's word (joined, or waiting for approval). */
export async function joinGroup(uid: number | string, tencid: string): Promise<string> {
  const answer = await $post({ url: '/api/Im/add_group_member', data: { uid, tencid, op: 1 } })
  return answer.msg
}

/** Adds users (`op` 2): an invitation of friends, or the owner letting an applicant in. */
export async function addGroupMembers(uids: readonly (number | string)[], tencid: string): Promise<void> {
  await $post({ url: '/api/Im/add_group_member', data: { uid: uids.join(','), tencid, op: 2 } })
}

/** A join request's `url`: the applicant's user id and the group's `tencid` joined by "--". */
export function parseJoinRequest(url: string): { uid: string; tencid: string } {
  const text = typeof url === 'string' ? url : ''
  const at = text.indexOf('--')
  return at < 0 ? { uid: text, tencid: '' } : { uid: text.slice(0, at), tencid: text.slice(at + 2) }
}

/** The owner's approval of a join request: the applicant becomes a member. */
export function approveJoinRequest(request: { uid: string; tencid: string }): Promise<void> {
  return addGroupMembers([request.uid], request.tencid)
}

/** The user quits the group (`op` 1). */
export async function quitGroup(uid: number | string, tencid: string): Promise<void> {
  await $post({ url: '/api/Im/delete_group_member', data: { tencid, op: 1, uid } })
}

/** The owner removes members (`op` 2). */
export async function removeGroupMembers(ids: readonly (number | string)[], tencid: string, options: Loading = {}): Promise<void> {
  await $post({ url: '/api/Im/delete_group_member', data: { uid: ids.join(','), tencid, op: 2 }, loading: options.loading ?? true })
}

/** Who left by themselves (`op` 1) or was removed (`op` 2). */
export async function fetchExitRecords(tencid: string, op: 1 | 2): Promise<GroupExitRecord[]> {
  const answer = await $post<GroupExitRecord[]>({ url: '/api/Square/groupwithdrawal', data: { tencid, op } })
  return rows(answer.data)
}

export interface GroupForm {
  name: string
  address: string
  desc: string
  lng: string
  lat: string
}

/** Submits a new group for review. */
export async function createGroup(form: GroupForm): Promise<void> {
  await $post({ url: '/api/Im/pushimgroup', data: form })
}

/** One server setting per call: member protection (`is_view`) or join approval (`is_in`). */
export type GroupAttribute = 'is_view' | 'is_in'

export async function setGroupAttribute(tencid: string, field: GroupAttribute, on: boolean): Promise<void> {
  await $post({ url: '/api/Square/set_groupattributes', data: { [field]: on ? 1 : 0, tencid } })
}

/** Makes the member the owner; answers the server's word. */
export async function changeGroupOwner(tencid: string, touid: number | string): Promise<string> {
  const answer = await $get({ url: '/api/Im/change_group_owner', data: { tencid, touid } })
  return answer.msg
}
