// Membership: the two plans, orders priced by the server (renewal, upgrade by remaining days) and
// their payment by wallet balance or through a provider.
import type { Db, User } from '../db.ts'
import { route } from '../router.ts'
import { absolute } from './goods.ts'
import { fail, num, ok, str } from '../http.ts'
import { newOrderNumber, startProviderPayment, takeFromBalance, timeText } from '../providerPayments.ts'

interface MemberCard {
  id: number
  name: string
  /** The membership level the plan gives: 1 VIP, 2 SVIP. */
  level: number
  price: string
  views: number
  yjprice_discount: number
  recprice_discount: number
  give_exper: number
}

interface CardOrder {
  id: number
  ordersn: string
  uid: number
  cid: number
  /** What the order costs, in cents. */
  cents: number
  state: 0 | 1
  createtime: string
  paytype: string
}

const cardsOf = (db: Db) => (db.data.member_cards ?? []) as MemberCard[]
const cardOrdersOf = (db: Db) => ((db.data.cardOrders ??= []) as CardOrder[])

const centsOf = (price: string) => Math.round(num(price) * 100)
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** Days of membership left; a fixture member without a count has a month. */
const daysLeft = (user: User) => num(user.vnumber, num(user.level) > 0 ? 30 : 0)

/** A VIP member's remaining days, priced at the difference between the two plans' daily prices. */
function upgradeCents(db: Db, days: number): number {
  const [vip, svip] = cardsOf(db)
  const perDay = (card: MemberCard) => centsOf(card.price) / Math.max(1, card.views)
  return Math.max(0, Math.round(days * (perDay(svip) - perDay(vip))))
}

/** What buying the card costs this user, or why the user cannot buy it. */
function priceFor(db: Db, user: User, card: MemberCard): { cents: number } | { refusal: string } {
  const level = num(user.level)
  if (level === 2 && card.level === 1) return { refusal: '您已是SVIP,不能降级到VIP哦~' }
  if (level === 1 && card.level === 2 && daysLeft(user) > 0) return { cents: upgradeCents(db, daysLeft(user)) }
  return { cents: centsOf(card.price) }
}

/** The membership the paid order gives: a renewal adds days, an upgrade keeps the days left. */
function applyCard(db: Db, order: CardOrder, paytype: string) {
  const user = db.userById(order.uid)
  const card = cardsOf(db).find((c) => c.id === order.cid)
  order.state = 1
  order.paytype = paytype
  if (!user || !card) return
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
    createtime: timeText(new Date()),
    paytype: '',
  }
  cardOrdersOf(ctx.db).push(order)
  return ok(order.ordersn, '下单成功')
})

route('POST', '/api/Card/paycatdorder', (ctx) => {
  const user = ctx.user()
  const order = cardOrdersOf(ctx.db).find((o) => o.ordersn === str(ctx.body.ordersn) && o.uid === user.id)
  if (!order) return fail('订单不存在')
  if (order.state !== 0) return fail('订单已支付')
  const paytype = str(ctx.body.paytype)
  if (paytype === 'money') {
    if (!takeFromBalance(user, order.cents)) return fail('余额不足')
    applyCard(ctx.db, order, paytype)
    return ok(null, '支付成功')
  }
  if (paytype !== 'wechat' && paytype !== 'alipay') return fail('请选择支付方式')
  const card = cardsOf(ctx.db).find((c) => c.id === order.cid)
  const title = `栖苇${card?.name ?? ''}会员`
  const db = ctx.db
  return ok(
    startProviderPayment(db, {
      ordersn: order.ordersn,
      paytype,
      amount: yuan(order.cents),
      title,
      settle() {
        if (order.state !== 0) return '订单已支付'
        applyCard(db, order, paytype)
        return undefined
      },
    }),
  )
})
