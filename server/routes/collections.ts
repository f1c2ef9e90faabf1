// What a user has collected, one kind at a time: books, neighbourhood goods, book bars, posts and
// excerpts, newest first. Book bars and excerpts are collected on the book-bar pages.
import { route } from '../router.ts'
import { fail, num, ok } from '../http.ts'
import { collectsOf, distanceFrom, findGoods, goodsListRow, isListed } from './goods.ts'
import { barCollectsOf, barsOf, copiesOf, listRow } from './bookBars.ts'
import { soldGoodsIds } from './orders.ts'
import { postRow, postsOf, visibleTo } from './square.ts'
import { pageOf } from '../paging.ts'

const PAGE_SIZE = 10

/**
 * Collect marks are appended, so the reversed order puts the latest collected first. The copy
 * keeps the stored array in its own order.
 */
const newestFirst = <T>(rows: T[]) => [...rows].reverse()

/** `type` 1 books, 2 neighbourhood goods, 3 book bars, 4 posts, 5 excerpts. */
route('GET', '/api/center/mycolllst', (ctx) => {
  const user = ctx.user()
  const type = num(ctx.query.type, 1)
  const slice = <T>(rows: T[]) => pageOf(rows, ctx.query.page, PAGE_SIZE)
  const db = ctx.db
  if (type === 1 || type === 2) {
    const sold = soldGoodsIds(db)
    // The order follows when the goods were collected, not when they were offered. Goods that are
    // gone, unlisted, sold or of the other kind drop out before paging, so they leave no gaps in a
    // page.
    const goods = newestFirst(collectsOf(db).filter((c) => c.user_id === user.id))
      .map((c) => findGoods(db, c.goods_id))
      .filter((g) => !!g && g.op === type && isListed(g) && !sold.has(g.id))
    return ok(slice(goods).map((g) => goodsListRow(ctx, g!, distanceFrom(ctx.query, g!))))
  }
  if (type === 3) {
    // Approval is enough here: a bar that was closed later stays among the collected ones.
    const bars = new Map(barsOf(db).filter((bar) => bar.state === 1).map((bar) => [bar.id, bar]))
    // An empty array for a missing bar makes `flatMap` drop the entry.
    const collected = newestFirst(barCollectsOf(db).filter((c) => c.user_id === user.id)).flatMap((c) => bars.get(c.bar_id) ?? [])
    return ok(slice(collected).map((bar) => {
      // The review state and reason in the shared row are left out of this list.
      const { id, image, title, author, rmcomment } = listRow(ctx, bar)
      return { id, image, title, author, rmcomment }
    }))
  }
  if (type === 4) {
    const visible = visibleTo(db, user)
    // A post carries the ids of its collectors without a time, so this kind is ordered by the
    // posts' place in storage, not by when they were collected.
    const posts = postsOf(db).filter((p) => p.collects.includes(user.id) && visible(p))
    return ok(slice(newestFirst(posts)).map((p) => postRow(ctx, p, user)))
  }
  if (type === 5) {
    const copies = newestFirst(copiesOf(db).filter((c) => c.user_id === user.id))
    return ok(slice(copies).map(({ aid, content }) => ({ aid, content })))
  }
  return fail('参数错误')
})
