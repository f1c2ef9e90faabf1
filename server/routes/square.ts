// The moments feed: post lists of every kind, one post with its comments and replies, likes,
// collects, publishing, forwarding and editing, show or hide, delete, not interested; the
// following list. Topics are in topics.ts, the invitation in team.ts.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { CommentRecord, PostRecord } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { absolute, followsOf, kmBetween } from './goods.ts'
import { blockedBy } from './blacklist.ts'
import { recordView } from './views.ts'
import { pageOf } from '../paging.ts'
import { uploadPath, uploadPaths } from '../userInput.ts'

export type { CommentRecord, PostRecord } from '../records.ts'

/**
 * Answers the feed's requests from arrays held in the database object, changing their records in
 * place. Reading follows one path: `visibleTo` decides what the viewer may see, the list is sorted
 * and cut to a page, and `postRow` turns the remaining records into answers with full addresses
 * and the viewer's own flags. Writing goes through `openablePost` for actions on posts one can see
 * and through `ownPost` for changes to one's own. Both must run before a record is touched,
 * because the steps after them check neither visibility nor ownership.
 */
const PAGE_SIZE = 6
const COMMENT_PAGE_SIZE = 10

/** Unix seconds, read in the phone's time zone; fixture times are minutes ago, so they stay recent. */
export function timeOf(record: { ago?: number; createtime?: number }): number {
  // The time is worked out once and stored on the record. Recomputing it from `ago` at each call
  // would make the post's time move along with the clock. An `ago` of 5 gives now less 300
  // seconds.
  record.createtime ??= Math.floor(Date.now() / 1000) - num(record.ago) * 60
  return record.createtime
}

/**
 * Fetch the array through this accessor each time: deleting a post replaces the post and comment
 * arrays, so a reference kept from before would be stale.
 */
export const postsOf = (db: Db) => db.data.square_posts
export const commentsOf = (db: Db) => db.data.square_comments
const uninterestedOf = (db: Db) => db.data.square_uninterested

/**
 * Both must hold: `sh_sus` 1 for approval and `state` 1 for shown, the value owners switch.
 */
export const isPublic = (post: PostRecord) => post.sh_sus === 1 && post.state === 1

/** What a viewer may see of other people's posts: public, not blocked, not marked uninteresting. */
export function visibleTo(db: Db, viewer: User | undefined) {
  // The two sets are built once here and shared by the returned test, so filtering a long list
  // does not scan the blacklist and the marks again for each post.
  const blocked = blockedBy(db, viewer)
  const unwanted = new Set(uninterestedOf(db).filter((u) => u.user_id === viewer?.id).map((u) => u.post_id))
  // Own posts pass first, even hidden ones. A guest has no id, so for them just the public rule
  // and the empty or guest sets decide.
  return (post: PostRecord) => post.user_id === viewer?.id || (isPublic(post) && !blocked.has(post.user_id) && !unwanted.has(post.id))
}

/**
 * A guest follows nobody, so the answer is false without a scan.
 */
const follows = (db: Db, viewer: User | undefined, authorId: number) =>
  !!viewer && followsOf(db).some((f) => f.user_id === viewer.id && f.to_uid === authorId)

/**
 * Counts replies and comments by blocked people too, so it can be higher than the number the
 * comment list shows.
 */
const commentCount = (db: Db, post: PostRecord) => commentsOf(db).filter((c) => c.post_id === post.id).length
/**
 * A post stores at most one topic as text, but it travels as a list; no topic gives an empty list,
 * not a list with an empty text.
 */
const topicList = (title: string) => (title ? [title] : [])

/**
 * Answers the author fields that rows spread into themselves. A missing account gets a placeholder
 * name and zeros, so its posts and comments can still be listed.
 */
export function author(ctx: Ctx, userId: number) {
  const user = ctx.db.userById(userId)
  return {
    avatar: user ? absolute(ctx, user.avatar) : '',
    nickname: user?.nickname ?? '已注销用户',
    rz_status: user?.rz_status ?? 0,
    level: user?.level ?? 0,
    grade: user?.grade ?? 0,
  }
}

/** The forwarded post's summary; its pictures travel as one text joined by ",". */
function forwardedOf(ctx: Ctx, id: number) {
  const post = postsOf(ctx.db).find((p) => p.id === id)
  // Deleting a post leaves its forwards in place. They keep their `aushid` and get null as the
  // summary.
  if (!post) return null
  const { nickname, avatar } = author(ctx, post.user_id)
  return {
    nickname,
    avatar,
    description: post.description,
    conversation: topicList(post.conversation),
    images: post.images.map((image) => absolute(ctx, image)).join(','),
    video_url: post.video_url ? absolute(ctx, post.video_url) : '',
    video_img: post.video_img ? absolute(ctx, post.video_img) : '',
  }
}

/**
 * Builds the answer for a post as one viewer sees it. The three `is_` flags are 0 for a guest.
 * Likes and collects add a stored base to the number of user ids: a `likebase` of 10 with 2 ids
 * gives 12.
 */
export function postRow(ctx: Ctx, post: PostRecord, viewer: User | undefined) {
  return {
    id: post.id,
    user_id: post.user_id,
    ...author(ctx, post.user_id),
    createtime: timeOf(post),
    description: post.description,
    images: post.images.map((image) => absolute(ctx, image)),
    video_url: post.video_url ? absolute(ctx, post.video_url) : '',
    video_img: post.video_img ? absolute(ctx, post.video_img) : '',
    conversation: topicList(post.conversation),
    aushid: post.aushid,
    aush_info: post.aushid ? forwardedOf(ctx, post.aushid) : null,
    sh_sus: post.sh_sus,
    state: post.state,
    is_gz: follows(ctx.db, viewer, post.user_id) ? 1 : 0,
    is_dz: viewer && post.likes.includes(viewer.id) ? 1 : 0,
    is_sc: viewer && post.collects.includes(viewer.id) ? 1 : 0,
    wardnums: post.wardnums,
    comnum: commentCount(ctx.db, post),
    collnum: post.collbase + post.collects.length,
    likenum: post.likebase + post.likes.length,
  }
}

/**
 * Equal times fall back to the higher id, which keeps the order, and so the pages, stable.
 */
const newestFirst = (a: PostRecord, b: PostRecord) => timeOf(b) - timeOf(a) || b.id - a.id
/**
 * Ranks by the same total that `likenum` shows. A difference of zero is falsy, so the id decides
 * ties.
 */
const hottestFirst = (a: PostRecord, b: PostRecord) => b.likebase + b.likes.length - (a.likebase + a.likes.length) || b.id - a.id

/** `type`: 1 mine, 2 following, 3 newest, 4 recommended, 5 overall, 6 nearest; `more` a topic. */
route('GET', '/api/Square/Squarelst', (ctx) => {
  const viewer = ctx.maybeUser()
  const type = num(ctx.query.type, 4)
  const topic = str(ctx.query.more)
  const db = ctx.db
  let rows = postsOf(db)
  // One's own list skips the visibility rules, so hidden posts appear; a guest gets an empty list.
  if (type === 1) rows = viewer ? rows.filter((p) => p.user_id === viewer.id) : []
  else {
    const visible = visibleTo(db, viewer)
    // `visibleTo` would let the viewer's own hidden posts through, so those are taken out first.
    // In the public lists one's own posts appear just as others see them.
    rows = rows.filter((p) => p.user_id !== viewer?.id || isPublic(p)).filter(visible)
    if (type === 2) rows = rows.filter((p) => follows(db, viewer, p.user_id))
  }
  // Applies to each `type`, one's own list included, and needs the exact topic text.
  if (topic) rows = rows.filter((p) => p.conversation === topic)
  // Recommended ranks by likes including the base. Overall ranks by comments plus likes without
  // the base, and newer posts win ties.
  if (type === 4) rows = [...rows].sort(hottestFirst)
  else if (type === 5) rows = [...rows].sort((a, b) => commentCount(db, b) + b.likes.length - (commentCount(db, a) + a.likes.length) || newestFirst(a, b))
  else if (type === 6) {
    const lng = num(ctx.query.lng)
    const lat = num(ctx.query.lat)
    // An author without a longitude counts as infinitely far and sorts last. Two such posts give
    // Infinity minus Infinity, which is NaN and falsy, so `newestFirst` decides between them.
    const away = (p: PostRecord) => {
      const user = db.userById(p.user_id)
      return user?.lng ? kmBetween(lng, lat, num(user.lng), num(user.lat)) : Infinity
    }
    rows = [...rows].sort((a, b) => away(a) - away(b) || newestFirst(a, b))
  } else rows = [...rows].sort(newestFirst)
  // Rows are built after the cut, so the counting in `postRow` runs for at most one page of posts.
  return ok(pageOf(rows, ctx.query.page, PAGE_SIZE).map((p) => postRow(ctx, p, viewer)))
})

/** A post the viewer may open; deleted, blocked, uninteresting and others' hidden posts are refused. */
function openablePost(ctx: Ctx, wid: unknown): PostRecord | undefined {
  const post = postsOf(ctx.db).find((p) => p.id === num(wid))
  // The feed's own visibility rule is used here, so a post that cannot be listed for the viewer
  // cannot be opened, liked or forwarded by its id either. Callers give the same message for each
  // reason.
  return post && visibleTo(ctx.db, ctx.maybeUser())(post) ? post : undefined
}

route('GET', '/api/Square/Squaredatails', (ctx) => {
  const viewer = ctx.maybeUser()
  const post = openablePost(ctx, ctx.query.wid)
  if (!post) return fail('该动态已删除')
  // Comes after the check, so refused requests leave no view behind.
  recordView(ctx.db, viewer, 3, post.id)
  // Counts the author's other public posts; hidden ones stay out even when the author is asking.
  const to_trendnum = postsOf(ctx.db).filter((p) => p.user_id === post.user_id && p.id !== post.id && isPublic(p)).length
  return ok({ ...postRow(ctx, post, viewer), to_trendnum })
})

/**
 * Serves comments and replies alike, so both have the same fields; the list adds `soncom` to
 * comments.
 */
function commentRow(ctx: Ctx, comment: CommentRecord, viewer: User | undefined) {
  return {
    id: comment.id,
    user_id: comment.user_id,
    ...author(ctx, comment.user_id),
    content: comment.content,
    createtime: timeOf(comment),
    is_dz: viewer && comment.likes.includes(viewer.id) ? 1 : 0,
    likenum: comment.likes.length,
  }
}

/** Comments newest first, each with its replies oldest first. */
route('GET', '/api/Square/comlstsquare', (ctx) => {
  const viewer = ctx.maybeUser()
  const post = openablePost(ctx, ctx.query.wid)
  // A post that is gone has no comments to list.
  if (!post) return ok([])
  // Holds comments and replies together. Paging runs over the comments alone, whose `parent_id` is
  // 0, and the replies are picked out of this array for each. A blocked person's comment
  // disappears along with the replies under it.
  const all = commentsOf(ctx.db).filter((c) => c.post_id === post.id)
  const blocked = blockedBy(ctx.db, viewer)
  const rows = all
    .filter((c) => c.parent_id === 0 && !blocked.has(c.user_id))
    .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id)
  return ok(
    pageOf(rows, ctx.query.page, COMMENT_PAGE_SIZE).map((c) => ({
      ...commentRow(ctx, c, viewer),
      soncom: all
        .filter((r) => r.parent_id === c.id && !blocked.has(r.user_id))
        .sort((a, b) => timeOf(a) - timeOf(b) || a.id - b.id)
        .map((r) => commentRow(ctx, r, viewer)),
    })),
  )
})

/** A comment, or with `aid` a reply; a reply to a reply joins its comment. */
route('POST', '/api/Square/squarecomment', (ctx) => {
  const user = ctx.user()
  if (user.jy_status === 1) return fail('您已被限制使用，如有疑问请联系平台客服~')
  const post = openablePost(ctx, ctx.body.wid)
  if (!post) return fail('该动态已删除')
  const content = str(ctx.body.content).trim()
  if (!content) return fail('请输入评论内容！')
  // Spreading splits the text by code points, so an emoji outside the basic plane counts as one
  // character where `length` would count two.
  if ([...content].length > 500) return fail('评论最多500字')
  let parent_id = 0
  if (str(ctx.body.aid) !== '') {
    // The target must belong to this post, otherwise a reply could hang under a comment of another
    // one.
    const target = commentsOf(ctx.db).find((c) => c.id === num(ctx.body.aid) && c.post_id === post.id)
    if (!target) return fail('评论不存在')
    // Threads are one level deep. Replying to reply 12 under comment 7 stores 7; replying to
    // comment 7, whose parent is 0, falls through to its own id and stores 7 as well.
    parent_id = target.parent_id || target.id
  }
  commentsOf(ctx.db).push({
    id: ctx.db.nextId('square_comment'),
    post_id: post.id,
    parent_id,
    user_id: user.id,
    content,
    createtime: Math.floor(Date.now() / 1000),
    likes: [],
  })
  return ok(null, '评论成功')
})

/** Adds or removes the user in a list of user ids by `type` 1 or 2. */
function toggle(ids: number[], userId: number, type: number): boolean {
  // Both directions can be repeated without harm: a second like adds no second id and a second
  // removal finds nothing, so the list length stays a count of users. Another `type` returns false
  // and leaves the list alone.
  if (type === 1) {
    if (!ids.includes(userId)) ids.push(userId)
    return true
  }
  if (type === 2) {
    const index = ids.indexOf(userId)
    if (index >= 0) ids.splice(index, 1)
    return true
  }
  return false
}

route('POST', '/api/Square/likecomment', (ctx) => {
  const user = ctx.user()
  const comment = commentsOf(ctx.db).find((c) => c.id === num(ctx.body.pid))
  if (!comment) return fail('评论不存在')
  if (!toggle(comment.likes, user.id, num(ctx.body.type))) return fail('参数错误')
  return ok(null, num(ctx.body.type) === 1 ? '点赞成功' : '已取消点赞')
})

route('POST', '/api/Square/likesquare', (ctx) => {
  const user = ctx.user()
  const post = openablePost(ctx, ctx.body.wid)
  if (!post) return fail('该动态已删除')
  if (!toggle(post.likes, user.id, num(ctx.body.type))) return fail('参数错误')
  return ok(null, num(ctx.body.type) === 1 ? '点赞成功' : '已取消点赞')
})

route('POST', '/api/Square/collSquared', (ctx) => {
  const user = ctx.user()
  // Here `aid` is the id of the post, unlike in squarecomment, where it names a comment.
  const post = openablePost(ctx, ctx.body.aid)
  if (!post) return fail('该动态已删除')
  if (!toggle(post.collects, user.id, num(ctx.body.type))) return fail('参数错误')
  return ok(null, num(ctx.body.type) === 1 ? '收藏成功' : '已取消收藏')
})

/**
 * Returns the post, or the refusal as text, so callers test for a string before using the result.
 * It does not apply `visibleTo`, which lets owners reach their hidden posts.
 */
function ownPost(ctx: Ctx, wid: unknown): PostRecord | string {
  const user = ctx.user()
  const post = postsOf(ctx.db).find((p) => p.id === num(wid))
  if (!post) return '该动态已删除'
  if (post.user_id !== user.id) return '只能操作自己的动态'
  return post
}

const RESTRICTED = '您已被限制使用，如有疑问请联系平台客服~'
const MOST_PICTURES = 9
const MOST_CHARACTERS = 500

/** What a publish or edit sends, read and checked; a text is the refusal. */
function publishedFields(ctx: Ctx) {
  const description = str(ctx.body.description).trim()
  if ([...description].length > MOST_CHARACTERS) return '内容最多500字'
  // Pictures, the video and its cover are kept only as uploads of this server.
  const images = uploadPaths(ctx.origin, str(ctx.body.images))
  // An empty list is truthy and passes, so a post without pictures gets through; this catches an
  // address that was turned down.
  if (!images) return '图片地址不正确'
  if (images.length > MOST_PICTURES) return '最多上传9张图片'
  // Two results must be kept apart: an empty text means nothing was sent, undefined means the
  // address was not accepted.
  const stored = (field: string) => {
    const address = str(ctx.body[field]).trim()
    return address ? uploadPath(ctx.origin, address) : ''
  }
  const video_url = stored('video_url')
  if (video_url === undefined) return '视频地址不正确'
  // Tested after both addresses are accepted, so a bad address is reported before the conflict.
  if (images.length && video_url) return '图片和视频只能选一种'
  // Undefined means no cover was sent, an empty text that it was sent empty. An edit keeps the old
  // cover in the first case and drops it in the second.
  const cover = ctx.body.video_img === undefined ? undefined : stored('video_img')
  // `cover` is also undefined when the address was turned down; looking at the body again tells
  // that apart from a cover that was not sent.
  if (cover === undefined && ctx.body.video_img !== undefined) return '图片地址不正确'
  return { description, images, video_url, cover, conversation: str(ctx.body.conversation).trim() }
}

/**
 * With only `wid` and `state` the show or hide call; else the composer's: an edit with `wid`,
 * a forward with `aushid`, or a new post. New posts are approved at once here.
 */
route('POST', '/api/Square/Repushsquare', (ctx) => {
  const user = ctx.user()
  // The presence of `state` alone picks this branch, so other fields sent with it are ignored.
  if (ctx.body.state !== undefined) {
    const post = ownPost(ctx, ctx.body.wid)
    if (typeof post === 'string') return fail(post)
    // The fallback of -1 keeps an unreadable value from passing as 0 and hiding the post.
    const state = num(ctx.body.state, -1)
    if (state !== 0 && state !== 1) return fail('参数错误')
    post.state = state
    return ok(null, '设置成功')
  }
  if (user.jy_status === 1) return fail(RESTRICTED)
  const fields = publishedFields(ctx)
  if (typeof fields === 'string') return fail(fields)
  // `cover` is split off because it is not a field of the record; the rest can be copied onto a
  // post as it is.
  const { cover, ...content } = fields
  if (str(ctx.body.wid) !== '') {
    const post = ownPost(ctx, ctx.body.wid)
    if (typeof post === 'string') return fail(post)
    // A forward may be left without content of its own, since the forwarded post still fills it.
    if (!content.description && !content.images.length && !content.video_url && !post.aushid) return fail('请完善要发布的内容！')
    // Without a new cover the old one stays with its own video.
    const video_img = cover ?? (content.video_url === post.video_url ? post.video_img : '')
    // Overwrites the content fields, the topic included, and leaves id, time, likes and `aushid`
    // as they were. Removing the video also clears its cover.
    Object.assign(post, content, { video_img: content.video_url ? video_img : '' })
    return ok(null, '编辑成功')
  }
  let aushid = 0
  if (str(ctx.body.aushid) !== '') {
    const forwarded = openablePost(ctx, ctx.body.aushid)
    if (!forwarded) return fail('该动态已删除')
    aushid = forwarded.id
    // Raising the count here is final: a set `aushid` satisfies the content check below, so the
    // forward can no longer be refused.
    forwarded.wardnums += 1
  }
  if (!content.description && !content.images.length && !content.video_url && !aushid) return fail('请完善要发布的内容！')
  // The bases start at 0, so the counts of a new post come from real user ids alone.
  postsOf(ctx.db).push({
    id: ctx.db.nextId('square_post'),
    user_id: user.id,
    createtime: Math.floor(Date.now() / 1000),
    ...content,
    video_img: content.video_url ? (cover ?? '') : '',
    aushid,
    sh_sus: 1,
    state: 1,
    wardnums: 0,
    likebase: 0,
    collbase: 0,
    likes: [],
    collects: [],
  })
  return ok(null, '发布成功')
})

route('POST', '/api/Square/delsquare', (ctx) => {
  const post = ownPost(ctx, ctx.body.wid)
  if (typeof post === 'string') return fail(post)
  // The post goes together with its comments and replies. Both arrays are replaced, not edited in
  // place.
  ctx.db.data.square_posts = postsOf(ctx.db).filter((p) => p !== post)
  ctx.db.data.square_comments = commentsOf(ctx.db).filter((c) => c.post_id !== post.id)
  return ok(null, '删除成功')
})

route('POST', '/api/Square/uninsquare', (ctx) => {
  const user = ctx.user()
  // A post already marked is no longer visible to this user, so marking it again is refused here.
  const post = openablePost(ctx, ctx.body.wid)
  if (!post) return fail('该动态已删除')
  // Needed because `openablePost` lets one's own posts through.
  if (post.user_id === user.id) return fail('不能对自己的动态操作')
  const unwanted = uninterestedOf(ctx.db)
  if (!unwanted.some((u) => u.user_id === user.id && u.post_id === post.id)) unwanted.push({ user_id: user.id, post_id: post.id })
  return ok(null, '将减少此类内容推荐')
})

/**
 * `type` 1 the users the signed-in user follows, 2 the fans; without `page` the whole list. The
 * feed asks for its strip whether or not anybody is signed in: a guest follows nobody.
 */
route('GET', '/api/Collow/Userfollow_list', (ctx) => {
  const user = ctx.maybeUser()
  if (!user) return ok([])
  const type = num(ctx.query.type, 1)
  const all = followsOf(ctx.db)
  // Fans are the `user_id` side of the rows that point at this user; a `type` other than 2 gives
  // the people followed.
  const ids = type === 2 ? all.filter((f) => f.to_uid === user.id).map((f) => f.user_id) : all.filter((f) => f.user_id === user.id).map((f) => f.to_uid)
  // The page is cut before missing accounts are dropped, so it can hold fewer than 20 people
  // without being the last.
  const shown = num(ctx.query.page, 0) > 0 ? pageOf(ids, ctx.query.page, 20) : ids
  // `is_hg` is 1 for a fan whom the user follows back; in the list of people followed it stays 0.
  return ok(
    shown
      .map((id) => ctx.db.userById(id))
      .filter((other): other is User => !!other)
      .map((other) => ({
        user_id: other.id,
        ...author(ctx, other.id),
        gender: num(other.gender),
        is_hg: type === 2 && all.some((f) => f.user_id === user.id && f.to_uid === other.id) ? 1 : 0,
      })),
  )
})

