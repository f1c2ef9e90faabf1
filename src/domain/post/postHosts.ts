// What each page that shows post cards chooses, as one table, and the card rules that read it.
import type { SquarePost } from '@/api/square'

/** The controls of a card's action row. */
export type PostRowAction = 'forward' | 'comment' | 'collect' | 'like'

/** The entries of the owner sheet besides "取消". */
export type OwnerEntry = 'state' | 'edit' | 'delete'

export interface PostHostOptions {
  /** The avatar and nickname open the author's home. */
  avatarOpensHome: boolean
  /** The topic tag opens the topic page. */
  topicOpens: boolean
  /** The follow button shows on other users' posts. */
  followButton: boolean
  /**
   * The more button and the action row follow the review state, and a tap checks it first
   * (under review or rejected only toasts).
   */
  auditGated: boolean
  actionRow: readonly PostRowAction[]
  /** Every control passes the login gate first. */
  loginGated: boolean
  /** The more button passes the login gate first. */
  moreNeedsLogin: boolean
  /** "编辑" passes the restriction gate. */
  editRestricted: boolean
  /** The owner sheet's show or hide: on every own post, only on approved ones, or never. */
  stateEntry: 'always' | 'approved' | 'never'
  /** The owner sheet's "编辑": on every own post, or only on approved ones. */
  editEntry: 'always' | 'approved'
  /** After a follow change: the author's cards take the new flag, or leave the list. */
  followed: 'setFlags' | 'removeAuthor'
  /** After a collect change: the card flips its star and count, or leaves the list. */
  collected: 'toggle' | 'remove'
  /** After show or hide: the card takes the new state, or the host reloads. */
  hidden: 'patch' | 'reload'
  /** After a delete: the card leaves the list, or the page goes back (the detail). */
  deleted: 'remove' | 'back'
  /**
   * After a block: the author's cards leave the list; or they stay and the server's `msg` is
   * toasted; or that is toasted and the page goes back (the detail).
   */
  blocked: 'removeAuthor' | 'keep' | 'back'
  /** After "不感兴趣": the card leaves the list, or stays (the host reloads it). */
  notInterested: 'remove' | 'keep'
}

const ALL_ROW: readonly PostRowAction[] = ['forward', 'comment', 'collect', 'like']

const feed: PostHostOptions = {
  avatarOpensHome: true,
  topicOpens: true,
  followButton: true,
  auditGated: true,
  actionRow: ALL_ROW,
  loginGated: true,
  moreNeedsLogin: true,
  editRestricted: true,
  stateEntry: 'approved',
  editEntry: 'approved',
  followed: 'setFlags',
  collected: 'toggle',
  hidden: 'patch',
  deleted: 'remove',
  blocked: 'removeAuthor',
  notInterested: 'remove',
}

/** Reachable only signed in: no control asks for the login gate. */
const collect: PostHostOptions = {
  ...feed,
  auditGated: false,
  loginGated: false,
  moreNeedsLogin: false,
  stateEntry: 'always',
  editEntry: 'always',
  collected: 'remove',
}

/** The six pages that show posts with these controls. */
export const POST_HOSTS = {
  /** The feed tab. */
  feed,
  /** The topic page: the more button opens for guests, its actions ask for the login. */
  topic: {
    ...feed,
    avatarOpensHome: false,
    topicOpens: false,
    auditGated: false,
    moreNeedsLogin: false,
    stateEntry: 'always',
    editEntry: 'always',
  },
  /** A person's home: one author, no collect, no gates but the restriction. */
  person: {
    ...feed,
    avatarOpensHome: false,
    followButton: false,
    auditGated: false,
    actionRow: ['forward', 'comment', 'like'],
    loginGated: false,
    moreNeedsLogin: false,
    stateEntry: 'never',
    editEntry: 'always',
    blocked: 'keep',
  },
  /** The collections: uncollecting removes the card. */
  collect,
  /** The browsing history: show or hide reloads the history. */
  history: { ...collect, stateEntry: 'approved', collected: 'toggle', hidden: 'reload' },
  /** The post detail: one post at full length; removals go back to the page below. */
  detail: {
    ...feed,
    auditGated: false,
    stateEntry: 'always',
    editEntry: 'always',
    deleted: 'back',
    blocked: 'back',
    notInterested: 'keep',
  },
} satisfies Record<string, PostHostOptions>

export type PostHostName = keyof typeof POST_HOSTS

/** `is_gz` 0 means not followed; anything else followed. */
export const isFollowing = (post: Pick<SquarePost, 'is_gz'>) => Number(post.is_gz) !== 0

/** `FollowType` for the author of a post: 1 follow, 2 stop following. */
export const followTypeOf = (post: Pick<SquarePost, 'is_gz'>): 1 | 2 => (isFollowing(post) ? 2 : 1)

/** The pictures of a post: a list, or one text joined by ",". */
export function picturesOf(images: unknown): string[] {
  const list = Array.isArray(images) ? images : typeof images === 'string' ? images.split(',') : []
  return list.filter((address): address is string => typeof address === 'string' && address.trim() !== '').map((a) => a.trim())
}

/** The topic shown: the first title of a list, or the one title sent as text. */
export function topicOf(conversation: unknown): string {
  const first = Array.isArray(conversation) ? conversation[0] : conversation
  return typeof first === 'string' ? first.trim() : ''
}

/** Both the forwarded id and its summary are needed to show a forward. */
export function isForward(post: Pick<SquarePost, 'aushid' | 'aush_info'>): boolean {
  return !!post.aushid && Number(post.aushid) !== 0 && !!post.aush_info
}

export const isOwnPost = (post: Pick<SquarePost, 'user_id'>, userId: number) => userId !== 0 && Number(post.user_id) === userId

export interface CardParts {
  followButton: boolean
  more: boolean
  actionRow: readonly PostRowAction[]
}

/** Which parts of a card show, for the signed-in user `userId` (0 for a guest). */
export function cardParts(options: PostHostOptions, post: SquarePost, userId: number): CardParts {
  const approved = Number(post.sh_sus) === 1
  return {
    followButton: options.followButton && Number(post.user_id) !== userId,
    more: !options.auditGated || Number(post.sh_sus) !== 0,
    actionRow: !options.auditGated || approved ? options.actionRow : [],
  }
}

/** What a tap on the card does: the toast that stops it, or "" to open the detail. */
export function tapRefusal(options: PostHostOptions, post: SquarePost): string {
  if (!options.auditGated) return ''
  const state = Number(post.sh_sus)
  if (state === 0) return '审核中，请耐心等待哦~'
  if (state === 2) return '审核未通过~'
  return ''
}

export function ownerEntries(options: PostHostOptions, post: SquarePost): OwnerEntry[] {
  const approved = Number(post.sh_sus) === 1
  const entries: OwnerEntry[] = []
  if (options.stateEntry === 'always' || (options.stateEntry === 'approved' && approved)) entries.push('state')
  if (options.editEntry === 'always' || approved) entries.push('edit')
  entries.push('delete')
  return entries
}

/** The visibility the show or hide entry sends: the other one. */
export const nextVisibility = (post: Pick<SquarePost, 'state'>): 0 | 1 => (Number(post.state) === 0 ? 1 : 0)

/**
 * After an accepted follow call every post of that author takes the state the sent `type`
 * implies, whatever each post's own flag said before.
 */
export function withFollow(posts: SquarePost[], authorId: number | string, type: 1 | 2): SquarePost[] {
  const flag = type === 1 ? 1 : 0
  return posts.map((post) => (Number(post.user_id) === Number(authorId) && post.is_gz !== flag ? { ...post, is_gz: flag } : post))
}

export const withoutAuthor = (posts: SquarePost[], authorId: number | string) => posts.filter((post) => Number(post.user_id) !== Number(authorId))

export const withoutPost = (posts: SquarePost[], id: number | string) => posts.filter((post) => String(post.id) !== String(id))

const counted = (value: unknown, step: number) => Math.max(0, (Number(value) || 0) + step)

export function toggledLike(post: SquarePost): SquarePost {
  const liked = Number(post.is_dz) === 1
  return { ...post, is_dz: liked ? 0 : 1, likenum: counted(post.likenum, liked ? -1 : 1) }
}

export function toggledCollect(post: SquarePost): SquarePost {
  const collected = Number(post.is_sc) === 1
  return { ...post, is_sc: collected ? 0 : 1, collnum: counted(post.collnum, collected ? -1 : 1) }
}

/** The post as the composer reads it: pictures and topics as lists, whichever shape they came in. */
export function composerRecord(post: SquarePost): SquarePost {
  const topic = topicOf(post.conversation)
  return { ...post, images: picturesOf(post.images), conversation: topic ? [topic] : [] }
}
