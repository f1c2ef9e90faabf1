// The browsing history: what a user viewed, one kind at a time, grouped by the day of viewing
// (newest day first, each item once a day); clearing it. An item gone since leaves its day behind.
import type { Ctx } from '../http.ts'
import type { User } from '../db.ts'
import { route } from '../router.ts'
import { num, ok } from '../http.ts'
import { distanceFrom, findGoods, goodsListRow, isListed } from './goods.ts'
import { soldGoodsIds } from './orders.ts'
import { postRow, postsOf, visibleTo } from './square.ts'
import { viewedAt, viewsOf, type ViewRecord } from './views.ts'
import { chinaDate } from '../time.ts'

/** The day of viewing, as China counts days. */
const dayOf = (seconds: number) => chinaDate(seconds * 1000)

/** The row of one viewed item, or undefined when it is no longer there to see. */
function rowOf(ctx: Ctx, user: User, view: ViewRecord, sold: Set<number>) {
  if (view.kind === 3) {
    const post = postsOf(ctx.db).find((p) => p.id === view.item_id)
    return post && visibleTo(ctx.db, user)(post) ? postRow(ctx, post, user) : undefined
  }
  const goods = findGoods(ctx.db, view.item_id)
  if (!goods || goods.op !== view.kind || !isListed(goods) || sold.has(goods.id)) return undefined
  // This list names the seller's compound `village`.
  const { address, ...row } = goodsListRow(ctx, goods, distanceFrom(ctx.query, goods))
  return { ...row, village: address }
}

/** `type` 1 books, 2 neighbourhood goods, 3 posts; unpaged. */
route('GET', '/api/Goods/browsing_history', (ctx) => {
  const user = ctx.user()
  const kind = num(ctx.query.type, 1)
  const sold = soldGoodsIds(ctx.db)
  // Newest first; views of one second stay newest first too (the sort keeps the reversed order).
  const views = viewsOf(ctx.db)
    .filter((v) => v.user_id === user.id && v.kind === kind)
    .reverse()
    .sort((a, b) => viewedAt(b) - viewedAt(a))
  const groups: { startdate: string; charld: unknown[] }[] = []
  const seen = new Set<string>()
  for (const view of views) {
    const startdate = dayOf(viewedAt(view))
    let group = groups.at(-1)
    if (group?.startdate !== startdate) groups.push((group = { startdate, charld: [] }))
    if (seen.has(`${startdate}:${view.item_id}`)) continue
    seen.add(`${startdate}:${view.item_id}`)
    const row = rowOf(ctx, user, view, sold)
    if (row) group.charld.push(row)
  }
  return ok(groups)
})

route('POST', '/api/Goods/delebrowsinglst', (ctx) => {
  const user = ctx.user()
  ctx.db.data.browsing_history = viewsOf(ctx.db).filter((v) => v.user_id !== user.id)
  return ok(null, '清空成功')
})
