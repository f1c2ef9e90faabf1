// The moments feed: post lists, one post, its comments and replies, and the actions on posts.
import { $get, $post, type RequestOptions } from '@/api/http/request'
import type { MemberLevel } from './goods'

/** `sh_sus`: 0 under review, 1 approved, 2 rejected. */
export type PostAuditState = 0 | 1 | 2

/** `state`: 0 hidden by its author, 1 shown. */
export type PostVisibility = 0 | 1

/**
 * The kind of post list (`type` of the list call): 1 mine, 2 following, 3 newest, 4 recommended
 * (also "最热"), 5 overall, 6 nearest to the position sent.
 */
export type SquareListType = 1 | 2 | 3 | 4 | 5 | 6

/** The summary of a forwarded post; its `images` is one text joined by ",". */
export interface ForwardedPost {
  nickname: string
  avatar: string
  description: string
  conversation: string[] | string
  images: string
  video_url: string
  video_img: string
}

/** The author fields beside every post, comment and user row. */
export interface AuthorFields {
  avatar: string
  nickname: string
  /** 1 personal, 3 enterprise verification passed. */
  rz_status: number
  level: MemberLevel
  grade: number
}

/** One moments post. */
export interface SquarePost extends AuthorFields {
  id: number
  /** The author's user id. */
  user_id: number
  createtime: string | number
  description: string
  /** A list of full addresses here; some lists send one text joined by ",". */
  images: string[] | string
  video_url: string
  video_img: string
  /** Topic titles, of which the first is shown; some lists send one title as text. */
  conversation: string[] | string
  /** The forwarded post's id; empty or 0 when this is no forward. */
  aushid: number | string
  aush_info?: ForwardedPost | null
  sh_sus: PostAuditState
  state: PostVisibility
  /** 0 not followed, anything else followed. */
  is_gz: number
  is_dz: number
  is_sc: number
  wardnums: number | string
  comnum: number | string
  collnum: number | string
  likenum: number | string
  /** How many further posts the author has (detail answer only). */
  to_trendnum?: number | string
}

/** One comment; a reply has the same fields and no replies of its own. */
export interface SquareComment extends AuthorFields {
  id: number
  user_id: number
  content: string
  createtime: string | number
  is_dz: number
  likenum: number | string
  soncom?: SquareComment[]
}

export interface SquareListQuery {
  page: number
  type: SquareListType
  /** A topic title (the topic page). */
  more?: string
  lng?: number
  lat?: number
}

const rowsOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export async function fetchSquareList(query: SquareListQuery): Promise<SquarePost[]> {
  const answer = await $get<SquarePost[]>({ url: '/api/Square/Squarelst', data: query })
  return rowsOf<SquarePost>(answer.data)
}

/** One post; `quiet` keeps the failure toast away where a failure means the post is gone. */
export async function fetchPost(wid: number | string, options: Pick<RequestOptions, 'loading' | 'quiet'> = {}): Promise<SquarePost> {
  const answer = await $get<SquarePost>({ url: '/api/Square/Squaredatails', data: { wid }, ...options })
  if (!answer.data || typeof answer.data !== 'object') throw answer
  return answer.data
}

export async function fetchComments(query: { page: number; wid: number | string }, options: { loading?: boolean } = {}): Promise<SquareComment[]> {
  const answer = await $get<SquareComment[]>({ url: '/api/Square/comlstsquare', data: query, loading: options.loading ?? true })
  return rowsOf<SquareComment>(answer.data)
}

/** A comment, or a reply to the comment `aid`. */
export function sendComment(fields: { content: string; wid: number | string; aid?: number | string }) {
  return $post({ url: '/api/Square/squarecomment', data: fields })
}

/** 1 like, 2 unlike; the same for collect. */
export type ToggleType = 1 | 2

export function likeComment(pid: number | string, type: ToggleType) {
  return $post({ url: '/api/Square/likecomment', data: { pid, type } })
}

export function likePost(wid: number | string, type: ToggleType) {
  return $post({ url: '/api/Square/likesquare', data: { wid, type } })
}

export function collectPost(aid: number | string, type: ToggleType) {
  return $post({ url: '/api/Square/collSquared', data: { aid, type } })
}

export function setPostVisibility(wid: number | string, state: PostVisibility) {
  return $post({ url: '/api/Square/Repushsquare', data: { wid, state } })
}

/** Answers the server's `msg`. */
export async function deletePost(wid: number | string): Promise<string> {
  const answer = await $post({ url: '/api/Square/delsquare', data: { wid } })
  return answer.msg
}

export function markNotInterested(wid: number | string) {
  return $post({ url: '/api/Square/uninsquare', data: { wid } })
}

/** One page of a person's posts (a person's home); `images` comes as one text joined by ",". */
export async function fetchUserPosts(query: { page: number; touid: number | string }): Promise<SquarePost[]> {
  const answer = await $post<SquarePost[]>({ url: '/api/Other/getusersquarelst', data: query })
  return rowsOf<SquarePost>(answer.data)
}

/**
 * The composer's one call: a new post, a forward (`aushid`) or an edit (`wid`). Fields that do not
 * belong to the mode are left out, not sent empty.
 */
export interface PublishFields {
  description: string
  video_url: string
  /** Only with a video and a cover tile: the first finished cover, or "" while none is. */
  video_img?: string
  /** Picture addresses joined by ",". */
  images: string
  aushid?: number | string
  /** The topic's title. */
  conversation?: string
  wid?: number | string
}

export function publishPost(fields: PublishFields) {
  return $post({ url: '/api/Square/Repushsquare', data: fields })
}
