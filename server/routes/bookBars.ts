// Book bars: the list (public, searched, or one's own), the detail with the grade spread, want to
// read and collect, and the reviews with their replies, likes and the excerpts saved from them.
// Applications arrive through the publishing request (op 3) into the same `book_bars`.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import type { BarMark, BookBarRecord, ReplyRecord, ReviewRecord } from '../records.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { absolute, authorFields } from './goods.ts'
import { pageOf } from '../paging.ts'
import { chinaTime } from '../time.ts'

const LIST_PAGE = 8
const REVIEW_PAGE = 10
const RESTRICTED = '您已被限制使用，如有疑问请联系平台客服~'

/**
 * These accessors hand out the stored arrays themselves, so a push or splice on the result changes
 * the data. Filter or copy before sorting.
 */
export const barsOf = (db: Db) => db.data.book_bars
const reviewsOf = (db: Db) => db.data.book_bar_reviews
const wantsOf = (db: Db) => db.data.book_bar_wants
export const barCollectsOf = (db: Db) => db.data.book_bar_collects
export const copiesOf = (db: Db) => db.data.book_copies

/**
 * Times are compared as text, which gives the right order only while they all share one sortable
 * format. The higher id wins when two times are equal.
 */
const newestFirst = (a: { time: string; id: number }, b: { time: string; id: number }) => b.time.localeCompare(a.time) || b.id - a.id
/**
 * Both flags are needed for the public list. The detail, marks and reviews go through
 * `approvedBar`, which looks at `state` alone.
 */
const isPublic = (bar: BookBarRecord) => bar.state === 1 && bar.status === 1
/**
 * The filter builds a new array, so callers may sort the result in place without reordering the
 * stored reviews.
 */
const reviewsOfBar = (db: Db, barId: number) => reviewsOf(db).filter((r) => r.bar_id === barId)

/** The bar's most liked review, the newest among equals; empty without reviews. */
function popularReview(db: Db, barId: number): string {
  // With likes of 2, 5 and 5 the newer of the two fives comes first. Without reviews `top` is
  // undefined and the text falls back to empty.
  const [top] = reviewsOfBar(db, barId).sort((a, b) => b.praises.length - a.praises.length || newestFirst(a, b))
  return top?.content ?? ''
}

/**
 * Shared by the public and own lists, the detail and the collected bars. It searches the bar's
 * reviews for each row, so cut the page first and build rows after.
 */
export function listRow(ctx: Ctx, bar: BookBarRecord) {
  return {
    id: bar.id,
    image: absolute(ctx, bar.image),
    title: bar.title,
    author: bar.author,
    rmcomment: popularReview(ctx.db, bar.id),
    state: bar.state,
    status: bar.status,
    reason: bar.reason,
  }
}

/** The public list matches the title, the author or the creator's nickname. */
function matches(db: Db, bar: BookBarRecord, keyword: string): boolean {
  if (!keyword) return true
  // A creator who no longer resolves counts as an empty name, which a non-empty keyword cannot
  // match.
  const creator = db.userById(bar.user_id)?.nickname ?? ''
  return [bar.title, bar.author, creator].some((text) => text.includes(keyword))
}

route('GET', '/api/Stack/BookBarlst', (ctx) => {
  const keyword = str(ctx.query.keyword).trim()
  const mine = num(ctx.query.is_my) === 1
  // Only the own list asks for a signed-in user; calling `ctx.user()` for the public list too
  // would shut out signed-out readers.
  const owner = mine ? ctx.user() : undefined
  // The own list ignores the keyword as well as the review state. Filtering first also gives the
  // sort an array of its own.
  const rows = barsOf(ctx.db)
    .filter((bar) => (owner ? bar.user_id === owner.id : isPublic(bar) && matches(ctx.db, bar, keyword)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return ok(pageOf(rows, ctx.query.page, LIST_PAGE).map((bar) => listRow(ctx, bar)))
})

/** An approved bar, open or closed (its owner opens a closed one from their own list). */
function approvedBar(db: Db, aid: unknown): BookBarRecord | undefined {
  // NaN equals nothing, itself included, so an `aid` that falls back to it finds no bar.
  const id = num(aid, NaN)
  return barsOf(db).find((bar) => bar.id === id && bar.state === 1)
}

/** Grade of a half-star score: 4.5 counts among the fives, 0.5 among the ones. */
const gradeOf = (star: number) => Math.min(5, Math.max(1, Math.ceil(star)))

route('POST', '/api/Stack/BookBarinfo', (ctx) => {
  const bar = approvedBar(ctx.db, ctx.body.aid)
  if (!bar) return fail('书吧不存在或已关闭')
  const viewer = ctx.maybeUser()
  const reviews = reviewsOfBar(ctx.db, bar.id)
  // The counts run from five down to one, and the fields below read them by position: `grades[0]`
  // is `wunum`, `grades[4]` is `yinum`. Scores of 5, 4.5, 4 and 3 give 2, 1, 1, 0, 0.
  const grades = [5, 4, 3, 2, 1].map((grade) => reviews.filter((r) => gradeOf(r.star) === grade).length)
  // The sum uses the exact half-star scores and not the grades. The average below tests for an
  // empty list first, since 0 / 0 would be NaN.
  const total = reviews.reduce((sum, r) => sum + r.star, 0)
  const wants = wantsOf(ctx.db).filter((w) => w.bar_id === bar.id)
  // A signed-out viewer gets 0 for every mark.
  const marked = (list: BarMark[]) => (viewer && list.some((m) => m.bar_id === bar.id && m.user_id === viewer.id) ? 1 : 0)
  return ok({
    ...listRow(ctx, bar),
    category_name: bar.category_name,
    press: bar.press,
    ynums: bar.ynums,
    price: bar.price,
    description: bar.description,
    is_wann: marked(wantsOf(ctx.db)),
    wantnum: wants.length,
    is_brow: viewer && reviews.some((r) => r.user_id === viewer.id) ? 1 : 0,
    brownum: reviews.length,
    is_coll: marked(barCollectsOf(ctx.db)),
    averagenum: reviews.length ? Number((total / reviews.length).toFixed(2)) : 0,
    wunum: grades[0],
    sinum: grades[1],
    sannum: grades[2],
    ernum: grades[3],
    yinum: grades[4],
  })
})

/** `type` 1 adds the user's mark, 2 takes it away. */
function toggleMark(list: (db: Db) => BarMark[], done: [string, string]) {
  // The mark list is passed as a function because the database is known only once a request
  // arrives; both routes below share this handler.
  return (ctx: Ctx) => {
    const user = ctx.user()
    const bar = approvedBar(ctx.db, ctx.body.aid)
    if (!bar) return fail('书吧不存在或已关闭')
    const marks = list(ctx.db)
    const index = marks.findIndex((m) => m.bar_id === bar.id && m.user_id === user.id)
    const type = num(ctx.body.type)
    if (type === 1) {
      // Adding twice keeps one mark and still answers success, so a repeated request does not
      // inflate `wantnum`.
      if (index < 0) marks.push({ bar_id: bar.id, user_id: user.id })
      return ok(null, done[0])
    }
    if (type === 2) {
      // Taking away a mark that is not there also succeeds. The index check matters: `splice(-1,
      // 1)` would remove somebody else's last mark.
      if (index >= 0) marks.splice(index, 1)
      return ok(null, done[1])
    }
    return fail('参数错误')
  }
}

route('POST', '/api/Stack/wannbookbar', toggleMark(wantsOf, ['已标记想看', '已取消想看']))
route('POST', '/api/Stack/collbookbar', toggleMark(barCollectsOf, ['收藏成功', '已取消收藏']))

function reviewRow(ctx: Ctx, review: ReviewRecord, viewer: User | undefined) {
  // `praises` holds the ids of the users who liked, so one array gives both the count and the
  // viewer's own flag.
  const liked = (praises: number[]) => (viewer && praises.includes(viewer.id) ? 1 : 0)
  return {
    id: review.id,
    comment_uid: review.user_id,
    ...authorFields(ctx, review.user_id),
    comment_content: review.content,
    comment_time: review.time,
    is_comment_praise: liked(review.praises),
    comment_praise: review.praises.length,
    reply: review.replies.map((reply) => {
      // The author's fields are renamed with a `form_` prefix here, except `grade`, while the
      // review itself spreads them unchanged.
      const from = authorFields(ctx, reply.user_id)
      return {
        id: reply.id,
        form_id: reply.user_id,
        form_avatar: from.avatar,
        form_rz_status: from.rz_status,
        form_nickname: from.nickname,
        form_level: from.level,
        grade: from.grade,
        type: reply.type,
        to_nickname: ctx.db.userById(reply.to_uid)?.nickname ?? '',
        reply_comment: reply.content,
        reply_time: reply.time,
        is_comment_praise: liked(reply.praises),
        comment_praise: reply.praises.length,
      }
    }),
  }
}

/** `order` 1 newest first, 2 most liked first. */
route('POST', '/api/Stack/dynamic_comlst', (ctx) => {
  // This request names the bar `bookid`, where the others send `aid`.
  const bar = approvedBar(ctx.db, ctx.body.bookid)
  if (!bar) return fail('书吧不存在或已关闭')
  const hottest = num(ctx.body.order) === 2
  // Unless likes are asked for, the first part is 0 and the time decides; it also settles equal
  // likes.
  const reviews = reviewsOfBar(ctx.db, bar.id).sort((a, b) => (hottest ? b.praises.length - a.praises.length : 0) || newestFirst(a, b))
  const viewer = ctx.maybeUser()
  // `comment_num` counts all reviews of the bar, not just those on this page.
  return ok({
    comment_num: reviews.length,
    comments: pageOf(reviews, ctx.body.page, REVIEW_PAGE).map((review) => reviewRow(ctx, review, viewer)),
  })
})

route('POST', '/api/Stack/dynamic_comment', (ctx) => {
  const user = ctx.user()
  // Writing needs an account that is not restricted.
  if (user.jy_status === 1) return fail(RESTRICTED)
  const bar = approvedBar(ctx.db, ctx.body.aid)
  if (!bar) return fail('书吧不存在或已关闭')
  const content = str(ctx.body.comment_content).trim()
  if (!content) return fail('请输入评论内容!')
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  if ([...content].length > 500) return fail('评论内容不能超过500字')
  const star = num(ctx.body.star, NaN)
  // Doubling tests for half steps: 4.5 becomes 9 and passes, 4.3 becomes 8.6 and is refused. NaN
  // fails the range comparisons and is refused too.
  if (!(star >= 0.5 && star <= 5 && Number.isInteger(star * 2))) return fail('请选择评分')
  if (reviewsOfBar(ctx.db, bar.id).some((r) => r.user_id === user.id)) return fail('您已评价过！')
  // Reviews and replies draw ids from separate counters, so the same number can occur in both;
  // `op` tells them apart when liking.
  reviewsOf(ctx.db).push({ id: ctx.db.nextId('book_bar_review'), bar_id: bar.id, user_id: user.id, star, content, time: chinaTime(), praises: [], replies: [] })
  return ok(null, '评价成功')
})

function findReview(db: Db, id: unknown): ReviewRecord | undefined {
  const n = num(id, NaN)
  return reviewsOf(db).find((r) => r.id === n)
}

function findReply(db: Db, id: unknown): ReplyRecord | undefined {
  const n = num(id, NaN)
  // Replies are stored inside their reviews, so finding one by id alone means walking through
  // them. The stored object is returned, and a like changes it directly.
  for (const review of reviewsOf(db)) {
    const reply = review.replies.find((r) => r.id === n)
    if (reply) return reply
  }
  return undefined
}

route('POST', '/api/Stack/comment_reply', (ctx) => {
  const user = ctx.user()
  if (user.jy_status === 1) return fail(RESTRICTED)
  const review = findReview(ctx.db, ctx.body.comment_id)
  // The review must belong to the bar named in the request, not merely exist.
  if (!review || review.bar_id !== num(ctx.body.aid)) return fail('评论不存在')
  const content = str(ctx.body.reply_comment).trim()
  if (!content) return fail('请输入')
  const type = num(ctx.body.type)
  const cid = num(ctx.body.cid)
  // The answered reply must hang under the same review; its author is the one answered.
  const answered = type === 2 ? review.replies.find((r) => r.id === cid) : undefined
  if (type === 2 && !answered) return fail('回复不存在')
  if (type !== 1 && type !== 2) return fail('参数错误')
  // The person answered is taken from the stored review or reply, never from the request.
  const to_uid = answered ? answered.user_id : review.user_id
  // `cid` records what was answered: the review's id for type 1, the reply's id for type 2.
  review.replies.push({ id: ctx.db.nextId('book_bar_reply'), user_id: user.id, type, to_uid, cid: type === 1 ? review.id : cid, content, time: chinaTime(), praises: [] })
  return ok(null, '回复成功')
})

/** Likes or unlikes: `op` 1 a review, 2 a reply. */
route('POST', '/api/Stack/comment_praise', (ctx) => {
  const user = ctx.user()
  const op = num(ctx.body.op)
  // An unknown `op` leaves no target and gets the same refusal as an unknown id.
  const target = op === 1 ? findReview(ctx.db, ctx.body.comment_id) : op === 2 ? findReply(ctx.db, ctx.body.comment_id) : undefined
  if (!target) return fail('评论不存在')
  // The position is kept from before the change, because the message below depends on whether the
  // like was there.
  const index = target.praises.indexOf(user.id)
  if (index >= 0) target.praises.splice(index, 1)
  else target.praises.push(user.id)
  return ok(null, index >= 0 ? '已取消点赞' : '点赞成功')
})

/** `type` 1 saves an excerpt of a bar, 2 removes the user's excerpt of that text. */
route('POST', '/api/Stack/collectbookcopy', (ctx) => {
  const user = ctx.user()
  const bar = approvedBar(ctx.db, ctx.body.aid)
  if (!bar) return fail('书吧不存在或已关闭')
  // The text is kept untrimmed: removal looks for exactly the same text, so both requests must
  // treat it alike.
  const content = str(ctx.body.content)
  const copies = copiesOf(ctx.db)
  const type = num(ctx.body.type)
  if (type === 1) {
    if (!content.trim()) return fail('摘抄内容不能为空')
    copies.push({ id: ctx.db.nextId('book_copy'), user_id: user.id, aid: bar.id, content, time: chinaTime() })
    return ok(null, '已收藏至摘抄')
  }
  if (type === 2) {
    // This takes out the first match only, so a text saved twice needs two removals.
    const index = copies.findIndex((c) => c.user_id === user.id && c.aid === bar.id && c.content === content)
    if (index < 0) return fail('摘抄不存在')
    copies.splice(index, 1)
    return ok(null, '已取消收藏')
  }
  return fail('参数错误')
})
