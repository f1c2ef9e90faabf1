// The signed-in user's own goods by tab, and the shelf call of goods and book bars.
import type { Db } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok } from '../http.ts'
import { absolute, goodsOf, type GoodsRecord } from './goods.ts'
import { pageOf } from '../paging.ts'

/**
 * Lets signed-in users list their own goods by tab and open, close or delete their goods and book
 * bars. Both routes match on the caller's user id, so somebody else's record gets the same answer
 * as a missing one. The shelf route changes records in place in the database arrays, and the list
 * route reads `status` and `draft` from there, so a change moves the goods to another tab on the
 * next call.
 */
const PAGE_SIZE = 6

/** 1 on sale, 2 drafts, 3 off the shelf. */
function inTab(tab: number, g: GoodsRecord): boolean {
  // Drafts are sorted out before the status is looked at; a draft is stored with status 0 and
  // would otherwise also turn up in tab 3.
  if (tab === 2) return !!g.draft
  if (g.draft) return false
  // A tab number other than 2 or 3 falls back to the goods on sale.
  return tab === 3 ? g.status !== 1 : g.status === 1
}

route('GET', '/api/goods/mypostedprolst', (ctx) => {
  const user = ctx.user()
  const op = num(ctx.query.op, 1)
  const tab = num(ctx.query.type, 1)
  const rows = goodsOf(ctx.db)
    .filter((g) => g.user_id === user.id && g.op === op && inTab(tab, g))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return ok(
    pageOf(rows, ctx.query.page, PAGE_SIZE).map((g) => ({
      id: g.id,
      image: absolute(ctx, g.image),
      title: g.title,
      create_time: g.create_time,
      state: g.state ?? 1,
      status: g.status === 1 ? 'normal' : 'hidden',
      reason: g.reason ?? '',
    })),
  )
})

const bookBarsOf = (db: Db) => db.data.book_bars

/** `type` 1 book, 2 neighbourhood goods, 3 book bar; `op` 1 on (open), 2 off (close), 3 delete. */
route('POST', '/api/goods/delemyproductbro', (ctx) => {
  const user = ctx.user()
  const aid = num(ctx.body.aid)
  const type = num(ctx.body.type)
  const op = num(ctx.body.op)
  if (![1, 2, 3].includes(op)) return fail('参数错误')
  if (type === 3) {
    const bars = bookBarsOf(ctx.db)
    const bar = bars.find((b) => b.id === aid && b.user_id === user.id)
    if (!bar) return fail('书吧不存在')
    if (op === 3) {
      bars.splice(bars.indexOf(bar), 1)
      return ok(null, '删除成功')
    }
    // A missing `state` counts as approved. Deleting is handled above this check, so a bar still
    // under review can be deleted but not opened or closed.
    if ((bar.state ?? 1) !== 1) return fail('书吧审核通过后才能操作')
    bar.status = op === 1 ? 1 : 0
    return ok(null, op === 1 ? '开启成功' : '关闭成功')
  }
  const all = goodsOf(ctx.db)
  // `type` 1 or 2 is compared with the goods' own `op`, so the right id with the wrong kind finds
  // nothing.
  const goods = all.find((g) => g.id === aid && g.user_id === user.id && g.op === type)
  if (!goods) return fail('商品不存在')
  if (op === 3) {
    all.splice(all.indexOf(goods), 1)
    return ok(null, '删除成功')
  }
  if (goods.draft || (goods.state ?? 1) !== 1) return fail('商品审核通过后才能上下架')
  goods.status = op === 1 ? 1 : 0
  return ok(null, op === 1 ? '上架成功' : '下架成功')
})
