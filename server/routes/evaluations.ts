// Trade evaluations: the buyer of a received order rates it once, which completes the order;
// its buyer and seller read it.
import type { Db } from '../db.ts'
import { route } from '../router.ts'
import { fail, num, ok, str } from '../http.ts'
import { isParty, ordersOf } from './orders.ts'
import { chinaTime } from '../time.ts'
import { uploadPaths } from '../userInput.ts'

/** Every evaluation with its writer (the buyer) and the trader it was written about (the seller). */
export function evaluationsWithParties(db: Db) {
  // Indexing the orders by id once spares a search through them for every evaluation.
  const orders = new Map(ordersOf(db).map((o) => [o.id, o]))
  return db.data.evaluations.flatMap((evaluation) => {
    const order = orders.get(evaluation.orderid)
    // The order decides who the parties are; the ids on the evaluation itself serve only when the
    // order gives none. If either party stays unknown, the evaluation is left out.
    const writer = order?.uid ?? evaluation.uid
    const trader = order?.shop_id ?? evaluation.shop_id
    return writer === undefined || trader === undefined ? [] : [{ evaluation, writer, trader }]
  })
}
const MAX_PICTURES = 9


route('POST', '/api/Ordersystem/Evaluate', (ctx) => {
  const user = ctx.user()
  const order = ordersOf(ctx.db).find((o) => String(o.id) === str(ctx.body.orderid))
  // Somebody else's order gets the same answer as a missing one, so the reply does not tell that
  // it exists.
  if (!order || order.uid !== user.id) return fail('订单不存在')
  // Only state 5 can be rated. Storing the evaluation moves the order to state 2, so a second
  // attempt stops here.
  if (order.state !== 5) return fail('该订单暂不能评价')
  const star = num(ctx.body.star)
  const content = str(ctx.body.content).trim()
  const pictures = uploadPaths(ctx.origin, str(ctx.body.images))
  if (!Number.isInteger(star) || star < 1 || star > 5) return fail('请选择评分')
  if (!content) return fail('请输入评价内容')
  // Characters are counted as code points, so most simple emoji count as one.
  if ([...content].length > 200) return fail('评价内容不能超过200个字')
  if (!pictures || pictures.length > MAX_PICTURES) return fail('评价图片有误')
  // Nothing is written until every check has passed. The parties are not stored with it;
  // `evaluationsWithParties` finds them through `orderid`.
  ctx.db.data.evaluations.push({ orderid: order.id, star, content, images: pictures.join(','), is_nm: num(ctx.body.is_nm) === 1 ? 1 : 0, createtime: chinaTime() })
  order.state = 2
  return ok(null, '评价成功')
})

route('POST', '/api/Ordersystem/getorderevaluate', (ctx) => {
  const user = ctx.user()
  const order = ordersOf(ctx.db).find((o) => String(o.id) === str(ctx.body.orderid))
  // Buyer and seller may both read the evaluation, whereas only the buyer can write it.
  if (!order || !isParty(order, user)) return fail('订单不存在')
  const evaluation = ctx.db.data.evaluations.find((e) => e.orderid === order.id)
  if (!evaluation) return fail('该订单暂无评价')
  // The fields are picked by name, so party ids that an evaluation may carry are not sent.
  const { orderid, star, content, images, is_nm, createtime } = evaluation
  return ok({ orderid, star, content, images, is_nm, createtime })
})
