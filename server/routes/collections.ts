// What a user has collected, one kind at a time: books, neighbourhood goods, book bars, posts and
// excerpts (newest first); and saving or removing an excerpt.
import type { Db } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { absolute, collectsOf, distanceFrom, findGoods, goodsRow, isListed } from './goods.ts'
import { soldGoodsIds } from './orders.ts'
import { postRow, postsOf, visibleTo } from './square.ts'

const PAGE_SIZE = 10

interface CollectedBookBar {
  user_id: number
  id: number
  image: string
  title: string
  author: string
  rmcomment: string
}

interface CollectedCopy {
  user_id: number
  /** The book bar the excerpt was taken from. */
  aid: number
  content: string
}

const bookBarsOf = (db: Db) => ((db.data.collected_book_bars ??= []) as CollectedBookBar[])
const copiesOf = (db: Db) => ((db.data.collected_copies ??= []) as CollectedCopy[])
const newestFirst = <T>(rows: T[]) => [...rows].reverse()

/** `type` 1 books, 2 neighbourhood goods, 3 book bars, 4 posts, 5 excerpts. */
route('GET', '/api/center/mycolllst', (ctx) => {
  const user = ctx.user()
  const type = num(ctx.query.type, 1)
  const page = Math.max(1, num(ctx.query.page, 1))
  const slice = <T>(rows: T[]) => rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE)
  const db = ctx.db
  if (type === 1 || type === 2) {
    const sold = soldGoodsIds(db)
    const goods = newestFirst(collectsOf(db).filter((c) => c.user_id === user.id))
      .map((c) => findGoods(db, c.goods_id))
      .filter((g) => !!g && g.op === type && isListed(g) && !sold.has(g.id))
    return ok(slice(goods).map((g) => goodsRow(ctx, g!, distanceFrom(ctx.query, g!))))
  }
  if (type === 3) {
    const bars = newestFirst(bookBarsOf(db).filter((b) => b.user_id === user.id))
    return ok(slice(bars).map(({ id, image, title, author, rmcomment }) => ({ id, image: absolute(ctx, image), title, author, rmcomment })))
  }
  if (type === 4) {
    const visible = visibleTo(db, user)
    const posts = postsOf(db).filter((p) => p.collects.includes(user.id) && visible(p))
    return ok(slice(newestFirst(posts)).map((p) => postRow(ctx, p, user)))
  }
  if (type === 5) {
    const copies = newestFirst(copiesOf(db).filter((c) => c.user_id === user.id))
    return ok(slice(copies).map(({ aid, content }) => ({ aid, content })))
  }
  return fail('参数错误')
})

/** `type` 1 saves the excerpt `content` of book bar `aid`, 2 removes it. */
route('POST', '/api/Stack/collectbookcopy', (ctx) => {
  const user = ctx.user()
  const aid = num(ctx.body.aid)
  const content = str(ctx.body.content)
  const copies = copiesOf(ctx.db)
  const index = copies.findIndex((c) => c.user_id === user.id && c.aid === aid && c.content === content)
  const type = num(ctx.body.type)
  if (type === 1) {
    if (!aid) return fail('书吧不存在')
    if (index < 0) copies.push({ user_id: user.id, aid, content })
    return ok(null, '收藏成功')
  }
  if (type === 2) {
    if (index >= 0) copies.splice(index, 1)
    return ok(null, '已取消收藏')
  }
  return fail('参数错误')
})
