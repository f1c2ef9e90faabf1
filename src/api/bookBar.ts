// Book bars: the list and the detail, want-to-read and collect, and the reviews with their
// replies, likes and the excerpts saved from them.
import { $get, $post } from '@/api/http/request'
import type { AuditState } from './shelf'

/** One book bar, as listed and as detailed. */
export interface BookBar {
  id: number
  /** Cover picture address. */
  image: string
  title: string
  author: string
  /** The bar's popular review; may be empty. */
  rmcomment?: string
  /** 0 under review, 1 approved, 2 rejected. */
  state?: AuditState | number
  /** 1 open ("运营中"), 0 closed ("已关闭"). */
  status?: number
  /** Why the review failed; may be empty. */
  reason?: string
  category_name?: string
  press?: string
  ynums?: number | string
  price?: number | string
  description?: string
  is_wann?: number
  wantnum?: number
  /** The signed-in user has reviewed it. */
  is_brow?: number
  /** Number of reviewers. */
  brownum?: number
  is_coll?: number
  averagenum?: number | string
  /** Reviews graded 5, 4, 3, 2 and 1 stars. */
  wunum?: number
  sinum?: number
  sannum?: number
  ernum?: number
  yinum?: number
}

export interface BookBarListQuery {
  page: number
  /** The search text as typed (search results only). */
  keyword?: string
  /** 1: the signed-in user's own bars in every review state. */
  is_my?: 1
}

/** One page of book bars, with the loading mask unless told otherwise. */
export async function fetchBookBars(query: BookBarListQuery, options: { loading?: boolean } = {}): Promise<BookBar[]> {
  const answer = await $get<BookBar[]>({ url: '/api/Stack/BookBarlst', data: query, loading: options.loading })
  return Array.isArray(answer.data) ? answer.data : []
}

export async function fetchBookBarInfo(aid: number | string, options: { loading?: boolean } = {}): Promise<BookBar | undefined> {
  const answer = await $post<BookBar | null>({ url: '/api/Stack/BookBarinfo', data: { aid }, loading: options.loading })
  return answer.data && typeof answer.data === 'object' ? answer.data : undefined
}

/** `type` 1 marks the book as wanted, 2 withdraws the mark. */
export async function wantBookBar(aid: number | string, type: 1 | 2): Promise<void> {
  await $post({ url: '/api/Stack/wannbookbar', data: { aid, type } })
}

/** `type` 1 collects the bar, 2 withdraws it. */
export async function collectBookBar(aid: number | string, type: 1 | 2): Promise<void> {
  await $post({ url: '/api/Stack/collbookbar', data: { aid, type } })
}

/** One reply under a review. */
export interface BookBarReply {
  id: number
  /** The author's user id. */
  form_id: number
  form_avatar: string
  form_rz_status: number
  form_nickname: string
  /** The author's membership level. */
  form_level: number
  grade: number
  /** 1 answers the review, 2 answers another reply. */
  type: 1 | 2 | number
  /** The author of the answered reply (shown for `type` 2). */
  to_nickname?: string
  reply_comment: string
  reply_time: string | number
  is_comment_praise: number
  comment_praise: number
}

/** One review of a bar. */
export interface BookBarReview {
  id: number
  /** The author's user id. */
  comment_uid: number
  avatar: string
  rz_status: number
  nickname: string
  level: number
  grade: number
  comment_content: string
  comment_time: string | number
  is_comment_praise: number
  comment_praise: number
  reply: BookBarReply[]
}

export interface BookBarReviewPage {
  /** The number of reviews of the bar. */
  comment_num: number
  comments: BookBarReview[]
}

/** `order` 1 newest first, 2 hottest first; with the loading mask unless told otherwise. */
export async function fetchReviews(
  query: { page: number; bookid: number | string; order: 1 | 2 },
  options: { loading?: boolean } = {},
): Promise<BookBarReviewPage> {
  const answer = await $post<Partial<BookBarReviewPage> | null>({ url: '/api/Stack/dynamic_comlst', data: query, loading: options.loading })
  const data = answer.data ?? {}
  const comments = Array.isArray(data.comments) ? data.comments : []
  return {
    comment_num: Number(data.comment_num) || 0,
    comments: comments.map((review) => ({ ...review, reply: Array.isArray(review.reply) ? review.reply : [] })),
  }
}

/** A star review: `star` from 0.5 to 5 in halves; answers the server's `msg`. */
export async function postReview(review: { aid: number | string; comment_content: string; star: number }): Promise<string> {
  const answer = await $post({ url: '/api/Stack/dynamic_comment', data: review })
  return answer.msg
}

/** What a reply answers: a review (`type` 1) or another reply under it (`type` 2). */
export interface ReplyTarget {
  /** The book bar. */
  aid: number | string
  /** The review the reply hangs under. */
  comment_id: number
  /** The user answered. */
  to_id: number
  type: 1 | 2
  /** The review or the reply answered. */
  cid: number
}

export async function postReply(target: ReplyTarget, reply_comment: string): Promise<string> {
  const answer = await $post({ url: '/api/Stack/comment_reply', data: { ...target, reply_comment } })
  return answer.msg
}

/** Likes or unlikes a review (`op` 1) or a reply (`op` 2). */
export async function praiseComment(comment_id: number, op: 1 | 2): Promise<void> {
  await $post({ url: '/api/Stack/comment_praise', data: { comment_id, op } })
}

/** An excerpt saved from a review or a reply of a bar. */
export interface CollectedCopy {
  /** The book bar. */
  aid: number
  content: string
}

/** Saves an excerpt (`type` 1; the collections remove one with 2); answers the server's `msg`. */
export async function collectCopy(aid: number | string, content: string, type: 1 | 2 = 1): Promise<string> {
  const answer = await $post({ url: '/api/Stack/collectbookcopy', data: { aid, type, content } })
  return answer.msg
}
