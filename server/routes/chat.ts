// What the chat page asks of the app server: the two-way blacklist state of a one-to-one chat and
// the goods offered in a group.
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { findGroup } from '../imChat.ts'
import { soldGoodsIds } from './orders.ts'
import { goodsListRow, goodsOf, isListed } from './goods.ts'

route('POST', '/api/Center/Blacklistperties', (ctx) => {
  const user = ctx.user()
  const other = num(ctx.body.touid, NaN)
  const blocks = (from: number, to: number) => (ctx.db.data.blacklist.some((b) => b.user_id === from && b.to_uid === to) ? 1 : 0)
  return ok({ my_Block: blocks(user.id, other), touid_Block: blocks(other, user.id) })
})

/** The goods the members of a group offer, newest first. */
route('POST', '/api/goods/Groupchatgoods', (ctx) => {
  ctx.user()
  const group = findGroup(ctx.db, str(ctx.body.tencid))
  if (!group) return fail('群组不存在')
  const members = new Set(group.members.map((m) => m.userID))
  const sold = soldGoodsIds(ctx.db)
  const rows = goodsOf(ctx.db)
    .filter((g) => isListed(g) && !sold.has(g.id) && members.has(String(g.user_id)))
    .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
  return ok(rows.map((g) => goodsListRow(ctx, g)))
})
