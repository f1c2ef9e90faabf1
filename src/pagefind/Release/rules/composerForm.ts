// The composer's rules: what a new post, a forward and an edit start with, the check before
// publishing, and the one request they send.
import type { ForwardedPost, PublishFields, SquarePost } from '@/api/square'
import type { Topic } from '@/api/topic'
import { picturesOf, topicOf } from '@/domain/post/postHosts'
import type { FieldCheck } from '@/services/formCheck'
import { trimmed } from '@/services/textInput'
import type { TileStatus } from '@/services/useTileUpload'

export const MOST_PICTURES = 9
export const MOST_CHARACTERS = 500

export type ComposerMode = 'new' | 'forward' | 'edit'

/** The grey card of the post being forwarded. */
export interface ForwardCard {
  /** Its first picture, else its author's avatar. */
  picture: string
  nickname: string
  description: string
}

/** What the form starts with. */
export interface ComposerStart {
  mode: ComposerMode
  content: string
  video: string
  /** Pictures the uploader is filled with (edit mode). */
  pictures: string[]
  topic: Topic | undefined
  /** The forwarded post's id (forward mode only). */
  aushid: number | string
  /** The edited post's id (edit mode only). */
  wid: number | string | undefined
  forward: ForwardCard | undefined
  /** The cover of the post's own video (edit mode), shown on the video tile. */
  videoCover: string
}

function cardOf(post: Partial<SquarePost> | Partial<ForwardedPost>): ForwardCard {
  return {
    picture: picturesOf(post.images)[0] ?? post.avatar ?? '',
    nickname: post.nickname ?? '',
    description: post.description ?? '',
  }
}

/**
 * The form for a query: no `item` is a new post; `item` alone is the post to forward; `item` with
 * `edit` the own post to edit. A preset topic (the topic page's) comes first; an edited post's
 * own topic replaces it.
 */
export function composerStart(item: Partial<SquarePost> | undefined, edit: boolean, preset: Topic | undefined): ComposerStart {
  const start: ComposerStart = {
    mode: 'new',
    content: '',
    video: '',
    pictures: [],
    topic: preset?.title ? preset : undefined,
    aushid: '',
    wid: undefined,
    forward: undefined,
    videoCover: '',
  }
  if (!item) return start
  if (!edit) return { ...start, mode: 'forward', aushid: item.id ?? '', forward: cardOf(item) }
  const title = topicOf(item.conversation)
  return {
    ...start,
    mode: 'edit',
    content: item.description ?? '',
    video: item.video_url ?? '',
    pictures: picturesOf(item.images).slice(0, MOST_PICTURES),
    topic: title ? { title, image: '' } : start.topic,
    wid: item.id,
    forward: item.aush_info ? cardOf(item.aush_info) : undefined,
    videoCover: item.video_img ?? '',
  }
}

/** The form as it stands when "发布" is tapped. */
export interface ComposerDraft {
  mode: ComposerMode
  /** As typed; blanks at both ends are dropped for the check and the request only. */
  content: string
  /** The uploader's last report. */
  imgs: string[]
  video: string
  coverTiles: readonly { status: TileStatus; url: string }[]
  topic: Topic | undefined
  aushid: number | string
  wid: number | string | undefined
}

/** In screen order; a forward may go without text. */
export function composerChecks(draft: ComposerDraft): FieldCheck[] {
  return [
    {
      ok: () => trimmed(draft.content) !== '' || draft.imgs.length > 0 || draft.video !== '' || !!draft.aushid,
      message: '请完善要发布的内容！',
    },
  ]
}

export function publishRequest(draft: ComposerDraft): PublishFields {
  const fields: PublishFields = {
    description: trimmed(draft.content),
    video_url: draft.video,
    images: draft.imgs.join(','),
  }
  // A cover still on its way, or one that failed, leaves the video without one.
  if (draft.video && draft.coverTiles.length) fields.video_img = draft.coverTiles.find((tile) => tile.status === 'done')?.url ?? ''
  if (draft.mode === 'forward' && draft.aushid) fields.aushid = draft.aushid
  if (draft.topic?.title) fields.conversation = draft.topic.title
  if (draft.mode === 'edit' && draft.wid !== undefined) fields.wid = draft.wid
  return fields
}
