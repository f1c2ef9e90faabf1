// One person's public lists: the posts of a person's home, the evaluations the person received as
// a trader (an anonymous writer's name and picture never leave the server), and the comments a
// user wrote under posts.
import type { Ctx } from '../http.ts'
import type { Db, User } from '../db.ts'
import { route } from '../router.ts'
import { num, ok, str } from '../http.ts'
import { absolute } from './goods.ts'
import { evaluationsWithParties } from './evaluations.ts'
import { author, commentsOf, postRow, postsOf, timeOf, visibleTo, type PostRecord } from './square.ts'
import { pageOf } from '../paging.ts'

const PAGE_SIZE = 10


/** The posts a viewer sees on one person's home: all of one's own, else the public ones. */
export function personPosts(db: Db, viewer: User | undefined, personId: number): PostRecord[] {
  const visible = visibleTo(db, viewer)
  return postsOf(db)
    .filter((post) => post.user_id === personId && visible(post))
    .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id)
}

export const receivedEvaluations = (db: Db, userId: number) => evaluationsWithParties(db).filter((row) => row.trader === userId)

// Pictures and topic as this list sends them: one text of addresses joined by ",", one title.
route('POST', '/api/Other/getusersquarelst', (ctx) => {
  const viewer = ctx.maybeUser()
  const rows = pageOf(personPosts(ctx.db, viewer, num(ctx.body.touid)), ctx.body.page, PAGE_SIZE)
  return ok(rows.map((post) => ({ ...postRow(ctx, post, viewer), images: post.images.map((image) => absolute(ctx, image)).join(','), conversation: post.conversation })))
})

/** `op`: 1 all, 2 good (above 3 stars), 3 medium (3), 4 bad (below 3), 5 by buyers (all of them are). */
const BY_FILTER: Record<number, (star: number) => boolean> = {
  1: () => true,
  2: (star) => star > 3,
  3: (star) => star === 3,
  4: (star) => star < 3,
  5: () => true,
}

function evaluationRows(ctx: Ctx) {
  const keep = BY_FILTER[num(ctx.query.op, 1)] ?? BY_FILTER[1]
  const rows = receivedEvaluations(ctx.db, num(ctx.query.uid))
    .filter(({ evaluation }) => keep(num(evaluation.star)))
    .sort((a, b) => str(b.evaluation.createtime).localeCompare(str(a.evaluation.createtime)) || b.evaluation.orderid - a.evaluation.orderid)
  return pageOf(rows, ctx.query.page, PAGE_SIZE).map(({ evaluation, writer }) => {
    const anonymous = num(evaluation.is_nm) === 1
    const shown = anonymous ? { avatar: '', nickname: '', rz_status: 0, level: 0, grade: 0 } : author(ctx, writer)
    return {
      id: evaluation.orderid,
      // An anonymous row names no writer at all, not even by id.
      user_id: anonymous ? 0 : writer,
      is_nm: anonymous ? 1 : 0,
      avatar: shown.avatar,
      nickname: shown.nickname,
      level: shown.level,
      grade: shown.grade,
      star: evaluation.star,
      content: evaluation.content,
      images: str(evaluation.images)
        .split(',')
        .filter(Boolean)
        .map((image) => absolute(ctx, image))
        .join(','),
      createtime: evaluation.createtime,
    }
  })
}

/** The comments and replies one user wrote, newest first, each with the post's first picture. */
function commentRows(ctx: Ctx) {
  const uid = num(ctx.query.uid)
  const posts = new Map(postsOf(ctx.db).map((post) => [post.id, post]))
  const rows = commentsOf(ctx.db)
    .filter((comment) => comment.user_id === uid && posts.has(comment.post_id))
    .sort((a, b) => timeOf(b) - timeOf(a) || b.id - a.id)
  const { avatar, nickname } = author(ctx, uid)
  return pageOf(rows, ctx.query.page, PAGE_SIZE).map((comment) => {
    const first = posts.get(comment.post_id)?.images[0]
    return { id: comment.id, aid: comment.post_id, avatar, nickname, content: comment.content, createtime: timeOf(comment), images: first ? absolute(ctx, first) : '' }
  })
}

/** `type` 1: the evaluations user `uid` received, by `op`; 2: the comments `uid` wrote. */
route('GET', '/api/Ordersystem/gettouonevallst', (ctx) => ok(num(ctx.query.type, 1) === 2 ? commentRows(ctx) : evaluationRows(ctx)))
