// One shape for the rows of reviews and of replies, which look and act alike.
import type { BookBarReply, BookBarReview } from '@/api/bookBar'

/** What a review or reply row shows; `op` 1 is a review, 2 a reply. */
export interface ReviewRowView {
  op: 1 | 2
  id: number
  authorId: number
  author: { avatar: string; rz_status: number; nickname: string; level: number; grade: number }
  text: string
  /** Whom a reply to a reply answers; empty otherwise. */
  answered: string
  time: string | number
  liked: boolean
  likes: number
}

export type RowAction = 'person' | 'reply' | 'collect' | 'report' | 'like'

export function rowView(review: BookBarReview, reply?: BookBarReply): ReviewRowView {
  if (!reply) {
    return {
      op: 1,
      id: review.id,
      authorId: review.comment_uid,
      author: review,
      text: review.comment_content,
      answered: '',
      time: review.comment_time,
      liked: Number(review.is_comment_praise) === 1,
      likes: Number(review.comment_praise) || 0,
    }
  }
  return {
    op: 2,
    id: reply.id,
    authorId: reply.form_id,
    author: { avatar: reply.form_avatar, rz_status: reply.form_rz_status, nickname: reply.form_nickname, level: reply.form_level, grade: reply.grade },
    text: reply.reply_comment,
    answered: Number(reply.type) === 2 ? (reply.to_nickname ?? '') : '',
    time: reply.reply_time,
    liked: Number(reply.is_comment_praise) === 1,
    likes: Number(reply.comment_praise) || 0,
  }
}
