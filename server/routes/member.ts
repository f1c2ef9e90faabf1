// Membership: the two plans, orders priced by the server (renewal, upgrade by remaining days) and
// their payment by wallet balance or through a provider.
import type { Db, User } from '../db.ts'
import type { CardOrder, MemberCard } from '../records.ts'
import { route } from '../router.ts'
import { absolute } from './goods.ts'
import { fail, num, ok, str } from '../http.ts'
import { isProviderPaytype, newOrderNumber, startProviderPayment } from '../providerPayments.ts'
import { debit } from '../balance.ts'
import { centsOf, yuan } from '../money.ts'
import { chinaTime } from '../time.ts'

const cardsOf = (db: Db) => db.data.member_cards

/** Days of membership left; a fixture member without a count has a month. */
const daysLeft = (user: User) => num(user.vnumber, num(user.level) > 0 ? 30 : 0)

/**
 * A VIP member's remaining days, priced at the difference between the two plans' daily prices:
 * reckoned in yuan in double precision and rounded to the cent from the double's exact value (what
 * the membership page shows), so 29 days at 1.00/30 and 1.15/30 cost 0.14, not 0.15.
 */
function upgradeCents(db: Db, days: number): number {
  const [vip, svip] = cardsOf(db)
  const perDay = (card: MemberCard) => centsOf(card.price) / 100 / Math.max(1, card.views)
  const price = days * (perDay(svip) - perDay(vip))
  return price > 0 ? Math.round(Number(price.toFixed(2)) * 100) : 0
}

/** What buying the card costs this user, or why the user cannot buy it. */
function priceFor(db: Db, user: User, card: MemberCard): { cents: number } | { refusal: string } {
  const level = num(user.level)
  if (level === 2 && card.level === 1) return { refusal: '您已是SVIP,不能降级到VIP哦~' }
  if (level === 1 && card.level === 2 && daysLeft(user) > 0) return { cents: upgradeCents(db, daysLeft(user)) }
  return { cents: centsOf(card.price) }
}

/**
 * Why the order cannot be paid now: paid already, or priced for a membership the user no longer
 * has (an upgrade paid by another order meanwhile), so it would give days at the wrong price.
 */
function unpayable(db: Db, user: User, order: CardOrder, card: MemberCard | undefined): string | undefined {
  if (order.state !== 0) return '订单已支付'
  if (!card) return '会员卡不存在'
  const price = priceFor(db, user, card)
  if ('refusal' in price) return price.refusal
  if (price.cents !== order.cents) return '会员状态已变化，请重新下单'
  return undefined
}

/** The membership the paid order gives: a renewal adds days, an upgrade keeps the days left. */
function applyCard(user: User, order: CardOrder, card: MemberCard, paytype: string) {
  order.state = 1
  order.paytype = paytype
  const level = num(user.level)
  const days = daysLeft(user)
  if (level === card.level && days > 0) user.vnumber = days + card.views
  else if (level === 1 && card.level === 2 && days > 0) user.vnumber = days
  else user.vnumber = card.views
  user.level = card.level
  const exper = num(user.exper, 0) + card.give_exper
  user.exper = exper
  user.lack_exper = Math.max(0, num(user.next_exper, num(user.grade, 1) * 100) - exper)
}

route('POST', '/api/Card/Cardlst', (ctx) => {
  const user = ctx.user()
  return ok({
    info: { level: num(user.level), avatar: absolute(ctx, user.avatar), nickname: user.nickname, vnumber: daysLeft(user) },
    cardlist: cardsOf(ctx.db).map(({ id, price, views, yjprice_discount, recprice_discount, give_exper }) => ({
      id,
      price,
      views,
      yjprice_discount,
      recprice_discount,
      give_exper,
    })),
  })
})

route('POST', '/api/Card/Cardorder', (ctx) => {
  const user = ctx.user()
  const card = cardsOf(ctx.db).find((c) => c.id === num(ctx.body.cid))
  if (!card) return fail('会员卡不存在')
  const price = priceFor(ctx.db, user, card)
  if ('refusal' in price) return fail(price.refusal)
  const id = ctx.db.nextId('cardOrder')
  const order: CardOrder = {
    id,
    ordersn: 'VIP' + newOrderNumber(id),
    uid: user.id,
    cid: card.id,
    cents: price.cents,
    state: 0,
    createtime: chinaTime(),
    paytype: '',
  }
  ctx.db.data.cardOrders.push(order)
  return ok(order.ordersn, '下单成功')
})

route('POST', '/api/Card/paycatdorder', (ctx) => {
  const user = ctx.user()
  const order = ctx.db.data.cardOrders.find((o) => o.ordersn === str(ctx.body.ordersn) && o.uid === user.id)
  if (!order) return fail('订单不存在')
  const card = cardsOf(ctx.db).find((c) => c.id === order.cid)
  const refusal = unpayable(ctx.db, user, order, card)
  if (refusal || !card) return fail(refusal ?? '会员卡不存在')
  const title = `栖苇${card.name}会员`
  const paytype = str(ctx.body.paytype)
  if (paytype === 'money') {
    if (!debit(ctx.db, user, order.cents, { kind: 'service', title: `开通${card.name}会员` })) return fail('余额不足')
    applyCard(user, order, card, paytype)
    return ok(null, '支付成功')
  }
  if (!isProviderPaytype(paytype)) return fail('请选择支付方式')
  const db = ctx.db
  return ok(
    startProviderPayment(db, {
      ordersn: order.ordersn,
      paytype,
      amount: yuan(order.cents),
      title,
      settle() {
        const refused = unpayable(db, user, order, card)
        if (refused) return refused
        applyCard(user, order, card, paytype)
        return undefined
      },
    }),
  )
})
